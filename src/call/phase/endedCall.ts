import type {CallContext} from '../context/callContext';

/**
 * A call this screen has ended: the held one while its disconnection countdown runs, or one
 * cleaned up within the last minute. Its late start, countdown and join data are dropped, so
 * an ended call never counts down or joins again.
 */
export function isEndedOnScreen(context: CallContext, callId: string): boolean {
  return (
    context.dismissedCallIdsRef.current.has(callId) ||
    (context.callIdRef.current === callId && context.showDisconnectionCountdownRef.current)
  );
}
