import {useEffect, useState} from 'react';
import {getConnectedSocket} from '../../live/fanSocket/fanSocket';
import {readServerEvent} from '../../live/fanSocket/fanSocketProtocol';
import {positionFor, type WaitingPosition} from './waitingLine';

/** Any of these ends the session for the fan, whatever session it names. */
export const COMPLETION_EVENTS = [
  'session:ended',
  'session:completed',
  'session:fan-completed',
  'waiting-room:session-completed',
] as const;

// Both hooks hear only a fan socket that is connected when the page opens (or its session id
// changes); neither opens one nor waits for one.

/** The fan's latest place in line for this session. */
export function useWaitingPosition(sessionId: unknown): WaitingPosition | null {
  const [latest, setLatest] = useState<WaitingPosition | null>(null);
  useEffect(() => {
    const socket = getConnectedSocket();
    if (!socket) {
      return;
    }
    const onPosition = (payload?: unknown) => {
      const next = positionFor(readServerEvent('waiting-room:position-update', payload), sessionId);
      if (next) {
        setLatest(next);
      }
    };
    socket.on('waiting-room:position-update', onPosition);
    return () => {
      socket.off('waiting-room:position-update', onPosition);
    };
  }, [sessionId]);
  return latest;
}

/** Whether the server said the session is over for the fan; once set it stays. */
export function useSessionComplete(sessionId: unknown): boolean {
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    const socket = getConnectedSocket();
    if (!socket) {
      return;
    }
    const onComplete = () => setComplete(true);
    for (const event of COMPLETION_EVENTS) {
      socket.on(event, onComplete);
    }
    return () => {
      for (const event of COMPLETION_EVENTS) {
        socket.off(event, onComplete);
      }
    };
  }, [sessionId]);
  return complete;
}
