import React from 'react';
import type {CallHandlers} from '../context/callHandlers';
import {ArtistWaitingCard} from './ArtistWaitingCard';
import {AutoTestCard} from './AutoTestCard';
import {FanWaitingCard} from './FanWaitingCard';
import type {AutoTestView} from './stageTypes';
import type {StatusCardInputs} from './useStatusCards';

/**
 * The status cards in their drawing order, for the root view's stage and the controls window
 * alike; each card decides for itself whether it shows at that place. A plain function, not a
 * component: the cards stay direct children of the layer that draws them.
 */
export function statusCards(
  cards: Omit<StatusCardInputs, 'atcHideForCapture'>,
  autoTest: AutoTestView,
  handlers: CallHandlers,
) {
  return (
    <>
      <AutoTestCard {...cards} autoTest={autoTest} />
      <FanWaitingCard {...cards} atcHideForCapture={autoTest.atcHideForCapture} />
      <ArtistWaitingCard
        {...cards}
        atcHideForCapture={autoTest.atcHideForCapture}
        handlers={handlers}
      />
    </>
  );
}
