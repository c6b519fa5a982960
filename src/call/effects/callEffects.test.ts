/*
 * Exercises the call screen's start, toggle and emit functions directly on a context, with no
 * component rendered. A test builds a context with makeCallContext, sets the refs that the
 * function under test reads, calls it, and compares its return value and what it left in the
 * context's refs and held state. Effects outside the context are read from the native and engine
 * doubles, or from the requests and socket events that reached the suite's servers. Delays are
 * crossed on a fake clock with advance, while network answers need settle, until or received,
 * because moving the clock does not by itself complete a request.
 */
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {mediaPermissionsDouble} from '../../../test/doubles/mediaPermissions';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import type {RtcDoubleEngine} from '../../../test/doubles/rtc';
import {advance, flushPromises} from '../../../test/flush';
import {orientation} from '../../platform/orientation';
import {rtc} from '../../platform/rtc';
import {controlAppState} from '../../live/fanSocket/fanSocket.testKit';
import type {CallTimer} from '../../live/callTimer/createCallTimer';
import type {CallContext} from '../context/callContext';
import {beginDisconnection} from '../phase/beginDisconnection';
import {
  ARTIST_LAUNCH,
  callServersForSuite,
  connectFanClient,
  FAN_LAUNCH,
  makeCallContext,
  received,
  settle,
  until,
} from '../rtc/rtcCore.testKit';
import {emitArtistConnected} from './artistReports';
import {checkDisconnection} from './disconnectionCheck';
import {startForegroundReturn} from './foregroundReturn';
import {startJoinFallback} from './joinFallback';
import {toggleMic, toggleVideo} from './mediaToggles';
import {toggleOrientationLock} from './orientationLock';
import {nudgeLocalStream} from './publishNudge';
import {emitJoinWaitingRoom, emitSubtitleLanguage, updatePresence} from './socketEmits';
import {startSystemCallHandOff} from './systemCallHandOff';
import {remainingEstimate, startEstimateCountdown} from './waitingEstimate';

/**
 * With the clock faked, a delay can be checked a millisecond to either side, for example 9999 ms
 * and then 1 ms more.
 */
const servers = callServersForSuite({fakeTimers: true});

/**
 * The engine comes from the same createEngine call the app uses, and the cast gives access to the
 * double's records. It must be put in engineRef, since that is where the toggles and the nudge
 * find it.
 */
function withEngine(context: CallContext): RtcDoubleEngine {
  const engine = rtc.createEngine() as RtcDoubleEngine;
  context.engineRef.current = engine;
  return engine;
}

describe('hand-off from the system call screen', () => {
  // The third column is the wait in ms before the system call is ended: 0 means within the start
  // call itself, null means not at all.
  test.each([
    ['ios', 'push', 0],
    ['android', 'callkit', 100],
    ['android', 'pending', 100],
    ['android', 'session_enter', null],
  ] as const)('on %s, launched from %s', async (os, source, delay) => {
    setPlatformOS(os);
    const context = makeCallContext({...FAN_LAUNCH, source});
    startSystemCallHandOff(context);
    const ended = nativeCallDouble.fn('endActiveSystemCallWithResult');
    if (delay === null) {
      // 1000 ms is ten times the longest delay in the table, so an end that was merely late would
      // show up here.
      await advance(1000);
      expect(ended).not.toHaveBeenCalled();
    } else if (delay > 0) {
      // For 100 this checks at 99 ms and again at 100 ms, which rules out both an earlier and a
      // later end.
      await advance(delay - 1);
      expect(ended).not.toHaveBeenCalled();
      await advance(1);
      expect(ended).toHaveBeenCalledTimes(1);
    } else {
      // The clock has not moved yet, so the end has to come synchronously from
      // startSystemCallHandOff.
      expect(ended).toHaveBeenCalledTimes(1);
    }
    // The notification depends on the platform and not on the source: the Android row for
    // session_enter ends no call, yet still cancels it once.
    expect(nativeCallDouble.fn('cancelCallNotification')).toHaveBeenCalledTimes(
      os === 'android' ? 1 : 0,
    );
  });

  test('closing within the 100 ms cancels the delayed end', async () => {
    setPlatformOS('android');
    const stop = startSystemCallHandOff(makeCallContext({...FAN_LAUNCH, source: 'callkit'}));
    stop();
    // 200 ms goes well past the 100 ms mark, so a timer that outlived stop would have fired by
    // now.
    await advance(200);
    expect(nativeCallDouble.fn('endActiveSystemCallWithResult')).not.toHaveBeenCalled();
  });
});

describe('toggles', () => {
  test('the orientation lock keeps the way the phone is held; a second press unlocks', () => {
    const context = makeCallContext(FAN_LAUNCH);
    // The same argument first locks and then unlocks, so the held flag decides between the two.
    // The argument only picks the side: true gives landscape, false portrait.
    toggleOrientationLock(context, true);
    expect(orientation.lockToLandscape).toHaveBeenCalledTimes(1);
    expect(context.held.get().orientationLocked).toBe(true);
    toggleOrientationLock(context, true);
    expect(orientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
    expect(context.held.get().orientationLocked).toBe(false);
    toggleOrientationLock(context, false);
    expect(orientation.lockToPortrait).toHaveBeenCalledTimes(1);
  });

  test('microphone and camera mute the engine with the new value', () => {
    const context = makeCallContext(FAN_LAUNCH);
    // These presses come before withEngine, so the state has to change even though this test has
    // not yet provided an engine.
    toggleMic(context);
    toggleVideo(context);
    expect(context.held.get()).toMatchObject({micMuted: true, videoOff: true});
    // The camera's state is kept both in held and in a ref, and the two must agree after each
    // press.
    expect(context.videoOffRef.current).toBe(true);

    const engine = withEngine(context);
    // The second press turns both back on, so the engine hears false. The single entry also shows
    // that the earlier presses are not replayed to an engine that arrives later.
    toggleMic(context);
    toggleVideo(context);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[false]]);
    expect(engine.callsOf('muteLocalVideoStream')).toEqual([[false]]);
    expect(context.videoOffRef.current).toBe(false);
  });
});

describe('disconnection', () => {
  test('two ends of one call start one countdown, which keeps the first end time', async () => {
    const context = makeCallContext(FAN_LAUNCH);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'in_call';
    // The first end is 3000 ms away. The second call offers 5000 ms, is refused with false, and
    // must leave the stored end as it was.
    const end = Date.now() + 3000;
    expect(beginDisconnection(context, end)).toBe(true);
    expect(beginDisconnection(context, Date.now() + 5000)).toBe(false);
    expect(context.disconnectEndsAtRef.current).toBe(end);
    expect(context.callPhaseRef.current).toBe('ending');
    const counts: number[] = [];
    // Each count is read before the clock moves, so the four readings fall at 3000, 2000, 1000 and
    // 0 ms left and give 3, 2, 1 and 0.
    for (let i = 0; i < 4; i += 1) {
      counts.push(
        (context.callTimerRef.current as CallTimer).getCountdownState().disconnectionCount,
      );
      await advance(1000);
    }
    expect(counts).toEqual([3, 2, 1, 0]);
  });

  test('an IN_CALL answer during the countdown cancels it and the call goes on', async () => {
    servers.callControl.callStates.set('c1', {state: 'IN_CALL'});
    const context = makeCallContext(FAN_LAUNCH);
    context.callIdRef.current = 'c1';
    // Without a peer in this ref checkDisconnection returns false before it asks the server.
    context.remoteUidRef.current = 91;
    beginDisconnection(context);
    expect(await checkDisconnection(context)).toBe(true);
    expect(context.showDisconnectionCountdownRef.current).toBe(false);
    // The check passes 'joined' to transitionCallPhase, and from 'ending' that brings the phase
    // back to 'in_call'.
    expect(context.callPhaseRef.current).toBe('in_call');
    const request = servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state')[0];
    expect(request.headers.authorization).toBe('Bearer access-token-1');
  });

  // The rows fail at different guards. ENDED is fetched and then rejected because it is not among
  // the running states, while a null peer returns before any request is made.
  test.each([
    ['an ENDED answer', () => servers.callControl.callStates.set('c1', {state: 'ENDED'}), 91],
    ['no peer in the channel', () => {}, null],
  ])('%s leaves the countdown running', async (_case, script, remoteUid) => {
    script();
    const context = makeCallContext(FAN_LAUNCH);
    context.callIdRef.current = 'c1';
    context.remoteUidRef.current = remoteUid;
    beginDisconnection(context);
    expect(await checkDisconnection(context)).toBe(false);
    expect(context.showDisconnectionCountdownRef.current).toBe(true);
    expect(context.callPhaseRef.current).toBe('ending');
  });
});

describe('join fallback', () => {
  test('join parameters are fetched once after 10 s without a change, not earlier', async () => {
    servers.callControl.joinParams.set('c1', {
      channelName: 'call_c1',
      token: 'late-token',
      appId: 'late-app',
      uid: 4321,
    });
    // The launch has no token, which leaves the join data incomplete and gives the fallback
    // something to fetch.
    const context = makeCallContext({...FAN_LAUNCH, token: undefined});
    context.callIdRef.current = 'c1';
    const joinParams = () =>
      servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params');

    // The first wait is stopped at 9000 ms and the second is checked at 9999 ms. That makes 18,999
    // ms in total without a request, so the time before a restart does not count.
    let stop = startJoinFallback(context);
    await advance(9000);
    // A change of the join's data starts the wait anew.
    stop();
    stop = startJoinFallback(context);
    await advance(9999);
    // Gives a request that was already sent the chance to reach the server, so that the empty list
    // below means none was made.
    await settle();
    expect(joinParams()).toHaveLength(0);
    await advance(1);
    await until(() => context.held.get().callToken, 'the join data');
    expect(joinParams()).toHaveLength(1);
    expect(context.held.get()).toMatchObject({
      callChannelName: 'call_c1',
      callToken: 'late-token',
      callAppId: 'late-app',
      callRtcUid: 4321,
    });
    // The token has to reach the ref as well as held, because the ref is what the fallback looks
    // at when its wait ends, as the next test shows.
    expect(context.callTokenRef.current).toBe('late-token');
    stop();
  });

  test('a token that arrived meanwhile is not asked for again', async () => {
    const context = makeCallContext({...FAN_LAUNCH, token: undefined});
    context.callIdRef.current = 'c1';
    startJoinFallback(context);
    // Only the ref is set, and after the wait has begun, so the token must be looked up when the
    // 10 s are over and not when they start.
    context.callTokenRef.current = 'arrived';
    await advance(10_000);
    await settle();
    expect(servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params')).toEqual([]);
  });
});

describe('publish nudge', () => {
  // Sets up the state in which a nudge is due: an engine in place, the channel joined and no peer
  // added. A test that wants a peer sets remoteUidRef itself.
  function joinedWithoutPeer(): {context: CallContext; engine: RtcDoubleEngine} {
    const context = makeCallContext(FAN_LAUNCH);
    const engine = withEngine(context);
    context.setJoinedSync(true);
    return {context, engine};
  }

  test('on Android the audio is muted and unmuted 50 ms later, once per join', async () => {
    setPlatformOS('android');
    const {context, engine} = joinedWithoutPeer();
    expect(nudgeLocalStream(context)).toBe(true);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true]]);
    await advance(50);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true], [false]]);
    // The context is still joined and still without a peer, so only the memory of the first nudge
    // can refuse this one.
    expect(nudgeLocalStream(context)).toBe(false);
  });

  test('on Android a microphone muted meanwhile stays muted', async () => {
    setPlatformOS('android');
    const {context, engine} = joinedWithoutPeer();
    nudgeLocalStream(context);
    // The first true comes from the nudge and the second from this press. The nudge's closing step
    // must add nothing, since a false at 50 ms would open a microphone the user has just muted.
    toggleMic(context);
    await advance(50);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true], [true]]);
  });

  test('on iOS the video is nudged unless the camera was switched off meanwhile', async () => {
    setPlatformOS('ios');
    const {context, engine} = joinedWithoutPeer();
    nudgeLocalStream(context);
    toggleVideo(context);
    await advance(50);
    // iOS nudges the video where Android nudges the audio, hence the empty audio list below. Again
    // the second true is the user's press, and no false follows it.
    expect(engine.callsOf('muteLocalVideoStream')).toEqual([[true], [true]]);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([]);
  });

  test('a peer that is there is not nudged for', () => {
    const {context, engine} = joinedWithoutPeer();
    context.remoteUidRef.current = 91;
    expect(nudgeLocalStream(context)).toBe(false);
    // Not even a first mute may reach the engine, so the peer has to be checked before anything is
    // touched.
    expect(engine.ops()).toEqual([]);
  });
});

describe('emits', () => {
  test('the artist reports the connection once the fan id is known after the join', async () => {
    const context = makeCallContext({...ARTIST_LAUNCH, fanId: undefined});
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    // The call id goes into the signature but not into the payload, so the same people in a new
    // call are reported again.
    context.callIdRef.current = 'c1';
    context.setJoinedSync(true);
    expect(emitArtistConnected(context)).toBe(false);

    // The refused attempt returned before storing a signature, so the same call succeeds once the
    // id is there. The third call builds an identical signature and is dropped.
    context.fanUserIdRef.current = 34;
    expect(emitArtistConnected(context)).toBe(true);
    expect(emitArtistConnected(context)).toBe(false);
    const reports = await received(connection, 'artist-agora-connected');
    expect(reports.map(report => report.payload)).toEqual([
      {sessionId: 12, fanUserId: 34, artistId: 56, artistOrder: 2, timestamp: Date.now()},
    ]);
    // The parts are session, role, fan, order, artist and call id. The join's own report is
    // matched against this string, so both must build it alike.
    expect(context.lastAgoraConnectedEmitSigRef.current).toBe('12|artist|34|2|56|c1');
    socket.disconnect();
  });

  test('a joined fan sends no "joinWaitingRoom"; an artist does while the socket is connected', async () => {
    const fan = makeCallContext(FAN_LAUNCH);
    const artist = makeCallContext(ARTIST_LAUNCH);
    const {socket, connection} = await connectFanClient(servers);
    fan.socketRef.current = socket;
    artist.socketRef.current = socket;

    expect(emitJoinWaitingRoom(fan, 12, 2)).toBe(true);
    fan.setJoinedSync(true);
    // The order differs from the one already sent, so this refusal comes from the fan being joined
    // and not from a repeated value.
    expect(emitJoinWaitingRoom(fan, 12, 3)).toBe(false);
    artist.setJoinedSync(true);
    // With a null order the value is taken from effectiveArtistOrderRef. Nothing is sent while
    // that is unset, and once it holds 2 the same call goes out.
    expect(emitJoinWaitingRoom(artist, 12, null)).toBe(false);
    artist.effectiveArtistOrderRef.current = 2;
    expect(emitJoinWaitingRoom(artist, 12, null)).toBe(true);

    const joins = await received(connection, 'joinWaitingRoom', 2);
    expect(joins.map(event => event.payload)).toEqual([
      {sessionId: 12, artistOrder: 2, platform: 'ios'},
      {sessionId: 12, artistOrder: 2, platform: 'ios'},
    ]);
    socket.disconnect();
    await until(() => !socket.connected || undefined, 'the client to close');
    // The ref still holds the socket and a valid order is passed, so the refusal rests on the
    // connection state alone.
    expect(emitJoinWaitingRoom(artist, 12, 2)).toBe(false);
  });

  test('the subtitle language goes to the channel on a connected socket', async () => {
    const context = makeCallContext(FAN_LAUNCH);
    // The choice is stored even though nothing could be sent, so it is not lost when the socket
    // comes later.
    expect(emitSubtitleLanguage(context, 'ja-JP')).toBe(false);
    expect(context.subtitleLanguageRef.current).toBe('ja-JP');
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    context.callChannelNameRef.current = 'call_c1';
    expect(emitSubtitleLanguage(context, 'en-US')).toBe(true);
    const events = await received(connection, 'update-stt-language');
    expect(events[0].payload).toEqual({channelName: 'call_c1', targetLanguage: 'en-US'});
    socket.disconnect();
  });

  test('presence waits for the signalling login and an order', () => {
    const context = makeCallContext(FAN_LAUNCH);
    expect(updatePresence(context, 2)).toBe(false);
    // Login and order are supplied one after the other, and only the last call has both.
    context.signalingReadyRef.current = true;
    expect(updatePresence(context, null)).toBe(false);
    expect(updatePresence(context, 2)).toBe(true);
  });
});

describe('waiting estimate', () => {
  test('counts down by the whole seconds since it arrived, never below 0', async () => {
    const context = makeCallContext(FAN_LAUNCH);
    context.serverEtaRef.current = {serverSec: 3, receivedAt: Date.now()};
    const stop = startEstimateCountdown(context);
    const seen: number[] = [];
    // What remains is 3 minus the seconds passed. Five steps go two beyond zero, where an
    // unclamped value would read -1 and -2.
    for (let i = 0; i < 5; i += 1) {
      await advance(1000);
      seen.push(context.held.get().serverEtaSeconds);
    }
    expect(seen).toEqual([2, 1, 0, 0, 0]);
    stop();
    context.serverEtaRef.current = null;
    // No estimate gives null, which keeps it apart from an estimate that has run down to 0.
    expect(remainingEstimate(context)).toBeNull();
  });
});

describe('return to the foreground', () => {
  test('asks for the permissions once, then refreshes signalling and polls on each return', async () => {
    const appState = controlAppState('active');
    const context = makeCallContext(FAN_LAUNCH);
    const pollNow = jest.fn();
    context.pollNowRef.current = pollNow;
    setPlatformOS('android');
    const stop = startForegroundReturn(context);
    // The first cancel happens at the start itself, before any return; the second, below, belongs
    // to the return.
    expect(nativeCallDouble.fn('cancelCallNotification')).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(mediaPermissionsDouble.androidRequests).toBe(1);
    expect(context.held.get().mediaPermissionGranted).toBe(true);

    // Leaving and coming back count as one return: the move to the background must not poll by
    // itself.
    appState.set('background');
    appState.set('active');
    expect(pollNow).toHaveBeenCalledTimes(1);
    expect(nativeCallDouble.fn('cancelCallNotification')).toHaveBeenCalledTimes(2);
    await until(() => context.signalingReadyRef.current, 'signalling to be fresh');
    expect(servers.standIn.requestsTo('GET', '/api/call-control/signaling-token')).toHaveLength(1);
    // Still the one request from the start, so a return does not ask the user for permissions
    // again.
    expect(mediaPermissionsDouble.androidRequests).toBe(1);

    stop();
    expect(appState.listenerCount()).toBe(0);
  });
});
