/*
 * Checks the sale-phase rules as plain functions, without rendering or fake timers: the current
 * time is passed in as NOW. A table runs each set of session fields through both the phase and the
 * badge, since the two can differ, as with a sold-out session. The remaining tests cover countdown
 * text, empty-list texts, ordering, and the fallbacks for picture and artist name.
 */
import type {Session} from '../../core/sessions/sessionTypes';
import {
  filterAndSort,
  formatCountdown,
  getEmptyMessage,
  getSalePhase,
  getStatusBadge,
  imageOf,
  artistNameOf,
} from './salePhase';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const MIN = 60_000;
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const DAY = 1440 * MIN;

/**
 * The outlined look shared by the upcoming and plain on-sale badges; a row adds its label.
 */
const WHITE_PINK = {bg: '#ffffff', border: '#ff7ca3', color: '#ff7ca3', countdown: null};
const GREY = {bg: '#e4e4e4', border: null, color: '#2b2b2b', countdown: null};

// Each row gives a name, the session fields, the expected phase and the expected badge. At the
// exact end the sale is still open but no time is left, so the countdown is gone. A start at
// instant 0 counts as missing, which makes the session upcoming although 1970 is long past. An
// unreadable date is likewise treated as absent.
test.each<[string, Partial<Session>, string, object]>([
  ['no window', {}, 'UPCOMING', {...WHITE_PINK, label: '판매 예정'}],
  ['only an end ahead', {bookingEnd: iso(DAY)}, 'UPCOMING', {...WHITE_PINK, label: '판매 예정'}],
  ['only an end passed', {booking_end: iso(-DAY)}, 'CLOSED', {...GREY, label: '종료'}],
  ['only a start passed', {bookingStart: iso(-DAY)}, 'ON_SALE', {...WHITE_PINK, label: '판매 중'}],
  [
    'a start ahead',
    {bookingStart: iso(DAY), bookingEnd: iso(2 * DAY)},
    'UPCOMING',
    {...WHITE_PINK, label: '판매 예정'},
  ],
  [
    'an end 90 minutes ahead',
    {bookingStart: iso(-DAY), bookingEnd: iso(90 * MIN)},
    'ON_SALE',
    {bg: '#ff7ca3', border: null, color: '#ffffff', label: '판매 마감', countdown: '01:30:00'},
  ],
  [
    'the instant equal to the end',
    {bookingStart: iso(-DAY), bookingEnd: iso(0)},
    'ON_SALE',
    {...WHITE_PINK, label: '판매 중'},
  ],
  [
    'sold out in an open window',
    {status: 'sold_out', bookingStart: iso(-DAY), bookingEnd: iso(DAY)},
    'ON_SALE',
    {...GREY, label: '품절'},
  ],
  [
    'sold out after its window',
    {status: 'SOLD_OUT', bookingEnd: iso(-DAY)},
    'CLOSED',
    {...GREY, label: '품절'},
  ],
  [
    '"ended" in an open window',
    {status: 'ended', bookingStart: iso(-DAY)},
    'CLOSED',
    {...GREY, label: '종료'},
  ],
  ['"Completed" with no window', {status: 'Completed'}, 'CLOSED', {...GREY, label: '종료'}],
  [
    '"CANCELLED" in an open window',
    {status: 'CANCELLED', bookingStart: iso(-DAY), bookingEnd: iso(DAY)},
    'CLOSED',
    {...GREY, label: '종료'},
  ],
  [
    'an unreadable start',
    {bookingStart: 'tomorrow', bookingEnd: iso(DAY)},
    'UPCOMING',
    {...WHITE_PINK, label: '판매 예정'},
  ],
  [
    'an unreadable end',
    {bookingStart: iso(-DAY), bookingEnd: 'soon'},
    'ON_SALE',
    {...WHITE_PINK, label: '판매 중'},
  ],
  [
    'a start at instant 0',
    {bookingStart: new Date(0).toISOString()},
    'UPCOMING',
    {...WHITE_PINK, label: '판매 예정'},
  ],
  [
    'snake-case window',
    {booking_start: iso(-DAY), booking_end: iso(DAY)},
    'ON_SALE',
    {label: '판매 마감', countdown: '24:00:00'},
  ],
])('%s: phase %s', (_case, fields, phase, badge) => {
  const session = {id: 1, ...fields};
  expect(getSalePhase(session, NOW)).toBe(phase);
  // Matches only the fields a row names, so the snake-case row checks just the label and the
  // countdown.
  expect(getStatusBadge(session, NOW)).toMatchObject(badge);
});

// Hours run past 24 instead of turning into days. In the second row 3,661,999 ms is 1 hour, 1
// minute and 1.999 seconds, and the fraction is cut off. Negative time reads as zero.
test.each([
  [100 * 3_600_000, '100:00:00'],
  [3_600_000 + 61_999, '01:01:01'],
  [999, '00:00:00'],
  [0, '00:00:00'],
  [-5000, '00:00:00'],
])('%i ms left reads %s', (left, text) => {
  expect(formatCountdown(NOW + left, NOW)).toBe(text);
});

test('empty texts by filter', () => {
  // "all" and an unknown filter share the general text.
  expect(['ON_SALE', 'UPCOMING', 'CLOSED', 'all', 'other'].map(getEmptyMessage)).toEqual([
    '판매 중인 세션이 없습니다',
    '판매 예정인 세션이 없습니다',
    '종료된 세션이 없습니다',
    '세션이 없습니다',
    '세션이 없습니다',
  ]);
});

test('ordering by the first date field that holds one, a missing date as 0, ties in the store order', () => {
  // "created" is placed by its March creation date, not its later December start. "unreadable" has
  // a value in created_at, which ends the search for a field; as it cannot be parsed the date
  // becomes 0, and the readable startDate is not tried.
  const sessions: Session[] = [
    {id: 'none'},
    {id: 'created', createdAt: '2025-03-01T00:00:00Z', startDate: '2025-12-01T00:00:00Z'},
    {id: 'start', start_date: '2025-04-01T00:00:00Z'},
    {id: 'tie-a', bookingStart: '2025-02-01T00:00:00Z'},
    {id: 'tie-b', booking_start: '2025-02-01T00:00:00Z'},
    {id: 'unreadable', created_at: 'yesterday', startDate: '2025-05-01T00:00:00Z'},
  ];
  const ids = (order: 'latest' | 'oldest') =>
    filterAndSort(sessions, 'all', order, NOW).map(session => session.id);
  expect(ids('latest')).toEqual(['start', 'created', 'tie-a', 'tie-b', 'none', 'unreadable']);
  // The pairs with equal dates, "none" with "unreadable" and the two ties, keep their order here
  // too: the direction turns the dates around, not the ties.
  expect(ids('oldest')).toEqual(['none', 'unreadable', 'tie-a', 'tie-b', 'created', 'start']);
  // Sold out is filtered by its window, so it can be "on sale".
  const soldOut = {id: 'sold', status: 'SOLD_OUT', bookingStart: iso(-DAY)};
  // "sold" leads with its start one day before NOW. The sessions without a booking start are
  // upcoming and drop out.
  expect(filterAndSort([...sessions, soldOut], 'ON_SALE', 'latest', NOW).map(s => s.id)).toEqual([
    'sold',
    'tie-a',
    'tie-b',
  ]);
});

test('the picture and the artist name fall back in order', () => {
  expect(imageOf({id: 1, imageUrls: ['a'], thumbnailUrl: 'b'})).toBe('a');
  // Empty text counts as no picture, so the search goes on to the thumbnail.
  expect(imageOf({id: 1, imageUrl: '', thumbnail_url: 'c'})).toBe('c');
  expect(imageOf({id: 1})).toBeUndefined();
  expect(artistNameOf({id: 1, artists: [{user: {artistName: '하늘'}}], artistName: '바다'})).toBe(
    '하늘',
  );
  // An artist entry without a user does not end the search for a name.
  expect(artistNameOf({id: 1, artists: [{userId: 3}], artistNames: ['숲']})).toBe('숲');
  expect(artistNameOf({id: 1})).toBe('');
});
