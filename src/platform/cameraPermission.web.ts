import type {CameraPermissionApi} from './cameraPermission.types';

// A browser's file chooser needs no permission of the app.
export const cameraPermission = {
  async requestForPhoto() {
    return 'granted' as const;
  },
} satisfies CameraPermissionApi;
