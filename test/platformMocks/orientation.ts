// Every lock call is a spy; the double forgets them before each test.
jest.mock('../../src/platform/orientation', () => ({
  orientation: {
    unlockAllOrientations: jest.fn(),
    lockToPortrait: jest.fn(),
    lockToLandscape: jest.fn(),
  },
}));

beforeEach(() => {
  const {orientation} = jest.requireMock('../../src/platform/orientation');
  for (const fn of Object.values(orientation)) {
    (fn as jest.Mock).mockClear();
  }
});
