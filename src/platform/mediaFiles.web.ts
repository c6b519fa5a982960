import {browserFiles, handToBrowser, keepTemporary} from './browserFiles.web';
import type {MediaFilesApi} from './mediaFiles.types';

const DOWNLOADS = 'browser-downloads';
const DOCUMENTS = 'browser-documents';

const isPublic = (path: string) =>
  path.startsWith(`${DOWNLOADS}/`) || path.startsWith(`${DOCUMENTS}/`);

// The same status check as on a phone; the body is held until it is saved or removed.
export const mediaFiles = {
  async download(url, {headers, extension, onProgress}) {
    const response = await fetch(url, {headers: headers ?? {}});
    const blob = await response.blob();
    onProgress?.(blob.size, blob.size);
    return {path: keepTemporary(blob, extension), status: response.status};
  },
  async move(from, to) {
    const blob = browserFiles.get(from);
    if (!blob) {
      throw new Error(`No file at ${from}`);
    }
    browserFiles.delete(from);
    browserFiles.set(to, blob);
    if (isPublic(to)) {
      // The browser keeps its own copy from here on.
      handToBrowser(to);
      browserFiles.delete(to);
    }
  },
  async remove(path) {
    return browserFiles.delete(path);
  },
  async exists(path) {
    return browserFiles.has(path);
  },
  downloadDirectory: () => DOWNLOADS,
  documentsDirectory: () => DOCUMENTS,
  async copyToSharedDownloads() {
    // Files moved into a public folder have already gone to the browser's downloads.
  },
} satisfies MediaFilesApi;
