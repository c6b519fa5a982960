/*
 * Pins how link text is split into a kind and arguments, and how a query string alone is decoded.
 * Each table row goes straight into one of the two pure functions, so no setup or order between
 * cases matters.
 */
import {parseQueryString, parseZefraDeepLink} from './parseZefraDeepLink';

test.each([
  ['', 'unknown', {}],
  ['   ', 'unknown', {}],
  ['https://zefra.app/call?sessionId=1', 'unknown', {}],
  ['ZEFRACLIENT://call?sessionId=1', 'unknown', {}],
  ['  zefraclient://CALL?sessionId=1  ', 'call', {sessionId: '1'}],
  ['zefraclient://call/anything/else?role=fan', 'call', {role: 'fan'}],
  ['zefraclient://web', 'web', {}],
  ['zefraclient://install?token=t', 'install', {token: 't'}],
  ['zefraclient://auth?token=a', 'auth', {token: 'a'}],
  ['zefraclient://testcall?token=q', 'testcall', {token: 'q'}],
  ['zefraclient://launch?x=1', 'unknown', {x: '1'}],
  ['zefraclient://call?sessionId=12#frag', 'call', {sessionId: '12#frag'}],
])('%p is %s', (url, kind, params) => {
  // toEqual does not compare prototypes, so a plain {} in the table matches the prototype-less map
  // the parser returns.
  expect(parseZefraDeepLink(url)).toEqual({kind, params});
});

test.each([null, undefined, 42, {toString: () => 'zefraclient://web?path=x'}])(
  'a non-text argument %p never throws',
  value => {
    // The object goes through String() and so reads as a web link; null and undefined become empty
    // text.
    expect(() => parseZefraDeepLink(value)).not.toThrow();
  },
);

test.each([
  ['flag&a=1', {flag: '', a: '1'}],
  ['=orphan&&b=2', {b: '2'}],
  ['q=a+b', {q: 'a+b'}],
  ['name=%ED%95%9C%EA%B8%80&x=%2F', {name: '한글', x: '/'}],
  ['bad=%E0%A4%A&good=%41', {bad: '%E0%A4%A', good: 'A'}],
  ['k%ZZ=v%41', {'k%ZZ': 'v%41'}],
  ['a=1&a=2', {a: '2'}],
  ['eq=a=b', {eq: 'a=b'}],
  ['__proto__=x&constructor=y', JSON.parse('{"__proto__": "x", "constructor": "y"}')],
  ['', {}],
])('the query %p reads as %p', (query, expected) => {
  const params = parseQueryString(query);
  // The spread copies "__proto__" as an own key, just as JSON.parse creates it in the table; an
  // object literal could not spell that key.
  expect({...params}).toEqual(expected);
  expect(Object.keys(params)).toEqual(Object.keys(expected));
});

test('nothing reads as an empty map', () => {
  expect({...parseQueryString(null)}).toEqual({});
  expect({...parseQueryString(undefined)}).toEqual({});
});
