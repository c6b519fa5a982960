import {handToBrowser} from './browserFiles.web';
import type {PhotoLibraryApi} from './photoLibrary.types';

// A browser has no photo library: the picture goes to its downloads instead.
export const photoLibrary = {
  async save(path) {
    if (!handToBrowser(path)) {
      throw new Error('저장할 파일을 찾을 수 없습니다.');
    }
  },
} satisfies PhotoLibraryApi;
