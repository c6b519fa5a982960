import {useEffect} from 'react';
import {Dimensions} from 'react-native';
import {orientation} from '../../platform/orientation';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';

function windowIsLandscape(): boolean {
  const {width, height} = Dimensions.get('window');
  return width > height;
}

/** Locks the screen the way it is held now, or unlocks it again. */
export function toggleOrientationLock(
  context: CallContext,
  isLandscape: boolean = windowIsLandscape(),
): void {
  if (context.held.get().orientationLocked) {
    quietly('orientation lock: unlock', () => orientation.unlockAllOrientations());
    context.setOrientationLocked(false);
    return;
  }
  quietly('orientation lock: lock', () =>
    isLandscape ? orientation.lockToLandscape() : orientation.lockToPortrait(),
  );
  context.setOrientationLocked(true);
}

/** The call may turn with the phone; the rest of the app is portrait again afterwards. */
export function useOrientationUnlock(_frame: CallFrameState): void {
  useEffect(() => {
    quietly('orientation unlock: unlock', () => orientation.unlockAllOrientations());
    return () =>
      quietly('orientation unlock: portrait on leave', () => orientation.lockToPortrait());
  }, []);
}
