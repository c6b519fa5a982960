import {useHeld} from '../context/useHeld';
import {drawnHere, statusCardsOf, type StatusCards} from './stageRules';
import type {CallTimerCells, StageProps} from './stageTypes';
import {eitherCountdownShowing, useCountdown} from './useCountdowns';

export interface StatusCardInputs extends StageProps {
  timer: CallTimerCells;
  showBeautyPanel: boolean;
  atcHideForCapture: boolean;
}

/** Which cards show; the modal presentation draws them in its own window instead. */
export function useStatusCards({
  context,
  timer,
  showBeautyPanel,
  atcHideForCapture,
  inWindow,
}: StatusCardInputs): StatusCards {
  const chromeVisible = useHeld(context, held => held.chromeVisible);
  const joined = useHeld(context, held => held.joined);
  const countdownShowing = useCountdown(timer, eitherCountdownShowing);
  const {roles} = context;
  const cards = statusCardsOf({
    isAutoTestCall: roles.isAutoTestCall,
    chromeVisible: chromeVisible && drawnHere(roles, inWindow),
    isArtist: roles.myRole === 'artist',
    joined,
    countdownShowing,
    showBeautyPanel,
    atcHideForCapture,
  });
  return cards;
}
