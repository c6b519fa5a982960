/*
 * Hands START_CALL payloads to `handleStartCall` and checks the outcome: either one launch record
 * reaches the recording presenter, or an alert is shown and nothing opens. The fan's sign-in runs
 * in the background, so the tests wait before they count its requests. The last test takes the
 * whole path from raw message text through `handleBridgeMessage` and the host's slots, because the
 * text's parsing matters there.
 */
import {alertDouble} from '../../../test/doubles/alert';
import {fakeJwt} from '../../../test/fakeJwt';
import {settle, until} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';
import * as config from '../../core/config';
import {resetTokenStoreForTesting} from '../../core/tokenStore';
import {getSignalingUserId} from '../../live/signaling/signalingService';
import {handleBridgeMessage} from '../bridge/handleBridgeMessage';
import {createTestHostContext} from '../webHostContext.testKit';
import {createWebHostSlots} from '../webHostSlots';
import {watchCallEntry} from './callEntry.testKit';
import {callEntrySlots} from './callEntrySlots';
import {handleStartCall} from './startCall';

const standIn = standInForSuite();
let watch: ReturnType<typeof watchCallEntry>;
beforeEach(() => {
  resetTokenStoreForTesting();
  watch = watchCallEntry(standIn);
});
afterEach(() => {
  watch.unregister();
  jest.restoreAllMocks();
});

/**
 * The token carries a user id and no role, so the role in a launch comes from the payload.
 */
function hostOf(userId: number | null) {
  const host = createTestHostContext({apiBase: standIn.apiBaseUrl});
  host.context.pageToken = userId === null ? null : fakeJwt({userId});
  return host.context;
}

describe('START_CALL', () => {
  // For an artist, the token's user 42 is the `artistId` and a differing id from the page moves to
  // `logicalArtistId`; '42' counts as the same id, so nothing is added. The test artist's id sets
  // the test flags, but a call type from the page, such as 'QA', stays. A role other than artist
  // becomes fan. Values of the wrong kind ('2x', Infinity, 'yes') and unknown members are dropped,
  // while numeric text such as '33' becomes a number.
  it.each([
    [
      "an artist's request for another artist",
      42,
      {role: 'ARTIST', sessionId: 5, artistId: 7},
      {role: 'artist', sessionId: 5, artistId: 42, logicalArtistId: 7, source: 'web'},
    ],
    [
      "an artist's own request from a session entry",
      42,
      {role: 'artist', source: 'SESSION_ENTER', sessionId: '5', artistId: '42', artistOrder: 2},
      {role: 'artist', source: 'session_enter', sessionId: 5, artistId: 42, artistOrder: 2},
    ],
    [
      'the test artist',
      42,
      {role: 'artist', sessionId: 5, artistId: 999999999},
      {
        role: 'artist',
        source: 'web',
        sessionId: 5,
        artistId: 42,
        logicalArtistId: 999999999,
        isTestCall: true,
        callType: 'ADMIN_TESTCALL',
      },
    ],
    [
      'the test artist with a call type of its own',
      42,
      {role: 'artist', sessionId: 5, artistId: 999999999, callType: 'QA'},
      {
        role: 'artist',
        source: 'web',
        sessionId: 5,
        artistId: 42,
        logicalArtistId: 999999999,
        isTestCall: true,
        callType: 'QA',
      },
    ],
    [
      "a fan's request naming the fan as userId",
      null,
      {sessionId: 12, userId: 8},
      {role: 'fan', source: 'web', sessionId: 12, fanId: 8},
    ],
    [
      "a fan's request with the call's fields, odd members and types",
      null,
      {
        sessionId: 12,
        fanId: '33',
        role: 'FAN',
        channelName: 'ch_12',
        token: 'rtc-token',
        callId: 5,
        artistOrder: '2x',
        rtcUid: Infinity,
        isTestCall: 'yes',
        preconnect: 'true',
        artistName: '하늘',
        extra: {deep: 1},
      },
      {
        role: 'fan',
        source: 'web',
        sessionId: 12,
        fanId: 33,
        channelName: 'ch_12',
        token: 'rtc-token',
        callId: 5,
        preconnect: 'true',
        artistName: '하늘',
      },
    ],
    [
      'a request of unknown role',
      null,
      {role: 'viewer', sessionId: 12, fanId: 0},
      {role: 'fan', source: 'web', sessionId: 12, fanId: 0},
    ],
  ])('opens %s', (_case, userId, payload, launch) => {
    handleStartCall(hostOf(userId), payload);
    expect(watch.presented).toEqual([launch]);
    expect(alertDouble.shown).toEqual([]);
  });

  it("takes the token's user as the fan when the page names none, and signs that fan in", async () => {
    const context = hostOf(9);
    // A `fanUserId` of 0 names nobody, so the token's user 9 becomes `fanId`; the 0 is still
    // passed on under its own name.
    handleStartCall(context, {role: 'fan', sessionId: 12, fanUserId: 0});
    expect(watch.presented).toEqual([
      {role: 'fan', source: 'web', sessionId: 12, fanId: 9, fanUserId: 0},
    ]);
    await until(() => getSignalingUserId() === 'user_9', 'the sign-in as the fan');
    expect(watch.signalingBearers()).toEqual([context.pageToken]);
  });

  // The host is signed in as user 42 in each case, so the empty sign-in list comes from the
  // refusal and not from a lack of a token. In the artist's case that 42 does not stand in for the
  // page's artist id of 0.
  it.each([
    ['a fan without a session', {role: 'fan'}],
    ['a session 0', {sessionId: 0}],
    ['an empty session', {sessionId: ''}],
    ['a session false', {sessionId: false}],
    ['a session that is no number', {sessionId: 'abc'}],
    ['an artist without an artist id', {role: 'artist', sessionId: 5, artistId: 0}],
  ])('shows the failure for %s and opens nothing', async (_case, payload) => {
    handleStartCall(hostOf(42), payload);
    expect(alertDouble.shown).toEqual([
      {
        title: '진입 실패',
        message: '통화 정보를 확인할 수 없습니다. 새로고침 후 다시 시도해 주세요.',
        buttons: undefined,
      },
    ]);
    expect(watch.presented).toEqual([]);
    await settle();
    expect(watch.signalingBearers()).toEqual([]);
  });

  it("with the switch off refuses only a fan's request from outside a session entry", () => {
    // Replaced for this test only; `restoreAllMocks` in `afterEach` puts the value back.
    jest.replaceProperty(config, 'ALLOW_WEBVIEW_START_CALL', false);
    const context = hostOf(null);
    handleStartCall(context, {role: 'fan', sessionId: 12});
    expect(alertDouble.shown).toEqual([
      {
        title: '진입 제한',
        message:
          '현재 환경에서는 해당 기능을 진행할 수 없습니다. 세션 입장 화면에서 다시 시도해 주세요.',
        buttons: undefined,
      },
    ]);
    // Naming the session entry as source lets the fan through, and the artist passes without any
    // source; the alert count stays at one.
    handleStartCall(context, {role: 'fan', source: 'session_enter', sessionId: 12});
    handleStartCall(context, {role: 'artist', sessionId: 12, artistId: 7});
    expect(watch.presented.map(launch => launch.role)).toEqual(['fan', 'artist']);
    expect(alertDouble.shown).toHaveLength(1);
  });

  it('builds its record member by member: "__proto__" in the page\'s message changes no prototype', () => {
    const host = createTestHostContext({apiBase: standIn.apiBaseUrl});
    // The slots need the context they act on, so they are put on it after it is made.
    host.context.slots = createWebHostSlots(callEntrySlots(host.context));
    // This has to be JSON text: `JSON.parse` makes "__proto__" an ordinary own member, whereas in
    // an object literal it would set the prototype.
    const data =
      '{"type":"START_CALL","payload":{"sessionId":12,' +
      '"__proto__":{"role":"artist","isTestCall":true,"polluted":1},' +
      '"constructor":{"prototype":{"polluted":1}}}}';
    handleBridgeMessage(host.context, {data, url: 'https://zefra.app/fanmeeting/fan/12/1'});
    expect(watch.presented).toEqual([{sessionId: 12, source: 'web', role: 'fan'}]);
    const [launch] = watch.presented;
    // `toEqual` does not compare prototypes, so the launch's own is checked here. The reads below
    // go through the prototype chain and would find an inherited `isTestCall` or a `polluted`
    // written to `Object.prototype`.
    expect(Object.getPrototypeOf(launch)).toBe(Object.prototype);
    expect(launch.isTestCall).toBeUndefined();
    expect(({} as {polluted?: number}).polluted).toBeUndefined();
  });
});
