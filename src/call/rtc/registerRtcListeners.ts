import type {RtcEngine, RtcEngineEvents} from '../../platform/rtc.types';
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

// A listener never lets a failure reach the kit.
const guarded =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  (...args: A): void => {
    try {
      const result = fn(...args);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => {});
      }
    } catch {
      // Ignored; the next event is handled as usual.
    }
  };

/** Hooks the call's handling onto one engine's events. */
export function registerRtcListeners(
  deps: RtcListenerDeps,
  engine: RtcEngine,
  onStreamMessage?: RtcEngineEvents['onStreamMessage'],
): void {
  const renew = guarded(() => handleTokenRenewal(deps.context, engine));
  const listeners: {[E in keyof RtcEngineEvents]?: RtcEngineEvents[E]} = {
    onJoinChannelSuccess: guarded(() => onJoinChannelSuccess(deps, engine)),
    onUserJoined: guarded((_c, uid) => onUserJoined(deps, engine, uid)),
    onUserOffline: guarded((_c, uid) => onUserOffline(deps, uid)),
    onNetworkQuality: guarded((_c, uid, tx, rx) => onNetworkQuality(deps, uid, tx, rx)),
    onLocalAudioStateChanged: guarded((_c, state) => onLocalAudioStateChanged(engine, state)),
    onRemoteAudioStateChanged: guarded((_c, _uid, state, reason) =>
      onRemoteAudioStateChanged(engine, state, reason),
    ),
    onFirstLocalVideoFramePublished: guarded(() => reportLocalVideoPublished(deps.context)),
    onRemoteVideoStateChanged: guarded((_c, uid, state) =>
      onRemoteVideoStateChanged(deps, uid, state),
    ),
    onFirstRemoteVideoFrame: guarded((_c, uid, width, height) =>
      onFirstRemoteVideoFrame(deps, uid, width, height),
    ),
    onRemoteVideoStats: guarded((_c, stats) => onRemoteVideoStats(deps, stats)),
    onConnectionStateChanged: guarded((_c, state) => onConnectionStateChanged(deps, state)),
    onError: guarded(() => onRtcError(deps)),
    onRequestToken: renew,
    onTokenPrivilegeWillExpire: renew,
    ...(onStreamMessage ? {onStreamMessage: guarded(onStreamMessage)} : {}),
  };
  for (const [event, listener] of Object.entries(listeners)) {
    engine.addListener(event as keyof RtcEngineEvents, listener as never);
  }
}
