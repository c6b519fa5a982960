import {Linking} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {renderApp} from '../../../test/renderApp';
import {untilAdvancing as until} from '../../../test/untilInAct';
import {navigationRef} from '../navigation/navigation';
import {handleZefraDeepLink} from '../deepLinks/handleZefraDeepLink';
import {isBeautyFilterEnabled} from '../versionGate/versionCheck';
import {AUTH_USER_KEY, useAuthStore} from '../../core/auth/useAuthStore';
import {useHomeStore} from '../../core/sessions/useHomeStore';
import {getAuthToken} from '../../core/tokenStore';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {memorySecrets} from '../../../test/doubles/secureStore';
import {alertDouble} from '../../../test/doubles/alert';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {installAuthRoutes, type AuthRoutesState} from '../../../test/standIn/routes/auth';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';
import {installVersionRoutes} from '../../../test/standIn/routes/version';
import {standInForSuite} from '../../../test/standInForSuite';
import {resetForAppStart} from '../appStart.testKit';

const standIn = standInForSuite();
let auth: AuthRoutesState;

beforeEach(() => {
  auth = installAuthRoutes(standIn);
  // Session 2 is marked as not visible in the app, so a correct home preload keeps only session 1
  // in the live section.
  installSessionRoutes(standIn, {
    live: [
      {id: 1, title: '지금 라이브'},
      {id: 2, isAppVisible: false},
    ],
    available: [{id: 3, title: '예매 중'}],
  });
  resetForAppStart();
  setPlatformOS('android', 34);
  // Faked timeouts let limits of several seconds pass at once. nextTick and setImmediate stay real
  // because asynchronous work scheduled through them would otherwise stall until the test ran it
  // by hand.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rootRoutes = () => navigationRef.getRootState()?.routes.map(route => route.name);

test('a stored session starts through the version check and the boot screen into the tabs', async () => {
  installVersionRoutes(standIn);
  memorySecrets.data.set('zefra_access_token', auth.rotate().access_token);
  await renderApp();
  expect(screen.getByTestId('boot-screen')).toBeTruthy();
  await until(() => rootRoutes()?.[0] === 'Main', 'Main');

  expect(standIn.requestsTo('GET', '/api/app/version/check')[0].query).toEqual({
    platform: 'android',
    version: '1.4.0',
    lang: 'ko',
  });
  expect(isBeautyFilterEnabled()).toBe(true);
  // The cache key carries platform, app version and language, so an answer for one combination is
  // not reused for another.
  expect(memoryKeyValue.data.has('version-check:android:1.4.0:ko')).toBe(true);
  expect(useAuthStore.getState()).toMatchObject({isAuthenticated: true, user: {id: 7}});
  expect(useHomeStore.getState().live.sessions.map(session => session.id)).toEqual([1]);
  expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
  expect(screen.getByTestId('tab-FavoritesTab')).toBeTruthy();
  expect(screen.queryByTestId('optional-update')).toBeNull();
});

test('a failed version check and validation still end on the tabs, with the filter off', async () => {
  standIn.route('GET', '/api/app/version/check', {status: 500, body: {}});
  // No user is stored beside the token, so a validation answered with 503 leaves nobody to restore
  // and the app ends up signed out. The cases further down store a user and stay signed in.
  standIn.route('GET', '/api/auth/me', {status: 503, body: {message: '점검'}});
  memorySecrets.data.set('zefra_access_token', 'some-token');
  await renderApp();
  await until(() => rootRoutes()?.[0] === 'Main', 'Main');
  expect(isBeautyFilterEnabled()).toBe(false);
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
});

test('a forced update from the server draws only the force-update screen', async () => {
  installVersionRoutes(standIn, {
    forceUpdate: true,
    minimumVersion: '2.0.0',
    updateMessage: '',
  });
  await renderApp();
  await until(() => screen.queryByTestId('force-update') != null, 'force-update screen');
  // The update screen must stand in place of the navigation, not over it: neither the tree nor the
  // boot screen may be mounted.
  expect(screen.queryByTestId('navigation-tree')).toBeNull();
  expect(screen.queryByTestId('boot-screen')).toBeNull();
  expect(screen.getByText('현재 버전: 1.4.0')).toBeTruthy();
  expect(screen.getByText('최소 버전: 2.0.0')).toBeTruthy();
  expect(screen.getByText('Play Store에서 업데이트')).toBeTruthy();
});

test('an auth link that started the app signs in its user once asked, and lands on the tabs', async () => {
  installVersionRoutes(standIn);
  const token = auth.rotate().access_token;
  // Only the first read of the launch URL returns the link; the override is used up after that.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`zefraclient://auth?token=${token}`);
  await renderApp();
  // The token in a link is not used silently: the sign-in waits for the user to press the button
  // in the question.
  await until(() => alertDouble.shown.some(({title}) => title === '로그인'), 'sign-in question');
  await act(async () => alertDouble.press('로그인'));
  // Both conditions are awaited together, because reaching the tabs and finishing the sign-in may
  // happen in either order.
  await until(
    () => rootRoutes()?.[0] === 'Main' && useAuthStore.getState().isAuthenticated,
    'signed in on Main',
  );
  expect(getAuthToken()).toBe(token);
  expect(useAuthStore.getState().user).toMatchObject({id: 7});
  expect(rootRoutes()).toEqual(['Main']);
});

describe('a link opened while the boot screen shows', () => {
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  // An undefined root state means that the tree is not up yet, which must not count as a finished
  // boot.
  const booted = () => rootRoutes() != null && !rootRoutes()!.includes('Boot');

  async function openDuringBoot(path: string) {
    installVersionRoutes(standIn);
    await renderApp();
    await until(() => navigationRef.isReady(), 'the navigation tree');
    // Confirms that the link really arrives during the boot; with the tabs already up, the tests
    // below would prove nothing about the hand-over.
    expect(rootRoutes()).toEqual(['Boot']);
    await act(async () => {
      handleZefraDeepLink(`zefraclient://web?path=${encodeURIComponent(path)}`);
    });
  }

  // The hand-over has to put "Main" beneath the linked screen instead of on top of it. The last
  // column is the innermost focused route, hence "Login" where the root list says "Auth".
  test.each([
    ['login', ['Main', 'Auth'], 'Login'],
    ['credits/topup', ['Main', 'CreditsTopup'], 'CreditsTopup'],
    // The favourites tab sends the user to sign-in once the restoration found nobody.
    ['favorites', ['Main', 'Auth'], 'Login'],
  ])('%p stays on top of the tabs after the hand-over', async (path, routes, current) => {
    await openDuringBoot(path);
    // The linked screen is awaited first and the hand-over second, so the final checks show that
    // the hand-over did not displace it.
    await until(() => currentRoute() === current, 'the linked screen');
    await until(booted, 'the hand-over');
    expect(rootRoutes()).toEqual(routes);
    expect(currentRoute()).toBe(current);
  });

  test('what the user typed on the linked sign-in screen is kept', async () => {
    await openDuringBoot('login');
    await fireEvent.press(screen.getByText('이메일로 로그인'));
    await fireEvent.changeText(screen.getByPlaceholderText('이메일'), 'fan@example.com');
    await until(booted, 'the hand-over');
    // The text survives only if the hand-over keeps the mounted screen; a reset that recreated it
    // would show an empty field.
    expect(screen.getByDisplayValue('fan@example.com')).toBeOnTheScreen();
  });
});

describe("a server that holds the boot screen's requests", () => {
  const STORED_USER = {id: 7, email: 'fan@example.com', name: '민지'};

  // The held replies never come, and a Retry-After of 86400 seconds is a full day. In each case
  // the boot screen must give up waiting and go on.
  test.each([
    ['the session check never answered', 'GET', '/api/auth/me', {hold: true}],
    [
      'the session check rate-limited for a day',
      'GET',
      '/api/auth/me',
      {status: 429, headers: {'Retry-After': '86400'}},
    ],
    ['a home section never answered', 'GET', '/api/sessions/available', {hold: true}],
  ] as const)('%s: the tabs follow, with the stored user', async (_case, method, path, reply) => {
    installVersionRoutes(standIn);
    standIn.route(method, path, reply);
    memorySecrets.data.set('zefra_access_token', auth.rotate().access_token);
    // The stored user is what lets the app count as signed in although the server has not
    // confirmed the session.
    memoryKeyValue.data.set(AUTH_USER_KEY, JSON.stringify(STORED_USER));
    await renderApp();
    // Half-second steps: the bounds are seconds long.
    await until(() => rootRoutes()?.[0] === 'Main', 'Main', 500);
    expect(useAuthStore.getState()).toMatchObject({isAuthenticated: true, user: {id: 7}});
    // Guards against a false pass: the troubled request must really have been made.
    expect(standIn.requestsTo(method, path).length).toBeGreaterThan(0);
  });

  test("a version check that never answers does not hold the start-up's device registration", async () => {
    standIn.route('GET', '/api/app/version/check', {hold: true});
    // Validation cannot register the device here: the server cannot check the session.
    standIn.route('GET', '/api/auth/me', {status: 503, body: {message: '점검'}});
    nativeCallDouble.fn('getFcmToken').mockResolvedValue('push-token-1');
    memorySecrets.data.set('zefra_access_token', auth.rotate().access_token);
    memoryKeyValue.data.set(AUTH_USER_KEY, JSON.stringify(STORED_USER));
    await renderApp();
    // The version request is still open at this point, so seeing the registration shows that the
    // two do not wait for each other.
    await until(
      () => standIn.requestsTo('POST', '/api/users/me/device').length > 0,
      'the device registration',
      500,
    );
    expect(useAuthStore.getState()).toMatchObject({isAuthenticated: true, user: {id: 7}});
  });
});
