import {Animated, Dimensions} from 'react-native';
import type {CallContext} from '../context/callContext';

export interface SummaryDrawerMotion {
  /** The panel's offset: 0 open, minus the width hidden. */
  x: Animated.Value;
  /** The width the gestures and springs use, current when they run. */
  width: number;
}

/** Narrower than the window: most of a portrait screen, half of a landscape one. */
export function summaryDrawerWidthOf(width: number, height: number): number {
  return width > height
    ? Math.min(Math.floor(height * 0.5), 300)
    : Math.min(Math.floor(width * 0.78), 360);
}

const motions = new WeakMap<CallContext, SummaryDrawerMotion>();

/** The drawer's animated offset and width, made once per screen, starting hidden. */
export function summaryDrawerMotionOf(context: CallContext): SummaryDrawerMotion {
  let motion = motions.get(context);
  if (!motion) {
    const {width, height} = Dimensions.get('window');
    const drawerWidth = summaryDrawerWidthOf(width, height);
    motion = {x: new Animated.Value(-drawerWidth), width: drawerWidth};
    context.summaryDrawerXRef.current = -drawerWidth;
    motions.set(context, motion);
  }
  return motion;
}

/** Springs the panel to an offset without bounce; `settled` runs once it arrives. */
export function springSummaryDrawer(
  context: CallContext,
  toValue: number,
  settled: () => void,
): void {
  const {x} = summaryDrawerMotionOf(context);
  Animated.spring(x, {toValue, bounciness: 0, useNativeDriver: true}).start(({finished}) => {
    if (finished) {
      context.summaryDrawerXRef.current = toValue;
      settled();
    }
  });
}
