import {CameraRoll} from '@react-native-camera-roll/camera-roll';
import type {PhotoLibraryApi} from './photoLibrary.types';

export const photoLibrary = {
  async save(path, kind) {
    // Both kits read a URL; a bare path becomes a file URL.
    await CameraRoll.saveAsset(path.startsWith('/') ? `file://${path}` : path, {type: kind});
  },
} satisfies PhotoLibraryApi;
