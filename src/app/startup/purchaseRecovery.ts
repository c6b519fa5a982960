import {useAuthStore} from '../../core/auth/useAuthStore';
import {ensureIapReady} from '../../core/purchases/iapService';

/**
 * A store purchase charged in an earlier run may still wait for the server: once someone is
 * signed in (at start, or later), the store connection opens, which confirms what it holds.
 */
export function startPurchaseRecovery(): () => void {
  const recover = () => {
    ensureIapReady().catch(() => undefined);
  };
  if (useAuthStore.getState().isAuthenticated) {
    recover();
  }
  return useAuthStore.subscribe((state, previous) => {
    if (state.isAuthenticated && !previous.isAuthenticated) {
      recover();
    }
  });
}
