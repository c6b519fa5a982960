import {api, type RequestOptions} from '../api/apiClient';
import {bookingListPageSchema} from '../bookings/bookingsApi';
import {TIMED_OUT, withinLimit} from '../http/withinLimit';
import {swallowAs} from '../../platform/devReport';
import {readWith} from '../../platform/wire';

const PAGE_SIZE = 20;
const MAX_PAGES = 10;
const CHECK_LIMIT_MS = 10_000;

const sameId = (a: unknown, b: number) => a !== undefined && a !== null && String(a) === String(b);

async function scan(sessionId: number, bearer: string | undefined): Promise<boolean> {
  const auth: RequestOptions = bearer
    ? {skipAuth: true, headers: {Authorization: `Bearer ${bearer}`}}
    : {};
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const read = readWith(
      bookingListPageSchema,
      await api.get('/bookings', {...auth, params: {page, limit: PAGE_SIZE}}),
    );
    if (!read) {
      return false;
    }
    const held = read.bookings.some(
      booking =>
        (sameId(booking.sessionId, sessionId) || sameId(booking.session?.id, sessionId)) &&
        booking.status === 'ACTIVE' &&
        booking.paymentStatus === 'COMPLETED',
    );
    if (held) {
      return true;
    }
    const more = read.hasMore === true || Number(read.totalPages) > page;
    if (!more || read.bookings.length === 0) {
      return false;
    }
  }
  return false;
}

/**
 * Whether the fan already holds a paid booking of the session, asked before a store sheet so a
 * booking the server would refuse is never charged. False when it cannot tell: the server still
 * decides, and a refused booking is credited instead.
 */
export async function holdsPaidBooking(sessionId: number, bearer?: string): Promise<boolean> {
  const held = await withinLimit(
    scan(sessionId, bearer).catch(swallowAs('purchases: paid booking check', false)),
    CHECK_LIMIT_MS,
  );
  return held === TIMED_OUT ? false : held;
}
