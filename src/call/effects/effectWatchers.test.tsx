/*
 * Renders the whole call frame hook and checks that its effects start, restart and clean up at the
 * right moments, where calling the single functions would not show it. Tests change the context
 * through its setters or let the engine double raise events, move the fake clock, and then read
 * held state and the calls the doubles recorded. Every such change runs inside act, so that React
 * has applied the resulting effects before anything is compared. The order in show matters: the
 * engine is built some time after the first render, and the tests need it to exist before they go
 * on.
 */
import * as protobuf from 'protobufjs/light';
import {act, renderHook} from '@testing-library/react-native';
import {Animated, StatusBar} from 'react-native';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {rtcDouble, type RtcDoubleEngine} from '../../../test/doubles/rtc';
import {advance} from '../../../test/flush';
import {fakeJwt} from '../../../test/fakeJwt';
import {installCallScreenRoutes} from '../../../test/standIn/routes/callScreen';
import {installSubtitleRoutes} from '../../../test/standIn/routes/subtitles';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetFanSocketForTesting} from '../../live/fanSocket/fanSocket';
import {controlAppState, createManualFanClock} from '../../live/fanSocket/fanSocket.testKit';
import {STT_SCHEMA, STT_TEXT_TYPE_NAME} from '../../live/stt/sttSchema';
import {orientation} from '../../platform/orientation';
import {useCallFrame} from '../frame/useCallFrame';
import {callAnimationsOf} from './callAnimations';
import {setRtcServerForTesting} from '../presence/rtcServer';
import {callServersForSuite, settle, until} from '../rtc/rtcCore.testKit';

const servers = callServersForSuite();
let setHidden: jest.SpyInstance;

beforeEach(async () => {
  installCallScreenRoutes(servers.standIn);
  installSubtitleRoutes(servers.standIn);
  setRtcServerForTesting(servers.standIn.origin);
  resetFanSocketForTesting(createManualFanClock());
  resetTokenStoreForTesting();
  controlAppState('active');
  setAuthToken(fakeJwt({type: 'access'}));
  // Replaced by an empty function, so the status bar calls can be read without reaching the native
  // side.
  setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  // nextTick and setImmediate stay real because Node's own input and output rely on them; with
  // those frozen, requests to the local servers could stall.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  setHidden.mockRestore();
  resetFanSocketForTesting();
  setRtcServerForTesting(null);
});

// A fan without a socket, so the screen's loops are only its own.
const FAN: CallLaunchParams = {
  role: 'fan',
  source: 'session_enter',
  sessionId: 12,
  fanId: 34,
  artistId: 56,
  appId: 'app-one',
};

async function show(launch: CallLaunchParams = FAN) {
  const view = await renderHook(useCallFrame, {
    initialProps: {route: {params: launch}, onClose: jest.fn()},
  });
  // Waiting for exactly one engine also makes a test fail if the first render builds two.
  await act(() => until(() => rtcDouble.engines.length === 1, 'the engine'));
  return {...view, engine: rtcDouble.latest() as RtcDoubleEngine};
}

/**
 * Timers that fire here may set state, and act has the redraw and its effects finished before the
 * next expectation.
 */
const run = (ms: number) => act(() => advance(ms));

test('the screen unlocks the orientation and goes full screen; closing undoes both', async () => {
  setPlatformOS('android');
  const view = await show();
  expect(orientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
  expect(setHidden).toHaveBeenLastCalledWith(true, 'fade');
  expect(nativeCallDouble.fn('enterImmersive')).toHaveBeenCalled();

  // Unmounting is the only trigger for what follows, so each undo must come from an effect's
  // clean-up.
  await view.unmount();
  expect(orientation.lockToPortrait).toHaveBeenCalledTimes(1);
  expect(setHidden).toHaveBeenLastCalledWith(false, 'fade');
  expect(nativeCallDouble.fn('exitImmersive')).toHaveBeenCalledTimes(1);
  expect(view.engine.released).toBe(true);
});

describe('publish nudge', () => {
  test('2.5 s after joining without a peer the Android audio is nudged once', async () => {
    setPlatformOS('android');
    const {result, engine} = await show();
    await act(async () => result.current.context.setJoinedSync(true));
    // The nudge is due at 2500 ms: nothing at 2499, the mute with the next millisecond, and the
    // unmute 50 ms after that.
    await run(2499);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([]);
    await run(1);
    await run(50);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true], [false]]);
    // Joined and alone for another 10 s, the count stays at two, so the wait does not start over
    // after a nudge.
    await run(10_000);
    expect(engine.callsOf('muteLocalAudioStream')).toHaveLength(2);
  });

  test('a peer who arrives within the 2.5 s is not nudged for', async () => {
    setPlatformOS('android');
    const {result, engine} = await show();
    await act(async () => result.current.context.setJoinedSync(true));
    await run(2000);
    await act(async () => engine.userJoined(56));
    // The peer came at 2000 ms, and this runs to 7000 ms, well past the point where the nudge was
    // due.
    await run(5000);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([]);
  });

  test('a microphone muted meanwhile stays muted', async () => {
    setPlatformOS('android');
    const {result, engine} = await show();
    await act(async () => result.current.context.setJoinedSync(true));
    await run(2500);
    // The press falls between the nudge's mute at 2500 ms and its unmute at 2550 ms, the one gap
    // in which the two can conflict.
    await act(async () => result.current.handlers.toggleMic());
    await run(50);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true], [true]]);
    expect(result.current.context.held.get().micMuted).toBe(true);
  });
});

test('with the join due and no token, the join data are fetched once after 10 s of no change', async () => {
  servers.callControl.joinParams.set('c1', {channelName: 'call_c1', token: 'late', uid: 0});
  const {result, engine} = await show();
  const requests = () =>
    servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params');
  // The call id is written first, so it is already in place when setShouldJoin makes the join due.
  await act(async () => {
    result.current.context.callIdRef.current = 'c1';
    result.current.context.setShouldJoin(true);
  });
  // The channel name changes at 6000 ms and begins the wait again. The request is therefore still
  // absent 15,999 ms after the join came due and goes out 1 ms later.
  await run(6000);
  await act(async () => result.current.context.setCallChannelName('call_c1'));
  await run(9999);
  await act(() => settle());
  expect(requests()).toHaveLength(0);
  await run(1);
  await act(() => until(() => result.current.held.callToken === 'late', 'the token'));
  expect(requests()).toHaveLength(1);
  // The join follows from the data.
  await run(800);
  expect(engine.callsOf('joinChannel')[0]?.slice(0, 2)).toEqual(['late', 'call_c1']);
});

test('the waiting estimate counts down until the peer is there, then is dropped', async () => {
  const {result, engine} = await show();
  await act(async () => {
    // Joined: the remote-video watchdog forgets a seen peer only while not joined.
    result.current.context.setJoinedSync(true);
    // The ref holds what the countdown is worked out from, and held holds the number shown. After
    // 3000 ms, 30 becomes 27.
    result.current.context.serverEtaRef.current = {serverSec: 30, receivedAt: Date.now()};
    result.current.context.setServerEtaSeconds(30);
  });
  await run(3000);
  expect(result.current.context.held.get().serverEtaSeconds).toBe(27);
  await act(async () => engine.userJoined(56));
  // In held, -1 stands for no estimate, since 0 is a value the countdown can reach.
  expect(result.current.context.held.get().serverEtaSeconds).toBe(-1);
  expect(result.current.context.serverEtaRef.current).toBeNull();
  expect(result.current.context.remoteEverSeenRef.current).toBe(true);
});

test('subtitles from the channel reach the screen and go when the channel is left', async () => {
  const TextType = protobuf.Root.fromJSON(STT_SCHEMA).lookupType(STT_TEXT_TYPE_NAME);
  // The bytes are encoded with the app's own schema, so the message passes through real decoding
  // before its words become a subtitle line.
  const message = TextType.encode(
    TextType.fromObject({uid: 56, dataType: 'transcribe', words: [{text: '안녕하세요'}]}),
  ).finish();
  const {result, engine} = await show();
  await act(async () => result.current.context.setJoinedSync(true));
  await act(async () => engine.streamMessage(56, message));
  expect(result.current.context.held.get().subtitleLines.map(line => line.text)).toEqual([
    '안녕하세요',
  ]);
  await act(async () => result.current.context.setJoinedSync(false));
  expect(result.current.context.held.get().subtitleLines).toEqual([]);
});

test('a new app id rebuilds the engine; the permission lost releases it', async () => {
  const {result, engine} = await show();
  await act(async () => result.current.context.setCallAppId('app-two'));
  expect(engine.released).toBe(true);
  const second = rtcDouble.latest() as RtcDoubleEngine;
  expect(second.appId).toBe('app-two');
  // Losing the permission releases the second engine without building a third, which is why the
  // count below stays at two.
  await act(async () => result.current.context.setMediaPermissionGranted(false));
  expect(second.released).toBe(true);
  expect(result.current.context.held.get().localPreviewReady).toBe(false);
  expect(rtcDouble.engines).toHaveLength(2);
});

test('the beauty panel slides the bars aside and back without drawing the frame', async () => {
  let draws = 0;
  // Rendered here and not through show, because the wrapper has to count each run of the hook.
  const view = await renderHook(
    (props: Parameters<typeof useCallFrame>[0]) => {
      draws += 1;
      return useCallFrame(props);
    },
    {initialProps: {route: {params: FAN}, onClose: jest.fn()}},
  );
  await act(() => until(() => rtcDouble.engines.length === 1, 'the engine'));
  const {context, beauty} = view.result.current;
  const {beautyPanelAnims} = callAnimationsOf(context);
  // The spy goes in after mounting, since the effect already animates once on mount; those four
  // values would otherwise lead the list.
  const timing = jest.spyOn(Animated, 'timing');
  // Other animations may use Animated.timing too, so only calls on the panel's own values are
  // kept.
  const slides = () =>
    timing.mock.calls
      .filter(([value]) => beautyPanelAnims.includes(value as Animated.Value))
      .map(([, config]) => (config as {toValue: number}).toValue);

  const before = draws;
  await act(async () => beauty.setShowBeautyPanel(true));
  await act(async () => beauty.setShowBeautyPanel(false));
  // An equal count shows that the panel's flag reached the animation through the store's
  // subscription and not through a redraw.
  expect(draws).toBe(before);
  // All four values, to open and then to closed.
  expect(slides()).toEqual([1, 1, 1, 1, 0, 0, 0, 0]);
  timing.mockRestore();
  await view.unmount();
});
