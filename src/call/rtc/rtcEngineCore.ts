/*
 * Turns the screen's inputs into a configured engine and hands the join of the call's channel to
 * it. State is shared through the call context: `syncEngine` puts the engine in `engineRef`, and
 * `joinRtcChannel` reads it again after its waits, since it may have been replaced meanwhile. A
 * join handed over is only a request; its outcome comes through the listeners registered at
 * set-up, which share the context, heartbeat and joining call id through `deps`.
 */
import {Platform} from 'react-native';
import {
  endActiveSystemCallWithResult,
  ensureCallAudioSession,
} from '../../core/nativeCallBridge/nativeCallBridge';
import {rtc} from '../../platform/rtc';
import {
  RtcCodes,
  type RtcChannelMediaOptions,
  type RtcEngine,
  type RtcEngineEvents,
} from '../../platform/rtc.types';
import {sleep} from '../../core/http/sleep';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {joinUidOf, myUserIdOf} from '../identity/callIdentity';
import {beginDisconnection as beginCallDisconnection} from '../phase/beginDisconnection';
import {joinStillDue} from './joinStillDue';
import {registerRtcListeners} from './registerRtcListeners';
import {createRtcHeartbeat, type RtcHeartbeat} from './rtcHeartbeat';
import type {RtcListenerDeps} from './rtcListenerDeps';
import {callIfOffered, SPEAKERPHONE_ON} from './rtcSteps';

/**
 * Counted from the start of an attempt, so the settle time is part of it: an attempt refused after
 * 800 ms can be repeated 400 ms later.
 */
export const JOIN_SPACING_MS = 1_200;
/**
 * The end of the system call is not awaited, so this pause is what separates it from the request
 * for the audio session.
 */
export const JOIN_SETTLE_MS = 800;
export const AUDIO_SESSION_RETRY_MS = 500;

export const JOIN_OPTIONS: RtcChannelMediaOptions = {
  channelProfile: RtcCodes.ChannelProfileCommunication,
  clientRoleType: RtcCodes.ClientRoleBroadcaster,
  publishMicrophoneTrack: true,
  publishCameraTrack: true,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
};

export interface RtcEngineInputs {
  appId: string;
  /**
   * Turning false releases a live engine, whereas `hasRtcUid` matters only while there is none.
   */
  permissionGranted: boolean;
  /** The uid to join with is not 0. */
  hasRtcUid: boolean;
}

export interface RtcEngineCoreOptions {
  beginDisconnection?: (context: CallContext, endsAtMs?: number) => unknown;
}

export interface RtcEngineCore {
  readonly heartbeat: RtcHeartbeat;
  /** Makes, keeps or replaces the engine for these inputs. */
  syncEngine(inputs: RtcEngineInputs): RtcEngine | null;
  /** Joins the call's channel when everything is ready; answers whether the join was handed over. */
  joinRtcChannel(): Promise<boolean>;
  /** The subtitle intake's listener, heard on every engine from now on. */
  setStreamMessageListener(listener: RtcEngineEvents['onStreamMessage'] | null): void;
  /** Releases the engine, stops its timers and drops a join still waiting; the screen is closing. */
  dispose(): void;
}

/**
 * Steps wrapped in `quietly` may fail without stopping the set-up. An exception from `initialize`,
 * `enableVideo`, `startPreview` or the audio route reaches `setUp`, which gives the engine back.
 */
function configure(engine: RtcEngine, appId: string): void {
  engine.initialize({appId, channelProfile: RtcCodes.ChannelProfileCommunication});
  const ios = Platform.OS === 'ios';
  quietly('rtc engine: video encoder', () =>
    engine.setVideoEncoderConfiguration({
      dimensions: {width: 720, height: 1280},
      frameRate: 30,
      bitrate: 1800,
      orientationMode: RtcCodes.OrientationModeAdaptive,
      degradationPreference: ios ? RtcCodes.MaintainFramerate : RtcCodes.MaintainQuality,
    }),
  );
  quietly('rtc engine: dual stream', () =>
    ios
      ? engine.enableDualStreamMode(true, {
          dimensions: {width: 360, height: 640},
          framerate: 15,
          kBitrate: 400,
        })
      : engine.enableDualStreamMode(false),
  );
  quietly('rtc engine: client role', () => engine.setClientRole(RtcCodes.ClientRoleBroadcaster));
  callIfOffered(engine, 'enableAudio');
  quietly('rtc engine: audio profile', () =>
    engine.setAudioProfile(RtcCodes.AudioProfileSpeechStandard, RtcCodes.AudioScenarioMeeting),
  );
  engine.enableVideo();
  callIfOffered(engine, 'enableLocalVideo', true);
  engine.startPreview();
  engine.setDefaultAudioRouteToSpeakerphone(true);
}

/**
 * The call screen's RTC engine: one at a time, tied to its app id, with the call's
 * handling on its events, and the join of the call's channel.
 */
export function createRtcEngineCore(
  context: CallContext,
  options: RtcEngineCoreOptions = {},
): RtcEngineCore {
  const heartbeat = createRtcHeartbeat(context);
  const begin = options.beginDisconnection ?? beginCallDisconnection;
  // A join waiting when the screen closes is dropped; a later one belongs to the next showing.
  let generation = 0;
  let streamMessageListener: RtcEngineEvents['onStreamMessage'] | null = null;
  // Engines get this fixed wrapper, which looks up the listener when a message arrives. The
  // listener can thus be set, replaced or removed without registering again; with null, messages
  // are dropped.
  const onStreamMessage: RtcEngineEvents['onStreamMessage'] = (...args) =>
    streamMessageListener?.(...args);

  const deps: RtcListenerDeps = {
    context,
    heartbeat,
    beginDisconnection: endsAtMs => {
      quietly('rtc engine: disconnection', () => begin(context, endsAtMs));
    },
    currentEngine: () => context.engineRef.current,
    joiningCallIdRef: {current: null},
  };

  const tearDown = (engine: RtcEngine) => {
    // An engine that is no longer the current one is left alone, so a repeated call cannot clear
    // the state of its successor.
    if (context.engineRef.current !== engine) {
      return;
    }
    // Leaving and releasing are guarded separately, so a failure in either still lets the refs,
    // the preview flag and the heartbeat be cleared.
    quietly('rtc engine: channel leave on tear-down', () => engine.leaveChannel());
    quietly('rtc engine: release', () => engine.release());
    context.engineRef.current = null;
    context.engineAppIdRef.current = null;
    context.setLocalPreviewReady(false);
    heartbeat.stop();
    quietly('rtc engine: beauty clean-up', () => context.beautyRef.current.cleanup());
  };

  const setUp = (appId: string): RtcEngine | null => {
    let engine: RtcEngine | null = null;
    try {
      engine = rtc.createEngine();
      // Stored before configuration because `tearDown` acts only on the current engine; otherwise
      // one that fails half-way would not be released.
      context.engineRef.current = engine;
      context.engineAppIdRef.current = appId;
      configure(engine, appId);
      registerRtcListeners(deps, engine, onStreamMessage);
    } catch {
      // An engine that cannot be set up is given back; the next change of the inputs tries again.
      if (engine) {
        tearDown(engine);
      }
      return null;
    }
    context.setLocalPreviewReady(true);
    quietly('rtc engine: beauty start', () => context.beautyRef.current.initForEngine());
    return engine;
  };

  const syncEngine = ({appId, permissionGranted, hasRtcUid}: RtcEngineInputs): RtcEngine | null => {
    const current = context.engineRef.current;
    if (current && (!permissionGranted || context.engineAppIdRef.current !== appId)) {
      tearDown(current);
    }
    // After a teardown the ref is empty: a changed app id goes on to `setUp`, while a lost
    // permission returns null here. A live engine is returned even if the uid has gone.
    if (context.engineRef.current || !permissionGranted || !appId || !hasRtcUid) {
      return context.engineRef.current;
    }
    return setUp(appId);
  };

  const joinRtcChannel = async (): Promise<boolean> => {
    const held = context.held.get();
    // Checked before the first await, so a refused call has no side effects and does not move the
    // time of the last attempt.
    if (
      !held.mediaPermissionGranted ||
      !context.engineRef.current ||
      !held.callChannelName ||
      !held.callToken ||
      !held.shouldJoin ||
      context.joinRequestedRef.current ||
      context.now() - context.lastJoinAttemptAtRef.current < JOIN_SPACING_MS
    ) {
      return false;
    }
    context.lastJoinAttemptAtRef.current = context.now();
    // The generation and call id are noted now and compared after the waits, to detect a closed
    // screen or another call.
    const attemptGeneration = generation;
    const callId = context.callIdRef.current;

    quietly('rtc join: system call end', () => endActiveSystemCallWithResult());
    await sleep(JOIN_SETTLE_MS, context.timers);
    const audio = await ensureCallAudioSession(SPEAKERPHONE_ON);
    // Only an explicit `ok: false` earns a second request; an empty answer does not. The second
    // answer is not examined, and the join goes on either way.
    if (audio && audio.ok === false) {
      await sleep(AUDIO_SESSION_RETRY_MS, context.timers);
      await ensureCallAudioSession(SPEAKERPHONE_ON);
    }
    // A call that ended or changed during the waits is not joined.
    if (attemptGeneration !== generation || !joinStillDue(context, callId)) {
      return false;
    }

    const engine = context.engineRef.current;
    if (engine) {
      quietly('rtc join: microphone unmute', () => engine.muteLocalAudioStream(false));
      quietly('rtc join: camera unmute', () => engine.muteLocalVideoStream(false));
      context.setMicMuted(false);
      context.setVideoOff(false);
      context.videoOffRef.current = false;
      context.remoteStreamTypeRef.current = 'high';
      quietly('rtc join: beauty prepare', () => context.beautyRef.current.prepareForJoin());
    }
    if (context.joinedRef.current) {
      quietly('rtc join: channel leave', () => engine?.leaveChannel());
      quietly('rtc join: joined flag', () => context.setJoinedSync(false));
    }

    // The join data may have changed during the waits; the latest are joined.
    const now = context.held.get();
    // Held state comes first, then the matching ref, and an empty string if both are missing.
    const token = now.callToken ?? context.callTokenRef.current ?? '';
    const channel = now.callChannelName ?? context.callChannelNameRef.current ?? '';
    const uid = joinUidOf(
      now.callRtcUid,
      myUserIdOf(context.roles.myRole, context.launchRef.current.artistId, now.fanUserId),
    );
    let handedOver = false;
    try {
      if (!engine) {
        throw new Error('no RTC engine');
      }
      // Passes a copy, so the exported options stay unchanged whatever the engine does with the
      // object.
      const result = engine.joinChannel(token, channel, uid, {...JOIN_OPTIONS});
      // A negative number is a refusal, for example -17; zero or no return value counts as handed
      // over.
      handedOver = !(typeof result === 'number' && result < 0);
    } catch {
      handedOver = false;
    }
    if (!handedOver) {
      // Makes the join due again, but a new call must still respect the spacing from the start of
      // this attempt.
      context.joinRequestedRef.current = false;
      context.setShouldJoin(true);
      return false;
    }
    context.joinRequestedRef.current = true;
    // Records the id from the start of the attempt, not the current one, which may have been
    // cleared during the waits.
    deps.joiningCallIdRef.current = callId;
    context.setShouldJoin(false);
    return true;
  };

  return {
    heartbeat,
    syncEngine,
    joinRtcChannel,
    setStreamMessageListener(listener) {
      streamMessageListener = listener;
    },
    dispose() {
      // A join still waiting compares this number after its waits and gives up; its timers are not
      // cancelled.
      generation += 1;
      const engine = context.engineRef.current;
      if (engine) {
        tearDown(engine);
      }
      // Needed when there is no engine, since `tearDown` does not run then.
      heartbeat.stop();
    },
  };
}
