import {realTimers, type Timers} from '../../core/http/timers';
import {reportSwallowed} from '../../platform/devReport';

/** Where the fan socket takes its time from; tests drive it by hand next to a real server. */
export interface FanSocketClock {
  timers: Timers;
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

export const realFanSocketClock: FanSocketClock = {
  timers: realTimers,
  now: () => Date.now(),
  random: () => Math.random(),
};

/** A started timer; cancelling it twice, or after it fired, does nothing. */
export interface PendingTimer {
  cancel(): void;
}

export function runLater(clock: FanSocketClock, ms: number, fn: () => void): PendingTimer {
  let live = true;
  const handle = clock.timers.setTimeout(() => {
    if (live) {
      live = false;
      fn();
    }
  }, ms);
  return {
    cancel() {
      if (live) {
        live = false;
        clock.timers.clearTimeout(handle);
      }
    },
  };
}

/** Runs `fn` every `ms` until cancelled; a failing tick is reported and does not end the loop. */
export function runEvery(
  clock: FanSocketClock,
  ms: number,
  where: string,
  fn: () => void,
): PendingTimer {
  let live = true;
  let handle: unknown;
  const tick = () => {
    if (!live) {
      return;
    }
    handle = clock.timers.setTimeout(tick, ms);
    try {
      fn();
    } catch (failure) {
      // The next tick tries again.
      reportSwallowed(`fan socket: ${where} tick`, failure);
    }
  };
  handle = clock.timers.setTimeout(tick, ms);
  return {
    cancel() {
      if (live) {
        live = false;
        clock.timers.clearTimeout(handle);
      }
    },
  };
}
