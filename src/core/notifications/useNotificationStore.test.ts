import {standInForSuite} from '../../../test/standInForSuite';
import {installNotificationRoutes} from '../../../test/standIn/routes/notifications';
import type {RecordedRequest} from '../../../test/standIn/types';
import {useAuthStore} from '../auth/useAuthStore';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {resetNotificationStoreForTesting, useNotificationStore} from './useNotificationStore';

const standIn = standInForSuite();

/**
 * The number in the bearer is the user's key in `lists`: `Bearer token-7` gives `{id: 7}`, and any
 * other form gives no user.
 */
const userOf = (request: RecordedRequest) => {
  const match = /^Bearer token-(\d+)$/.exec(request.headers.authorization ?? '');
  return match ? {id: Number(match[1])} : undefined;
};

const entry = (id: number, isRead = false) => ({id, type: 'seat', title: `t${id}`, isRead});

let lists: Map<number, Record<string, unknown>[]>;

beforeEach(() => {
  resetNotificationStoreForTesting();
  resetTokenStoreForTesting();
  setAuthToken('token-7');
  // Index 3 onward is read, so only ids 1, 2 and 3 are unread, and 45 entries make one full page
  // of 30 plus 15.
  lists = new Map([[7, Array.from({length: 45}, (_, index) => entry(index + 1, index >= 3))]]);
  installNotificationRoutes(standIn, {userOf, lists});
});

const store = () => useNotificationStore.getState();
const ids = () => store().notifications.map(notification => notification.id);

test('loads the count with the bearer; a failure or a bad answer keeps the last one', async () => {
  await store().loadUnreadCount();
  expect(store().unreadCount).toBe(3);
  // Two answers are queued for the two loads below: the first rejects, the second holds no whole
  // number, and neither may touch the 3.
  standIn.routeOnce('GET', '/api/notifications/unread-count', {status: 500, body: {}});
  standIn.routeOnce('GET', '/api/notifications/unread-count', {body: {count: 'many'}});
  await store().loadUnreadCount();
  await store().loadUnreadCount();
  expect(store().unreadCount).toBe(3);
  expect(standIn.requests[0].headers.authorization).toBe('Bearer token-7');
});

test('pages of 30: the first replaces, the next appends as sent, then no further request', async () => {
  // 9 differs from the server's 3, so a page load that changed the count would show.
  useNotificationStore.setState({unreadCount: 9});
  await store().loadNotifications();
  expect(store()).toMatchObject({
    page: 1,
    total: 45,
    hasMore: true,
    loading: false,
    unreadCount: 9,
  });
  expect(ids()).toHaveLength(30);
  // The next page repeats the last of the first: both stay.
  standIn.routeOnce('GET', '/api/notifications', {
    body: {notifications: [entry(30), ...Array.from({length: 15}, (_, i) => entry(31 + i))]},
  });
  await store().loadMoreNotifications();
  expect(ids().filter(id => id === 30)).toHaveLength(2);
  // The queued body has only a list, so the total stays 45, the page falls back to 1 + 1 = 2 and
  // `hasMore` becomes false.
  expect(store()).toMatchObject({page: 2, total: 45, hasMore: false, loadingMore: false});
  await store().loadMoreNotifications();
  const pages = standIn.requestsTo('GET', '/api/notifications');
  expect(pages.map(request => request.query)).toEqual([
    {page: '1', limit: '30'},
    {page: '2', limit: '30'},
  ]);
});

test('a failed first page keeps the list and notes the message; an answer without a list empties it', async () => {
  await store().loadNotifications();
  standIn.routeOnce('GET', '/api/notifications', {status: 500, body: {message: '점검 중'}});
  await store().loadNotifications();
  expect(ids()).toHaveLength(30);
  expect(store()).toMatchObject({error: '점검 중', loading: false});
  standIn.routeOnce('GET', '/api/notifications', {body: {}});
  await store().loadNotifications();
  // Each field falls back to its default here, and the earlier error was already cleared when this
  // load began.
  expect(store()).toMatchObject({
    notifications: [],
    total: 0,
    page: 1,
    hasMore: false,
    error: null,
  });
});

test.each([
  ['an unlisted one', 99, 2],
  ['a read one', 10, 2],
  ['an unread one', 1, 1],
])(
  'markRead of %s sends the read and lowers the count only for a listed unread',
  async (_, id, count) => {
    // Entry 99 comes 46th, past the first page of 30, so it can be marked on the server while the
    // store doesn't list it.
    lists.get(7)!.push(entry(99));
    await store().loadNotifications();
    useNotificationStore.setState({unreadCount: 2});
    await store().markRead(id);
    expect(standIn.requestsTo('PATCH', `/api/notifications/${id}/read`)).toHaveLength(1);
    expect(store().unreadCount).toBe(count);
    expect(store().notifications.find(notification => notification.id === id)?.isRead ?? null).toBe(
      id === 99 ? null : true,
    );
  },
);

test('the count never drops below 0, and a refused read leaves the notification unread', async () => {
  await store().loadNotifications();
  useNotificationStore.setState({unreadCount: 0});
  await store().markRead(1);
  expect(store().unreadCount).toBe(0);
  useNotificationStore.setState({unreadCount: 4});
  // A refused request returns before the store is changed, so id 2, at index 1, stays unread and
  // the count stays 4.
  standIn.routeOnce('PATCH', '/api/notifications/2/read', {status: 500, body: {}});
  await store().markRead(2);
  expect(store().notifications[1].isRead).toBe(false);
  expect(store().unreadCount).toBe(4);
  store().markAllRead();
  expect(store().unreadCount).toBe(0);
});

test("a change of the signed-in user empties the list and count and drops the previous user's answer", async () => {
  // The user is set before loading because a change of id empties the store; the cast allows a
  // user with nothing but an id.
  useAuthStore.setState({user: {id: 7} as never});
  await store().loadNotifications();
  await store().loadUnreadCount();
  // The delay keeps this answer pending while user 8 takes over; the load noted its generation
  // when it was called, so the answer arrives outdated.
  standIn.routeOnce('GET', '/api/notifications', {delayMs: 50, body: {notifications: [entry(1)]}});
  const late = store().loadNotifications();
  useAuthStore.setState({user: {id: 8} as never});
  expect(store()).toMatchObject({notifications: [], unreadCount: 0, total: 0});
  // Without this wait the list would be checked before the late answer had a chance to fill it.
  await late;
  expect(store().notifications).toEqual([]);
  // `beforeEach` doesn't reset the auth store, so the user is removed here.
  useAuthStore.setState({user: null});
});
