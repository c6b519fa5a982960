/*
 * Saves a picture of the screen to a temporary file and turns a thrown error or an empty path into
 * null.
 */
import {captureScreen} from 'react-native-view-shot';
import type {ViewShotApi} from './viewShot.types';
import {filledText} from './text';

export const viewShot = {
  async captureScreen(options) {
    try {
      const path = await captureScreen({...options, result: 'tmpfile'});
      return filledText(path);
    } catch {
      return null;
    }
  },
} satisfies ViewShotApi;
