/*
 * Ties one test-call flow object, made by createAutoTestCall, to a React component. Options reach
 * the flow through a ref it reads on demand, its state comes back through useSyncExternalStore,
 * and its own functions are handed out unchanged.
 */
import {useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore} from 'react';
import type {AutoTestStep, AutoTestStepName} from './autoTestCallTypes';
import {createAutoTestCall, type AutoTestCallOptions} from './createAutoTestCall';

export interface UseAutoTestCallResult {
  autoTestStep: AutoTestStep;
  setAutoTestStep: (step: AutoTestStep) => void;
  reportAutoTestStep: (step: AutoTestStepName) => void;
  autoTestFaceVerifying: boolean;
  autoTestFaceRetryMsg: string | null;
  autoTestFaceSuccess: boolean;
  autoTestFaceFinalFail: boolean;
  atcHideForCapture: boolean;
  handleAutoTestFaceCapture: () => void;
  handleAutoTestAudioYes: () => void;
  handleAutoTestAudioNo: () => void;
  handleAutoTestSkipOutro: () => void;
}

/** The call screen's automatic test call; inert unless `isAutoTestCall`. */
export function useAutoTestCall(options: AutoTestCallOptions): UseAutoTestCallResult {
  const optionsRef = useRef(options);
  // Without a dependency list this runs after each commit, and layout effects come before passive
  // ones, so flow.start() below already finds the options of the same render.
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  // The lazy initialiser keeps one flow for the life of the component; the getter lets that flow
  // see later options without being rebuilt.
  const [flow] = useState(() => createAutoTestCall(() => optionsRef.current));

  useEffect(() => () => flow.stop(), [flow]);
  // Starts on mount or when the flag turns true later; the unmount cleanup above stops the flow.
  useEffect(() => {
    if (options.isAutoTestCall) {
      flow.start();
    }
  }, [flow, options.isAutoTestCall]);

  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  return {
    autoTestStep: state.autoTestStep,
    setAutoTestStep: flow.setAutoTestStep,
    reportAutoTestStep: flow.reportAutoTestStep,
    autoTestFaceVerifying: state.autoTestFaceVerifying,
    autoTestFaceRetryMsg: state.autoTestFaceRetryMsg,
    autoTestFaceSuccess: state.autoTestFaceSuccess,
    autoTestFaceFinalFail: state.autoTestFaceFinalFail,
    atcHideForCapture: state.atcHideForCapture,
    handleAutoTestFaceCapture: flow.handleAutoTestFaceCapture,
    handleAutoTestAudioYes: flow.handleAutoTestAudioYes,
    handleAutoTestAudioNo: flow.handleAutoTestAudioNo,
    handleAutoTestSkipOutro: flow.handleAutoTestSkipOutro,
  };
}
