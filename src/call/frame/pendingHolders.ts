/**
 * The automatic test call as the screen reads it, inert until its holder exists: nothing
 * is reported or stepped through.
 */

export type AutoTestStep = 'intro' | 'face' | 'audio' | 'outro' | 'complete';

export interface AutoTestCall {
  autoTestStep: AutoTestStep;
  setAutoTestStep: (step: AutoTestStep) => void;
  autoTestFaceVerifying: boolean;
  autoTestFaceRetryMsg: string | null;
  autoTestFaceSuccess: boolean;
  autoTestFaceFinalFail: boolean;
  atcHideForCapture: boolean;
  reportAutoTestStep: (step: string) => void;
  handleAutoTestFaceCapture: () => void;
  handleAutoTestAudioYes: () => void;
  handleAutoTestAudioNo: () => void;
  handleAutoTestSkipOutro: () => void;
}

/**
 * One function fits every callback below, since TypeScript lets a function ignore the arguments it
 * is called with.
 */
const nothing = () => {};

/**
 * Held at module level, so each render gets the same object and the same callbacks, and effects
 * that list them do not run again.
 */
const INERT_AUTO_TEST_CALL: AutoTestCall = {
  autoTestStep: 'intro',
  setAutoTestStep: nothing,
  autoTestFaceVerifying: false,
  autoTestFaceRetryMsg: null,
  autoTestFaceSuccess: false,
  autoTestFaceFinalFail: false,
  atcHideForCapture: false,
  reportAutoTestStep: nothing,
  handleAutoTestFaceCapture: nothing,
  handleAutoTestAudioYes: nothing,
  handleAutoTestAudioNo: nothing,
  handleAutoTestSkipOutro: nothing,
};

/**
 * Ignores its options and calls no hooks. The step stays at 'intro', because setAutoTestStep
 * changes nothing.
 */
export function useAutoTestCall(_options: Record<string, unknown>): AutoTestCall {
  return INERT_AUTO_TEST_CALL;
}
