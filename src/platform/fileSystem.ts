/*
 * Reads and deletes files through the native file system kit, turning a rejection into null or
 * false so that callers need no catch; an empty cache path also becomes null.
 */
import {CachesDirectoryPath, readFile, unlink} from '@dr.pogodin/react-native-fs';
import type {FileSystemApi} from './fileSystem.types';

export const fileSystem = {
  cacheDirectory: () => CachesDirectoryPath || null,
  async readFileBase64(path) {
    try {
      return await readFile(path, 'base64');
    } catch {
      return null;
    }
  },
  async deleteFile(path) {
    try {
      await unlink(path);
      return true;
    } catch {
      return false;
    }
  },
} satisfies FileSystemApi;
