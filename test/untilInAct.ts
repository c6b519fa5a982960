import {act} from '@testing-library/react-native';
import {pollUntil, realImmediate, realPause} from './until';

/**
 * Like `untilTruthy`, but each pause runs inside `act`, so what a rendered tree or hook does
 * meanwhile is flushed before the next look.
 */
export function untilInAct<T>(
  probe: () => T | undefined | null | false | 0 | '',
  label: string,
  timeoutMs = 3000,
): Promise<T> {
  return pollUntil<T>(
    probe,
    value => Boolean(value),
    label,
    timeoutMs,
    () => act(() => realPause()),
  );
}

/**
 * For render tests under Jest's fake clock: moves fake time on `stepMs` (25 ms) a round and
 * lets real sockets answer, for up to 400 rounds, until the condition holds.
 */
export async function untilAdvancing(condition: () => boolean, label = 'condition', stepMs = 25) {
  for (let round = 0; round < 400; round += 1) {
    if (condition()) {
      return;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(stepMs);
      await realImmediate();
    });
  }
  throw new Error(`Timed out waiting for ${label}`);
}
