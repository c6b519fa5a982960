import {createXMagicModule} from './xmagicFacades';
import type {XMagicModuleApi} from './xmagicModule.types';

// The browser has no beauty kit: every call answers that nothing was done.
export const xmagicModule = createXMagicModule(() => null) satisfies XMagicModuleApi;
