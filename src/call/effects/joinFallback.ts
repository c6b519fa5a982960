import {useEffect} from 'react';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {applyJoinData} from '../identity/rtcJoinData';
import {fetchJoinParamsOnce} from '../rtc/rtcRequests';
import {swallow} from '../../platform/devReport';

export const JOIN_FALLBACK_MS = 10_000;

/** The join is due but its channel or token never came: ask the server for them once. */
export async function fetchMissingJoinData(context: CallContext): Promise<boolean> {
  const callId = context.callIdRef.current;
  if (context.callTokenRef.current || !callId) {
    return false;
  }
  const params = await fetchJoinParamsOnce(context, callId);
  if (!params?.channelName || !params.token) {
    return false;
  }
  applyJoinData(context, params);
  return true;
}

/** Waits 10 s after the last change of the join's data while it is due and incomplete. */
export function startJoinFallback(context: CallContext): () => void {
  const timer = context.timers.setTimeout(() => {
    fetchMissingJoinData(context).catch(swallow('join fallback: join data fetch'));
  }, JOIN_FALLBACK_MS);
  return () => context.timers.clearTimeout(timer);
}

export function useJoinFallback({context, held}: CallFrameState): void {
  const {shouldJoin, callToken, callChannelName} = held;
  useEffect(() => {
    if (shouldJoin && (!callToken || !callChannelName)) {
      return startJoinFallback(context);
    }
    return undefined;
  }, [context, shouldJoin, callToken, callChannelName]);
}
