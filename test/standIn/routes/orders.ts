/*
 * Answers a user's order history in pages, joining each order with its session at request time.
 * The orders come from the caller or the seed, and the session is looked up again on every
 * request, so a changed status shows without touching the order. The returned state is the one the
 * route reads, so replacing or extending its orders affects the next request.
 */
import type {RecordedRequest, StandIn} from '../types';
import {PHYSICAL_SESSION, seedOrders, type SeedOrder} from '../backend/ordersSeed';

type JsonRecord = Record<string, unknown>;

export interface OrderRoutesDeps {
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** The seeded sessions as they stand now (a control route may have changed a status). */
  seeded: {sessions: readonly object[]};
  /**
   * Held as given, not copied; when left out, the seeded orders are used.
   */
  orders?: SeedOrder[];
}

const PAGE_SIZE = 20;

/**
 * Anything but a whole number above zero gives the fallback, so the slice below never starts
 * before the first order.
 */
function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/**
 * Keeps two fields of each artist; a session whose artists are not an array gets an empty list.
 */
const artistsOf = (session: JsonRecord) =>
  (Array.isArray(session.artists) ? (session.artists as JsonRecord[]) : []).map(artist => ({
    user: artist.user,
    artistName: artist.artistName,
  }));

/** GET /api/orders in pages, newest first, each user's own, with its session as it stands now. */
export function installOrderRoutes(standIn: StandIn, deps: OrderRoutesDeps) {
  const state = {orders: deps.orders ?? seedOrders()};
  // The physical session is matched first and returned whole; others are cut down to the fields
  // listed here. An unknown id gives undefined.
  const sessionRecord = (id: number): JsonRecord | undefined => {
    if (id === PHYSICAL_SESSION.id) {
      return PHYSICAL_SESSION;
    }
    const session = (deps.seeded.sessions as readonly JsonRecord[]).find(entry => entry.id === id);
    return (
      session && {
        id: session.id,
        title: session.title,
        status: session.status,
        startDate: session.startDate ?? session.startAt,
        price: session.price,
        artists: artistsOf(session),
      }
    );
  };

  standIn.route('GET', '/api/orders', request => {
    const user = deps.userOf(request);
    if (!user) {
      return {status: 401, body: {message: 'Unauthorized'}};
    }
    // The filter makes a new array, so sorting it leaves the order of the shared state alone.
    const own = state.orders
      .filter(entry => entry.userId === user.id)
      .sort(
        (a, b) => Date.parse(String(b.order.createdAt)) - Date.parse(String(a.order.createdAt)),
      );
    const page = positive(request.query.page, 1);
    const limit = positive(request.query.limit, PAGE_SIZE);
    // Page 2 with a limit of 20 takes indexes 20 to 39; a page past the end is empty while the
    // total stays the full count.
    const orders = own.slice((page - 1) * limit, page * limit).map(entry => {
      const session = entry.sessionId === undefined ? undefined : sessionRecord(entry.sessionId);
      // An order with no session id, or one whose session is not found, is sent without a session
      // field.
      return session ? {...entry.order, session} : entry.order;
    });
    return {body: {orders, total: own.length, page, limit}};
  });
  return state;
}
