import {useEffect, useRef} from 'react';
import {getConnectedSocket} from '../../live/fanSocket/fanSocket';
import {readServerEvent} from '../../live/fanSocket/fanSocketProtocol';

type Apply = (sessionId: string | number, newStatus: string) => void;

/**
 * Session status changes heard on the fan socket that is connected when the screen mounts or its
 * focus changes; this screen never opens a socket.
 */
export function useOrderStatusEvents(focused: boolean, apply: Apply): void {
  const latest = useRef(apply);
  latest.current = apply;
  useEffect(() => {
    const socket = getConnectedSocket();
    if (!socket) {
      return;
    }
    const onStatusChanged = (payload?: unknown) => {
      const read = readServerEvent('session:status-changed', payload);
      if (read?.sessionId !== undefined && read.sessionId !== '' && read.newStatus) {
        latest.current(read.sessionId, read.newStatus);
      }
    };
    socket.on('session:status-changed', onStatusChanged);
    return () => {
      socket.off('session:status-changed', onStatusChanged);
    };
  }, [focused]);
}
