/*
 * Turns a loosely typed session, its bookings and the user into display text, chips and the choice
 * of the bottom button. The small readers (text, textList, artistsOf, nonZeroNumber) check values
 * at run time, so a wrong-typed field falls to the next source or a default. The exported
 * functions build on them and keep no state between calls. bottomButtonOf joins isFan, isLive and
 * canPurchase with a booking flag that its caller supplies.
 */
import type {User} from '../../core/auth/authTypes';
import type {Session, SessionArtist} from '../../core/sessions/sessionTypes';
import type {WaitingRoomParams} from '../../core/waitingRoomParams';
import type {Booking} from '../../core/bookings/bookingsApi';
import {filledText} from '../../platform/text';

/** The administrators' test artist, never shown as a chip. */
export const TEST_ARTIST_ID = 999999999;
/** An artist order that marks an entry kept off the screen. */
export const HIDDEN_ARTIST_ORDER = 9999;
export const NO_DATE = '- - -';

export type SessionRouteId = number | string;

/**
 * An empty string passes through unchanged, so a `??` after this call moves on only when the value
 * was not a string at all.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/**
 * Null and non-object entries are dropped before anyone indexes the list, so `[0]` is the first
 * usable artist, or undefined when there is none.
 */
const artistsOf = (session: Session): SessionArtist[] =>
  Array.isArray(session.artists)
    ? session.artists.filter(
        (entry): entry is SessionArtist => entry !== null && typeof entry === 'object',
      )
    : [];
/**
 * Filtering comes before indexing: for [null, 'a'] the first entry is 'a'.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** Signed in and neither an artist nor someone who asked to become one; the role is not consulted. */
export function isFan(user: User | null | undefined): boolean {
  // Boolean(user) has to be there: for a null user both negated checks are true, and a signed-out
  // visitor would count as a fan.
  return Boolean(user) && !user?.isArtist && !user?.artistRequest;
}

export function isLive(session: Session): boolean {
  return session.status === 'LIVE';
}

export function hasPaidBooking(bookings: readonly Booking[], routeId: SessionRouteId): boolean {
  // One booking must meet all three conditions; an active unpaid one and a paid inactive one do
  // not add up. Both ids are compared as text because the route id may be a number or a string, so
  // 12 matches '12'.
  return bookings.some(
    booking =>
      String(booking.sessionId) === String(routeId) &&
      booking.status === 'ACTIVE' &&
      booking.paymentStatus === 'COMPLETED',
  );
}

export function canPurchase(session: Session): boolean {
  return session.status === 'SCHEDULED' || session.status === 'ON_SALE';
}

/** Unlike `toPositiveNumber`: numbers only (numeric text reads as missing), and any but 0 passes. */
function nonZeroNumber(value: unknown): number | undefined {
  // The finite check keeps NaN and the infinities out of the price and seat texts.
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

export function priceText(session: Session, locale?: string): string {
  // Credits win over won. Credits 30 with price 10000 give '30 크레딧'; credits 0 with the same price
  // give '₩10,000' in an en-US locale; with neither the result is '-'.
  const credits = nonZeroNumber(session.appPriceCredits);
  if (credits !== undefined) {
    return `${credits} 크레딧`;
  }
  const won = nonZeroNumber(session.price);
  return won === undefined ? '-' : `₩${won.toLocaleString(locale)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY/MM/DD HH:mm in the device's time; "- - -" for a missing or unreadable date. */
export function formatDetailDate(value: unknown): string {
  const read = text(value);
  // Date.parse answers NaN instead of throwing, so blank, unreadable and non-string input share
  // one exit below. A numeric timestamp is not a string and also ends as NO_DATE.
  const time = read === undefined || read.trim() === '' ? NaN : Date.parse(read);
  if (Number.isNaN(time)) {
    return NO_DATE;
  }
  // The getters give local time, and getMonth counts from 0, so June comes back as 5 and is
  // printed as 06.
  const date = new Date(time);
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * Each end of the period picks its own source, so start and end may come from different field
 * pairs. Only null or undefined moves on to the next field; the values stay unchecked, which
 * formatDetailDate can take.
 */
export function bookingPeriod(session: Session): {start: unknown; end: unknown} {
  return {
    start: session.bookingStart ?? session.booking_start ?? session.startDate,
    end: session.bookingEnd ?? session.booking_end ?? session.endDate,
  };
}

/**
 * Only the first string of imageUrls is tried before the thumbnail. The closing `?? undefined`
 * keeps null out of the result.
 */
export function imageUrlOf(session: Session): string | undefined {
  return (
    filledText(session.imageUrl) ??
    filledText(textList(session.imageUrls)[0]) ??
    filledText(session.thumbnailUrl) ??
    undefined
  );
}

export function tagsOf(session: Session): string[] {
  return textList(session.tags);
}

export function seatNote(session: Session): string {
  // A limit of 0, a missing one and one sent as text all read as not known yet and give the
  // loading text.
  const limit = nonZeroNumber(session.limitCount);
  return limit === undefined
    ? '좌석 정보를 불러오는 중...'
    : `최대 ${limit}석 선택 가능 (연속 번호)`;
}

export interface ArtistChip {
  id: number;
  name: string;
}

/** Who may be shown as a chip: a positive id that is not the test artist, an order that is not hidden, first entry per id. */
export function artistChips(artists: Session['artists']): ArtistChip[] {
  const chips: ArtistChip[] = [];
  // artistsOf expects a session, so the list is wrapped in a minimal one; the id 0 is never read.
  for (const entry of artistsOf({id: 0, artists})) {
    // Numeric text is accepted here: '7' becomes 7. With no id in either place the 0 fails the
    // positive check below.
    const id = Number(entry.userId ?? entry.user?.id ?? 0);
    const name = text(entry.user?.artistName) ?? text(entry.artistName) ?? '';
    // NaN needs its own test, since `NaN <= 0` is false and the duplicate check could not catch it
    // either, NaN being unequal to itself.
    const hidden = !Number.isFinite(id) || id <= 0 || id === TEST_ARTIST_ID;
    if (
      hidden ||
      Number(entry.order) === HIDDEN_ARTIST_ORDER ||
      chips.some(chip => chip.id === id)
    ) {
      continue;
    }
    chips.push({id, name});
  }
  return chips;
}

/** The plain name shown when no chip remains; empty when there is none either. */
export function fallbackArtistName(session: Session): string {
  const first = artistsOf(session)[0];
  return text(first?.user?.artistName) ?? text(textList(session.artistNames)[0]) ?? '';
}

/**
 * The artist's id and order are passed on only when they are real numbers; numeric text leaves
 * them undefined, while the session id is converted.
 */
export function waitingRoomParams(session: Session): WaitingRoomParams {
  const first = artistsOf(session)[0];
  const artistName = text(first?.user?.artistName) ?? text(textList(session.artistNames)[0]) ?? '';
  return {
    sessionId: Number(session.id),
    sessionTitle: text(session.title),
    artistName,
    artistId: typeof first?.userId === 'number' ? first.userId : undefined,
    artistOrder: typeof first?.order === 'number' ? first.order : undefined,
  };
}

/**
 * The slash is added here, so webBaseUrl is expected without one at its end.
 */
export function shareMessage(title: unknown, routeId: SessionRouteId, webBaseUrl: string): string {
  return `${filledText(title) ?? 'ZEFRA'} - ${webBaseUrl}/sessions/${routeId}`;
}

export interface StatusChip {
  text: string;
  background: string;
  color: string;
}

/**
 * Keys are upper case because both lookups upper-case the status first. CANCELLED also supplies
 * the colours for unknown statuses, so removing it would make getStatusChipStyle throw on them.
 */
const CHIPS: Record<string, StatusChip> = {
  LIVE: {text: 'LIVE', background: '#ef4444', color: '#ffffff'},
  SCHEDULED: {text: '예약 대기', background: '#ff7ca3', color: '#ffffff'},
  ON_SALE: {text: '예약 대기', background: '#ff7ca3', color: '#ffffff'},
  PENDING: {text: '판매 예정', background: '#fbbf24', color: '#1f2937'},
  UPCOMING: {text: '판매 예정', background: '#fbbf24', color: '#1f2937'},
  ENDED: {text: '종료', background: '#9ca3af', color: '#ffffff'},
  CLOSED: {text: '종료', background: '#9ca3af', color: '#ffffff'},
  CANCELLED: {text: '취소됨', background: '#e5e7eb', color: '#374151'},
};

/**
 * 'live' gives 'LIVE', an unlisted 'draft' stays 'draft' as it was sent, and a non-string gives an
 * empty text.
 */
export function getStatusText(status: unknown): string {
  const read = text(status) ?? '';
  return CHIPS[read.toUpperCase()]?.text ?? read;
}

export function getStatusChipStyle(status: unknown): Omit<StatusChip, 'text'> {
  const {background, color} = CHIPS[(text(status) ?? '').toUpperCase()] ?? CHIPS.CANCELLED;
  return {background, color};
}

export type BottomButtonKind = 'waitingRoom' | 'purchase' | 'purchaseDisabled';

/** The one button: the waiting room for a fan with a paid booking of a live session, else purchase. */
export function bottomButtonOf(
  user: User | null | undefined,
  session: Session,
  paidBooking: boolean,
): BottomButtonKind {
  // A live session is not purchasable, so a visitor who fails one of the first two conditions
  // there gets 'purchaseDisabled'.
  if (isFan(user) && paidBooking && isLive(session)) {
    return 'waitingRoom';
  }
  return canPurchase(session) ? 'purchase' : 'purchaseDisabled';
}
