import {LIVE_SESSION_ID} from './seed';

export interface SeedBooking {
  id: number;
  userId: number;
  sessionId: number;
  /** Missing when the session has gone. */
  session: {id: number; title: string} | null;
  status: 'ACTIVE' | 'CANCELLED' | 'USED';
  paymentStatus: 'COMPLETED' | 'PENDING';
  bookedAt: string;
}

const FAN_ID = 101;
const day = 86_400_000;
const bookedDaysAgo = (days: number) => new Date(Date.now() - days * day).toISOString();

/** The seeded fan's bookings: a paid one of the live session, an unpaid one and a cancelled one. */
export function seedBookings(titleOf: (sessionId: number) => string): SeedBooking[] {
  const booking = (
    id: number,
    sessionId: number,
    status: SeedBooking['status'],
    paymentStatus: SeedBooking['paymentStatus'],
    daysAgo: number,
  ): SeedBooking => ({
    id,
    userId: FAN_ID,
    sessionId,
    session: {id: sessionId, title: titleOf(sessionId)},
    status,
    paymentStatus,
    bookedAt: bookedDaysAgo(daysAgo),
  });
  return [
    booking(501, LIVE_SESSION_ID, 'ACTIVE', 'COMPLETED', 3),
    booking(502, 13, 'ACTIVE', 'PENDING', 1),
    booking(503, 11, 'CANCELLED', 'COMPLETED', 25),
  ];
}
