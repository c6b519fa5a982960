/*
 * Brings the call up to date whenever the app becomes active while the hook's component is
 * mounted. The hook's effect starts one AppState listener, and its clean-up removes that listener
 * again. A return cancels the call notification first, then starts the signalling refresh and the
 * state poll without waiting for either.
 */
import {useEffect} from 'react';
import {AppState} from 'react-native';
import {cancelCallNotification} from '../../core/nativeCallBridge/nativeCallBridge';
import {ensureSignalingFresh} from '../../live/signaling/signalingService';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {myUserIdNow} from '../rtc/rtcIdentity';
import {apiBase, liveToken} from '../rtc/rtcRequests';
import {ensureMediaPermissions} from '../session/ensureMediaPermissions';

/** Back in the app: signalling is made fresh and the call's state asked at once. */
export function onAppActive(context: CallContext, userId: number): void {
  quietly('foreground return: call notification cancel', () => cancelCallNotification());
  const base = apiBase();
  const token = liveToken(context);
  // The notification is already cancelled here; without a user id, base or token only the refresh
  // and the poll are skipped.
  if (!userId || !base || !token) {
    return;
  }
  quietly('foreground return: signalling refresh', () =>
    ensureSignalingFresh(base, token, userId, () => liveToken(context) || null).then(ready => {
      // A refresh that answers false leaves the flag as it was; it is never lowered here.
      if (ready) {
        context.signalingReadyRef.current = true;
      }
    }),
  );
  const pollNow = context.pollNowRef.current;
  if (pollNow) {
    quietly('foreground return: state poll', pollNow);
  }
}

/**
 * Listens for the app's return to the foreground for the screen's life, and asks for the
 * camera and microphone once; the permission overlay offers the later requests.
 */
export function startForegroundReturn(context: CallContext): () => void {
  const userId = myUserIdNow(context);
  // The listener reports changes only, so an app that is already active needs its notification
  // cancelled here.
  if (AppState.currentState === 'active') {
    quietly('foreground return: call notification cancel', () => cancelCallNotification());
  }
  const subscription = AppState.addEventListener('change', state => {
    if (state === 'active') {
      onAppActive(context, userId);
    }
  });
  quietly('foreground return: media permissions', () =>
    ensureMediaPermissions({
      setGranted: granted => context.setMediaPermissionGranted(granted),
      setDenied: denied => context.setMediaPermissionDenied(denied),
      setBlocked: blocked => context.setMediaPermissionBlocked(blocked),
    }),
  );
  return () => subscription.remove();
}

export function useForegroundReturn({context}: CallFrameState): void {
  useEffect(() => startForegroundReturn(context), [context]);
}
