import React, {Profiler, type ProfilerOnRenderCallback} from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {notificationsApi} from '../../core/notifications/notificationsApi';
import {
  resetNotificationStoreForTesting,
  useNotificationStore,
} from '../../core/notifications/useNotificationStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {
  layOutList,
  listAround,
  scrollListToEnd,
  windowRows,
  type ListElement,
} from '../../../test/listLayout';
import {
  CountRenders,
  mountedNow,
  mounts,
  renderCounts,
  resetRenderCounts,
} from '../../../test/renderCounts';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {installFollowRoutes} from '../../../test/standIn/routes/follows';
import {installNotificationRoutes} from '../../../test/standIn/routes/notifications';
import {untilInAct as until} from '../../../test/untilInAct';
import {BookmarksScreen} from '../bookmarks/BookmarksScreen';
import {
  resetSessionBookmarkStoreForTesting,
  useSessionBookmarkStore,
} from '../bookmarks/useSessionBookmarkStore';
import {NotificationScreen} from './NotificationScreen';

const standIn = standInForSuite();
const COUNT = 1000;
const DAY = 86_400_000;
/**
 * Ids run from 1 to 1,000, so an id also tells the entry's place in the seeded order.
 */
const ids = Array.from({length: COUNT}, (_, index) => index + 1);

/**
 * Commits gathered since the last measure call, which empties the list again.
 */
let commits: Array<{phase: string; ms: number}> = [];
const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
  commits.push({phase, ms: actualDuration});
};

/**
 * Closes one phase: logs what was counted since the previous call, then resets it, so the next
 * figure covers only what follows. The counts are taken before the reset and returned for the
 * caller's assertions. The mount total is meant to run on through the test.
 */
function measure(label: string, component: string) {
  const counts = renderCounts();
  const ms = commits.reduce((sum, commit) => sum + commit.ms, 0);
  // Figures to read, never to assert: machines differ.
  console.log(
    `${label}: ${commits.length} commits, ${ms.toFixed(1)} ms; ${component} drawn ${
      counts[component] ?? 0
    }, mounted now ${mountedNow(component)}, mounted so far ${
      mounts.get(component) ?? 0
    } of ${COUNT}`,
  );
  commits = [];
  resetRenderCounts();
  return counts;
}

/** The list the element is drawn in, laid out. */
async function layOutAround(element: ListElement) {
  const list = listAround(element);
  return {list, laid: await layOutList(list)};
}

/**
 * Called once per test and outside rendering, so the wrapped component keeps one identity. A new
 * function on each render would be a new component type to React and would remount the whole
 * screen.
 */
const profiled = (Screen: React.ComponentType) =>
  function ProfiledScreen() {
    return (
      <Profiler id="screen" onRender={onRender}>
        <Screen />
      </Profiler>
    );
  };

afterEach(() => {
  jest.useRealTimers();
});

// The token set here has to match the bearer header that both route set-ups map to user 101; any
// other header gets no user. It is set after the token store's reset, which would otherwise undo
// it.
beforeEach(() => {
  // The lists' batches run on Jest's clock; the stand-in answers over real sockets.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  resetTokenStoreForTesting();
  setAuthToken('token-101');
  mounts.clear();
  resetRenderCounts();
  commits = [];
});

/** The fan's 1,000 notifications on the stand-in. */
function seedNotifications() {
  // Resets the store first, so no rows from an earlier test remain. As an example of the seeded
  // rows, id 101 is unread and dated floor(100 / 100) = 1 day and 101 seconds before now.
  resetNotificationStoreForTesting();
  // Newest first, a hundred a day, every other one unread.
  const list = ids.map(id => ({
    id,
    title: '좌석 배정',
    message: `알림 ${id}`,
    isRead: id % 2 === 0,
    createdAt: new Date(Date.now() - Math.floor((id - 1) / 100) * DAY - id * 1000).toISOString(),
    data: {type: 'SEAT_ASSIGNED', sessionId: 12, bookingId: id},
  }));
  installNotificationRoutes(standIn, {
    userOf: request =>
      request.headers.authorization === 'Bearer token-101' ? {id: 101} : undefined,
    lists: new Map([[101, list]]),
  });
}

test('1,000 notifications: one window of cards mounts, a read redraws only its card', async () => {
  seedNotifications();
  await renderScreenInStack(
    'Notifications',
    profiled(NotificationScreen),
    {},
    {wrapper: CountRenders},
  );
  // Waits for the screen's own first page of 30, so that its late answer cannot replace the full
  // list set below.
  await until(() => useNotificationStore.getState().notifications.length === 30, 'page 1');
  // In the view of all, a read card keeps its place, so the read further down shows up as a redraw
  // and not as a removal.
  await fireEvent.press(screen.getByText('전체'));
  // All pages held at once, as after paging through the whole list.
  const all = await notificationsApi.getAll({page: 1, limit: COUNT});
  // With hasMore false, reaching the end of the list later on asks for no further page.
  await act(async () =>
    useNotificationStore.setState({
      notifications: all.notifications ?? [],
      hasMore: false,
      total: COUNT,
    }),
  );
  await until(() => screen.queryByTestId('notification-1'), 'the list');
  measure('notifications mount', 'NotificationCard');
  const {list, laid} = await layOutAround(screen.getByTestId('notification-1'));
  const mounted = mountedNow('NotificationCard');
  measure('notifications after the first layout', 'NotificationCard');
  expect(useNotificationStore.getState().notifications).toHaveLength(COUNT);
  expect(mounted).toBeGreaterThan(0);
  // The bound is the list's window and not the 1,000 entries; without windowing the mounted count
  // would be near the full length.
  expect(mounted).toBeLessThanOrEqual(windowRows({}));

  // Compared again after the read: an unchanged total proves that the card was updated in place
  // and not mounted anew under another key.
  const mountedEver = mounts.get('NotificationCard');
  await act(async () => useNotificationStore.getState().markRead(1));
  await until(() => useNotificationStore.getState().notifications[0].isRead, 'the read');
  const read = measure('one read', 'NotificationCard');
  expect(read.NotificationCard).toBe(1);
  expect(mounts.get('NotificationCard')).toBe(mountedEver);

  await scrollListToEnd(list, laid);
  measure(`notifications scrolled to the end of ${COUNT}`, 'NotificationCard');
  // The last card is drawn while the mounted count stays within the window, so cards scrolled past
  // must have been unmounted.
  expect(screen.getByTestId(`notification-${COUNT}`)).toBeTruthy();
  expect(mountedNow('NotificationCard')).toBeLessThanOrEqual(windowRows({}));
});

test('in the unread view a read card leaves and the cards after it stay mounted', async () => {
  seedNotifications();
  await renderScreenInStack(
    'Notifications',
    profiled(NotificationScreen),
    {},
    {wrapper: CountRenders},
  );
  // Odd ids are unread, so this view begins with 1, 3, 5. Card 3 serves as the anchor because card
  // 1 is about to leave.
  await until(() => screen.queryByTestId('notification-3'), 'the unread list');
  await layOutAround(screen.getByTestId('notification-3'));
  // A running total, not the number mounted now. If the keys shifted when card 1 left, the cards
  // after it would mount again and raise the total by far more than one.
  const mounted = mounts.get('NotificationCard') ?? 0;

  await act(async () => useNotificationStore.getState().markRead(1));
  await until(() => !screen.queryByTestId('notification-1'), 'the read card gone');
  // At most the one card that moves up into the drawn window mounts.
  expect(mounts.get('NotificationCard')).toBeLessThanOrEqual(mounted + 1);
});

test('1,000 liked sessions: one window of cards mounts, a bookmark change redraws only its card', async () => {
  resetSessionBookmarkStoreForTesting();
  installFollowRoutes(standIn, {
    userOf: request =>
      request.headers.authorization === 'Bearer token-101' ? {id: 101} : undefined,
    // Bookings all began a day ago, and id % 3 spreads their ends over now, one day and two days
    // ahead.
    sessionOf: id => ({
      id,
      title: `세션 ${id}`,
      bookingStart: new Date(Date.now() - DAY).toISOString(),
      bookingEnd: new Date(Date.now() + (id % 3) * DAY).toISOString(),
      artists: [{artistName: '하늘'}],
    }),
    artistOf: () => undefined,
    liked: {101: ids},
  });
  await act(async () => useAuthStore.setState({user: {id: 101} as never, isAuthenticated: true}));

  await renderScreenInStack('Bookmarks', profiled(BookmarksScreen), {}, {wrapper: CountRenders});
  await until(() => screen.queryByText(`세션 · ${COUNT}`), 'the liked sessions');
  // The sessions, the stored marks and the drawn buttons arrive at different moments. Waiting for
  // all three keeps the redraws caused by late marks out of the later figures.
  await until(() => useSessionBookmarkStore.getState().ids.size === COUNT, 'the marks');
  await until(() => screen.queryAllByRole('button', {name: '북마크 해제'}).length > 0, 'marked');
  measure('bookmarks mount', 'BookmarkSessionCard');
  const {list, laid} = await layOutAround(screen.getAllByRole('button', {name: '북마크 해제'})[0]);
  const mounted = mountedNow('BookmarkSessionCard');
  measure('bookmarks after the first layout', 'BookmarkSessionCard');
  // Two cards a row.
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(2 * windowRows({}));

  // The newest like is listed first; unmark it through the shared store.
  await act(async () => {
    useSessionBookmarkStore.getState().toggle(COUNT);
  });
  // Compares with false on purpose: an id that was never toggled may have no entry at all, so a
  // merely falsy value would not show that the request has ended.
  await until(() => useSessionBookmarkStore.getState().busy.get(COUNT) === false, 'the unlike');
  const changed = measure('one bookmark change', 'BookmarkSessionCard');
  // That one card: once unmarked and busy, once idle.
  expect(changed.BookmarkSessionCard).toBe(2);
  expect(mountedNow('BookmarkSessionCard')).toBe(mounted);
  // An unmarked session stays in the list. The mounted count is unchanged and exactly one button
  // now offers to add a bookmark.
  expect(screen.getAllByRole('button', {name: '북마크 추가'})).toHaveLength(1);

  await scrollListToEnd(list, laid);
  measure(`bookmarks scrolled to the end of ${COUNT}`, 'BookmarkSessionCard');
  // The newest like comes first, so session 1 is the last one and appears only once the end is
  // reached.
  expect(screen.getByText('세션 1')).toBeTruthy();
  expect(mountedNow('BookmarkSessionCard')).toBeLessThanOrEqual(2 * windowRows({}));
});
