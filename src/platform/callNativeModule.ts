/*
 * Connects the call facade to React Native: methods come from NativeModules, events from one
 * shared emitter.
 */
import {NativeEventEmitter, NativeModules} from 'react-native';
import {createCallNativeFacade} from './callNativeFacade';
import type {CallNativeHost, RawCallNativeModule} from './callNativeModule.types';

const getModule = (): RawCallNativeModule | null =>
  (NativeModules.CallNativeModule as RawCallNativeModule | undefined) ?? null;

/**
 * Created at the first subscription that finds a module, then reused by later ones.
 */
let emitter: NativeEventEmitter | null = null;

const host: CallNativeHost = {
  getModule,
  getGlobalBinding: () =>
    (globalThis as {nativeCallNativeModule?: RawCallNativeModule}).nativeCallNativeModule ?? null,
  addListener(event, listener) {
    const module = getModule();
    // Without a module there is nothing to listen to, but the caller still gets a function to
    // unsubscribe with.
    if (!module) {
      return () => {};
    }
    emitter ??= new NativeEventEmitter(module as never);
    const subscription = emitter.addListener(event, listener as (payload: unknown) => void);
    return () => subscription.remove();
  },
};

export const CallNativeModule = createCallNativeFacade(host);
