/*
 * Checks how claims are read from a token's payload without verifying anything: the decoding
 * itself, the guess whether a token is an access token, and the user and artist hints. The
 * decoding cases build tokens around known payloads and expect the same object back, or null for
 * input that cannot be read. The claim cases mostly pass plain objects, so they test the choice
 * between fields apart from the decoding.
 */
import {fakeJwt} from '../../test/fakeJwt';
import {
  claimedArtistName,
  claimedArtistOrder,
  claimedUserId,
  decodeJwtPayload,
  isLikelyAccessToken,
} from './tokenClaims';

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
    // The token is made before the globals are removed, so only the decoder has to do without
    // them.
    const token = fakeJwt(payload);
    const saved = {atob: globalThis.atob, Buffer: globalThis.Buffer};
    const globals = globalThis as {atob?: unknown; Buffer?: unknown};
    delete globals.atob;
    delete globals.Buffer;
    // The finally block restores the globals even when the expectation fails; otherwise later
    // tests that use Buffer would break as well.
    try {
      expect(decodeJwtPayload(token)).toEqual(payload);
    } finally {
      Object.assign(globalThis, saved);
    }
  });

  test('reads padded standard Base64 and surrounding spaces too', () => {
    // The JSON is 11 bytes, two over a multiple of three, so standard Base64 ends in one "=".
    const payload = Buffer.from('{"sub":"9"}').toString('base64');
    expect(payload.endsWith('=')).toBe(true);
    expect(decodeJwtPayload(`  h.${payload}.s  `)).toEqual({sub: '9'});
  });

  // 42 and [1] are valid JSON but not objects, so parsing alone is not enough. In the last case
  // five characters leave one over after a group of four, which carries 6 bits and cannot make a
  // byte.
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

// Only an absent or null field passes the choice on to the next one; a present but unusable value
// ends the search with null.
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

test('fan chat hints: the first present order decides, names fall through empty ones', () => {
  expect(claimedArtistOrder({stage: null, stageIndex: '3', room: 4})).toBe(3);
  // Zero counts as present but is no valid order, so the result is null and room is not consulted.
  expect(claimedArtistOrder({artistOrder: 0, room: 4})).toBeNull();
  // Unlike the orders, a blank name is skipped; the next one is trimmed and wins before artist is
  // reached.
  expect(claimedArtistName({artistName: '  ', hostName: ' 하늘 ', artist: 'x'})).toBe('하늘');
  expect(claimedArtistName(null)).toBeNull();
});
