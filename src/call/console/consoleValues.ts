import {requestHeaders} from '../../core/http/requestHeaders';
import {failureMessage} from '../../platform/failureMessage';
import type {CallContext} from '../context/callContext';
import {apiBase, screenSessionId} from '../flow/flowValues';
import {callTokenFor, type CallTokenUse} from '../context/callTokens';
import type {WaitingFan} from '../session/sessionTypes';
import {readJsonText, wireRecord, toPositiveNumber} from '../../platform/wire';

/** The launch record's session, as the call flow reads it. */
export {screenSessionId};

/** The order the artist's requests carry: the last applied one, else the call's. */
export function consoleArtistOrder(context: CallContext): number | null {
  return (
    toPositiveNumber(context.callArtistOrderRef.current) ??
    toPositiveNumber(context.held.get().callArtistOrder)
  );
}

/** The API base with one trailing "/" removed; empty when none is configured. */
export const consoleApiBase = apiBase;

/** The token one kind of request sends, read at the moment of the request. */
export function tokenOf(context: CallContext, use: CallTokenUse): string {
  return callTokenFor(use, {
    authTokenSnapshot: context.held.get().authTokenSnapshot,
    getAuthToken: context.getAuthToken,
  });
}

/** The fan in the current call, as the artist's requests name it. */
export function callFanIdOf(context: CallContext): number | null {
  return toPositiveNumber(context.held.get().fanUserId);
}

/** A waiting fan's id as a number; null when the entry names no usable id. */
export function fanIdOf(fan: WaitingFan | null | undefined): number | null {
  if (!fan || fan.fanId == null || String(fan.fanId).trim() === '') {
    return null;
  }
  return toPositiveNumber(fan.fanId);
}

/** The name the screen shows for an adopted fan. */
export function fanDisplayName(fan: WaitingFan, fanId: number): string {
  const name = typeof fan.fanName === 'string' ? fan.fanName.trim() : '';
  return name !== '' ? name : `팬${fanId}`;
}

export interface ConsoleAnswer {
  ok: boolean;
  status: number;
  /** The body as sent, for error messages. */
  text: string;
  /** The JSON object of the body; empty when the body is not one. */
  data: Record<string, unknown>;
}

export interface ConsoleRequest {
  method: 'GET' | 'POST';
  bearer?: string;
  body?: unknown;
}

/** Any JSON object; each action reads the fields it needs with its own checks. */
const consoleBodySchema = wireRecord({});

/** One request of the console; rejects only when no answer came. */
export async function consoleRequest(
  url: string,
  {method, bearer, body}: ConsoleRequest,
): Promise<ConsoleAnswer> {
  const headers = requestHeaders(bearer, body !== undefined);
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text().catch(() => '');
  // An unreadable body, or one that is no JSON object, counts as an empty one.
  const data: Record<string, unknown> = readJsonText(consoleBodySchema, text) ?? {};
  return {ok: response.ok, status: response.status, text, data};
}

/** A failure's message as the artist is shown it: trimmed, and the fallback when it says nothing. */
export function consoleFailureMessage(failure: unknown, fallback: string): string {
  return failureMessage(failure).trim() || fallback;
}
