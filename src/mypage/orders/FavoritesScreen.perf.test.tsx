import {fireEvent, screen, within} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {pressInAct} from '../../../test/pressInAct';
import {mounts, renderCounts, resetRenderCounts} from '../../../test/renderCounts';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {FavoritesScreen} from './FavoritesScreen';

// Each card and each open card's details count their drawings under their export names.
jest.mock('./SessionCard', () =>
  require('../../../test/renderCounts').counted(jest.requireActual('./SessionCard')),
);
jest.mock('./OrderDetails', () =>
  require('../../../test/renderCounts').counted(jest.requireActual('./OrderDetails')),
);

const standIn = standInForSuite();

const SESSIONS = 300;
const ORDERS = 1000;
const START = Date.now();

/** `count` orders spread over `sessions` sessions from `firstSession` on, newest first. */
function orders(count: number, sessions: number, firstSession: number, offsetMinutes: number) {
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

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetRenderCounts();
  mounts.clear();
});

test('a thousand orders: one window of cards, and opening a card redraws at most two', async () => {
  standIn.route('GET', '/api/orders', request => ({
    // Later than the press that asks, so the answer lands while the test waits for it.
    delayMs: 20,
    body: {
      orders:
        request.query.page === '1'
          ? orders(ORDERS, SESSIONS, 1, 0)
          : orders(20, 20, SESSIONS + 1, ORDERS),
    },
  }));
  setAuthToken('perf-fan');
  useAuthStore.setState({user: {id: 101}, isAuthenticated: true});
  await renderScreenInStack('Favorites', FavoritesScreen, {});
  await screen.findByText('[1] 세션 1');
  await until(() => standIn.requestsTo('GET', '/api/orders').length === 2, 'both first loads');
  await until(() => screen.queryByText('더보기'), 'the footer');

  const figures: Record<string, object> = {};
  const take = (step: string) => {
    figures[step] = {mountedCards: mounts.get('SessionCard') ?? 0, ...renderCounts()};
    resetRenderCounts();
  };
  take('first draw');
  const mountedWindow = mounts.get('SessionCard') ?? 0;

  await pressInAct(screen.getByText('더보기'));
  await until(() => standIn.requestsTo('GET', '/api/orders').length === 3, 'page 2');
  await until(() => screen.queryByText('더보기'), 'page 2 shown');
  take('after "더보기"');

  await fireEvent.press(
    within(screen.getByTestId('session-card-1')).getByText('주문/배송 상세보기'),
  );
  take('after opening one card');
  await fireEvent.press(
    within(screen.getByTestId('session-card-2')).getByText('주문/배송 상세보기'),
  );
  take('after opening another');

  console.log(`participated sessions, ${ORDERS} orders over ${SESSIONS} sessions:`, figures);
  expect(mountedWindow).toBeGreaterThan(0);
  expect(mountedWindow).toBeLessThanOrEqual(30);
  expect(mounts.get('SessionCard')).toBe(mountedWindow);
  expect(renderCounts().SessionCard ?? 0).toBe(0);
  expect((figures['after opening one card'] as {SessionCard?: number}).SessionCard).toBe(1);
  expect((figures['after opening another'] as {SessionCard?: number}).SessionCard).toBe(2);
});
