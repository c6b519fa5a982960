/*
 * Binds the shared camera facade to the native capture module, looked up on each call rather than
 * at import.
 */
import {NativeModules} from 'react-native';
import {createXMagicCameraSource} from './xmagicFacades';
import type {RawXMagicCameraSource, XMagicCameraSourceApi} from './xmagicCameraSource.types';

export const xmagicCameraSource = createXMagicCameraSource(
  () => NativeModules.XMagicCameraSource as RawXMagicCameraSource | undefined,
) satisfies XMagicCameraSourceApi;
