/*
 * Covers the way from raw notification data to a navigate call: loose spellings to types, texts to
 * types, and whole notifications to a route with its params. Routing cases use a recording
 * navigator and demand exactly one call each. The last test covers navigators that are missing,
 * not ready or throwing.
 */
import {
  inferTypeFromText,
  navigateForNotification,
  normalizeType,
  type NotificationNavigation,
} from './notificationRouting';

// "order-shipped" is caught by its ORDER_ prefix, while "admin" fits no rule and comes back merely
// in upper case. "  - " is trimmed to "-", which then becomes "_".
test.each([
  ['seat-assigned', 'SEAT_ASSIGNED'],
  ['Seat assign', 'SEAT_ASSIGNED'],
  ['seat', 'SEAT_ASSIGNED'],
  ['pre_seat_assign_done', 'SEAT_ASSIGNED'],
  ['new archive item', 'ARCHIVE_RECEIVED'],
  ['winner', 'WINNER_CONFIRMED'],
  ['session started', 'SESSION_LIVE_STARTED'],
  ['live', 'SESSION_LIVE_STARTED'],
  ['order', 'ORDER_DELIVERED'],
  ['order-shipped', 'ORDER_DELIVERED'],
  ['admin-manual', 'ADMIN_MANUAL_PUSH'],
  ['auto call alert', 'WAITING_POSITION'],
  ['smart waiting alert 2', 'WAITING_POSITION'],
  ['admin', 'ADMIN'],
  ['  - ', '_'],
  ['', ''],
  [42, ''],
])('normalizeType(%p) is %p', (text, type) => {
  expect(normalizeType(text)).toBe(type);
});

// Rule order decides the first row, whose text fits both the archive and the delivery pattern.
// "delivery on the way" is no "delivered" but contains "live". A line break between the two seat
// words prevents a match.
test.each([
  [{title: '굿즈 배송 안내'}, 'ARCHIVE_RECEIVED'],
  [{title: '좌석이', message: '배정되었습니다'}, 'SEAT_ASSIGNED'],
  [{title: '배정 완료: 좌석 A-3'}, 'SEAT_ASSIGNED'],
  [{title: '좌석\n배정'}, ''],
  [{message: 'Your SEATASSIGNED'}, 'SEAT_ASSIGNED'],
  [{message: '운송장 번호'}, 'ORDER_DELIVERED'],
  [{message: 'Order delivered'}, 'ORDER_DELIVERED'],
  [{title: '당첨을 축하합니다'}, 'WINNER_CONFIRMED'],
  [{message: 'delivery on the way'}, 'SESSION_LIVE_STARTED'],
  [{title: '', message: null}, ''],
  [{title: '점검 안내'}, ''],
])('inferTypeFromText(%p) is %p', (texts, type) => {
  expect(inferTypeFromText(texts)).toBe(type);
});

/**
 * The returned array is the one navigate pushes into, so it is read after the call under test.
 */
function recorder(ready = true) {
  const calls: [string, object | undefined][] = [];
  const navigation: NotificationNavigation = {
    isReady: () => ready,
    navigate: (name, params) => calls.push([name, params]),
  };
  return {navigation, calls};
}

/**
 * The real call also carries a params key set to undefined; toEqual treats that as equal to a
 * missing key.
 */
const sessionsTab = ['Main', {screen: 'SessionsTab'}];
const favorites = (params?: object) => ['Main', {screen: 'FavoritesTab', params}];

// Each row is a label, the data, the texts and the expected arguments of navigate. Session 0 is a
// readable id but leads to the sessions tab, because the detail route needs a truthy one. The
// booking "x" is no number and is left out of the params.
test.each<[string, unknown, object, unknown[]]>([
  [
    'seat, spelt loosely',
    {type: 'Seat assign', sessionId: '12', bookingId: 5},
    {},
    favorites({highlightSessionId: 12, highlightBookingId: 5}),
  ],
  [
    'seat with a "null" session and an empty booking',
    {kind: 'SEAT', session_id: 'null', booking_id: ''},
    {},
    favorites({}),
  ],
  [
    'admin manual with a session',
    {type: 'admin-manual', sessionId: 3},
    {},
    favorites({highlightSessionId: 3}),
  ],
  ['admin manual without one', {type: 'ADMIN_MANUAL_PUSH'}, {}, favorites(undefined)],
  [
    'archive',
    {type: 'archive', sessionId: 12, archive_entry_id: '88'},
    {},
    [
      'Main',
      {screen: 'MyPageTab', params: {screen: 'Archive', params: {sessionId: 12, entryId: 88}}},
    ],
  ],
  [
    'order',
    {type: 'order_shipped', order_id: 7, bookingId: 'x'},
    {},
    favorites({highlightOrderId: 7}),
  ],
  ['winner with a session', {type: 'winner', sessionId: '12'}, {}, ['SessionDetail', {id: 12}]],
  ['live without a session', {type: 'SESSION_LIVE_STARTED'}, {}, sessionsTab],
  ['waiting with session 0', {type: 'smart waiting alert 2', sessionId: 0}, {}, sessionsTab],
  ['"admin", with a session', {type: 'admin', sessionId: 9}, {}, ['SessionDetail', {id: 9}]],
  ['"admin", without one', {type: 'admin'}, {}, sessionsTab],
  [
    'no type, the texts tell',
    {sessionId: 4},
    {title: '굿즈 배송 안내'},
    ['Main', {screen: 'MyPageTab', params: {screen: 'Archive', params: {sessionId: 4}}}],
  ],
  ['a type that is no text: kind is used', {type: 5, kind: 'seat'}, {}, favorites({})],
  ['data that is no record', 'seat', {title: '점검'}, sessionsTab],
])('%s', (_, data, texts, expected) => {
  const {navigation, calls} = recorder();
  expect(navigateForNotification(navigation, data, texts)).toBe(true);
  expect(calls).toEqual([expected]);
});

test('nothing happens without a ready navigator, and a failing fallback answers false', () => {
  const notReady = recorder(false);
  expect(navigateForNotification(notReady.navigation, {type: 'seat'}, {})).toBe(false);
  expect(notReady.calls).toEqual([]);
  expect(navigateForNotification(null, {type: 'seat'}, {})).toBe(false);
  // A navigator without an isReady function is refused just like one that is not ready.
  expect(navigateForNotification({navigate: () => {}}, {type: 'seat'}, {})).toBe(false);
  const failing = {
    isReady: () => true,
    navigate: () => {
      throw new Error('no such route');
    },
  };
  // Empty data and texts give no type, so the default branch tries the sessions tab; its throw is
  // caught and answered with false.
  expect(navigateForNotification(failing, {}, {})).toBe(false);
});
