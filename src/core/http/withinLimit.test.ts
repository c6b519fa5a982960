/*
 * Checks the time-limit helpers and sleep on manual timers, so time passes only when a test
 * advances it. Promise reactions still run on the real microtask queue, which is why the tests
 * await or flush after moving the clock.
 */
import {createManualTimers} from '../../../test/manualTimers';
import {flushPromises} from '../../../test/flush';
import {sleep} from './sleep';
import {TIMED_OUT, withinLimit, withinLimitOrFail} from './withinLimit';

/**
 * Never settles, so the limit is bound to win the race.
 */
const late = () => new Promise<string>(() => {});

test('an answer before the limit wins and clears the limit timer', async () => {
  const timers = createManualTimers();
  await expect(withinLimit(Promise.resolve('ok'), 100, timers)).resolves.toBe('ok');
  await expect(
    withinLimitOrFail(Promise.resolve('ok'), 100, () => new Error('x'), timers),
  ).resolves.toBe('ok');
  // Both calls put their timer on this one clock; zero left shows that each cleared its own after
  // the work won.
  expect(timers.pendingCount()).toBe(0);
});

test('past the limit one reads TIMED_OUT and the other fails with its own failure', async () => {
  const timers = createManualTimers();
  const marked = withinLimit(late(), 100, timers);
  const failed = withinLimitOrFail(late(), 100, () => new Error('step timed out'), timers);
  // The handler is attached before the clock moves, so the rejection is never left unhandled.
  const failure = failed.catch((error: unknown) => error);
  // Both timers were set synchronously at time 0, so one step of 100 ms fires them both.
  timers.advance(100);
  await expect(marked).resolves.toBe(TIMED_OUT);
  expect(await failure).toEqual(new Error('step timed out'));
});

test("the work's own failure passes through either way", async () => {
  const timers = createManualTimers();
  // One rejected promise can serve both calls, since each attaches its own reaction to it.
  const refused = Promise.reject(new Error('refused'));
  await expect(withinLimit(refused, 100, timers)).rejects.toThrow('refused');
  await expect(withinLimitOrFail(refused, 100, () => new Error('x'), timers)).rejects.toThrow(
    'refused',
  );
});

test('sleep resolves only once its time has passed', async () => {
  const timers = createManualTimers();
  let woke = false;
  sleep(50, timers).then(() => {
    woke = true;
  });
  timers.advance(49);
  // Without this flush the check below would pass even if sleep had resolved too early, because
  // the `then` callback runs later as a microtask.
  await flushPromises();
  expect(woke).toBe(false);
  // 49 + 1 reaches exactly 50 ms, which is enough.
  timers.advance(1);
  await flushPromises();
  expect(woke).toBe(true);
});
