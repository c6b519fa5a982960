import {fireEvent, screen, within} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {layOutList, listAround, scrollListToEnd, windowRows} from '../../../test/listLayout';
import {
  CountRenders,
  mountedNow,
  mounts,
  renderCounts,
  resetRenderCounts,
} from '../../../test/renderCounts';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilAdvancing} from '../../../test/untilInAct';
import {FavoritesScreen} from './FavoritesScreen';

const standIn = standInForSuite();

// A card a session, two orders on each.
const SESSIONS = 1000;
const ORDERS = 2000;
/**
 * Read once, so orders made for different pages share one time line.
 */
const START = Date.now();

/** `count` orders spread over `sessions` sessions from `firstSession` on, newest first. */
function orders(count: number, sessions: number, firstSession: number, offsetMinutes: number) {
  // With 2000 orders over 1000 sessions, indexes 0 and 1000 both fall on session 1, giving it two
  // orders. The offset keeps pages apart: page 2 is built with offset 2000, so it starts at id
  // 2001, one minute older than id 2000.
  return Array.from({length: count}, (_, index) => {
    const sessionId = firstSession + (index % sessions);
    return {
      id: offsetMinutes + index + 1,
      createdAt: new Date(START - (offsetMinutes + index) * 60_000).toISOString(),
      status: 'PAID',
      amount: 33000,
      seatSlots: [{displayNumber: (index % 9) + 1, artistName: '하늘'}],
      session: {id: sessionId, title: `세션 ${sessionId}`, status: 'LIVE', price: 33000},
    };
  });
}

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  // The list's batches run on Jest's clock; the stand-in answers over real sockets.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetRenderCounts();
  mounts.clear();
});

test('a thousand sessions: one window of cards when laid out and at the end, and opening a card redraws at most two', async () => {
  // At once: the press that asks waits for its answer, and Jest's clock stands still.
  standIn.route('GET', '/api/orders', request => ({
    body: {
      orders:
        request.query.page === '1'
          ? orders(ORDERS, SESSIONS, 1, 0)
          : orders(20, 20, SESSIONS + 1, ORDERS),
    },
  }));
  setAuthToken('perf-fan');
  // Must come before the render: without a user the screen draws an empty view and asks for
  // nothing.
  useAuthStore.setState({user: {id: 101}, isAuthenticated: true});
  await renderScreenInStack('Favorites', FavoritesScreen, {}, {wrapper: CountRenders});
  const ordersAsked = () => standIn.requestsTo('GET', '/api/orders').length;
  await untilAdvancing(() => screen.queryByText('[1] 세션 1') !== null, 'the first card');
  // Opening the screen asks twice, so the request for the next page is the third one.
  await untilAdvancing(() => ordersAsked() === 2, 'both first loads');
  await untilAdvancing(() => screen.queryByText('더보기') !== null, 'the footer');

  const figures: Record<string, object> = {};
  // Stores the counts under the step's name and resets the render counts, so a step's figures
  // cover only what happened since the previous one. The mount totals are not cleared here and
  // keep growing through the test.
  const take = (step: string) => {
    figures[step] = {
      mountedNow: mountedNow('SessionCard'),
      mountedEver: mounts.get('SessionCard') ?? 0,
      ...renderCounts(),
    };
    resetRenderCounts();
  };
  take('first draw');
  const list = listAround(screen.getByTestId('session-card-1'));
  const laid = await layOutList(list);
  take('after the first layout');
  // Both values are read before the next page loads, as the baseline for the checks at the end.
  const mountedWindow = mountedNow('SessionCard');
  const mountedEver = mounts.get('SessionCard') ?? 0;

  await pressInAct(screen.getByText('더보기'));
  await untilAdvancing(() => ordersAsked() === 3, 'page 2');
  await untilAdvancing(() => screen.queryByText('더보기') !== null, 'page 2 shown');
  take('after "더보기"');
  const cardsAfterPage = mounts.get('SessionCard') ?? 0;

  await fireEvent.press(
    within(screen.getByTestId('session-card-1')).getByText('주문/배송 상세보기'),
  );
  take('after opening one card');
  await fireEvent.press(
    within(screen.getByTestId('session-card-2')).getByText('주문/배송 상세보기'),
  );
  take('after opening another');

  await scrollListToEnd(list, laid);
  take(`after scrolling to the end of ${SESSIONS}`);

  console.log(`participated sessions, ${ORDERS} orders over ${SESSIONS} sessions:`, figures);
  expect(mountedWindow).toBeGreaterThan(0);
  expect(mountedWindow).toBeLessThanOrEqual(windowRows({}));
  // A further page lands below the window: no card mounts for it.
  expect(cardsAfterPage).toBe(mountedEver);
  // Only the opened card gets new props, so one card redraws.
  expect((figures['after opening one card'] as {SessionCard?: number}).SessionCard).toBe(1);
  // Two redraws: card 1 closes because card 2 opens.
  expect((figures['after opening another'] as {SessionCard?: number}).SessionCard).toBe(2);
  // Page 2 holds sessions 1001 to 1020, so finding 1020 shows the scroll reached the last row of
  // both pages.
  expect(screen.getByText(`[${SESSIONS + 20}] 세션 ${SESSIONS + 20}`)).toBeTruthy();
  // Checked again at the end of the list: cards scrolled past must have been unmounted, not kept.
  expect(mountedNow('SessionCard')).toBeLessThanOrEqual(windowRows({}));
});
