/*
 * Keeps one lookup object for the life of the component and starts a run whenever an input
 * changes, cancelling the earlier run first. A found id goes into the context's call state, from
 * where it can return as a new effectiveAppId and start the effect again.
 */
import {useEffect, useState} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {createAgoraAppIdLookup} from '../session/agoraAppIdLookup';
import type {CallFrameState} from '../context/callFrame';

/** Looks an RTC app id up only while neither the call nor the build has one. */
export function useAgoraAppIdLookup({context, held, view}: CallFrameState): void {
  // The lazy initializer builds the lookup on the first render only, so it stays bound to the
  // context of that render.
  const [lookup] = useState(() =>
    createAgoraAppIdLookup({
      setAppId: appId => context.setCallAppId(appId),
      adoptPeerName: name => context.setLearnedPeerName(name),
      getAuthToken: context.getAuthToken,
      now: context.now,
    }),
  );
  const {myRole} = context.roles;
  const {effectiveAppId, sessionId, artistId, fanChatUrl} = view;
  const {authTokenSnapshot} = held;
  useEffect(() => {
    const run = lookup.resolveAgoraAppId({
      apiBaseUrl: getApiBaseUrl(),
      effectiveAppId,
      sessionId,
      myRole,
      routeArtistId: artistId,
      authTokenSnapshot,
      fanChatUrl,
    });
    return () => run.cancel();
  }, [lookup, effectiveAppId, sessionId, artistId, myRole, authTokenSnapshot, fanChatUrl]);
}
