import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {rtcDouble, type RtcDoubleEngine} from '../../../test/doubles/rtc';
import {advance, flushPromises} from '../../../test/flush';
import type {CallContext} from '../context/callContext';
import {createRtcEngineCore, type RtcEngineCore} from './rtcEngineCore';
import {
  ARTIST_LAUNCH,
  callServersForSuite,
  connectFanClient,
  FAN_LAUNCH,
  makeCallContext,
  received,
  settle,
  until,
} from './rtcCore.testKit';

/**
 * With fake timers the clock moves on demand, which lets the 5 s and 20 s limits below be checked
 * to the millisecond.
 */
const servers = callServersForSuite({fakeTimers: true});

interface Screen {
  context: CallContext;
  core: RtcEngineCore;
  engine: RtcDoubleEngine;
}

/** A screen joined to the call's channel, holding call "c1". */
async function joinedScreen(launch = FAN_LAUNCH, token: string | null = 'access-token-1') {
  // A null token makes a screen that holds no session token, for the cases where a request must be
  // skipped.
  const context = makeCallContext(launch, {token});
  const core = createRtcEngineCore(context);
  // The engine has to exist before the join, and the call id is set before joining so that the
  // listeners find a held call.
  const engine = core.syncEngine({appId: 'app-one', permissionGranted: true, hasRtcUid: true});
  context.callIdRef.current = 'c1';
  context.setShouldJoin(true);
  // The join is started but not awaited yet: the fake clock must move while it is pending, or
  // waits inside it could not elapse.
  const joining = core.joinRtcChannel();
  await advance(800);
  await joining;
  await flushPromises();
  return {context, core, engine: engine as RtcDoubleEngine} satisfies Screen;
}

const showsDisconnection = (context: CallContext) => context.showDisconnectionCountdownRef.current;

describe('the peer', () => {
  test('joining sets the remote uid and asks for its high stream', async () => {
    const {context, engine} = await joinedScreen();
    engine.userJoined(91);
    expect(context.remoteUidRef.current).toBe(91);
    expect(context.held.get().remoteUid).toBe(91);
    // Stream type 0 is the high stream and 1 the low one; the network tests below rely on the same
    // two values.
    expect(engine.callsOf('setRemoteVideoStreamType')).toEqual([[91, 0]]);
  });

  test('leaving while the server still says IN_CALL only forgets the peer', async () => {
    // The server's answer is scripted before the peer leaves, because the departure is judged by
    // the call state fetched at that moment.
    servers.callControl.callStates.set('c1', {state: 'IN_CALL'});
    const {context, engine} = await joinedScreen();
    engine.userJoined(91);
    engine.userOffline(91);
    // The peer is forgotten after the state request has been answered, not inside the event
    // itself, hence the polling.
    await until(() => context.remoteUidRef.current === null, 'the peer to be forgotten');
    expect(context.held.get().remoteUid).toBeNull();
    expect(showsDisconnection(context)).toBe(false);
    expect(context.callPhaseRef.current).toBe('in_call');
  });

  test.each(['ENDED', 'CANCELLED'])(
    'leaving when the server says %s starts the 5 s disconnection countdown',
    async state => {
      servers.callControl.callStates.set('c1', {state});
      const {context, engine} = await joinedScreen();
      engine.userJoined(91);
      engine.userOffline(91);
      await until(() => context.callPhaseRef.current === 'ending', 'the call to end');
      expect(showsDisconnection(context)).toBe(true);
      // The end time is absolute: the moment the countdown began plus 5000 ms. The equality holds
      // because the fake clock has not moved on since then.
      expect(context.disconnectEndsAtRef.current).toBe(Date.now() + 5000);
      // The peer stays known until the countdown's end cleans the call up.
      expect(context.remoteUidRef.current).toBe(91);
    },
  );

  test.each([
    [
      'a failing state request',
      () => servers.standIn.route('GET', '/api/call-control/calls/:id/state', {status: 500}),
    ],
    ['no token', null],
  ])('with %s the peer is forgotten and the call goes on', async (_case, script) => {
    script?.();
    // The row without a script is also the row without a token. Both rows end in a null call
    // state: a 500 answer is not ok, and a missing token skips the request.
    const {context, engine} = await joinedScreen(FAN_LAUNCH, script ? 'access-token-1' : null);
    engine.userJoined(91);
    engine.userOffline(91);
    await until(() => context.remoteUidRef.current === null, 'the peer to be forgotten');
    expect(showsDisconnection(context)).toBe(false);
  });

  test('another peer leaving leaves the known one alone; during the countdown nothing changes', async () => {
    const {context, engine} = await joinedScreen();
    engine.userJoined(91);
    // The uid 77 was never announced as the peer, so its departure must not clear 91.
    engine.userOffline(77);
    await settle();
    expect(context.remoteUidRef.current).toBe(91);

    // Counted before the second departure, since the check below is that no further state request
    // goes out, not that none was ever made.
    const asked = servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state').length;
    // The flag is set by hand, which isolates the countdown guard: the peer who leaves now is the
    // known one and would otherwise be looked up.
    context.showDisconnectionCountdownRef.current = true;
    engine.userOffline(91);
    await settle();
    expect(context.remoteUidRef.current).toBe(91);
    expect(servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state')).toHaveLength(
      asked,
    );
  });

  test('video states and frame sizes set the remote flags', async () => {
    const {context, engine} = await joinedScreen();
    // A video state event is enough to make the peer known; no join event came before it.
    engine.fireOnChannel('onRemoteVideoStateChanged', 91, 2, 0, 0);
    expect(context.held.get()).toMatchObject({remoteUid: 91, remoteVideoOff: false});
    engine.fireOnChannel('onRemoteVideoStateChanged', 91, 0, 5, 0);
    expect(context.held.get().remoteVideoOff).toBe(true);
    // State 3 leaves the flag as the previous event set it, so it is still true here.
    engine.fireOnChannel('onRemoteVideoStateChanged', 91, 3, 0, 0);
    expect(context.held.get().remoteVideoOff).toBe(true);

    engine.firstRemoteVideoFrame(91, 1280, 720);
    expect(context.held.get().remoteLandscape).toBe(true);
    // A size with a zero side is ignored. Compared as it stands, 0 against 720 would count as
    // portrait and flip the flag.
    engine.fireOnChannel('onRemoteVideoStats', {uid: 91, width: 0, height: 720});
    expect(context.held.get().remoteLandscape).toBe(true);
    // 720 is less than 1280, so this complete size does turn the flag to portrait.
    engine.fireOnChannel('onRemoteVideoStats', {uid: 91, width: 720, height: 1280});
    expect(context.held.get().remoteLandscape).toBe(false);
  });
});

describe('video-ready report', () => {
  test('the first remote frame reports once, with a video-ready heartbeat', async () => {
    const {context, engine} = await joinedScreen(ARTIST_LAUNCH);
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    engine.firstRemoteVideoFrame(34);
    // The second frame finds the report sent and no retry owed, so it returns early; the single
    // payload below proves it.
    engine.firstRemoteVideoFrame(34);

    const ready = await received(connection, 'rtc:video-ready');
    // The fan id comes from the call, not from the frame's uid, though both are 34 here. On an
    // artist's screen the reported fan is the call's fan.
    expect(ready.map(event => event.payload)).toEqual([
      {sessionId: 12, callId: 'c1', role: 'artist', fanUserId: 34, timestamp: Date.now()},
    ]);
    const beats = await received(connection, 'rtc:heartbeat');
    // The socket was attached after the join, so no "join" beat shows up on this connection.
    expect(beats.map(event => (event.payload as {type: string}).type)).toEqual(['video-ready']);
    socket.disconnect();
  });

  test('before the fan id is known the report stays owed', async () => {
    // An artist's screen without a fan id has nobody to name in the report.
    const {context, engine} = await joinedScreen({...ARTIST_LAUNCH, fanId: undefined});
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    engine.firstRemoteVideoFrame(34);
    await settle();
    expect(connection.received('rtc:video-ready')).toHaveLength(0);
    // Both flags true together mean "owed". Sent without the retry flag means done, and further
    // frames are then ignored; while the retry flag stands, a later frame may still send the
    // report.
    expect(context.videoReadySentRef.current).toBe(true);
    expect(context.videoReadyNeedsRetryRef.current).toBe(true);
    socket.disconnect();
  });
});

describe('connection state', () => {
  test('disconnected, then connected within 5 s, does not end the call', async () => {
    const {context, engine} = await joinedScreen();
    engine.connectionState(1);
    await advance(4000);
    engine.connectionState(3);
    // This runs to 4 + 5 = 9 s after the disconnect, well past the first deadline, so a grace
    // timer left running would have ended the call.
    await advance(5000);
    expect(showsDisconnection(context)).toBe(false);
  });

  test('disconnected twice keeps one grace timer; 5 s later the call ends', async () => {
    const {context, engine} = await joinedScreen();
    engine.connectionState(1);
    await advance(3000);
    engine.connectionState(1);
    // 3000 + 1999 = 4999 ms since the first event. The second event did not restart the timer; had
    // it done so, the call would end at 8000 ms instead of 5000.
    await advance(1999);
    expect(showsDisconnection(context)).toBe(false);
    await advance(1);
    expect(showsDisconnection(context)).toBe(true);
    // The ref is emptied when the timer fires, so a null here means that no grace period is
    // pending.
    expect(context.agoraDisconnectGraceRef.current).toBeNull();
  });

  test('a failed connection ends the call at once; not while neither joined nor joining', async () => {
    const idle = makeCallContext(FAN_LAUNCH);
    const idleEngine = createRtcEngineCore(idle).syncEngine({
      appId: 'app-one',
      permissionGranted: true,
      hasRtcUid: true,
    }) as RtcDoubleEngine;
    // This engine exists but no join was started, so neither the failure nor the disconnect may
    // start a countdown or a grace timer.
    idleEngine.connectionState(5);
    idleEngine.connectionState(1);
    expect(showsDisconnection(idle)).toBe(false);
    expect(idle.agoraDisconnectGraceRef.current).toBeNull();

    const {context, engine} = await joinedScreen();
    // The disconnect starts a grace timer first, so the failure that follows has to clear it as
    // well as end the call.
    engine.connectionState(1);
    engine.connectionState(5);
    expect(showsDisconnection(context)).toBe(true);
    expect(context.agoraDisconnectGraceRef.current).toBeNull();
  });

  test('a grace timer that fires after the call was cleaned up does nothing', async () => {
    const {context, engine} = await joinedScreen();
    engine.connectionState(1);
    // Dropping the joined flag imitates the clean-up while the grace timer is pending; the end of
    // the grace period must then not begin a countdown.
    context.setJoinedSync(false);
    await advance(5000);
    expect(showsDisconnection(context)).toBe(false);
  });
});

describe('network quality', () => {
  // Sample values on either side of the limit: 4 lengthens the bad streak and 1 shortens it.
  const BAD = 4;
  const GOOD = 1;

  async function reportingScreen() {
    const screen = await joinedScreen();
    // Without a known peer there is no uid to switch a stream for. This join also makes one
    // high-stream request, which is why the helper below filters by type.
    screen.engine.userJoined(91);
    return screen;
  }

  const lowRequests = (engine: RtcDoubleEngine) =>
    engine.callsOf('setRemoteVideoStreamType').filter(([, type]) => type === 1);

  test('bad, bad, good, bad, bad switches to the low stream on the fifth report after 20 s', async () => {
    const {context, engine} = await reportingScreen();
    const streaks: number[] = [];
    // A bad report adds one to the streak and a good one takes one off, without resetting it: 1,
    // 2, 1, 2, then 3 with the fifth report.
    for (const [index, value] of [BAD, BAD, GOOD, BAD].entries()) {
      engine.networkQuality(0, value, GOOD);
      streaks.push(context.badNetworkStreakRef.current);
      // The pauses add up to 1 + 1 + 1 + 17 = 20 s, so the fifth report meets both conditions at
      // once: a streak of 3 and the elapsed time.
      await advance(index === 3 ? 17_000 : 1000);
    }
    expect(lowRequests(engine)).toHaveLength(0);
    // Here the other of the two values is the bad one. The worse of the pair counts, whichever
    // position it is in.
    engine.networkQuality(0, GOOD, BAD);
    streaks.push(context.badNetworkStreakRef.current);
    expect(streaks).toEqual([1, 2, 1, 2, 3]);
    expect(lowRequests(engine)).toEqual([[91, 1]]);
    expect(context.remoteStreamTypeRef.current).toBe('low');
    expect(context.networkQualityRef.current).toBe(BAD);

    // The stream is already low, so another bad report must not repeat the request.
    engine.networkQuality(0, BAD, BAD);
    expect(lowRequests(engine)).toHaveLength(1);
  });

  test('the high stream comes back only once the streak is exactly 0', async () => {
    const {context, engine} = await reportingScreen();
    // The time condition is met up front, which leaves the streak alone to decide.
    await advance(20_000);
    // The streak runs 1, 2, 3, 2, 1: low is requested at 3 and kept at 1.
    for (const value of [BAD, BAD, BAD, GOOD, GOOD]) {
      engine.networkQuality(0, value, value);
    }
    expect(context.remoteStreamTypeRef.current).toBe('low');
    engine.networkQuality(0, GOOD, GOOD);
    expect(context.badNetworkStreakRef.current).toBe(0);
    expect(context.remoteStreamTypeRef.current).toBe('high');
    // The streak does not fall below 0, and a good report on the high stream asks for nothing; the
    // list below ends with a single switch back.
    engine.networkQuality(0, GOOD, GOOD);
    expect(context.badNetworkStreakRef.current).toBe(0);
    expect(engine.callsOf('setRemoteVideoStreamType').map(([, type]) => type)).toEqual([0, 1, 0]);
  });

  test.each([
    ['reports about a remote user', (s: Screen) => s.engine.networkQuality(91, 6, 6)],
    [
      'the camera switched off',
      (s: Screen) => {
        s.context.videoOffRef.current = true;
        s.engine.networkQuality(0, 6, 6);
      },
    ],
  ])('nothing switches for %s', async (_case, report) => {
    const screen = await reportingScreen();
    await advance(20_000);
    // A streak of 5 and 20 s gone by would be enough for a switch, so only the case under test can
    // hold it back.
    screen.context.badNetworkStreakRef.current = 5;
    report(screen);
    expect(lowRequests(screen.engine)).toHaveLength(0);
  });

  test('a refused switch leaves the requested stream as it was', async () => {
    const {context, engine} = await reportingScreen();
    await advance(20_000);
    // One short of the limit, so the next bad report brings the streak to 3 and tries the switch.
    context.badNetworkStreakRef.current = 2;
    rtcDouble.failNext('setRemoteVideoStreamType', 'code');
    engine.networkQuality(0, BAD, BAD);
    expect(context.remoteStreamTypeRef.current).toBe('high');
    // The refused request did not mark the stream as low, so the next bad report tries again and
    // succeeds.
    engine.networkQuality(0, BAD, BAD);
    expect(context.remoteStreamTypeRef.current).toBe('low');
  });
});

describe('token renewal', () => {
  test('renews on the engine that raised the event, even after it was replaced', async () => {
    servers.callControl.joinParams.set('c1', {channelName: 'call_c1', token: 'fresh-token'});
    const {core, engine} = await joinedScreen();
    engine.tokenWillExpire('old');
    await until(() => engine.callsOf('renewToken').length > 0, 'the renewal');
    expect(engine.callsOf('renewToken')).toEqual([['fresh-token']]);

    engine.requestToken();
    // The engine is replaced while the second join-parameters request is still open. The renewal
    // keeps the engine it was called with, so the token goes to the old one.
    const replacement = core.syncEngine({
      appId: 'app-two',
      permissionGranted: true,
      hasRtcUid: true,
    }) as RtcDoubleEngine;
    await until(() => engine.callsOf('renewToken').length === 2, 'the second renewal');
    expect(replacement.callsOf('renewToken')).toHaveLength(0);
  });

  test.each([
    ['without a call id', (c: CallContext) => (c.callIdRef.current = null), 'access-token-1'],
    ['while not joined', (c: CallContext) => c.setJoinedSync(false), 'access-token-1'],
    ['without a held token', () => {}, null],
  ])('does nothing %s', async (_case, change, token) => {
    const {context, engine} = await joinedScreen(FAN_LAUNCH, token);
    // The condition is removed after the join, since the join itself needs the call id in place.
    change(context);
    engine.tokenWillExpire();
    await settle();
    expect(
      servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params'),
    ).toHaveLength(0);
    expect(engine.callsOf('renewToken')).toHaveLength(0);
  });

  test('an answer without a token renews nothing', async () => {
    servers.callControl.joinParams.set('c1', {channelName: 'call_c1', token: ''});
    const {engine} = await joinedScreen();
    engine.tokenWillExpire();
    await until(
      () => servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params').length > 0,
      'the join-params request',
    );
    // Waiting for the request shows that the renewal got as far as asking; settling then lets the
    // answer be read. Checking at once would pass too early.
    await settle();
    expect(engine.callsOf('renewToken')).toHaveLength(0);
  });
});

describe('audio recovery', () => {
  test('a failed microphone is switched back on', async () => {
    const {engine} = await joinedScreen();
    const before = nativeCallDouble.fn('ensureCallAudioSession').mock.calls.length;
    // The join has already recorded operations, so only those after this mark belong to the
    // recovery.
    const mark = engine.ops().length;
    // State 2 triggers nothing: the operations below and the single extra audio session call come
    // from state 3 alone.
    engine.fireOnChannel('onLocalAudioStateChanged', 2, 0);
    engine.fireOnChannel('onLocalAudioStateChanged', 3, 1);
    expect(engine.ops().slice(mark)).toEqual([
      'enableLocalAudio',
      'muteLocalAudioStream',
      'adjustRecordingSignalVolume',
    ]);
    expect(nativeCallDouble.fn('ensureCallAudioSession')).toHaveBeenCalledTimes(before + 1);
  });

  test('failed playback is routed again only for its local-play reason', async () => {
    const {engine} = await joinedScreen();
    const mark = engine.ops().length;
    // The same state 4 with reason 7 is left alone; reason 9 is the one that sets off the
    // rerouting.
    engine.fireOnChannel('onRemoteAudioStateChanged', 91, 4, 7, 0);
    expect(engine.ops()).toHaveLength(mark);
    engine.fireOnChannel('onRemoteAudioStateChanged', 91, 4, 9, 0);
    expect(engine.ops().slice(mark)).toEqual([
      'setEnableSpeakerphone',
      'muteAllRemoteAudioStreams',
      'adjustPlaybackSignalVolume',
    ]);
    expect(engine.callsOf('setEnableSpeakerphone')).toEqual([[true]]);
  });

  test('the first local frame is announced on a connected socket', async () => {
    const {context, engine} = await joinedScreen();
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    engine.fireOnChannel('onFirstLocalVideoFramePublished', 0);
    const events = await received(connection, 'fan-video-streaming');
    // The fan id is the screen's own id. On a fan's screen without a socket user id that falls
    // back to the call's fan, 34.
    expect(events[0].payload).toEqual({sessionId: 12, fanUserId: 34});
    expect(context.localVideoPublishedRef.current).toBe(true);
    socket.disconnect();
  });
});
