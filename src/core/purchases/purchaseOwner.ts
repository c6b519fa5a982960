import {useAuthStore} from '../auth/useAuthStore';
import type {PurchaseIntent} from './purchaseIntents';

/** The id of the user signed in now, or null. */
export function signedInUserId(): number | null {
  const {isAuthenticated, user} = useAuthStore.getState();
  return isAuthenticated && typeof user?.id === 'number' ? user.id : null;
}

/**
 * The confirmation credits whoever is signed in, so a purchase waits for the user who started
 * it. An intent saved before buyers were kept has none and goes to whoever is signed in.
 */
export function isBuyerSignedIn(intent: PurchaseIntent): boolean {
  return intent.userId === undefined || intent.userId === signedInUserId();
}
