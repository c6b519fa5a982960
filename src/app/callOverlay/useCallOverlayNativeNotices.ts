import {useEffect} from 'react';
import {sendCallOverlayNativeNotices, useCallOverlayStore} from './callOverlayStore';

/** Keeps the native side told whether a call overlay is up: at start and on every record change. */
export function useCallOverlayNativeNotices(): void {
  const record = useCallOverlayStore(state => state.record);
  useEffect(() => {
    sendCallOverlayNativeNotices(record != null);
  }, [record]);
}
