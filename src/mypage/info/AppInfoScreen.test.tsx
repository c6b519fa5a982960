import React from 'react';
import {Text} from 'react-native';
import {render, screen, within} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {AppInfoScreen} from './AppInfoScreen';

const standIn = standInForSuite();
const LIST = '/api/legal-documents';

// The token is set last, because resetting the token store afterwards would drop it again.
beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
});

/**
 * Takes the first non-empty text of each row, in screen order, so the expectations check the order
 * as well as the titles.
 */
const documentTitles = () =>
  within(screen.getByTestId('legal-documents'))
    .getAllByRole('button')
    .map(row => within(row).getAllByText(/./)[0].props.children);

async function openInMyPageStack() {
  const view = await renderScreenInStack(
    'AppInfo',
    AppInfoScreen,
    {},
    {
      destinations: ['LegalDocument'],
      below: ['MyPage'],
    },
  );
  await until(() => !screen.queryByTestId('documents-loading'), 'the document list');
  return view;
}

// An empty answer and a failed one must look the same to the user: the two built-in documents and
// nothing else.
test.each([
  ['an empty list', {body: []}],
  ['a failed list', {status: 500, body: {message: 'boom'}}],
])('%s shows exactly the two defaults', async (_case, reply) => {
  standIn.route('GET', LIST, reply);
  await openInMyPageStack();
  expect(documentTitles()).toEqual(['서비스 이용약관', '개인정보 처리방침']);
  expect(standIn.requestsTo('GET', LIST)[0].headers.authorization).toBe('Bearer fan-token');
});

test("the server's documents come first; a row opens its document with type and title", async () => {
  // Of the four entries two remain: the blank type is dropped, the second 'privacy_policy' gives
  // way to the first, and ' marketing ' is trimmed and uses its type as its title. Of the defaults
  // only the terms are added, since the policy's type is already listed.
  standIn.route('GET', LIST, {
    body: {
      data: [
        {type: 'privacy_policy', title: '개인정보 처리방침 (개정)'},
        {type: ' ', title: '빈 종류'},
        {type: 'privacy_policy', title: '이전 방침'},
        {type: ' marketing '},
      ],
    },
  });
  const view = await openInMyPageStack();
  expect(documentTitles()).toEqual(['개인정보 처리방침 (개정)', 'marketing', '서비스 이용약관']);

  await pressInAct(screen.getByText('marketing'));
  expect(view.routeNames()).toEqual(['MyPage', 'AppInfo', 'LegalDocument']);
  expect(screen.getByTestId('route-LegalDocument')).toHaveTextContent(
    'LegalDocument {"type":"marketing","title":"marketing"}',
  );
});

// The iOS version is a string and the Android one a number; both must end up as plain text after
// the system's name.
test.each([
  ['ios', '17.4', 'iOS', 'ios 17.4'],
  ['android', 34, 'Android', 'android 34'],
] as const)(
  'on %s: version, build, platform and OS version',
  async (os, version, platform, osLine) => {
    setPlatformOS(os, version);
    standIn.route('GET', LIST, {body: []});
    await openInMyPageStack();
    // The rows are read by index, so their order is fixed: version, build, platform, OS version.
    expect(
      [0, 1, 2, 3].map(index => screen.getByTestId(`app-info-${index}`).props.children),
    ).toEqual(['1.4.0', '140', platform, osLine]);
    for (const label of ['앱 버전', '빌드 번호', '플랫폼', 'OS 버전', '약관 및 정책', '앱 정보']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  },
);

/**
 * Prints its route's name and parameters, so a test can read from the screen where it landed; a
 * route without parameters prints null.
 */
function Destination() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

test('the root copy opens the document inside the my-page tab, above the hub', async () => {
  standIn.route('GET', LIST, {body: []});
  type Routes = Record<string, object | undefined>;
  // Root holds Main and a copy of AppInfo, Main holds the tabs, and the my-page tab holds the hub
  // and the document. A native stack stands in for the tab bar and starts on HomeTab, so the
  // my-page stack does not exist yet when the row is pressed.
  const Root = createNativeStackNavigator<Routes>();
  const Tabs = createNativeStackNavigator<Routes>();
  const MyPage = createNativeStackNavigator<Routes>();
  const MyPageStack = () => (
    <MyPage.Navigator screenOptions={{headerShown: false}}>
      <MyPage.Screen name="MyPage" component={Destination} />
      <MyPage.Screen name="LegalDocument" component={Destination} />
    </MyPage.Navigator>
  );
  const Main = () => (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="HomeTab" component={Destination} />
      <Tabs.Screen name="MyPageTab" component={MyPageStack} />
    </Tabs.Navigator>
  );
  const navigation = createNavigationContainerRef<Routes>();
  // The initial state puts AppInfo on top of Main, as when it was opened from the root.
  await render(
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigation}
        initialState={{index: 1, routes: [{name: 'Main'}, {name: 'AppInfo'}]}}>
        <Root.Navigator screenOptions={{headerShown: false}}>
          <Root.Screen name="Main" component={Main} />
          <Root.Screen name="AppInfo" component={AppInfoScreen} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await until(() => !screen.queryByTestId('documents-loading'), 'the document list');

  await pressInAct(screen.getByText('개인정보 처리방침'));
  // The press changes several nested navigators, one of them newly mounted, so the route is waited
  // for.
  await until(() => screen.queryByTestId('route-LegalDocument'), 'the document route');
  expect(navigation.getCurrentRoute()?.params).toEqual({
    type: 'privacy_policy',
    title: '개인정보 처리방침',
  });
  const root = navigation.getRootState()!;
  // AppInfo has left the root stack, so it no longer covers the tab that shows the document.
  expect(root.routes.map(route => route.name)).toEqual(['Main']);
  const myPage = root.routes[0].state?.routes.find(route => route.name === 'MyPageTab')?.state;
  // The hub must lie beneath the document although its tab was never opened; without it, going
  // back would not lead to the hub.
  expect(myPage?.routes.map(route => route.name)).toEqual(['MyPage', 'LegalDocument']);
});
