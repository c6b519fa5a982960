import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {sessionSchema, type Session} from '../../core/sessions/sessionTypes';
import {lenient, readWith, wireList, wireRecord} from '../../platform/wire';

export const OWN_SESSIONS_PAGE_SIZE = 20;

// A bare list or a record without `sessions` is a page without sessions; page numbers count
// only when they are finite numbers.
const ownSessionsPageSchema = wireRecord({
  sessions: lenient(wireList(sessionSchema)),
  page: lenient(z.number()),
  totalPages: lenient(z.number()),
});

export interface OwnSessionsPage {
  sessions: Session[];
  page?: number;
  totalPages?: number;
}

/** One page of the sessions in which the user is an artist, unscheduled ones included. */
export async function getOwnSessionsPage(
  userId: number | string,
  page: number,
): Promise<OwnSessionsPage> {
  const answer = await api.get('/sessions', {
    params: {
      artist_id: String(userId),
      includeUnscheduled: 'true',
      page: String(page),
      limit: String(OWN_SESSIONS_PAGE_SIZE),
      client: 'app',
    },
  });
  const read = readWith(ownSessionsPageSchema, answer);
  return {
    sessions: read?.sessions ?? [],
    ...(read?.page !== undefined ? {page: read.page} : {}),
    ...(read?.totalPages !== undefined ? {totalPages: read.totalPages} : {}),
  };
}
