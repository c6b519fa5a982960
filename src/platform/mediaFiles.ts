import {Platform} from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type {MediaFilesApi} from './mediaFiles.types';

const PROGRESS_INTERVAL_MS = 250;

const dirs = () => ReactNativeBlobUtil.fs.dirs;

export const mediaFiles = {
  async download(url, {headers, extension, onProgress}) {
    // fileCache streams the body to a made-up file in the app's storage, never into memory.
    const task = ReactNativeBlobUtil.config({fileCache: true, appendExt: extension}).fetch(
      'GET',
      url,
      headers ?? {},
    );
    if (onProgress) {
      task.progress({interval: PROGRESS_INTERVAL_MS}, onProgress);
    }
    const response = await task;
    const status = response.info()?.status;
    return {path: response.path(), status: typeof status === 'number' ? status : null};
  },
  async move(from, to) {
    await ReactNativeBlobUtil.fs.mv(from, to);
  },
  async remove(path) {
    try {
      await ReactNativeBlobUtil.fs.unlink(path);
      return true;
    } catch {
      return false;
    }
  },
  async exists(path) {
    try {
      return await ReactNativeBlobUtil.fs.exists(path);
    } catch {
      return false;
    }
  },
  // The kit's own DownloadDir is the app's private one on Android; the public folder is the legacy one.
  downloadDirectory: () =>
    (Platform.OS === 'android' ? dirs().LegacyDownloadDir : dirs().DownloadDir) || null,
  documentsDirectory: () => dirs().DocumentDir || null,
  async copyToSharedDownloads(path, name, mimeType) {
    // The native side reads `name`, which the kit's own typing leaves out.
    const description = {name, parentFolder: '', mimeType} as unknown as Parameters<
      typeof ReactNativeBlobUtil.MediaCollection.copyToMediaStore
    >[0];
    await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(description, 'Download', path);
  },
} satisfies MediaFilesApi;
