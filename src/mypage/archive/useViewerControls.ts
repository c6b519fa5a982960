import {useCallback, useEffect, useRef, useState} from 'react';
import {Animated} from 'react-native';

const HIDE_AFTER_MS = 3500;

/**
 * The viewer's bars: shown, they fade in and a hide timer starts that fades them out only while
 * a video plays (asked when it fires); a tap toggles them. At most one hide timer is pending.
 */
export function useViewerControls(isPlayingVideo: () => boolean) {
  const opacity = useRef(new Animated.Value(1)).current;
  const [shown, setShown] = useState(true);
  const shownRef = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playingVideo = useRef(isPlayingVideo);
  playingVideo.current = isPlayingVideo;

  const mark = useCallback((value: boolean) => {
    shownRef.current = value;
    setShown(value);
  }, []);
  const cancelTimer = useCallback(() => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);
  const hide = useCallback(() => {
    cancelTimer();
    Animated.timing(opacity, {toValue: 0, duration: 300, useNativeDriver: true}).start(
      ({finished}) => {
        if (finished) {
          mark(false);
        }
      },
    );
  }, [cancelTimer, mark, opacity]);
  const show = useCallback(() => {
    cancelTimer();
    mark(true);
    Animated.timing(opacity, {toValue: 1, duration: 200, useNativeDriver: true}).start();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (playingVideo.current()) {
        hide();
      }
    }, HIDE_AFTER_MS);
  }, [cancelTimer, hide, mark, opacity]);
  const toggle = useCallback(() => {
    if (shownRef.current) {
      hide();
    } else {
      show();
    }
  }, [hide, show]);

  useEffect(() => cancelTimer, [cancelTimer]);

  return {opacity, shown, show, toggle};
}
