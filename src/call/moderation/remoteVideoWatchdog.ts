import {
  callStateSnapshotSchema,
  getCallState,
  readJsonObject,
} from '../../live/callControl/callControlApi';
import {swallow} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {consoleApiBase, tokenOf} from '../console/consoleValues';
import {beginDisconnection} from '../phase/beginDisconnection';

/** How long a joined call waits for the other side to show up at all. */
export const REMOTE_NEVER_ARRIVED_MS = 10_000;
/** How long the other side may be gone once it has been seen. */
export const REMOTE_LOST_MS = 2_000;

export interface WatchdogInputs {
  joined: boolean;
  remoteUid: number | null;
}

export interface RemoteVideoWatchdog {
  /** Runs on every change of the joined flag or the remote uid. */
  update(inputs: WatchdogInputs): void;
  /** Cancels the pending timer and drops a check still on its way. */
  stop(): void;
}

const LIVE_ENDS = new Set(['ENDED', 'CANCELLED']);

/** Whether the server still holds the call as going on; any doubt counts as over. */
async function serverSaysLive(context: CallContext): Promise<boolean> {
  const callId = context.callIdRef.current;
  const token = tokenOf(context, 'liveOnly');
  const base = consoleApiBase();
  if (!callId || token === '' || base === '') {
    return false;
  }
  try {
    const response = await getCallState(base, callId, token);
    if (!response.ok) {
      return false;
    }
    const snapshot = await readJsonObject(response, callStateSnapshotSchema);
    const state: unknown = snapshot?.state;
    return typeof state === 'string' && state !== '' && !LIVE_ENDS.has(state);
  } catch {
    return false;
  }
}

/**
 * Ends a joined call whose other side never shows up (10 s) or is gone (2 s), once the
 * server does not confirm the call as going on.
 */
export function createRemoteVideoWatchdog(context: CallContext): RemoteVideoWatchdog {
  // Each arming or stop starts a new round; a check of an earlier round does nothing.
  let round = 0;

  const cancelTimer = () => {
    const handle = context.remoteWatchdogTimerRef.current;
    context.remoteWatchdogTimerRef.current = null;
    if (handle != null) {
      context.timers.clearTimeout(handle);
    }
  };

  const stillMissing = (lost: boolean) =>
    context.joinedRef.current &&
    context.remoteUidRef.current == null &&
    !(lost && context.showDisconnectionCountdownRef.current);

  const fire = async (lost: boolean, own: number) => {
    context.remoteWatchdogTimerRef.current = null;
    if (!stillMissing(lost)) {
      return;
    }
    const live = await serverSaysLive(context);
    if (live || own !== round || !stillMissing(lost)) {
      return;
    }
    beginDisconnection(context);
  };

  return {
    update({joined, remoteUid}) {
      round += 1;
      cancelTimer();
      if (!joined) {
        context.remoteEverSeenRef.current = false;
        return;
      }
      if (remoteUid != null) {
        context.remoteEverSeenRef.current = true;
        return;
      }
      if (context.showDisconnectionCountdownRef.current) {
        return;
      }
      const lost = context.remoteEverSeenRef.current;
      const own = round;
      context.remoteWatchdogTimerRef.current = context.timers.setTimeout(
        () => {
          fire(lost, own).catch(swallow('remote video watchdog: fire'));
        },
        lost ? REMOTE_LOST_MS : REMOTE_NEVER_ARRIVED_MS,
      );
    },
    stop() {
      round += 1;
      cancelTimer();
    },
  };
}
