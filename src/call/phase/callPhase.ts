import type {CallPhase, MutableRef} from '../../live/callTypes';

export type {CallPhase};

export const CALL_PHASES: readonly CallPhase[] = [
  'idle',
  'preparing',
  'countdowning',
  'joining',
  'in_call',
  'ending',
];

/**
 * Every move of the phase, named by what makes it. The call timer and the call-control
 * holder write their own moves (countdown, join data missing, cleanup) straight into the
 * reference; the table describes those too, so a handler can ask before it acts.
 */
export const CALL_PHASE_TRANSITIONS = {
  /** The pre-connect invitation. */
  adoptFromIdle: {from: ['idle'], to: 'preparing'},
  /** Call start, the administrator's events, push recovery, the state poll. */
  adopt: {from: ['idle', 'ending'], to: 'preparing'},
  /** Signalling invitation, the artist's start-call, the buffered invitation. */
  adoptAlways: {from: CALL_PHASES, to: 'preparing'},
  startCountdown: {from: ['idle', 'preparing', 'ending'], to: 'countdowning'},
  countdownEnded: {from: ['countdowning'], to: 'joining'},
  joinDataMissing: {from: ['joining'], to: 'preparing'},
  joined: {from: CALL_PHASES, to: 'in_call'},
  /** Starts the disconnection countdown; the caller checks that none is showing. */
  disconnect: {from: CALL_PHASES, to: 'ending'},
  cleanup: {from: CALL_PHASES, to: 'idle'},
} as const satisfies Record<string, {from: readonly CallPhase[]; to: CallPhase}>;

export type CallPhaseTransition = keyof typeof CALL_PHASE_TRANSITIONS;

export function canTransition(phase: CallPhase, transition: CallPhaseTransition): boolean {
  return (CALL_PHASE_TRANSITIONS[transition].from as readonly CallPhase[]).includes(phase);
}

/** Moves the phase when the table allows it from the current one; answers whether it moved. */
export function transitionCallPhase(
  phaseRef: MutableRef<CallPhase>,
  transition: CallPhaseTransition,
): boolean {
  if (!canTransition(phaseRef.current, transition)) {
    return false;
  }
  phaseRef.current = CALL_PHASE_TRANSITIONS[transition].to;
  return true;
}
