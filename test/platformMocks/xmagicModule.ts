// Builds the real facade over the double's `main`; the reset below also covers the bridge and
// camera source mocks, which share `xmagicDouble`.
jest.mock('../../src/platform/xmagicModule', () => {
  const {createXMagicModule} = jest.requireActual('../../src/platform/xmagicFacades');
  const {xmagicDouble} = jest.requireActual('../doubles/xmagicNative');
  return {xmagicModule: createXMagicModule(() => xmagicDouble.main)};
});

beforeEach(() => {
  jest.requireActual('../doubles/xmagicNative').xmagicDouble.reset();
});
