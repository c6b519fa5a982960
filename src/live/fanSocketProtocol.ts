import type {Socket} from 'socket.io-client';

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

export interface ServerShutdownPayload {
  reconnectDelayMs?: WireNumber;
}

export interface WaitingRoomJoinedPayload {
  sessionId?: WireNumber;
  artistName?: string;
  artistOrder?: WireNumber;
  position?: WireNumber;
  /** "INDIVIDUAL" or "SEQUENTIAL", in any case. */
  progressMode?: string;
  /** Seconds. */
  estimatedWait?: WireNumber;
}

export interface WaitingRoomPositionPayload {
  sessionId?: WireNumber;
  position?: WireNumber;
  totalWaiting?: WireNumber;
  /** Seconds. */
  estimatedWait?: WireNumber;
}

export interface SessionStatusChangedPayload {
  sessionId?: WireNumber;
  newStatus?: string;
}

export interface PreconnectInvitePayload {
  callId?: string;
  channelName?: string;
  agora?: {token?: string; appId?: string; uid?: WireNumber};
  progressMode?: string;
  estimatedWaitSeconds?: WireNumber;
  artistName?: string;
  artistOrder?: WireNumber;
}

export interface PreconnectEstimatedWaitPayload {
  estimatedSeconds?: WireNumber;
}

export interface PreconnectClearedPayload {
  callId?: string;
}

/** The channel, token, app id, uid and call id each arrive under several spellings. */
export interface AdminCallStartPayload {
  sessionId?: WireNumber;
  artistOrder?: WireNumber;
  channelName?: string;
  artistChannelName?: string;
  rtcChannelName?: string;
  channel?: string;
  artistId?: WireNumber;
  fanUserId?: WireNumber;
  fanName?: string;
  token?: string;
  agoraToken?: string;
  rtcToken?: string;
  appId?: string;
  agoraAppId?: string;
  uid?: WireNumber;
  rtcUid?: WireNumber;
  callId?: string;
  callSessionId?: string;
  call_session_id?: string;
}

export interface AdminCallCountdownPayload {
  callId?: string;
  /** Defaults to 3. */
  countdownSec?: WireNumber;
}

export interface AdminTimerStartedPayload {
  callId?: string;
  startedAtMs?: WireNumber;
  /** Defaults to 600. */
  timeLimitSec?: WireNumber;
}

export interface CallTickPayload {
  callId?: string;
  timerText?: string;
  remaining?: WireNumber;
  remainingSeconds?: WireNumber;
}

export interface CallEndedPayload {
  disconnectEndsAtMs?: WireNumber;
  isTestCallEnded?: boolean;
  returnToArtistOrder?: WireNumber;
}

export interface OrderUpdatedPayload {
  artistOrder?: WireNumber;
}

export interface NextArtistPayload {
  sessionId?: WireNumber;
  nextArtistOrder?: WireNumber;
  artistName?: string;
}

export interface SessionCompletePayload {
  sessionId?: WireNumber;
}

/** One fan of the artist's line; id, name and seat arrive under several spellings. */
export interface WaitingFanWire {
  fanId?: WireNumber;
  userId?: WireNumber;
  fanName?: string;
  nickname?: string;
  name?: string;
  seatNumbers?: WireNumber[];
  seatNumber?: WireNumber;
  position?: WireNumber;
  connected?: boolean;
}

export interface ArtistWaitingRoomUpdatePayload {
  sessionId?: WireNumber;
  artistOrder?: WireNumber;
  waitingFans?: WaitingFanWire[];
}

export interface ModerationPayload {
  /** Shown instead of the built-in text when present. */
  message?: string;
}

/** The server's state of one call; every field may be missing. */
export interface CallStateSnapshotWire {
  callId?: string;
  state?: string;
  seq?: WireNumber;
  preconnect?: boolean;
  estimatedWaitSeconds?: WireNumber;
  timerStartedAt?: WireNumber;
  startedAtMs?: WireNumber;
  startedAt?: WireNumber;
  timeLimitSec?: WireNumber;
  chatTimeLimit?: WireNumber;
  countdownSec?: WireNumber;
}

type Signal = (payload?: unknown) => void;

/** Events the app listens to, with the fields it reads; a server may send more. */
export interface ServerToClientEvents {
  'fan:pong': Signal;
  'reconnect-request': Signal;
  'state:request': Signal;
  'already-connected-elsewhere': Signal;
  'force-disconnect': Signal;
  'server:shutdown': (payload?: ServerShutdownPayload) => void;
  'waiting-room:joined': (payload?: WaitingRoomJoinedPayload) => void;
  'waiting-room:position-update': (payload?: WaitingRoomPositionPayload) => void;
  'waiting-room:session-completed': Signal;
  'session:ended': Signal;
  'session:completed': Signal;
  'session:fan-completed': Signal;
  'session:status-changed': (payload?: SessionStatusChangedPayload) => void;
  'preconnect:invite': (payload?: PreconnectInvitePayload) => void;
  'preconnect:estimated-wait': (payload?: PreconnectEstimatedWaitPayload) => void;
  'preconnect:cleared': (payload?: PreconnectClearedPayload) => void;
  'admin:call-start': (payload?: AdminCallStartPayload) => void;
  'admin:call-countdown': (payload?: AdminCallCountdownPayload) => void;
  'admin:timer-started': (payload?: AdminTimerStartedPayload) => void;
  'call:tick': (payload?: CallTickPayload) => void;
  'call:ended': (payload?: CallEndedPayload) => void;
  'order-updated': (payload?: OrderUpdatedPayload) => void;
  'individual:next-artist': (payload?: NextArtistPayload) => void;
  'individual:session-complete': (payload?: SessionCompletePayload) => void;
  'artist:waiting-room-update': (payload?: ArtistWaitingRoomUpdatePayload) => void;
  'moderation:warning': (payload?: ModerationPayload) => void;
  'moderation:mute': (payload?: ModerationPayload) => void;
  'moderation:kick': (payload?: ModerationPayload) => void;
  'moderation:video-flagged': Signal;
  'ssot:poll:response': (snapshot?: CallStateSnapshotWire) => void;
  'ssot:state-push': Signal;
}

/** The app's connection to "/fan", typed both ways. */
export type FanSocket = Socket<ServerToClientEvents, ClientToServerEvents>;
