import {realTimers, type Timers} from './timers';

/** Resolves once `ms` have passed on the given timers. */
export function sleep(ms: number, timers: Timers = realTimers): Promise<void> {
  return new Promise(resolve => {
    timers.setTimeout(resolve, ms);
  });
}
