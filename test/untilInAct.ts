import {act} from '@testing-library/react-native';
import {pollUntil, realPause} from './until';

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
