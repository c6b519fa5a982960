/*
 * Asks Android for the permissions that saving media needs and reduces the outcome to one of four
 * words. The API level picks one of two requests, and an exception from either becomes 'failed',
 * so callers get an answer rather than a rejection.
 */
import {PermissionsAndroid, Platform} from 'react-native';
import type {SavePermissionApi} from './savePermission.types';

const MEDIA_PERMISSIONS_MIN_API = 33;

export const savePermission = {
  async requestForSaving(rationale) {
    if (Platform.OS !== 'android') {
      return 'granted';
    }
    const granted = PermissionsAndroid.RESULTS.GRANTED;
    try {
      // An API level that is no number counts as an old one.
      if (!(Number(Platform.Version) >= MEDIA_PERMISSIONS_MIN_API)) {
        const result = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
          rationale,
        );
        return result === granted ? 'granted' : 'storageRefused';
      }
      const images = PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES;
      const videos = PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO;
      const results = await PermissionsAndroid.requestMultiple([images, videos]);
      // Both must be granted: images allowed with videos denied still gives 'mediaRefused'.
      return results[images] === granted && results[videos] === granted
        ? 'granted'
        : 'mediaRefused';
    } catch {
      return 'failed';
    }
  },
} satisfies SavePermissionApi;
