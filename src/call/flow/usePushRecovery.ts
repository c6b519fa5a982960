import {useEffect} from 'react';
import type {CallFrameState} from '../frame/callFrameTypes';
import {textOf} from './flowValues';
import {recoverFromPush} from './pushRecovery';

/** A call the screen was opened with is taken up even when signalling is late. */
export function usePushRecovery({context, launch, view}: CallFrameState): void {
  const callId = textOf(launch.callId);
  const {myUserId} = view;
  useEffect(() => {
    if (callId === '' || !myUserId) {
      return undefined;
    }
    return recoverFromPush(context, {callId, userId: myUserId});
  }, [context, callId, myUserId]);
}
