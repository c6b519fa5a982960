/** The status texts the app recognises; screens compare them as sent or upper-cased. */
export type SessionStatus =
  | 'LIVE'
  | 'SCHEDULED'
  | 'ON_SALE'
  | 'SELLING'
  | 'PENDING'
  | 'UPCOMING'
  | 'READY'
  | 'SOLD_OUT'
  | 'ENDED'
  | 'CLOSED'
  | 'COMPLETED'
  | 'CANCELLED';

export interface SessionArtistUser {
  id?: number;
  artistName?: string;
  profileImage?: string;
  [extra: string]: unknown;
}

/** One artist of a session, with the fallbacks some records carry instead of `user`. */
export interface SessionArtist {
  userId?: number;
  order?: number;
  user?: SessionArtistUser | null;
  artistName?: string;
  name?: string;
  profileImage?: string;
  imageUrl?: string;
  [extra: string]: unknown;
}

/** A fan-meeting session as the server sends it; only the fields the app reads are typed. */
export interface Session {
  id: number | string;
  title?: string;
  description?: string;
  status?: SessionStatus | string;
  isLive?: boolean;
  artists?: SessionArtist[];
  artistName?: string;
  artistNames?: string[];
  thumbnailUrl?: string;
  thumbnail_url?: string;
  imageUrl?: string;
  imageUrls?: string[];
  bookingStart?: string;
  booking_start?: string;
  bookingEnd?: string;
  booking_end?: string;
  startDate?: string;
  start_date?: string;
  endDate?: string;
  createdAt?: string;
  created_at?: string;
  price?: number;
  appPriceCredits?: number;
  limitCount?: number;
  tags?: string[];
  sessionType?: string;
  isAppVisible?: boolean | null;
  [extra: string]: unknown;
}

export interface WinnerCodePreview {
  sessionTitle?: string;
  [extra: string]: unknown;
}

/** An artist of the artist search, passed through as the server sends it. */
export interface ArtistSummary {
  id?: number;
  userId?: number;
  artistName?: string;
  name?: string;
  profileImage?: string;
  user?: SessionArtistUser | null;
  [extra: string]: unknown;
}

export interface Pagination {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

export interface ArtistSearchResult {
  artists: ArtistSummary[];
  pagination: Pagination;
}

/** The body of GET /sessions: `sessions` is what readers need; the rest is read leniently. */
export interface SessionPage {
  sessions?: Session[];
  pagination?: Partial<Record<'page' | 'limit' | 'total' | 'totalPages', unknown>> | null;
  page?: unknown;
  total?: unknown;
  totalPages?: unknown;
  [extra: string]: unknown;
}
