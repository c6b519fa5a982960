/*
 * Ties one reporter run to the screen through an effect: the stop function it returns is the
 * effect's cleanup, so a changed input ends the old run before the next one starts.
 */
import {useEffect} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import type {CallFrameState} from '../context/callFrame';
import {startClientStateReporter} from './clientStateReporter';

/** The HTTP presence report of a screen that holds no fan socket. */
export function useClientStateReporter({context, held, launch, view}: CallFrameState): void {
  const {socketEnabled, myRole} = context.roles;
  const {sessionId, socketUserId, myUserId, fanChatUrl} = view;
  const {authTokenSnapshot} = held;
  const {socketJwt} = launch;
  // A restart whose body equals the last one sent posts nothing at first, because that body is
  // kept on the context.
  useEffect(
    () =>
      startClientStateReporter(context, {
        socketEnabled,
        apiBaseUrl: getApiBaseUrl(),
        sessionId,
        userId: socketUserId ?? myUserId,
        tokens: {authTokenSnapshot, getAuthToken: context.getAuthToken, socketJwt, fanChatUrl},
      }),
    [
      context,
      socketEnabled,
      sessionId,
      socketUserId,
      myUserId,
      myRole,
      authTokenSnapshot,
      socketJwt,
      fanChatUrl,
    ],
  );
}
