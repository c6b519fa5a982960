import React from 'react';
import {Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {AuthStackNavigator, type AuthStackParamList} from '../src/core/auth/AuthStackNavigator';
import {flushPromises} from './flush';

type HarnessRoutes = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: undefined;
};

const Root = createNativeStackNavigator<HarnessRoutes>();

function MainStandIn() {
  return <Text testID="main-tabs">main</Text>;
}

/**
 * The sign-in stack inside a root stack that also has "Main", the route a sign-in
 * leaves to. The returned ref lets a test read where the navigators ended up.
 */
export async function renderAuthStack(initialScreen: keyof AuthStackParamList = 'Login') {
  const navigation = createNavigationContainerRef<HarnessRoutes>();
  // Signup is opened over Login, as a link into the stack leaves it.
  const authState =
    initialScreen === 'Signup'
      ? {index: 1, routes: [{name: 'Login' as const}, {name: 'Signup' as const}]}
      : {routes: [{name: 'Login' as const}]};
  const result = await render(
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigation}
        initialState={{routes: [{name: 'Auth', state: authState}]}}>
        <Root.Navigator screenOptions={{headerShown: false}}>
          <Root.Screen name="Auth" component={AuthStackNavigator} />
          <Root.Screen name="Main" component={MainStandIn} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return {...result, navigation};
}

/**
 * Runs `action` (a press, a text change) in one act scope that stays open until `check`
 * passes, so state set when a real request answers lands inside it.
 */
export async function settleAfter(
  action: () => Promise<unknown>,
  check: () => boolean,
  what = 'the condition',
): Promise<void> {
  await act(async () => {
    await action();
    for (let turn = 0; !check(); turn += 1) {
      if (turn > 20_000) {
        throw new Error(`gave up waiting for ${what}`);
      }
      await new Promise<void>(resolve => setImmediate(resolve));
    }
    await flushPromises();
  });
}
