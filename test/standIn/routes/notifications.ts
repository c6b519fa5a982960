/*
 * Serves a signed-in user's notifications from lists that the caller owns and shares. Each handler
 * first resolves the user's list, answering 401 without a user, and works on that same array. A
 * read mark set by one request therefore shows in the next page and unread count.
 */
import type {RecordedRequest, StandIn} from '../types';

type JsonRecord = Record<string, unknown>;

export interface NotificationRoutesDeps {
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** Each user's notifications, newest first; held and changed by the routes. */
  lists: Map<number, JsonRecord[]>;
}

const UNAUTHORIZED = {status: 401, body: {message: 'Unauthorized'}};

/**
 * Missing, zero, negative, fractional or non-numeric values give the fallback: "0" and "1.5" both
 * become 20 for a limit.
 */
const positive = (value: string | undefined, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
};

/** The signed-in user's notifications: pages, the unread count from the list, and reads. */
export function installNotificationRoutes(standIn: StandIn, deps: NotificationRoutesDeps) {
  // Undefined means no user, while a user without notifications gets an empty list, stored so that
  // later requests share it.
  const listOf = (request: RecordedRequest) => {
    const user = deps.userOf(request);
    if (!user) {
      return undefined;
    }
    const list = deps.lists.get(user.id) ?? [];
    deps.lists.set(user.id, list);
    return list;
  };

  standIn.route('GET', '/api/notifications', request => {
    const list = listOf(request);
    if (!list) {
      return UNAUTHORIZED;
    }
    const page = positive(request.query.page, 1);
    const limit = positive(request.query.limit, 20);
    const notifications = list.slice((page - 1) * limit, page * limit);
    // With 45 entries and a limit of 20, page 2 ends at 40 and has more; page 3 holds the last 5
    // and has not.
    return {body: {notifications, total: list.length, page, hasMore: page * limit < list.length}};
  });
  standIn.route('GET', '/api/notifications/unread-count', request => {
    const list = listOf(request);
    // An entry without isRead counts as unread.
    return list
      ? {body: {count: list.filter(entry => entry.isRead !== true).length}}
      : UNAUTHORIZED;
  });
  standIn.route('PATCH', '/api/notifications/:id/read', (request, params) => {
    const list = listOf(request);
    if (!list) {
      return UNAUTHORIZED;
    }
    // Path parameters are strings, so the id is compared as text.
    const entry = list.find(candidate => String(candidate.id) === params.id);
    if (!entry) {
      return {status: 404, body: {message: '알림을 찾을 수 없습니다.'}};
    }
    entry.isRead = true;
    return {body: {success: true}};
  });
}
