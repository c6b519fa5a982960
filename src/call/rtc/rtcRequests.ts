/*
 * Makes single HTTP requests for a call's state, its join parameters and a session's moderation
 * settings, and turns every failure into null. Each request reads the API base and the token
 * afresh, gives up early when something it needs is missing, and otherwise passes its schema and a
 * request function to one shared reader. Callers therefore handle null and need no catch.
 */
import {getApiBaseUrl} from '../../core/api/apiClient';
import {pathSegment} from '../../core/http/pathSegment';
import {z} from 'zod/mini';
import {lenient, wireRecord} from '../../platform/wire';
import {
  callStateSnapshotSchema,
  getCallState,
  getJoinParams,
  readJsonObject,
  trimBase,
  joinParamsSchema,
  type CallStateSnapshot,
  type JoinParams,
} from '../../live/callControl/callControlApi';
import type {CallContext} from '../context/callContext';

const moderationConfigSchema = wireRecord({videoModerationEnabled: lenient(z.boolean())});
export type ModerationConfig = z.infer<typeof moderationConfigSchema>;

/** The live session token, trimmed; empty when none is held. */
export function liveToken(context: CallContext): string {
  // The token source may throw as well as return nothing; both count as holding no token.
  try {
    return String(context.getAuthToken() ?? '').trim();
  } catch {
    return '';
  }
}

export const apiBase = (): string => trimBase(getApiBaseUrl());

async function readOk<T extends z.core.$ZodType>(
  schema: T,
  request: () => Promise<Response>,
): Promise<z.infer<T> | null> {
  try {
    const response = await request();
    // The await matters: without it a body that fails to parse would reject outside this try and
    // reach the caller as an error instead of null.
    return response.ok ? await readJsonObject(response, schema) : null;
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
  return readOk(callStateSnapshotSchema, () => getCallState(base, callId, bearer));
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
  return readOk(joinParamsSchema, () => getJoinParams(base, callId, bearer, context.timers));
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
  // Unlike the two requests above, a missing token does not stop this one; the Authorization
  // header is just left out.
  const bearer = liveToken(context);
  return readOk(moderationConfigSchema, () =>
    fetch(`${base}/sessions/${pathSegment(sessionId)}/moderation-config`, {
      method: 'GET',
      headers: bearer ? {Authorization: `Bearer ${bearer}`} : {},
    }),
  );
}
