/*
 * Pins down how session page addresses are read and rewritten, using plain strings and no host or
 * network. Query values are read first, then combined with the path into a preview target,
 * provided the page kind fits. The last group replaces the order in an address, choosing among the
 * order names by the same precedence as the reader, so the new order is the one read back.
 */
import {queryValue, readPageQuery, sessionPageKind} from './pageUrl';
import {previewTargetOf} from './previewHeartbeat';
import {rewriteUrlWithOrder} from './rewriteUrlWithOrder';

const PAGE = 'https://zefra.app';

describe('values read from a page address', () => {
  // A piece is split at each "=" and its third part dropped, so "a=1=2" gives "1". The cut-off
  // escape %E0%A4%A makes decodeURIComponent throw, which becomes null.
  it.each([
    ['the first of a repeated name', '?a=1&a=2', 'a', '1'],
    ['a piece without "="', '?a&b=2', 'a', ''],
    ['only the first two parts of a piece', '?a=1=2', 'a', '1'],
    ['encoded names and values', '?%61=%ED%95%98%EB%8A%98', 'a', '하늘'],
    ['the "#" part as part of the query', '?a=1#top', 'a', '1#top'],
    ['nothing for a value that does not decode', '?a=%E0%A4%A', 'a', null],
    ['nothing without a query', '/fanmeeting/fan/12', 'a', null],
  ])('%s', (_case, tail, name, value) => {
    expect(queryValue(`${PAGE}${tail}`, name)).toBe(value);
  });

  it('takes the first alternative name with a value, and numbers only when decimal', () => {
    // An empty or blank value falls through to the next name: fanmeetingId to sessionId, hostName
    // to artistName. A malformed one does not: hostId=0x10 wins over artistId=7 and gives NaN.
    // Number() alone would accept 0x10 as 16 and 1e2 as 100, so the decimal pattern has to refuse
    // them.
    const query = readPageQuery(
      `${PAGE}/fanmeeting/fan?fanmeetingId=&sessionId=12&stageIndex=x&artistOrder=3` +
        '&artistId=7&hostId=0x10&hostName=%20&artistName=%20%ED%95%98%EB%8A%98%20' +
        '&fanUserId=1e2&userId=9&asArtistId=999999999&token=%20fct%20',
    );
    expect(query).toEqual({
      sessionId: 12,
      // "stageIndex" has a value, so it wins; "x" is no number.
      artistOrder: NaN,
      artistId: NaN,
      fanId: NaN,
      logicalArtistId: 999999999,
      artistName: '하늘',
      fanChatToken: 'fct',
    });
  });

  // Session and order are filled separately. In /fan/12/waiting-room/99/4 the fan path gives
  // session 12 but no order; the waiting room then adds order 4, and its 99 is ignored because a
  // session is already known.
  it.each([
    ['a fan page path', '/fanmeeting/fan/12/3', {sessionId: 12, artistOrder: 3}],
    ['a waiting room path', '/waiting-room/12/3', {sessionId: 12, artistOrder: 3}],
    [
      'the query over the path',
      '/fanmeeting/fan/99/5?fanmeetingId=12&stage=2',
      {sessionId: 12, artistOrder: 2},
    ],
    [
      'the path where the query lacks a value',
      '/fanmeeting/fan/12/3?stage=2',
      {sessionId: 12, artistOrder: 2},
    ],
    [
      'the waiting room for what the fan path left open',
      '/fanmeeting/fan/12/waiting-room/99/4',
      {sessionId: 12, artistOrder: 4},
    ],
    ['no order anywhere', '/fanmeeting/fan/12', null],
    ['an order 0', '/fanmeeting/fan?fanmeetingId=12&stage=0', null],
    ['a query on the path only behind "#"', '/fanmeeting/fan#/waiting-room/12/3', null],
    ['an artist page', '/fanmeeting/artist?fanmeetingId=12&stage=1', null],
    ['another own page holding the values', '/events?fanmeetingId=12&stage=1', null],
  ])('the preview target of %s', (_case, tail, target) => {
    expect(previewTargetOf(`${PAGE}${tail}`)).toEqual(target);
  });

  // The kind depends on origin and parsed path, so a fan path behind "?" or "#" does not count.
  it.each([
    [`${PAGE}/fanmeeting/fan/12/1`, 'fan'],
    [`${PAGE}/fanmeeting/fan?fanmeetingId=12`, 'fan'],
    [`${PAGE}/waiting-room/12/1`, 'waitingRoom'],
    [`${PAGE}/fanmeeting/artist?fanmeetingId=12`, 'artist'],
    ['https://evil.example/fanmeeting/fan/12/1', null],
    ['http://zefra.app/fanmeeting/fan/12/1', null],
    [`${PAGE}/events?next=/fanmeeting/fan/12/1`, null],
    [`${PAGE}/events#/waiting-room/12/1`, null],
    ['/fanmeeting/fan/12/1', null],
  ])('%s is a session page of kind %s', (url, kind) => {
    expect(sessionPageKind(url)).toBe(kind);
  });
});

describe('the page address with another order', () => {
  // With a "?" present just the query is rewritten, with stage before stageIndex before
  // artistOrder; if none exists, stage is appended. Decoding leaves "+" as a plus sign, so it is
  // written back as %2B. In "3x" no word boundary follows the digit, so the path pattern does not
  // match.
  it.each([
    ['a fan page path', '/fanmeeting/fan/12/3', '/fanmeeting/fan/12/4'],
    [
      'a fan page path with more behind it',
      '/fanmeeting/fan/12/3/room#top',
      '/fanmeeting/fan/12/4/room#top',
    ],
    ['a waiting room path', '/waiting-room/12/3', '/waiting-room/12/4'],
    ['a path whose order runs into a word', '/fanmeeting/fan/12/3x', '/fanmeeting/fan/12/3x'],
    ['a path without an order', '/fanmeeting/fan/12', '/fanmeeting/fan/12'],
    [
      'a query with only the session',
      '/fanmeeting/fan?fanmeetingId=12',
      '/fanmeeting/fan?fanmeetingId=12&stage=4',
    ],
    [
      'a query holding "artistOrder"',
      '/f?fanmeetingId=12&artistOrder=3',
      '/f?fanmeetingId=12&artistOrder=4',
    ],
    [
      'a query holding "stage" and "artistOrder"',
      '/f?artistOrder=3&stage=3',
      '/f?artistOrder=3&stage=4',
    ],
    ['an empty "stage"', '/f?stage&x=1', '/f?stage=4&x=1'],
    [
      'a query holding "stageIndex"',
      '/f?stageIndex=3&artistOrder=3',
      '/f?stageIndex=4&artistOrder=3',
    ],
    [
      'repeated names, empty pieces and encodings',
      '/f?a=1&&a=2&=x&n=%ED%95%98+1',
      '/f?a=2&n=%ED%95%98%2B1&stage=4',
    ],
    ['a second "?"', '/f?stage=1?x=2', '/f?stage=4'],
    ['a query that does not decode', '/f?stage=%E0%A4%A', '/f?stage=%E0%A4%A'],
  ])('%s', (_case, tail, rewritten) => {
    expect(rewriteUrlWithOrder(`${PAGE}${tail}`, 4)).toBe(`${PAGE}${rewritten}`);
  });

  it('leaves an empty address empty', () => {
    expect(rewriteUrlWithOrder('', 4)).toBe('');
  });
});
