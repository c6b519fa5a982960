/*
 * Checks the reports a screen sends about itself: the client state in its socket and HTTP forms,
 * the reported order, and the connected payloads of fan and artist. Each test makes a context from
 * launch parameters, changes refs or the app state where needed, and compares what the builders
 * return. The builders read the context at the moment of the call, so one context can give
 * different reports as a test changes it.
 */
import {AppState} from 'react-native';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {createCallContext} from '../context/callContext';
import {
  buildArtistConnectedPayload,
  buildClientStatePayload,
  buildFanConnectedPayload,
  buildHttpClientState,
  getWaitingRoomOrder,
} from './clientStatePayload';

/**
 * The blanks around the call type are deliberate: the reports are expected to carry it trimmed.
 */
const markers = {isTestCall: true, callType: ' ADMIN_TESTCALL ', logicalArtistId: 41};
/**
 * The clock is fixed, so each timestamp is 5,000. There is no auth token, and the HTTP builder is
 * told separately whether one exists.
 */
const screen = (launch: CallLaunchParams = {}) =>
  createCallContext(
    {sessionId: 12, ...launch},
    {inOverlay: true, getAuthToken: () => null, now: () => 5_000},
  );

const appState = AppState as unknown as {currentState: unknown};
const originalAppState = appState.currentState;
// The app state is shared by all tests, so a background state left behind would change the later
// reports.
afterEach(() => {
  appState.currentState = originalAppState;
});

test("a fan's socket report: the lease's id, markers, readiness and the app", () => {
  setPlatformOS('ios');
  const context = screen({fanId: 7, ...markers});
  expect(buildClientStatePayload(context, 7)).toEqual({
    sessionId: 12,
    userId: 7,
    role: 'fan',
    fanUserId: 7,
    isTestCall: true,
    callType: 'ADMIN_TESTCALL',
    logicalArtistId: 41,
    screen: 'preview',
    appState: 'foreground',
    previewForeground: true,
    countdownReady: false,
    timestamp: 5_000,
    platform: 'ios',
    appVersion: '1.4.0',
  });
});

test('the HTTP form leaves out what the path and the server know, and the logical artist', () => {
  setPlatformOS('android');
  const context = screen({fanId: 7, ...markers});
  // Although a token is said to exist, readiness is false: the media permissions are not granted
  // and no channel or token is held.
  expect(buildHttpClientState(context, true)).toEqual({
    role: 'fan',
    isTestCall: true,
    callType: 'ADMIN_TESTCALL',
    screen: 'preview',
    appState: 'foreground',
    previewForeground: true,
    countdownReady: false,
    platform: 'android',
    appVersion: '1.4.0',
  });
});

test('joined in the background: the call screen, not a foreground preview', () => {
  const context = screen({fanId: 7});
  context.setJoinedSync(true);
  appState.currentState = 'background';
  expect(buildClientStatePayload(context, 7)).toMatchObject({
    screen: 'call',
    appState: 'background',
    previewForeground: false,
  });
  // Only the background counts as such here; an inactive app is still reported as foreground.
  appState.currentState = 'inactive';
  expect(buildHttpClientState(context, true)).toMatchObject({appState: 'foreground'});
});

// Two ways lead to readiness: channel and token both held, or permissions granted together with an
// auth token. The second row has one half of each, a channel and an auth token, and is not ready.
test.each([
  [
    'channel and token held: ready',
    {channel: 'ch', token: 'rtc', granted: false, hasToken: false},
    true,
  ],
  [
    'only the channel held: not ready',
    {channel: 'ch', token: null, granted: false, hasToken: true},
    false,
  ],
  [
    'a token and the permissions: ready',
    {channel: null, token: null, granted: true, hasToken: true},
    true,
  ],
  [
    'permissions, no token: not ready',
    {channel: null, token: null, granted: true, hasToken: false},
    false,
  ],
])('countdown readiness, %s', (_label, given, ready) => {
  const context = screen();
  context.callChannelNameRef.current = given.channel;
  context.callTokenRef.current = given.token;
  context.mediaPermissionGrantedRef.current = given.granted;
  expect(buildHttpClientState(context, given.hasToken).countdownReady).toBe(ready);
});

describe('the reported order', () => {
  test("a fan's unknown order is left out of both forms", () => {
    const context = screen({artistOrder: 3});
    expect(buildClientStatePayload(context, 7)).not.toHaveProperty('artistOrder');
    expect(buildHttpClientState(context, true)).not.toHaveProperty('artistOrder');
    expect(getWaitingRoomOrder(context)).toBeNull();
  });

  test("an artist's screen falls back to the launch order, then takes the effective one", () => {
    const context = screen({role: 'artist', artistId: 34, artistOrder: 3});
    // Without an effective order the launch order 3 is reported; once 2 is applied, it wins.
    context.callArtistOrderRef.current = null;
    expect(buildHttpClientState(context, true).artistOrder).toBe(3);
    expect(getWaitingRoomOrder(context)).toBe(3);
    context.applyArtistOrder(2);
    const report = buildClientStatePayload(context, 34);
    expect(report).toMatchObject({artistOrder: 2});
    // No fan is known yet, so the field is left out and not sent as null.
    expect(report).not.toHaveProperty('fanUserId');
  });

  test("an artist's report names the call's fan when one is known", () => {
    const context = screen({role: 'artist', artistId: 34});
    context.fanUserIdRef.current = 7;
    expect(buildClientStatePayload(context, 34)).toMatchObject({userId: 34, fanUserId: 7});
  });
});

describe('connected payloads', () => {
  test("a fan's names the fan and the fan's own line", () => {
    const context = screen({fanId: 7});
    // The order is absent until one is applied, and a fan's screen gives null for the artist's
    // payload.
    expect(buildFanConnectedPayload(context)).toEqual({sessionId: 12, userId: 7, timestamp: 5_000});
    context.applyArtistOrder(2);
    expect(buildFanConnectedPayload(context)).toMatchObject({artistOrder: 2});
    expect(buildArtistConnectedPayload(context)).toBeNull();
  });

  test("an artist's names the artist and the call's line", () => {
    const context = screen({role: 'artist', artistId: 34, artistOrder: 1});
    expect(buildArtistConnectedPayload(context)).toEqual({
      sessionId: 12,
      userId: 34,
      artistOrder: 1,
      timestamp: 5_000,
    });
    expect(buildFanConnectedPayload(context)).toBeNull();
  });

  // Both builders answer for this role, and both use the fan id 7 although an artist id of 34 is
  // present.
  test('an administrator signals as the artist under the fan id', () => {
    const context = screen({role: 'admin', fanId: 7, artistId: 34});
    expect(buildArtistConnectedPayload(context)).toMatchObject({userId: 7});
    expect(buildFanConnectedPayload(context)).toMatchObject({userId: 7});
  });
});

test('a socket report that cannot be built is null', () => {
  const context = screen();
  // Launch parameters of null make the building fail; the caller gets null and no exception.
  context.launchRef.current = null as unknown as CallLaunchParams;
  expect(buildClientStatePayload(context, 7)).toBeNull();
});
