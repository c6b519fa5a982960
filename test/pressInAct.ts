import {act, fireEvent} from '@testing-library/react-native';
import {realPause} from './until';

/**
 * A press whose handler starts a request that may answer at once: the press and a short real
 * pause run in one act, so the answer's updates land inside it.
 */
export function pressInAct(node: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  return act(async () => {
    fireEvent.press(node);
    await realPause(5);
  });
}
