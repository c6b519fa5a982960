import {CastContext} from 'react-native-google-cast';
import type {CastApi} from './cast.types';

export const cast = {
  showIntroductoryOverlay() {
    try {
      Promise.resolve(CastContext.showIntroductoryOverlay?.()).catch(() => {});
    } catch {
      // The kit's overlay is a nicety; start-up never depends on it.
    }
  },
} satisfies CastApi;
