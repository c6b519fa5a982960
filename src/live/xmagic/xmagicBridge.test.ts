/*
 * Runs the beauty kit bridge against doubles of its native modules and checks three things: what
 * each function answers, which native calls it makes and in what order, and how the initialised
 * flag and last error change. A double set to null stands for an absent module, and a rejecting
 * mock for a failing one; both must end in a fallback answer, not an exception. Platform tests
 * switch the OS first, because the same function may call a different module or none at all.
 */
import {xmagicDouble} from '../../../test/doubles/xmagicNative';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import * as bridge from './xmagicBridge';
import type {BeautySettings} from './beautyTypes';

// The flag and the last error live in the bridge module and outlast a test, so a success in one
// would otherwise show up in the next.
beforeEach(() => {
  bridge.resetXMagicBridgeForTesting();
});

/**
 * Cheeks at 0.145 sits on a rounding edge, and the negative forehead shows that signs are kept.
 */
const settings: BeautySettings = {
  skin: {smooth: 0.3, whiten: 0.2},
  morphing: {
    vShape: 0.1,
    eyes: 0.15,
    nose: 0.05,
    forehead: -0.5,
    cheekbones: 0.25,
    cheeks: 0.145,
    chin: 0.1,
  },
  teethWhitening: 0.2,
};

describe('without the main module', () => {
  beforeEach(() => {
    xmagicDouble.main = null;
  });

  test('initializeAll answers false with the reason, and the setters answer their fallbacks', async () => {
    await expect(bridge.initializeAll()).resolves.toBe(false);
    // Without the module the copy step yields null, so initializeAll stops there and the reason
    // names the copy, not the initialisation.
    expect(bridge.getLastError()).toBe('Resource copy failed');
    expect(bridge.isXMagicInitialized()).toBe(false);
    await expect(bridge.setEffect(bridge.CHEEK_EFFECT, 10)).resolves.toBe(false);
    // The content of the parameters does not matter here, as no module is there to receive them.
    await expect(bridge.setBeautyParams({} as never)).resolves.toBe(false);
    await expect(bridge.setEnabled(true)).resolves.toBe(false);
    await expect(bridge.getStatus()).resolves.toBeNull();
    await expect(bridge.copyResources()).resolves.toBeNull();
    await expect(bridge.destroy()).resolves.toBe(false);
    await expect(bridge.applyBeautyFilterSettings(settings)).resolves.toBe(false);
    // These two return nothing, so not throwing is all that can be checked.
    expect(() => {
      bridge.onResume();
      bridge.onPause();
    }).not.toThrow();
  });
});

describe('initialising', () => {
  test('copies the resources, initialises with their path, and destroy clears the flag', async () => {
    await expect(bridge.initializeAll()).resolves.toBe(true);
    // The path is the one the copy step answered, which shows that the result of the first call
    // feeds the second.
    expect(xmagicDouble.main?.initialize).toHaveBeenCalledWith('/data/xmagic/resources');
    expect(xmagicDouble.calls()).toEqual(['main.copyResources', 'main.initialize']);
    expect(bridge.isXMagicInitialized()).toBe(true);
    expect(bridge.getLastError()).toBeNull();

    await expect(bridge.destroy()).resolves.toBe(true);
    expect(bridge.isXMagicInitialized()).toBe(false);
  });

  test('an initialise answering false fails with its reason', async () => {
    // The module does answer here, only with false; that differs from a rejection, which gives no
    // usable answer and leaves the flag alone.
    xmagicDouble.main?.initialize.mockResolvedValue(false);
    await expect(bridge.initializeAll()).resolves.toBe(false);
    expect(bridge.getLastError()).toBe('SDK initialization failed');
  });

  test('a failing native initialise or destroy leaves the flag as it was', async () => {
    // Sets the flag to true first, so that the failed destroy has something to leave untouched.
    await bridge.initialize('/res');
    xmagicDouble.main?.destroy.mockRejectedValue(new Error('busy'));
    await expect(bridge.destroy()).resolves.toBe(false);
    expect(bridge.isXMagicInitialized()).toBe(true);

    // The flag is still true from the first half. Without this reset the last expectation would
    // fail, because a rejected initialise does not clear it.
    bridge.resetXMagicBridgeForTesting();
    xmagicDouble.main?.initialize.mockRejectedValue(new Error('license'));
    await expect(bridge.initialize('/res')).resolves.toBe(false);
    expect(bridge.isXMagicInitialized()).toBe(false);
  });

  test('a later success clears the earlier reason', async () => {
    // The empty path applies to one call only; the second initializeAll gets the double's usual
    // path and succeeds.
    xmagicDouble.main?.copyResources.mockResolvedValueOnce('');
    await bridge.initializeAll();
    expect(bridge.getLastError()).toBe('Resource copy failed');
    await expect(bridge.initializeAll()).resolves.toBe(true);
    expect(bridge.getLastError()).toBeNull();
  });
});

// The bridge stores the answer unconverted and reads only its truth value. So 1 and "ok" count as
// success, while 0, an empty string, null and undefined count as failure, and initializeAll and
// the flag agree in each case.
describe('the initialised flag is the native answer as it came', () => {
  test.each([
    [true, true],
    [1, true],
    ['ok', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('an initialise answering %p: initializeAll and the flag both say %p', async (answer, ok) => {
    // The cast lets the mock give answers that its boolean type would not allow.
    xmagicDouble.main?.initialize.mockResolvedValue(answer as never);
    await expect(bridge.initializeAll()).resolves.toBe(ok);
    expect(bridge.isXMagicInitialized()).toBe(ok);
    expect(bridge.getLastError()).toBe(ok ? null : 'SDK initialization failed');
  });
});

describe('platform routing', () => {
  test('on Android the engine tie-in needs no native call and frames are pushed natively', async () => {
    setPlatformOS('android');
    // On Android true means that nothing needs doing, while the register calls below answer false
    // because they have no effect there.
    await expect(bridge.ensureRegistered()).resolves.toBe(true);
    await expect(bridge.registerWithIris()).resolves.toBe(false);
    await expect(bridge.registerWithSharedEngine(5)).resolves.toBe(false);
    await expect(bridge.unregisterWithNativeHandle(5)).resolves.toBe(false);
    // Checked before the next group, so that the later list proves to hold only the three calls
    // that do reach native code.
    expect(xmagicDouble.calls()).toEqual([]);

    // Android unregisters through the main module; iOS uses the engine bridge for the same
    // function.
    await expect(bridge.unregisterFromAgora()).resolves.toBe(true);
    await expect(bridge.enablePush(true)).resolves.toBe(true);
    await expect(bridge.refreshPreview()).resolves.toBe(true);
    expect(xmagicDouble.calls()).toEqual([
      'main.unregisterFromAgora',
      'cameraSource.enablePush',
      'cameraSource.refreshPreview',
    ]);
  });

  test('on iOS the kit’s engine bridge is used and pushing needs no native call', async () => {
    setPlatformOS('ios');
    await expect(bridge.refreshPreview()).resolves.toBe(true);
    // The answer is true although the argument is false: off Android the argument is not looked
    // at, and true only means that no failure occurred.
    await expect(bridge.enablePush(false)).resolves.toBe(true);
    expect(xmagicDouble.calls()).toEqual([]);

    await bridge.ensureRegistered();
    // This goes through registerWithIris, so the call list shows that name and the handle 77 is
    // dropped.
    await bridge.registerWithNativeHandle(77);
    await bridge.registerWithSharedEngine(88);
    await bridge.unregisterWithNativeHandle(88);
    await bridge.unregisterFromAgora();
    expect(xmagicDouble.calls()).toEqual([
      'agoraBridge.ensureRegistered',
      'agoraBridge.registerWithIris',
      'agoraBridge.registerWithSharedEngine',
      'agoraBridge.unregisterWithNativeHandle',
      'agoraBridge.unregisterVideoFrameObserver',
    ]);
    // An empty toHaveBeenCalledWith demands a call without arguments, proving that 77 was not
    // forwarded; the shared engine's 88 is.
    expect(xmagicDouble.agoraBridge?.registerWithIris).toHaveBeenCalledWith();
    expect(xmagicDouble.agoraBridge?.registerWithSharedEngine).toHaveBeenCalledWith(88);
  });

  test('on iOS a missing or failing engine bridge answers false', async () => {
    setPlatformOS('ios');
    // A rejection inside the bridge has to come out as false, so callers need no try block around
    // it.
    xmagicDouble.agoraBridge?.ensureRegistered.mockRejectedValue(new Error('no engine'));
    await expect(bridge.ensureRegistered()).resolves.toBe(false);
    xmagicDouble.agoraBridge = null;
    await expect(bridge.registerWithIris()).resolves.toBe(false);
    await expect(bridge.unregisterFromAgora()).resolves.toBe(false);
  });
});

describe('the kit’s camera source', () => {
  // No platform is set here, because these functions call the camera source without checking the
  // OS.
  test('passes the native answers through', async () => {
    await expect(bridge.getCustomCaptureStatus()).resolves.toEqual({
      isCapturing: true,
      frameCount: 120,
      agoraReady: true,
    });
    await expect(bridge.startCustomCapture()).resolves.toBe(true);
    await bridge.setVideoTrackId(3);
    expect(xmagicDouble.cameraSource?.setVideoTrackId).toHaveBeenCalledWith(3);
  });

  test('answers null or false when missing', async () => {
    xmagicDouble.cameraSource = null;
    // Status answers null rather than false, so a missing module cannot be mistaken for a status
    // object.
    await expect(bridge.getCustomCaptureStatus()).resolves.toBeNull();
    await expect(bridge.stopCustomCapture()).resolves.toBe(false);
    await expect(bridge.switchCustomCamera()).resolves.toBe(false);
  });
});

test('settings go to the kit as two shape effects, then the parameters', async () => {
  // A value that no other call gives shows that the result comes from the last step, not from one
  // of the effects.
  xmagicDouble.main?.setBeautyParams.mockResolvedValue('params-set');
  await expect(bridge.applyBeautyFilterSettings(settings)).resolves.toBe('params-set');
  expect(xmagicDouble.calls()).toEqual([
    'main.setEffect',
    'main.setEffect',
    'main.setBeautyParams',
  ]);
  // 0.25 becomes 25. For 0.145 the inner rounding gives 145000, dividing by 10000 gives 14.5, and
  // that rounds up to 15.
  expect(xmagicDouble.main?.setEffect.mock.calls).toEqual([
    ['basicV7.thinCheekBone', 25],
    ['basicV7.narrowCheek', 15],
  ]);
  // Cheekbones and cheeks are absent here, having gone out as effects; the other values arrive as
  // fractions, unscaled.
  expect(xmagicDouble.main?.setBeautyParams).toHaveBeenCalledWith({
    skinSmooth: 0.3,
    whiten: 0.2,
    vShape: 0.1,
    eyeEnlarge: 0.15,
    noseSlim: 0.05,
    teethWhiten: 0.2,
    forehead: -0.5,
    chin: 0.1,
  });
});
