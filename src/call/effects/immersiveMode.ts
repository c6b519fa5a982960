import {useEffect} from 'react';
import {AppState, Platform, useWindowDimensions} from 'react-native';
import type {CallFrameState} from '../context/callFrame';
import {enterFullscreen, releaseFullscreen} from './fullscreen';

/** Full screen from the first showing and after every return to the app; left on close. */
export function startImmersiveMode(): () => void {
  enterFullscreen();
  const subscription = AppState.addEventListener('change', state => {
    if (state === 'active') {
      enterFullscreen();
    }
  });
  return () => {
    subscription.remove();
    releaseFullscreen();
  };
}

export function useImmersiveMode(_frame: CallFrameState): void {
  useEffect(() => startImmersiveMode(), []);
}

/** A rotation or a resized window brings the system bars back; hide them again. */
export function useImmersiveOnResize(_frame: CallFrameState): void {
  const {width, height} = useWindowDimensions();
  useEffect(() => {
    enterFullscreen();
  }, [width, height]);
}

/** Android shows its bars again around joining and leaving the channel. */
export function useImmersiveOnJoin({held}: CallFrameState): void {
  const {joined} = held;
  useEffect(() => {
    if (Platform.OS === 'android') {
      enterFullscreen();
    }
  }, [joined]);
}
