import {useEffect} from 'react';
import {CallNativeModule} from '../../platform/callNativeModule';
import {swallow} from '../../platform/devReport';
import type {CallFrameState} from '../context/callFrame';

/** Each app id the call learns is kept natively, for calls started before the app runs. */
export function useAppIdCache({held}: CallFrameState): void {
  const {callAppId} = held;
  useEffect(() => {
    if (callAppId && CallNativeModule.has('setCachedAgoraAppId')) {
      CallNativeModule.setCachedAgoraAppId(String(callAppId)).catch(
        swallow('app id cache: native write'),
      );
    }
  }, [callAppId]);
}
