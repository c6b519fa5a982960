/*
 * Calls the fan's and the artist's session entries with page addresses and reads the launches that
 * reach a recording overlay presenter. Each test builds its own host context, which carries the
 * page's token, the pending fan address and the repeat guards; the token store and the signalling
 * state are shared, so they are reset before each test. `Date.now` moves only when a test adds to
 * `now`.
 */
import {fakeJwt} from '../../../test/fakeJwt';
import {settle, until} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {getSignalingUserId} from '../../live/signaling/signalingService';
import {createTestHostContext} from '../webHostContext.testKit';
import {watchCallEntry} from './callEntry.testKit';
import {
  ENTRY_REPEAT_WINDOW_MS,
  enterArtistSession,
  enterFanSession,
  noteFanSessionUrl,
} from './sessionEntry';

const standIn = standInForSuite();
let watch: ReturnType<typeof watchCallEntry>;
/**
 * Runs on from test to test without being set back; the repeat guards sit on the context, so one
 * test's entry cannot block another's.
 */
let now = 1_000_000;
beforeEach(() => {
  // The identity lookups fall back to the token store, so a token left there would sign somebody
  // in where a test needs nobody.
  resetTokenStoreForTesting();
  watch = watchCallEntry(standIn);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  watch.unregister();
  jest.restoreAllMocks();
});

const WEB = 'https://zefra.app';
function hostSignedIn(claims: Record<string, unknown> | null) {
  const host = createTestHostContext({apiBase: standIn.apiBaseUrl});
  host.context.pageToken = claims ? fakeJwt(claims) : null;
  return host.context;
}

describe('the fan entry', () => {
  it("opens a fan page without a query with the token's fan id, and signs that fan's signalling in", async () => {
    const context = hostSignedIn({userId: 9, role: 'FAN'});
    const url = `${WEB}/fanmeeting/fan/12/1`;
    noteFanSessionUrl(context, url);
    expect(watch.presented).toEqual([
      {source: 'session_enter', role: 'fan', fanId: 9, fanChatUrl: url},
    ]);
    expect(context.pendingFanUrl).toBe('');
    await until(() => getSignalingUserId() === 'user_9', 'the sign-in as the fan');
    expect(watch.signalingBearers()).toEqual([context.pageToken]);
  });

  // `fanUserId=33` wins over the token's user 9, `hostId` becomes the artist id, and the name is
  // decoded and trimmed. `stage=x` gives no positive order, so the launch has no `artistOrder`.
  it("passes the query's values that are known; the query's fan id goes first", async () => {
    const context = hostSignedIn({userId: 9});
    const url =
      `${WEB}/fanmeeting/fan?fanmeetingId=12&hostId=201&stage=x&hostName=%20%ED%95%98%EB%8A%98` +
      '&fanUserId=33';
    noteFanSessionUrl(context, url);
    expect(watch.presented).toEqual([
      {
        source: 'session_enter',
        role: 'fan',
        sessionId: 12,
        fanId: 33,
        artistId: 201,
        artistName: '하늘',
        fanChatUrl: url,
      },
    ]);
    await until(() => getSignalingUserId(), 'the sign-in');
  });

  it('makes the same entry once within 3 s; its address stays pending for the next sign-in', async () => {
    const context = hostSignedIn({userId: 9});
    const url = `${WEB}/fanmeeting/fan?fanmeetingId=12&stage=1`;
    noteFanSessionUrl(context, url);
    now += 1_000;
    noteFanSessionUrl(context, url);
    expect(watch.presented).toHaveLength(1);
    // The second call notes the address, then stops at the repeat check (1,000 ms is under 3,000),
    // before the step that clears it.
    expect(context.pendingFanUrl).toBe(url);

    // Another order is another entry.
    noteFanSessionUrl(context, `${WEB}/fanmeeting/fan?fanmeetingId=12&stage=2`);
    expect(watch.presented).toHaveLength(2);

    now += ENTRY_REPEAT_WINDOW_MS;
    enterFanSession(context, url);
    expect(watch.presented).toHaveLength(3);
    expect(context.pendingFanUrl).toBe('');
    await until(() => getSignalingUserId(), 'the sign-in');
    // Three entries asked for fan 9's sign-in, yet one token request went out: a repeated sign-in
    // of the same user fetches no new token.
    expect(watch.signalingBearers()).toHaveLength(1);
  });

  it('opens without a fan id and signs nothing in when nobody is signed in', async () => {
    const context = hostSignedIn(null);
    noteFanSessionUrl(context, `${WEB}/fanmeeting/fan?fanmeetingId=12`);
    expect(watch.presented).toEqual([
      {
        source: 'session_enter',
        role: 'fan',
        sessionId: 12,
        fanChatUrl: `${WEB}/fanmeeting/fan?fanmeetingId=12`,
      },
    ]);
    // The sign-in would run in the background, so an absent request proves something only after it
    // has had time to appear.
    await settle();
    expect(watch.signalingBearers()).toEqual([]);
  });

  it.each([
    ['a foreign page', 'https://evil.example/fanmeeting/fan?fanmeetingId=12'],
    ['an own page naming a fan page in its query', `${WEB}/events?next=/fanmeeting/fan/12/1`],
    ['a waiting room', `${WEB}/waiting-room/12/1`],
  ])('starts nothing for %s', async (_case, url) => {
    const context = hostSignedIn({userId: 9});
    noteFanSessionUrl(context, url);
    enterFanSession(context, url);
    await settle();
    expect(watch.presented).toEqual([]);
    expect(context.pendingFanUrl).toBe('');
    expect(watch.signalingBearers()).toEqual([]);
  });
});

describe('the artist entry', () => {
  const ARTIST_PAGE = `${WEB}/fanmeeting/artist?fanmeetingId=12&stage=1`;
  const entry = {source: 'session_enter', role: 'artist', sessionId: 12, artistOrder: 1};

  // The token's user id becomes `artistId`; `asArtistId` is added as `logicalArtistId` only when
  // it differs. The test artist itself therefore gets no `logicalArtistId`, but still gets the
  // test call flags, which depend on the query's id alone. Lower-case `artist` passes because the
  // role is compared in upper case. Without a user id in the token, the page's `hostId` 7 steps
  // in.
  it.each([
    [
      'an artist',
      {userId: 201, role: 'artist'},
      '&hostName=%ED%95%98%EB%8A%98',
      {...entry, artistId: 201, artistName: '하늘'},
    ],
    [
      'an agency for another artist',
      {userId: 501, role: 'AGENCY'},
      '&asArtistId=201',
      {...entry, artistId: 501, logicalArtistId: 201},
    ],
    [
      'an administrator for the test artist',
      {userId: 901, userRole: 'HEAD'},
      '&asArtistId=999999999',
      {
        ...entry,
        artistId: 901,
        logicalArtistId: 999999999,
        isTestCall: true,
        callType: 'ADMIN_TESTCALL',
      },
    ],
    [
      'the test artist itself',
      {userId: 999999999, role: 'ARTIST'},
      '&asArtistId=999999999',
      {...entry, artistId: 999999999, isTestCall: true, callType: 'ADMIN_TESTCALL'},
    ],
    ['a token without a user id', {role: 'ARTIST'}, '&hostId=7', {...entry, artistId: 7}],
  ])('opens the overlay for %s', (_case, claims, query, launch) => {
    const context = hostSignedIn(claims);
    expect(enterArtistSession(context, `${ARTIST_PAGE}${query}`)).toBe(false);
    expect(watch.presented).toEqual([launch]);
  });

  // The last column is the answer: true ends the navigation handling, false lets it go on. The
  // viewer's token is looked at before the role, so even HEAD is stopped; the foreign page is
  // turned away before either.
  it.each([
    ["a viewer's page", {userId: 901, role: 'HEAD'}, `${ARTIST_PAGE}&viewerToken=v1`, true],
    ['a fan', {userId: 9, role: 'FAN'}, ARTIST_PAGE, true],
    ['nobody signed in', null, ARTIST_PAGE, true],
    [
      'a page without an order',
      {userId: 201, role: 'ARTIST'},
      `${WEB}/fanmeeting/artist?fanmeetingId=12`,
      false,
    ],
    [
      'a foreign page',
      {userId: 201, role: 'ARTIST'},
      'https://evil.example/fanmeeting/artist?fanmeetingId=12&stage=1',
      false,
    ],
  ])('opens nothing for %s', (_case, claims, url, stops) => {
    const context = hostSignedIn(claims);
    expect(enterArtistSession(context, url)).toBe(stops);
    expect(watch.presented).toEqual([]);
  });

  it("reads the token store's token when the page gave none; signs nothing in; once within 3 s", async () => {
    setAuthToken(fakeJwt({userId: 201, role: 'ARTIST'}));
    const context = hostSignedIn(null);
    enterArtistSession(context, ARTIST_PAGE);
    now += ENTRY_REPEAT_WINDOW_MS - 1;
    enterArtistSession(context, ARTIST_PAGE);
    expect(watch.presented).toEqual([{...entry, artistId: 201}]);
    // The refused repeat at 2,999 ms did not restart the window, which counts from the entry that
    // was made; at exactly 3,000 ms the same entry passes.
    now += 1;
    enterArtistSession(context, ARTIST_PAGE);
    expect(watch.presented).toHaveLength(2);
    await settle();
    expect(watch.signalingBearers()).toEqual([]);
  });
});
