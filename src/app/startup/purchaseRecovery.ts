import {useAuthStore} from '../../core/auth/useAuthStore';
import {ensureIapReady} from '../../core/purchases/iapService';
import {signedInUserId} from '../../core/purchases/purchaseOwner';

/**
 * A store purchase charged in an earlier run may still wait for the server: each time someone
 * signs in (at start, or later, another account too), the store connection opens, which
 * confirms what it holds for them.
 */
export function startPurchaseRecovery(): () => void {
  const recover = () => {
    ensureIapReady().catch(() => undefined);
  };
  let user = signedInUserId();
  if (useAuthStore.getState().isAuthenticated) {
    recover();
  }
  return useAuthStore.subscribe((state, previous) => {
    const now = signedInUserId();
    const changed = now !== null && now !== user;
    user = now;
    if ((state.isAuthenticated && !previous.isAuthenticated) || changed) {
      recover();
    }
  });
}
