import {useEffect, useState} from 'react';
import {Platform} from 'react-native';
import {showCallOverlay, useCallOverlayStore} from '../callOverlay/callOverlayStore';
import {runIosRestoreGate} from './iosRestoreGate';

/** Whether the navigation tree may be drawn: at once on Android, after the restore gate on iOS. */
export function useTreeReady(): boolean {
  const [ready, setReady] = useState(Platform.OS !== 'ios');
  const record = useCallOverlayStore(state => state.record);

  useEffect(() => {
    if (Platform.OS !== 'ios') {
      return;
    }
    const run = runIosRestoreGate({
      hasOverlayRecord: record != null,
      show: showCallOverlay,
      setTreeReady: () => setReady(true),
    });
    return () => run.supersede();
  }, [record]);

  return ready;
}
