import React from 'react';
import {Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {rtmDouble} from '../../../test/doubles/rtm';
import {webViewDouble} from '../../../test/doubles/webView';
import {fakeJwt} from '../../../test/fakeJwt';
import {
  installCallScreenRoutes,
  type CallScreenRoutesState,
} from '../../../test/standIn/routes/callScreen';
import {untilInAct} from '../../../test/untilInAct';
import {settle} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {registerCallOverlayPresenter} from '../../core/callOverlayRegistry';
import * as config from '../../core/config';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {loginSignaling, resetSignalingForTesting} from '../../live/signaling/signalingService';
import {WebViewScreen} from '../host/WebViewScreen';
import {HEARTBEAT_INTERVAL_MS} from './previewHeartbeat';

const standIn = standInForSuite();
let server: CallScreenRoutesState;
const presented: CallLaunchParams[] = [];
let unregister: () => void;
beforeEach(async () => {
  server = installCallScreenRoutes(standIn);
  jest.replaceProperty(config, 'API_BASE_URL', standIn.apiBaseUrl);
  resetTokenStoreForTesting();
  resetSignalingForTesting();
  await loginSignaling({appId: 'rtm-app', userId: 'user_101', token: 'rtm-1'});
  // Emptied in place, because the presenter registered below pushes into this same array.
  presented.length = 0;
  unregister = registerCallOverlayPresenter(params => presented.push(params));
});
afterEach(() => {
  unregister();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();
const Other = () => <Text>other</Text>;
const posts = () => standIn.requestsTo('POST', '/api/sessions/:sessionId/client-state');
const checks = () => standIn.requestsTo('GET', '/api/sessions/:sessionId/token-info');

async function renderHost() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Web" component={WebViewScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {leave: () => act(async () => navigation.navigate('Other'))};
}

it("follows a fan's session page: entry, heartbeat, the next artist's line, and a stop when the screen leaves", async () => {
  // nextTick and setImmediate stay real so that loopback answers still arrive while the heartbeat
  // timer moves only by hand.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  setAuthToken(fakeJwt({userId: 101, role: 'FAN'}));
  // The key is the token in the page address below, so the check for that page answers with artist
  // 1.
  server.tokenInfo.set('fct', {artistOrder: 1});
  const nav = await renderHost();
  const page = 'https://zefra.app/fanmeeting/fan?fanmeetingId=12&stage=1&token=fct';
  await webViewDouble.current().navigate(page);

  expect(presented).toEqual([
    {
      source: 'session_enter',
      role: 'fan',
      sessionId: 12,
      fanId: 101,
      artistOrder: 1,
      fanChatUrl: page,
    },
  ]);
  await untilInAct(() => posts().length === 1 && checks().length === 1, 'the first post and check');
  expect(posts()[0].body).toMatchObject({role: 'fan', artistOrder: 1, screen: 'preview'});

  // The server moves the fan on; the tracked page follows, and the heartbeat goes on.
  server.tokenInfo.set('fct', {artistOrder: 2});
  await act(async () => {
    rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {sessionId: 12, toOrder: 2}});
  });
  // Waiting for this check before moving the clock makes sure the second post goes out after the
  // page has moved to artist 2.
  await untilInAct(() => checks().length === 2, 'the check of the moved page');
  await act(async () => {
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  });
  await untilInAct(() => posts().length === 2, 'the next post');
  expect(posts()[1].body).toMatchObject({artistOrder: 2});

  // The stack keeps the web screen mounted under the new one, so the stop has to come from the
  // lost focus, not from the unmount cleanup.
  await nav.leave();
  await act(async () => {
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  });
  // Gives a stray third post time to arrive before the count.
  await settle();
  expect(posts()).toHaveLength(2);
  expect(presented).toHaveLength(1);
});
