import {useCallback, useLayoutEffect, useRef} from 'react';
import {handleSttStreamMessage, type SubtitleIntakeContext} from './subtitleIntake';

/**
 * The engine's `onStreamMessage` listener for the call screen. The listener keeps its
 * identity for the life of the screen and reads the screen's latest values.
 */
export function useSubtitleIntake(context: SubtitleIntakeContext) {
  const contextRef = useRef(context);
  useLayoutEffect(() => {
    contextRef.current = context;
  });
  return useCallback(
    (_connection: unknown, _remoteUid: number, _streamId: number, data: Uint8Array) => {
      handleSttStreamMessage(data, contextRef.current);
    },
    [],
  );
}
