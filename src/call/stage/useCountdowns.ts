import {useSyncExternalStore} from 'react';
import type {CountdownState} from '../../live/callTimer/createCallTimer';
import type {CallTimerCells} from './stageTypes';

/** One value of the countdowns; an element redraws only when it changes. */
export function useCountdown<T>(timer: CallTimerCells, select: (state: CountdownState) => T): T {
  return useSyncExternalStore(timer.subscribeCountdowns, () => select(timer.getCountdownState()));
}

export const eitherCountdownShowing = (state: CountdownState) =>
  state.showConnectionCountdown || state.showDisconnectionCountdown;
