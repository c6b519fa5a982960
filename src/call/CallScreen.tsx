import React, {useMemo} from 'react';
import {CallRootView} from './CallRootView';
import {useCallFrame, type CallScreenProps} from './frame/useCallFrame';
import type {AutoTestView, CallTimerCells} from './stage/stageTypes';

export type {CallScreenProps};

/** The one screen on which every call is held, for fans, artists and test calls alike. */
export function CallScreen(props: CallScreenProps) {
  const {context, launch, handlers, timer, autoTest, beauty} = useCallFrame(props);
  const {
    timerTextRef,
    remainingSecondsRef,
    subscribeTimer,
    getCountdownState,
    subscribeCountdowns,
  } = timer;
  const cells = useMemo<CallTimerCells>(
    () => ({
      timerTextRef,
      remainingSecondsRef,
      subscribeTimer,
      getCountdownState,
      subscribeCountdowns,
    }),
    [timerTextRef, remainingSecondsRef, subscribeTimer, getCountdownState, subscribeCountdowns],
  );
  const {
    autoTestStep,
    autoTestFaceVerifying,
    autoTestFaceRetryMsg,
    autoTestFaceSuccess,
    autoTestFaceFinalFail,
    atcHideForCapture,
    handleAutoTestFaceCapture,
    handleAutoTestAudioYes,
    handleAutoTestAudioNo,
    handleAutoTestSkipOutro,
  } = autoTest;
  const autoTestView = useMemo<AutoTestView>(
    () => ({
      autoTestStep,
      autoTestFaceVerifying,
      autoTestFaceRetryMsg,
      autoTestFaceSuccess,
      autoTestFaceFinalFail,
      atcHideForCapture,
      handleAutoTestFaceCapture,
      handleAutoTestAudioYes,
      handleAutoTestAudioNo,
      handleAutoTestSkipOutro,
    }),
    [
      autoTestStep,
      autoTestFaceVerifying,
      autoTestFaceRetryMsg,
      autoTestFaceSuccess,
      autoTestFaceFinalFail,
      atcHideForCapture,
      handleAutoTestFaceCapture,
      handleAutoTestAudioYes,
      handleAutoTestAudioNo,
      handleAutoTestSkipOutro,
    ],
  );
  return (
    <CallRootView
      context={context}
      launch={launch}
      handlers={handlers}
      timer={cells}
      autoTest={autoTestView}
      showBeautyPanel={beauty.showBeautyPanel}
    />
  );
}
