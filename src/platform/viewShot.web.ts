import type {ViewShotApi} from './viewShot.types';

// A browser page cannot capture the screen without asking; the capture simply fails.
export const viewShot = {
  async captureScreen() {
    return null;
  },
} satisfies ViewShotApi;
