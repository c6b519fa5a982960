import type {Socket} from 'socket.io-client';
import {z} from 'zod/mini';
import {asReceived, lenient, readWith, wireNumber, wireRecord} from '../platform/wire';
import {callStateSnapshotSchema, type CallStateSnapshot} from './callControl/callControlApi';

/**
 * The conversation with the real-time server's "/fan" namespace. Every emitter and listener
 * goes through `FanSocket`, so an event name or a payload field that is not listed here does
 * not compile.
 */

export const FAN_NAMESPACE = '/fan';
export const FAN_SOCKET_PATH = '/socket.io';
export const FAN_SOCKET_API_PATH = '/api/socket.io';

export type FanSocketRole = 'fan' | 'artist';
export type FanSocketPlatform = 'android' | 'ios';

/** Ids travel as the caller holds them: numbers, or numeric text for session and user. */
export type FanSocketId = number | string;

/** A number the server sends; listeners convert it themselves, so text is tolerated. */
export type WireNumber = number | string;

/**
 * The client's presence report. The socket fills every field it knows; the HTTP writers
 * leave out the ones they carry in the path or do not know.
 */
export interface ClientStatePayload {
  sessionId?: FanSocketId;
  userId?: FanSocketId;
  role: FanSocketRole;
  /** A fan: the own id; an artist: the fan in the current call, when known. */
  fanUserId?: FanSocketId;
  /** Positive only. */
  artistOrder?: number;
  /** Present only when the call screen was opened as a test call. */
  isTestCall?: boolean;
  /** Present only when not empty, e.g. "ADMIN_TESTCALL". */
  callType?: string;
  /** Positive only. */
  logicalArtistId?: number;
  screen: 'call' | 'preview';
  appState: 'background' | 'foreground';
  previewForeground: boolean;
  countdownReady: boolean;
  timestamp?: number;
  platform?: FanSocketPlatform;
  appVersion?: string;
}

export interface RegisterPayload {
  uid: string;
}

export interface JoinWaitingRoomPayload {
  sessionId: FanSocketId;
  artistOrder: number;
  platform: FanSocketPlatform;
}

export interface FanPingPayload {
  sessionId: FanSocketId;
  timestamp: number;
  userId: FanSocketId;
  role: FanSocketRole;
  /** Positive only. */
  artistOrder?: number;
  platform: FanSocketPlatform;
}

/** "fan:connected" and "artist:connected". */
export interface ConnectedPayload {
  sessionId: FanSocketId;
  userId: FanSocketId;
  /** Positive only. */
  artistOrder?: number;
  timestamp: number;
}

/** "fan:bye" and "artist:bye". */
export interface ByePayload {
  sessionId: number;
  userId: number;
  /** Positive only. */
  artistOrder?: number;
  timestamp: number;
  explicit: true;
  reason: 'user_exit';
}

export interface ReconnectReasonPayload {
  reason: string;
  ts: number;
  userId: FanSocketId;
}

export interface StatePollPayload {
  callId?: string;
}

export interface RtcHeartbeatPayload {
  callId: string;
  role: FanSocketRole;
  type: 'join' | 'heartbeat' | 'video-ready' | 'fail';
  ts: number;
  failReason?: 'JOIN_PARAMS_FETCH_FAILED';
}

export interface AgoraConnectedPayload {
  sessionId: FanSocketId;
  fanUserId: FanSocketId;
  /** Positive only. */
  artistId?: number;
  /** Positive only for a fan. */
  artistOrder?: number;
  timestamp: number;
}

export interface FanVideoStreamingPayload {
  sessionId: FanSocketId;
  fanUserId: FanSocketId;
}

export interface RtcVideoReadyPayload {
  sessionId: FanSocketId;
  callId: string;
  role: FanSocketRole;
  fanUserId: FanSocketId;
  timestamp: number;
}

export interface SttLanguagePayload {
  channelName: string;
  targetLanguage: string;
}

/** Events the app sends. Only "register" carries an acknowledgement; its answer is not read. */
export interface ClientToServerEvents {
  register: (payload: RegisterPayload, ack: (answer?: unknown) => void) => void;
  joinWaitingRoom: (payload: JoinWaitingRoomPayload) => void;
  'fan:ping': (payload: FanPingPayload) => void;
  'client:state': (payload: ClientStatePayload) => void;
  'fan:connected': (payload: ConnectedPayload) => void;
  'artist:connected': (payload: ConnectedPayload) => void;
  'fan:bye': (payload: ByePayload) => void;
  'artist:bye': (payload: ByePayload) => void;
  'debug:reconnect-reason': (payload: ReconnectReasonPayload) => void;
  'ssot:poll': (payload: StatePollPayload) => void;
  'rtc:heartbeat': (payload: RtcHeartbeatPayload) => void;
  'fan-agora-connected': (payload: AgoraConnectedPayload) => void;
  'artist-agora-connected': (payload: AgoraConnectedPayload) => void;
  'fan-video-streaming': (payload: FanVideoStreamingPayload) => void;
  'rtc:video-ready': (payload: RtcVideoReadyPayload) => void;
  'update-stt-language': (payload: SttLanguagePayload) => void;
}

const num = lenient(wireNumber);
const text = lenient(z.string());
const flag = lenient(z.boolean());

/*
 * What the server sends. Every field may be missing and one of another type reads as missing;
 * numbers may come as text (`WireNumber`), and the listeners convert them themselves.
 */

const serverShutdownSchema = wireRecord({reconnectDelayMs: num});
export type ServerShutdownPayload = z.infer<typeof serverShutdownSchema>;

const waitingRoomJoinedSchema = wireRecord({
  sessionId: num,
  artistName: text,
  artistOrder: num,
  position: num,
  /** "INDIVIDUAL" or "SEQUENTIAL", in any case. */
  progressMode: text,
  /** Seconds. */
  estimatedWait: num,
});
export type WaitingRoomJoinedPayload = z.infer<typeof waitingRoomJoinedSchema>;

const waitingRoomPositionSchema = wireRecord({
  sessionId: num,
  position: num,
  totalWaiting: num,
  /** Seconds. */
  estimatedWait: num,
});
export type WaitingRoomPositionPayload = z.infer<typeof waitingRoomPositionSchema>;

const sessionStatusChangedSchema = wireRecord({sessionId: num, newStatus: text});
export type SessionStatusChangedPayload = z.infer<typeof sessionStatusChangedSchema>;

const preconnectInviteSchema = wireRecord({
  callId: text,
  channelName: text,
  agora: lenient(wireRecord({token: text, appId: text, uid: num})),
  progressMode: text,
  estimatedWaitSeconds: num,
  artistName: text,
  artistOrder: num,
});
export type PreconnectInvitePayload = z.infer<typeof preconnectInviteSchema>;

const preconnectEstimatedWaitSchema = wireRecord({estimatedSeconds: num});
export type PreconnectEstimatedWaitPayload = z.infer<typeof preconnectEstimatedWaitSchema>;

const preconnectClearedSchema = wireRecord({callId: text});
export type PreconnectClearedPayload = z.infer<typeof preconnectClearedSchema>;

/** The channel, token, app id, uid and call id each arrive under several spellings. */
const adminCallStartSchema = wireRecord({
  sessionId: num,
  artistOrder: num,
  channelName: text,
  artistChannelName: text,
  rtcChannelName: text,
  channel: text,
  artistId: num,
  fanUserId: num,
  fanName: text,
  token: text,
  agoraToken: text,
  rtcToken: text,
  appId: text,
  agoraAppId: text,
  uid: num,
  rtcUid: num,
  callId: text,
  callSessionId: num,
  call_session_id: num,
});
export type AdminCallStartPayload = z.infer<typeof adminCallStartSchema>;

/** `countdownSec` defaults to 3. */
const adminCallCountdownSchema = wireRecord({callId: text, countdownSec: num});
export type AdminCallCountdownPayload = z.infer<typeof adminCallCountdownSchema>;

/** `timeLimitSec` defaults to 600. */
const adminTimerStartedSchema = wireRecord({callId: text, startedAtMs: num, timeLimitSec: num});
export type AdminTimerStartedPayload = z.infer<typeof adminTimerStartedSchema>;

const callTickSchema = wireRecord({
  callId: text,
  timerText: text,
  remaining: num,
  remainingSeconds: num,
});
export type CallTickPayload = z.infer<typeof callTickSchema>;

const callEndedSchema = wireRecord({
  disconnectEndsAtMs: num,
  /** Its truth value counts, as in a signalled CALL_END. */
  isTestCallEnded: asReceived,
  returnToArtistOrder: num,
});
export type CallEndedPayload = z.infer<typeof callEndedSchema>;

const orderUpdatedSchema = wireRecord({artistOrder: num});
export type OrderUpdatedPayload = z.infer<typeof orderUpdatedSchema>;

const nextArtistSchema = wireRecord({sessionId: num, nextArtistOrder: num, artistName: text});
export type NextArtistPayload = z.infer<typeof nextArtistSchema>;

const sessionCompleteSchema = wireRecord({sessionId: num});
export type SessionCompletePayload = z.infer<typeof sessionCompleteSchema>;

/** One fan of the artist's line; id, name and seat arrive under several spellings. */
export const waitingFanWireSchema = wireRecord({
  fanId: num,
  userId: num,
  fanName: text,
  nickname: text,
  name: text,
  seatNumbers: lenient(z.array(wireNumber)),
  seatNumber: num,
  position: num,
  connected: flag,
});
export type WaitingFanWire = z.infer<typeof waitingFanWireSchema>;

/** The line's entries are read one by one by the list's normaliser, which skips unreadable ones. */
const artistWaitingRoomUpdateSchema = wireRecord({
  sessionId: num,
  artistOrder: num,
  waitingFans: lenient(z.array(z.unknown())),
});
export type ArtistWaitingRoomUpdatePayload = z.infer<typeof artistWaitingRoomUpdateSchema>;

/** `message` is shown instead of the built-in text when present. */
const moderationSchema = wireRecord({message: text});
export type ModerationPayload = z.infer<typeof moderationSchema>;

/** The server's state of one call, as the state request answers it too. */
export type CallStateSnapshotWire = CallStateSnapshot;

/** The schema of each server event that carries a payload the app reads. */
export const serverEventSchemas = {
  'server:shutdown': serverShutdownSchema,
  'waiting-room:joined': waitingRoomJoinedSchema,
  'waiting-room:position-update': waitingRoomPositionSchema,
  'session:status-changed': sessionStatusChangedSchema,
  'preconnect:invite': preconnectInviteSchema,
  'preconnect:estimated-wait': preconnectEstimatedWaitSchema,
  'preconnect:cleared': preconnectClearedSchema,
  'admin:call-start': adminCallStartSchema,
  'admin:call-countdown': adminCallCountdownSchema,
  'admin:timer-started': adminTimerStartedSchema,
  'call:tick': callTickSchema,
  'call:ended': callEndedSchema,
  'order-updated': orderUpdatedSchema,
  'individual:next-artist': nextArtistSchema,
  'individual:session-complete': sessionCompleteSchema,
  'artist:waiting-room-update': artistWaitingRoomUpdateSchema,
  'moderation:warning': moderationSchema,
  'moderation:mute': moderationSchema,
  'moderation:kick': moderationSchema,
  'ssot:poll:response': callStateSnapshotSchema,
} as const;

export type ServerEventWithPayload = keyof typeof serverEventSchemas;
export type ServerEventPayload<E extends ServerEventWithPayload> = z.infer<
  (typeof serverEventSchemas)[E]
>;

/**
 * An event's payload read through its schema. A payload that is no record reads as none, as a
 * missing one: each listener handles an event without payload.
 */
export function readServerEvent<E extends ServerEventWithPayload>(
  event: E,
  payload: unknown,
): ServerEventPayload<E> | undefined {
  const read = readWith(serverEventSchemas[event], payload) ?? undefined;
  // The value was read by this event's schema; TypeScript cannot follow the generic index.
  return read as ServerEventPayload<E> | undefined;
}

type Signal = (payload?: unknown) => void;

/**
 * Events the app listens to. Their payloads arrive unchecked: a listener reads one through
 * `readServerEvent`, which holds the fields it reads; a server may send more.
 */
export interface ServerToClientEvents {
  'fan:pong': Signal;
  'reconnect-request': Signal;
  'state:request': Signal;
  'already-connected-elsewhere': Signal;
  'force-disconnect': Signal;
  'server:shutdown': Signal;
  'waiting-room:joined': Signal;
  'waiting-room:position-update': Signal;
  'waiting-room:session-completed': Signal;
  'session:ended': Signal;
  'session:completed': Signal;
  'session:fan-completed': Signal;
  'session:status-changed': Signal;
  'preconnect:invite': Signal;
  'preconnect:estimated-wait': Signal;
  'preconnect:cleared': Signal;
  'admin:call-start': Signal;
  'admin:call-countdown': Signal;
  'admin:timer-started': Signal;
  'call:tick': Signal;
  'call:ended': Signal;
  'order-updated': Signal;
  'individual:next-artist': Signal;
  'individual:session-complete': Signal;
  'artist:waiting-room-update': Signal;
  'moderation:warning': Signal;
  'moderation:mute': Signal;
  'moderation:kick': Signal;
  'moderation:video-flagged': Signal;
  'ssot:poll:response': Signal;
  'ssot:state-push': Signal;
}

/** The app's connection to "/fan", typed both ways. */
export type FanSocket = Socket<ServerToClientEvents, ClientToServerEvents>;
