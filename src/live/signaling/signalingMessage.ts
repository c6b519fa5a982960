import {z} from 'zod/mini';
import {
  asReceived,
  lenient,
  readJsonText,
  readWith,
  wireIdAsReceived,
  wireNumber,
} from '../../platform/wire';

/** A call signal from the server, normalised. */
export interface SignalingMessage {
  type: string;
  /** "" when missing, which only a MOVE_NEXT may be. */
  callId: string;
  seq: number;
  ts: number;
  payload: Record<string, unknown>;
}

/** The artist line moved on in a session. */
export interface MoveNextEvent {
  sessionId: number;
  toOrder: number;
  fromOrder?: number;
  /** As sent; listeners take it only as non-empty text. */
  artistName?: unknown;
  ts: number;
}

export const MOVE_NEXT = 'MOVE_NEXT';

/** Link states as the RTM kit numbers them. */
export const RtmLinkState = {
  IDLE: 0,
  CONNECTING: 1,
  CONNECTED: 2,
  DISCONNECTED: 3,
  SUSPENDED: 4,
  FAILED: 5,
} as const;

function isByteBuffer(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return (
    ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]'
  );
}

function toBytes(value: ArrayBuffer | ArrayBufferView): Uint8Array {
  return ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value);
}

/** Strict UTF-8: malformed input throws instead of turning into replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (let i = 0; i < bytes.length; i += 1) {
    escaped += `%${bytes[i].toString(16).padStart(2, '0')}`;
  }
  return decodeURIComponent(escaped);
}

/** The message's text: as sent, decoded from UTF-8 bytes, or its `text` member; else null. */
export function readMessageText(event: unknown): string | null {
  const message = (event as {message?: unknown} | null | undefined)?.message;
  if (typeof message === 'string') {
    return message;
  }
  if (isByteBuffer(message)) {
    try {
      return decodeUtf8(toBytes(message));
    } catch {
      return null;
    }
  }
  const text = (message as {text?: unknown} | null | undefined)?.text;
  return typeof text === 'string' ? text : null;
}

function finiteOr<T>(value: unknown, fallback: T): number | T {
  if (value === null || value === undefined || value === '') {
    return fallback;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A signal as it arrives; `payload` is an object or, when anything else, empty. */
const signalingWireSchema = z.looseObject({
  type: z.string().check(z.minLength(1)),
  callId: wireIdAsReceived,
  seq: lenient(wireNumber),
  ts: lenient(wireNumber),
  payload: z.catch(z.looseObject({}), {}),
});

const moveNextPayloadSchema = z.looseObject({
  sessionId: lenient(wireNumber),
  toOrder: lenient(wireNumber),
  fromOrder: lenient(wireNumber),
  artistName: asReceived,
});

/** Null for anything that is not a call signal (no JSON, no type, a call signal without call id). */
export function parseSignalingMessage(
  text: string | null,
  receivedAt: number,
): SignalingMessage | null {
  const wire = text ? readJsonText(signalingWireSchema, text) : null;
  if (!wire) {
    return null;
  }
  const callId = wire.callId == null ? '' : String(wire.callId);
  if (!callId && wire.type !== MOVE_NEXT) {
    return null;
  }
  return {
    type: wire.type,
    callId,
    seq: finiteOr(wire.seq, 0),
    ts: finiteOr(wire.ts, receivedAt),
    payload: wire.payload,
  };
}

export function toMoveNextEvent(message: SignalingMessage): MoveNextEvent {
  const payload = readWith(moveNextPayloadSchema, message.payload) ?? {};
  const event: MoveNextEvent = {
    sessionId: finiteOr(payload.sessionId, 0),
    toOrder: finiteOr(payload.toOrder, 0),
    artistName: payload.artistName,
    ts: message.ts,
  };
  const fromOrder = finiteOr(payload.fromOrder, undefined);
  if (fromOrder !== undefined) {
    event.fromOrder = fromOrder;
  }
  return event;
}

/** Whether a link event means up, down, or nothing; numeric states are returned for the record. */
export function readLinkState(event: unknown): {state: number | null; up: boolean | null} {
  const numeric =
    typeof event === 'number'
      ? event
      : typeof (event as {currentState?: unknown} | null)?.currentState === 'number'
      ? (event as {currentState: number}).currentState
      : null;
  if (numeric !== null) {
    if (
      numeric === RtmLinkState.DISCONNECTED ||
      numeric === RtmLinkState.SUSPENDED ||
      numeric === RtmLinkState.FAILED
    ) {
      return {state: numeric, up: false};
    }
    return {state: numeric, up: numeric === RtmLinkState.CONNECTED ? true : null};
  }
  const name =
    typeof event === 'string'
      ? event
      : typeof (event as {currentState?: unknown} | null)?.currentState === 'string'
      ? (event as {currentState: string}).currentState
      : '';
  const words = name.toLowerCase();
  if (/disconnected|failed|suspended/.test(words)) {
    return {state: null, up: false};
  }
  return {state: null, up: words.includes('connected') ? true : null};
}
