/*
 * Checks the token, address and channel-name helpers through the import path of `callUtils`. Most
 * groups are tables of input and expected result, where bad input must come back as null or false
 * rather than as an exception. The rows set similar inputs side by side, such as an absent field
 * against a present but invalid one, because the helpers treat these differently.
 */
import {fakeJwt} from '../../test/fakeJwt';
import {
  claimedArtistName,
  claimedArtistOrder,
  claimedUserId,
  decodeJwtPayload,
  formatTimerText,
  getQueryParam,
  isLikelyAccessToken,
  normalizeBrowserChannelName,
} from './callUtils';

describe('decodeJwtPayload', () => {
  // Payload lengths that need 0, 1 and 2 padding characters, Korean text and a 4-byte emoji.
  const payloads = [
    {userId: 7},
    {userId: 71},
    {userId: 712},
    {artistName: '김하늘', type: 'fan_chat'},
    {note: 'café 🎤 ok', nested: {list: [1, 2]}},
  ];

  test.each(payloads)('reads %j back unchanged, without atob or Buffer', payload => {
    const token = fakeJwt(payload);
    const saved = {atob: globalThis.atob, Buffer: globalThis.Buffer};
    const globals = globalThis as {atob?: unknown; Buffer?: unknown};
    // The token is built before this point, while both globals exist. Deleting them makes a
    // decoder that leans on either one fail here.
    delete globals.atob;
    delete globals.Buffer;
    try {
      expect(decodeJwtPayload(token)).toEqual(payload);
    } finally {
      // Restored even when the assertion fails, since the padded Base64 test below calls `Buffer`
      // while it runs.
      Object.assign(globalThis, saved);
    }
  });

  test('reads padded standard Base64 and surrounding spaces too', () => {
    const payload = Buffer.from('{"sub":"9"}').toString('base64');
    // Guards the input itself: the JSON text is 11 bytes, two past a multiple of three, so its
    // Base64 form ends in one "=".
    expect(payload.endsWith('=')).toBe(true);
    expect(decodeJwtPayload(`  h.${payload}.s  `)).toEqual({sub: '9'});
  });

  // A number and a list are valid JSON, yet claims must be an object. The stray-character payload
  // has five characters: one left over after a group of four carries 6 bits, too few for a byte.
  test.each([
    ['no token', undefined],
    ['empty text', '   '],
    ['one part', 'abc'],
    ['payload not JSON', `h.${Buffer.from('not json').toString('base64url')}.s`],
    ['payload a JSON number', `h.${Buffer.from('42').toString('base64url')}.s`],
    ['payload a JSON list', `h.${Buffer.from('[1]').toString('base64url')}.s`],
    ['characters outside Base64', 'h.e30*.s'],
    ['a stray single character', 'h.e30xA.s'],
  ])('%s gives null', (_case, token) => {
    expect(decodeJwtPayload(token)).toBeNull();
  });
});

test.each([
  ['fan chat type in capitals', fakeJwt({type: ' FAN_CHAT_TOKEN '}), false],
  ['no type', fakeJwt({userId: 3}), true],
  ['another type', fakeJwt({type: 'access'}), true],
  ['text that is not a token', 'hello', false],
  ['nothing', null, false],
])('isLikelyAccessToken: %s gives %p', (_case, token, expected) => {
  expect(isLikelyAccessToken(token)).toBe(expected);
});

test.each([
  ['userId first', {userId: 5, sub: 6}, 5],
  ['sub when userId is absent or null', {userId: null, sub: '6', id: 7}, 6],
  ['id last', {id: 7}, 7],
  ['a present bad userId gives none, not sub', {userId: 'x', sub: 6}, null],
  ['zero gives none', {userId: 0}, null],
  ['a boolean gives none', {userId: true}, null],
])('claimedUserId: %s', (_case, payload, expected) => {
  expect(claimedUserId(payload)).toBe(expected);
});

// A null `stage` is skipped and `stageIndex` "3" becomes 3, but `artistOrder` 0 is present and
// therefore decides: the result is null, not the 4 of `room`. Names differ, as a blank
// `artistName` gives way to `hostName`.
test('fan chat hints: the first present order decides, names fall through empty ones', () => {
  expect(claimedArtistOrder({stage: null, stageIndex: '3', room: 4})).toBe(3);
  expect(claimedArtistOrder({artistOrder: 0, room: 4})).toBeNull();
  expect(claimedArtistName({artistName: '  ', hostName: ' 하늘 ', artist: 'x'})).toBe('하늘');
  expect(claimedArtistName(null)).toBeNull();
});

// A malformed escape matters by its place: in the value of another parameter it is ignored, in a
// name met before the match or in the wanted value it gives null. A "#" ends the query unless it
// is encoded.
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

// A fallback with text wins over the ids and is trimmed; a blank one counts as absent. Without it
// both ids must be acceptable, as numbers or as digits in text.
test.each([
  [{sessionId: 12, artistId: 5, fallback: '   '}, 'session-12-artist-5'],
  [{sessionId: '12', artistId: '5'}, 'session-12-artist-5'],
  [{sessionId: 12, artistId: 5, fallback: ' room-a '}, 'room-a'],
  [{sessionId: 12, artistId: 999999999}, null],
  [{sessionId: '0', artistId: 5}, null],
  [{sessionId: 12, artistId: -5}, null],
  [{sessionId: 12}, null],
])('normalizeBrowserChannelName(%j) is %p', (input, expected) => {
  expect(normalizeBrowserChannelName(input)).toBe(expected);
});

test.each([
  [0, '00:00'],
  [65, '01:05'],
  [605, '10:05'],
  [-5, '+00:05'],
  [-75, '+01:15'],
  [6000, '100:00'],
])('formatTimerText(%p) is %p', (seconds, text) => {
  expect(formatTimerText(seconds)).toBe(text);
});
