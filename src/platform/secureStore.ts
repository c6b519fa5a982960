/*
 * Keeps each secret in the device keychain as the password of a generic entry, under a service
 * name built from its key.
 */
import * as Keychain from 'react-native-keychain';
import type {SecureStoreApi} from './secureStore.types';

// One keychain service per key, so entries never overwrite each other.
const service = (key: string) => `zefra.${key}`;

export const secureStore = {
  async getSecret(key) {
    const entry = await Keychain.getGenericPassword({service: service(key)});
    // The kit answers false when the service has no entry; callers get null instead.
    return entry ? entry.password : null;
  },
  async setSecret(key, value) {
    await Keychain.setGenericPassword(key, value, {
      service: service(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
  async deleteSecret(key) {
    await Keychain.resetGenericPassword({service: service(key)});
  },
} satisfies SecureStoreApi;
