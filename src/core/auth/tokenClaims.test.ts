/*
 * Checks the token decoder first, then the call screen's claim readers, then those of the web app
 * host. The call screen's readers take a decoded payload, while the host's take the token text and
 * decode it themselves. The last tables give the same claims to both and record each answer, so
 * merging the two sets of readers would fail here.
 */
import {fakeJwt} from '../../../test/fakeJwt';
import {
  claimedArtistName,
  claimedArtistOrder,
  claimedRole,
  claimedUserId,
  decodeJwtPayload,
  isLikelyAccessToken,
  readRoleFromToken,
  readUserIdFromToken,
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
    const token = fakeJwt(payload);
    // The token is built before the globals go, and `finally` puts them back so that a failed
    // expectation cannot leave later tests without them.
    const saved = {atob: globalThis.atob, Buffer: globalThis.Buffer};
    const globals = globalThis as {atob?: unknown; Buffer?: unknown};
    delete globals.atob;
    delete globals.Buffer;
    try {
      expect(decodeJwtPayload(token)).toEqual(payload);
    } finally {
      Object.assign(globalThis, saved);
    }
  });

  test('reads padded standard Base64 and surrounding spaces too', () => {
    // The JSON is 11 bytes, two more than a multiple of three, so its Base64 ends in one '='.
    const payload = Buffer.from('{"sub":"9"}').toString('base64');
    expect(payload.endsWith('=')).toBe(true);
    expect(decodeJwtPayload(`  h.${payload}.s  `)).toEqual({sub: '9'});
  });

  // A number or a list parses as JSON but is no record. In the last row 'e30xA' is filled up with
  // three '=', of which the decoder strips two as padding and refuses the third as a character
  // outside the alphabet.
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

// Being present comes before being valid: null counts as absent and lets `sub` answer, but 'x' or
// 0 ends the search with null.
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
  // A present 0 decides and is refused, so `room` is not asked; names on the next line do pass
  // over a blank one.
  expect(claimedArtistOrder({artistOrder: 0, room: 4})).toBeNull();
  expect(claimedArtistName({artistName: '  ', hostName: ' 하늘 ', artist: 'x'})).toBe('하늘');
  expect(claimedArtistName(null)).toBeNull();
});

describe("the web app host's claim readers", () => {
  // 'abc' converts to NaN and gives null without trying `sub`, while the text '42' gives 42.
  it.each([
    [{userId: 'abc', sub: 42}, null],
    [{userId: 0}, null],
    [{id: 7}, 7],
    [{sub: '42'}, 42],
    [{userId: null, sub: 5}, 5],
    [{userId: -3}, null],
  ])('user id of %j is %s', (claims, id) => {
    expect(readUserIdFromToken(fakeJwt(claims))).toBe(id);
  });

  // An empty `role` hands over to `userRole`; text of spaces only is trimmed away and gives null.
  it.each([
    [{role: '', userRole: 'HEAD'}, 'HEAD'],
    [{role: ' artist '}, 'artist'],
    [{userRole: '  '}, null],
  ])('role of %j is %s', (claims, role) => {
    expect(readRoleFromToken(fakeJwt(claims))).toBe(role);
  });

  it.each([['no-dot'], [''], ['a.!!!.c'], [null]])('%s gives null for both', token => {
    expect(readUserIdFromToken(token)).toBeNull();
    expect(readRoleFromToken(token)).toBeNull();
  });

  // The host's readers and the call screen's part ways on these claims only.
  it.each([
    ['a blank role', null, 'HEAD', {role: '  ', userRole: 'HEAD'}],
    ['a role of another type', 'true', 'HEAD', {role: true, userRole: 'HEAD'}],
    ['a numeric role', '7', '7', {role: 7}],
    ['an empty role', 'AGENCY', 'AGENCY', {role: '', userRole: ' AGENCY '}],
  ])('%s: the host reads %p, the call screen %p', (_case, host, callScreen, claims) => {
    // The host turns true into the text 'true', whereas the call screen accepts only text and
    // numbers and moves on to 'HEAD'.
    expect(readRoleFromToken(fakeJwt(claims))).toBe(host);
    expect(claimedRole(claims)).toBe(callScreen);
  });

  it.each([
    ['a truth value', 1, null, {userId: true, sub: 5}],
    ['a one-item list', 7, null, {userId: [7]}],
    ['numeric text', 8, 8, {userId: ' 8 '}],
    ['empty text', null, null, {userId: '', sub: 5}],
  ])('%s as user id: the host reads %p, the call screen %p', (_case, host, callScreen, claims) => {
    // `Number` makes 1 of true, 7 of [7] and 0 of '', and the 0 is then refused; the present claim
    // decides, so `sub` is not read.
    expect(readUserIdFromToken(fakeJwt(claims))).toBe(host);
    expect(claimedUserId(claims)).toBe(callScreen);
  });
});
