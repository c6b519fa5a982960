/*
 * Ties one report flow object to a component: it is created once, gets the newest options after
 * each render, runs from mount to unmount, and redraws the component when its state changes.
 */
import {useEffect, useLayoutEffect, useState, useSyncExternalStore} from 'react';
import {
  createReportFlow,
  type ReportFlow,
  type ReportFlowOptions,
  type ReportFlowState,
} from './createReportFlow';

export type {ReportFlowOptions, ReportPhase} from './createReportFlow';

export type UseReportFlowResult = ReportFlowState &
  Pick<
    ReportFlow,
    | 'setReportText'
    | 'setReportError'
    | 'handleReportCall'
    | 'submitReport'
    | 'handleStopRecordingAndClose'
    | 'handleCloseReportModal'
  >;

/** The call screen's report holder: the flow's state as drawn values, its operations as is. */
export function useReportFlow(options: ReportFlowOptions): UseReportFlowResult {
  // The initialiser runs on mount only, so later options reach the flow through setOptions alone.
  const [flow] = useState(() => createReportFlow(options));

  // Without a dependency list this runs after each commit, and before the passive effect below, so
  // start() finds current options.
  useLayoutEffect(() => {
    flow.setOptions(options);
  });

  useEffect(() => {
    flow.start();
    return () => flow.stop();
  }, [flow]);

  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  return {
    ...state,
    setReportText: flow.setReportText,
    setReportError: flow.setReportError,
    handleReportCall: flow.handleReportCall,
    submitReport: flow.submitReport,
    handleStopRecordingAndClose: flow.handleStopRecordingAndClose,
    handleCloseReportModal: flow.handleCloseReportModal,
  };
}
