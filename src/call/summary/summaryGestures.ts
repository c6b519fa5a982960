import {type PanResponderCallbacks, type PanResponderGestureState} from 'react-native';
import type {CallContext} from '../context/callContext';
import {closeSummaryDrawer, openSummaryDrawer} from './summaryDrawer';
import {springSummaryDrawer, summaryDrawerMotionOf} from './summaryDrawerMotion';

type Gesture = Pick<PanResponderGestureState, 'dx' | 'vx'>;

/** A rightward pull on the handle brings the panel along, at most all the way. */
export const handleDragOffset = (dx: number, width: number) =>
  -width + width * Math.min(1, dx / width);

export const handleReleaseOpens = ({dx, vx}: Gesture) => dx > 50 || vx > 0.3;

export const panelDragOffset = (start: number, dx: number, width: number) =>
  Math.min(0, Math.max(-width, start + dx));

export const panelReleaseCloses = (offset: number, width: number, vx: number) =>
  offset < -0.3 * width || vx < -0.3;

/** The handle's drag: it claims every touch on it and opens on a long or quick pull. */
export function summaryHandleGestures(context: CallContext): PanResponderCallbacks {
  return {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderMove: (_event, gesture) => {
      if (gesture.dx > 0) {
        const {x, width} = summaryDrawerMotionOf(context);
        x.setValue(handleDragOffset(gesture.dx, width));
      }
    },
    onPanResponderRelease: (_event, gesture) =>
      handleReleaseOpens(gesture) ? openSummaryDrawer(context) : closeSummaryDrawer(context),
    onPanResponderTerminate: () => closeSummaryDrawer(context),
  };
}

/**
 * The open panel's drag: it takes touches its buttons leave, and takes over from them once a
 * finger has moved sideways by more than 5.
 */
export function summaryPanelGestures(context: CallContext): PanResponderCallbacks {
  let offset = 0;
  return {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dx) > 5,
    onPanResponderGrant: () => {
      offset = context.summaryDrawerXRef.current;
    },
    onPanResponderMove: (_event, gesture) => {
      const {x, width} = summaryDrawerMotionOf(context);
      offset = panelDragOffset(context.summaryDrawerXRef.current, gesture.dx, width);
      x.setValue(offset);
    },
    onPanResponderRelease: (_event, gesture) => {
      const {width} = summaryDrawerMotionOf(context);
      if (panelReleaseCloses(offset, width, gesture.vx)) {
        closeSummaryDrawer(context);
      } else {
        springSummaryDrawer(context, 0, () => {});
      }
    },
  };
}
