/*
 * Builds the browser's bridge on a null module, keeping the same API.
 */
import {createXMagicAgoraBridge} from './xmagicFacades';
import type {XMagicAgoraBridgeApi} from './xmagicAgoraBridge.types';

export const xmagicAgoraBridge = createXMagicAgoraBridge(() => null) satisfies XMagicAgoraBridgeApi;
