import {toPositiveNumber} from '../../platform/wire';
import {readServerEvent} from '../../live/fanSocket/fanSocketProtocol';
import {reportSwallowed} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {consoleArtistOrder, screenSessionId} from './consoleValues';
import {normalizeWaitingFans} from './normalizeWaitingFans';

/** The real-time server's snapshot of the artist's line replaces the screen's waiting list. */
export function onArtistWaitingRoomUpdate(context: CallContext, payload: unknown): void {
  try {
    if (context.roles.signalRole !== 'artist') {
      return;
    }
    const update = readServerEvent('artist:waiting-room-update', payload) ?? {};
    const sessionId = toPositiveNumber(update.sessionId);
    if (sessionId === null) {
      return;
    }
    const own = screenSessionId(context);
    if (own !== null && Number(own) !== sessionId) {
      return;
    }
    const order = toPositiveNumber(update.artistOrder);
    const current = consoleArtistOrder(context);
    // A screen without an order does not take one from a snapshot.
    if (order !== null && current !== null && order !== current) {
      context.applyArtistOrder(order);
    }
    context.setWaitingFans(normalizeWaitingFans(update.waitingFans));
  } catch (failure) {
    // A snapshot that cannot be read changes nothing.
    reportSwallowed('artist console: waiting room update', failure);
  }
}

/** Listens on the socket the screen holds now; answers the removal. */
export function subscribeArtistWaitingRoomUpdates(context: CallContext): () => void {
  const socket = context.socketRef.current;
  if (!socket) {
    return () => {};
  }
  const listener = (payload?: unknown) => onArtistWaitingRoomUpdate(context, payload);
  socket.on('artist:waiting-room-update', listener);
  return () => {
    socket.off('artist:waiting-room-update', listener);
  };
}
