/*
 * Connects one engine's events to the handlers that run the call. Each handler is wrapped by
 * guarded, which names the event for error reports and drops the return value, then all of them
 * are added to the engine in one loop. Handlers share state through the context in deps; those
 * that act on the engine directly mostly receive the instance passed in here, while network
 * quality and moderation ask deps for the current one.
 */
import type {RtcEngine, RtcEngineEvents} from '../../platform/rtc.types';
import {quietly} from '../../platform/devReport';
import {onLocalAudioStateChanged, onRemoteAudioStateChanged} from './audioRecovery';
import {onConnectionStateChanged, onRtcError} from './connectionListeners';
import {onNetworkQuality} from './networkQuality';
import {onJoinChannelSuccess} from './onJoinChannelSuccess';
import {
  onFirstRemoteVideoFrame,
  onRemoteVideoStateChanged,
  onRemoteVideoStats,
  onUserJoined,
  onUserOffline,
} from './peerListeners';
import type {RtcListenerDeps} from './rtcListenerDeps';
import {handleTokenRenewal} from './tokenRenewal';
import {reportLocalVideoPublished} from './videoReports';

// A listener never lets a failure reach the kit; the next event is handled as usual.
const guarded =
  <A extends unknown[]>(event: string, fn: (...args: A) => unknown) =>
  (...args: A): void =>
    quietly(`rtc listener: ${event}`, () => fn(...args));

/** Hooks the call's handling onto one engine's events. */
export function registerRtcListeners(
  deps: RtcListenerDeps,
  engine: RtcEngine,
  onStreamMessage?: RtcEngineEvents['onStreamMessage'],
): void {
  // One wrapped function serves both token events, so a renewal takes the same path whether the
  // token is about to expire or is already being requested.
  const renew = guarded('token renewal', () => handleTokenRenewal(deps.context, engine));
  // The mapped type ties each key to its event's signature, so a misspelt event or a wrong
  // argument type fails to compile. The stream message key is present only when a handler was
  // passed, which keeps undefined out of the loop below.
  const listeners: {[E in keyof RtcEngineEvents]?: RtcEngineEvents[E]} = {
    onJoinChannelSuccess: guarded('onJoinChannelSuccess', () => onJoinChannelSuccess(deps, engine)),
    onUserJoined: guarded('onUserJoined', (_c, uid) => onUserJoined(deps, engine, uid)),
    onUserOffline: guarded('onUserOffline', (_c, uid) => onUserOffline(deps, uid)),
    onNetworkQuality: guarded('onNetworkQuality', (_c, uid, tx, rx) =>
      onNetworkQuality(deps, uid, tx, rx),
    ),
    onLocalAudioStateChanged: guarded('onLocalAudioStateChanged', (_c, state) =>
      onLocalAudioStateChanged(engine, state),
    ),
    onRemoteAudioStateChanged: guarded('onRemoteAudioStateChanged', (_c, _uid, state, reason) =>
      onRemoteAudioStateChanged(engine, state, reason),
    ),
    onFirstLocalVideoFramePublished: guarded('onFirstLocalVideoFramePublished', () =>
      reportLocalVideoPublished(deps.context),
    ),
    onRemoteVideoStateChanged: guarded('onRemoteVideoStateChanged', (_c, uid, state) =>
      onRemoteVideoStateChanged(deps, uid, state),
    ),
    onFirstRemoteVideoFrame: guarded('onFirstRemoteVideoFrame', (_c, uid, width, height) =>
      onFirstRemoteVideoFrame(deps, uid, width, height),
    ),
    onRemoteVideoStats: guarded('onRemoteVideoStats', (_c, stats) =>
      onRemoteVideoStats(deps, stats),
    ),
    onConnectionStateChanged: guarded('onConnectionStateChanged', (_c, state) =>
      onConnectionStateChanged(deps, state),
    ),
    onError: guarded('onError', () => onRtcError(deps)),
    onRequestToken: renew,
    onTokenPrivilegeWillExpire: renew,
    ...(onStreamMessage ? {onStreamMessage: guarded('onStreamMessage', onStreamMessage)} : {}),
  };
  // Object.entries loses the link between a key and its listener type, hence the casts; the type
  // of the object above has already checked each pair.
  for (const [event, listener] of Object.entries(listeners)) {
    engine.addListener(event as keyof RtcEngineEvents, listener as never);
  }
}
