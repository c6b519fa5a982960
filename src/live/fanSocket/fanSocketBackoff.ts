import {spreadDoublingMs} from '../../core/http/backoff';

/** Delays of the fan socket's reconnects; `random` is a number in [0, 1). */

export const BACKOFF_BASE_MS = 1_000;
export const BACKOFF_CAP_MS = 30_000;
const SHUTDOWN_DEFAULT_DELAY_MS = 500;
const MIN_RETRY_DELAY_MS = 200;

/** 1, 2, 4, 8, 16 s and then 30 s for attempt 1, 2, 3..., scaled by a factor in [0.7, 1.3). */
export function backoffDelayMs(attempt: number, random: number): number {
  return spreadDoublingMs(attempt, random, BACKOFF_BASE_MS, BACKOFF_CAP_MS);
}

/** A held-back reconnect runs just after the cooldown, spread by 200 to 600 ms. */
export function cooldownRetryDelayMs(restOfCooldownMs: number, random: number): number {
  return Math.max(MIN_RETRY_DELAY_MS, restOfCooldownMs + Math.round(200 + random * 400));
}

/** The server's asked delay (500 ms when missing, 0 or not a number), at least 200 ms, plus up to 1 s. */
export function serverShutdownDelayMs(reconnectDelayMs: unknown, random: number): number {
  const asked =
    typeof reconnectDelayMs === 'number' &&
    Number.isFinite(reconnectDelayMs) &&
    reconnectDelayMs !== 0
      ? reconnectDelayMs
      : SHUTDOWN_DEFAULT_DELAY_MS;
  return Math.max(MIN_RETRY_DELAY_MS, asked) + Math.round(random * 1_000);
}
