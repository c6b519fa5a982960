/*
 * Sorts bookmarked sessions into selling, upcoming or ended, picks a picture for them, and filters
 * and orders the rows of both bookmark lists. The session filter asks the status rule about each
 * session in turn, and a separate rule works out where an artist returns after a failed unfollow.
 * These are plain functions that leave the arrays they are given unchanged.
 */
import type {Session} from '../../core/sessions/sessionTypes';
import type {FollowedArtist} from './favoritesApi';

export type BookmarkSaleStatus = 'selling' | 'upcoming' | 'ended';
export type BookmarkFilter = 'all' | BookmarkSaleStatus;
export type BookmarkSort = 'newest' | 'oldest';

const SELLING = ['LIVE', 'SELLING', 'ON_SALE'];
const UPCOMING = ['PENDING', 'UPCOMING', 'READY'];
const ENDED = ['ENDED', 'CANCELLED', 'COMPLETED'];

const timeOf = (text: string | undefined) => (text ? Date.parse(text) : NaN);

/** A bookmarked session's sale status: its status word first, else its booking window. */
export function getSessionStatus(session: Session, now = Date.now()): BookmarkSaleStatus {
  const status = (session.status ?? '').toUpperCase();
  if (SELLING.includes(status)) {
    return 'selling';
  }
  if (UPCOMING.includes(status)) {
    return 'upcoming';
  }
  if (ENDED.includes(status)) {
    return 'ended';
  }
  // A missing bound leaves that side open: no start counts as 0, no end as Infinity. A start that
  // does not parse is NaN, fails both comparisons below and reads as ended.
  const start = session.bookingStart === undefined ? 0 : timeOf(session.bookingStart);
  const end = session.bookingEnd === undefined ? Infinity : timeOf(session.bookingEnd);
  if (start <= now && now <= end) {
    return 'selling';
  }
  return start > now ? 'upcoming' : 'ended';
}

export const pickThumbnail = (session: Session) =>
  session.thumbnailUrl ||
  session.imageUrl ||
  (Array.isArray(session.imageUrls) ? session.imageUrls[0] : undefined) ||
  undefined;

export function shownSessions(sessions: Session[], filter: BookmarkFilter, sort: BookmarkSort) {
  const kept = filter === 'all' ? sessions : sessions.filter(s => getSessionStatus(s) === filter);
  // No dates are compared: the incoming order counts as newest first. With 'all', kept is the
  // caller's own array and reverse works in place, hence the copy.
  return sort === 'oldest' ? [...kept].reverse() : kept;
}

export function shownArtists(artists: FollowedArtist[], sort: BookmarkSort) {
  return sort === 'oldest' ? [...artists].reverse() : artists;
}

/**
 * The list after a failed unfollow: the artist back at its former place among those still
 * listed, so changes made meanwhile to other rows stand.
 */
export function putBack(
  current: FollowedArtist[],
  before: FollowedArtist[],
  artist: FollowedArtist,
): FollowedArtist[] {
  if (current.some(entry => entry.id === artist.id)) {
    return current;
  }
  // With before [A, B, C, D], current [A, D] and B returning, C is gone, so D is the follower and
  // the result is [A, B, D]. Without a listed follower the artist goes last.
  const at = before.findIndex(entry => entry.id === artist.id);
  const follower = before.slice(at + 1).find(entry => current.some(c => c.id === entry.id));
  const index = follower ? current.findIndex(entry => entry.id === follower.id) : current.length;
  return [...current.slice(0, index), artist, ...current.slice(index)];
}
