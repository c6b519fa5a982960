import type {FileSystemApi} from './fileSystem.types';

// The browser build keeps no files of its own.
export const fileSystem = {
  cacheDirectory: () => null,
  async readFileBase64() {
    return null;
  },
  async deleteFile() {
    return false;
  },
} satisfies FileSystemApi;
