/*
 * Holds the decisions behind the home screen as functions without React: card width, sale status,
 * strip texts, artist list and badge. A session first goes through getSessionStatus, and
 * statusStrip turns that status into a label, a time text and a look. Functions that depend on the
 * time take `now` as a parameter, so one caller can use the same moment for both steps.
 */
import type {Session, SessionArtist} from '../../core/sessions/sessionTypes';

export type HomeSaleStatus = 'live' | 'selling' | 'upcoming' | 'ended';

export const HOME_ACCENT = '#ff7ca3';
export const HOME_GAP = 12;
export const CARDS_PER_SECTION = 6;
const HIDDEN_ARTIST_ID = 999999999;
const NOT_A_TURN = 9999;

/** Two columns with the side margins and one gap between them. */
export const homeCardWidth = (windowWidth: number) => (windowWidth - 2 * 16 - HOME_GAP) / 2;

/**
 * A missing or empty text gives NaN, the same as one that does not parse, so callers have a single
 * case to test.
 */
const timeOf = (text: string | undefined) => (text ? Date.parse(text) : NaN);

/** A home card's sale status: live first, then the booking window alone decides. */
export function getSessionStatus(session: Session, now = Date.now()): HomeSaleStatus {
  // Comes before the "ENDED" test, so a session flagged live stays live whatever its status. Only
  // the boolean true counts; 1 does not.
  if (session.status === 'LIVE' || session.isLive === true) {
    return 'live';
  }
  if (session.status === 'ENDED') {
    return 'ended';
  }
  // An unparsable date compares false both ways, so it never opens the window.
  const start = session.bookingStart === undefined ? 0 : timeOf(session.bookingStart);
  // A missing end never closes the window, and a missing start counts as long past, so a session
  // without either date is selling.
  const end = session.bookingEnd === undefined ? Infinity : timeOf(session.bookingEnd);
  if (start <= now && now <= end) {
    return 'selling';
  }
  // An end already past and an unparsable start both land on 'ended'.
  return start > now ? 'upcoming' : 'ended';
}

const two = (value: number) => String(value).padStart(2, '0');

export function formatCountdown(time: number, now = Date.now()): string {
  const remaining = time - now;
  // Written as a negation so that NaN also gives zeros.
  if (!(remaining > 0)) {
    return '00 : 00 : 00';
  }
  // Hours are not wrapped into days: 120 hours stay 120. For 5,400,000 ms the three steps give 1,
  // 30 and 0.
  const hours = Math.floor(remaining / 3_600_000);
  const minutes = Math.floor((remaining % 3_600_000) / 60_000);
  const seconds = Math.floor((remaining % 60_000) / 1_000);
  return `${two(hours)} : ${two(minutes)} : ${two(seconds)}`;
}

export function formatDday(time: number, now = Date.now()): string {
  // Rounds up, so one second ahead is already D-1 and 36 hours are D-2.
  const days = Math.ceil((time - now) / 86_400_000);
  return days > 0 ? `D-${days}` : 'D-DAY';
}

export interface StatusStrip {
  label: string;
  time: string;
  look: 'filled' | 'accent' | 'grey';
}

/**
 * Live and ended share a label and differ in `look`. A selling session without a readable end gets
 * an empty time.
 */
export function statusStrip(
  session: Session,
  status: HomeSaleStatus,
  now = Date.now(),
): StatusStrip {
  switch (status) {
    case 'selling': {
      const end = timeOf(session.bookingEnd);
      return {
        label: '판매중',
        time: Number.isNaN(end) ? '' : formatCountdown(end, now),
        look: 'filled',
      };
    }
    case 'upcoming': {
      const start = timeOf(session.bookingStart);
      return {
        label: '판매 예정',
        time: Number.isNaN(start) ? '' : formatDday(start, now),
        look: 'accent',
      };
    }
    case 'live':
      return {label: '판매 종료', time: '', look: 'accent'};
    default:
      return {label: '판매 종료', time: '', look: 'grey'};
  }
}

/**
 * `||` and not `??`, so an empty string also falls through to the next source.
 */
export const cardPicture = (session: Session) =>
  session.thumbnailUrl || session.imageUrl || session.imageUrls?.[0] || undefined;

export const cardArtistLine = (session: Session) =>
  session.artists?.[0]?.user?.artistName || session.artistName || session.artistNames?.[0] || '';

export type StripArtist = SessionArtist & {id: number};

/** The artists of every listed session, once each, in section order; test and non-turn entries left out. */
export function artistStrip(lists: readonly (readonly Session[])[]): StripArtist[] {
  const seen = new Set<number>();
  const taken: StripArtist[] = [];
  for (const sessions of lists) {
    for (const session of sessions) {
      for (const artist of session.artists ?? []) {
        // `??` falls back only when `userId` is missing, so an id of 0 would be kept.
        const id = artist.userId ?? artist.user?.id;
        if (
          id === undefined ||
          seen.has(id) ||
          id === HIDDEN_ARTIST_ID ||
          artist.order === NOT_A_TURN
        ) {
          continue;
        }
        // Marked only once accepted: an artist skipped for a non-turn entry in one session can
        // still join through another.
        seen.add(id);
        // `id` comes after the spread, so the resolved id replaces any `id` the entry carries.
        taken.push({...artist, id});
      }
    }
  }
  return taken;
}

export const artistPicture = (artist: SessionArtist) =>
  artist.user?.profileImage || artist.profileImage || artist.imageUrl || undefined;

export const artistName = (artist: SessionArtist) =>
  artist.user?.artistName || artist.artistName || artist.name || '';

/** The bell's badge: none at 0, the count up to 99, then "99+". */
export function unreadBadge(count: number): string | null {
  // The negated test also gives no badge for a negative count or NaN.
  if (!(count > 0)) {
    return null;
  }
  return count > 99 ? '99+' : String(count);
}
