import {useCallback, useSyncExternalStore} from 'react';
import type {BeautyView} from '../beauty/BeautyLayer';
import {drawnHere} from '../context/callRoles';
import {statusCardsOf, type StatusCards} from './stageRules';
import type {CallTimerCells, StageProps} from './stageTypes';
import {eitherCountdownShowing} from './useCountdowns';

export interface StatusCardInputs extends StageProps {
  timer: CallTimerCells;
  beauty: BeautyView;
  atcHideForCapture: boolean;
}

/**
 * Whether one card shows. Its inputs live in three stores (the held values, the countdowns and
 * the beauty state); the card hears all three but redraws only when its own answer changes.
 */
export function useStatusCard(
  {context, timer, beauty, atcHideForCapture, inWindow}: StatusCardInputs,
  card: keyof StatusCards,
): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = [
        context.held.subscribe(listener),
        timer.subscribeCountdowns(listener),
        beauty.subscribeBeauty(listener),
      ];
      return () => stops.forEach(stop => stop());
    },
    [context, timer, beauty],
  );
  const {roles} = context;
  return useSyncExternalStore(subscribe, () => {
    const held = context.held.get();
    return statusCardsOf({
      isAutoTestCall: roles.isAutoTestCall,
      chromeVisible: held.chromeVisible && drawnHere(roles, inWindow),
      isArtist: roles.myRole === 'artist',
      joined: held.joined,
      countdownShowing: eitherCountdownShowing(timer.getCountdownState()),
      showBeautyPanel: beauty.getBeautyState().showBeautyPanel,
      atcHideForCapture,
    })[card];
  });
}
