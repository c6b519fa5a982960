/*
 * Starts a waiting-list fetch for the session and order in force, hands the fans it finds to the
 * call context, and publishes that run's refetch function in a shared ref. When an input changes,
 * the old run is cancelled before the next one starts.
 */
import {useEffect} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {getEffectiveArtistOrder} from '../context/artistOrder';
import {fetchWaiting} from '../session/waitingList';
import type {CallFrameState} from '../context/callFrame';

/** The current line's waiting list, with a refetch that handlers reach through `refetchWaitingRef`. */
export function useWaitingList({context, held, view}: CallFrameState): void {
  const {myRole, signalRole} = context.roles;
  const {sessionId} = view;
  const {fanArtistOrder, callArtistOrder, authTokenSnapshot} = held;
  useEffect(() => {
    const run = fetchWaiting(
      {
        apiBaseUrl: getApiBaseUrl(),
        myRole,
        sessionId,
        effectiveArtistOrder: getEffectiveArtistOrder(myRole, {fanArtistOrder, callArtistOrder}),
        authTokenSnapshot,
      },
      {setWaitingFans: fans => context.setWaitingFans(fans), getAuthToken: context.getAuthToken},
    );
    const refetch = run.refetchWaitingList;
    context.refetchWaitingRef.current = refetch;
    return () => {
      run.cancel();
      // The ref is cleared only while it still holds this run's function, so a cleanup cannot wipe
      // a refetch that another run has put there.
      if (context.refetchWaitingRef.current === refetch) {
        context.refetchWaitingRef.current = null;
      }
    };
  }, [context, signalRole, sessionId, myRole, fanArtistOrder, callArtistOrder, authTokenSnapshot]);
}
