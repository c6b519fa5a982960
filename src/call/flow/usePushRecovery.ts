import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {idText} from '../../platform/wire';
import {recoverFromPush} from './pushRecovery';

/** A call the screen was opened with is taken up even when signalling is late. */
export function usePushRecovery({context, launch, view}: CallFrameState): void {
  const callId = idText(launch.callId);
  const {myUserId} = view;
  useEffect(() => {
    if (callId === '' || !myUserId) {
      return undefined;
    }
    return recoverFromPush(context, {callId, userId: myUserId});
  }, [context, callId, myUserId]);
}
