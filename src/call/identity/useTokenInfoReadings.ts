import {useEffect} from 'react';
import {getApiBaseUrl} from '../../core/api/apiClient';
import type {CallFrameState} from '../context/callFrame';
import {firstTokenInfoReading, secondTokenInfoReading} from './tokenReadings';

/** While the fan's line is unknown: the server's reading of the fan chat token. */
export function useFirstTokenInfoReading({context, held, view}: CallFrameState): void {
  const {sessionId, effectiveArtistOrder, fanChatUrl} = view;
  const {fanUserId} = held;
  useEffect(() => {
    const run = firstTokenInfoReading(context, {
      apiBaseUrl: getApiBaseUrl(),
      sessionId,
      fanChatUrl,
      effectiveArtistOrder,
    });
    return () => run.cancel();
  }, [context, sessionId, effectiveArtistOrder, fanChatUrl, fanUserId]);
}

/** Once per session and link: the server's current line, before the join. */
export function useSecondTokenInfoReading({context, view}: CallFrameState): void {
  const {sessionId, fanChatUrl} = view;
  useEffect(() => {
    const run = secondTokenInfoReading(context, {
      apiBaseUrl: getApiBaseUrl(),
      sessionId,
      fanChatUrl,
    });
    return () => run.cancel();
  }, [context, sessionId, fanChatUrl]);
}
