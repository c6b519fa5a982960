/*
 * Checks backToMainTabs on real navigators shaped like a small app: a root stack holding tabs,
 * each tab with a stack of its own. Rendering a given state lets the Checkout in it store its
 * navigation object in a shared variable, which the test then passes to backToMainTabs. The root
 * state afterwards tells whether a single Main is left, whether Home is in view and whether the
 * sessions stack was emptied.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {backToMainTabs, type MainTabsNavigation} from './backToMainTabs';

type AnyRoutes = Record<string, object | undefined>;
const Root = createNativeStackNavigator<AnyRoutes>();
const Tabs = createBottomTabNavigator<AnyRoutes>();
const Inner = createNativeStackNavigator<AnyRoutes>();

/**
 * Filled while Checkout renders, so it can be used only once show has finished.
 */
let checkout: MainTabsNavigation | null = null;

function Named() {
  return <Text>{useRoute().name}</Text>;
}

function Checkout() {
  // The hook returns the object of the navigator the screen lies in: the root stack in one case,
  // the sessions stack in the other. That decides which stack popToTop empties.
  checkout = useNavigation() as unknown as MainTabsNavigation;
  return <Text>Checkout</Text>;
}

const HomeStack = () => (
  <Inner.Navigator screenOptions={{headerShown: false}}>
    <Inner.Screen name="Home" component={Named} />
    <Inner.Screen name="SessionDetail" component={Named} />
  </Inner.Navigator>
);

const SessionsStack = () => (
  <Inner.Navigator screenOptions={{headerShown: false}}>
    <Inner.Screen name="SessionList" component={Named} />
    <Inner.Screen name="SessionDetail" component={Named} />
    <Inner.Screen name="Checkout" component={Checkout} />
  </Inner.Navigator>
);

const Main = () => (
  <Tabs.Navigator screenOptions={{headerShown: false}}>
    <Tabs.Screen name="HomeTab" component={HomeStack} />
    <Tabs.Screen name="SessionsTab" component={SessionsStack} />
  </Tabs.Navigator>
);

const navigation = createNavigationContainerRef<AnyRoutes>();

/**
 * Hides TypeScript's built-in Partial within this module.
 */
type Partial = {index: number; routes: {name: string; state?: Partial}[]};

async function show(initialState: Partial) {
  // Cleared so that a state without a rendered Checkout fails the test instead of reusing the
  // object of the case before.
  checkout = null;
  await render(
    <NavigationContainer ref={navigation} initialState={initialState as never}>
      <Root.Navigator screenOptions={{headerShown: false}}>
        <Root.Screen name="Main" component={Main} />
        <Root.Screen name="Checkout" component={Checkout} />
        <Root.Screen name="WaitingRoom" component={Named} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const names = (state: NavigationState | Partial | undefined) =>
  state?.routes.map(route => route.name);

/**
 * The home tab is one screen deep, at SessionDetail, so switching to the tab is not enough; its
 * stack must also pop to Home.
 */
const homeOpenAtDetail: Partial = {
  index: 0,
  routes: [{name: 'HomeTab', state: {index: 1, routes: [{name: 'Home'}, {name: 'SessionDetail'}]}}],
};

// Above the tabs the root index is 2, so popToTop removes WaitingRoom and Checkout. Inside the
// sessions tab the inner index is 2, so popToTop leaves SessionList, and navigate then finds Main
// through the parent navigators.
test.each([
  [
    'a checkout above the tabs',
    {
      index: 2,
      routes: [{name: 'Main', state: homeOpenAtDetail}, {name: 'WaitingRoom'}, {name: 'Checkout'}],
    },
  ],
  [
    'a checkout inside the sessions tab',
    {
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              homeOpenAtDetail.routes[0]!,
              {
                name: 'SessionsTab',
                state: {
                  index: 2,
                  routes: [{name: 'SessionList'}, {name: 'SessionDetail'}, {name: 'Checkout'}],
                },
              },
            ],
          },
        },
      ],
    },
  ],
])('%s leads back to the home screen of the one set of tabs', async (_case, initialState) => {
  await show(initialState);
  await act(async () => backToMainTabs(checkout!));
  const root = navigation.getRootState();
  expect(names(root)).toEqual(['Main']);
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  const tabs = root?.routes[0]?.state as NavigationState | undefined;
  // A tab that was not opened may hold no state yet. The fallback below counts that as emptied,
  // since such a tab would start at SessionList.
  const sessions = tabs?.routes.find(route => route.name === 'SessionsTab')?.state;
  expect(names(sessions as NavigationState | undefined) ?? ['SessionList']).toEqual([
    'SessionList',
  ]);
});
