import type {CallPhase, MutableRef} from './callTypes';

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
 * Every move of the phase, named by what makes it. Every write of the phase goes through
 * `transitionCallPhase`, so the table is the whole story of how a call moves.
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
  /** The held call was invited again while its countdown ran; the countdown still joins it. */
  reinvitedCountdownEnded: {from: ['preparing'], to: 'joining'},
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

export type RefusedPhaseMoveReporter = (phase: CallPhase, transition: CallPhaseTransition) => void;

/** Development builds say out loud when a caller tries a move the table refuses. */
const reportInDevelopment: RefusedPhaseMoveReporter = (phase, transition) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn(`call phase: "${transition}" is refused from "${phase}"; the phase stays`);
  }
};

let reportRefused: RefusedPhaseMoveReporter = reportInDevelopment;

/** Replaces the report of refused moves; answers the function that puts the previous one back. */
export function setRefusedPhaseMoveReporter(reporter: RefusedPhaseMoveReporter): () => void {
  const previous = reportRefused;
  reportRefused = reporter;
  return () => {
    reportRefused = previous;
  };
}

/**
 * The one writer of the phase. A move the table does not allow from the current phase is
 * dropped and reported; answers whether the phase moved. A caller whose move is
 * conditional on purpose asks `canTransition` first.
 */
export function transitionCallPhase(
  phaseRef: MutableRef<CallPhase>,
  transition: CallPhaseTransition,
): boolean {
  if (!canTransition(phaseRef.current, transition)) {
    reportRefused(phaseRef.current, transition);
    return false;
  }
  phaseRef.current = CALL_PHASE_TRANSITIONS[transition].to;
  return true;
}
