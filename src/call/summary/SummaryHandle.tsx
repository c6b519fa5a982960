/*
 * Draws a narrow grip for the artist and attaches the drag gestures that open the summary drawer.
 * It only decides whether the grip is visible; the movement and the opening are left to the
 * gestures built from the call context. It gives way as soon as the drawer is marked open.
 */
import React, {memo, useMemo} from 'react';
import {PanResponder, View} from 'react-native';
import {useBeautyState} from '../../live/xmagic/useXMagic';
import type {BeautyView} from '../beauty/BeautyLayer';
import {useHeld} from '../context/useHeld';
import {styles} from '../styles/callStyles';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from '../stage/stageTypes';
import {summaryHandleGestures} from './summaryGestures';

interface SummaryHandleProps extends Pick<StageProps, 'context' | 'inWindow'> {
  /** The controls window hides the handle under the beauty panel. */
  beauty: BeautyView;
}

/** The tab on the left edge that pulls the summary drawer open. */
export const SummaryHandle = memo(function Handle({context, inWindow, beauty}: SummaryHandleProps) {
  // The beauty panel counts only when inWindow is exactly true; elsewhere the handle stays even
  // with that panel showing.
  const underBeautyPanel = useBeautyState(
    beauty,
    state => inWindow === true && state.showBeautyPanel,
  );
  const chromeVisible = useHeld(context, held => held.chromeVisible);
  const open = useHeld(context, held => held.summaryDrawerOpen);
  // Kept across renders so that a drag under way does not lose its responder.
  const pan = useMemo(() => PanResponder.create(summaryHandleGestures(context)), [context]);
  const {roles} = context;
  const hidden = !chromeVisible || open || underBeautyPanel;
  if (!drawnHere(roles, inWindow) || roles.myRole !== 'artist' || hidden) {
    return null;
  }
  return (
    <View style={styles.summaryHandleWrap} pointerEvents="box-none">
      <View style={styles.summaryHandle} {...pan.panHandlers} testID="summary-handle">
        <View style={styles.summaryHandleGrip} />
      </View>
    </View>
  );
});
