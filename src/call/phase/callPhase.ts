// The table lives beneath the call screen, so the call timer and the call-control holder
// move the phase through the same guarded setter as the screen's handlers.
export {
  CALL_PHASES,
  CALL_PHASE_TRANSITIONS,
  canTransition,
  setRefusedPhaseMoveReporter,
  transitionCallPhase,
  type CallPhase,
  type CallPhaseTransition,
  type RefusedPhaseMoveReporter,
} from '../../live/callPhase';
