import {useAuthStore, type AuthState} from './useAuthStore';

/** Whether who is signed in is known: a sign-in being restored (or checked) has settled. */
export const isSignInSettled = (state: AuthState) =>
  state.isAuthenticated || (!state.isRestoring && !state.isLoading);

/**
 * Whether a user is signed in, decided only once the sign-in being restored (or checked) has
 * settled: until then a signed-in user still reads as signed out.
 */
export function signInSettled(): Promise<boolean> {
  const now = useAuthStore.getState();
  if (isSignInSettled(now)) {
    return Promise.resolve(now.isAuthenticated);
  }
  return new Promise(resolve => {
    const stop = useAuthStore.subscribe(state => {
      if (isSignInSettled(state)) {
        stop();
        resolve(state.isAuthenticated);
      }
    });
  });
}
