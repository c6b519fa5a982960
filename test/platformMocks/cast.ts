// The Cast kit is native: tests connect a device and answer its loads through `castKit`.
jest.mock('../../src/platform/cast', () => ({
  cast: jest.requireActual('../doubles/cast').castDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/cast').castKit.reset();
});
