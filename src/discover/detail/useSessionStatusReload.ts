import {useEffect} from 'react';
import {z} from 'zod';
import {getConnectedSocket} from '../../live/fanSocket';
import type {SessionRouteId} from './sessionDetailRules';

const filled = z.union([z.number(), z.string().min(1)]);

export const sessionStatusChangedSchema = z.looseObject({
  sessionId: filled,
  newStatus: z.string().min(1),
});

/** Whether a "session:status-changed" payload is about the session with this route id. */
export function isStatusChangeOf(payload: unknown, routeId: SessionRouteId): boolean {
  const read = sessionStatusChangedSchema.safeParse(payload);
  return read.success && Number(read.data.sessionId) === Number(routeId);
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
