/*
 * Renders the root navigator on its own, without the version gate or the rest of the app around
 * it, and follows the boot screen into the tabs. The first tests cover the progress bar, the
 * validation and the hand-over; later groups cover the Android permission prompts and the tab bar.
 * Server answers, native calls, alerts and the platform come from doubles that must be set before
 * the render, because the boot work starts on mount. Time moves only when a test or the until
 * helper advances the fake clock.
 */
import React from 'react';
import {Linking, PermissionsAndroid} from 'react-native';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {CommonActions, NavigationContainer} from '@react-navigation/native';
import {RootNavigator} from '../RootNavigator';
import {navigationRef} from '../navigation/navigation';
import {
  resetAuthStoreForTesting,
  useAuthStore,
  VALIDATION_LIMIT_MS,
} from '../../core/auth/useAuthStore';
import {resetHomeStoreForTesting} from '../../core/sessions/useHomeStore';
import {
  resetNotificationStoreForTesting,
  useNotificationStore,
} from '../../core/notifications/useNotificationStore';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetDeviceRegistrationForTesting} from '../../core/device/deviceRegistration';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {untilAdvancing as until} from '../../../test/untilInAct';
import {installAuthRoutes, type AuthRoutesState} from '../../../test/standIn/routes/auth';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';
import {alertDouble} from '../../../test/doubles/alert';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();
let auth: AuthRoutesState;

beforeEach(() => {
  auth = installAuthRoutes(standIn);
  installSessionRoutes(standIn, {live: [{id: 1, title: '라이브'}]});
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetHomeStoreForTesting();
  resetNotificationStoreForTesting();
  resetDeviceRegistrationForTesting();
  setPlatformOS('ios');
  // The progress animation and the validation limit run on timers, so faking them lets a test stop
  // at an exact moment.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rootRoutes = () => navigationRef.getRootState()?.routes.map(route => route.name);
/**
 * Reads the bar through its accessibility value. The lookup throws once the boot screen is gone,
 * so use it only while that screen is mounted.
 */
const progress = () => screen.getByTestId('boot-progress').props.accessibilityValue.now;

function renderRoot() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
}

test('without a stored session it still ends on Main, after preloading home', async () => {
  await renderRoot();
  expect(screen.getByTestId('boot-screen')).toBeTruthy();
  await until(() => rootRoutes()?.[0] === 'Main', 'Main');
  expect(rootRoutes()).toEqual(['Main']);
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  // Exactly one request: the home screen shows what the boot preloaded and has not asked for it
  // again.
  expect(standIn.requestsTo('GET', '/api/sessions/live/on-air')).toHaveLength(1);
  expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
});

/** The next validation answers only once the function it gives is called. */
function holdNextValidation(): () => void {
  // A promise runs its executor at once, so the variable is set before the function returns; the
  // "!" tells the compiler so. The gate holds a single request, as the route is registered for one
  // use.
  let answer!: () => void;
  const gate = new Promise<void>(resolve => (answer = resolve));
  standIn.routeOnce('GET', '/api/auth/me', async () => {
    await gate;
    return {body: {user: auth.user}};
  });
  return () => answer();
}

test('a slow validation within its limit holds the bar at 80 % until it ends, then completes and leaves', async () => {
  const {rotate} = auth;
  setAuthToken(rotate().access_token);
  // Has to be in place before the render, since validation begins as soon as the boot screen
  // mounts.
  const answer = holdNextValidation();
  await renderRoot();
  await until(() => standIn.requestsTo('GET', '/api/auth/me').length === 1, 'validation');
  // Stops a second short of the limit, which leaves room for time that the wait above may already
  // have used. The validation is still pending, so the bar must rest at 80 with "Boot" alone on
  // the stack.
  await act(() => jest.advanceTimersByTimeAsync(VALIDATION_LIMIT_MS - 1000));
  expect(progress()).toBe(80);
  expect(rootRoutes()).toEqual(['Boot']);
  answer();
  // The full bar is awaited separately from "Main", so a boot that left straight from 80 would
  // fail here.
  await until(() => progress() === 100, '100 %');
  await until(() => rootRoutes()?.[0] === 'Main', 'Main');
  expect(useAuthStore.getState().user).toMatchObject({id: 7});
});

test('a boot screen reset away before it finishes neither navigates nor animates afterwards', async () => {
  setAuthToken(auth.rotate().access_token);
  const answer = holdNextValidation();
  await renderRoot();
  await until(() => standIn.requestsTo('GET', '/api/auth/me').length === 1, 'validation');
  await act(async () => {
    // A reset replaces the whole history, so the boot screen unmounts while its validation is
    // still unanswered.
    navigationRef.dispatch(CommonActions.reset({index: 0, routes: [{name: 'AdminTestCall'}]}));
  });
  // Gives timers left over from the reset and the unmount a second to run out, so that the count
  // taken next is a steady baseline.
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // What runs without the boot screen: nothing of it may be added once it is gone.
  const timersWithoutIt = jest.getTimerCount();
  answer();
  await until(() => useAuthStore.getState().isAuthenticated, 'validation end');
  // An equal count shows that the late answer did not make the removed screen start another
  // animation or delay.
  expect(jest.getTimerCount()).toBe(timersWithoutIt);
  // Two more seconds would expose a delayed navigation to "Main", which would pull the user off
  // the screen they had moved to.
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  expect(rootRoutes()).toEqual(['AdminTestCall']);
});

test('asks the native side once more for a pending accepted call', async () => {
  await renderRoot();
  await until(() => rootRoutes()?.[0] === 'Main', 'Main');
  expect(nativeCallDouble.fn('checkPendingCall')).toHaveBeenCalledTimes(1);
});

test('a native module without the check still ends on Main', async () => {
  // Two failures at once: the native function does not exist and a home section loses its
  // connection. Neither may keep the boot from finishing.
  nativeCallDouble.remove('checkPendingCall');
  standIn.route('GET', '/api/sessions/available', {drop: true});
  await renderRoot();
  await until(() => rootRoutes()?.[0] === 'Main', 'Main');
});

describe('Android prompts', () => {
  // Runs after the outer setup, so Android replaces the iOS default for this group.
  beforeEach(() => setPlatformOS('android', 34));

  // The full-screen prompt appears only for an explicit false; an unknown answer (undefined)
  // counts as nothing to ask. The two prompts are independent, so a refusal with intents not
  // allowed shows both, notifications first.
  test.each([
    ['denied', 'denied', false, ['알림 권한 필요', '전체 화면 알림 권한']],
    ['denied for good', 'never_ask_again', false, ['알림 권한 필요', '전체 화면 알림 권한']],
    ['granted, intents allowed', 'granted', true, []],
    ['granted, intents unknown', 'granted', undefined, []],
    ['granted, intents not allowed', 'granted', false, ['전체 화면 알림 권한']],
  ] as const)('notifications %s', async (_name, answer, fullScreen, titles) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    nativeCallDouble.fn('canUseFullScreenIntent').mockResolvedValue(fullScreen);
    await renderRoot();
    await until(() => rootRoutes()?.[0] === 'Main', 'Main');
    expect(alertDouble.shown.map(shown => shown.title)).toEqual(titles);
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  test('"설정 열기" opens the system settings and "나중에" only closes', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await renderRoot();
    // Waits for the first alert alone, because the rest of the boot does not matter for its
    // buttons.
    await until(() => alertDouble.shown.length === 1, 'alert');
    const buttons = alertDouble.shown[0].buttons!;
    expect(buttons.map(button => [button.text, button.style])).toEqual([
      ['나중에', 'cancel'],
      ['설정 열기', undefined],
    ]);
    // Cleared so that the count below covers this press only.
    jest.mocked(Linking.openSettings).mockClear();
    buttons[1].onPress?.();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('before Android 13 there is no notification permission to ask for', async () => {
    // API level 31 is Android 12. The runtime notification permission came with Android 13 (level
    // 33), so on older systems there must be neither a request nor an alert.
    setPlatformOS('android', 31);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await renderRoot();
    await until(() => rootRoutes()?.[0] === 'Main', 'Main');
    expect(request).not.toHaveBeenCalled();
    expect(alertDouble.shown).toEqual([]);
  });

  test('a failing request skips the first prompt only', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    nativeCallDouble.fn('canUseFullScreenIntent').mockResolvedValue(false);
    await renderRoot();
    await until(() => alertDouble.shown.length === 1, 'alert');
    // The rejected request yields no notification alert, yet the boot goes on to the second check,
    // whose alert is therefore the first one shown.
    expect(alertDouble.shown[0].title).toBe('전체 화면 알림 권한');
  });
});

describe('main tabs', () => {
  test.each([
    [0, null],
    [3, '3'],
  ])('%i unread notifications show the badge %p', async (count, badge) => {
    // Set before the render, so the badge must be right from the first drawing of the tabs.
    useNotificationStore.setState({unreadCount: count});
    await renderRoot();
    await until(() => rootRoutes()?.[0] === 'Main', 'Main');
    const favorites = screen.getByTestId('tab-FavoritesTab');
    if (badge) {
      expect(within(favorites).getByText(badge)).toBeTruthy();
    } else {
      // Searches the whole screen: a count of zero must hide the badge, not draw a "0".
      expect(screen.queryByText('0')).toBeNull();
    }
    expect(favorites).toBeTruthy();
  });

  test('the badge follows the store and the favourites icon follows focus', async () => {
    await renderRoot();
    await until(() => rootRoutes()?.[0] === 'Main', 'Main');
    // Signed in, so the favourites tab stays in front instead of sending the user to sign-in.
    standIn.route('GET', '/api/orders', {body: {orders: []}});
    await act(async () => useAuthStore.setState({user: {id: 7}, isAuthenticated: true}));
    const favorites = screen.getByTestId('tab-FavoritesTab');
    expect(within(favorites).queryByText('5')).toBeNull();
    await act(async () => useNotificationStore.setState({unreadCount: 5}));
    expect(within(favorites).getByText('5')).toBeTruthy();
    // Both icon variants are in the tree and only their visibility switches with focus, so
    // checking mere presence would prove nothing.
    expect(screen.getByTestId('tab-icon-assignment')).toBeVisible();
    expect(screen.getByTestId('tab-icon-assignment-turned-in')).not.toBeVisible();
    await fireEvent.press(screen.getByTestId('tab-FavoritesTab'));
    expect(screen.getByTestId('tab-icon-assignment-turned-in')).toBeVisible();
    expect(screen.getByTestId('tab-icon-assignment')).not.toBeVisible();
    expect(screen.getByTestId('screen-FavoritesScreen')).toBeTruthy();
    await act(async () => useNotificationStore.setState({unreadCount: 0}));
    expect(screen.queryByText('5')).toBeNull();
  });

  test('five tabs in order, without labels', async () => {
    await renderRoot();
    await until(() => rootRoutes()?.[0] === 'Main', 'Main');
    // The tabs' own state hangs off the first root route, and its routeNames follow the order in
    // which the tabs are declared.
    const tabs = navigationRef.getRootState()?.routes[0].state?.routeNames;
    expect(tabs).toEqual(['HomeTab', 'SessionsTab', 'CreditShopTab', 'FavoritesTab', 'MyPageTab']);
    for (const name of ['home', 'explore', 'shopping-bag', 'assignment', 'person']) {
      // Accepts several matches, as the same icon may be drawn more than once in the tab bar.
      expect(screen.getAllByTestId(`tab-icon-${name}`).length).toBeGreaterThan(0);
    }
  });
});
