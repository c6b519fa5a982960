/*
 * Asks for camera and microphone access, through the permissions library on Android and through a
 * native module on iOS. The iOS module is looked up afresh on each call instead of being held.
 */
import {NativeModules} from 'react-native';
import {PERMISSIONS, RESULTS, requestMultiple} from 'react-native-permissions';
import type {MediaPermissionsApi} from './mediaPermissions.types';

interface IosMediaPermissionsModule {
  requestMediaPermissions?: () => unknown;
}

const iosModule = (): IosMediaPermissionsModule | null =>
  (NativeModules.ZefraMediaPermissionsModule as IosMediaPermissionsModule | undefined) ?? null;

export const mediaPermissions = {
  async requestAndroidCameraAndMicrophone() {
    const camera = PERMISSIONS.ANDROID.CAMERA;
    const microphone = PERMISSIONS.ANDROID.RECORD_AUDIO;
    const statuses = await requestMultiple([camera, microphone]);
    // One granted and one denied or blocked gives false.
    return statuses[camera] === RESULTS.GRANTED && statuses[microphone] === RESULTS.GRANTED;
  },
  hasIosModule: () => typeof iosModule()?.requestMediaPermissions === 'function',
  async requestIosMediaPermissions() {
    const module = iosModule();
    if (typeof module?.requestMediaPermissions !== 'function') {
      return undefined;
    }
    try {
      // The await inside the try matters: without it, a promise that rejects would escape the
      // catch and reach the caller.
      return await module.requestMediaPermissions();
    } catch {
      return undefined;
    }
  },
} satisfies MediaPermissionsApi;
