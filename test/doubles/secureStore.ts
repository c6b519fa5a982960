/*
 * Serves secret reads, writes and deletions from one in-memory store, exported too so a test can
 * reach the same store.
 */
import type {SecureStoreApi} from '../../src/platform/secureStore.types';
import {createFailingMemoryStore} from './failingStore';

export const memorySecrets = createFailingMemoryStore('keychain');

export const secureStoreDouble = {
  getSecret: key => memorySecrets.read(key),
  setSecret: (key, value) => memorySecrets.write(key, value),
  deleteSecret: key => memorySecrets.remove(key),
} satisfies SecureStoreApi;
