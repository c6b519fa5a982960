import type {MediaPermissionsApi} from './mediaPermissions.types';

// The browser asks for the camera itself when a stream starts; nothing to ask here.
export const mediaPermissions = {
  requestAndroidCameraAndMicrophone: async () => false,
  hasIosModule: () => false,
  requestIosMediaPermissions: async () => undefined,
} satisfies MediaPermissionsApi;
