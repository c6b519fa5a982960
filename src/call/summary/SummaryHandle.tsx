import React, {memo, useMemo} from 'react';
import {PanResponder, View} from 'react-native';
import {useHeld} from '../context/useHeld';
import {styles} from '../callStyles';
import type {StageProps} from '../stage/stageTypes';
import {summaryHandleGestures} from './summaryGestures';

/** The tab on the left edge that pulls the summary drawer open. */
export const SummaryHandle = memo(function Handle({context}: Pick<StageProps, 'context'>) {
  const chromeVisible = useHeld(context, held => held.chromeVisible);
  const open = useHeld(context, held => held.summaryDrawerOpen);
  const pan = useMemo(() => PanResponder.create(summaryHandleGestures(context)), [context]);
  const {roles} = context;
  if (roles.presentInModal || roles.myRole !== 'artist' || !chromeVisible || open) {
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
