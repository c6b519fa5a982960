import {CallNativeModule} from '../platform/callNativeModule';
import {readSecureToken, writeSecureToken} from './secureTokenStorage';
import {reportSwallowed, swallow} from '../platform/devReport';

export const ACCESS_TOKEN_KEY = 'zefra_access_token';

type TokenListener = (token: string | null) => void;

let currentToken: string | null = null;
const listeners = new Set<TokenListener>();

function normalize(value: unknown): string | null {
  if (value == null || value === '') {
    return null;
  }
  const text = String(value).trim();
  return text === '' ? null : text;
}

function mirrorToNative(token: string | null) {
  CallNativeModule.setCachedAuthTokenPreferGlobal(token).catch(
    swallow('token store: native mirror'),
  );
}

function notify(listener: TokenListener, token: string | null) {
  try {
    listener(token);
  } catch (failure) {
    // One failing subscriber must not keep the others from hearing the change.
    reportSwallowed('token store: subscriber', failure);
  }
}

export function getAuthToken(): string | null {
  return currentToken;
}

export function setAuthToken(token: string | null | undefined): void {
  const next = normalize(token);
  currentToken = next;
  writeSecureToken(ACCESS_TOKEN_KEY, next).catch(swallow('token store: keychain write'));
  mirrorToNative(next);
  for (const listener of [...listeners]) {
    notify(listener, next);
  }
}

export function subscribeAuthToken(listener: TokenListener): () => void {
  listeners.add(listener);
  notify(listener, currentToken);
  return () => {
    listeners.delete(listener);
  };
}

/** Restores the token at start-up: memory, then the keychain, then the native cache. */
export async function hydrateAuthToken(): Promise<string | null> {
  if (currentToken) {
    return currentToken;
  }
  const stored = normalize(await readSecureToken(ACCESS_TOKEN_KEY));
  if (currentToken) {
    // A sign-in landed while we were reading; it is newer than anything stored.
    return currentToken;
  }
  if (stored) {
    currentToken = stored;
    mirrorToNative(stored);
    return stored;
  }
  const cached = normalize(await CallNativeModule.getCachedAuthToken());
  if (currentToken) {
    return currentToken;
  }
  if (cached) {
    currentToken = cached;
    writeSecureToken(ACCESS_TOKEN_KEY, cached).catch(swallow('token store: keychain write'));
    return cached;
  }
  return null;
}

/** The same restore under the name the shell and the call screen call it by. */
export const hydrateAuthTokenFromNativeCache = hydrateAuthToken;

export function resetTokenStoreForTesting() {
  currentToken = null;
  listeners.clear();
}
