import {claimedUserId, decodeJwtPayload} from '../auth/tokenClaims';
import {useAuthStore} from '../auth/useAuthStore';
import {getAuthToken} from '../tokenStore';
import type {PurchaseIntent} from './purchaseIntents';

/**
 * The user id a bearer token claims (`userId`, else `sub`, else `id`), unverified: it only says
 * whom the server will credit. Null for a token that claims none, or no whole number.
 */
export function bearerUserId(token: string | null | undefined): number | null {
  const id = claimedUserId(decodeJwtPayload(token));
  return id !== null && Number.isInteger(id) ? id : null;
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
  const claimed = bearerUserId(bearer);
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
