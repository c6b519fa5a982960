/*
 * Turns a module getter into a facade whose methods forward to the native method of the same name.
 * Native and browser builds share these factories and differ only in the getter they pass.
 * Arguments travel as a list, and results come back through callNative, while lifecycle signals go
 * through fireNative.
 */
import {callNative, fireNative} from './nativeAnswer';
import type {RawXMagicAgoraBridge, XMagicAgoraBridgeApi} from './xmagicAgoraBridge.types';
import type {RawXMagicCameraSource, XMagicCameraSourceApi} from './xmagicCameraSource.types';
import type {RawXMagicModule, XMagicModuleApi} from './xmagicModule.types';

/**
 * Both empty forms are allowed: the browser builds return null, and an unregistered native module
 * reads as undefined.
 */
type Getter<T> = () => T | null | undefined;

// The module is looked up at each call, so one registered late is still found.

export function createXMagicModule(getModule: Getter<RawXMagicModule>): XMagicModuleApi {
  return {
    copyResources: () => callNative(getModule(), 'copyResources'),
    initialize: resourcePath => callNative(getModule(), 'initialize', [resourcePath]),
    // The list order is the native parameter order: setEffect('a', 0.5) sends ['a', 0.5], so
    // swapping the entries would swap the arguments.
    setEffect: (effectName, strength) =>
      callNative(getModule(), 'setEffect', [effectName, strength]),
    // The whole object is one argument, hence a list of one; its fields are not spread.
    setBeautyParams: params => callNative(getModule(), 'setBeautyParams', [params]),
    setEnabled: enabled => callNative(getModule(), 'setEnabled', [enabled]),
    // These two return void, so callers have no answer to await or inspect, unlike the calls
    // around them.
    onResume: () => fireNative(getModule(), 'onResume'),
    onPause: () => fireNative(getModule(), 'onPause'),
    destroy: () => callNative(getModule(), 'destroy'),
    getStatus: () => callNative(getModule(), 'getStatus'),
    unregisterFromAgora: () => callNative(getModule(), 'unregisterFromAgora'),
  };
}

export function createXMagicAgoraBridge(
  getModule: Getter<RawXMagicAgoraBridge>,
): XMagicAgoraBridgeApi {
  return {
    ensureRegistered: () => callNative(getModule(), 'ensureRegistered'),
    registerWithIris: () => callNative(getModule(), 'registerWithIris'),
    registerWithSharedEngine: engineHandle =>
      callNative(getModule(), 'registerWithSharedEngine', [engineHandle]),
    unregisterWithNativeHandle: engineHandle =>
      callNative(getModule(), 'unregisterWithNativeHandle', [engineHandle]),
    unregisterVideoFrameObserver: () => callNative(getModule(), 'unregisterVideoFrameObserver'),
  };
}

export function createXMagicCameraSource(
  getModule: Getter<RawXMagicCameraSource>,
): XMagicCameraSourceApi {
  return {
    startCapture: () => callNative(getModule(), 'startCapture'),
    stopCapture: () => callNative(getModule(), 'stopCapture'),
    switchCamera: () => callNative(getModule(), 'switchCamera'),
    setVideoTrackId: trackId => callNative(getModule(), 'setVideoTrackId', [trackId]),
    getStatus: () => callNative(getModule(), 'getStatus'),
    // The raw type marks this and refreshPreview as Android only, yet the facade offers them
    // everywhere, so callers need no platform check to call them.
    enablePush: enabled => callNative(getModule(), 'enablePush', [enabled]),
    refreshPreview: () => callNative(getModule(), 'refreshPreview'),
  };
}
