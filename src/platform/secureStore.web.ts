import type {SecureStoreApi} from './secureStore.types';
import {browser} from './webGlobals.web';

// The browser build runs only against the local stand-in backend; session storage
// keeps its tokens out of the page's long-lived storage.
const prefix = 'zefra.secure.';

export const secureStore = {
  getSecret: async key => browser.sessionStorage.getItem(prefix + key),
  setSecret: async (key, value) => browser.sessionStorage.setItem(prefix + key, value),
  deleteSecret: async key => browser.sessionStorage.removeItem(prefix + key),
} satisfies SecureStoreApi;
