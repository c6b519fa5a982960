import {useEffect} from 'react';
import {Platform} from 'react-native';
import {cancelCallNotification, endActiveSystemCallWithResult} from '../../core/nativeCallBridge/nativeCallBridge';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {quietly} from '../../live/callUtils';

export const ANDROID_HAND_OFF_DELAY_MS = 100;

const PUSH_SOURCES = new Set(['callkit', 'pending']);

/**
 * The call was answered on the system call screen: end that screen now that ours shows
 * (on Android only for calls that came through it) and drop the ringing notification.
 */
export function startSystemCallHandOff(context: CallContext): () => void {
  let timer: unknown = null;
  if (Platform.OS === 'ios') {
    quietly(() => endActiveSystemCallWithResult());
  } else if (Platform.OS === 'android' && PUSH_SOURCES.has(context.roles.sourceLabel)) {
    timer = context.timers.setTimeout(() => {
      timer = null;
      quietly(() => endActiveSystemCallWithResult());
    }, ANDROID_HAND_OFF_DELAY_MS);
  }
  quietly(() => cancelCallNotification());
  return () => {
    if (timer !== null) {
      context.timers.clearTimeout(timer);
    }
  };
}

export function useSystemCallHandOff({context}: CallFrameState): void {
  useEffect(() => startSystemCallHandOff(context), [context]);
}
