/*
 * Starts the enter-link reading after mount and again when the session, user id or token snapshot
 * changes.
 */
import {useEffect} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import type {CallFrameState} from '../context/callFrame';
import {ensureArtistOrder} from './tokenReadings';

/** The artist's line from the enter link, for the artist signalling role. */
export function useEnsureArtistOrder({context, held, view}: CallFrameState): void {
  const {sessionId, myUserId} = view;
  const {authTokenSnapshot} = held;
  useEffect(() => {
    const run = ensureArtistOrder(context, {
      apiBaseUrl: getApiBaseUrl(),
      sessionId,
      myUserId,
      tokens: {authTokenSnapshot, getAuthToken: context.getAuthToken},
    });
    // Cancelling here keeps a late answer for the former session or token from setting the order.
    return () => run.cancel();
  }, [context, sessionId, myUserId, authTokenSnapshot]);
}
