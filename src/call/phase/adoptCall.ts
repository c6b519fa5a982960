import type {CallContext} from '../context/callContext';
import {canTransition, transitionCallPhase, type CallPhaseTransition} from '../../live/callPhase';

export interface AdoptCallOptions {
  /** Which move of the phase the adopting driver makes; "adopt" (from idle or ending) by default. */
  transition?: Extract<CallPhaseTransition, 'adopt' | 'adoptFromIdle' | 'adoptAlways'>;
  /** Only the pre-connect invitation takes a call in place of another. */
  replaceHeld?: boolean;
}

/**
 * Takes a call as the screen's current one. Another call already held is kept unless the
 * driver may replace it; answers whether the call is now the held one.
 */
export function adoptCall(
  context: CallContext,
  callId: unknown,
  {transition = 'adopt', replaceHeld = false}: AdoptCallOptions = {},
): boolean {
  const id = callId == null ? '' : String(callId).trim();
  if (id === '') {
    return false;
  }
  const held = context.callIdRef.current;
  if (held && held !== id && !replaceHeld) {
    return false;
  }
  context.callIdRef.current = id;
  // Elsewhere than the move's starting phases only the id is taken: no refusal to report.
  if (canTransition(context.callPhaseRef.current, transition)) {
    transitionCallPhase(context.callPhaseRef, transition);
  }
  return true;
}
