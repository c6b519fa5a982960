import {useEffect, useRef} from 'react';
import {isSignInSettled} from './signInSettled';
import {useAuthStore, type AuthState} from './useAuthStore';

/**
 * Who a screen shows: null while the sign-in is still being restored, '' once known to be
 * signed out, else a text naming the signed-in user.
 */
export function settledUserKey(state: AuthState): string | null {
  if (!isSignInSettled(state)) {
    return null;
  }
  return state.isAuthenticated && state.user ? `user:${String(state.user.id)}` : '';
}

export const useSettledUserKey = () => useAuthStore(settledUserKey);

/**
 * Runs `load` once the sign-in being restored has settled, and again whenever another user
 * signs in while the caller is mounted. A sign-out alone asks for nothing: there is no one to
 * load for. `load` is read when it runs, so a new identity of it starts nothing.
 */
export function useSignedInLoad(load: () => unknown): void {
  const key = useSettledUserKey();
  const latest = useRef(load);
  latest.current = load;
  const loadedOnce = useRef(false);

  useEffect(() => {
    if (key === null || (key === '' && loadedOnce.current)) {
      return;
    }
    loadedOnce.current = true;
    latest.current();
  }, [key]);
}
