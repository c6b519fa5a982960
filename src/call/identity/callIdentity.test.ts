/*
 * Table tests for the functions that choose a call's channel, uid, app id and peer name; they need
 * neither a server nor a call context.
 */
import {effectiveAppIdOf, joinUidOf, peerNameOf, peerShortNameOf} from './callIdentity';
import {routeResetValues} from './rtcJoinData';

// The name is built only when both ids are usable, which 0 and 999999999 are not. A given
// channelName is trimmed and wins even over the usable pair 12 and 34.
test.each([
  [{sessionId: 12, artistId: 34}, 'session-12-artist-34'],
  [{sessionId: '12', artistId: 34}, 'session-12-artist-34'],
  [{sessionId: 12, artistId: 999999999}, null],
  [{sessionId: 12}, null],
  [{sessionId: 0, artistId: 34}, null],
  [{sessionId: 12, artistId: 34, channelName: ' given '}, 'given'],
  [{sessionId: 12, artistId: 999999999, channelName: 'test-room'}, 'test-room'],
])('launch %j gives the channel %p', (launch, channel) => {
  expect(routeResetValues(launch).callChannelName).toBe(channel);
});

test('the route reset takes the launch fan, token, app id and uid as they are', () => {
  expect(routeResetValues({fanId: 7, token: 'rtc', appId: 'app', rtcUid: 99})).toEqual({
    fanUserId: 7,
    callChannelName: null,
    callToken: 'rtc',
    callAppId: 'app',
    callRtcUid: 99,
  });
  // applyRouteReset writes these nulls as well, so an empty launch record clears the fan and join
  // data held before.
  expect(routeResetValues({})).toEqual({
    fanUserId: null,
    callChannelName: null,
    callToken: null,
    callAppId: null,
    callRtcUid: null,
  });
});

test.each([
  [55, 7, 55],
  [null, 7, 7],
  [null, null, 0],
])('the call uid %p with the user %p joins as %p', (uid, user, expected) => {
  expect(joinUidOf(uid, user)).toBe(expected);
});

test('the built-in app id stands in while the call has none', () => {
  expect(effectiveAppIdOf('own')).toBe('own');
  // Only non-emptiness is checked, so the test holds whichever id is built in.
  expect(effectiveAppIdOf(null)).not.toBe('');
});

test.each([
  ['fan', null, '아티스트', '아티스트'],
  ['fan', 'Learned', '아티스트', 'Learned'],
  ['artist', null, '아티스트', ''],
  ['artist', '팬이름', undefined, '팬이름'],
] as const)(
  '%s screen, learned %p, launch %p: the peer is %p',
  (role, learned, launchName, expected) => {
    expect(peerNameOf(role, learned, launchName)).toBe(expected);
  },
);

// One Hangul syllable anywhere sets the limit to 3, so the mixed 'Jin수아' is cut although it has
// just 5 characters. A name exactly at its limit, such as '가나다', gets no ellipsis.
test.each([
  ['가나다라마바', '가나다…'],
  ['가나다', '가나다'],
  ['Jennifer', 'Jenni…'],
  ['Ann', 'Ann'],
  ['Jin수아', 'Jin…'],
])('%p is cut to %p', (name, short) => {
  expect(peerShortNameOf(name)).toBe(short);
});
