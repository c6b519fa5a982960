import React from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {MyPageStackNavigator} from './MyPageStackNavigator';
import {resetApiClientForTesting} from '../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../core/auth/useAuthStore';
import {resetBookingStoreForTesting, useBookingStore} from '../core/bookings/useBookingStore';
import {colors} from '../ui';
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';
import {alertDouble} from '../../test/doubles/alert';
import {standInForSuite} from '../../test/standInForSuite';
import {untilAdvancing, untilInAct as until} from '../../test/untilInAct';
import type {RecordedRequest} from '../../test/standIn';

/**
 * A small root stack: the tab under test and a placeholder target, so a row press can be read off
 * the current route and its params.
 */
type Routes = {MyPageTab: object | undefined; SessionDetail: {id: unknown}};
const Root = createNativeStackNavigator<Routes>();
const SessionDetail = createPlaceholderScreen('SessionDetail', 'SessionDetail');
const standIn = standInForSuite();
const BOOKINGS = '/api/bookings';
/**
 * Lets the tests navigate and read the navigation state from outside the components.
 */
const navigation = createNavigationContainerRef<Routes>();

/**
 * Looser than a well-formed booking on purpose of the cases below: status may be missing, session
 * may be null, and sessionId may be text.
 */
interface WireBooking {
  id: number;
  sessionId: number | string;
  status?: string;
  session?: {id: number; title: string} | null;
  bookedAt?: string;
}

/**
 * Session ids sit 1000 above booking ids, so a press on row 1 that leads to 1001 shows the
 * session's id was used and not the booking's. Since extra is spread last, an explicit status of
 * undefined overrides 'ACTIVE' and vanishes from the JSON.
 */
const booking = (id: number, extra: Partial<WireBooking> = {}): WireBooking => ({
  id,
  sessionId: id + 1000,
  status: 'ACTIVE',
  session: {id: id + 1000, title: `세션 ${id}`},
  bookedAt: '2025-03-07T10:00:00+09:00',
  ...extra,
});

/** `total` bookings numbered from 1, served 20 a page. */
function serveBookings(list: WireBooking[], total = list.length) {
  // Query values arrive as text, hence the Number. With 45 bookings there are ceil(45 / 20) = 3
  // pages, and page 3 is slice(40, 60), the last 5 rows. An empty list still reports one page.
  standIn.route('GET', BOOKINGS, (request: RecordedRequest) => {
    const page = Number(request.query.page);
    const totalPages = Math.max(1, Math.ceil(list.length / 20));
    return {
      body: {bookings: list.slice((page - 1) * 20, page * 20), total, page, totalPages},
    };
  });
}

const many = (count: number) => Array.from({length: count}, (_, index) => booking(index + 1));
/**
 * Pages requested so far, in order and as text; a repeated '1' means the list was loaded again
 * from the top.
 */
const pagesAsked = () => standIn.requestsTo('GET', BOOKINGS).map(request => request.query.page);

async function openBookings(params?: object) {
  await render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={{headerShown: false}}>
        <Root.Screen name="MyPageTab" component={MyPageStackNavigator} />
        <Root.Screen name="SessionDetail" component={SessionDetail} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // Navigates after the stack has mounted, so Bookings lands on top of MyPage instead of being
  // opened alone.
  await act(async () => {
    navigation.navigate('MyPageTab', {screen: 'Bookings', params});
  });
}

/**
 * A nested navigator has no state in the root until it has rendered, in which case this gives an
 * empty list.
 */
function stackRoutes() {
  const tab = navigation.getRootState()?.routes.find(route => route.name === 'MyPageTab');
  return ((tab?.state as NavigationState | undefined)?.routes ?? []).map(route => route.name);
}

const row = (id: number) => screen.getByTestId(`booking-${id}`);
/**
 * The border colour is the one visible sign of the highlight. The style may be a nested array, so
 * it is flattened first.
 */
const isHighlighted = (id: number) =>
  StyleSheet.flatten(row(id).props.style).borderColor === colors.accent.main;

/** Lays the list and its drawn rows out as a phone would, 100 points a row in an 800-point view. */
async function layOutRows() {
  const list = screen.getByTestId('booking-list');
  await fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 400, height: 800}}});
  // The digits in the pattern keep 'booking-list' itself out of the matches.
  const rows = screen.queryAllByTestId(/^booking-\d+$/);
  for (const [index, node] of rows.entries()) {
    // The node with the testID need not be the one that listens for layout, so this climbs to the
    // nearest ancestor that does. The third row, index 2, is then reported at y = 200.
    let cell = node.parent;
    while (cell && !cell.props.onLayout) {
      cell = cell.parent;
    }
    if (cell) {
      await fireEvent(cell, 'layout', {
        nativeEvent: {layout: {x: 0, y: index * 100, width: 400, height: 100}},
      });
    }
  }
}

// The resets come before the sign-in, since the token and user set here would otherwise be wiped
// again.
beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  setAuthToken('fan-token');
  useAuthStore.setState({user: {id: 101}, isAuthenticated: true});
  resetBookingStoreForTesting();
});

describe('rows, footer and empty views', () => {
  test('badges by status, the cancel link only while active, "예약 #" and no navigation without a session', async () => {
    serveBookings([
      booking(1),
      booking(2, {status: 'CANCELLED'}),
      booking(3, {status: 'USED'}),
      booking(4, {status: 'DONE'}),
      booking(5, {status: undefined}),
      booking(6, {session: null, sessionId: 77}),
    ]);
    await openBookings();
    await screen.findByText('전체 6건 모두 표시됨');
    expect(screen.getByText('내 예약')).toBeTruthy();
    expect(standIn.requestsTo('GET', BOOKINGS)[0].query).toEqual({page: '1', limit: '20'});
    // Two statuses have a badge of their own; anything else, including an unknown 'DONE' or no
    // status at all, reads as used and cannot be cancelled. Row 6 shows that a missing session
    // does not affect this.
    const cases: [number, string, boolean][] = [
      [1, '예약됨', true],
      [2, '취소', false],
      [3, '사용됨', false],
      [4, '사용됨', false],
      [5, '사용됨', false],
      [6, '예약됨', true],
    ];
    for (const [id, badge, cancellable] of cases) {
      const inRow = within(row(id));
      expect(inRow.getByText(badge)).toBeTruthy();
      expect(inRow.queryByText('취소하기') !== null).toBe(cancellable);
    }
    // 10:00 at +09:00 is 01:00 UTC, so the date is 7 March in either zone.
    expect(within(row(1)).getByText('2025. 3. 7.')).toBeTruthy();
    expect(within(row(6)).getByText('예약 #6')).toBeTruthy();

    // Row 6 has a sessionId of 77 but no session record, and that is enough to make the press do
    // nothing.
    await fireEvent.press(row(6));
    expect(stackRoutes()).toEqual(['MyPage', 'Bookings']);
    await fireEvent.press(row(1));
    expect(navigation.getCurrentRoute()).toMatchObject({name: 'SessionDetail', params: {id: 1001}});
  });

  test('"더보기 (20/45)" pages on to "전체 45건 모두 표시됨", and the end of the list then asks nothing', async () => {
    serveBookings(many(45));
    await openBookings();
    await fireEvent.press(await screen.findByText('더보기 (20/45)'));
    await fireEvent.press(await screen.findByText('더보기 (40/45)'));
    await screen.findByText('전체 45건 모두 표시됨');
    // All 45 rows are loaded by now, so reaching the end must not ask for a page 4.
    await fireEvent(screen.getByTestId('booking-list'), 'onEndReached', {distanceFromEnd: 0});
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  test('a cancel asks first; "예" removes the row and leaves the total, a refused one keeps it', async () => {
    serveBookings(many(3));
    await openBookings();
    await screen.findByText('전체 3건 모두 표시됨');

    await fireEvent.press(within(row(1)).getByText('취소하기'));
    expect(alertDouble.latest()).toMatchObject({
      title: '예약 취소',
      message: '예약을 취소하시겠습니까?',
      buttons: [
        {text: '아니오', style: 'cancel'},
        {text: '예', style: 'destructive'},
      ],
    });
    await act(async () => alertDouble.press('아니오'));
    // Declining the dialog must not reach the server.
    expect(standIn.requestsTo('DELETE', '/api/bookings/:id')).toHaveLength(0);

    standIn.routeOnce('DELETE', '/api/bookings/1', {status: 204});
    await fireEvent.press(within(row(1)).getByText('취소하기'));
    await act(async () => alertDouble.press('예'));
    await until(() => screen.queryByTestId('booking-1') === null, 'the row gone');
    // Two rows are left but the footer still says 3: the total is the figure from the last load
    // and a cancel does not lower it.
    expect(screen.getByText('전체 3건 모두 표시됨')).toBeTruthy();

    standIn.routeOnce('DELETE', '/api/bookings/2', {status: 500, body: {message: '취소 불가'}});
    await fireEvent.press(within(row(2)).getByText('취소하기'));
    await act(async () => alertDouble.press('예'));
    // Waits on the store because the screen gives no sign: while rows are shown, the refusal's
    // message is not drawn.
    await until(() => useBookingStore.getState().error, 'the refusal');
    expect(row(2)).toBeTruthy();
    expect(screen.queryByText('취소 불가')).toBeNull();
  });

  test('a failed load shows "불러오기 실패" with the message; "다시 시도" clears it and loads again', async () => {
    // The one-off failure answers the first load, and the standing route below takes the retry.
    standIn.routeOnce('GET', BOOKINGS, {status: 500, body: {message: '예약 서버 오류'}});
    serveBookings([]);
    await openBookings();
    await screen.findByText('불러오기 실패');
    expect(screen.getByText('예약 서버 오류')).toBeTruthy();
    await fireEvent.press(screen.getByText('다시 시도'));
    await screen.findByText('예약 내역이 없습니다');
    expect(screen.getByText('세션을 둘러보세요')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  test('a failed next page or reload keeps the rows shown', async () => {
    serveBookings(many(45));
    await openBookings();
    await screen.findByText('더보기 (20/45)');
    standIn.routeOnce('GET', BOOKINGS, {status: 500, body: {message: '다음 쪽 오류'}});
    await fireEvent.press(screen.getByText('더보기 (20/45)'));
    await until(() => useBookingStore.getState().error, 'the failed page');
    standIn.routeOnce('GET', BOOKINGS, {status: 500, body: {message: '새로고침 오류'}});
    await act(async () => {
      // Pull-to-refresh has no gesture here, so the handler is taken from the refresh control and
      // called directly.
      screen.getByTestId('booking-list').props.refreshControl.props.onRefresh();
    });
    // The three requests are the first page, the failed second page and the failed reload. Waiting
    // for loading to end as well makes sure the last failure has reached the store before the rows
    // are checked.
    await until(() => pagesAsked().length === 3 && !useBookingStore.getState().loading, 'reload');
    expect(screen.getByText('더보기 (20/45)')).toBeTruthy();
    expect(row(1)).toBeTruthy();
    expect(screen.queryByText(/오류/)).toBeNull();
  });
});

describe('the highlight', () => {
  // The server still answers under fake timers because nextTick and setImmediate stay real, but
  // the clock stands still, so this group waits with untilAdvancing.
  beforeEach(() => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Each way of matching leads to a different row: 500 is found through booking 2's sessionId,
  // while 600 is found just through booking 3's session record, whose sessionId is 'x'.
  const list = [
    booking(1),
    booking(2, {sessionId: 500}),
    booking(3, {sessionId: 'x', session: {id: 600, title: '세션 3'}}),
    booking(4),
  ];

  // The params '3' and '500' are text and the ids numbers, so matching must not depend on the
  // type.
  test.each([
    ['the booking id beats the session id', {highlightBookingId: 4, highlightSessionId: 500}, 4],
    ['the order id is compared with booking ids', {highlightOrderId: '3'}, 3],
    ["the session id matches a booking's session id", {highlightSessionId: '500'}, 2],
    ["the session id matches the session record's id", {highlightSessionId: 600}, 3],
  ])('%s', async (_what, params, expected) => {
    serveBookings(list);
    await openBookings(params);
    await untilAdvancing(() => screen.queryByText('전체 4건 모두 표시됨') !== null, 'the list');
    await layOutRows();
    // The highlight waits 200 ms: at 150 ms nothing shows, at 210 ms exactly the expected row is
    // marked, and 1500 ms later the mark is gone.
    await advance(150);
    expect(isHighlighted(expected)).toBe(false);
    await advance(60);
    expect(list.map(entry => isHighlighted(entry.id))).toEqual(
      list.map(entry => entry.id === expected),
    );
    await advance(1500);
    expect(isHighlighted(expected)).toBe(false);
  });

  test('a row not laid out yet is tried again every 250 ms until it can be scrolled to', async () => {
    serveBookings(list);
    await openBookings({highlightBookingId: 4});
    await untilAdvancing(() => screen.queryByText('전체 4건 모두 표시됨') !== null, 'the list');
    // Covers the first attempt at 200 ms and retries at 450, 700 and 950 ms, all before the rows
    // have a layout.
    await advance(200 + 250 * 3);
    expect(isHighlighted(4)).toBe(false);
    await layOutRows();
    // One full retry interval, so at least one attempt falls after the layout.
    await advance(250);
    expect(isHighlighted(4)).toBe(true);
  });

  test('a later page brings the match; new params afterwards highlight nothing', async () => {
    // A server page may hold fewer rows than asked; the match is on the second.
    standIn.route('GET', BOOKINGS, request => ({
      body:
        request.query.page === '1'
          ? {bookings: many(3), total: 5, page: 1, totalPages: 2}
          : {bookings: [booking(22), booking(23)], total: 5, page: 2, totalPages: 2},
    }));
    await openBookings({highlightBookingId: 23});
    await untilAdvancing(() => screen.queryByText('더보기 (3/5)') !== null, 'page 1');
    // Page 1 holds ids 1 to 3 and no match. Time passing without one must not use the highlight
    // up, since booking 23 is still to come.
    await advance(500);
    await fireEvent.press(screen.getByText('더보기 (3/5)'));
    await untilAdvancing(() => screen.queryByTestId('booking-23') !== null, 'page 2');
    await layOutRows();
    await advance(210);
    expect(isHighlighted(23)).toBe(true);
    await advance(1500);

    // The highlight has been spent on booking 23, so new params on the same mounted screen start
    // no second one, even for a row already loaded.
    await act(async () => {
      navigation.navigate('MyPageTab', {screen: 'Bookings', params: {highlightBookingId: 1}});
    });
    await layOutRows();
    await advance(2000);
    expect(isHighlighted(1)).toBe(false);
  });

  test('params changing within the 200 ms drop the highlight for good', async () => {
    serveBookings(list);
    await openBookings({highlightBookingId: 2});
    await untilAdvancing(() => screen.queryByText('전체 4건 모두 표시됨') !== null, 'the list');
    await layOutRows();
    await advance(100);
    // Halfway through the 200 ms the params become a new object that still names booking 2. That
    // alone cancels the pending highlight, and the change to booking 3 after it does not start
    // another.
    await act(async () => {
      navigation.navigate('MyPageTab', {screen: 'Bookings', params: {highlightBookingId: 2, x: 1}});
    });
    await act(async () => {
      navigation.navigate('MyPageTab', {screen: 'Bookings', params: {highlightBookingId: 3}});
    });
    await advance(2000);
    expect(list.some(entry => isHighlighted(entry.id))).toBe(false);
  });

  test("an older list held at mount is not searched: the highlight waits for the screen's own load", async () => {
    // The held list already contains booking 9, so a search that trusted it would find a match
    // straight away.
    useBookingStore.setState({bookings: [{id: 9, sessionId: 9, status: 'ACTIVE'}], total: 1});
    standIn.route('GET', BOOKINGS, {
      delayMs: 300,
      body: {bookings: [booking(1), booking(9)], total: 2},
    });
    await openBookings({highlightBookingId: 9});
    // 250 ms is past the 200 ms wait but short of the 300 ms the answer takes, so a highlight here
    // could have come from the old list alone.
    await advance(250);
    expect(isHighlighted(9)).toBe(false);
    await untilAdvancing(() => screen.queryByText('전체 2건 모두 표시됨') !== null, 'own load');
    await layOutRows();
    await advance(210);
    expect(isHighlighted(9)).toBe(true);
  });
});
