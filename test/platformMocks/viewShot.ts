// The app gets `viewShotApiDouble`; `viewShotDouble` is the part reset before each test.
jest.mock('../../src/platform/viewShot', () => ({
  viewShot: jest.requireActual('../doubles/viewShot').viewShotApiDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/viewShot').viewShotDouble.reset();
});
