import {useEffect} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import type {CallFrameState} from '../context/callFrame';
import {connectFanSocket} from './fanSocketLease';
import {getRtcServer} from './rtcServer';

/** The screen's hold on the fan socket; a change of its inputs gives the old hold back first. */
export function useFanSocketLease({context, held, view}: CallFrameState): void {
  const {socketEnabled, myRole} = context.roles;
  const {sessionId, presenceUserId, fanChatUrl} = view;
  const {authTokenSnapshot} = held;
  useEffect(
    () =>
      connectFanSocket(context, {
        socketEnabled,
        rtcServer: getRtcServer(),
        apiBaseUrl: getApiBaseUrl(),
        sessionId,
        userId: presenceUserId,
        tokens: {
          authTokenSnapshot,
          getAuthToken: context.getAuthToken,
          // Read when the lease is taken, as the live token is.
          socketJwt: context.launchRef.current.socketJwt,
          fanChatUrl,
        },
      }),
    [context, socketEnabled, sessionId, presenceUserId, myRole, fanChatUrl, authTokenSnapshot],
  );
}
