import {useCallback, useEffect, useRef} from 'react';
import {signInSettled} from '../../core/auth/signInSettled';

/**
 * The check before a store sheet opens: it waits while the sign-in is still being restored, so
 * a signed-in fan is not sent to sign in; a signed-out one is. False also once the screen left.
 */
export function useSignInGate(navigation: {navigate(name: 'Auth'): void}) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(async () => {
    const signedIn = await signInSettled();
    if (!mounted.current) {
      return false;
    }
    if (!signedIn) {
      navigation.navigate('Auth');
    }
    return signedIn;
  }, [navigation]);
}
