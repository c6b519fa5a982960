/*
 * Decides what a change in the RTC link means for the call. A failed link starts the disconnection
 * at once, a dropped one only after the grace period, and a connected or reconnecting one cancels
 * the wait. The pending timer is held in a ref on the context, where non-null means a wait is
 * running, so repeated drops do not extend it.
 */
import {RtcCodes} from '../../platform/rtc.types';
import type {TimerHandle} from '../context/callRefs';
import type {RtcListenerDeps} from './rtcListenerDeps';

/** A dropped link gets this long to come back before the call ends. */
export const DISCONNECT_GRACE_MS = 5_000;

function cancelGrace({context}: RtcListenerDeps): void {
  const grace = context.agoraDisconnectGraceRef.current;
  if (grace != null) {
    context.timers.clearTimeout(grace);
    context.agoraDisconnectGraceRef.current = null;
  }
}

export function onConnectionStateChanged(deps: RtcListenerDeps, state: number): void {
  const {context} = deps;
  if (
    state === RtcCodes.ConnectionStateConnected ||
    state === RtcCodes.ConnectionStateReconnecting
  ) {
    cancelGrace(deps);
    return;
  }
  if (!context.joinedRef.current && !context.joinRequestedRef.current) {
    return;
  }
  if (state === RtcCodes.ConnectionStateFailed) {
    cancelGrace(deps);
    deps.beginDisconnection();
  } else if (
    state === RtcCodes.ConnectionStateDisconnected &&
    context.agoraDisconnectGraceRef.current == null
  ) {
    const handle = context.timers.setTimeout(() => {
      if (context.agoraDisconnectGraceRef.current === handle) {
        context.agoraDisconnectGraceRef.current = null;
      }
      // Read again when the timer fires: a screen that is not joined by then has no call to end.
      if (context.joinedRef.current) {
        deps.beginDisconnection();
      }
    }, DISCONNECT_GRACE_MS) as TimerHandle;
    context.agoraDisconnectGraceRef.current = handle;
  }
}

/** A join the engine refused is asked for again (the join keeps its spacing). */
export function onRtcError({context}: RtcListenerDeps): void {
  if (context.joinRequestedRef.current && !context.joinedRef.current) {
    context.joinRequestedRef.current = false;
    context.setShouldJoin(true);
  }
}
