import {z} from 'zod/mini';
import {readWith, wireList, wireRecord} from '../../platform/wire';
import {sessionSchema, type Session} from './sessionTypes';

/**
 * The first value that is present (not undefined or null) as a number, for a page's numbers
 * with their fallback last. Any present value goes through `Number`, so it may be NaN.
 */
export function firstPresentNumber(...values: unknown[]): number {
  return Number(values.find(value => value !== undefined && value !== null));
}

const sessionsSchema = wireList(sessionSchema);

/** A list answer: a bare list or a record's `sessions`; entries that are no session are left out. */
const sessionListSchema = z.union([
  sessionsSchema,
  z.pipe(
    wireRecord({sessions: sessionsSchema}),
    z.transform(answer => answer.sessions),
  ),
]);

/** A list answer read leniently: a bare list, a record's `sessions`, else nothing. */
export function readSessionList(answer: unknown): Session[] {
  return readWith(sessionListSchema, answer) ?? [];
}

/** Sessions the server hid from the app; only an explicit false hides one. */
export function visibleSessions(sessions: readonly Session[]): Session[] {
  return sessions.filter(session => session?.isAppVisible !== false);
}
