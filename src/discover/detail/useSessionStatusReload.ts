import {useEffect} from 'react';
import {getConnectedSocket} from '../../live/fanSocket/fanSocket';
import {readServerEvent} from '../../live/fanSocket/fanSocketProtocol';
import type {SessionRouteId} from './sessionDetailRules';

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether a "session:status-changed" payload names a new status of the session with this route id. */
export function isStatusChangeOf(payload: unknown, routeId: SessionRouteId): boolean {
  const read = readServerEvent('session:status-changed', payload);
  return (
    read !== undefined &&
    filled(read.sessionId) &&
    filled(read.newStatus) &&
    Number(read.sessionId) === Number(routeId)
  );
}

/**
 * Reloads the session when the fan socket says its status changed. Listens only on a socket that is
 * connected when the route id or the focus changes; it never opens one.
 */
export function useSessionStatusReload(
  routeId: SessionRouteId,
  focused: boolean,
  reload: () => void,
): void {
  useEffect(() => {
    const socket = getConnectedSocket();
    if (!socket) {
      return;
    }
    const onStatusChanged = (payload?: unknown) => {
      if (isStatusChangeOf(payload, routeId)) {
        reload();
      }
    };
    socket.on('session:status-changed', onStatusChanged);
    return () => {
      socket.off('session:status-changed', onStatusChanged);
    };
  }, [routeId, focused, reload]);
}
