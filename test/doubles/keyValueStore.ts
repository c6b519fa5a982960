/*
 * Adapts one in-memory store to the key-value API, so failures switched on through
 * `memoryKeyValue` reach callers as rejected promises.
 */
import type {KeyValueStoreApi} from '../../src/platform/keyValueStore.types';
import {createFailingMemoryStore} from './failingStore';

export const memoryKeyValue = createFailingMemoryStore('key-value store');

export const keyValueStoreDouble = {
  getItem: key => memoryKeyValue.read(key),
  setItem: (key, value) => memoryKeyValue.write(key, value),
  removeItem: key => memoryKeyValue.remove(key),
} satisfies KeyValueStoreApi;
