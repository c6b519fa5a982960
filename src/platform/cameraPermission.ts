/*
 * Turns Android's runtime camera prompt into one of three answers, so a caller branches on a
 * value: a throw becomes 'failed', and every result but GRANTED, the never-ask-again one included,
 * becomes 'refused'.
 */
import {PermissionsAndroid, Platform} from 'react-native';
import type {CameraPermissionApi} from './cameraPermission.types';

export const cameraPermission = {
  async requestForPhoto(rationale) {
    if (Platform.OS !== 'android') {
      return 'granted';
    }
    try {
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.CAMERA,
        rationale,
      );
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
    } catch {
      return 'failed';
    }
  },
} satisfies CameraPermissionApi;
