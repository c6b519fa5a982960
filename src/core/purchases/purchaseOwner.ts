import {useAuthStore} from '../auth/useAuthStore';
import {getAuthToken} from '../tokenStore';
import type {PurchaseIntent} from './purchaseIntents';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/* eslint-disable no-bitwise -- byte decoding */

/** Base64url to text, byte by byte as Latin-1 (enough for the numeric claims read here). */
function decodeBase64Url(text: string): string | null {
  let bits = 0;
  let buffer = 0;
  let out = '';
  for (const char of text.replace(/[=]+$/, '')) {
    const value = BASE64URL.indexOf(char === '+' ? '-' : char === '/' ? '_' : char);
    if (value < 0) {
      return null;
    }
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return out;
}

/* eslint-enable no-bitwise */

/**
 * The user id a bearer token claims (`userId`, else `sub`, else `id`), unverified: it only says
 * whom the server will credit. Null for a token that claims none.
 */
export function claimedUserId(token: string | null | undefined): number | null {
  const payload = (token ?? '').trim().split('.')[1];
  if (!payload) {
    return null;
  }
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(payload) ?? 'null');
    if (claims === null || typeof claims !== 'object') {
      return null;
    }
    const {userId, sub, id} = claims as Record<string, unknown>;
    const present = [userId, sub, id].find(value => value !== undefined && value !== null);
    const number = Number(present ?? 0);
    return Number.isInteger(number) && number > 0 ? number : null;
  } catch {
    return null;
  }
}

/** The id of the user restored in the sign-in store, or null. */
export function signedInUserId(): number | null {
  const {isAuthenticated, user} = useAuthStore.getState();
  return isAuthenticated && typeof user?.id === 'number' ? user.id : null;
}

/**
 * Whom a purchase made now is for, taken with its bearer at one moment: the restored user, or
 * the bearer's own claim while no user has been restored yet. Null when nobody can be named, or
 * when the two disagree (the confirmation would credit someone else).
 */
export function buyerOf(bearer: string | null | undefined): number | null {
  const restored = signedInUserId();
  const claimed = claimedUserId(bearer);
  if (restored !== null && claimed !== null && restored !== claimed) {
    return null;
  }
  return restored ?? claimed;
}

/** The buyer a purchase or a confirmation would be for right now, with the token store's bearer. */
export const currentBuyer = (): number | null => buyerOf(getAuthToken());

/** Only the recorded buyer is ever credited; an intent that names none waits. */
export function isBuyerSignedIn(intent: PurchaseIntent): boolean {
  return intent.userId !== undefined && intent.userId === currentBuyer();
}
