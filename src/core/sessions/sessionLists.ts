import type {Session} from './sessionTypes';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer read leniently: a bare list, a record's `sessions`, else nothing. */
export function readSessionList(answer: unknown): Session[] {
  if (Array.isArray(answer)) {
    return answer as Session[];
  }
  if (isRecord(answer) && Array.isArray(answer.sessions)) {
    return answer.sessions as Session[];
  }
  return [];
}

/** Sessions the server hid from the app; only an explicit false hides one. */
export function visibleSessions(sessions: readonly Session[]): Session[] {
  return sessions.filter(session => session?.isAppVisible !== false);
}
