/*
 * Renders the tab navigator inside a small root stack and checks which screens open within the
 * my-page tab and which cover it. A test starts from a fresh tree with a signed-in user, then
 * navigates by deep link, by a direct navigate call or by a press. The results are read from the
 * state behind navigationRef: rootRoutes gives the outer stack and myPageRoutes the nested one, so
 * a screen opened on the wrong level shows up in one of the two lists.
 */
import {standInForSuite} from '../../test/standInForSuite';
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {NavigationContainer, type NavigationState} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {handleZefraDeepLink} from './deepLinks/handleZefraDeepLink';
import {navigationRef} from './navigation/navigation';
import {MainTabNavigator} from './MainTabNavigator';
import type {MyPageStackParamList, RootStackParamList} from './navigation/routes';
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';
import {resetApiClientForTesting} from '../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../core/auth/useAuthStore';
import {resetNotificationStoreForTesting} from '../core/notifications/useNotificationStore';
import {untilInAct as until} from '../../test/untilInAct';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Has its own test id, "screen-RootFaq", so the root copy cannot be mistaken for the tab's
 * "screen-FaqScreen".
 */
const RootFaq = createPlaceholderScreen('RootFaq', 'FAQ (root)');
const Auth = createPlaceholderScreen('Auth', 'Auth');

const standIn = standInForSuite();

beforeEach(async () => {
  standIn.route('GET', '/api/notifications/unread-count', {body: {count: 0}});
  standIn.route('GET', '/api/archive/unread-count', {body: {count: 0}});
  // The resets come before the token and user are set; run afterwards, they could undo the sign-in
  // that keeps the my-page tab from redirecting.
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetNotificationStoreForTesting();
  setAuthToken('tab-token');
  useAuthStore.setState({user: {id: 101, email: 'fan@zefra.test'}, isAuthenticated: true});
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{headerShown: false}}>
        <Stack.Screen name="Main" component={MainTabNavigator} />
        <Stack.Screen name="Auth" component={Auth} />
        <Stack.Screen name="Faq" component={RootFaq} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

const rootRoutes = () => navigationRef.getRootState()?.routes.map(route => route.name);

/** The my-page stack's routes, with their params, as the navigation holds them. */
function myPageRoutes() {
  // A nested navigator's state appears on its parent route only once it has rendered. The chained
  // lookups therefore end in an empty list, not an error, while the tab has never been opened.
  const main = navigationRef.getRootState()?.routes.find(route => route.name === 'Main');
  const tab = main?.state?.routes.find(route => route.name === 'MyPageTab');
  const stack = tab?.state as NavigationState | undefined;
  return stack?.routes.map(route => [route.name, route.params]) ?? [];
}

async function link(path: string) {
  await act(async () => {
    // Encoding keeps the inner query in one piece: "mypage/archive?sessionId=3&entryId=e-9"
    // travels as a single "path" value. Left raw, "&entryId=e-9" would read as a second parameter
    // of the outer link.
    handleZefraDeepLink(`zefraclient://web?path=${encodeURIComponent(path)}`);
  });
}

async function openInMyPage<R extends keyof MyPageStackParamList>(
  name: R,
  params?: MyPageStackParamList[R],
) {
  await act(async () => {
    // Nested navigation: the outer call selects the tab and its params name the screen within the
    // tab's stack. The cast is needed because the compiler cannot match a generic route name with
    // its own params.
    navigationRef.navigate('Main', {
      screen: 'MyPageTab',
      params: {screen: name, params} as never,
    });
  });
}

test.each([
  ['MyPage', 'screen-MyPage'],
  ['Archive', 'screen-ArchiveScreen'],
  ['Credits', 'screen-CreditsScreen'],
  ['Bookings', 'screen-BookingListScreen'],
  ['Bookmarks', 'screen-BookmarksScreen'],
  ['Favorites', 'screen-FavoritesScreen'],
  ['AdminSessions', 'screen-AdminSessionsScreen'],
  ['Settings', 'screen-ProfileSettingsScreen'],
  ['ProfileSettings', 'screen-ProfileSettingsScreen'],
  ['ArtistProfileEdit', 'screen-ArtistProfileEditScreen'],
  ['WinnerCode', 'screen-WinnerCodeScreen'],
  ['Notifications', 'screen-NotificationScreen'],
  ['DeleteAccount', 'screen-DeleteAccountScreen'],
  ['Faq', 'screen-FaqScreen'],
  ['Support', 'screen-SupportScreen'],
  ['AppInfo', 'screen-AppInfoScreen'],
  ['LegalDocument', 'screen-LegalDocumentScreen'],
] as const)('the my-page stack shows %p inside the tab', async (route, testID) => {
  // Among these routes only the legal document is opened with params here; the others get
  // undefined.
  const params = route === 'LegalDocument' ? {type: 'terms', title: '이용약관'} : undefined;
  await openInMyPage(route, params);
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  // The root still holds just Main, which shows that the screen opened under the tab bar and not
  // over it.
  expect(rootRoutes()).toEqual(['Main']);
  // The hub is recognised by its "MY" text, which is waited for. The other screens must already be
  // in the tree once the navigation has settled.
  if (route === 'MyPage') {
    await until(() => screen.queryByText('MY'), 'the hub');
  } else {
    expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
  }
});

// The session id arrives as text and must come out as the number 3, while the entry id stays a
// string. Without a query the params are undefined, not an empty object.
test.each([
  ['mypage/archive', undefined],
  ['mypage/archive?sessionId=3', {sessionId: 3}],
  ['mypage/archive?sessionId=3&entryId=e-9', {sessionId: 3, entryId: 'e-9'}],
])('the link %p opens "Archive" in the tab with %p', async (path, params) => {
  await link(path);
  expect(myPageRoutes().at(-1)).toEqual(['Archive', params]);
  expect(rootRoutes()).toEqual(['Main']);
});

test('"FAQ" from the hub stays in the tab, while the "faq" link opens the root copy over it', async () => {
  await link('mypage');
  await until(() => screen.queryByText('FAQ'), 'the hub menu');
  // Pressed from inside the nested stack, so the tab's own "Faq" takes the navigation and is
  // pushed on the hub.
  await act(async () => fireEvent.press(screen.getByText('FAQ')));
  expect(myPageRoutes().map(([name]) => name)).toEqual(['MyPage', 'Faq']);
  expect(rootRoutes()).toEqual(['Main']);
  expect(screen.getByTestId('tab-MyPageTab')).toBeTruthy();

  // The same name now lands one level up: the root gains a second route, and the placeholder
  // proves which copy is showing.
  await link('faq');
  expect(rootRoutes()).toEqual(['Main', 'Faq']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Faq');
  expect(screen.getByTestId('screen-RootFaq')).toBeTruthy();
});

test('a signed-out user who opens the tab is sent to sign-in each time it gains focus', async () => {
  await act(async () => useAuthStore.setState({user: null, isAuthenticated: false}));
  await act(async () => fireEvent.press(screen.getByTestId('tab-MyPageTab')));
  await until(() => navigationRef.getCurrentRoute()?.name === 'Auth', 'first focus');
  // Going back uncovers the tab, which gains focus again and must redirect a second time. The
  // final list holds a single "Auth" because the first one was popped.
  await act(async () => navigationRef.goBack());
  await until(() => navigationRef.getCurrentRoute()?.name === 'Auth', 'second focus');
  expect(rootRoutes()).toEqual(['Main', 'Auth']);
});
