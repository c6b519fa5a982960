/*
 * Keeps strings in the browser's localStorage; the async functions turn its synchronous
 * exceptions, such as a full quota, into rejections.
 */
import type {KeyValueStoreApi} from './keyValueStore.types';
import {browser} from './webGlobals.web';

export const keyValueStore = {
  getItem: async key => browser.localStorage.getItem(key),
  setItem: async (key, value) => browser.localStorage.setItem(key, value),
  removeItem: async key => browser.localStorage.removeItem(key),
} satisfies KeyValueStoreApi;
