import {useEffect, useState} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {createRemoteVideoWatchdog} from './remoteVideoWatchdog';

/** Re-arms the remote-video watchdog whenever the joined flag or the remote uid changes. */
export function useRemoteVideoWatchdog({context, held}: CallFrameState): void {
  const [watchdog] = useState(() => createRemoteVideoWatchdog(context));
  const {joined, remoteUid} = held;
  useEffect(() => {
    watchdog.update({joined, remoteUid});
  }, [watchdog, joined, remoteUid]);
  useEffect(() => () => watchdog.stop(), [watchdog]);
}
