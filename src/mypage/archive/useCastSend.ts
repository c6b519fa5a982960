import {useCallback, useEffect, useState} from 'react';
import {alert} from '../../platform/alert';
import {cast} from '../../platform/cast';
import {isArchiveVideo, type ArchiveEntry} from './archiveEntry';
import {castLoadRequest} from './viewerRules';
import {failureMessage} from '../../platform/failureMessage';

/**
 * Sending the shown video to the connected Cast device. Casting starts with a successful send
 * (the local player pauses) and ends when the kit reports no device.
 */
export function useCastSend(entry: ArchiveEntry | undefined, pauseLocal: () => void) {
  const device = cast.useConnectedDevice();
  const client = cast.useRemoteClient();
  const [casting, setCasting] = useState(false);

  useEffect(() => {
    if (!device) {
      setCasting(false);
    }
  }, [device]);

  const send = useCallback(async () => {
    if (!client || !entry || !isArchiveVideo(entry)) {
      return;
    }
    try {
      await client.loadMedia(castLoadRequest(entry));
      setCasting(true);
      pauseLocal();
    } catch (error) {
      alert.show('캐스트 실패', failureMessage(error) || 'TV 연결에 실패했습니다.');
    }
  }, [client, entry, pauseLocal]);

  return {
    casting,
    deviceName: device?.friendlyName ?? '',
    canSend: Boolean(device && client) && !casting,
    send,
  };
}
