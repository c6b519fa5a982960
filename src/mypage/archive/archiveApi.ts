import {z} from 'zod/mini';
import {api, getApiBaseUrl} from '../../core/api/apiClient';
import {getAuthToken} from '../../core/tokenStore';
import {lenient, readWith, wireNumber} from '../../platform/wire';
import {readArchiveEntry, type ArchiveEntry} from './archiveEntry';

// A missing or null count means none; text counts are read as numbers, anything unreadable fails.
const unreadCountSchema = z.pipe(
  z.pipe(
    z.object({count: z.optional(z.union([z.number(), z.string(), z.null()]))}),
    z.transform(answer => Number(answer.count ?? 0)),
  ),
  z.number(),
);

const archivePageSchema = z.looseObject({
  entries: lenient(z.array(z.unknown())),
  items: lenient(z.array(z.unknown())),
  total: lenient(wireNumber),
  page: lenient(wireNumber),
  limit: lenient(wireNumber),
});

export interface ArchivePage {
  entries: ArchiveEntry[];
  total: number;
  page: number;
  limit: number;
}

export interface ArchivePageParams {
  page?: number;
  limit?: number;
}

const DEFAULT_LIMIT = 24;

const numberOf = (value: number | string | undefined): number | undefined => {
  if (value === undefined || value === '') {
    return undefined;
  }
  const read = Number(value);
  return Number.isFinite(read) ? read : undefined;
};

/** The page as the screens read it; an answer that is no record reads as an empty page. */
export function readArchivePage(answer: unknown, asked: ArchivePageParams): ArchivePage {
  const read = readWith(archivePageSchema, answer) ?? {};
  const listed = read.entries ?? read.items ?? [];
  return {
    entries: listed.map(readArchiveEntry).filter((entry): entry is ArchiveEntry => entry !== null),
    total: numberOf(read.total) ?? 0,
    page: numberOf(read.page) ?? asked.page ?? 1,
    limit: numberOf(read.limit) ?? asked.limit ?? DEFAULT_LIMIT,
  };
}

export const archiveApi = {
  async getMy(params: ArchivePageParams): Promise<ArchivePage> {
    const answer = await api.get('/archive/my', {params: {page: params.page, limit: params.limit}});
    return readArchivePage(answer, params);
  },
  /** Unread archive items of the signed-in fan; rejects when the answer holds no usable count. */
  async getUnreadCount(): Promise<number> {
    return z.parse(unreadCountSchema, await api.get('/archive/unread-count'));
  },
  /** Counts the archive as read; nobody reads the answer. */
  async markRead(): Promise<unknown> {
    return api.patch('/archive/mark-read');
  },
  /** The download proxy's address for a medium; the whole address travels as one query value. */
  getDownloadUrl(mediaUrl: string): string {
    return `${getApiBaseUrl()}/archive/download?url=${encodeURIComponent(mediaUrl)}`;
  },
  /** The proxy's bearer from the held token, never refreshed; none without a token. */
  getDownloadHeaders(): Record<string, string> {
    const token = getAuthToken();
    return token ? {Authorization: `Bearer ${token}`} : {};
  },
};
