/*
 * Exercises the token store against in-memory doubles for the keychain, the plain key-value store
 * and the native module. Setting a token changes memory and tells subscribers at once, while the
 * keychain write and native mirror run unawaited, so tests flush promises before looking at those
 * two. Hydration tests seed one source and await the restored token. The store keeps its token and
 * listeners at module level, so it is reset before each test.
 */
import {
  getAuthToken,
  hydrateAuthToken,
  hydrateAuthTokenFromNativeCache,
  resetTokenStoreForTesting,
  setAuthToken,
  subscribeAuthToken,
} from './tokenStore';
import {memoryKeyValue} from '../../test/doubles/keyValueStore';
import {memorySecrets} from '../../test/doubles/secureStore';
import {nativeCallDouble} from '../../test/doubles/callNativeModule';
import {flushPromises} from '../../test/flush';

/**
 * Spelled out rather than imported, so renaming the stored key breaks these tests.
 */
const KEY = 'zefra_access_token';

beforeEach(() => resetTokenStoreForTesting());

describe('setAuthToken', () => {
  test('trims the token and hands it to memory, keychain, native cache and subscribers', async () => {
    const seen: Array<string | null> = [];
    subscribeAuthToken(token => seen.push(token));
    setAuthToken('  abc.def  ');
    expect(getAuthToken()).toBe('abc.def');
    // Memory was readable straight away; the keychain and native writes settle only after this.
    await flushPromises();
    expect(memorySecrets.data.get(KEY)).toBe('abc.def');
    expect(memoryKeyValue.data.has(KEY)).toBe(false);
    expect(nativeCallDouble.fn('setCachedAuthToken')).toHaveBeenLastCalledWith('abc.def');
    // The leading null is the replay that subscribing itself triggers, before the token is set.
    expect(seen).toEqual([null, 'abc.def']);
  });

  // Each value normalizes to null: three spaces trim to an empty string, which counts as no token.
  test.each([[''], ['   '], [null], [undefined]])('%p signs out everywhere', async value => {
    setAuthToken('tok');
    await flushPromises();
    const seen: Array<string | null> = [];
    subscribeAuthToken(token => seen.push(token));
    setAuthToken(value);
    await flushPromises();
    expect(getAuthToken()).toBeNull();
    expect(memorySecrets.data.has(KEY)).toBe(false);
    expect(nativeCallDouble.fn('setCachedAuthToken')).toHaveBeenLastCalledWith(null);
    expect(seen).toEqual(['tok', null]);
  });

  test('tells subscribers in order; a throwing or self-removing one does not stop the rest', () => {
    const order: string[] = [];
    subscribeAuthToken(() => order.push('first'));
    const unsubscribe = subscribeAuthToken(token => {
      if (token) {
        unsubscribe();
        throw new Error('boom');
      }
    });
    subscribeAuthToken(() => order.push('third'));
    // Drops the entries pushed by the replay on subscribing, leaving only what the two sets
    // produce.
    order.length = 0;
    setAuthToken('t1');
    setAuthToken('t1');
    // The second subscriber removes itself and throws on the first 't1'. The other two hear both
    // sets, because an unchanged token is still announced: 2 sets x 2 listeners = 4 entries.
    expect(order).toEqual(['first', 'third', 'first', 'third']);
  });

  test('a storage failure is swallowed and the token is still held', async () => {
    memorySecrets.failWrites = true;
    setAuthToken('tok');
    await flushPromises();
    expect(getAuthToken()).toBe('tok');
  });

  test('prefers the global native binding for the token cache when it has the setter', () => {
    const globalSetter = jest.fn();
    // Both setters exist here, so the call must pick the global one.
    nativeCallDouble.globalBinding = {setCachedAuthToken: globalSetter};
    setAuthToken('tok');
    return flushPromises().then(() => {
      expect(globalSetter).toHaveBeenCalledWith('tok');
      expect(nativeCallDouble.fn('setCachedAuthToken')).not.toHaveBeenCalled();
    });
  });
});

describe('hydrateAuthToken', () => {
  test('answers the memory token without touching storage or native', async () => {
    setAuthToken('mem');
    // A token in memory ends hydration before the first read, so a broken keychain makes no
    // difference.
    memorySecrets.failReads = true;
    nativeCallDouble.fn('getCachedAuthToken').mockClear();
    await expect(hydrateAuthToken()).resolves.toBe('mem');
    expect(nativeCallDouble.fn('getCachedAuthToken')).not.toHaveBeenCalled();
  });

  test('reads the keychain first, then the native cache, without telling subscribers', async () => {
    const listener = jest.fn();
    subscribeAuthToken(listener);
    // Forgets the null replay, so any later call would come from hydration.
    listener.mockClear();
    memorySecrets.data.set(KEY, ' kc ');
    nativeCallDouble.fn('getCachedAuthToken').mockResolvedValue('native');
    await expect(hydrateAuthTokenFromNativeCache()).resolves.toBe('kc');
    expect(nativeCallDouble.fn('getCachedAuthToken')).not.toHaveBeenCalled();
    // A keychain hit is copied to the native cache in its trimmed form.
    expect(nativeCallDouble.fn('setCachedAuthToken')).toHaveBeenLastCalledWith('kc');
    expect(listener).not.toHaveBeenCalled();
  });

  test('falls back to the native cache and persists its token trimmed', async () => {
    nativeCallDouble.fn('getCachedAuthToken').mockResolvedValue('  nat  ');
    await expect(hydrateAuthToken()).resolves.toBe('nat');
    // Hydration does not wait for the write back to the keychain.
    await flushPromises();
    expect(getAuthToken()).toBe('nat');
    expect(memorySecrets.data.get(KEY)).toBe('nat');
  });

  test('moves a token from the old plain store into the keychain', async () => {
    memoryKeyValue.data.set(KEY, 'legacy');
    await expect(hydrateAuthToken()).resolves.toBe('legacy');
    expect(memorySecrets.data.get(KEY)).toBe('legacy');
    expect(memoryKeyValue.data.has(KEY)).toBe(false);
  });

  test.each([
    ['nothing stored', () => {}],
    [
      'every source failing',
      () => {
        memorySecrets.failReads = true;
        memoryKeyValue.failReads = true;
        // A source that fails counts as empty, so start-up ends signed out instead of rejecting.
        nativeCallDouble.fn('getCachedAuthToken').mockRejectedValue(new Error('native'));
      },
    ],
    ['no native module', () => (nativeCallDouble.present = false)],
  ])('answers nothing with %s', async (_name, arrange) => {
    arrange();
    await expect(hydrateAuthToken()).resolves.toBeNull();
    expect(getAuthToken()).toBeNull();
  });

  test('a sign-in during hydration wins over the stored token', async () => {
    memorySecrets.data.set(KEY, 'old');
    // Not awaited: the call is suspended at the keychain read when the sign-in lands, and the
    // store looks at memory again after that read.
    const pending = hydrateAuthToken();
    setAuthToken('fresh');
    await expect(pending).resolves.toBe('fresh');
    expect(getAuthToken()).toBe('fresh');
  });
});
