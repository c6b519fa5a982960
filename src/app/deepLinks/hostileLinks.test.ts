/*
 * Sends malformed, oversized and misleading links through the parser, the path mapping and the
 * handler, and checks that they neither throw, sign anybody in nor gain a call or role they should
 * not get. No navigation tree is mounted, so web paths are checked directly on
 * mapWebPathToNativeRoute. Every test starts signed out with a fresh overlay recorder.
 */
import {handleZefraDeepLink} from './handleZefraDeepLink';
import {mapWebPathToNativeRoute} from './webPathRoutes';
import {parseZefraDeepLink} from './parseZefraDeepLink';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {
  registerCallOverlayPresenter,
  resetCallOverlayRegistryForTesting,
} from '../../core/callOverlayRegistry';
import {getAuthToken, resetTokenStoreForTesting} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';

const HUGE = 'x'.repeat(100_000);
/**
 * 400 digits pass as a plain number by pattern but convert to Infinity, so only the finite check
 * stops them.
 */
const HUGE_NUMBER = '9'.repeat(400);
const encode = encodeURIComponent;

let presented: CallLaunchParams[];

beforeEach(() => {
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetCallOverlayRegistryForTesting();
  presented = [];
  registerCallOverlayPresenter(record => presented.push(record));
});

// A new object inherits from Object.prototype, so a link argument written there would show up
// here.
afterEach(() => {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('call links with unusable sessions open no call', () => {
  // Exponents, "NaN" and trailing letters fail the number pattern before any conversion, while -12
  // converts and then fails the check for a positive session. The "__proto__" value decodes to an
  // object holding session 12, which must not be picked up as an inherited sessionId.
  test.each([
    ['a negative session', 'sessionId=-12'],
    ['session 0', 'sessionId=0'],
    ['a session beyond every number', `sessionId=${HUGE_NUMBER}`],
    ['an exponent', 'sessionId=1e400'],
    ['"NaN"', 'sessionId=NaN'],
    ['digits with letters', 'sessionId=12abc'],
    ['a huge text', `sessionId=${HUGE}`],
    ['a "__proto__" argument', '__proto__=%7B%22sessionId%22%3A12%7D'],
    ['an encoded object', `sessionId=${encode('{"valueOf":12}')}`],
    ['an empty session', 'sessionId='],
    ['no arguments', ''],
  ])('%s', (_case, query) => {
    expect(() => handleZefraDeepLink(`zefraclient://call?${query}`)).not.toThrow();
    expect(presented).toEqual([]);
  });
});

test.each([
  ['artistId=-1e400&fanId=abc', {artistId: undefined, fanId: undefined}],
  [`artistName=&fanChatUrl=`, {artistName: undefined, fanChatUrl: undefined}],
  ['role=admin', {role: 'fan'}],
  ['role=artist', {role: 'fan'}],
  ['source=%20AUTO_TESTCALL%20', {source: 'session_enter'}],
  ['__proto__=x&constructor=y&polluted=1', {source: 'session_enter', role: 'fan'}],
])('a call link with %p keeps only what it may ask for', (extra, expected) => {
  handleZefraDeepLink(`zefraclient://call?sessionId=12&${extra}`);
  expect(presented).toHaveLength(1);
  expect(presented[0]).toMatchObject({sessionId: 12, ...expected});
  // toMatchObject tolerates additional keys, so the full key list is compared as well.
  expect(Object.keys(presented[0]).sort()).toEqual(
    ['artistId', 'artistName', 'fanChatUrl', 'fanId', 'role', 'sessionId', 'source'].sort(),
  );
});

// Seventeen nines exceed 9007199254740991, the largest safe integer, and would be rounded to
// another id. A null result makes handleWebLink reset to Main.
test.each([
  ['another host', '//evil.example/sessions/12'],
  ['an absolute address', 'https://evil.example/sessions/12'],
  ['a script address', ['javascript', 'alert(1)'].join(':')],
  ['dot segments', '../../sessions/12'],
  ['digits with letters', 'sessions/12abc'],
  ['a negative id', 'sessions/-1'],
  ['a session id beyond safe numbers', `sessions/${HUGE_NUMBER}`],
  ['an artist id beyond safe numbers', `artists/${'9'.repeat(17)}`],
  ['a huge text', HUGE],
])('a web path with %s names no screen', (_case, path) => {
  expect(mapWebPathToNativeRoute(path)).toBeNull();
});

test.each([
  ['mypage/archive?sessionId=__proto__&entryId=1e400', {sessionId: '__proto__', entryId: '1e400'}],
  ['favorites?sessionId=-0x10', {highlightSessionId: '-0x10'}],
])('the web path %p keeps odd ids as text, never as numbers', (path, expected) => {
  // In JSON, text keeps its quotes. Had 1e400 become a number it would be Infinity, which is
  // written as null.
  const route = JSON.stringify(mapWebPathToNativeRoute(path));
  for (const value of Object.values(expected)) {
    expect(route).toContain(JSON.stringify(value));
  }
});

describe('links of every kind with hostile arguments never throw and sign nobody in', () => {
  // "launch" is not among the kinds the handler's switch acts on.
  const KINDS = ['install', 'web', 'auth', 'testcall', 'call', 'launch'];
  const QUERIES = [
    '',
    'token=',
    `token=${HUGE}`,
    'token=%E0%A4%A',
    'token=a%00b&path=%0d%0a',
    `path=${encode('https://evil.example')}&initialPath=${encode('//evil.example')}`,
    '__proto__=1&constructor=2&hasOwnProperty=3',
    '&&&===&',
  ];
  // Six kinds with eight queries give 48 cases; the shortened copy serves the test name only, and
  // the full query is sent.
  const CASES = KINDS.flatMap(kind => QUERIES.map(query => [kind, query.slice(0, 60), query]));

  test.each(CASES)('zefraclient://%s?%s', (kind, _shown, query) => {
    const url = `zefraclient://${kind}?${query}`;
    // The handler parses outside its try block, so the parser itself has to survive input such as
    // the broken escape %E0%A4%A.
    expect(() => parseZefraDeepLink(url)).not.toThrow();
    expect(() => handleZefraDeepLink(url)).not.toThrow();
    expect(getAuthToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(presented).toEqual([]);
  });
});
