import {useEffect} from 'react';
import type {WebHostContext} from '../webHostContext';
import {trackFanStage} from './fanStage';
import {stopPreviewHeartbeat, syncPreviewHeartbeat} from './previewHeartbeat';

/**
 * The fan's presence on a session page: the preview heartbeat and the stage tracking follow
 * the screen's focus and the page address it tracks.
 */
export function useFanPresence(context: WebHostContext, focused: boolean, trackedUrl: string) {
  // The heartbeat first: the stage tracking starts from the target it sets.
  useEffect(() => {
    syncPreviewHeartbeat(context, focused);
  }, [context, focused, trackedUrl]);
  useEffect(() => trackFanStage(context, focused), [context, focused, trackedUrl]);
  useEffect(() => () => stopPreviewHeartbeat(context), [context]);
}
