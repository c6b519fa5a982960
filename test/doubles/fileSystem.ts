import type {FileSystemApi} from '../../src/platform/fileSystem.types';

/** An in-memory file system: files by path as Base64 text, with switches for failures. */
export const memoryFileSystem = {
  cacheDir: '/cache' as string | null,
  files: new Map<string, string>(),
  failReads: false,
  failDeletes: false,
  /** Every path given to `deleteFile`, in order, removed or not. */
  deleteRequests: [] as string[],
  write(path: string, base64: string) {
    memoryFileSystem.files.set(path, base64);
  },
  reset() {
    memoryFileSystem.cacheDir = '/cache';
    memoryFileSystem.files = new Map();
    memoryFileSystem.failReads = false;
    memoryFileSystem.failDeletes = false;
    memoryFileSystem.deleteRequests = [];
  },
};

export const fileSystemDouble: FileSystemApi = {
  cacheDirectory: () => memoryFileSystem.cacheDir,
  async readFileBase64(path) {
    if (memoryFileSystem.failReads) {
      return null;
    }
    return memoryFileSystem.files.get(path) ?? null;
  },
  async deleteFile(path) {
    memoryFileSystem.deleteRequests.push(path);
    if (memoryFileSystem.failDeletes) {
      return false;
    }
    return memoryFileSystem.files.delete(path);
  },
};
