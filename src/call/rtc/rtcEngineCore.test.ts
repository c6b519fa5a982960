import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {rtcDouble, type RtcDoubleEngine} from '../../../test/doubles/rtc';
import {advance, flushPromises} from '../../../test/flush';
import type {CallContext} from '../context/callContext';
import {onPreconnectCleared} from '../flow/fanSocketCallEvents';
import {adoptCall} from '../phase/adoptCall';
import {beginDisconnection} from '../phase/beginDisconnection';
import {createRtcEngineCore, JOIN_OPTIONS, type RtcEngineCore} from './rtcEngineCore';
import {
  callServersForSuite,
  connectFanClient,
  FAN_LAUNCH,
  makeCallContext,
  received,
  settle,
  until,
} from './rtcCore.testKit';

/**
 * Fake timers let a test stop one millisecond short of a wait and then cross it with `advance`,
 * which the 800 ms, 500 ms, 1,200 ms and 5 s checks below depend on.
 */
const servers = callServersForSuite({fakeTimers: true});

/**
 * The inputs that let `syncEngine` make an engine. Tests spread it and change one field, so a
 * different result can be put down to that field alone.
 */
const READY = {appId: 'app-one', permissionGranted: true, hasRtcUid: true};

/**
 * Gives a fresh context and core on each call, so the engine ref, the time of the last join
 * attempt and the heartbeat do not carry over from another test.
 */
function newScreen(launch = FAN_LAUNCH): {context: CallContext; core: RtcEngineCore} {
  const context = makeCallContext(launch);
  return {context, core: createRtcEngineCore(context)};
}

/**
 * Throws instead of returning null, so a failed set-up stops the test here and not at a later,
 * less clear assertion. The cast gives access to the double's records, such as `ops` and
 * `callsOf`.
 */
function engineOf(core: RtcEngineCore): RtcDoubleEngine {
  const engine = core.syncEngine(READY);
  if (!engine) {
    throw new Error('no engine');
  }
  return engine as RtcDoubleEngine;
}

/** Runs the join sequence through its waits; the double answers with a join success. */
async function join(context: CallContext, core: RtcEngineCore): Promise<boolean> {
  // The join must be due before the call below, because `joinRtcChannel` checks its conditions at
  // once, ahead of its first wait.
  context.setShouldJoin(true);
  const joining = core.joinRtcChannel();
  // Covers the settle wait only. If the audio session answered not ok, another 500 ms would be
  // needed and the await below would not finish.
  await advance(800);
  const handedOver = await joining;
  // The join promise settles at hand-over. This flush lets promise work started by the join
  // success run before the caller asserts.
  await flushPromises();
  return handedOver;
}

describe('engine setup', () => {
  // Each row holds the platform, the expected degradation preference and the full argument list
  // for `enableDualStreamMode`. Android passes `false` with no stream settings, while iOS adds a
  // second stream of 360x640, half the main 720x1280 in both directions.
  test.each([
    ['android', 0, [false]],
    ['ios', 1, [true, {dimensions: {width: 360, height: 640}, framerate: 15, kBitrate: 400}]],
  ] as const)(
    'on %s it configures the engine in order and shows the preview',
    (os, degradation, dualStream) => {
      // Must come before the engine is made, since the platform is read while the engine is being
      // configured.
      setPlatformOS(os);
      const {context, core} = newScreen();
      const engine = engineOf(core);

      // Compares the whole list, so a step that is added, dropped or moved fails the test, not
      // only a wrong argument.
      expect(engine.ops()).toEqual([
        'initialize',
        'setVideoEncoderConfiguration',
        'enableDualStreamMode',
        'setClientRole',
        'enableAudio',
        'setAudioProfile',
        'enableVideo',
        'enableLocalVideo',
        'startPreview',
        'setDefaultAudioRouteToSpeakerphone',
      ]);
      expect(engine.callsOf('initialize')).toEqual([[{appId: 'app-one', channelProfile: 0}]]);
      expect(engine.callsOf('setVideoEncoderConfiguration')).toEqual([
        [
          {
            dimensions: {width: 720, height: 1280},
            frameRate: 30,
            bitrate: 1800,
            orientationMode: 0,
            degradationPreference: degradation,
          },
        ],
      ]);
      expect(engine.callsOf('enableDualStreamMode')).toEqual([dualStream]);
      expect(engine.callsOf('setClientRole')).toEqual([[1]]);
      expect(engine.callsOf('setAudioProfile')).toEqual([[1, 8]]);
      expect(engine.callsOf('enableLocalVideo')).toEqual([[true]]);
      expect(engine.callsOf('setDefaultAudioRouteToSpeakerphone')).toEqual([[true]]);
      expect(engine.listenerCount('onJoinChannelSuccess')).toBe(1);
      expect(context.engineRef.current).toBe(engine);
      // The preview flag is raised only after configuration and listener registration have both
      // gone through, so it also stands for a completed set-up.
      expect(context.held.get().localPreviewReady).toBe(true);
    },
  );

  test('a failing configuration step or a missing optional method does not stop the setup', () => {
    // The two omitted methods vanish from the recorded list below, whereas the two failing ones
    // still appear in it: the double records a call even when it fails.
    rtcDouble.omit('enableAudio', 'enableLocalVideo');
    rtcDouble.failNext('setVideoEncoderConfiguration');
    rtcDouble.failNext('setAudioProfile');
    const {context, core} = newScreen();
    const engine = engineOf(core);
    expect(engine.ops()).toEqual([
      'initialize',
      'setVideoEncoderConfiguration',
      'enableDualStreamMode',
      'setClientRole',
      'setAudioProfile',
      'enableVideo',
      'startPreview',
      'setDefaultAudioRouteToSpeakerphone',
    ]);
    expect(context.held.get().localPreviewReady).toBe(true);
  });

  // Each row takes away one condition and leaves the other two met, so every condition is shown to
  // be enough on its own to prevent an engine.
  test.each([
    ['permission', {permissionGranted: false}],
    ['app id', {appId: ''}],
    ['uid', {hasRtcUid: false}],
  ])('no engine without the %s', (_missing, change) => {
    const {context, core} = newScreen();
    expect(core.syncEngine({...READY, ...change})).toBeNull();
    // An empty list shows that the inputs are checked before an engine is created, not that one
    // was created and then released.
    expect(rtcDouble.engines).toHaveLength(0);
    expect(context.held.get().localPreviewReady).toBe(false);
  });

  test('one engine per app id: the same inputs keep it, a new app id replaces it', async () => {
    const {context, core} = newScreen();
    const first = engineOf(core);
    // The second call with equal inputs must return the same object. A new engine here would cut a
    // running call whenever the inputs are synced again.
    expect(core.syncEngine(READY)).toBe(first);
    await join(context, core);
    expect(first.joined).toBe(true);

    const second = core.syncEngine({...READY, appId: 'app-two'}) as RtcDoubleEngine;
    // The order matters: the channel is left while the engine still exists, and the release comes
    // last.
    expect(first.ops().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(second).not.toBe(first);
    expect(second.appId).toBe('app-two');
    expect(context.engineRef.current).toBe(second);
    // Two engines in total, one per app id, confirms that the repeated call with the same inputs
    // did not create a spare one.
    expect(rtcDouble.engines).toHaveLength(2);
  });

  test('losing the permission releases the engine; granting it again makes a new one', () => {
    const {context, core} = newScreen();
    const first = engineOf(core);
    expect(core.syncEngine({...READY, permissionGranted: false})).toBeNull();
    expect(first.released).toBe(true);
    expect(context.engineRef.current).toBeNull();
    expect(context.held.get().localPreviewReady).toBe(false);
    // The teardown emptied the engine ref, so the same app id goes through a full set-up again
    // instead of getting the released engine back.
    expect(core.syncEngine(READY)).not.toBe(first);
  });

  test('closing releases the engine and stops the heartbeat', async () => {
    const {context, core} = newScreen();
    const engine = engineOf(core);
    // The call id and a connected socket are put in place before the join, because the heartbeat
    // is started by the join success and needs them at that moment.
    context.callIdRef.current = 'c1';
    const {socket} = await connectFanClient(servers);
    context.socketRef.current = socket;
    await join(context, core);
    expect(core.heartbeat.isRunning()).toBe(true);

    core.dispose();
    expect(engine.released).toBe(true);
    expect(core.heartbeat.isRunning()).toBe(false);
    expect(context.engineRef.current).toBeNull();
    socket.disconnect();
  });
});

describe('channel join', () => {
  test('ends the system call, waits 800 ms, prepares the audio session, then joins', async () => {
    const {context, core} = newScreen();
    const engine = engineOf(core);
    // These values are the opposite of what a join should leave behind, so the assertions at the
    // end prove a reset and not just untouched defaults.
    context.setMicMuted(true);
    context.setVideoOff(true);
    context.videoOffRef.current = true;
    context.remoteStreamTypeRef.current = 'low';
    context.setShouldJoin(true);

    const joining = core.joinRtcChannel();
    // No time has passed yet: ending the system call is requested immediately, while the audio
    // session still has to wait.
    await flushPromises();
    expect(nativeCallDouble.fn('endActiveSystemCallWithResult')).toHaveBeenCalledTimes(1);
    expect(nativeCallDouble.fn('ensureCallAudioSession')).not.toHaveBeenCalled();
    // At 799 ms the session must not have been asked for; the one millisecond after it reaches the
    // 800 ms limit and lets the join finish.
    await advance(799);
    expect(nativeCallDouble.fn('ensureCallAudioSession')).not.toHaveBeenCalled();
    await advance(1);
    expect(await joining).toBe(true);

    expect(nativeCallDouble.fn('ensureCallAudioSession')).toHaveBeenCalledWith(true);
    // Only the first call is pinned, so later calls to the same method do not affect this check.
    expect(engine.callsOf('muteLocalAudioStream')[0]).toEqual([false]);
    expect(engine.callsOf('muteLocalVideoStream')[0]).toEqual([false]);
    expect(engine.callsOf('joinChannel')).toEqual([['rtc-token-c1', 'call_c1', 34, JOIN_OPTIONS]]);
    // Comparing the key list as an array fixes both the set of options and their order, which the
    // equality check above does not do for order.
    expect(Object.keys(engine.callsOf('joinChannel')[0][3] as object)).toEqual([
      'channelProfile',
      'clientRoleType',
      'publishMicrophoneTrack',
      'publishCameraTrack',
      'autoSubscribeAudio',
      'autoSubscribeVideo',
    ]);
    expect(context.joinRequestedRef.current).toBe(true);
    const held = context.held.get();
    // A join that was handed over uses up the due flag, and microphone and camera start switched
    // on whatever the user had chosen before.
    expect([held.shouldJoin, held.micMuted, held.videoOff]).toEqual([false, false, false]);
    expect(context.videoOffRef.current).toBe(false);
    expect(context.remoteStreamTypeRef.current).toBe('high');
  });

  test('an audio session answering not ok is asked once more after 500 ms', async () => {
    // Only the first answer is not ok; the second request gets the double's normal answer. The
    // whole sequence therefore takes 800 + 500 = 1,300 ms.
    nativeCallDouble.fn('ensureCallAudioSession').mockResolvedValueOnce({ok: false});
    rtcDouble.setAutoJoin(false);
    const {context, core} = newScreen();
    const engine = engineOf(core);
    context.setShouldJoin(true);
    const joining = core.joinRtcChannel();
    await advance(800);
    expect(nativeCallDouble.fn('ensureCallAudioSession')).toHaveBeenCalledTimes(1);
    expect(engine.callsOf('joinChannel')).toHaveLength(0);
    // At 499 ms into the second wait there is still a single request; the next millisecond
    // triggers the repeat, and the join follows without further delay.
    await advance(499);
    expect(nativeCallDouble.fn('ensureCallAudioSession')).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(await joining).toBe(true);
    expect(nativeCallDouble.fn('ensureCallAudioSession')).toHaveBeenCalledTimes(2);
    expect(engine.callsOf('joinChannel')).toHaveLength(1);
  });

  test('without the native audio module there is no second request', async () => {
    nativeCallDouble.remove('ensureCallAudioSession');
    const {context, core} = newScreen();
    const engine = engineOf(core);
    // The helper advances only 800 ms, so a retry wait of 500 ms would leave this await hanging.
    // Getting `true` shows that a missing module does not count as a failed session.
    expect(await join(context, core)).toBe(true);
    expect(engine.callsOf('joinChannel')).toHaveLength(1);
  });

  test('a second attempt within 1,200 ms is ignored; one later with no join requested goes ahead', async () => {
    rtcDouble.setAutoJoin(false);
    const {context, core} = newScreen();
    const engine = engineOf(core);
    expect(await join(context, core)).toBe(true);

    // The engine refused the join; the request is open again but the spacing holds.
    engine.error(-17);
    // The reported error makes the join due again, so the refusal on the next line can only come
    // from the spacing.
    expect(context.held.get().shouldJoin).toBe(true);
    expect(await core.joinRtcChannel()).toBe(false);
    // The spacing counts from the start of the first attempt, 800 ms ago: 800 + 399 = 1,199 is
    // still too early, and one millisecond more reaches 1,200. The refused calls in between do not
    // restart the count.
    await advance(399);
    expect(await core.joinRtcChannel()).toBe(false);
    await advance(1);
    const again = core.joinRtcChannel();
    await advance(800);
    expect(await again).toBe(true);
    expect(engine.callsOf('joinChannel')).toHaveLength(2);
  });

  // Every row undoes one condition after the join was made due. The last one marks a join as
  // already requested, which must block a second one even when all the data are present.
  test.each([
    ['permission', (c: CallContext) => c.setMediaPermissionGranted(false)],
    ['channel', (c: CallContext) => c.setCallChannelName(null)],
    ['token', (c: CallContext) => c.setCallToken(null)],
    ['due join', (c: CallContext) => c.setShouldJoin(false)],
    ['idle request', (c: CallContext) => (c.joinRequestedRef.current = true)],
  ])('nothing happens without the %s', async (_what, change) => {
    const {context, core} = newScreen();
    engineOf(core);
    context.setShouldJoin(true);
    change(context);
    expect(await core.joinRtcChannel()).toBe(false);
    // The system call must be left alone when the join is refused, which shows that the conditions
    // are checked before the first side effect.
    expect(nativeCallDouble.fn('endActiveSystemCallWithResult')).not.toHaveBeenCalled();
  });

  test('a join while still joined leaves the channel first', async () => {
    rtcDouble.setAutoJoin(false);
    const {context, core} = newScreen();
    const engine = engineOf(core);
    await join(context, core);
    // With automatic success switched off, the test decides when the engine reports the join, here
    // and again after the second attempt.
    engine.completeJoin();
    expect(context.joinedRef.current).toBe(true);

    // Opened by hand because a requested join blocks another one. The flag for being joined stays
    // set, which is the situation under test.
    context.joinRequestedRef.current = false;
    await advance(1200);
    context.setShouldJoin(true);
    const joining = core.joinRtcChannel();
    await advance(800);
    await joining;
    const ops = engine.ops();
    // Slicing from the last leave to the end shows that the join follows it directly, with no
    // engine call in between.
    expect(ops.slice(ops.lastIndexOf('leaveChannel'))).toEqual(['leaveChannel', 'joinChannel']);
    // Being joined is dropped at the leave and returns only with the next success, not when the
    // join is handed over.
    expect(context.held.get().joined).toBe(false);
    engine.completeJoin();
    expect(context.held.get().joined).toBe(true);
  });

  // The engine can refuse in two ways, by throwing or by returning an error code, and both must
  // end in the same state: no request open and the join due again.
  test.each(['throw', 'code'] as const)(
    'a join the engine refuses at once (%s) is due again',
    async mode => {
      rtcDouble.failNext('joinChannel', mode);
      const {context, core} = newScreen();
      engineOf(core);
      expect(await join(context, core)).toBe(false);
      expect(context.joinRequestedRef.current).toBe(false);
      expect(context.held.get().shouldJoin).toBe(true);
    },
  );

  test('the latest join data are joined when they change during the waits', async () => {
    const {context, core} = newScreen();
    const engine = engineOf(core);
    context.setShouldJoin(true);
    const joining = core.joinRtcChannel();
    // The conditions were already checked with the old data when these lines run. The new channel,
    // token and uid count because the join reads them again after its waits.
    context.setCallChannelName('call_c2');
    context.setCallToken('rtc-token-c2');
    context.setCallRtcUid(777);
    await advance(800);
    await joining;
    expect(engine.callsOf('joinChannel')[0].slice(0, 3)).toEqual(['rtc-token-c2', 'call_c2', 777]);
  });

  test('a join still waiting when the screen closes is dropped', async () => {
    const {context, core} = newScreen();
    const engine = engineOf(core);
    context.setShouldJoin(true);
    const joining = core.joinRtcChannel();
    // Closing does not cancel the waiting timer. The wait still ends at 800 ms, and the join then
    // notices that the screen was closed and answers `false`.
    core.dispose();
    await advance(800);
    expect(await joining).toBe(false);
    expect(engine.callsOf('joinChannel')).toHaveLength(0);
  });
});

describe('a join for a call that ends meanwhile', () => {
  /** The fan's screen counting down call c1, its join under way. */
  function joiningScreen() {
    const screen = newScreen();
    const engine = engineOf(screen.core);
    adoptCall(screen.context, 'c1');
    screen.context.callPhaseRef.current = 'joining';
    screen.context.setShouldJoin(true);
    return {...screen, engine};
  }

  test('an end during the waits before the join: the channel is never joined', async () => {
    const {context, core, engine} = joiningScreen();
    const joining = core.joinRtcChannel();
    // The end falls 300 ms into the wait, and the remaining 500 ms complete the 800. The core was
    // not disposed, so it is the state of the call that stops the join.
    await advance(300);
    beginDisconnection(context);
    await advance(500);
    expect(await joining).toBe(false);
    expect(engine.callsOf('joinChannel')).toHaveLength(0);
    expect(context.callPhaseRef.current).toBe('ending');
  });

  // The last column is the phase expected after the late success. It equals what the `end` step
  // leaves, so a stale success must not move either case to "in_call".
  test.each<[string, (context: CallContext) => void, string]>([
    ['the call entered "ending"', context => beginDisconnection(context), 'ending'],
    [
      'the screen cleaned it up and holds another call',
      context => {
        // Clears the old call by hand before the new one is adopted, so the context holds "c2"
        // while the engine is still joining for "c1".
        context.callPhaseRef.current = 'idle';
        context.callIdRef.current = null;
        adoptCall(context, 'c2');
      },
      'preparing',
    ],
  ])('a success landing after %s leaves the channel at once', async (_case, end, phase) => {
    rtcDouble.setAutoJoin(false);
    const {context, core, engine} = joiningScreen();
    const joining = core.joinRtcChannel();
    await advance(800);
    // The join is already with the engine, so the check after the waits can no longer stop it.
    // Only the handling of the success can turn it down, by leaving the channel.
    expect(await joining).toBe(true);
    end(context);
    engine.completeJoin();
    await flushPromises();
    expect(context.callPhaseRef.current).toBe(phase);
    expect(context.joinedRef.current).toBe(false);
    expect(context.held.get().joined).toBe(false);
    expect(context.joinRequestedRef.current).toBe(false);
    expect(engine.ops().slice(-1)).toEqual(['leaveChannel']);
    expect(core.heartbeat.isRunning()).toBe(false);
  });
});

// The two times fall on either side of the hand-over. At 300 ms the check after the waits meets an
// empty call id; at 800 ms the success handling does. Neither may treat a forgotten id as an ended
// call, unlike a different id.
test.each<[string, number]>([
  ['during the waits before the join', 300],
  ['after the join was handed over', 800],
])(
  'the call forgotten by "preconnect:cleared" while "joining", %s: the join goes on and moves it in',
  async (_case, clearAt) => {
    rtcDouble.setAutoJoin(false);
    const {context, core} = newScreen();
    const engine = engineOf(core);
    adoptCall(context, 'c1');
    context.callPhaseRef.current = 'joining';
    context.setShouldJoin(true);
    const joining = core.joinRtcChannel();
    await advance(clearAt);
    onPreconnectCleared(context, {callId: 'c1'});
    expect(context.callIdRef.current).toBeNull();
    // Completes the wait to 800 ms in both rows: 500 ms remain after clearing at 300, and 0 after
    // clearing at 800.
    await advance(800 - clearAt);
    expect(await joining).toBe(true);
    engine.completeJoin();
    await flushPromises();

    expect(context.callPhaseRef.current).toBe('in_call');
    expect(context.joinedRef.current).toBe(true);
    expect(context.held.get().joined).toBe(true);
    expect(engine.ops()).not.toContain('leaveChannel');
    // Without a call id there is nothing to beat for.
    expect(core.heartbeat.isRunning()).toBe(false);
  },
);

describe('a successful join', () => {
  test('moves the call in, beats every 5 s while a call id is set, and stops without one', async () => {
    setPlatformOS('android');
    const {context, core} = newScreen();
    const engine = engineOf(core);
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'joining';
    // Set to true so that the later check for false proves that the join success resets it.
    context.remoteNudgedRef.current = true;

    await join(context, core);
    expect(context.callPhaseRef.current).toBe('in_call');
    expect(context.joinedRef.current).toBe(true);
    expect(context.held.get().joined).toBe(true);
    // Equality is exact because the fake clock stands still between the join success and this
    // line.
    expect(context.joinedAtRef.current).toBe(Date.now());
    expect(context.remoteNudgedRef.current).toBe(false);
    expect(nativeCallDouble.fn('endActiveSystemCall')).toHaveBeenCalled();
    expect(nativeCallDouble.fn('enterImmersive')).toHaveBeenCalled();

    const beats = await received(connection, 'rtc:heartbeat');
    // The first beat goes out with the join itself and carries the type "join"; the ones from the
    // timer are of type "heartbeat".
    expect(beats[0].payload).toEqual({callId: 'c1', role: 'fan', type: 'join', ts: Date.now()});
    await advance(4999);
    // Gives socket messages time to arrive, so a count of one means that no second beat was sent,
    // not that it is still on its way.
    await settle();
    expect(connection.received('rtc:heartbeat')).toHaveLength(1);
    await advance(1);
    await received(connection, 'rtc:heartbeat', 2);
    await advance(5000);
    const all = await received(connection, 'rtc:heartbeat', 3);
    expect(all.map(beat => (beat.payload as {type: string}).type)).toEqual([
      'join',
      'heartbeat',
      'heartbeat',
    ]);

    // Clearing the id stops nothing by itself. The heartbeat finds it missing at its next 5 s
    // tick, sends nothing and stops.
    context.callIdRef.current = null;
    await advance(5000);
    expect(core.heartbeat.isRunning()).toBe(false);
    // Ten seconds would hold two more beats, so an unchanged count of three shows that the timer
    // is really gone.
    await advance(10_000);
    await settle();
    expect(connection.received('rtc:heartbeat')).toHaveLength(3);

    expect(engine.callsOf('muteAllRemoteAudioStreams')).toEqual([[false]]);
    expect(engine.callsOf('adjustRecordingSignalVolume')).toEqual([[200]]);
    expect(engine.callsOf('adjustPlaybackSignalVolume')).toEqual([[200]]);
    expect(engine.callsOf('enableLocalAudio')).toEqual([[true]]);
    socket.disconnect();
  });

  test('without a call id or a connected socket no heartbeat starts', async () => {
    const {context, core} = newScreen();
    engineOf(core);
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    await join(context, core);
    expect(core.heartbeat.isRunning()).toBe(false);
    // The id arrives after the join success, which is too late: nothing starts the heartbeat
    // afterwards, even though the next ten seconds would fit two beats.
    context.callIdRef.current = 'c1';
    await advance(10_000);
    await settle();
    expect(connection.received('rtc:heartbeat')).toHaveLength(0);
    socket.disconnect();
  });

  test('sets the call end time from the server when none is known', async () => {
    servers.callControl.callStates.set('c1', {
      state: 'IN_CALL',
      startedAt: 1_000_000,
      chatTimeLimit: 90,
    });
    const {context, core} = newScreen();
    engineOf(core);
    context.callIdRef.current = 'c1';
    await join(context, core);
    // The join does not wait for the call state, so the test has to poll until the answer has been
    // stored.
    await until(() => context.callTimerEndAtRef.current, 'the call end time');
    // The start is in milliseconds and the limit in seconds: 1,000,000 + 90 x 1,000 = 1,090,000.
    expect(context.callTimerEndAtRef.current).toBe(1_000_000 + 90_000);
    const request = servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state')[0];
    expect(request.headers.authorization).toBe('Bearer access-token-1');
  });

  // Each row sets one reason to skip the request. The 5 is only a value that is not null; the last
  // column is the number of requests expected.
  test.each([
    ['a known end time', (c: CallContext) => (c.callTimerEndAtRef.current = 5), 0],
    ['a pre-connect call', (c: CallContext) => (c.isPreconnectRef.current = true), 0],
  ])('asks no call state with %s', async (_case, change, requests) => {
    const {context, core} = newScreen();
    engineOf(core);
    context.callIdRef.current = 'c1';
    change(context);
    await join(context, core);
    await settle();
    expect(servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state')).toHaveLength(
      requests,
    );
  });

  test('a pre-connect answer leaves the end time unset', async () => {
    // The answer does carry a start and a limit, but its `preconnect` mark keeps them from
    // becoming an end time.
    servers.callControl.callStates.set('c1', {preconnect: true, startedAtMs: 5, timeLimitSec: 60});
    const {context, core} = newScreen();
    engineOf(core);
    context.callIdRef.current = 'c1';
    await join(context, core);
    // Waits for the request first. The end time is null from the start, so checking it earlier
    // would prove nothing.
    await until(
      () => servers.standIn.requestsTo('GET', '/api/call-control/calls/c1/state').length > 0,
      'the state request',
    );
    await settle();
    expect(context.callTimerEndAtRef.current).toBeNull();
  });

  test.each([
    [true, [[true, {moduleCount: 1, modules: [{type: 2, interval: 10}]}]]],
    [false, []],
  ])('moderation %s: content inspection as the session asks', async (enabled, expected) => {
    servers.moderation.set('12', enabled);
    const {context, core} = newScreen();
    const engine = engineOf(core);
    await join(context, core);
    // Needed above all for the disabled case, where an empty call list would also be seen before
    // the moderation answer had any effect.
    await until(
      () => servers.standIn.requestsTo('GET', '/api/sessions/12/moderation-config').length > 0,
      'the moderation request',
    );
    await settle();
    expect(engine.callsOf('enableContentInspect')).toEqual(expected);
  });

  test('sends one connected report per signature, and none without a fan id', async () => {
    const {context, core} = newScreen();
    const engine = engineOf(core);
    const {socket, connection} = await connectFanClient(servers);
    context.socketRef.current = socket;
    context.callIdRef.current = 'c1';
    await join(context, core);

    const reports = await received(connection, 'fan-agora-connected');
    expect(reports[0].payload).toEqual({
      sessionId: 12,
      fanUserId: 34,
      artistId: 56,
      artistOrder: 2,
      timestamp: Date.now(),
    });
    // The signature joins session, role, fan id, order, artist id and call id. A change in any of
    // these parts makes it a different signature.
    expect(context.lastAgoraConnectedEmitSigRef.current).toBe('12|fan|34|2|56|c1');

    // Fires the success a second time with nothing changed, so the signature matches the stored
    // one and no report follows.
    engine.fireOnChannel('onJoinChannelSuccess', 0);
    await settle();
    expect(connection.received('fan-agora-connected')).toHaveLength(1);

    // Both refs are cleared, so neither can supply a fan id. The signature then holds 0 in that
    // place and is stored, although no report goes out.
    context.fanUserIdRef.current = null;
    context.socketUserIdRef.current = null;
    engine.fireOnChannel('onJoinChannelSuccess', 0);
    await settle();
    expect(connection.received('fan-agora-connected')).toHaveLength(1);
    expect(context.lastAgoraConnectedEmitSigRef.current).toBe('12|fan|0|2|56|c1');
    socket.disconnect();
  });
});
