import {realTimers, type Timers} from './timers';

export const TIMED_OUT: unique symbol = Symbol('timed out');

/** The promise's value, or TIMED_OUT once `ms` have passed first; the work itself runs on. */
export function withinLimit<T>(
  pending: Promise<T>,
  ms: number,
  timers: Timers = realTimers,
): Promise<T | typeof TIMED_OUT> {
  let handle: unknown;
  const limit = new Promise<typeof TIMED_OUT>(resolve => {
    handle = timers.setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([pending, limit]).finally(() => timers.clearTimeout(handle));
}

/** The promise's value, or the failure `timedOut` makes once `ms` have passed first. */
export async function withinLimitOrFail<T>(
  pending: Promise<T>,
  ms: number,
  timedOut: () => Error,
  timers: Timers = realTimers,
): Promise<T> {
  const outcome = await withinLimit(pending, ms, timers);
  if (outcome === TIMED_OUT) {
    throw timedOut();
  }
  return outcome;
}
