/*
 * Keeps a clock that moves only through advance, which then runs the due callbacks, earliest
 * first.
 */
import type {Timers} from '../src/core/http/timers';

/** A hand-driven clock for code that takes injectable timers alongside real sockets. */
export function createManualTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, {at: number; fn: () => void}>();
  const timers: Timers & {advance(ms: number): void; pendingCount(): number} = {
    setTimeout(fn, ms) {
      const id = nextId++;
      pending.set(id, {at: now + ms, fn});
      return id;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
    advance(ms) {
      now += ms;
      for (const [id, timer] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
        // The loop walks a copy, so timers set by a callback wait for the next advance; delete
        // answers false for one already cleared.
        if (timer.at <= now && pending.delete(id)) {
          timer.fn();
        }
      }
    },
    pendingCount: () => pending.size,
  };
  return timers;
}
