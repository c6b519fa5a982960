import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {
  resetNotificationStoreForTesting,
  useNotificationStore,
} from '../../core/notifications/useNotificationStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {seedNotifications} from '../../../test/standIn/backend/notificationsSeed';
import {installNotificationRoutes} from '../../../test/standIn/routes/notifications';
import {untilInAct as until} from '../../../test/untilInAct';
import {NotificationScreen} from './NotificationScreen';

const standIn = standInForSuite();
let lists: Map<number, Record<string, unknown>[]>;

// The stores are reset before the token is set, since resetting the token store afterwards would
// sign the user out again. New lists per test keep notifications read in one test from being read
// in the next.
beforeEach(() => {
  resetNotificationStoreForTesting();
  resetTokenStoreForTesting();
  setAuthToken('token-101');
  lists = new Map([[101, seedNotifications()]]);
  installNotificationRoutes(standIn, {
    // Only the token set above maps to a user; any other request has none.
    userOf: request =>
      request.headers.authorization === 'Bearer token-101' ? {id: 101} : undefined,
    lists,
  });
});

/**
 * The destinations let a tap land on a route the test can find, and the screen below gives the
 * stack something to go back to.
 */
const show = () =>
  renderScreenInStack(
    'Notifications',
    NotificationScreen,
    {},
    {
      destinations: ['Main', 'SessionDetail'],
      below: ['Home'],
    },
  );

/**
 * The pattern wants digits, so the "notification-placeholders" id does not match. The prefix
 * "notification-" is 13 characters long, and slicing it off leaves the id.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^notification-\d+$/).map(card => card.props.testID.slice(13));

test('unread first, grouped by day; "전체" pages with the footer until all are shown', async () => {
  await show();
  await until(() => cardIds().length === 3, 'the three unread');
  expect(useNotificationStore.getState().unreadCount).toBe(3);
  expect(screen.getByText('오늘')).toBeTruthy();
  expect(within(screen.getByTestId('notification-1')).getByText('좌석 배정 완료')).toBeTruthy();
  // Its own title is shown for a category the screen does not know.
  expect(screen.getByText('하늘 팬미팅이 곧 시작됩니다')).toBeTruthy();
  // The unread view offers no "more" button, although the full list has a second page.
  expect(screen.queryByText(/더보기/)).toBeNull();

  await fireEvent.press(screen.getByText('전체'));
  await until(() => screen.queryByText('더보기 (30/45)'), 'the footer');
  await fireEvent.press(screen.getByText('더보기 (30/45)'));
  await until(() => screen.queryByText('전체 45건 모두 표시됨'), 'all shown');
  // Exactly two list requests: switching the view did not fetch page 1 again, and the footer asked
  // for page 2, which brought the remaining 15 of 45.
  expect(
    standIn.requestsTo('GET', '/api/notifications').map(request => request.query.page),
  ).toEqual(['1', '2']);
});

test('a tap reads an unread one and opens its place; a read one is only opened; reading all empties "읽지 않음"', async () => {
  const {navigation} = await show();
  // Going back updates React state outside a press, so it is wrapped in `act`.
  const back = () => act(async () => navigation.goBack());
  await until(() => cardIds().length === 3, 'the three unread');
  await fireEvent.press(screen.getByTestId('notification-1'));
  await until(() => screen.queryByTestId('route-Main'), 'the participated tab');
  // The target is a tab inside Main, so its name and parameters travel nested in the route's own
  // parameters.
  expect(screen.getByTestId('route-Main').props.children.join('')).toContain(
    '{"screen":"FavoritesTab","params":{"highlightSessionId":12,"highlightBookingId":500}}',
  );
  await until(() => useNotificationStore.getState().unreadCount === 2, 'the count lowered');
  // One tap sends one read request, alongside the count dropping from 3 to 2.
  expect(standIn.requestsTo('PATCH', '/api/notifications/1/read')).toHaveLength(1);

  await back();
  // Reads the two that are left, so the unread view has nothing more to show afterwards.
  for (const id of ['2', '3']) {
    await until(() => screen.queryByTestId(`notification-${id}`), `card ${id}`);
    await fireEvent.press(screen.getByTestId(`notification-${id}`));
    await back();
  }
  await until(() => screen.queryByText('도착한 알림이 없습니다'), 'nothing unread');
  expect(useNotificationStore.getState().unreadCount).toBe(0);

  await fireEvent.press(screen.getByText('전체'));
  await fireEvent.press(await until(() => screen.queryByTestId('notification-5'), 'a read card'));
  await until(() => screen.queryByTestId('route-Main'), 'the participated tab again');
  // Notification 5 was already read, so opening it must not send another read request.
  expect(standIn.requestsTo('PATCH', '/api/notifications/5/read')).toHaveLength(0);
});

test('a failed first load shows the empty text and no footer', async () => {
  // Fails a single request; the routes installed in `beforeEach` answer the others.
  standIn.routeOnce('GET', '/api/notifications', {status: 500, body: {message: 'down'}});
  await show();
  await until(() => screen.queryByText('도착한 알림이 없습니다'), 'the empty text');
  await fireEvent.press(screen.getByText('전체'));
  expect(screen.getByText('도착한 알림이 없습니다')).toBeTruthy();
  // Needs a number after "전체", so the switch's own label does not match. A closing line here would
  // claim that everything was shown after a load that failed.
  expect(screen.queryByText(/전체 \d+건/)).toBeNull();
});
