/*
 * Builds the browser's camera source on a null module, keeping the same API.
 */
import {createXMagicCameraSource} from './xmagicFacades';
import type {XMagicCameraSourceApi} from './xmagicCameraSource.types';

export const xmagicCameraSource = createXMagicCameraSource(
  () => null,
) satisfies XMagicCameraSourceApi;
