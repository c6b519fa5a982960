import {useEffect} from 'react';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';

export const ESTIMATE_TICK_MS = 1_000;

/** The server's estimate counted down by the whole seconds since it arrived; never below 0. */
export function remainingEstimate(context: CallContext): number | null {
  const eta = context.serverEtaRef.current;
  if (!eta) {
    return null;
  }
  const elapsedSec = Math.floor((context.now() - eta.receivedAt) / 1000);
  return Math.max(0, Math.round(eta.serverSec - elapsedSec));
}

/** Counts the waiting estimate down every second until the peer is there. */
export function startEstimateCountdown(context: CallContext): () => void {
  let timer: unknown = null;
  const tick = () => {
    const remaining = remainingEstimate(context);
    if (remaining !== null) {
      context.setServerEtaSeconds(remaining);
    }
    timer = context.timers.setTimeout(tick, ESTIMATE_TICK_MS);
  };
  timer = context.timers.setTimeout(tick, ESTIMATE_TICK_MS);
  return () => context.timers.clearTimeout(timer);
}

export function useServerEtaCountdown({context, held}: CallFrameState): void {
  const {joined, remoteUid} = held;
  useEffect(() => {
    if (remoteUid == null) {
      return startEstimateCountdown(context);
    }
    context.setServerEtaSeconds(-1);
    context.serverEtaRef.current = null;
    return undefined;
  }, [context, joined, remoteUid]);
}

/** The watchdog tells a peer who never came from one who left by this. */
export function useRemoteSeen({context, held}: CallFrameState): void {
  const {remoteUid} = held;
  useEffect(() => {
    if (remoteUid != null) {
      context.remoteEverSeenRef.current = true;
    }
  }, [context, remoteUid]);
}
