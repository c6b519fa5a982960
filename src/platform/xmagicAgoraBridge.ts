/*
 * Binds the shared bridge facade to the native module registered with React Native, read when a
 * method is called.
 */
import {NativeModules} from 'react-native';
import {createXMagicAgoraBridge} from './xmagicFacades';
import type {RawXMagicAgoraBridge, XMagicAgoraBridgeApi} from './xmagicAgoraBridge.types';

export const xmagicAgoraBridge = createXMagicAgoraBridge(
  () => NativeModules.XMagicAgoraBridge as RawXMagicAgoraBridge | undefined,
) satisfies XMagicAgoraBridgeApi;
