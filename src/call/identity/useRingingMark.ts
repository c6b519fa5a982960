/*
 * Ends the ringing state kept in the call context: the mark and its timer go when the rung fan
 * appears as connected, and the timer alone on unmount.
 */
import {useEffect} from 'react';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';

export function clearRingingTimer(context: CallContext): void {
  const handle = context.ringingTimerRef.current;
  // Emptied before the timer is cleared, so a repeated call finds null and does nothing.
  context.ringingTimerRef.current = null;
  if (handle != null) {
    context.timers.clearTimeout(handle);
  }
}

/** The ringing mark's timer never outlives the screen. */
export function useRingingTimerCleanup({context}: CallFrameState): void {
  useEffect(() => () => clearRingingTimer(context), [context]);
}

/** A rung fan who shows up as connected is no longer rung. */
export function useRingingMarkClear({context, held, view}: CallFrameState): void {
  const {ringingFanId} = held;
  const {displayedWaitingFans} = view;
  useEffect(() => {
    if (ringingFanId == null) {
      return;
    }
    // Both ids pass through Number, so '7' and 7 count as the same fan.
    const fan = displayedWaitingFans.find(entry => Number(entry.fanId) === Number(ringingFanId));
    if (fan?.connected === true) {
      clearRingingTimer(context);
      context.setRingingFanId(null);
    }
  }, [context, ringingFanId, displayedWaitingFans]);
}
