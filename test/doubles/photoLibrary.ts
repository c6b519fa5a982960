import type {LibraryMediaKind, PhotoLibraryApi} from '../../src/platform/photoLibrary.types';
import {memoryMediaFiles} from './mediaFiles';

/** The photo library: what was saved (with the bytes the file held), and a switch to refuse. */
export const memoryPhotoLibrary = {
  saved: [] as {path: string; kind: LibraryMediaKind; bytes: Buffer}[],
  /** A refused access or a full library: the kit rejects with this message. */
  refusal: null as string | null,
  reset() {
    memoryPhotoLibrary.saved = [];
    memoryPhotoLibrary.refusal = null;
  },
};

export const photoLibraryDouble: PhotoLibraryApi = {
  async save(path, kind) {
    if (memoryPhotoLibrary.refusal !== null) {
      throw new Error(memoryPhotoLibrary.refusal);
    }
    const bytes = memoryMediaFiles.files.get(path);
    if (!bytes) {
      throw new Error(`No file at ${path}`);
    }
    memoryPhotoLibrary.saved.push({path, kind, bytes});
  },
};
