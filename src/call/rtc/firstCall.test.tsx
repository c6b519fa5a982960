import {act, renderHook} from '@testing-library/react-native';
import {rtcDouble, type RtcDoubleEngine} from '../../../test/doubles/rtc';
import {advance} from '../../../test/flush';
import {fakeJwt} from '../../../test/fakeJwt';
import {installCallScreenRoutes} from '../../../test/standIn/routes/callScreen';
import type {FanConnection} from '../../../test/standIn/fanNamespace';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetFanSocketForTesting} from '../../live/fanSocket/fanSocket';
import {controlAppState, createManualFanClock} from '../../live/fanSocket/fanSocket.testKit';
import {useCallFrame, type CallFrame} from '../frame/useCallFrame';
import {applyJoinData} from '../identity/rtcJoinData';
import {setRtcServerForTesting} from '../presence/rtcServer';
import {callServersForSuite, settle, until} from './rtcCore.testKit';

/*
 * One call from end to end: a fan and an artist screen on the stand-in API, the artist's
 * fan socket on the real "/fan" namespace, and two RTC engine doubles that meet in the
 * call's channel. The server's part in starting the call (invitation, countdown) is played
 * by hand on both screens; everything after the countdown is the screens' own doing.
 */

const servers = callServersForSuite();

beforeEach(async () => {
  await servers.fan.reset();
  installCallScreenRoutes(servers.standIn);
  setRtcServerForTesting(servers.standIn.origin);
  resetFanSocketForTesting(createManualFanClock());
  resetTokenStoreForTesting();
  controlAppState('active');
  // A token without a user claim: each screen goes by the ids of its launch.
  setAuthToken(fakeJwt({type: 'access'}));
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  resetFanSocketForTesting();
  setRtcServerForTesting(null);
});

const COMMON = {sessionId: 12, fanId: 34, artistId: 56, artistOrder: 2, appId: 'app-one'};
// The fan comes from the session page and reports over HTTP; the artist holds the socket.
const FAN: CallLaunchParams = {...COMMON, role: 'fan', source: 'session_enter'};
const ARTIST: CallLaunchParams = {...COMMON, role: 'artist', source: 'console'};

async function show(launch: CallLaunchParams) {
  return renderHook(useCallFrame, {initialProps: {route: {params: launch}, onClose: jest.fn()}});
}

const run = (ms: number) => act(() => advance(ms));

/** What the server does when it puts both screens into call "c1". */
function adoptCall(frame: CallFrame) {
  const {context} = frame;
  context.callIdRef.current = 'c1';
  context.callPhaseRef.current = 'preparing';
  applyJoinData(context, {channelName: 'call_c1', token: 'rtc-token-c1'});
  context.callTimerRef.current.startConnectionCountdown(3);
}

const types = (connection: FanConnection) =>
  connection.received('rtc:heartbeat').map(beat => (beat.payload as {type: string}).type);

test('a fan and an artist join, see each other, keep the call alive and end it when the server does', async () => {
  const fan = await show(FAN);
  const artist = await show(ARTIST);
  const fanContext = fan.result.current.context;
  const artistContext = artist.result.current.context;

  // Both screens are granted the camera and show their preview before any call.
  await act(() => until(() => rtcDouble.engines.length === 2, 'both engines'));
  const [fanEngine, artistEngine] = rtcDouble.engines as RtcDoubleEngine[];
  expect(fanContext.engineRef.current).toBe(fanEngine);
  expect(artistContext.engineRef.current).toBe(artistEngine);
  expect([fanEngine.appId, artistEngine.appId]).toEqual(['app-one', 'app-one']);
  expect(fanEngine.ops()).toContain('startPreview');

  const connection = await act(() =>
    until(() => servers.fan.connections[0], 'the artist socket on the server'),
  );
  await act(() => until(() => artist.result.current.held.socketGeneration === 1, 'the socket'));
  expect(servers.fan.connections).toHaveLength(1);

  await act(async () => {
    adoptCall(fan.result.current);
    adoptCall(artist.result.current);
  });
  expect(fan.result.current.timer.showConnectionCountdown).toBe(true);
  expect(artist.result.current.timer.connectionCount).toBe(3);

  // The countdown runs out, the join waits its 800 ms and both engines enter the channel.
  await run(3000);
  expect(fanContext.callPhaseRef.current).toBe('joining');
  expect(fan.result.current.held.shouldJoin).toBe(true);
  await run(800);
  await act(() => settle());
  for (const {result} of [fan, artist]) {
    expect(result.current.context.callPhaseRef.current).toBe('in_call');
    expect(result.current.held.joined).toBe(true);
  }
  expect(fanEngine.callsOf('joinChannel')[0].slice(0, 3)).toEqual(['rtc-token-c1', 'call_c1', 34]);
  expect(artistEngine.callsOf('joinChannel')[0].slice(0, 3)).toEqual([
    'rtc-token-c1',
    'call_c1',
    56,
  ]);
  expect(fan.result.current.held.remoteUid).toBe(56);
  expect(artist.result.current.held.remoteUid).toBe(34);
  expect(fan.result.current.context.held.get().remoteVideoOff).toBe(false);

  // The artist's socket: one connected report, the first frame's report, the beats.
  await act(() => until(() => types(connection).length >= 2, 'the first heartbeats'));
  expect(connection.received('artist-agora-connected').map(event => event.payload)).toEqual([
    {sessionId: 12, fanUserId: 34, artistId: 56, artistOrder: 2, timestamp: expect.any(Number)},
  ]);
  expect(connection.received('rtc:video-ready')).toHaveLength(1);
  expect(types(connection)).toEqual(['join', 'video-ready']);
  await run(5000);
  await act(() => until(() => types(connection).length === 3, 'a heartbeat 5 s later'));
  await run(5000);
  await act(() => until(() => types(connection).length === 4, 'another 5 s later'));
  expect(types(connection).slice(2)).toEqual(['heartbeat', 'heartbeat']);

  // The server ends the call and closes the channel for both.
  servers.callControl.callStates.set('c1', {callId: 'c1', state: 'ENDED'});
  await act(async () => {
    fanEngine.connectionState(5, 3);
    artistEngine.connectionState(5, 3);
  });
  for (const {result} of [fan, artist]) {
    expect(result.current.context.callPhaseRef.current).toBe('ending');
    expect(result.current.timer.showDisconnectionCountdown).toBe(true);
    expect(result.current.timer.disconnectionCount).toBe(5);
  }
  // The peer is still in the channel, so the server is asked; it says the call is over.
  await act(() =>
    until(
      () => servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state').length >= 2,
      'the disconnection checks',
    ),
  );
  await act(() => settle());
  expect(fan.result.current.timer.showDisconnectionCountdown).toBe(true);

  await run(5500);
  await act(() => settle());
  for (const {result} of [fan, artist]) {
    expect(result.current.context.callPhaseRef.current).toBe('idle');
    expect(result.current.context.callIdRef.current).toBeNull();
    expect(result.current.held.joined).toBe(false);
    expect(result.current.held.remoteUid).toBeNull();
    expect(result.current.timer.showDisconnectionCountdown).toBe(false);
  }
  expect(fanEngine.joined).toBe(false);
  expect(artistEngine.joined).toBe(false);
  expect(servers.standIn.requestsTo('POST', '/api/call-control/calls/c1/end').length).toBe(2);

  // Without a call id the heartbeat stops by itself.
  const beats = types(connection).length;
  await run(15_000);
  await act(() => settle());
  expect(types(connection)).toHaveLength(beats);

  await fan.unmount();
  await artist.unmount();
  expect(fanEngine.released && artistEngine.released).toBe(true);
});
