/*
 * Turns bookings into the texts and badges of the history rows, and finds the booking that a route
 * asks to have highlighted. For the highlight, `readBookingHighlight` first reduces the route
 * params to text ids, and `findHighlightedBooking` then compares them with the ids of the loaded
 * bookings, also taken as text.
 */
import type {Booking} from '../../core/bookings/bookingsApi';
import type {BadgeVariant} from '../../ui';
import {lenient, readWith, wireRecord, wireText} from '../../platform/wire';

/** The row's title: the session's, else the booking's own number. */
export function bookingTitle(booking: Booking): string {
  return booking.session?.title || `예약 #${String(booking.id)}`;
}

/**
 * Any status other than the two tested, undefined included, gets the neutral "사용됨" badge.
 */
export function bookingBadge(status: string | undefined): {label: string; variant: BadgeVariant} {
  if (status === 'ACTIVE') {
    return {label: '예약됨', variant: 'success'};
  }
  if (status === 'CANCELLED') {
    return {label: '취소', variant: 'danger'};
  }
  return {label: '사용됨', variant: 'neutral'};
}

export function bookingDate(bookedAt: string | null | undefined): string {
  const date = bookedAt ? new Date(bookedAt) : null;
  // An unparsable text does not make `new Date` throw; it yields a date whose time is NaN, which
  // would print as "Invalid Date". Null and empty values give an empty string too.
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString('ko-KR') : '';
}

const paramsSchema = wireRecord({
  highlightSessionId: lenient(wireText),
  highlightBookingId: lenient(wireText),
  highlightOrderId: lenient(wireText),
});

export interface BookingHighlightWanted {
  sessionId?: string;
  bookingId?: string;
  orderId?: string;
}

/**
 * Keeps undefined as it is; String() would turn it into the text "undefined", which would pass for
 * a given id.
 */
const asText = (value: string | number | undefined) =>
  value === undefined ? undefined : String(value);

/** The route's highlight ids as texts; null when none is given. */
export function readBookingHighlight(params: unknown): BookingHighlightWanted | null {
  const read = readWith(paramsSchema, params ?? {});
  if (!read) {
    return null;
  }
  const wanted = {
    sessionId: asText(read.highlightSessionId),
    bookingId: asText(read.highlightBookingId),
    orderId: asText(read.highlightOrderId),
  };
  return wanted.sessionId ?? wanted.bookingId ?? wanted.orderId ? wanted : null;
}

/** The booking named by id first, then by the order's id, then by its session. */
export function findHighlightedBooking(
  bookings: Booking[],
  wanted: BookingHighlightWanted,
): Booking | undefined {
  // A missing id yields undefined without a search, so the `??` chain moves on. With booking id
  // "9" not in the list and order id "4", the booking whose own id is 4 is returned and the
  // session is not looked at.
  const byId = (id: string | undefined) =>
    id === undefined ? undefined : bookings.find(booking => String(booking.id) === id);
  return (
    byId(wanted.bookingId) ??
    byId(wanted.orderId) ??
    (wanted.sessionId === undefined
      ? undefined
      : bookings.find(
          booking =>
            String(booking.sessionId) === wanted.sessionId ||
            (booking.session?.id !== undefined && String(booking.session.id) === wanted.sessionId),
        ))
  );
}
