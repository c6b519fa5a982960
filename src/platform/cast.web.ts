import type {CastApi} from './cast.types';

export const cast = {
  showIntroductoryOverlay() {},
} satisfies CastApi;
