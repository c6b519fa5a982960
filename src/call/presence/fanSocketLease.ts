import {
  acquireResilientFanSocket,
  type FanSocketAcquireParams,
  type FanSocketLease,
} from '../../live/fanSocket/fanSocket';
import type {FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import {reportSwallowed} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {callTokenFor, type CallTokenSources} from '../context/callTokens';
import {
  buildArtistConnectedPayload,
  buildClientStatePayload,
  buildFanConnectedPayload,
  getWaitingRoomOrder,
} from './clientStatePayload';
import {showThankYouAndLeave} from './showThankYouAndLeave';

/** A fan's screen gives its hold back after an hour, though it stays open. */
export const FAN_LEASE_MAX_MS = 3_600_000;

export const SESSION_END_EVENTS = [
  'session:ended',
  'session:completed',
  'session:fan-completed',
] as const;

export interface FanSocketLeaseInputs {
  socketEnabled: boolean;
  rtcServer: string | null | undefined;
  apiBaseUrl: string | null | undefined;
  sessionId: string | number | null | undefined;
  /** The own user id, else the screen's. */
  userId: number | null;
  tokens: CallTokenSources;
}

export type AcquireFanSocket = (params: FanSocketAcquireParams) => FanSocketLease;

/**
 * One run of the screen's hold on the fan socket. Every socket handed over becomes
 * `socketRef` with a new `socketGeneration`, also the open one that a lease returns when a
 * connection with the same key is already up, so the screen's listeners reach the live
 * socket. The session-end listeners follow each new socket. Answers the run's end.
 */
export function connectFanSocket(
  context: CallContext,
  inputs: FanSocketLeaseInputs,
  acquire: AcquireFanSocket = acquireResilientFanSocket,
): () => void {
  const rtcServer = String(inputs.rtcServer ?? '').trim();
  const {sessionId, userId} = inputs;
  const jwt = callTokenFor('presence', inputs.tokens);
  if (
    !inputs.socketEnabled ||
    rtcServer === '' ||
    sessionId == null ||
    sessionId === '' ||
    userId === null ||
    jwt === ''
  ) {
    return () => {};
  }

  let live = true;
  let listenedOn: FanSocket | null = null;
  const onSessionEnd = () => {
    if (live) {
      showThankYouAndLeave(context);
    }
  };
  const stopListening = () => {
    const socket = listenedOn;
    listenedOn = null;
    for (const event of SESSION_END_EVENTS) {
      try {
        socket?.off(event, onSessionEnd);
      } catch (failure) {
        // A closed socket has nothing left to remove.
        reportSwallowed('fan socket lease: session end listener removal', failure);
      }
    }
  };
  const listenOn = (socket: FanSocket) => {
    if (listenedOn === socket) {
      return;
    }
    stopListening();
    listenedOn = socket;
    for (const event of SESSION_END_EVENTS) {
      socket.on(event, onSessionEnd);
    }
  };
  const handOver = (socket: FanSocket | null) => {
    if (!live || !socket) {
      return;
    }
    if (context.socketRef.current !== socket) {
      context.socketRef.current = socket;
      context.setSocketGeneration(generation => generation + 1);
    }
    listenOn(socket);
  };

  let lease: FanSocketLease | null = null;
  try {
    lease = acquire({
      rtcServer,
      apiBaseUrl: String(inputs.apiBaseUrl ?? ''),
      jwt,
      sessionId,
      userId,
      role: context.roles.myRole,
      context: {
        getWaitingRoomOrder: () => getWaitingRoomOrder(context),
        buildClientStatePayload: () => buildClientStatePayload(context, userId),
        buildFanConnectedPayload: () => buildFanConnectedPayload(context),
        buildArtistConnectedPayload: () => buildArtistConnectedPayload(context),
      },
      onSocket: handOver,
    });
    handOver(lease.socket);
  } catch {
    lease = null;
  }

  // A second release of one lease would give back a reference some other holder took.
  let released = false;
  const release = () => {
    if (released || !lease) {
      return;
    }
    released = true;
    try {
      lease.release();
    } catch (failure) {
      // The fan socket keeps its own count.
      reportSwallowed('fan socket lease: release', failure);
    }
  };
  const expiry =
    context.roles.myRole === 'fan' ? context.timers.setTimeout(release, FAN_LEASE_MAX_MS) : null;

  return () => {
    live = false;
    if (expiry !== null) {
      context.timers.clearTimeout(expiry);
    }
    stopListening();
    release();
  };
}
