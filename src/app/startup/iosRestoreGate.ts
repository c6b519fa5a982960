import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {CallNativeModule} from '../../platform/callNativeModule';
import {callLaunchParamsSchema} from '../../platform/callLaunchParams';
import {readWith} from '../../platform/wire';
import {showUnlessCallOver} from './acceptedCallHandler';
import {TIMED_OUT, withinLimit} from '../../core/http/withinLimit';
import {swallow} from '../../platform/devReport';

export const RESTORE_GATE_MAX_MS = 800;
export const PENDING_CALL_LOOKUP_MS = 400;

export interface RestoreGateRun {
  /** Cancels the run: it neither shows a call nor marks the tree ready. */
  supersede(): void;
}

interface RestoreGateOptions {
  hasOverlayRecord: boolean;
  show: (record: CallLaunchParams) => void;
  setTreeReady: () => void;
}

/**
 * iOS keeps the navigation tree back until it has looked for a call accepted before
 * start, or 800 ms have passed, so the app doesn't flash its home screen under a call.
 */
export function runIosRestoreGate({
  hasOverlayRecord,
  show,
  setTreeReady,
}: RestoreGateOptions): RestoreGateRun {
  let superseded = false;
  const timer = setTimeout(() => {
    if (!superseded) {
      setTreeReady();
    }
  }, RESTORE_GATE_MAX_MS);

  const run = async () => {
    if (hasOverlayRecord || !CallNativeModule.has('getPendingCallIfAccepted')) {
      return;
    }
    const answer = await withinLimit(
      CallNativeModule.getPendingCallIfAccepted().catch(
        swallow('iOS restore: pending call lookup'),
      ),
      PENDING_CALL_LOOKUP_MS,
    );
    const pending = readWith(callLaunchParamsSchema, answer === TIMED_OUT ? undefined : answer);
    if (superseded || !pending) {
      return;
    }
    await showUnlessCallOver(pending, record => {
      if (!superseded) {
        show(record);
      }
    });
  };

  run()
    .catch(swallow('iOS restore: run'))
    .finally(() => {
      if (!superseded) {
        setTreeReady();
      }
    });

  return {
    supersede() {
      superseded = true;
      clearTimeout(timer);
    },
  };
}
