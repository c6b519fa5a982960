import type {ClientToServerEvents, FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import {reportSwallowed} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';

type Event = keyof ClientToServerEvents;

function emitOn<E extends Event>(
  socket: FanSocket,
  event: E,
  payload: Parameters<ClientToServerEvents[E]>[0],
): void {
  try {
    (socket.emit as (e: string, p: unknown) => unknown)(event, payload);
  } catch (failure) {
    // An emit that fails is not retried; the next trigger sends again.
    reportSwallowed(`fan socket emit: ${event}`, failure);
  }
}

export function isSocketConnected(context: CallContext): boolean {
  return context.socketRef.current?.connected === true;
}

/** Sends on the socket the screen holds, connected or not (the client queues it); none held, nothing. */
export function emitOnHeldSocket<E extends Event>(
  context: CallContext,
  event: E,
  payload: Parameters<ClientToServerEvents[E]>[0],
): boolean {
  const socket = context.socketRef.current;
  if (!socket) {
    return false;
  }
  emitOn(socket, event, payload);
  return true;
}

/** Sends only while the held socket is connected. */
export function emitIfConnected<E extends Event>(
  context: CallContext,
  event: E,
  payload: Parameters<ClientToServerEvents[E]>[0],
): boolean {
  const socket = context.socketRef.current;
  if (!socket || socket.connected !== true) {
    return false;
  }
  emitOn(socket, event, payload);
  return true;
}
