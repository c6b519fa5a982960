// Keeps the real facade code under test, with only the native `cameraSource` beneath it replaced.
jest.mock('../../src/platform/xmagicCameraSource', () => {
  const {createXMagicCameraSource} = jest.requireActual('../../src/platform/xmagicFacades');
  const {xmagicDouble} = jest.requireActual('../doubles/xmagicNative');
  return {xmagicCameraSource: createXMagicCameraSource(() => xmagicDouble.cameraSource)};
});
