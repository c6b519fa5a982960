// Puts an in-memory file system behind the wrapper, emptied before each test.
jest.mock('../../src/platform/fileSystem', () => ({
  fileSystem: jest.requireActual('../doubles/fileSystem').fileSystemDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/fileSystem').memoryFileSystem.reset();
});
