import React, {memo} from 'react';
import {useBeautyState, type BeautyStore} from '../../live/xmagic/useXMagic';
import type {CallContext} from '../context/callContext';
import {drawnHere} from '../context/callRoles';
import {BeautyFilterPanel} from './BeautyFilterPanel';

/** What the call screen's elements use of the beauty holder. */
export type BeautyView = BeautyStore;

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
  const visible = useBeautyState(beauty, state => state.showBeautyPanel);
  // One panel per screen: the root view's, or in the modal presentation the window's.
  if (!drawnHere(context.roles, inWindow)) {
    return null;
  }
  const {setShowBeautyPanel} = beauty;
  return (
    <BeautyFilterPanel
      visible={visible}
      onClose={() => setShowBeautyPanel(false)}
      onEnableChange={beauty.setBeautyEnabled}
      initialPreset="natural"
      initialEnabled
      engine={context.engineRef.current}
    />
  );
});
