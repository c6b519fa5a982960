import {act, screen, within} from '@testing-library/react-native';
import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import {setAuthToken} from '../../core/tokenStore';
import {startFanTestServer, type FanTestServer} from '../../live/fanSocket/fanSocket.testKit';
import {connectAppFanSocket} from '../../../test/connectedFanSocket';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {settle} from '../../../test/until';
import {untilInAct as until} from '../../../test/untilInAct';
import {FavoritesScreen} from './FavoritesScreen';

let server: FanTestServer;
let stopSocket: (() => void) | undefined;

beforeAll(async () => {
  server = await startFanTestServer();
  setApiBaseUrlForTesting(server.standIn.apiBaseUrl);
});

afterAll(async () => {
  setApiBaseUrlForTesting(null);
  await server.close();
});

// Each test stores its own stop function; clearing it afterwards keeps a later test from stopping
// an old socket again.
afterEach(() => {
  stopSocket?.();
  stopSocket = undefined;
  resetAuthStoreForTesting();
});

/**
 * A higher id means an older order: id 3 is three minutes old.
 */
const order = (id: number, sessionId: number, status: string, orderStatus = 'PAID') => ({
  id,
  createdAt: new Date(Date.now() - id * 60_000).toISOString(),
  status: orderStatus,
  amount: 1000,
  session: {id: sessionId, title: `세션 ${sessionId}`, status},
});

test('status changes of exactly that session id move its cards; odd payloads change nothing', async () => {
  const socket = await connectAppFanSocket(server);
  stopSocket = socket.stop;
  server.standIn.route('GET', '/api/orders', {
    body: {
      orders: [order(1, 13, 'SCHEDULED'), order(2, 12, 'LIVE'), order(3, 13, 'SCHEDULED', 'USED')],
    },
  });
  setAuthToken('socket-fan');
  useAuthStore.setState({user: {id: 101}, isAuthenticated: true});
  await renderScreenInStack('Favorites', FavoritesScreen, {});
  await screen.findByText('[12] 세션 12');
  const enterButtons = () => screen.queryAllByText('대기실입장').length;
  // Only session 12 is live at the start; session 13 is still scheduled.
  expect(enterButtons()).toBe(1);

  // The first payload names session 13 as text, which must not match the numeric id 13. The others
  // lack a session, lack a status or carry an empty one, or are no object at all.
  for (const payload of [
    {sessionId: '13', newStatus: 'LIVE'},
    {sessionId: 13},
    {sessionId: 13, newStatus: ''},
    {newStatus: 'LIVE'},
    null,
  ]) {
    socket.connection.emit('session:status-changed', payload as never);
  }
  // Nothing is expected to change, so there is no condition to wait for; the pause gives a wrongly
  // accepted event time to show.
  await act(() => settle(50));
  expect(enterButtons()).toBe(1);

  socket.connection.emit('session:status-changed', {sessionId: 13, newStatus: 'LIVE'});
  // Two, not three: session 13 also has a used order, but that one adds no second button to this
  // tab.
  await until(() => enterButtons() === 2, 'session 13 live');
  expect(within(screen.getByTestId('session-card-13')).getByText('대기실입장')).toBeTruthy();

  socket.connection.emit('session:status-changed', {sessionId: 12, newStatus: 'ENDED'});
  // An ended session leaves the open tab, so only session 13's button remains.
  await until(() => screen.queryByTestId('session-card-12') === null, 'session 12 ended');
  expect(enterButtons()).toBe(1);
});
