import {useEffect} from 'react';
import {Platform} from 'react-native';
import {
  cancelCallNotification,
  endActiveSystemCallWithResult,
} from '../../core/nativeCallBridge/nativeCallBridge';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';

export const ANDROID_HAND_OFF_DELAY_MS = 100;

const PUSH_SOURCES = new Set(['callkit', 'pending']);

/**
 * The call was answered on the system call screen: end that screen now that ours shows
 * (on Android only for calls that came through it) and drop the ringing notification.
 */
export function startSystemCallHandOff(context: CallContext): () => void {
  let timer: unknown = null;
  if (Platform.OS === 'ios') {
    quietly('system call hand-off: system call end', () => endActiveSystemCallWithResult());
  } else if (Platform.OS === 'android' && PUSH_SOURCES.has(context.roles.sourceLabel)) {
    timer = context.timers.setTimeout(() => {
      timer = null;
      quietly('system call hand-off: system call end', () => endActiveSystemCallWithResult());
    }, ANDROID_HAND_OFF_DELAY_MS);
  }
  quietly('system call hand-off: call notification cancel', () => cancelCallNotification());
  return () => {
    if (timer !== null) {
      context.timers.clearTimeout(timer);
    }
  };
}

export function useSystemCallHandOff({context}: CallFrameState): void {
  useEffect(() => startSystemCallHandOff(context), [context]);
}
