import type {
  ClientStatePayload,
  ConnectedPayload,
  FanSocket,
  FanSocketId,
  FanSocketRole,
} from './fanSocketProtocol';

/** The holder's payload builders; a missing builder or a null result sends nothing. */
export interface FanSocketContext {
  /** The artist order the user waits for (a positive number), or null. */
  getWaitingRoomOrder?: () => number | null | undefined;
  buildClientStatePayload?: () => ClientStatePayload | null | undefined;
  buildFanConnectedPayload?: () => ConnectedPayload | null | undefined;
  buildArtistConnectedPayload?: () => ConnectedPayload | null | undefined;
}

export interface FanSocketAcquireParams {
  /** Base address without path; the namespace is this followed by "/fan". */
  rtcServer: string;
  /** Kept with the parameters, not read here. */
  apiBaseUrl: string;
  /** Sent in the handshake's auth record as `token`. */
  jwt: string;
  sessionId: FanSocketId;
  userId: FanSocketId;
  role: FanSocketRole;
  context?: FanSocketContext | null;
  /** Told of every new client connection right after it is created. */
  onSocket?: ((socket: FanSocket) => void) | null;
}

export interface FanSocketLease {
  /** The connection current when the lease was taken (null while a reconnect waits). */
  socket: FanSocket | null;
  /** Gives one reference back; each call lowers the count by one. */
  release: () => void;
}

export const FAN_PING_INTERVAL_MS = 5_000;
export const FAN_CLIENT_STATE_INTERVAL_MS = 10_000;
export const FAN_WATCHDOG_INTERVAL_MS = 5_000;
export const FAN_HEALTH_WINDOW_MS = 45_000;
export const FAN_CRITICAL_SILENCE_MS = 80_000;
export const FAN_RELEASE_GRACE_MS = 5_000;
export const FAN_FORCE_RECONNECT_COOLDOWN_MS = 8_000;
export const FAN_CONNECT_TIMEOUT_MS = 15_000;
