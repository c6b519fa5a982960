/**
 * The wait before try `attempt` (1, 2, 3...) of something sent again: `baseMs` doubled after
 * each failed try up to `capMs`, scaled by a factor in [0.7, 1.3) from `random` in [0, 1), so
 * that many phones retrying after one outage do not all arrive at once.
 */
export function spreadDoublingMs(
  attempt: number,
  random: number,
  baseMs: number,
  capMs: number,
): number {
  const doubled = Math.min(baseMs * 2 ** (Math.max(1, attempt) - 1), capMs);
  return Math.round(doubled * (0.7 + random * 0.6));
}
