import type {ServerCallState} from '../../core/callStateCheck';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {pathSegment} from '../../core/http/pathSegment';
import {realTimers, type Timers} from '../../core/http/timers';
import {
  asReceived,
  lenient,
  readJsonBody,
  readJsonText,
  wireNumber,
  wireRecord,
} from '../../platform/wire';
import {z} from 'zod/mini';

export type {ServerCallState};

/** The server's view of one call; every field may be missing, numbers may come as text. */
export const callStateSnapshotSchema = wireRecord({
  callId: lenient(z.string()),
  state: lenient(z.string()),
  seq: lenient(wireNumber),
  /** Kept as sent: adopting a call asks for exactly true, a held call takes its truth value. */
  preconnect: asReceived,
  estimatedWaitSeconds: lenient(wireNumber),
  timerStartedAt: lenient(wireNumber),
  startedAtMs: lenient(wireNumber),
  startedAt: lenient(wireNumber),
  timeLimitSec: lenient(wireNumber),
  chatTimeLimit: lenient(wireNumber),
  countdownSec: lenient(wireNumber),
});
export type CallStateSnapshot = z.infer<typeof callStateSnapshotSchema>;

/** RTC join data of a call; a record without `channelName` or `token` is not usable. */
export const joinParamsSchema = wireRecord({
  channelName: lenient(z.string()),
  token: lenient(z.string()),
  appId: lenient(z.string()),
  uid: lenient(wireNumber),
});
export type JoinParams = z.infer<typeof joinParamsSchema>;

/** The signalling login the API grants; lifetime in seconds. */
export const signalingTokenGrantSchema = wireRecord({
  appId: lenient(z.string()),
  userId: lenient(z.string()),
  token: lenient(z.string()),
  expireIn: lenient(wireNumber),
  ttl: lenient(wireNumber),
});
export type SignalingTokenGrant = z.infer<typeof signalingTokenGrantSchema>;

const retryAfterBodySchema = wireRecord({retryAfterMs: lenient(wireNumber)});

export type CallEndReason = 'client_cleanup' | 'manual_hangup';

export const RETRY_AFTER_CAP_MS = 30_000;
export const RETRY_AFTER_DEFAULT_MS = 3_000;
export const JOIN_PARAMS_TIMEOUT_MS = 10_000;

/** The API base with one trailing "/" removed. */
export function trimBase(apiBaseUrl: string | null | undefined): string {
  return String(apiBaseUrl ?? '').replace(/\/$/, '');
}

export function callPath(base: string, callId: string, tail: string): string {
  return `${base}/call-control/calls/${pathSegment(callId)}/${tail}`;
}

function bearerHeaders(bearer: string, json = false): Record<string, string> {
  return {
    Authorization: `Bearer ${bearer}`,
    ...(json ? {'Content-Type': 'application/json'} : {}),
  };
}

/** How long a 429 asks us to wait: the header in seconds, else the body's field in ms. */
export function parseRetryAfterMs(
  headerValue: string | null | undefined,
  bodyText: string | null | undefined,
): number {
  const seconds = Number(headerValue ?? '');
  if (Number.isFinite(seconds) && seconds > 0) {
    return Math.min(seconds * 1000, RETRY_AFTER_CAP_MS);
  }
  // A body that is not JSON carries no hint.
  const fromBody = Number(readJsonText(retryAfterBodySchema, bodyText)?.retryAfterMs);
  if (Number.isFinite(fromBody) && fromBody > 0) {
    return Math.min(fromBody, RETRY_AFTER_CAP_MS);
  }
  return RETRY_AFTER_DEFAULT_MS;
}

export async function retryAfterOf(response: Response): Promise<number> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  return parseRetryAfterMs(response.headers.get('retry-after'), text);
}

/** An answer's JSON object read through its schema; null when the body is not a JSON object. */
export const readJsonObject = <T extends z.core.$ZodType>(response: Response, schema: T) =>
  readJsonBody(schema, response);

export function getCallState(base: string, callId: string, bearer: string): Promise<Response> {
  return fetch(callPath(base, callId, 'state'), {method: 'GET', headers: bearerHeaders(bearer)});
}

export function getJoinParams(
  base: string,
  callId: string,
  bearer: string,
  timers: Timers = realTimers,
  timeoutMs = JOIN_PARAMS_TIMEOUT_MS,
): Promise<Response> {
  return fetchWithTimeout(
    callPath(base, callId, 'join-params'),
    {method: 'GET', headers: bearerHeaders(bearer)},
    timeoutMs,
    timers,
  );
}

function postJson(url: string, bearer: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: bearerHeaders(bearer, true),
    body: JSON.stringify(body),
  });
}

export function postCallAck(
  base: string,
  callId: string,
  bearer: string,
  body: {seq: number; userId: number},
) {
  return postJson(callPath(base, callId, 'ack'), bearer, body);
}

/** GET /call-control/signaling-token; null on a 429 or any other failure status. */
export async function requestSignalingToken(
  base: string,
  bearer: string,
): Promise<SignalingTokenGrant | null> {
  const response = await fetch(`${base}/call-control/signaling-token`, {
    method: 'GET',
    headers: bearerHeaders(bearer),
  });
  if (!response.ok) {
    return null;
  }
  return readJsonObject(response, signalingTokenGrantSchema);
}
