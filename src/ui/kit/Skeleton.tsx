/*
 * Draws a grey placeholder block whose opacity swings between 0.3 and 0.7 for as long as it is
 * mounted. One full pulse takes 1600 ms.
 */
import React, {useEffect, useRef} from 'react';
import {Animated, type DimensionValue, type StyleProp, type ViewStyle} from 'react-native';
import {colors, radius} from '../theme';

const LOW = 0.3;
const HIGH = 0.7;
const HALF_CYCLE_MS = 800;

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

export function Skeleton({
  width = '100%',
  height = 16,
  borderRadius = radius.sm,
  style,
}: SkeletonProps) {
  // The ref keeps one animated value across renders, so a re-render does not restart the pulse.
  const pulse = useRef(new Animated.Value(LOW)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {toValue: HIGH, duration: HALF_CYCLE_MS, useNativeDriver: true}),
        Animated.timing(pulse, {toValue: LOW, duration: HALF_CYCLE_MS, useNativeDriver: true}),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [pulse]);

  return (
    <Animated.View
      testID="skeleton"
      style={[
        {width, height, borderRadius, backgroundColor: colors.neutral.gray200, opacity: pulse},
        style,
      ]}
    />
  );
}
