import {useAuthStore} from '../../core/auth/useAuthStore';
import {retryPendingPurchases} from '../../core/purchases/purchaseFlow';
import {currentBuyer} from '../../core/purchases/purchaseOwner';
import {netInfo} from '../../platform/netInfo';
import {swallow} from '../../platform/devReport';

/**
 * A store purchase charged earlier may still wait for the server: each time someone signs in
 * (at start, or later, another account too) and each time the network comes back, the store
 * connection opens, which confirms and finishes what it holds for them.
 */
export function startPurchaseRecovery(): () => void {
  const recover = () => {
    retryPendingPurchases().catch(swallow('purchase recovery: retry'));
  };
  let user = currentBuyer();
  if (useAuthStore.getState().isAuthenticated) {
    recover();
  }
  const stopAuth = useAuthStore.subscribe((state, previous) => {
    const now = currentBuyer();
    const changed = now !== null && now !== user;
    user = now;
    if ((state.isAuthenticated && !previous.isAuthenticated) || changed) {
      recover();
    }
  });
  let online: boolean | null = null;
  const stopNet = netInfo.addListener(report => {
    const back = report.isConnected === true && online === false;
    online = report.isConnected;
    if (back && currentBuyer() !== null) {
      recover();
    }
  });
  return () => {
    stopAuth();
    stopNet?.();
  };
}
