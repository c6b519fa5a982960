import {NativeModules, Platform} from 'react-native';
import {createXMagicModule} from './xmagicFacades';
import type {RawXMagicModule, XMagicModuleApi} from './xmagicModule.types';

// The Android build registers the kit's main module under its own name.
export const xmagicModule = createXMagicModule(
  () =>
    (Platform.OS === 'android' ? NativeModules.XMagicNativeModule : NativeModules.XMagicModule) as
      | RawXMagicModule
      | undefined,
) satisfies XMagicModuleApi;
