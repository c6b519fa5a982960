import {Platform} from 'react-native';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {trimmedText} from '../../platform/text';
import type {FanSocket, FanSocketPlatform} from '../../live/fanSocket/fanSocketProtocol';
import {CallNativeModule} from '../../platform/callNativeModule';
import type {CallContext} from '../context/callContext';
import {myUserIdOf} from '../identity/callIdentity';
import {callTokenFor, type CallTokenUse} from '../context/callTokens';
import {firstText, trimApiBase} from '../session/sessionHttp';
import {recordOf, numberOf, toPositiveNumber} from '../../platform/wire';
import {quietly, reportSwallowed, swallow} from '../../platform/devReport';

export {numberOf};

export const positiveOf = toPositiveNumber;

/** A finite number that is not 0, else null: a uid, a seq, an end time. */
export function nonZeroOf(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

export const textOf = trimmedText;

/** The first field holding non-empty text, trimmed; "" when none does. */
export function firstTextOf(record: Record<string, unknown>, fields: readonly string[]): string {
  return firstText(record, fields) ?? '';
}

/** Like `recordOf`, but anything that is no record reads as one without fields: handlers read on without a null check. */
export function asRecord(value: unknown): Record<string, unknown> {
  return recordOf(value) ?? {};
}

/** The countdown length a call event asks for: 3 s when absent, 0 or not a number. */
export function countdownSecondsOf(value: unknown): number {
  const seconds = numberOf(value);
  return Number.isFinite(seconds) && seconds !== 0 ? seconds : 3;
}

/** An estimate in seconds that the waiting card can show: finite and not negative. */
export function estimateOf(value: unknown): number | null {
  const seconds = numberOf(value);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

/** The screen's session as the launch record gives it, or null. */
export function screenSessionId(context: CallContext): string | number | null {
  const sessionId = context.launchRef.current.sessionId;
  if (typeof sessionId === 'number') {
    return Number.isFinite(sessionId) ? sessionId : null;
  }
  return typeof sessionId === 'string' && sessionId.trim() !== '' ? sessionId.trim() : null;
}

/** An event without a readable session, or a screen without one, matches. */
export function sessionMatches(context: CallContext, eventSessionId: unknown): boolean {
  const event = numberOf(eventSessionId);
  const own = numberOf(screenSessionId(context));
  return !Number.isFinite(event) || !Number.isFinite(own) || event === own;
}

export function screenUserId(context: CallContext): number | null {
  return myUserIdOf(
    context.roles.myRole,
    context.launchRef.current.artistId,
    context.fanUserIdRef.current ?? context.held.get().fanUserId,
  );
}

export function isHeld(context: CallContext): boolean {
  const callId = context.callIdRef.current;
  return callId !== null && callId !== '';
}

export function apiBase(): string {
  return trimApiBase(getApiBaseUrl());
}

/** The token one use takes, as the call screen chooses it. */
export function tokenFor(context: CallContext, use: CallTokenUse): string {
  return callTokenFor(use, {
    authTokenSnapshot: context.held.get().authTokenSnapshot,
    getAuthToken: context.getAuthToken,
    socketJwt: context.launchRef.current.socketJwt,
    fanChatUrl: context.launchRef.current.fanChatUrl,
  });
}

export function phonePlatform(): FanSocketPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** Android hides the system bars again after anything that may have shown them. */
export function enterImmersiveOnAndroid(): void {
  if (Platform.OS === 'android') {
    CallNativeModule.enterImmersive().catch(swallow('immersive mode: enter on Android'));
  }
}

export function isConnected(socket: FanSocket | null | undefined): socket is FanSocket {
  return socket != null && socket.connected === true;
}

export function emitJoinWaitingRoom(
  socket: FanSocket,
  sessionId: string | number,
  artistOrder: number,
): void {
  try {
    socket.emit('joinWaitingRoom', {sessionId, artistOrder, platform: phonePlatform()});
  } catch (failure) {
    // The socket joins the line again by itself when it connects.
    reportSwallowed('waiting room: join emit', failure);
  }
}

/** The invitation's fallback check is dropped by every other call handler. */
export function clearInviteFallback(context: CallContext): void {
  const handle = context.inviteFallbackTimerRef.current;
  context.inviteFallbackTimerRef.current = null;
  if (handle != null) {
    quietly('invite fallback: timer clear', () => context.timers.clearTimeout(handle));
  }
}
