import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {SeedBooking} from '../backend/bookingsSeed';

export interface BookingRoutesDeps {
  /** The signed-in user of a request, from its bearer token. */
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** The session's title when it exists. */
  sessionTitle(sessionId: number): string | undefined;
  bookings?: SeedBooking[];
  /** Takes the session's credits from the user: a refusal message when they have too few. */
  debit?(userId: number, sessionId: number): string | null;
  /** The sessions the user won, when any. */
  winnerSessionsOf?(userId: number): unknown[];
}

export interface BookingRoutesState {
  /** Every user's bookings, newest last; tests may change it between requests. */
  bookings: SeedBooking[];
  /** Books a session paid another way (a card): the booking route without the credits. */
  bookPaid(userId: number, sessionId: number): ReplySpec;
  /** Books a session as the booking route does, its credits taken. */
  book(userId: number, sessionId: number): ReplySpec;
}

const PAGE_SIZE = 20;
const UNAUTHORIZED = {status: 401, body: {message: 'Unauthorized'}};

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

const wire = ({userId: _userId, ...booking}: SeedBooking) => booking;

/**
 * The booking endpoints, each answering for the request's own user only. Booking a session is
 * one route (`create` below), so that paying for it can be added in one place.
 */
export function installBookingRoutes(standIn: StandIn, deps: BookingRoutesDeps) {
  const state: BookingRoutesState = {
    bookings: deps.bookings ?? [],
    bookPaid: (userId, sessionId) => create(userId, sessionId, false),
    book: (userId, sessionId) => create(userId, sessionId, true),
  };
  const own = (userId: number) =>
    state.bookings
      .filter(booking => booking.userId === userId)
      .sort((a, b) => Date.parse(b.bookedAt) - Date.parse(a.bookedAt));

  standIn.route('GET', '/api/bookings', request => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    const list = own(user.id);
    const page = positive(request.query.page, 1);
    const limit = positive(request.query.limit, PAGE_SIZE);
    const totalPages = Math.max(1, Math.ceil(list.length / limit));
    return {
      body: {
        bookings: list.slice((page - 1) * limit, page * limit).map(wire),
        total: list.length,
        page,
        totalPages,
        hasMore: page < totalPages,
      },
    };
  });
  standIn.route('GET', '/api/bookings/:id', (request, params) => {
    const user = deps.userOf(request);
    const booking = user && own(user.id).find(entry => String(entry.id) === params.id);
    if (!user) {
      return UNAUTHORIZED;
    }
    return booking
      ? {body: wire(booking)}
      : {status: 404, body: {message: '예약을 찾을 수 없습니다.'}};
  });
  standIn.route('GET', '/api/bookings/winners', request =>
    deps.userOf(request) ? {body: {winners: []}} : UNAUTHORIZED,
  );
  standIn.route('GET', '/api/bookings/participations', request => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    const used = own(user.id).filter(booking => booking.status !== 'CANCELLED');
    const won = deps.winnerSessionsOf?.(user.id) ?? [];
    return {
      body: {
        winnerSessions: won.length > 0 ? won : null,
        participations: used.flatMap(booking => (booking.session ? [booking.session] : [])),
      },
    };
  });

  standIn.route('POST', '/api/bookings/:sessionId', (request, params) => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    return create(user.id, Number(params.sessionId), true);
  });

  /** One paid booking per session: an unpaid active one is completed, a paid one refuses. */
  function create(userId: number, sessionId: number, withCredits: boolean): ReplySpec {
    const title = deps.sessionTitle(sessionId);
    if (title === undefined) {
      return {status: 404, body: {message: '세션을 찾을 수 없습니다.'}};
    }
    const active = own(userId).filter(
      booking => booking.sessionId === sessionId && booking.status === 'ACTIVE',
    );
    if (active.some(booking => booking.paymentStatus === 'COMPLETED')) {
      return {status: 409, body: {message: '이미 예약한 세션입니다.'}};
    }
    const refusal = withCredits ? deps.debit?.(userId, sessionId) ?? null : null;
    if (refusal !== null) {
      return {status: 400, body: {message: refusal}};
    }
    const unpaid = active[0];
    if (unpaid) {
      unpaid.paymentStatus = 'COMPLETED';
      return {status: 201, body: wire(unpaid)};
    }
    const booking: SeedBooking = {
      id: Math.max(500, ...state.bookings.map(entry => entry.id)) + 1,
      userId,
      sessionId,
      session: {id: sessionId, title},
      status: 'ACTIVE',
      paymentStatus: 'COMPLETED',
      bookedAt: new Date().toISOString(),
    };
    state.bookings.push(booking);
    return {status: 201, body: wire(booking)};
  }

  standIn.route('DELETE', '/api/bookings/:id', (request, params) => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    const booking = own(user.id).find(entry => String(entry.id) === params.id);
    if (!booking) {
      return {status: 404, body: {message: '예약을 찾을 수 없습니다.'}};
    }
    if (booking.status === 'CANCELLED') {
      return {status: 400, body: {message: '이미 취소된 예약입니다.'}};
    }
    booking.status = 'CANCELLED';
    return {status: 204};
  });

  return state;
}
