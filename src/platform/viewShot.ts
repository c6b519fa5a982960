import {captureScreen} from 'react-native-view-shot';
import type {ViewShotApi} from './viewShot.types';

export const viewShot = {
  async captureScreen(options) {
    try {
      const path = await captureScreen({...options, result: 'tmpfile'});
      return typeof path === 'string' && path !== '' ? path : null;
    } catch {
      return null;
    }
  },
} satisfies ViewShotApi;
