import type {CallContext} from '../context/callContext';

/**
 * Whether a join started for `callId` still belongs to the screen's call: the same call is
 * held, or the call id alone was forgotten ("preconnect:cleared") while the phase stayed
 * "joining". A call that ended, was cleaned up or was replaced meanwhile is not joined.
 */
export function joinStillDue(context: CallContext, callId: string | null): boolean {
  const held = context.callIdRef.current;
  if (context.callPhaseRef.current === 'ending') {
    return false;
  }
  return held === callId || (held === null && context.callPhaseRef.current === 'joining');
}
