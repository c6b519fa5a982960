import React, {memo} from 'react';
import type {XMagicHolder} from '../../live/xmagic/useXMagic';
import type {CallContext} from '../context/callContext';
import {drawnHere} from '../stage/stageRules';
import {BeautyFilterPanel} from './BeautyFilterPanel';

export type BeautyView = Pick<
  XMagicHolder,
  'beautyEnabled' | 'setBeautyEnabled' | 'showBeautyPanel' | 'setShowBeautyPanel'
>;

/** The beauty panel as the call screen mounts it: switched on with "natural" from the start. */
export const BeautyLayer = memo(function CallBeautyLayer({
  context,
  beauty,
  inWindow,
}: {
  context: CallContext;
  beauty: BeautyView;
  inWindow?: boolean;
}) {
  // One panel per screen: the root view's, or in the modal presentation the window's.
  if (!drawnHere(context.roles, inWindow)) {
    return null;
  }
  const {setShowBeautyPanel} = beauty;
  return (
    <BeautyFilterPanel
      visible={beauty.showBeautyPanel}
      onClose={() => setShowBeautyPanel(false)}
      onEnableChange={beauty.setBeautyEnabled}
      initialPreset="natural"
      initialEnabled
      engine={context.engineRef.current}
    />
  );
});
