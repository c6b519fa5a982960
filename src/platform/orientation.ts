import Orientation from 'react-native-orientation-locker';
import type {OrientationApi} from './orientation.types';

// A missing native module must not take the call screen down with it.
const quietly = (step: () => void) => {
  try {
    step();
  } catch {
    // The orientation simply stays as it is.
  }
};

export const orientation = {
  unlockAllOrientations: () => quietly(() => Orientation.unlockAllOrientations()),
  lockToPortrait: () => quietly(() => Orientation.lockToPortrait()),
  lockToLandscape: () => quietly(() => Orientation.lockToLandscape()),
} satisfies OrientationApi;
