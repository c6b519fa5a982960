import {act} from '@testing-library/react-native';
import {resetForTesting} from '../../core/purchases/purchaseFlow';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {setPlatformOS} from '../../../test/doubles/platformOS';

/** A new run of the app on an Android phone: no purchases seen, nobody signed in. */
export function freshPurchaseRun(): void {
  resetForTesting();
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  setPlatformOS('android');
}

/** The fan signed in with `token`, as a restored sign-in leaves them. */
export async function signInFan(userId: number, token: string): Promise<void> {
  setAuthToken(token);
  await act(async () => {
    useAuthStore.setState({user: {id: userId} as User, isAuthenticated: true});
  });
}
