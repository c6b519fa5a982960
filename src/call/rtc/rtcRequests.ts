import {getApiBaseUrl} from '../../core/api/apiClient';
import {pathSegment} from '../../core/http/pathSegment';
import {
  getCallState,
  getJoinParams,
  readJsonObject,
  trimBase,
  type CallStateSnapshot,
  type JoinParams,
} from '../../live/callControl/callControlApi';
import type {CallContext} from '../context/callContext';

export interface ModerationConfig {
  videoModerationEnabled?: boolean;
}

/** The live session token, trimmed; empty when none is held. */
export function liveToken(context: CallContext): string {
  try {
    return String(context.getAuthToken() ?? '').trim();
  } catch {
    return '';
  }
}

export const apiBase = (): string => trimBase(getApiBaseUrl());

async function readOk<T>(request: () => Promise<Response>): Promise<T | null> {
  try {
    const response = await request();
    return response.ok ? await readJsonObject<T>(response) : null;
  } catch {
    return null;
  }
}

/** One state request, without retries; null without a token or on any failure. */
export function fetchCallStateOnce(
  context: CallContext,
  callId: string,
): Promise<CallStateSnapshot | null> {
  const bearer = liveToken(context);
  const base = apiBase();
  if (!bearer || !base) {
    return Promise.resolve(null);
  }
  return readOk(() => getCallState(base, callId, bearer));
}

/** One join-parameters request, without retries. */
export function fetchJoinParamsOnce(
  context: CallContext,
  callId: string,
): Promise<JoinParams | null> {
  const bearer = liveToken(context);
  const base = apiBase();
  if (!bearer || !base) {
    return Promise.resolve(null);
  }
  return readOk(() => getJoinParams(base, callId, bearer, context.timers));
}

/** The session's moderation settings; the token goes along when one is held. */
export function fetchModerationConfig(
  context: CallContext,
  sessionId: number,
): Promise<ModerationConfig | null> {
  const base = apiBase();
  if (!base) {
    return Promise.resolve(null);
  }
  const bearer = liveToken(context);
  return readOk(() =>
    fetch(`${base}/sessions/${pathSegment(sessionId)}/moderation-config`, {
      method: 'GET',
      headers: bearer ? {Authorization: `Bearer ${bearer}`} : {},
    }),
  );
}
