import React, {memo} from 'react';
import {useBeautyState} from '../../live/xmagic/useXMagic';
import type {BeautyView} from '../beauty/BeautyLayer';
import {useHeld} from '../context/useHeld';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from './stageTypes';
import {SubtitleOverlay} from './SubtitleOverlay';

/** The subtitle overlay fed from the held lines; hidden under the beauty panel and in the modal presentation. */
export const SubtitleLayer = memo(function Subtitles({
  context,
  beauty,
  inWindow,
}: Pick<StageProps, 'context' | 'inWindow'> & {beauty: BeautyView}) {
  const lines = useHeld(context, held => held.subtitleLines);
  const shown = useHeld(context, held => held.subtitlesShown);
  const underBeautyPanel = useBeautyState(beauty, state => state.showBeautyPanel);
  if (!drawnHere(context.roles, inWindow)) {
    return null;
  }
  return <SubtitleOverlay lines={lines} visible={shown && !underBeautyPanel} />;
});
