import {createCallNativeFacade} from './callNativeFacade';

// The browser has no system call screen; every operation answers as if missing.
export const CallNativeModule = createCallNativeFacade({
  getModule: () => null,
  getGlobalBinding: () => null,
  addListener: () => () => {},
});
