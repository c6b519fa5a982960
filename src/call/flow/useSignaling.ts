import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {attachSignaling} from './attachSignaling';
import {textOf} from './flowValues';

/** One signalling attachment per user id, signalling role and presence of a session token. */
export function useSignaling({context, held, view}: CallFrameState): void {
  const {signalRole} = context.roles;
  const {myUserId, apiBaseUrl} = view;
  const hasToken = textOf(held.authTokenSnapshot) !== '';
  useEffect(() => {
    if (!myUserId || !apiBaseUrl) {
      return undefined;
    }
    return attachSignaling(context, myUserId);
  }, [context, myUserId, apiBaseUrl, signalRole, hasToken]);
}
