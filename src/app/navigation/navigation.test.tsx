/*
 * Checks that opening a main tab from outside the navigator returns to the tabs already at the
 * bottom of the root stack. A small copy of the root stack and tabs is mounted on the app's shared
 * navigation ref, so openMainTab acts on it as it would on the real navigator.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {NavigationContainer, useRoute} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {navigationRef, openMainTab} from './navigation';
import type {MainTabParamList, RootStackParamList} from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * Serves as every leaf screen; only the route names matter here.
 */
function Named() {
  return <Text>{useRoute().name}</Text>;
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="HomeTab" component={Named} />
      <Tabs.Screen name="FavoritesTab" component={Named} />
    </Tabs.Navigator>
  );
}

test('the participated-sessions tab opens in the tabs already on the root stack, not in a second copy', async () => {
  // The state starts three deep with WaitingRoom on top and Main at the bottom.
  await render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{
        index: 2,
        routes: [
          {name: 'Main'},
          {name: 'SessionDetail', params: {id: 1}},
          {name: 'WaitingRoom', params: {sessionId: 1}},
        ],
      }}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="SessionDetail" component={Named} />
        <Stack.Screen name="WaitingRoom" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => openMainTab('FavoritesTab'));
  // A second copy of the tabs would show up as another 'Main' at the end of this list.
  expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual(['Main']);
  // The root list alone cannot tell which tab is focused, so the innermost route is checked too.
  expect(navigationRef.getCurrentRoute()?.name).toBe('FavoritesTab');
});
