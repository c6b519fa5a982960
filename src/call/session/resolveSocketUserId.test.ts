/*
 * Checks which source of the user id wins for an artist and for a fan. The sources carry different
 * ids (41, 52, 9, 3 and 77), so the number returned shows where it came from.
 */
import {fakeJwt} from '../../../test/fakeJwt';
import {resolveSocketUserId, type SocketUserIdInputs} from './resolveSocketUserId';

/**
 * A readable token without a user id, so the search has to move on to the next source.
 */
const noClaims = fakeJwt({role: 'ARTIST'});
const user41 = fakeJwt({userId: 41});
const sub52 = fakeJwt({sub: '52'});

test.each<[string, Partial<SocketUserIdInputs>, string | null, number | null]>([
  // case, inputs, the token store's token, expected id
  [
    'artist: the snapshot token id first',
    {signalRole: 'artist', routeArtistId: 9, authTokenSnapshot: user41},
    sub52,
    41,
  ],
  [
    'artist: the live token when the snapshot names no one',
    {signalRole: 'artist', routeArtistId: 9, authTokenSnapshot: noClaims},
    sub52,
    52,
  ],
  [
    'artist: the route artist id when no token names one',
    {signalRole: 'artist', routeArtistId: 9, authTokenSnapshot: noClaims},
    null,
    9,
  ],
  ['artist: the fan id never counts', {signalRole: 'artist', callFanId: 3}, null, null],
  [
    'fan: the call fan id first',
    {signalRole: 'fan', callFanId: 3, authTokenSnapshot: user41},
    null,
    3,
  ],
  [
    'fan: fan id 0 falls to the token',
    {signalRole: 'fan', callFanId: 0, authTokenSnapshot: user41},
    null,
    41,
  ],
  [
    'fan: the fan chat token last',
    {signalRole: 'fan', fanChatUrl: `https://w/chat?token=${fakeJwt({type: 'fan_chat', id: 77})}`},
    null,
    77,
  ],
  [
    'fan: nobody',
    {signalRole: 'fan', callFanId: 'x', fanChatUrl: 'https://w/chat'},
    'not-a-token',
    null,
  ],
])('%s', (_case, inputs, liveToken, expected) => {
  // The row's inputs are spread last, so its own role replaces the default. The live token comes
  // through the getter, as it does from the token store.
  expect(resolveSocketUserId({signalRole: 'fan', getAuthToken: () => liveToken, ...inputs})).toBe(
    expected,
  );
});
