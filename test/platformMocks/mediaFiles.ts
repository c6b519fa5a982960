// The file kit is native: tests get memory files whose downloads still go over real HTTP.
jest.mock('../../src/platform/mediaFiles', () => ({
  mediaFiles: jest.requireActual('../doubles/mediaFiles').mediaFilesDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/mediaFiles').memoryMediaFiles.reset();
});
