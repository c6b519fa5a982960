/*
 * Pins the rules that turn an artist's profile and sessions into what a page shows, by calling
 * them directly on small partial objects with nothing rendered and no server. Sale status is
 * judged at an instant passed in as an argument, so those results do not depend on when the suite
 * runs.
 */
import type {Session} from '../../core/sessions/sessionTypes';
import type {PublicArtistProfile} from './artistApi';
import {
  classifySessionStatus,
  displayNameOf,
  isGroup,
  isWebAddress,
  membersOf,
  sessionDateOf,
} from './artistProfileRules';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const before = '2025-05-01T00:00:00Z';
const after = '2025-07-01T00:00:00Z';

// Each row is a title, the expected status and the fields laid over a bare session. A missing
// start counts as minus infinity and a missing end as infinity, so a session with neither is
// SELLING. Lower-case "live" matches no status, which leaves its past end to decide.
test.each<[string, string, Partial<Session>]>([
  ['live by flag though scheduled', 'LIVE', {status: 'SCHEDULED', isLive: true}],
  ['live by a flag sent as 1', 'LIVE', {status: 'SCHEDULED', isLive: 1}],
  ['a flag of 0 leaves the window to decide', 'SELLING', {status: 'SCHEDULED', isLive: 0}],
  ['live by status with a past window', 'LIVE', {status: 'LIVE', bookingEnd: before}],
  [
    'ended status inside its window',
    'ENDED',
    {status: 'ENDED', bookingStart: before, bookingEnd: after},
  ],
  [
    'cancelled inside its window',
    'SELLING',
    {status: 'CANCELLED', bookingStart: before, bookingEnd: after},
  ],
  ['no booking times', 'SELLING', {status: 'SCHEDULED'}],
  ['a start ahead', 'UPCOMING', {bookingStart: after}],
  ['an end passed', 'ENDED', {bookingStart: before, bookingEnd: '2025-05-02T00:00:00Z'}],
  [
    'now equal to the end',
    'SELLING',
    {bookingStart: before, bookingEnd: new Date(NOW).toISOString()},
  ],
  ['an unreadable start', 'ENDED', {bookingStart: 'soon'}],
  ['an unreadable end', 'ENDED', {bookingStart: before, bookingEnd: 'later'}],
  ['lower-case live is not exact', 'ENDED', {status: 'live', bookingEnd: before}],
])('%s is %s', (_case, status, fields) => {
  expect(classifySessionStatus({id: 1, ...fields}, NOW)).toBe(status);
});

// A group name that is blank or equal to the artist name makes no group; the third row is one
// because its group name differs from the empty artist name.
test.each<[PublicArtistProfile, string, boolean]>([
  [{artistName: '하늘', groupName: '하늘'}, '하늘', false],
  [{artistName: '하늘', groupName: '   '}, '하늘', false],
  [{artistName: '', groupName: '별빛'}, '별빛', true],
  [{artistName: '하늘', groupName: '별빛'}, '하늘', true],
  [{}, '아티스트', false],
])('profile %# shows its display name and group rule', (profile, name, group) => {
  expect(displayNameOf(profile)).toBe(name);
  expect(isGroup(profile)).toBe(group);
});

test('members open by id, else user id as a number; none without a usable id, none unless a group', () => {
  const members = [
    {id: 7, artistName: '하늘', profileImage: 'https://cdn.example/7.png'},
    {userId: '8', name: '바다'},
    {artistName: '숲'},
    {id: 0, name: '영'},
    {id: null, userId: 9},
    {},
  ];
  // Keys are list positions, so members without an id still get distinct ones. An id of 0 is not
  // replaced by the user id, since `??` skips only null and undefined, and then becomes null.
  expect(membersOf({groupName: '별빛', members})).toEqual([
    {key: '0', artistId: 7, name: '하늘', profileImage: 'https://cdn.example/7.png'},
    {key: '1', artistId: 8, name: '바다', profileImage: undefined},
    {key: '2', artistId: null, name: '숲', profileImage: undefined},
    {key: '3', artistId: null, name: '영', profileImage: undefined},
    {key: '4', artistId: 9, name: '', profileImage: undefined},
    {key: '5', artistId: null, name: '', profileImage: undefined},
  ]);
  expect(membersOf({artistName: '별빛', groupName: '별빛', members})).toEqual([]);
});

test('the card date is the start time, else the booking start, in local time', () => {
  // Months count from 0, so 2 is March. Built from local parts and read back in local time, the
  // day stays the 9th in any time zone, even where the UTC text already says the 10th.
  const local = new Date(2025, 2, 9, 23, 30).toISOString();
  expect(sessionDateOf({id: 1, startTime: local, bookingStart: before})).toBe('2025.03.09');
  expect(sessionDateOf({id: 1, startTime: 'tbd', bookingStart: local})).toBe('2025.03.09');
  expect(sessionDateOf({id: 1})).toBe('');
});

test.each([
  ['https://instagram.example/a', true],
  ['HTTP://youtube.example/b', true],
  ['  https://tiktok.example/@c ', true],
  [['javascript', 'alert(1)'].join(':'), false],
  ['zefraclient://call?x=1', false],
  ['intent://x#Intent;end', false],
  ['www.example.com', false],
])('%s leaves the app: %s', (url, allowed) => {
  expect(isWebAddress(url)).toBe(allowed);
});
