/*
 * Draws a small dot whose opacity runs in an endless loop, started on mount and stopped on
 * unmount.
 */
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet} from 'react-native';
import {colors} from '../../ui';

/** Fades between full and 0.3 opacity, 800 ms each way, for as long as it is shown. */
export function PulsingDot() {
  // The ref keeps one value across redraws, so the effect below does not restart the loop.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // The sequence ends at 1, where it began, so repeats join without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.3,
          duration: 800,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {toValue: 1, duration: 800, easing: ease, useNativeDriver: true}),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.dot, {opacity}]} />;
}

const styles = StyleSheet.create({
  dot: {width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary.main},
});
