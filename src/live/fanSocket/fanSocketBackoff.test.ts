/*
 * Checks the three delay functions at both ends of their random range, with fixed numbers in place
 * of a random source.
 */
import {backoffDelayMs, cooldownRetryDelayMs, serverShutdownDelayMs} from './fanSocketBackoff';

/**
 * Just under 1, yet rounding still reaches the upper bound: 200 + 399.9996 gives 600.
 */
const HIGHEST = 0.999_999;

test.each([
  [1, 1_000],
  [2, 2_000],
  [3, 4_000],
  [4, 8_000],
  [5, 16_000],
  [6, 30_000],
  [12, 30_000],
])('back-off attempt %i waits %i ms scaled into [0.7, 1.3]', (attempt, nominal) => {
  expect(backoffDelayMs(attempt, 0)).toBe(Math.round(nominal * 0.7));
  expect(backoffDelayMs(attempt, 0.5)).toBe(nominal);
  expect(backoffDelayMs(attempt, HIGHEST)).toBe(Math.round(nominal * 1.3));
});

// Zero counts as missing and takes the 500 ms default, whereas 50 and -40 are real answers raised
// to 200.
test.each<[{reconnectDelayMs?: unknown}, number, number]>([
  [{reconnectDelayMs: 0}, 500, 1_500],
  [{reconnectDelayMs: 50}, 200, 1_200],
  [{reconnectDelayMs: 3_000}, 3_000, 4_000],
  [{}, 500, 1_500],
  [{reconnectDelayMs: 'soon'}, 500, 1_500],
  [{reconnectDelayMs: Number.NaN}, 500, 1_500],
  [{reconnectDelayMs: -40}, 200, 1_200],
])('server shutdown %p reconnects between %i and %i ms', (payload, lowest, highest) => {
  expect(serverShutdownDelayMs(payload.reconnectDelayMs, 0)).toBe(lowest);
  expect(serverShutdownDelayMs(payload.reconnectDelayMs, HIGHEST)).toBe(highest);
});

test('a held-back reconnect runs 200 to 600 ms after the cooldown, never sooner than 200 ms', () => {
  expect(cooldownRetryDelayMs(7_000, 0)).toBe(7_200);
  expect(cooldownRetryDelayMs(7_000, HIGHEST)).toBe(7_600);
  // -500 + 200 is -300, which the minimum lifts to 200.
  expect(cooldownRetryDelayMs(-500, 0)).toBe(200);
});
