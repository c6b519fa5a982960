import type {SeedBooking} from './bookingsSeed';

const FAN_ID = 101;
const day = 86_400_000;
/** Past sessions the fan booked, numbered apart from the sessions on sale. */
const FIRST_PAST_SESSION = 301;
const STATUSES: SeedBooking['status'][] = ['USED', 'USED', 'CANCELLED', 'USED', 'ACTIVE'];

/**
 * The seeded fan's older bookings, all booked before the seeded three so those stay on top:
 * 20 of earlier sessions in every status, one of them without its session record.
 */
export function seedBookingHistory(now = Date.now()): SeedBooking[] {
  return Array.from({length: 20}, (_, index) => {
    const sessionId = FIRST_PAST_SESSION + index;
    const gone = index === 7;
    return {
      id: 601 + index,
      userId: FAN_ID,
      sessionId,
      session: gone ? null : {id: sessionId, title: `하늘 지난 팬미팅 ${index + 1}회`},
      status: STATUSES[index % STATUSES.length],
      paymentStatus: 'COMPLETED',
      bookedAt: new Date(now - (30 + index * 3) * day).toISOString(),
    };
  });
}
