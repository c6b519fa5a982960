// Replaces the photo library with a double whose `memoryPhotoLibrary` is reset before each test.
jest.mock('../../src/platform/photoLibrary', () => ({
  photoLibrary: jest.requireActual('../doubles/photoLibrary').photoLibraryDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/photoLibrary').memoryPhotoLibrary.reset();
});
