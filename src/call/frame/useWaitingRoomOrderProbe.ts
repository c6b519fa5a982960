/*
 * Runs the order probe after mount and again when the role, session, fan or effective order
 * changes, cancelling the previous run first. An order it finds is applied to the context.
 */
import {useEffect} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {probeWaitingRoomOrder} from '../session/waitingRoomOrderProbe';
import type {CallFrameState} from '../context/callFrame';

/** A fan without a known line looks for it in the session's lines. */
export function useWaitingRoomOrderProbe({context, held, view}: CallFrameState): void {
  const {myRole} = context.roles;
  const {sessionId, effectiveArtistOrder} = view;
  const {fanUserId} = held;
  useEffect(() => {
    // The token snapshot is read from the context at this moment and is not a dependency, so a new
    // token alone does not restart the probe.
    const run = probeWaitingRoomOrder(
      {
        apiBaseUrl: getApiBaseUrl(),
        myRole,
        sessionId,
        callFanId: fanUserId,
        effectiveArtistOrder,
        authTokenSnapshot: context.held.get().authTokenSnapshot,
      },
      {
        applyArtistOrder: order => context.applyArtistOrder(order),
        setWaitingFans: fans => context.setWaitingFans(fans),
        getAuthToken: context.getAuthToken,
      },
    );
    return () => run.cancel();
  }, [context, myRole, sessionId, fanUserId, effectiveArtistOrder]);
}
