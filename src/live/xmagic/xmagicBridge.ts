/*
 * Puts the beauty kit's three native modules behind plain async functions. Each native call comes
 * back as an answer that either holds a value or does not, and the functions here turn the second
 * kind into a fallback such as false or null. Initialising copies the resources first, because the
 * path that step gives is what the kit is started with. Two module-level variables, the
 * initialised flag and the last error, are shared by the whole app. Engine registration and frame
 * pushing depend on the platform, and the function picks the module or a fixed answer.
 */
import {Platform} from 'react-native';
import {xmagicAgoraBridge} from '../../platform/xmagicAgoraBridge';
import {xmagicCameraSource} from '../../platform/xmagicCameraSource';
import {xmagicModule} from '../../platform/xmagicModule';
import type {NativeAnswer} from '../../platform/nativeAnswer';
import {
  toBeautyParams,
  toEffectStrength,
  type BeautyParams,
  type BeautySettings,
  type CustomCaptureStatus,
} from './beautyTypes';

/**
 * Both effect names are handed to the native kit as they are, so they have to match its own
 * spelling.
 */
export const CHEEKBONE_EFFECT = 'basicV7.thinCheekBone';
export const CHEEK_EFFECT = 'basicV7.narrowCheek';

/**
 * Written by initializeAll and the test reset only; a failing setter or a direct initialize leaves
 * it as it was.
 */
let lastError: string | null = null;
// The last native initialise answer as it came; callers read its truth value, as initializeAll does.
let initialized: unknown = false;

/**
 * Falls back only when no answer came. A value that is itself false or null is passed on
 * unchanged.
 */
function answerOr<T, F>(answer: NativeAnswer<T>, fallback: F): T | F {
  return answer.ok ? answer.value : fallback;
}

/**
 * A function rather than a constant, so the platform is read at each call and tests can switch it
 * after the module has loaded.
 */
const isIOS = () => Platform.OS === 'ios';
const isAndroid = () => Platform.OS === 'android';

export async function copyResources(): Promise<string | null> {
  return answerOr(await xmagicModule.copyResources(), null);
}

/** Initialises the kit; the flag follows only an answer the module actually gave. */
export async function initialize(resourcePath?: string | null): Promise<boolean> {
  const answer = await xmagicModule.initialize(resourcePath ?? null);
  // No answer says nothing new about the kit, so the flag keeps its value: after an earlier
  // success it stays true although this call gives false.
  if (!answer.ok) {
    return false;
  }
  // Stored even when false, so a kit that refuses to start also clears an earlier success.
  initialized = answer.value;
  return answer.value;
}

/** Copies the kit's resources and initialises it; the reason of a failure stays in `getLastError`. */
export async function initializeAll(): Promise<boolean> {
  // Cleared before the first step, so a success leaves null and not the reason of an earlier
  // attempt.
  lastError = null;
  try {
    const resourcePath = await copyResources();
    // Null means that no answer came. An empty path is refused too, so initialize is never called
    // here without a location.
    if (typeof resourcePath !== 'string' || resourcePath === '') {
      lastError = 'Resource copy failed';
      return false;
    }
    if (!(await initialize(resourcePath))) {
      lastError = 'SDK initialization failed';
      return false;
    }
    return true;
  } catch (error) {
    // A thrown value need not be an Error, so anything else is turned into text.
    lastError = `initializeAll error: ${error instanceof Error ? error.message : String(error)}`;
    return false;
  }
}

/**
 * The strength is passed on as given; toEffectStrength supplies it on the scale from 0 to 100.
 */
export async function setEffect(effectName: string, strength: number): Promise<boolean> {
  return answerOr(await xmagicModule.setEffect(effectName, strength), false);
}

export async function setBeautyParams(params: BeautyParams): Promise<boolean> {
  return answerOr(await xmagicModule.setBeautyParams(params), false);
}

export async function setEnabled(enabled: boolean): Promise<boolean> {
  return answerOr(await xmagicModule.setEnabled(enabled), false);
}

/**
 * Nothing is returned or awaited, so a caller cannot learn whether the kit took the call.
 */
export function onResume(): void {
  xmagicModule.onResume();
}

export function onPause(): void {
  xmagicModule.onPause();
}

export async function destroy(): Promise<boolean> {
  const answer = await xmagicModule.destroy();
  if (!answer.ok) {
    return false;
  }
  // Reached on any answer, whatever its value; only a missing answer keeps the flag.
  initialized = false;
  return answer.value;
}

export async function getStatus(): Promise<unknown> {
  return answerOr(await xmagicModule.getStatus(), null);
}

/**
 * Turns the raw answer into a real boolean, so 1 or "ok" reads as true.
 */
export function isXMagicInitialized(): boolean {
  return Boolean(initialized);
}

export function getLastError(): string | null {
  return lastError;
}

/** Only iOS ties the kit to the engine through its own bridge; elsewhere it always is. */
export async function ensureRegistered(): Promise<boolean> {
  return isIOS() ? answerOr(await xmagicAgoraBridge.ensureRegistered(), false) : true;
}

/**
 * False off iOS means that no registration took place, whereas ensureRegistered says true there
 * because none is needed.
 */
export async function registerWithIris(): Promise<boolean> {
  return isIOS() ? answerOr(await xmagicAgoraBridge.registerWithIris(), false) : false;
}

/** The iOS bridge finds the engine itself, so the handle is not passed on. */
export async function registerWithNativeHandle(_engineHandle?: unknown): Promise<boolean> {
  return registerWithIris();
}

/**
 * Unlike registerWithNativeHandle, this one does pass the handle on to the bridge.
 */
export async function registerWithSharedEngine(engineHandle: unknown): Promise<boolean> {
  return isIOS()
    ? answerOr(await xmagicAgoraBridge.registerWithSharedEngine(engineHandle), false)
    : false;
}

export async function unregisterWithNativeHandle(engineHandle: unknown): Promise<boolean> {
  return isIOS()
    ? answerOr(await xmagicAgoraBridge.unregisterWithNativeHandle(engineHandle), false)
    : false;
}

/**
 * The one function here with a native call on both platforms: iOS removes the frame observer
 * through the engine bridge, Android asks the main module.
 */
export async function unregisterFromAgora(): Promise<boolean> {
  if (isIOS()) {
    return answerOr(await xmagicAgoraBridge.unregisterVideoFrameObserver(), false);
  }
  if (isAndroid()) {
    return answerOr(await xmagicModule.unregisterFromAgora(), false);
  }
  // On any other platform no module is asked.
  return false;
}

export async function startCustomCapture(): Promise<boolean> {
  return answerOr(await xmagicCameraSource.startCapture(), false);
}

export async function stopCustomCapture(): Promise<boolean> {
  return answerOr(await xmagicCameraSource.stopCapture(), false);
}

export async function switchCustomCamera(): Promise<boolean> {
  return answerOr(await xmagicCameraSource.switchCamera(), false);
}

export async function setVideoTrackId(trackId: number): Promise<boolean> {
  return answerOr(await xmagicCameraSource.setVideoTrackId(trackId), false);
}

/**
 * Null stands for no answer, so callers must check it before reading fields such as frameCount.
 */
export async function getCustomCaptureStatus(): Promise<CustomCaptureStatus | null> {
  return answerOr(await xmagicCameraSource.getStatus(), null);
}

/** Pushing frames is an Android concern of the kit's camera source. */
export async function enablePush(enabled: boolean): Promise<boolean> {
  return isAndroid() ? answerOr(await xmagicCameraSource.enablePush(enabled), false) : true;
}

/**
 * Off Android there is nothing to refresh, so the answer is true without a native call.
 */
export async function refreshPreview(): Promise<boolean> {
  return isAndroid() ? answerOr(await xmagicCameraSource.refreshPreview(), false) : true;
}

/** Sends the panel's settings: the two shape effects, then the parameters, whose answer it gives. */
export async function applyBeautyFilterSettings(settings: BeautySettings): Promise<boolean> {
  // Each call is awaited before the next, which keeps the native order fixed. The effects' own
  // answers are not part of the result: a false from either one neither stops the sequence nor
  // reaches the caller.
  await setEffect(CHEEKBONE_EFFECT, toEffectStrength(settings.morphing.cheekbones));
  await setEffect(CHEEK_EFFECT, toEffectStrength(settings.morphing.cheeks));
  return setBeautyParams(toBeautyParams(settings));
}

/**
 * Resets the JavaScript side only; no native module is called, so the kit itself is not destroyed.
 */
export function resetXMagicBridgeForTesting(): void {
  lastError = null;
  initialized = false;
}
