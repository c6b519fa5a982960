/*
 * Turns the engine's join event into a running call. It first checks that the join is still
 * wanted, then moves the phase and resets the per-join state, starts the heartbeat and two
 * background loads, restores the sound and finally sends the connected report. The loads fill in
 * the call's end time and switch on content inspection while the other steps carry on.
 */
import {Platform} from 'react-native';
import {ensureCallAudioSession} from '../../core/nativeCallBridge/nativeCallBridge';
import {CallNativeModule} from '../../platform/callNativeModule';
import {RtcCodes, type RtcEngine} from '../../platform/rtc.types';
import {transitionCallPhase} from '../../live/callPhase';
import {quietly, swallow} from '../../platform/devReport';
import {reportAgoraConnectedOnJoin} from './agoraConnectedReport';
import {joinStillDue} from './joinStillDue';
import {fetchCallStateOnce, fetchModerationConfig} from './rtcRequests';
import type {RtcListenerDeps} from './rtcListenerDeps';
import {sessionIdOf} from './rtcIdentity';
import {BOOSTED_VOLUME, callIfOffered, SPEAKERPHONE_ON} from './rtcSteps';

export const CONTENT_INSPECT_INTERVAL_SEC = 10;

/**
 * Anything that is not a finite number above 0 becomes 0, which lets the callers use || to fall
 * back to a second field.
 */
const positive = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/** The call's end from the server's start and limit, unless a timer end is known already. */
async function loadCallEndTime({context}: RtcListenerDeps): Promise<void> {
  const callId = context.callIdRef.current;
  if (context.callTimerEndAtRef.current != null || !callId || context.isPreconnectRef.current) {
    return;
  }
  const snapshot = await fetchCallStateOnce(context, callId);
  // The preconnect flag is read again because it can change while the request runs; a preconnect
  // call gets no end time.
  if (!snapshot || snapshot.preconnect === true || context.isPreconnectRef.current) {
    return;
  }
  const start = positive(snapshot.startedAtMs) || positive(snapshot.startedAt);
  const limitSec = positive(snapshot.timeLimitSec) || positive(snapshot.chatTimeLimit);
  // Another source may have set the end during the request, and that value wins. A start of
  // 1,000,000 ms with a limit of 120 s gives an end of 1,120,000 ms.
  if (start > 0 && limitSec > 0 && context.callTimerEndAtRef.current == null) {
    context.callTimerEndAtRef.current = start + limitSec * 1000;
  }
}

async function loadModeration({context, currentEngine}: RtcListenerDeps): Promise<void> {
  const config = await fetchModerationConfig(context, sessionIdOf(context));
  // Asked for after the await, so inspection goes to the engine in use now, or is skipped if there
  // is none.
  const engine = currentEngine();
  if (config?.videoModerationEnabled !== true || !engine) {
    return;
  }
  quietly('join success: content inspection', () =>
    engine.enableContentInspect(true, {
      moduleCount: 1,
      modules: [{type: RtcCodes.ContentInspectSupervision, interval: CONTENT_INSPECT_INTERVAL_SEC}],
    }),
  );
}

function restoreAudio(engine: RtcEngine): void {
  quietly('join success: microphone unmute', () => engine.muteLocalAudioStream(false));
  callIfOffered(engine, 'enableLocalAudio', true);
  callIfOffered(engine, 'adjustRecordingSignalVolume', BOOSTED_VOLUME);
  callIfOffered(engine, 'adjustPlaybackSignalVolume', BOOSTED_VOLUME);
  callIfOffered(engine, 'muteAllRemoteAudioStreams', false);
}

/**
 * The channel is joined: the call is in progress. Answers the background requests
 * (call end time, moderation) so a caller may wait for them; listeners do not.
 */
export function onJoinChannelSuccess(deps: RtcListenerDeps, engine: RtcEngine): Promise<unknown> {
  const {context} = deps;
  if (!joinStillDue(context, deps.joiningCallIdRef.current)) {
    // The join landed after its call ended or was replaced: out again, the phase untouched.
    context.joinRequestedRef.current = false;
    quietly('join success: late join leave', () => engine.leaveChannel());
    return Promise.resolve();
  }
  transitionCallPhase(context.callPhaseRef, 'joined');
  context.setJoinedSync(true);
  // Network quality handling measures its settling time from this moment.
  context.joinedAtRef.current = context.now();
  context.remoteNudgedRef.current = false;
  context.localVideoPublishedRef.current = false;
  quietly('join success: beauty', () => context.beautyRef.current.onJoinSuccess());

  if (CallNativeModule.has('endActiveSystemCall')) {
    quietly('join success: system call end', () => CallNativeModule.endActiveSystemCall());
  }
  if (Platform.OS === 'android' && CallNativeModule.has('enterImmersive')) {
    quietly('join success: immersive mode', () => CallNativeModule.enterImmersive());
  }

  deps.heartbeat.startAtJoin();
  // Not awaited here, so the audio steps and the connected report below do not wait for the
  // network.
  const background = Promise.all([loadCallEndTime(deps), loadModeration(deps)]).catch(
    swallow('join success: end time and moderation loads'),
  );

  if (Platform.OS === 'ios') {
    quietly('join success: preview', () => engine.startPreview());
  }
  restoreAudio(engine);
  quietly('join success: audio session', () => ensureCallAudioSession(SPEAKERPHONE_ON));
  context.audioSessionReadyRef.current = true;

  reportAgoraConnectedOnJoin(context);
  return background;
}
