import {z} from 'zod/mini';
import {asReceived, lenient, wireId, wireList, wireRecord, wireText} from '../../platform/wire';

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

const text = lenient(z.string());
const texts = lenient(wireList(z.string()));

export const sessionArtistUserSchema = wireRecord({
  id: lenient(z.number()),
  artistName: text,
  profileImage: text,
});
export type SessionArtistUser = z.infer<typeof sessionArtistUserSchema>;

/** One artist of a session, with the fallbacks some records carry instead of `user`. */
export const sessionArtistSchema = wireRecord({
  userId: lenient(z.number()),
  order: lenient(z.number()),
  user: lenient(z.nullable(sessionArtistUserSchema)),
  artistName: text,
  name: text,
  profileImage: text,
  imageUrl: text,
});
export type SessionArtist = z.infer<typeof sessionArtistSchema>;

/**
 * A fan-meeting session as the server sends it; only the fields the app reads are named, and
 * one of another type reads as missing. A record without an id is no session.
 */
export const sessionSchema = wireRecord({
  id: wireText,
  title: text,
  description: text,
  status: text,
  // Kept as sent: home cards want exactly true, the artist profile takes its truth value.
  isLive: asReceived,
  artists: lenient(wireList(sessionArtistSchema)),
  artistName: text,
  artistNames: texts,
  thumbnailUrl: text,
  thumbnail_url: text,
  imageUrl: text,
  imageUrls: texts,
  bookingStart: text,
  booking_start: text,
  bookingEnd: text,
  booking_end: text,
  startDate: text,
  start_date: text,
  endDate: text,
  createdAt: text,
  created_at: text,
  price: lenient(z.number()),
  appPriceCredits: lenient(z.number()),
  limitCount: lenient(z.number()),
  tags: texts,
  sessionType: text,
  isAppVisible: lenient(z.nullable(z.boolean())),
});
/** Statuses are compared as sent or upper-cased against `SessionStatus`. */
export type Session = z.infer<typeof sessionSchema>;

export const winnerCodePreviewSchema = wireRecord({sessionTitle: text});
export type WinnerCodePreview = z.infer<typeof winnerCodePreviewSchema>;

/** An artist of the artist search, passed through as the server sends it. */
export const artistSummarySchema = wireRecord({
  id: wireId,
  userId: wireId,
  artistName: text,
  name: text,
  profileImage: text,
  user: lenient(z.nullable(sessionArtistUserSchema)),
});
export type ArtistSummary = z.infer<typeof artistSummarySchema>;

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

/** The body of GET /sessions: a record whose `sessions` is a list; the rest is read leniently. */
export const sessionPageSchema = wireRecord({
  sessions: wireList(sessionSchema),
  pagination: lenient(
    wireRecord({
      page: lenient(z.unknown()),
      limit: lenient(z.unknown()),
      total: lenient(z.unknown()),
      totalPages: lenient(z.unknown()),
    }),
  ),
  page: lenient(z.unknown()),
  total: lenient(z.unknown()),
  totalPages: lenient(z.unknown()),
});
export type SessionPage = z.infer<typeof sessionPageSchema>;
