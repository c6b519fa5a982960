/**
 * The report flow and the automatic test call as the screen reads them, inert until their
 * holders exist: nothing is recorded, reported or stepped through.
 */

export type ReportPhase = 'input' | 'recording' | 'completed';

export interface ReportFlow {
  isRecording: boolean;
  isReportModalOpen: boolean;
  reportText: string;
  setReportText: (text: string) => void;
  isReportSubmitting: boolean;
  reportError: string | null;
  setReportError: (error: string | null) => void;
  reportPhase: ReportPhase;
  recordingTimeLeft: number;
  handleReportCall: () => void;
  handleStopRecordingAndClose: () => void;
  handleCloseReportModal: () => void;
  submitReport: () => void;
}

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

const nothing = () => {};

const INERT_REPORT_FLOW: ReportFlow = {
  isRecording: false,
  isReportModalOpen: false,
  reportText: '',
  setReportText: nothing,
  isReportSubmitting: false,
  reportError: null,
  setReportError: nothing,
  reportPhase: 'input',
  recordingTimeLeft: 30,
  handleReportCall: nothing,
  handleStopRecordingAndClose: nothing,
  handleCloseReportModal: nothing,
  submitReport: nothing,
};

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

export function useReportFlow(_options: Record<string, unknown>): ReportFlow {
  return INERT_REPORT_FLOW;
}

export function useAutoTestCall(_options: Record<string, unknown>): AutoTestCall {
  return INERT_AUTO_TEST_CALL;
}
