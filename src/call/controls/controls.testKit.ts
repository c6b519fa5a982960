/*
 * Builds the inputs the control tests render with: a real call context preset with held values,
 * and a report flow result whose operations are spies. Both start from the program's own initial
 * state and lay the test's overrides on top, so a test names only what differs.
 */
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {INITIAL_REPORT_STATE} from '../../live/reportFlow/createReportFlow';
import type {UseReportFlowResult} from '../../live/reportFlow/useReportFlow';
import {createCallContext, type CallContext} from '../context/callContext';
import type {CallHeldState} from '../context/heldState';

export interface HeldSetup {
  held?: Partial<CallHeldState>;
  os?: 'ios' | 'android';
  inOverlay?: boolean;
  onClose?: () => void;
}

/** A screen's context as the frame makes it, holding the given values. */
export function contextWithHeld(
  launch: CallLaunchParams,
  {held = {}, os = 'android', inOverlay = true, onClose}: HeldSetup = {},
): CallContext {
  // A route screen gets no onClose even if one was passed; an overlay without one gets a fresh
  // spy.
  const context = createCallContext(launch, {
    inOverlay,
    onClose: inOverlay ? onClose ?? jest.fn() : undefined,
    os,
  });
  // 'joined' goes through the context's own setter, the other keys straight into the held state.
  // Object.entries drops the link between key and value type, hence the casts.
  for (const [key, value] of Object.entries(held)) {
    if (key === 'joined') {
      context.setJoinedSync(value as boolean);
    } else {
      context.held.update(key as keyof CallHeldState, value as never);
    }
  }
  return context;
}

/** The report holder with spies for its operations. */
export function reportWith(over: Partial<UseReportFlowResult> = {}): UseReportFlowResult {
  return {
    ...INITIAL_REPORT_STATE,
    setReportText: jest.fn(),
    setReportError: jest.fn(),
    handleReportCall: jest.fn(),
    submitReport: jest.fn(async () => {}),
    handleStopRecordingAndClose: jest.fn(async () => {}),
    handleCloseReportModal: jest.fn(),
    ...over,
  };
}
