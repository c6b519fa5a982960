import {Linking} from 'react-native';
import {act, screen, within} from '@testing-library/react-native';
import {renderApp} from '../../test/renderApp';
import {untilAdvancing as until} from '../../test/untilInAct';
import {navigationRef} from './navigation/navigation';
import {AUTH_USER_KEY} from '../core/auth/useAuthStore';
import {memoryKeyValue} from '../../test/doubles/keyValueStore';
import {memorySecrets, secureStoreDouble} from '../../test/doubles/secureStore';
import {nativeCallDouble} from '../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../test/doubles/platformOS';
import {installAuthRoutes, type AuthRoutesState} from '../../test/standIn/routes/auth';
import {installNotificationRoutes} from '../../test/standIn/routes/notifications';
import {installSessionRoutes} from '../../test/standIn/routes/sessions';
import {installVersionRoutes} from '../../test/standIn/routes/version';
import {standInForSuite} from '../../test/standInForSuite';
import {resetForAppStart} from './appStart.testKit';

/**
 * Serves as the server's user, the stored user of the last run and the owner of the notification
 * list, so the id must agree in all three.
 */
const FAN = {id: 7, email: 'fan@example.com', nickname: '새벽팬'};

const standIn = standInForSuite();
let auth: AuthRoutesState;

beforeEach(() => {
  auth = installAuthRoutes(standIn, {user: FAN});
  installVersionRoutes(standIn);
  installSessionRoutes(standIn, {});
  // Reads the token when a request arrives, not when the routes are installed, so it follows the
  // rotation done later in startColdAt.
  const bearerOk = (authorization?: string) => authorization === `Bearer ${auth.accessToken}`;
  // One of the two notifications is unread, which is where the badge's 1 comes from.
  installNotificationRoutes(standIn, {
    userOf: request => (bearerOk(request.headers.authorization) ? {id: FAN.id} : undefined),
    lists: new Map([
      [
        FAN.id,
        [
          {
            id: 1,
            type: 'seat',
            message: '좌석이 배정되었어요.',
            createdAt: new Date().toISOString(),
          },
          {
            id: 2,
            type: 'admin',
            message: '공지',
            isRead: true,
            createdAt: new Date().toISOString(),
          },
        ],
      ],
    ]),
  });
  standIn.route('GET', '/api/payments/credits/balance', request =>
    bearerOk(request.headers.authorization)
      ? {body: {balance: 1200, currency: 'KRW'}}
      : {status: 401, body: {message: 'Unauthorized'}},
  );
  standIn.route('GET', '/api/payments/credits/ledger', request =>
    bearerOk(request.headers.authorization)
      ? {body: {entries: [], total: 0, page: 1}}
      : {status: 401, body: {message: 'Unauthorized'}},
  );
  resetForAppStart();
  // These two stay real so that work queued through them runs without the clock being advanced;
  // the setTimeout delays below do wait for it.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the slow getSecret spy off again, so its delay does not reach the next test.
  jest.restoreAllMocks();
});

/**
 * Gives an empty list until the navigator is ready, so the absence of 'Boot' alone does not prove
 * that the boot screen has left.
 */
const rootRoutes = () =>
  navigationRef.isReady()
    ? navigationRef.getRootState()?.routes.map(route => route.name) ?? []
    : [];
/**
 * Gives the focused route at the deepest level, whereas rootRoutes sees only the outer stack.
 */
const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
const shows = (text: string) => screen.queryAllByText(text).length > 0;

/**
 * A phone started by a link with a session kept from the last run: the keychain answers in
 * 300 ms, and on iOS the tree waits 200 ms for the native look-up of an accepted call.
 */
async function startColdAt(platform: 'ios' | 'android', path: string) {
  setPlatformOS(platform);
  nativeCallDouble
    .fn('getPendingCallIfAccepted')
    .mockImplementation(() => new Promise(resolve => setTimeout(() => resolve(null), 200)));
  memorySecrets.data.set('zefra_access_token', auth.rotate().access_token);
  memoryKeyValue.data.set(AUTH_USER_KEY, JSON.stringify(FAN));
  // The map is read when the delay ends, and a key without a value gives null.
  jest
    .spyOn(secureStoreDouble, 'getSecret')
    .mockImplementation(
      key =>
        new Promise(resolve => setTimeout(() => resolve(memorySecrets.data.get(key) ?? null), 300)),
    );
  // The link is known at once while the session takes 300 ms, so the app holds a target before it
  // knows the user. Only the first read of the initial URL gets it.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`zefraclient://web?path=${path}`);
  await renderApp();
}

describe('a signed-in fan whose phone a link starts gets the linked screen with its data', () => {
  // Each row gives the platform, the link's path, the expected route, the texts proving that its
  // data arrived, and the endpoints that must have been asked.
  test.each([
    [
      'ios',
      'notifications',
      'Notifications',
      ['좌석 배정 완료'],
      ['/api/notifications', '/api/notifications/unread-count'],
    ],
    [
      'android',
      'notifications',
      'Notifications',
      ['좌석 배정 완료'],
      ['/api/notifications', '/api/notifications/unread-count'],
    ],
    ['android', 'mypage', 'MyPage', ['새벽팬'], ['/api/notifications/unread-count']],
    [
      'android',
      'credits',
      'Credits',
      ['1,200'],
      ['/api/payments/credits/balance', '/api/payments/credits/ledger'],
    ],
  ] as const)('%s, at %p', async (platform, path, route, texts, endpoints) => {
    await startColdAt(platform, path);
    await until(() => currentRoute() === route && texts.every(shows), `${route} with its data`);
    // The linked screen can show its data while Boot still lies beneath it. Waiting for the
    // hand-over lets the next check prove that swapping Boot for Main left the linked screen on
    // top.
    await until(() => rootRoutes().length > 0 && !rootRoutes().includes('Boot'), 'the hand-over');

    expect(currentRoute()).toBe(route);
    expect(texts.filter(shows)).toEqual(texts);
    const asked = standIn.requests.filter(request =>
      endpoints.some(endpoint => request.path === endpoint),
    );
    // Needed before the header comparison, which would pass on two empty lists had nothing been
    // requested.
    expect(asked.length).toBeGreaterThanOrEqual(endpoints.length);
    // Every first load went out after the restoration, with the session's token.
    expect(asked.map(request => request.headers.authorization)).toEqual(
      asked.map(() => `Bearer ${auth.accessToken}`),
    );
  });

  test('the notification badge of the tab follows the count loaded for the restored fan', async () => {
    await startColdAt('android', 'notifications');
    await until(() => shows('좌석 배정 완료'), 'the notification');
    // The search stays inside the tab, since a bare '1' could match text elsewhere on the screen.
    await until(
      () => within(screen.getByTestId('tab-FavoritesTab')).queryByText('1') != null,
      'the badge',
    );
  });
});

test('a link arriving while the app runs, before the tree is drawn, is still dropped', async () => {
  setPlatformOS('ios');
  nativeCallDouble
    .fn('getPendingCallIfAccepted')
    .mockImplementation(() => new Promise(resolve => setTimeout(() => resolve(null), 200)));
  await renderApp();
  // Confirms the precondition: the look-up's 200 ms have not passed, so there is no navigator yet
  // to take the link.
  expect(navigationRef.isReady()).toBe(false);
  // Takes the handler from the latest registration and calls it directly, as the platform would
  // for a link to a running app.
  const [, onUrl] = jest.mocked(Linking.addEventListener).mock.calls.at(-1)!;
  await act(async () => onUrl({url: 'zefraclient://web?path=faq'}));

  await until(() => rootRoutes().includes('Main'), 'the tabs');
  // The exact list shows both that Boot was replaced and that no linked screen was opened above
  // the tabs.
  expect(rootRoutes()).toEqual(['Main']);
});
