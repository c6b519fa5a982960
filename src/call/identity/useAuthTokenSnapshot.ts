import {useEffect, useRef} from 'react';
import {hydrateAuthTokenFromNativeCache, subscribeAuthToken} from '../../core/tokenStore';
import {swallow} from '../../platform/devReport';
import type {CallFrameState} from '../context/callFrame';

/** Every token the store announces becomes the screen's snapshot. */
export function useAuthTokenSubscription({context}: CallFrameState): void {
  useEffect(() => subscribeAuthToken(token => context.setAuthTokenSnapshot(token)), [context]);
}

/**
 * The first time the snapshot is empty, the token is restored from the native cache once; a
 * restored token is read as the live token, the store does not announce it.
 */
export function useNativeTokenRestore({held}: CallFrameState): void {
  const askedRef = useRef(false);
  const {authTokenSnapshot} = held;
  useEffect(() => {
    if (authTokenSnapshot || askedRef.current) {
      return;
    }
    askedRef.current = true;
    hydrateAuthTokenFromNativeCache().catch(swallow('auth token snapshot: native cache'));
  }, [authTokenSnapshot]);
}
