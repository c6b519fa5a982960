/*
 * Checks the home rules as plain functions against a fixed clock: sale status with its strip, the
 * time formats, the unread badge and the artist strip.
 */
import type {Session} from '../../core/sessions/sessionTypes';
import {
  artistStrip,
  formatCountdown,
  formatDday,
  getSessionStatus,
  statusStrip,
  unreadBadge,
} from './homeRules';

/**
 * Passed as `now` throughout, so the results do not depend on when the tests run.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Builds a date relative to NOW; a negative offset lies in the past.
 */
const iso = (offset: number) => new Date(NOW + offset).toISOString();

test.each<[string, Partial<Session>, string, string, string]>([
  [
    '"LIVE"',
    {status: 'LIVE', bookingStart: iso(-HOUR), bookingEnd: iso(HOUR)},
    'live',
    '판매 종료',
    '',
  ],
  ['isLive over "ENDED"', {status: 'ENDED', isLive: true}, 'live', '판매 종료', ''],
  ['isLive only when exactly true', {status: 'ENDED', isLive: 1}, 'ended', '판매 종료', ''],
  [
    '"ENDED" with an open window',
    {status: 'ENDED', bookingStart: iso(-HOUR), bookingEnd: iso(HOUR)},
    'ended',
    '판매 종료',
    '',
  ],
  [
    '"CANCELLED" with an open window',
    {status: 'CANCELLED', bookingStart: iso(-HOUR), bookingEnd: iso(90 * 60_000)},
    'selling',
    '판매중',
    '01 : 30 : 00',
  ],
  ['no window at all', {status: 'SCHEDULED'}, 'selling', '판매중', ''],
  [
    'an end already past',
    {bookingStart: iso(-2 * HOUR), bookingEnd: iso(-HOUR)},
    'ended',
    '판매 종료',
    '',
  ],
  ['a start 36 hours ahead', {bookingStart: iso(36 * HOUR)}, 'upcoming', '판매 예정', 'D-2'],
  ['a start one second ahead', {bookingStart: iso(1000)}, 'upcoming', '판매 예정', 'D-1'],
  ['an unparsable start', {bookingStart: 'soon'}, 'ended', '판매 종료', ''],
])('%s', (_, fields, status, label, time) => {
  const session = {id: 1, ...fields} as Session;
  // The status found here feeds the strip, so each row checks both functions in the combination a
  // card needs.
  const found = getSessionStatus(session, NOW);
  expect(found).toBe(status);
  expect(statusStrip(session, found, NOW)).toMatchObject({label, time});
});

test('countdowns are not capped and stop at zero; a past D-day is D-DAY', () => {
  expect(formatCountdown(NOW + 120 * HOUR, NOW)).toBe('120 : 00 : 00');
  expect(formatCountdown(NOW - 1, NOW)).toBe('00 : 00 : 00');
  expect(formatDday(NOW - HOUR, NOW)).toBe('D-DAY');
});

// 99 and 100 stand on either side of the cap.
test.each([
  [100, '99+'],
  [99, '99'],
  [0, null],
])('an unread count of %d shows %p', (count, badge) => {
  expect(unreadBadge(count)).toBe(badge);
});

test('the strip walks every list in section order, once per artist, without test or non-turn entries', () => {
  // Builds just the fields the strip reads; `as never` lets such a partial record pass the types.
  // The third argument places the id on the nested user instead of `userId`.
  const artist = (userId: number | undefined, order = 1, userIdOfUser?: number) =>
    ({userId, order, user: userIdOfUser === undefined ? undefined : {id: userIdOfUser}} as never);
  const live = [{id: 1, artists: [artist(5), artist(undefined, 1, 6)]}] as Session[];
  // Seven available sessions: the seventh's artist still joins.
  const available = Array.from({length: 7}, (_, index) => ({
    id: 10 + index,
    artists: index === 6 ? [artist(7)] : [artist(5)],
  })) as Session[];
  // Nobody from this session joins: the first has the hidden id, the second the non-turn order,
  // the third no id, and artist 6 was already taken from the live list.
  const coming = [
    {id: 20, artists: [artist(999999999), artist(8, 9999), artist(undefined), artist(6)]},
  ] as Session[];
  expect(artistStrip([live, available, coming, []]).map(entry => entry.id)).toEqual([5, 6, 7]);
});
