/*
 * Turns a session's loosely shaped fields into what the list shows: a sale phase, a badge, a
 * countdown, a picture, an artist name and a sort position. Dates pass through firstValue and
 * readInstant, which accept two spellings of a field and reduce a missing or unreadable date to
 * null. The phase and badge rules build on those results, and filterAndSort combines phase and
 * date for the whole list. The functions take the current time as an argument, so the same input
 * gives the same answer.
 */
import type {Session} from '../../core/sessions/sessionTypes';

/**
 * Sold out is not a phase: it changes only the badge, and such a session is filtered by its
 * window.
 */
export type SalePhase = 'ON_SALE' | 'UPCOMING' | 'CLOSED';
export type PhaseFilter = 'all' | SalePhase;
export type SessionOrder = 'latest' | 'oldest';

/**
 * A null border means no outline, and a null countdown means there is no clock to show.
 */
export interface StatusBadge {
  bg: string;
  border: string | null;
  color: string;
  label: string;
  countdown: string | null;
}

export const ACCENT = '#ff7ca3';
const GREY_FILL = '#e4e4e4';
const DARK_TEXT = '#2b2b2b';
const WHITE = '#ffffff';

export const PHASE_PILLS: ReadonlyArray<{label: string; value: PhaseFilter}> = [
  {label: '전체', value: 'all'},
  {label: '판매 중', value: 'ON_SALE'},
  {label: '판매 예정', value: 'UPCOMING'},
  {label: '종료', value: 'CLOSED'},
];

/**
 * In upper case, because statusOf raises the status before it is looked up.
 */
const CLOSED_STATUSES = new Set(['ENDED', 'COMPLETED', 'CANCELLED']);

/** The first of the fields that holds a value (empty text counts as none). */
function firstValue(session: Session, names: readonly string[]): unknown {
  // Stops at the first filled field even if its content later proves unreadable, so a bad first
  // value hides a good later one. The number 0 counts as a value here; readInstant turns it away.
  for (const name of names) {
    const value = session[name];
    if (value !== undefined && value !== null && value !== '') {
      return value;
    }
  }
  return undefined;
}

/** An instant in milliseconds, or null for a missing, unreadable or zero one. */
export function readInstant(value: unknown): number | null {
  // Stays NaN for types other than number and string, which the final check turns into null.
  // Numbers are taken as milliseconds.
  let time = NaN;
  if (typeof value === 'number') {
    time = value;
  } else if (typeof value === 'string' && value !== '') {
    time = Date.parse(value);
  }
  return Number.isFinite(time) && time !== 0 ? time : null;
}

const statusOf = (session: Session) =>
  typeof session.status === 'string' ? session.status.toUpperCase() : '';

export function bookingStartOf(session: Session): number | null {
  return readInstant(firstValue(session, ['bookingStart', 'booking_start']));
}

export function bookingEndOf(session: Session): number | null {
  return readInstant(firstValue(session, ['bookingEnd', 'booking_end']));
}

/**
 * The order is the priority: creation date, then start date, then booking start, with camel case
 * before snake case.
 */
const SORT_FIELDS = [
  'createdAt',
  'created_at',
  'startDate',
  'start_date',
  'bookingStart',
  'booking_start',
];

/**
 * A session without a usable date gets 0, which puts it behind dated ones under "latest" and ahead
 * of them under "oldest", as long as those dates lie after 1970.
 */
export function sortDateOf(session: Session): number {
  return readInstant(firstValue(session, SORT_FIELDS)) ?? 0;
}

export function imageOf(session: Session): string | undefined {
  // In order of preference. Only the first entry of imageUrls is considered; if it is empty, the
  // thumbnails come next.
  const candidates = [
    session.imageUrl,
    session.imageUrls?.[0],
    session.thumbnailUrl,
    session.thumbnail_url,
  ];
  return candidates.find((value): value is string => typeof value === 'string' && value !== '');
}

export function artistNameOf(session: Session): string {
  // Uses || rather than ?? so that an empty name also falls through to the next source.
  const name =
    session.artists?.[0]?.user?.artistName || session.artistName || session.artistNames?.[0];
  return typeof name === 'string' ? name : '';
}

export function getSalePhase(session: Session, now: number): SalePhase {
  // A closing status overrides the dates, so a cancelled session is closed even inside an open
  // window.
  if (CLOSED_STATUSES.has(statusOf(session))) {
    return 'CLOSED';
  }
  const start = bookingStartOf(session);
  const end = bookingEndOf(session);
  // Strictly later: at the exact end the session is not yet closed. The end is tested before the
  // start, so a passed end closes a session that has no start.
  if (end !== null && now > end) {
    return 'CLOSED';
  }
  if (start !== null) {
    return now < start ? 'UPCOMING' : 'ON_SALE';
  }
  // Without a readable start a session counts as upcoming, even when an end lies ahead.
  return 'UPCOMING';
}

const pad = (value: number) => String(value).padStart(2, '0');

export function formatCountdown(end: number, now: number): string {
  const left = end - now;
  // Written as a negation so that NaN also gives zeros, since NaN > 0 is false.
  if (!(left > 0)) {
    return '00:00:00';
  }
  // For 5,400,000 ms left: 1 whole hour, the remaining 1,800,000 ms make 30 minutes, and no
  // seconds remain, giving 01:30:00. Hours are not wrapped at 24, and pad does not shorten three
  // digits.
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  const seconds = Math.floor((left % 60_000) / 1000);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

const outlined = (label: string): StatusBadge => ({
  bg: WHITE,
  border: ACCENT,
  color: ACCENT,
  label,
  countdown: null,
});
const grey = (label: string): StatusBadge => ({
  bg: GREY_FILL,
  border: null,
  color: DARK_TEXT,
  label,
  countdown: null,
});

export function getStatusBadge(session: Session, now: number): StatusBadge {
  // Tested before the phase, so the label is the same whether the window is open or closed.
  if (statusOf(session) === 'SOLD_OUT') {
    return grey('품절');
  }
  const phase = getSalePhase(session, now);
  if (phase === 'ON_SALE') {
    const end = bookingEndOf(session);
    // At the exact end the phase is still on sale but nothing is left to count, so the plain
    // on-sale badge is used.
    if (end !== null && end > now) {
      return {
        bg: ACCENT,
        border: null,
        color: WHITE,
        label: '판매 마감',
        countdown: formatCountdown(end, now),
      };
    }
    return outlined('판매 중');
  }
  return phase === 'UPCOMING' ? outlined('판매 예정') : grey('종료');
}

/** Whether a card's badge counts down at `now`, so that its clock must tick. */
export function isCounting(session: Session, now: number): boolean {
  const end = bookingEndOf(session);
  return end !== null && end > now && getSalePhase(session, now) === 'ON_SALE';
}

/**
 * Takes any string; "all" and unknown values get the general text.
 */
export function getEmptyMessage(filter: string): string {
  switch (filter) {
    case 'ON_SALE':
      return '판매 중인 세션이 없습니다';
    case 'UPCOMING':
      return '판매 예정인 세션이 없습니다';
    case 'CLOSED':
      return '종료된 세션이 없습니다';
    default:
      return '세션이 없습니다';
  }
}

/** The loaded sessions narrowed to a phase and ordered by date; equal dates keep the store's order. */
export function filterAndSort(
  sessions: readonly Session[],
  filter: PhaseFilter,
  order: SessionOrder,
  now: number,
): Session[] {
  // Both branches create a new array, and the sort below works on yet another one, so the store's
  // array keeps its order.
  const kept =
    filter === 'all' ? [...sessions] : sessions.filter(s => getSalePhase(s, now) === filter);
  // Reads each date once instead of at each comparison, and remembers the original position for
  // ties.
  const dated = kept.map((session, index) => ({session, index, date: sortDateOf(session)}));
  // Equal dates compare by position in both directions, so sessions without a date keep the
  // store's order under "oldest" as well.
  dated.sort((a, b) =>
    a.date === b.date ? a.index - b.index : order === 'latest' ? b.date - a.date : a.date - b.date,
  );
  return dated.map(entry => entry.session);
}
