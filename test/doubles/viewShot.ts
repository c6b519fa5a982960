import type {ScreenCaptureOptions, ViewShotApi} from '../../src/platform/viewShot.types';
import {memoryFileSystem} from './fileSystem';

/**
 * Screen capture as tests see it: a successful capture writes `imageBase64` to a new file
 * of the memory file system and answers its path.
 */
export const viewShotDouble = {
  fail: false,
  imageBase64: 'U0NSRUVO',
  calls: [] as ScreenCaptureOptions[],
  /** Runs at the moment of capture, e.g. to see what the screen showed. */
  onCapture: null as (() => void) | null,
  reset() {
    viewShotDouble.fail = false;
    viewShotDouble.imageBase64 = 'U0NSRUVO';
    viewShotDouble.calls = [];
    viewShotDouble.onCapture = null;
  },
};

export const viewShotApiDouble: ViewShotApi = {
  async captureScreen(options) {
    viewShotDouble.calls.push(options);
    viewShotDouble.onCapture?.();
    if (viewShotDouble.fail) {
      return null;
    }
    const path = `/tmp/ReactNative/capture-${viewShotDouble.calls.length}.jpg`;
    memoryFileSystem.write(path, viewShotDouble.imageBase64);
    return path;
  },
};
