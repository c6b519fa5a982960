import {useEffect} from 'react';
import {Platform} from 'react-native';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {quietly} from '../../platform/devReport';

export const PUBLISH_NUDGE_MS = 2_500;
export const NUDGE_UNMUTE_MS = 50;

/**
 * Re-announces the local stream once per join to a peer that has not shown up: a short
 * mute and unmute, of the audio on Android and of the video on iOS.
 */
export function nudgeLocalStream(context: CallContext): boolean {
  const engine = context.engineRef.current;
  if (
    !context.joinedRef.current ||
    context.remoteUidRef.current != null ||
    context.remoteNudgedRef.current ||
    !engine
  ) {
    return false;
  }
  context.remoteNudgedRef.current = true;
  // The unmute is not tied to the watcher: a mute must never outlive the nudge.
  if (Platform.OS === 'android') {
    quietly('publish nudge: audio mute', () => engine.muteLocalAudioStream(true));
    context.timers.setTimeout(() => {
      if (!context.held.get().micMuted) {
        quietly('publish nudge: audio unmute', () => engine.muteLocalAudioStream(false));
      }
    }, NUDGE_UNMUTE_MS);
  } else if (Platform.OS === 'ios') {
    quietly('publish nudge: video mute', () => engine.muteLocalVideoStream(true));
    context.timers.setTimeout(() => {
      if (!context.videoOffRef.current) {
        quietly('publish nudge: video unmute', () => engine.muteLocalVideoStream(false));
      }
    }, NUDGE_UNMUTE_MS);
  }
  return true;
}

export function usePublishNudge({context, held}: CallFrameState): void {
  const {joined, remoteUid} = held;
  useEffect(() => {
    if (!joined || remoteUid != null || context.remoteNudgedRef.current) {
      return undefined;
    }
    const timer = context.timers.setTimeout(() => nudgeLocalStream(context), PUBLISH_NUDGE_MS);
    return () => context.timers.clearTimeout(timer);
  }, [context, joined, remoteUid]);
}
