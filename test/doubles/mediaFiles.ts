/*
 * Keeps a phone's files in one map from path to bytes, which the API double works on and tests can
 * inspect. `download` fetches a URL and stores the body under a fresh `/tmp/` path; `move` puts
 * those bytes under another path, while the shared copy only records its arguments.
 */
import type {MediaFilesApi} from '../../src/platform/mediaFiles.types';

/** One download as the app asked for it. */
export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  extension: string;
}

/**
 * The phone's files in memory. Downloads are real HTTP requests (to the stand-in), their bodies
 * kept by made-up temporary paths; switches make a move or the shared-Download copy fail.
 */
export const memoryMediaFiles = {
  files: new Map<string, Buffer>(),
  downloads: [] as DownloadRequest[],
  copies: [] as {path: string; name: string; mimeType: string}[],
  downloadDir: '/storage/emulated/0/Download' as string | null,
  documentsDir: '/app/Documents' as string | null,
  failMove: false,
  failCopy: false,
  made: 0,
  tempPaths(): string[] {
    return [...memoryMediaFiles.files.keys()].filter(path => path.startsWith('/tmp/'));
  },
  reset() {
    // Assigning in place keeps the exported object the same for its importers, but a `files` map a
    // test saved earlier is no longer the live one.
    Object.assign(memoryMediaFiles, {
      files: new Map(),
      downloads: [],
      copies: [],
      downloadDir: '/storage/emulated/0/Download',
      documentsDir: '/app/Documents',
      failMove: false,
      failCopy: false,
      made: 0,
    });
  },
};

export const mediaFilesDouble: MediaFilesApi = {
  async download(url, {headers = {}, extension, onProgress}) {
    memoryMediaFiles.downloads.push({url, headers, extension});
    const response = await fetch(url, {headers});
    const body = Buffer.from(await response.arrayBuffer());
    // Progress is reported once, after the whole body has arrived, with received equal to total.
    onProgress?.(body.length, body.length);
    memoryMediaFiles.made += 1;
    const path = `/tmp/blob_${memoryMediaFiles.made}.${extension}`;
    memoryMediaFiles.files.set(path, body);
    // An HTTP error does not reject: a 404 body is stored too and returned with status 404, so
    // callers must check the status.
    return {path, status: response.status};
  },
  async move(from, to) {
    const body = memoryMediaFiles.files.get(from);
    // Checked before anything changes, so a failed move leaves the source in place.
    if (memoryMediaFiles.failMove || !body) {
      throw new Error('파일을 옮길 수 없습니다.');
    }
    memoryMediaFiles.files.delete(from);
    memoryMediaFiles.files.set(to, body);
  },
  async remove(path) {
    return memoryMediaFiles.files.delete(path);
  },
  async exists(path) {
    return memoryMediaFiles.files.has(path);
  },
  downloadDirectory: () => memoryMediaFiles.downloadDir,
  documentsDirectory: () => memoryMediaFiles.documentsDir,
  async copyToSharedDownloads(path, name, mimeType) {
    if (memoryMediaFiles.failCopy) {
      throw new Error('MediaStore refused');
    }
    memoryMediaFiles.copies.push({path, name, mimeType});
  },
};
