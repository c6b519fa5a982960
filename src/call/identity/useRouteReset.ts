import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {applyRouteReset} from './rtcJoinData';

/**
 * A launch record merged into the running screen brings its fan and join data to the call;
 * orders, names and the waiting list learned meanwhile stay.
 */
export function useRouteReset({context, launch}: CallFrameState): void {
  const {fanId, channelName, token, appId, rtcUid, sessionId, artistId} = launch;
  useEffect(() => {
    applyRouteReset(context, context.launchRef.current);
  }, [context, fanId, channelName, token, appId, rtcUid, sessionId, artistId]);
}
