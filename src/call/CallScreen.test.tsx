import {act, fireEvent, renderHook, screen, waitFor} from '@testing-library/react-native';
import {nativeCallDouble} from '../../test/doubles/callNativeModule';
import {fakeJwt} from '../../test/fakeJwt';
import {renderCallScreen} from '../../test/renderCallScreen';
import type {CallLaunchParams} from '../platform/callLaunchParams';
import {setAuthToken} from '../core/tokenStore';
import {pause, waitForConnection} from '../live/fanSocket/fanSocket.testKit';
import type {ClientStatePayload} from '../live/fanSocket/fanSocketProtocol';
import type {MutableRef} from '../live/callTypes';
import {callScreenServerForSuite} from './callScreen.testKit';
import {useCallFrame, type CallScreenProps} from './frame/useCallFrame';

const server = callScreenServerForSuite();
/**
 * Its user id is the fanId of the launch records below, and the socket report is expected to carry
 * the same 7.
 */
const fanToken = fakeJwt({userId: 7, type: 'access'});

/**
 * A function, so the suite's server is asked at each use and not while this module is still
 * loading.
 */
const fan = () => server.fan;
/**
 * Filters the recorded requests anew on each call, so a later call sees posts that arrived in the
 * meantime.
 */
const clientStatePosts = () =>
  server.standIn.requestsTo('POST', '/api/sessions/:sessionId/client-state');
/**
 * Gives the raw child, not a string: a number stays a number, so the expectations compare with 1
 * or 8 and not with '1' or '8'.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** Lets requests and socket traffic the screen started reach the stand-in. */
const settle = (ms = 80) => act(() => pause(ms));

describe('presence', () => {
  test('a fan entering a session reports over HTTP and opens no socket', async () => {
    setAuthToken(fanToken);
    await renderCallScreen(
      {source: 'session_enter', sessionId: 12, fanId: 7},
      {onClose: jest.fn()},
    );
    await waitFor(() => expect(clientStatePosts()).toHaveLength(1));
    // The first post has arrived; this pause gives a second post or a socket time to show up,
    // since a check made at once would pass too early.
    await settle();
    expect(clientStatePosts()).toHaveLength(1);
    expect(clientStatePosts()[0].headers.authorization).toBe(`Bearer ${fanToken}`);
    expect(fan().connections).toHaveLength(0);
  });

  // Each case departs from the one above in source or in role, and either is enough to move the
  // report from HTTP to the socket.
  test.each<[string, CallLaunchParams]>([
    [
      'the same fan opened from a push',
      {source: 'callkit', callId: 'call-1', sessionId: 12, fanId: 7},
    ],
    [
      'an administrator entering a session',
      {source: 'session_enter', role: 'admin', sessionId: 12, fanId: 7},
    ],
  ])('%s holds a socket and posts nothing', async (_label, launch) => {
    setAuthToken(fanToken);
    await renderCallScreen(launch, {onClose: jest.fn()});
    const connection = await act(() => waitForConnection(fan(), 0));
    // The connection opens before anything is sent on it, so the first report is awaited
    // separately.
    await act(() =>
      fan().waitFor(() => connection.received('client:state').length > 0, 'a report'),
    );
    expect((connection.received('client:state')[0].payload as ClientStatePayload).userId).toBe(7);
    await waitFor(() => expect(text('call-socket-generation')).toBe(1));
    // Checked after the socket report has come in, when a post from the same start would have had
    // its chance.
    expect(clientStatePosts()).toHaveLength(0);
  });

  test('"session:completed" on the socket shows the session as complete', async () => {
    setAuthToken(fanToken);
    await renderCallScreen({sessionId: 12, fanId: 7}, {onClose: jest.fn()});
    // The launch record names no source, and that too leads to a socket.
    const connection = await act(() => waitForConnection(fan(), 0));
    await act(async () => connection.emit('session:completed'));
    await waitFor(() => expect(screen.getByTestId('call-session-complete')).toBeTruthy());
    expect(text('call-phase')).toBe('idle');
  });

  test('without a launch record the fan screen shows, asks nothing and holds no socket', async () => {
    setAuthToken(fanToken);
    await renderCallScreen(undefined);
    // Longer than the usual pause, because the expectations below are about requests and
    // connections that must not happen, even with a token in the store.
    await settle(150);
    expect(text('call-role')).toBe('fan');
    expect(text('call-signal-role')).toBe('fan');
    expect(text('call-phase')).toBe('idle');
    expect(server.standIn.requests).toHaveLength(0);
    expect(fan().connections).toHaveLength(0);
  });
});

describe('the frame', () => {
  const launch: CallLaunchParams = {sessionId: 12, artistId: 34, fanId: 7, artistName: '아티스트'};

  test('launch fields merged into the running screen reach the call', async () => {
    const {relaunch} = await renderCallScreen(launch, {onClose: jest.fn()});
    // No channel name is in the record, so it is built from the ids: session 12 and artist 34 give
    // session-12-artist-34.
    await waitFor(() => expect(text('call-channel')).toBe('session-12-artist-34'));
    expect(text('call-peer-name')).toBe('아티스트');

    // A channel name that is given wins over the built one, even though the session and artist ids
    // are still in the record.
    await relaunch({...launch, fanId: 8, channelName: 'room-b', token: 'rtc-b'});
    await waitFor(() => expect(text('call-channel')).toBe('room-b'));
    expect(text('call-fan-user-id')).toBe(8);
  });

  test('the context, sharedRefs and every reference keep their identity across redraws', async () => {
    const props: CallScreenProps = {route: {params: launch}, onClose: jest.fn()};
    const {result, rerender} = await renderHook(useCallFrame, {initialProps: props});
    const first = result.current.context;
    const refs = Object.entries(first).filter(([name]) => name.endsWith('Ref'));
    // The references are copied into a map because the context stays the same object: comparing it
    // with itself later would find no difference even if a cell had been swapped.
    const cells = new Map(refs.map(([name, cell]) => [name, cell as MutableRef<unknown>]));
    const sharedRefs = first.sharedRefs;
    // Guards the check itself: if the naming changed and the filter matched nothing, the
    // comparison below would pass on an empty list.
    expect(refs.length).toBeGreaterThan(60);

    // Learned while the screen runs and not part of the route, so the relaunch below must leave
    // both values alone.
    await act(async () => {
      first.applyArtistOrder(2);
      first.setLearnedPeerName('Mina');
    });
    await rerender({
      route: {params: {...launch, fanId: 9, channelName: 'room-c', token: 'rtc-c'}},
      onClose: jest.fn(),
    });
    await waitFor(() => expect(result.current.context.callTokenRef.current).toBe('rtc-c'));

    const now = result.current.context;
    expect(now).toBe(first);
    expect(now.sharedRefs).toBe(sharedRefs);
    // Returns the entries whose cell on the context is no longer the very same object; an empty
    // list means nothing was replaced.
    const changed = (entries: [string, unknown][]) =>
      entries.filter(([name, cell]) => (now as unknown as Record<string, unknown>)[name] !== cell);
    expect(changed([...cells])).toEqual([]);
    // Looked up on the context by the same names, so this also shows that sharedRefs holds the
    // context's own cells and not copies.
    expect(changed(Object.entries(sharedRefs))).toEqual([]);
    expect(now.callChannelNameRef.current).toBe('room-c');
    expect(now.fanUserIdRef.current).toBe(9);
    // The route reset leaves what was learned meanwhile.
    expect(now.getEffectiveArtistOrder()).toBe(2);
    expect(now.held.get().learnedPeerName).toBe('Mina');
    expect(now.cleanupCallNowRef.current).toBe(result.current.callState.cleanupCallNow);
  });

  test('the back control ends the call and closes the overlay', async () => {
    // Faked before the render, so timers the screen starts land on the fake clock.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    const onClose = jest.fn();
    await renderCallScreen(launch, {onClose});
    await fireEvent.press(screen.getByLabelText('나가기'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nativeCallDouble.fn('endActiveSystemCall')).toHaveBeenCalled();
    // What is still pending is dropped before the real clock returns, so nothing left over from
    // ending the call runs into the next test.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('the snapshot follows the token store; the native restore is asked once, when it is empty', async () => {
    const {result} = await renderHook(useCallFrame, {initialProps: {route: {params: launch}}});
    await settle(20);
    // The store is empty at the start, which is what triggers the one request to the native side.
    expect(nativeCallDouble.fn('getCachedAuthToken')).toHaveBeenCalledTimes(1);

    await act(async () => setAuthToken(fanToken));
    expect(result.current.held.authTokenSnapshot).toBe(fanToken);
    // Emptying the store again, as a sign-out would, must not ask a second time; otherwise the old
    // token could come back from the native side.
    await act(async () => setAuthToken(null));
    await settle(20);
    expect(result.current.held.authTokenSnapshot).toBeNull();
    expect(nativeCallDouble.fn('getCachedAuthToken')).toHaveBeenCalledTimes(1);
  });

  test('an app id the call holds is kept natively', async () => {
    await renderCallScreen({...launch, appId: 'app-1'}, {onClose: jest.fn()});
    await settle(20);
    expect(nativeCallDouble.fn('setCachedAgoraAppId')).toHaveBeenCalledWith('app-1');
  });

  test('a rung fan who turns up connected is no longer rung; the ringing timer ends with the screen', async () => {
    const {result, unmount} = await renderHook(useCallFrame, {
      initialProps: {route: {params: {...launch, role: 'artist'}}, onClose: () => {}},
    });
    const {context} = result.current;
    const timeout = jest.fn();
    await act(async () => {
      // Made through the context's own timers, which is what lets the screen cancel it when it
      // goes away.
      context.ringingTimerRef.current = context.timers.setTimeout(timeout, 200);
      context.setRingingFanId(7);
      context.setWaitingFans([{fanId: '7', connected: false}]);
    });
    expect(result.current.held.ringingFanId).toBe(7);

    // The waiting list has the fan id as the string '7' while the ringing id is the number 7, so
    // the match has to work across the two types.
    await act(async () => context.setWaitingFans([{fanId: '7', seatNumber: 2, connected: true}]));
    expect(result.current.held.ringingFanId).toBeNull();
    expect(context.ringingTimerRef.current).toBeNull();

    // The first timer is gone, so a second one is planted to test the unmount by itself.
    await act(async () => {
      context.ringingTimerRef.current = context.timers.setTimeout(timeout, 50);
    });
    await unmount();
    // Twice the 50 ms of the timer just set, so it would have fired by now had it survived the
    // unmount.
    await pause(100);
    expect(timeout).not.toHaveBeenCalled();
  });

  test('the name on the connection countdown is caught while it shows', async () => {
    const {result} = await renderHook(useCallFrame, {
      initialProps: {route: {params: launch}, onClose: () => {}},
    });
    const {context} = result.current;
    await act(async () => result.current.timer.startConnectionCountdown(3));
    expect(context.countdownPeerNameRef.current).toBe('아티스트');
    // While the countdown shows, a learned name replaces the launch record's artistName.
    await act(async () => context.setLearnedPeerName('Mina'));
    expect(context.countdownPeerNameRef.current).toBe('Mina');
    await act(async () => result.current.timer.cancelConnectionCountdown());
    // The countdown is over, so this name must not reach the ref, which keeps 'Mina'.
    await act(async () => context.setLearnedPeerName('Later'));
    expect(context.countdownPeerNameRef.current).toBe('Mina');
  });

  test('a screen on the route starts with the tutorial, one in the overlay without it', async () => {
    // No onClose here: its presence is what makes a screen count as being in the overlay.
    const route = await renderHook(useCallFrame, {initialProps: {route: {params: launch}}});
    expect(route.result.current.context.held.get().tutorialVisible).toBe(true);
    expect(route.result.current.context.roles.inOverlay).toBe(false);
    await route.unmount();
    const overlay = await renderHook(useCallFrame, {
      initialProps: {route: {params: launch}, onClose: () => {}},
    });
    expect(overlay.result.current.context.held.get().tutorialVisible).toBe(false);
  });
});
