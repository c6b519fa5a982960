import {keyValueStore} from '../platform/keyValueStore';
import {secureStore} from '../platform/secureStore';
import {reportSwallowed} from '../platform/devReport';

/**
 * Tokens live in the keychain under their historical key names. Older installs kept
 * them in the plain key-value store; a token found there is moved on first read.
 */
export async function readSecureToken(key: string): Promise<string | null> {
  try {
    const secret = await secureStore.getSecret(key);
    if (secret != null && secret.trim() !== '') {
      return secret;
    }
  } catch (failure) {
    // Fall through to the legacy copy.
    reportSwallowed('secure token: keychain read', failure);
  }
  try {
    const legacy = await keyValueStore.getItem(key);
    if (legacy == null) {
      return null;
    }
    if (legacy.trim() !== '') {
      await secureStore.setSecret(key, legacy);
    }
    await keyValueStore.removeItem(key);
    return legacy.trim() === '' ? null : legacy;
  } catch {
    return null;
  }
}

/** Writes a token to the keychain, or deletes it (and any legacy copy) for none. */
export async function writeSecureToken(key: string, value: string | null): Promise<void> {
  try {
    if (value == null) {
      await Promise.all([secureStore.deleteSecret(key), keyValueStore.removeItem(key)]);
    } else {
      await secureStore.setSecret(key, value);
    }
  } catch (failure) {
    // Storage failures never reach token callers.
    reportSwallowed('secure token: write', failure);
  }
}
