import {useEffect, useLayoutEffect, useState, useSyncExternalStore} from 'react';
import {playTickSound as nativeTickSound} from '../../core/nativeCallBridge/nativeCallBridge';
import type {MutableRef, SharedRefs} from '../callTypes';
import {createCallTimer, type CallTimer, type CountdownState} from './createCallTimer';

export interface UseCallTimerOptions {
  sharedRefs: SharedRefs;
  isPreconnectRef: MutableRef<boolean>;
  onCountdownEnd: () => void;
  onDisconnectionEnd: () => void;
  /** The countdown tick; the native call bridge's when not given. */
  playTickSound?: () => unknown;
  /**
   * False: only showing or hiding a countdown redraws the caller; the numbers are read at
   * each drawing and their leaf subscribes through `subscribeCountdowns`.
   */
  redrawOnCount?: boolean;
}

export type UseCallTimerResult = Omit<CallTimer, 'setCallbacks' | 'start' | 'stop'> &
  CountdownState;

const shownFlags = (state: CountdownState) =>
  `${state.showConnectionCountdown}|${state.showDisconnectionCountdown}`;

/**
 * The call screen's timer and countdowns. The countdowns are drawn state; the timer text
 * is not: it lives in `timerTextRef` and reaches only the subscribers of `subscribeTimer`,
 * so the once-a-second tick redraws the badge and not the screen.
 */
export function useCallTimer(options: UseCallTimerOptions): UseCallTimerResult {
  const {sharedRefs, isPreconnectRef, onCountdownEnd, onDisconnectionEnd, playTickSound} = options;
  const redrawOnCount = options.redrawOnCount ?? true;
  const [timer] = useState(() => createCallTimer({sharedRefs, isPreconnectRef}));

  // The screen may pass new callbacks on every drawing; the latest one is called.
  useLayoutEffect(() => {
    timer.setCallbacks({
      onCountdownEnd,
      onDisconnectionEnd,
      playTickSound: playTickSound ?? nativeTickSound,
    });
  }, [timer, onCountdownEnd, onDisconnectionEnd, playTickSound]);

  useEffect(() => {
    timer.start();
    return () => timer.stop();
  }, [timer]);

  useSyncExternalStore(timer.subscribeCountdowns, () =>
    redrawOnCount ? timer.getCountdownState() : shownFlags(timer.getCountdownState()),
  );
  const countdowns = timer.getCountdownState();

  return {
    ...countdowns,
    timerTextRef: timer.timerTextRef,
    remainingSecondsRef: timer.remainingSecondsRef,
    subscribeTimer: timer.subscribeTimer,
    getCountdownState: timer.getCountdownState,
    subscribeCountdowns: timer.subscribeCountdowns,
    startConnectionCountdown: timer.startConnectionCountdown,
    cancelConnectionCountdown: timer.cancelConnectionCountdown,
    startDisconnectionCountdown: timer.startDisconnectionCountdown,
    cancelDisconnectionCountdown: timer.cancelDisconnectionCountdown,
    handleTimerStarted: timer.handleTimerStarted,
    handleServerTick: timer.handleServerTick,
    resetTimer: timer.resetTimer,
  };
}
