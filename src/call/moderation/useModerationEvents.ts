import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {subscribeModerationEvents} from './subscribeModerationEvents';

/** The moderation listeners follow the screen's socket: each new one gets them again. */
export function useModerationEvents({context, held}: CallFrameState): void {
  const {socketGeneration} = held;
  useEffect(() => subscribeModerationEvents(context), [context, socketGeneration]);
}
