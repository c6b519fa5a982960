import React, {memo} from 'react';
import {useHeld} from '../context/useHeld';
import {drawnHere} from './stageRules';
import type {StageProps} from './stageTypes';
import {SubtitleOverlay} from './SubtitleOverlay';

/** The subtitle overlay fed from the held lines; hidden under the beauty panel and in the modal presentation. */
export const SubtitleLayer = memo(function Subtitles({
  context,
  showBeautyPanel,
  inWindow,
}: Pick<StageProps, 'context' | 'inWindow'> & {showBeautyPanel: boolean}) {
  const lines = useHeld(context, held => held.subtitleLines);
  const shown = useHeld(context, held => held.subtitlesShown);
  if (!drawnHere(context.roles, inWindow)) {
    return null;
  }
  return <SubtitleOverlay lines={lines} visible={shown && !showBeautyPanel} />;
});
