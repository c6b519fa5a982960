import Orientation from 'react-native-orientation-locker';
import type {OrientationApi} from './orientation.types';
import {quietly} from './devReport';

// A missing native module must not take the call screen down with it: the orientation stays.
export const orientation = {
  unlockAllOrientations: () =>
    quietly('orientation: unlock', () => Orientation.unlockAllOrientations()),
  lockToPortrait: () => quietly('orientation: portrait', () => Orientation.lockToPortrait()),
  lockToLandscape: () => quietly('orientation: landscape', () => Orientation.lockToLandscape()),
} satisfies OrientationApi;
