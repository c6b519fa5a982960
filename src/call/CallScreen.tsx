import React, {useRef} from 'react';
import {CallRootView} from './CallRootView';
import {useCallFrame, type CallScreenProps} from './frame/useCallFrame';
import type {AutoTestView, CallTimerCells} from './stage/stageTypes';

export type {CallScreenProps};

/** The record of the last drawing while every field is the same, so memoised layers skip. */
function useSameWhileEqual<T extends object>(next: T): T {
  const kept = useRef(next);
  const previous = kept.current as Record<string, unknown>;
  const fields = Object.entries(next);
  const same =
    fields.length === Object.keys(previous).length &&
    fields.every(([key, value]) => Object.is(previous[key], value));
  if (!same) {
    kept.current = next;
  }
  return kept.current;
}

/** The one screen on which every call is held, for fans, artists and test calls alike. */
export function CallScreen(props: CallScreenProps) {
  const {context, launch, handlers, timer, autoTest, beauty, report} = useCallFrame(props);
  const cells = useSameWhileEqual<CallTimerCells>({
    timerTextRef: timer.timerTextRef,
    remainingSecondsRef: timer.remainingSecondsRef,
    subscribeTimer: timer.subscribeTimer,
    getCountdownState: timer.getCountdownState,
    subscribeCountdowns: timer.subscribeCountdowns,
  });
  const autoTestView = useSameWhileEqual<AutoTestView>(autoTest);
  // The report's fields are plain values and its operations stay the same.
  const reportView = useSameWhileEqual(report);
  return (
    <CallRootView
      context={context}
      launch={launch}
      handlers={handlers}
      timer={cells}
      autoTest={autoTestView}
      report={reportView}
      beauty={beauty}
    />
  );
}
