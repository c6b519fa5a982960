/*
 * Pins down the plain functions behind the session detail screen: which bottom button a user gets,
 * which artists become chips, what the waiting room is handed, and how prices, dates and statuses
 * read. Nothing is rendered and no server or store takes part; a test calls a function on a small
 * literal and compares the result. Many cases sit in test.each tables, where a new case is one
 * more row.
 */
import type {Session} from '../../core/sessions/sessionTypes';
import {
  artistChips,
  bookingPeriod,
  bottomButtonOf,
  fallbackArtistName,
  formatDetailDate,
  getStatusChipStyle,
  getStatusText,
  hasPaidBooking,
  priceText,
  shareMessage,
  waitingRoomParams,
} from './sessionDetailRules';

/**
 * The given fields are spread last, so an id among them replaces the 12.
 */
const session = (fields: Partial<Session> = {}): Session => ({id: 12, ...fields});
/**
 * Counts as paid as it stands; the rows below alter it to show which changes matter.
 */
const paid = {id: 1, sessionId: 12, status: 'ACTIVE', paymentStatus: 'COMPLETED'};

describe('the bottom button', () => {
  const fan = {id: 1};
  const artist = {id: 2, isArtist: true};
  // Not marked as an artist, but the pending request alone already bars this user from the waiting
  // room.
  const requested = {id: 3, artistRequest: {status: 'PENDING'}};
  // The status is compared with its case: a fan with a paid booking enters at 'LIVE' but not at
  // 'live'. The booking makes no difference at 'ON_SALE', which stays 'purchase' for signed-out
  // users too.
  test.each([
    ['fan', fan, 'LIVE', true, 'waitingRoom'],
    ['fan', fan, 'LIVE', false, 'purchaseDisabled'],
    ['fan', fan, 'live', true, 'purchaseDisabled'],
    ['fan', fan, 'ON_SALE', true, 'purchase'],
    ['fan', fan, 'SCHEDULED', false, 'purchase'],
    ['fan', fan, 'SELLING', true, 'purchaseDisabled'],
    ['artist', artist, 'LIVE', true, 'purchaseDisabled'],
    ['artist', artist, 'ON_SALE', true, 'purchase'],
    ['artist request', requested, 'LIVE', true, 'purchaseDisabled'],
    ['signed out', null, 'LIVE', true, 'purchaseDisabled'],
    ['signed out', null, 'ON_SALE', false, 'purchase'],
  ] as const)('%s, %s, paid %s → %s', (_who, user, status, hasPaid, expected) => {
    expect(bottomButtonOf(user, session({status}), hasPaid)).toBe(expected);
  });

  // Ids match across text and number, whereas status and paymentStatus must both fit in exact
  // upper case.
  test.each([
    ['a text session id matches a numeric route id', [{...paid, sessionId: '12'}], 12, true],
    ['a numeric session id matches a text route id', [paid], '12', true],
    ['unpaid', [{...paid, paymentStatus: 'PENDING'}], 12, false],
    ['cancelled', [{...paid, status: 'CANCELLED'}], 12, false],
    ['lower-case', [{...paid, status: 'active', paymentStatus: 'completed'}], 12, false],
    ['another session', [{...paid, sessionId: 13}], 12, false],
  ])('paid booking: %s', (_name, bookings, routeId, expected) => {
    expect(hasPaidBooking(bookings, routeId)).toBe(expected);
  });
});

describe('the artists', () => {
  const entry = (userId: number, name: string, extra: object = {}) => ({
    userId,
    user: {id: userId, artistName: name},
    ...extra,
  });

  test('drop the test artist, hidden orders, id-less and repeated entries; the first id wins', () => {
    // Eight entries leave three. The first two fall to their id and their order, the next two have
    // no id or the id 0, and the second entry with id 5 loses to the first. Id 6 is found in
    // `user` with its name beside it, and id 8 stays although its name is empty.
    const artists = [
      entry(999999999, '테스트'),
      entry(7, '숨김', {order: 9999}),
      {artistName: '무명'},
      entry(0, '영'),
      entry(5, '하늘'),
      entry(5, '하늘 다시'),
      {user: {id: 6}, artistName: '바다'},
      {userId: 8, artistName: ''},
    ] as Session['artists'];
    expect(artistChips(artists)).toEqual([
      {id: 5, name: '하늘'},
      {id: 6, name: '바다'},
      {id: 8, name: ''},
    ]);
  });

  // The fallback does not filter: 관리 carries the id that artistChips drops, yet its name is used.
  // In the second row the entry's own artistName is passed over in favour of artistNames.
  test.each([
    ['the first artist', {artists: [entry(999999999, '관리'), entry(5, '하늘')]}, '관리'],
    ['the names list', {artists: [{artistName: '자체'}], artistNames: ['목록']}, '목록'],
    ['nothing', {}, ''],
  ])('with no chip the plain name comes from %s', (_from, fields, expected) => {
    expect(fallbackArtistName(session(fields as Partial<Session>))).toBe(expected);
  });

  test('the waiting room is handed the first artist, unfiltered, and the id as a number', () => {
    // Here the entry that would make no chip is handed on with its id and order, and the text '12'
    // becomes the number 12.
    const detail = session({
      id: '12',
      title: '팬미팅',
      artists: [{userId: 999999999, order: 9999, user: {artistName: '관리'}}, entry(5, '하늘')],
    });
    expect(waitingRoomParams(detail)).toEqual({
      sessionId: 12,
      sessionTitle: '팬미팅',
      artistName: '관리',
      artistId: 999999999,
      artistOrder: 9999,
    });
    // Without artists the name still comes from artistNames. toEqual treats an undefined property
    // like a missing one, so this does not tell the two apart.
    expect(waitingRoomParams(session({artistNames: ['목록']}))).toEqual({
      sessionId: 12,
      sessionTitle: undefined,
      artistName: '목록',
      artistId: undefined,
      artistOrder: undefined,
    });
  });
});

describe('texts', () => {
  // Credits win only above 0: 30 gives "30 크레딧", while 0 falls through to the price. A price of 0
  // counts as none and gives "-".
  test.each([
    [{appPriceCredits: 30, price: 30000}, '30 크레딧'],
    [{appPriceCredits: 0, price: 30000}, '₩30,000'],
    [{price: 1234567}, '₩1,234,567'],
    [{appPriceCredits: 0, price: 0}, '-'],
    [{}, '-'],
  ])('price of %j is %s', (fields, expected) => {
    // The locale is passed in, so the digit grouping does not hang on the machine's settings.
    expect(priceText(session(fields), 'ko-KR')).toBe(expected);
  });

  test('dates in local time, "- - -" when missing or unreadable', () => {
    // Built from local parts, with month 0 as January, then written as UTC, so 09:03 comes back
    // whatever the machine's time zone.
    const local = new Date(2025, 0, 5, 9, 3).toISOString();
    expect(formatDetailDate(local)).toBe('2025/01/05 09:03');
    // The 12 is there because Date would accept a number, but formatDetailDate must not.
    for (const bad of [undefined, null, '', 'soon', 12]) {
      expect(formatDetailDate(bad)).toBe('- - -');
    }
  });

  test('the booking period falls back to the schedule', () => {
    expect(bookingPeriod(session({startDate: 'a', endDate: 'b'}))).toEqual({start: 'a', end: 'b'});
    // Reads both spellings, booking_start and bookingEnd, and prefers them to the schedule.
    expect(
      bookingPeriod(session({booking_start: 'x', bookingEnd: 'y', startDate: 'a', endDate: 'b'})),
    ).toEqual({start: 'x', end: 'y'});
  });

  // An empty title is treated like a missing one.
  test.each([
    ['팬미팅', 12, '팬미팅 - https://web.example/sessions/12'],
    [undefined, '12', 'ZEFRA - https://web.example/sessions/12'],
    ['', 12, 'ZEFRA - https://web.example/sessions/12'],
  ])('share text for title %j', (title, id, expected) => {
    expect(shareMessage(title, id, 'https://web.example')).toBe(expected);
  });

  // Unlike the bottom button, the chip ignores case: 'live' reads LIVE. An unknown status such as
  // SELLING is shown as it stands, in the same colours as CANCELLED, and undefined gives an empty
  // text.
  test.each([
    ['LIVE', 'LIVE', '#ef4444', '#ffffff'],
    ['live', 'LIVE', '#ef4444', '#ffffff'],
    ['ON_SALE', '예약 대기', '#ff7ca3', '#ffffff'],
    ['upcoming', '판매 예정', '#fbbf24', '#1f2937'],
    ['CLOSED', '종료', '#9ca3af', '#ffffff'],
    ['CANCELLED', '취소됨', '#e5e7eb', '#374151'],
    ['SELLING', 'SELLING', '#e5e7eb', '#374151'],
    [undefined, '', '#e5e7eb', '#374151'],
  ])('status %j shows %s', (status, text, background, color) => {
    expect(getStatusText(status)).toBe(text);
    expect(getStatusChipStyle(status)).toEqual({background, color});
  });
});
