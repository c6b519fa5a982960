import {useMemo, useRef} from 'react';
import {Animated, PanResponder} from 'react-native';
import {swipeOutcome, swipeStarts} from './viewerRules';

interface Paging {
  width: number;
  index: number;
  count: number;
  goTo(index: number): void;
}

/**
 * Horizontal paging of the media: the media follows the finger, slides out past a quarter of
 * the width towards an entry that exists, else springs back. A touch never starts as a swipe,
 * so taps reach the media's toggle.
 */
export function useSwipePaging(paging: Paging) {
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef(paging);
  latest.current = paging;

  const handlers = useMemo(() => {
    const release = (dx: number) => {
      const {width, index, count, goTo} = latest.current;
      const outcome = swipeOutcome(dx, width, index, count);
      if (outcome === 'back') {
        Animated.spring(offset, {toValue: 0, bounciness: 6, useNativeDriver: true}).start();
        return;
      }
      const toValue = outcome === 'previous' ? width : -width;
      Animated.timing(offset, {toValue, duration: 200, useNativeDriver: true}).start(() => {
        offset.setValue(0);
        goTo(outcome === 'previous' ? index - 1 : index + 1);
      });
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, gesture) => swipeStarts(gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => release(gesture.dx),
      onPanResponderTerminate: (_event, gesture) => release(gesture.dx),
    }).panHandlers;
  }, [offset]);

  return {offset, handlers};
}
