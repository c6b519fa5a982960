/*
 * Sends the session, artist search and winner code requests and turns their answers into typed
 * values. Most answers pass through a lenient schema, so a body of the wrong shape becomes null,
 * an empty list or an empty record, while a failed request still rejects. The section lists share
 * one helper, and the artist search builds its own pagination because its answer may lack one. Ids
 * and codes placed in a path are encoded first.
 */
import {api} from '../api/apiClient';
import {pathSegment} from '../http/pathSegment';
import {lenient, readWith, wireList, wireRecord} from '../../platform/wire';
import {firstPresentNumber, readSessionList} from './sessionLists';
import {
  artistSummarySchema,
  sessionPageSchema,
  sessionSchema,
  winnerCodePreviewSchema,
  type ArtistSearchResult,
  type Pagination,
  type Session,
  type SessionPage,
  type WinnerCodePreview,
} from './sessionTypes';

/**
 * Spread after the caller's params where both are present, so a caller cannot replace it.
 */
const CLIENT = {client: 'app'} as const;
const DEFAULT_ARTIST_SESSIONS_LIMIT = 50;
const DEFAULT_SEARCH_LIMIT = 20;

export interface PageOptions {
  page?: number;
  limit?: number;
}

/**
 * Takes numbers above zero as they are; 0, -5, NaN, undefined and numeric text such as '3' all
 * give the fallback.
 */
function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 ? value : fallback;
}

const artistsSchema = wireList(artistSummarySchema);
/**
 * The pagination record names no fields, so its values arrive unchecked and are converted one by
 * one in readSearchAnswer.
 */
const searchAnswerSchema = wireRecord({
  artists: lenient(artistsSchema),
  pagination: lenient(wireRecord({})),
});

/**
 * Tries a bare list first, then a record. The page and limit are those actually sent, so they can
 * stand in for missing or unusable numbers in the answer.
 */
function readSearchAnswer(answer: unknown, page: number, limit: number): ArtistSearchResult {
  const bare = readWith(artistsSchema, answer);
  // An empty list is truthy, so it also ends here, with total 0 and one page.
  if (bare) {
    return {artists: bare, pagination: {page, limit, total: bare.length, totalPages: 1}};
  }
  const body = readWith(searchAnswerSchema, answer);
  const artists = body?.artists ?? [];
  const raw: Record<string, unknown> = body?.pagination ?? {};
  const readPage = firstPresentNumber(raw.page, page);
  const readLimit = firstPresentNumber(raw.limit, limit);
  const readTotal = firstPresentNumber(raw.total, artists.length);
  const readPages = firstPresentNumber(raw.totalPages, 1);
  // A zero page, limit or page count is replaced like NaN, but a zero total is a real answer and
  // stays. With page 2 requested, a sent page of '4' gives 4, while 0 or 'x' gives 2.
  const pagination: Pagination = {
    page: readPage === 0 || Number.isNaN(readPage) ? page : readPage,
    limit: readLimit === 0 || Number.isNaN(readLimit) ? limit : readLimit,
    total: Number.isNaN(readTotal) ? 0 : readTotal,
    totalPages: readPages === 0 || Number.isNaN(readPages) ? 1 : readPages,
  };
  return {artists, pagination};
}

async function getList(path: string): Promise<Session[]> {
  return readSessionList(await api.get(path, {params: CLIENT}));
}

/** The "/sessions" endpoints, the artist search and the winner codes. */
export const sessionsApi = {
  /** The page, or null when the answer is no record with a list of sessions. */
  async getAll(params: Record<string, unknown> = {}): Promise<SessionPage | null> {
    return readWith(
      sessionPageSchema,
      await api.get('/sessions', {params: {...params, ...CLIENT}}),
    );
  },

  /** The session, or null when the answer is no session record (callers say so their own way). */
  async getById(id: number | string): Promise<Session | null> {
    return readWith(sessionSchema, await api.get(`/sessions/${pathSegment(id)}`, {params: CLIENT}));
  },

  getLive: () => getList('/sessions/live/on-air'),
  getAvailable: () => getList('/sessions/available'),
  getComingSoon: () => getList('/sessions/coming-soon'),
  getEndedSessions: () => getList('/sessions/ended'),

  async getByArtist(artistId: number | string, options: PageOptions = {}): Promise<Session[]> {
    const answer = await api.get('/sessions', {
      params: {
        artist_id: artistId,
        page: options.page,
        limit: options.limit ?? DEFAULT_ARTIST_SESSIONS_LIMIT,
        includeUnscheduled: 'true',
        ...CLIENT,
      },
    });
    return readSessionList(answer);
  },

  async searchArtists(query = '', options: PageOptions = {}): Promise<ArtistSearchResult> {
    const page = positiveOr(options.page, 1);
    const limit = positiveOr(options.limit, DEFAULT_SEARCH_LIMIT);
    // A query of blanks counts as no query, so q is omitted.
    const q = query.trim();
    const answer = await api.get('/follow/artists/search', {
      params: {...(q === '' ? {} : {q}), page, limit},
    });
    return readSearchAnswer(answer, page, limit);
  },

  /** The preview, or an empty one when the answer is no record. */
  async getWinnerCodePreview(code: string): Promise<WinnerCodePreview> {
    const answer = await api.get(`/sessions/winner-code/${pathSegment(code)}/preview`);
    return readWith(winnerCodePreviewSchema, answer) ?? {};
  },

  claimWinnerCode(code: string): Promise<unknown> {
    // The code travels in the body here, so it needs no path encoding.
    return api.post('/sessions/claim-winner-code', {code});
  },
};
