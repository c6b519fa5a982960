import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {fakeJwt} from '../../../test/fakeJwt';
import {standInForSuite} from '../../../test/standInForSuite';
import {
  installWaitingRoomRoutes,
  type WaitingRoomRoutesState,
} from '../../../test/standIn/routes/waitingRoom';
import {
  createAgoraAppIdLookup,
  resolveEffectiveAppId,
  type AppIdLookupInputs,
} from './agoraAppIdLookup';

const standIn = standInForSuite();
let server: WaitingRoomRoutesState;
let setAppId: jest.Mock;
let adoptPeerName: jest.Mock;
let clock: number;
let storeToken: string | null;

const FAN_TOKEN = '/api/sessions/:sessionId/fan-token';
const ARTIST_TOKEN = '/api/sessions/:sessionId/artist-token';
const token = fakeJwt({userId: 7});

beforeEach(() => {
  // The id is padded with spaces on purpose; the tests expect it to arrive trimmed.
  server = installWaitingRoomRoutes(standIn, {appId: ' granted-app-id ', artistName: 'Haneul'});
  setAppId = jest.fn();
  adoptPeerName = jest.fn();
  clock = 1_000_000;
  storeToken = null;
});

const newLookup = () =>
  createAgoraAppIdLookup({
    setAppId,
    adoptPeerName,
    // Passed as functions, so a clock moved or a token stored after the lookup was made still
    // takes effect.
    now: () => clock,
    getAuthToken: () => storeToken,
  });

const inputs = (change: Partial<AppIdLookupInputs> = {}): AppIdLookupInputs => ({
  apiBaseUrl: standIn.apiBaseUrl,
  effectiveAppId: resolveEffectiveAppId('', ''),
  sessionId: 12,
  myRole: 'fan',
  routeArtistId: 5,
  authTokenSnapshot: token,
  ...change,
});

test('the screen app id wins over the configured one, which wins over nothing', () => {
  expect(resolveEffectiveAppId(' own ', 'configured')).toBe('own');
  expect(resolveEffectiveAppId('', 'configured')).toBe('configured');
  expect(resolveEffectiveAppId(null, '')).toBe('');
});

test('a configured app id makes no request and asks no native cache', async () => {
  // A run returns at once with its cancel function and a promise for its end; the tests wait on
  // that promise before asserting.
  await newLookup().resolveAgoraAppId(inputs({effectiveAppId: resolveEffectiveAppId('', 'cfg')}))
    .done;
  expect(standIn.requests).toHaveLength(0);
  expect(nativeCallDouble.fn('getCachedAgoraAppId')).not.toHaveBeenCalled();
  expect(setAppId).not.toHaveBeenCalled();
});

test('a natively cached app id is taken without any HTTP request', async () => {
  nativeCallDouble.fn('getCachedAgoraAppId').mockResolvedValue(' cached-id ');
  await newLookup().resolveAgoraAppId(inputs()).done;
  expect(setAppId.mock.calls).toEqual([['cached-id']]);
  expect(standIn.requests).toHaveLength(0);
});

test('a fan without a cached id takes the fan-token grant with its artist name', async () => {
  // Here the native method is missing altogether, and the lookup goes on to HTTP instead of
  // failing.
  nativeCallDouble.remove('getCachedAgoraAppId');
  await newLookup().resolveAgoraAppId(inputs()).done;
  const [sent] = standIn.requestsTo('POST', FAN_TOKEN);
  expect(sent.rawPath).toBe('/api/sessions/12/fan-token');
  expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  expect(sent.body).toEqual({});
  expect(setAppId.mock.calls).toEqual([['granted-app-id']]);
  expect(adoptPeerName.mock.calls).toEqual([['Haneul']]);
  expect(standIn.requestsTo('GET', ARTIST_TOKEN)).toHaveLength(0);
});

test('the fan-token bearer falls back to the fan chat token; agoraAppId and hostName count', async () => {
  const fanChat = fakeJwt({type: 'fan_chat'});
  // A blank app id does not count as a grant, so the alternative field is used; the host name
  // likewise stands in for the artist name.
  standIn.routeOnce('POST', FAN_TOKEN, {
    body: {appId: ' ', agoraAppId: 'alt-id', hostName: 'Host'},
  });
  await newLookup().resolveAgoraAppId(
    inputs({authTokenSnapshot: '', fanChatUrl: `https://w/chat?token=${fanChat}`}),
  ).done;
  expect(standIn.requestsTo('POST', FAN_TOKEN)[0].headers.authorization).toBe(`Bearer ${fanChat}`);
  expect(setAppId.mock.calls).toEqual([['alt-id']]);
  expect(adoptPeerName.mock.calls).toEqual([['Host']]);
});

test('a fan reaches the artist-token step only when the fan-token step took 10 s or more', async () => {
  server.appId = '';
  const lookup = newLookup();
  // The clock stands still during this run, so the fan-token step took 0 s and the artist-token
  // step is skipped.
  await lookup.resolveAgoraAppId(inputs()).done;
  expect(standIn.requestsTo('GET', ARTIST_TOKEN)).toHaveLength(0);

  // Moves past the 10 s spacing between token steps; otherwise the second run on this lookup would
  // not ask at all.
  clock += 10_000;
  standIn.routeOnce('POST', FAN_TOKEN, () => {
    // The answer itself moves the clock, from 1,010,000 to 1,020,000, so the step appears to have
    // taken exactly 10 s. That is just enough to go on to the artist-token step.
    clock += 10_000;
    return {body: {token: 'no app id here'}};
  });
  server.appId = 'artist-grant-id';
  await lookup.resolveAgoraAppId(inputs()).done;
  expect(standIn.requestsTo('GET', ARTIST_TOKEN)).toHaveLength(1);
  expect(setAppId.mock.calls).toEqual([['artist-grant-id']]);
});

test('a fan without any token asks nothing over HTTP', async () => {
  await newLookup().resolveAgoraAppId(inputs({authTokenSnapshot: null})).done;
  expect(standIn.requests).toHaveLength(0);
});

test('an artist asks the artist-token grant with encoded query values and the bearer it holds', async () => {
  storeToken = 'live-token';
  // With no snapshot token, the one from the store becomes the bearer.
  await newLookup().resolveAgoraAppId(
    inputs({myRole: 'artist', sessionId: 'a b', authTokenSnapshot: null}),
  ).done;
  const [sent] = standIn.requestsTo('GET', ARTIST_TOKEN);
  expect(sent.rawPath).toBe('/api/sessions/a%20b/artist-token');
  // The query is compared decoded, while the raw path above shows the session id's space encoded
  // as %20.
  expect(sent.query).toEqual({hostId: '5', channelName: 'session-a b-artist-5'});
  expect(sent.headers.authorization).toBe('Bearer live-token');
  expect(standIn.requestsTo('POST', FAN_TOKEN)).toHaveLength(0);
  expect(setAppId.mock.calls).toEqual([['granted-app-id']]);
});

test('token steps are spaced 10 s apart across runs, and an artist needs its id', async () => {
  const lookup = newLookup();
  server.appId = '';
  await lookup.resolveAgoraAppId(inputs({myRole: 'artist', authTokenSnapshot: null})).done;
  // At 9,999 ms after the first step the second run is still held back, so the request count stays
  // at 1.
  clock += 9_999;
  await lookup.resolveAgoraAppId(inputs({myRole: 'artist'})).done;
  expect(standIn.requestsTo('GET', ARTIST_TOKEN)).toHaveLength(1);
  // An artist's request goes out even without any token, then with no Authorization header.
  expect(standIn.requestsTo('GET', ARTIST_TOKEN)[0].headers.authorization).toBeUndefined();
  // Exactly 10 s have now passed, so the spacing no longer blocks; the missing artist id alone
  // prevents a request.
  clock += 1;
  await lookup.resolveAgoraAppId(inputs({myRole: 'artist', routeArtistId: null})).done;
  expect(standIn.requests).toHaveLength(1);
});

test('a cancelled look-up drops a late grant', async () => {
  standIn.routeOnce('POST', FAN_TOKEN, {delayMs: 80, body: {appId: 'late'}});
  const run = newLookup().resolveAgoraAppId(inputs());
  // The 20 ms let the request go out and the cancel arrives before the answer at 80 ms, so the
  // grant comes back to a run already cancelled.
  await new Promise(resolve => setTimeout(resolve, 20));
  run.cancel();
  await run.done;
  expect(setAppId).not.toHaveBeenCalled();
  expect(standIn.requestsTo('GET', ARTIST_TOKEN)).toHaveLength(0);
});

test.each<[string, Partial<AppIdLookupInputs>]>([
  ['no session', {sessionId: null}],
  ['no API base', {apiBaseUrl: ''}],
])('%s does nothing', async (_case, change) => {
  await newLookup().resolveAgoraAppId(inputs(change)).done;
  // Both values are checked before the first step, so not even the native cache is asked.
  expect(nativeCallDouble.fn('getCachedAgoraAppId')).not.toHaveBeenCalled();
  expect(standIn.requests).toHaveLength(0);
});
