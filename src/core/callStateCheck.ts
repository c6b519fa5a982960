import {z} from 'zod/mini';
import {lenient, readJsonBody, wireRecord} from '../platform/wire';
import {API_BASE_URL} from './config';
import {getAuthToken} from './tokenStore';
import {fetchWithTimeout} from './http/fetchWithTimeout';
import {pathSegment} from './http/pathSegment';
import type {Timers} from './http/timers';

export type ServerCallState = 'INVITED' | 'COUNTDOWNING' | 'IN_CALL' | 'ENDED' | 'CANCELLED';

export const CALL_STATE_CHECK_TIMEOUT_MS = 3000;

/** Only the state is read; any other answer lets the call go through. */
const callStateAnswerSchema = wireRecord({state: lenient(z.string())});

export interface CallStateCheckOptions {
  apiBaseUrl?: string;
  timeoutMs?: number;
  timers?: Timers;
}

/**
 * Whether the server already ended or cancelled a call. Anything short of a clear
 * "ENDED"/"CANCELLED" (no token, time-out, error status, bad body) answers false,
 * so the call goes through.
 */
export async function isCallAlreadyOver(
  callId: string,
  {
    apiBaseUrl = API_BASE_URL,
    timeoutMs = CALL_STATE_CHECK_TIMEOUT_MS,
    timers,
  }: CallStateCheckOptions = {},
): Promise<boolean> {
  const token = getAuthToken()?.trim();
  const base = apiBaseUrl.replace(/\/$/, '');
  if (!callId || !token || !base) {
    return false;
  }
  try {
    const response = await fetchWithTimeout(
      `${base}/call-control/calls/${pathSegment(callId)}/state`,
      {method: 'GET', headers: {Authorization: `Bearer ${token}`}},
      timeoutMs,
      timers,
    );
    if (!response.ok) {
      return false;
    }
    const state = (await readJsonBody(callStateAnswerSchema, response))?.state;
    return state === 'ENDED' || state === 'CANCELLED';
  } catch {
    return false;
  }
}
