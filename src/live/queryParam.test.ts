/*
 * Runs one table of URLs through `getQueryParam` and compares each result with the expected text
 * or null. An empty value gives '', an absent parameter gives null.
 */
import {getQueryParam} from './queryParam';

// The search goes from left to right and stops at the first match. A broken escape in an earlier
// value is therefore never decoded, while one in an earlier name throws and turns the whole result
// into null.
test.each([
  ['an encoded "=" stays in the value', 'https://w/chat?x=1&token=a%3Db%3D&y=2', 'token', 'a=b='],
  ['a raw "=" in the value is kept', 'https://w/chat?token=a=b', 'token', 'a=b'],
  ['"+" is not a space', 'https://w/chat?token=a+b%20c', 'token', 'a+b c'],
  ['an empty value', 'https://w/chat?x=1&token=', 'token', ''],
  ['a piece without "="', 'https://w/chat?token', 'token', ''],
  ['an encoded name', 'https://w/chat?to%6Ben=v', 'token', 'v'],
  ['the first match wins', 'https://w/chat?token=1&token=2', 'token', '1'],
  ['no "?"', 'https://w/chat', 'token', null],
  ['no such parameter', 'https://w/chat?x=1', 'token', null],
  ['a malformed escape on the way', 'https://w/chat?x=%E0%A4&token=v', 'token', 'v'],
  ['a malformed escape in a name on the way', 'https://w/chat?%E0=1&token=v', 'token', null],
  ['a malformed escape in the value', 'https://w/chat?token=%zz', 'token', null],
  ['no URL', undefined, 'token', null],
  ['a fragment after the value', 'https://w/chat?token=abc#section', 'token', 'abc'],
  ['a fragment holding the name', 'https://w/chat?x=1#token=forged', 'token', null],
  ['an encoded "#" stays in the value', 'https://w/chat?token=a%23b#c', 'token', 'a#b'],
])('getQueryParam: %s', (_case, url, name, expected) => {
  expect(getQueryParam(url, name)).toBe(expected);
});
