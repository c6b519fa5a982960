/*
 * Checks how a launch record turns into roles. The main table states for each launch only what
 * differs from a plain fan's roles, and the full result is compared, so an unexpected change in
 * another field fails too. Separate tests cover the modal presentation and the user id that
 * follows from the role.
 */
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {myUserIdOf} from '../identity/callIdentity';
import {deriveCallRoles, type CallRoles} from './callRoles';

/**
 * Being in the overlay on Android keeps presentInModal false throughout the table.
 */
const phone = {inOverlay: true, os: 'android'};

/**
 * What an empty launch gives: without a role the screen is a fan's, and without a call id that fan
 * is in the waiting room.
 */
const fanDefaults: CallRoles = {
  myRole: 'fan',
  signalRole: 'fan',
  sourceLabel: 'unknown',
  isAdminTestCall: false,
  isAutoTestCall: false,
  waitingRoomFan: true,
  inOverlay: true,
  presentInModal: false,
  socketEnabled: true,
  launchedPreconnect: false,
};

// Rows with an empty override prove a fallback: "Artist" is not "artist", so it counts as a fan.
// The casts let texts outside the declared type reach the function. An administrator with
// session_enter keeps the socket, whereas a fan with the same source loses it.
test.each<[string, CallLaunchParams | undefined, Partial<CallRoles>]>([
  ['no launch record', undefined, {}],
  ['an empty launch record', {}, {}],
  ['an empty source', {source: ''}, {}],
  ['an artist', {role: 'artist'}, {myRole: 'artist', signalRole: 'artist', waitingRoomFan: false}],
  [
    'an administrator entering a session',
    {role: 'admin', source: 'session_enter'},
    {signalRole: 'artist', sourceLabel: 'session_enter', isAdminTestCall: true},
  ],
  [
    'a fan entering a session',
    {source: 'session_enter'},
    {sourceLabel: 'session_enter', socketEnabled: false},
  ],
  [
    'an artist entering a session',
    {role: 'artist', source: 'session_enter'},
    {myRole: 'artist', signalRole: 'artist', sourceLabel: 'session_enter', waitingRoomFan: false},
  ],
  ['a test call', {source: 'testcall'}, {sourceLabel: 'testcall', isAdminTestCall: true}],
  [
    'the automatic test call',
    {source: 'auto_testcall'},
    {sourceLabel: 'auto_testcall', isAutoTestCall: true},
  ],
  [
    'a fan opened for a call',
    {callId: 'call-1', source: 'callkit'},
    {sourceLabel: 'callkit', waitingRoomFan: false},
  ],
  ['an empty call id', {callId: ''}, {}],
  ['another role text', {role: 'Artist'}, {}],
  ['pre-connect true', {preconnect: true}, {launchedPreconnect: true}],
  ['pre-connect "true"', {preconnect: 'true'}, {launchedPreconnect: true}],
  ['pre-connect "TRUE"', {preconnect: 'TRUE' as 'true'}, {}],
  ['pre-connect "yes"', {preconnect: 'yes' as 'true'}, {}],
])('%s', (_label, launch, expected) => {
  expect(deriveCallRoles(launch, phone)).toEqual({...fanDefaults, ...expected});
});

// Only iOS outside the overlay gives true; the other rows change one condition each.
test.each([
  ['ios', false, true],
  ['ios', true, false],
  ['android', false, false],
])('on %s with overlay %s the controls sit in a modal: %s', (os, inOverlay, presentInModal) => {
  const roles = deriveCallRoles({}, {os, inOverlay});
  expect(roles).toMatchObject({inOverlay, presentInModal});
});

test("an administrator's screen is the fan's: its user id is the fan's, not the artist's", () => {
  const {myRole} = deriveCallRoles({role: 'admin', artistId: 34, fanId: 7}, phone);
  expect(myUserIdOf(myRole, 34, 7)).toBe(7);
  expect(myUserIdOf('artist', 34, 7)).toBe(34);
  // A fan without an id gets null, not the artist's 34.
  expect(myUserIdOf('fan', 34, null)).toBeNull();
});
