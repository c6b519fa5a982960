import type {AutoTestView} from './stageTypes';

/** The auto test holder at its first step, with spies for its operations. */
export function autoTestView(): AutoTestView {
  return {
    autoTestStep: 'intro',
    autoTestFaceVerifying: false,
    autoTestFaceRetryMsg: null,
    autoTestFaceSuccess: false,
    autoTestFaceFinalFail: false,
    atcHideForCapture: false,
    handleAutoTestFaceCapture: jest.fn(),
    handleAutoTestAudioYes: jest.fn(),
    handleAutoTestAudioNo: jest.fn(),
    handleAutoTestSkipOutro: jest.fn(),
  };
}
