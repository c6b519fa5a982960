import type {CastApi} from './cast.types';

// A browser has no Cast sender here: never a device, so no send button and no chooser.
export const cast = {
  showIntroductoryOverlay() {},
  useConnectedDevice: () => null,
  useRemoteClient: () => null,
  DeviceButton: () => null,
} satisfies CastApi;
