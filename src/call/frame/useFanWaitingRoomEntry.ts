/*
 * Holds one waiting-room entry object for as long as the component is mounted and asks it to enter
 * again after a change in the session, order, link or token. What the entry learns is written back
 * through the call context, and unmounting closes it.
 */
import {useEffect, useState} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {swallow} from '../../platform/devReport';
import {createFanWaitingRoomEntry} from '../session/waitingRoomEntry';
import type {CallFrameState} from '../context/callFrame';

/** The fan enters the session's waiting room once, retrying at each change until it succeeds. */
export function useFanWaitingRoomEntry({context, held, view}: CallFrameState): void {
  // Built in a state initialiser because both effects depend on it: a new entry on each render
  // would close the old one and enter again each time.
  const [entry] = useState(() =>
    createFanWaitingRoomEntry({
      adoptPeerName: name => context.setLearnedPeerName(name),
      applyArtistOrder: order => context.applyArtistOrder(order),
      getAuthToken: context.getAuthToken,
    }),
  );
  useEffect(() => () => entry.close(), [entry]);

  const {myRole, sourceLabel} = context.roles;
  const {sessionId, effectiveArtistOrder, fanChatUrl, artistId} = view;
  const {callArtistOrder, authTokenSnapshot} = held;
  // callArtistOrder, artistId and sourceLabel are not passed on; they are listed as dependencies
  // so that a change in them starts another attempt.
  useEffect(() => {
    entry
      .enterFanWaitingRoom({
        apiBaseUrl: getApiBaseUrl(),
        myRole,
        sessionId,
        effectiveArtistOrder,
        fanChatUrl,
        authTokenSnapshot,
      })
      .catch(swallow('waiting room entry: enter'));
  }, [
    entry,
    myRole,
    sessionId,
    effectiveArtistOrder,
    callArtistOrder,
    fanChatUrl,
    artistId,
    authTokenSnapshot,
    sourceLabel,
  ]);
}
