// Runs the real facade over the native double's `agoraBridge`; the shared double is reset in
// `xmagicModule.ts`.
jest.mock('../../src/platform/xmagicAgoraBridge', () => {
  const {createXMagicAgoraBridge} = jest.requireActual('../../src/platform/xmagicFacades');
  const {xmagicDouble} = jest.requireActual('../doubles/xmagicNative');
  return {xmagicAgoraBridge: createXMagicAgoraBridge(() => xmagicDouble.agoraBridge)};
});
