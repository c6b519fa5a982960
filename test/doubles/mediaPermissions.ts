import type {MediaPermissionsApi} from '../../src/platform/mediaPermissions.types';

/**
 * The media-permission wrapper as tests see it: the Android answer, the iOS module's
 * presence and answer are set by hand; a thrown or rejected answer stands for a failure.
 */
export const mediaPermissionsDouble = {
  /** A promise holds the answer until the test settles it. */
  androidGranted: true as boolean | Error | Promise<boolean>,
  iosModulePresent: true,
  iosAnswer: undefined as unknown,
  androidRequests: 0,
  iosRequests: 0,
  reset() {
    mediaPermissionsDouble.androidGranted = true;
    mediaPermissionsDouble.iosModulePresent = true;
    mediaPermissionsDouble.iosAnswer = {
      camera: true,
      microphone: true,
      cameraStatus: 'granted',
      microphoneStatus: 'granted',
    };
    mediaPermissionsDouble.androidRequests = 0;
    mediaPermissionsDouble.iosRequests = 0;
  },
};

export const mediaPermissionsMock: MediaPermissionsApi = {
  async requestAndroidCameraAndMicrophone() {
    mediaPermissionsDouble.androidRequests += 1;
    const answer = mediaPermissionsDouble.androidGranted;
    if (answer instanceof Error) {
      throw answer;
    }
    return await answer;
  },
  hasIosModule: () => mediaPermissionsDouble.iosModulePresent,
  async requestIosMediaPermissions() {
    if (!mediaPermissionsDouble.iosModulePresent) {
      return undefined;
    }
    mediaPermissionsDouble.iosRequests += 1;
    return mediaPermissionsDouble.iosAnswer;
  },
};

mediaPermissionsDouble.reset();
