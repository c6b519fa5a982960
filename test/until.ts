// Taken at load, before any test installs Jest's fake clock (which replaces the process's own
// clock and setTimeout too), so every wait below runs on real time.
const realHrtime = process.hrtime.bigint;
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;

const elapsedMs = (since: bigint) => Number(realHrtime() - since) / 1e6;

type Missing = undefined | null | false;

/** One real turn of the event loop, so sockets and promise continuations get to run. */
export const realImmediate = (): Promise<void> =>
  new Promise<void>(resolve => realSetImmediate(resolve));

/** A short real pause between polls, for waits that need not spin. */
export const realPause = (ms = 5): Promise<void> =>
  new Promise<void>(resolve => realSetTimeout(resolve, ms));

/** Polls `probe` until `isAnswer` accepts what it returns, within `timeoutMs` of real time. */
export async function pollUntil<T>(
  probe: () => T | Missing | 0 | '',
  isAnswer: (value: T | Missing | 0 | '') => boolean,
  label: string,
  timeoutMs: number,
  pause: () => Promise<unknown>,
): Promise<T> {
  const started = realHrtime();
  for (;;) {
    const value = probe();
    if (isAnswer(value)) {
      return value as T;
    }
    if (elapsedMs(started) > timeoutMs) {
      throw new Error(`Timed out waiting for ${label}`);
    }
    await pause();
  }
}

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== false;
const isTruthy = (value: unknown) => Boolean(value);

/**
 * Waits until `probe` answers anything but undefined, null or false (0 and '' count).
 * Works under Jest's fake clock too.
 */
export function until<T>(probe: () => T | Missing, label: string, timeoutMs = 3000): Promise<T> {
  return pollUntil<T>(probe, isPresent, label, timeoutMs, realImmediate);
}

/**
 * Waits until `probe` answers a truthy value, so `() => list.length` waits for the first
 * entry. Works under Jest's fake clock too.
 */
export function untilTruthy<T>(
  probe: () => T | Missing | 0 | '',
  label: string,
  timeoutMs = 3000,
): Promise<T> {
  return pollUntil<T>(probe, isTruthy, label, timeoutMs, realPause);
}

/**
 * Lets a quiet moment of real time pass (promise continuations and socket traffic on
 * loopback), so a test can check that something did not arrive.
 */
export async function settle(ms = 30): Promise<void> {
  const started = realHrtime();
  while (elapsedMs(started) < ms) {
    await realImmediate();
  }
}

/**
 * Gives the loop up to 50 000 real turns (sockets answer meanwhile, fake timers stand still)
 * for the check to hold.
 */
export async function untilWithinTurns(check: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 50_000; turn += 1) {
    if (check()) {
      return;
    }
    await realImmediate();
  }
  throw new Error(`gave up waiting for ${what}`);
}
