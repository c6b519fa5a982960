import {api} from '../api/apiClient';
import {pathSegment} from '../http/pathSegment';
import {isRecord, readSessionList} from './sessionLists';
import type {
  ArtistSearchResult,
  ArtistSummary,
  Pagination,
  Session,
  SessionPage,
  WinnerCodePreview,
} from './sessionTypes';

const CLIENT = {client: 'app'} as const;
const DEFAULT_ARTIST_SESSIONS_LIMIT = 50;
const DEFAULT_SEARCH_LIMIT = 20;

export interface PageOptions {
  page?: number;
  limit?: number;
}

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 ? value : fallback;
}

function numberOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : Number(value);
}

function readSearchAnswer(answer: unknown, page: number, limit: number): ArtistSearchResult {
  if (Array.isArray(answer)) {
    const artists = answer as ArtistSummary[];
    return {artists, pagination: {page, limit, total: artists.length, totalPages: 1}};
  }
  const body = isRecord(answer) ? answer : {};
  const artists = Array.isArray(body.artists) ? (body.artists as ArtistSummary[]) : [];
  const raw = isRecord(body.pagination) ? body.pagination : {};
  const readPage = numberOr(raw.page, page);
  const readLimit = numberOr(raw.limit, limit);
  const readTotal = numberOr(raw.total, artists.length);
  const readPages = numberOr(raw.totalPages, 1);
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
  getAll(params: Record<string, unknown> = {}): Promise<SessionPage> {
    return api.get<SessionPage>('/sessions', {params: {...params, ...CLIENT}});
  },

  getById(id: number | string): Promise<Session> {
    return api.get<Session>(`/sessions/${pathSegment(id)}`, {params: CLIENT});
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
    const q = query.trim();
    const answer = await api.get('/follow/artists/search', {
      params: {...(q === '' ? {} : {q}), page, limit},
    });
    return readSearchAnswer(answer, page, limit);
  },

  getWinnerCodePreview(code: string): Promise<WinnerCodePreview> {
    return api.get<WinnerCodePreview>(`/sessions/winner-code/${pathSegment(code)}/preview`);
  },

  claimWinnerCode(code: string): Promise<unknown> {
    return api.post('/sessions/claim-winner-code', {code});
  },
};
