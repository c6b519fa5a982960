import type {OrientationApi} from './orientation.types';

// A browser window cannot be locked; the page follows the window.
const nothing = () => {};

export const orientation = {
  unlockAllOrientations: nothing,
  lockToPortrait: nothing,
  lockToLandscape: nothing,
} satisfies OrientationApi;
