import {Linking} from 'react-native';
import {
  checkAppVersion,
  getCurrentVersion,
  isBeautyFilterEnabled,
  openStore,
  resetVersionCheckForTesting,
  versionCacheKey,
} from './versionCheck';
import {APP_STORE_PAGE_URL, PLAY_STORE_PAGE_URL} from './storePages';
import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {deviceInfo} from '../../platform/deviceInfo';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {startStandInServer, type StandIn} from '../../../test/standIn';
import {installVersionRoutes} from '../../../test/standIn/routes/version';
import {performVersionCheck} from '../startup/versionCheckFlow';

const MINUTE = 60_000;
/**
 * Platform, app version and language make up the key. It is written out instead of built with
 * `versionCacheKey`, so a changed format fails here.
 */
const KEY = 'version-check:android:1.4.0:ko';

let standIn: StandIn;

// The server's address is known only once it has started, so the base URL is set after the wait.
beforeAll(async () => {
  standIn = await startStandInServer();
  setApiBaseUrlForTesting(standIn.apiBaseUrl);
});

afterAll(async () => {
  setApiBaseUrlForTesting(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  resetVersionCheckForTesting();
  resetTokenStoreForTesting();
  setPlatformOS('android');
});

// Puts back the device version that one case replaces with a spy.
afterEach(() => jest.restoreAllMocks());

const checks = () => standIn.requestsTo('GET', '/api/app/version/check');

test('asks the server with a plain request and caches the answer', async () => {
  installVersionRoutes(standIn, {updateRequired: true, latestVersion: '1.5.0'});
  // Set so that the missing authorization header means something: even with a token stored, the
  // check sends none.
  setAuthToken('secret-token');
  await expect(checkAppVersion()).resolves.toEqual({updateRequired: true, latestVersion: '1.5.0'});
  const [request] = checks();
  expect(request.rawQuery).toBe('platform=android&version=1.4.0&lang=ko');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBeUndefined();
  const cached = JSON.parse(memoryKeyValue.data.get(KEY)!);
  expect(cached.data).toEqual({updateRequired: true, latestVersion: '1.5.0'});
  // A precision of -3 allows a difference of less than 500 ms.
  expect(cached.fetchedAt).toBeCloseTo(Date.now(), -3);
});

// The columns are age in minutes, expected requests, and whether the server's answer wins. The two
// ages lie on either side of one hour.
test.each([
  ['59 minutes', 59, 0, false],
  ['61 minutes', 61, 1, true],
])('a cache record %s old', async (_name, minutes, requests, fromServer) => {
  installVersionRoutes(standIn, {latestVersion: 'server'});
  memoryKeyValue.data.set(
    KEY,
    JSON.stringify({
      fetchedAt: Date.now() - minutes * MINUTE,
      data: {latestVersion: 'cached', beautyFilterEnabled: false},
    }),
  );
  const info = await checkAppVersion();
  expect(checks()).toHaveLength(requests);
  expect(info?.latestVersion).toBe(fromServer ? 'server' : 'cached');
  // The cached record turns the filter off, and the server's answer, which lacks the field, turns
  // it on; the flag thus shows which of the two was applied.
  expect(isBeautyFilterEnabled()).toBe(fromServer);
});

// Each of these counts as no cache: a usable record needs both `data` and `fetchedAt`.
test.each([
  ['unparsable text', 'not json{'],
  ['a record without data', JSON.stringify({fetchedAt: Date.now()})],
  ['data without fetchedAt', JSON.stringify({data: {latestVersion: 'cached'}})],
])('a cache record of %s is passed over', async (_name, stored) => {
  installVersionRoutes(standIn, {latestVersion: 'server'});
  memoryKeyValue.data.set(KEY, stored);
  await expect(checkAppVersion()).resolves.toEqual({latestVersion: 'server'});
});

test('fields of another type read as missing: text is no order to update', async () => {
  // None of the three has its expected type, so all are dropped and an empty object remains, which
  // asks for no update.
  installVersionRoutes(standIn, {forceUpdate: 'true', updateRequired: 1, latestVersion: 2});
  await expect(checkAppVersion()).resolves.toEqual({});
});

// Only a real `false` turns the filter off in the check itself; a missing field, null or text
// leaves it on.
test.each([
  [{}, true],
  [{beautyFilterEnabled: false}, false],
  [{beautyFilterEnabled: null}, true],
  [{beautyFilterEnabled: 'false'}, true],
])('the answer %p turns the beauty filter to %p', async (answer, enabled) => {
  installVersionRoutes(standIn, answer);
  await checkAppVersion();
  expect(isBeautyFilterEnabled()).toBe(enabled);
});

// The check turns the filter off for `false` alone, while start-up then applies `Boolean(value)`.
// So 0, empty text and null end as off, but the text 'false' is truthy and ends as on.
test.each([
  [1, true, true],
  ['yes', true, true],
  ['false', true, true],
  [0, true, false],
  ['', true, false],
  [null, true, false],
])(
  'a beautyFilterEnabled of %p leaves the filter %p after the check and %p after start-up',
  async (value, afterCheck, afterStartUp) => {
    installVersionRoutes(standIn, {beautyFilterEnabled: value});
    // Unlike the other mistyped fields, this one stays in the answer with its value unchanged.
    await expect(checkAppVersion()).resolves.toEqual({beautyFilterEnabled: value});
    expect(isBeautyFilterEnabled()).toBe(afterCheck);
    // Resets the module's state but not the stored answer, which is why the request count below
    // stays at 1.
    resetVersionCheckForTesting();
    // The second run reads the cached answer, which keeps the value as it came.
    await performVersionCheck();
    expect(checks()).toHaveLength(1);
    expect(isBeautyFilterEnabled()).toBe(afterStartUp);
  },
);

// The last two bodies are valid JSON but not an object, and count as failures like the 500; the
// `forceUpdate` inside the list is not obeyed.
test.each([
  ['a 500', {status: 500, body: {message: 'down'}}],
  ['a dropped connection', {drop: true}],
  ['a body that is not JSON', {body: '<html>'}],
  ['a list', {body: [{forceUpdate: true}]}],
  ['JSON text', {body: '"update"'}],
])('%s answers nothing, writes no cache and leaves the flag off', async (_name, reply) => {
  standIn.route('GET', '/api/app/version/check', reply);
  await expect(checkAppVersion()).resolves.toBeNull();
  expect(memoryKeyValue.data.size).toBe(0);
  // An empty object would have turned the filter on; a failed check doesn't.
  expect(isBeautyFilterEnabled()).toBe(false);
});

test('a failing cache read or write does not stop the check', async () => {
  installVersionRoutes(standIn, {latestVersion: '2.0.0'});
  // A failed read counts as an empty cache and a failed write is passed over, so the server's
  // answer still comes back.
  memoryKeyValue.failReads = true;
  memoryKeyValue.failWrites = true;
  await expect(checkAppVersion()).resolves.toEqual({latestVersion: '2.0.0'});
});

test('checks made while one runs share its request and answer; a later one asks again', async () => {
  installVersionRoutes(standIn, {latestVersion: '1.6.0'});
  // With writes failing, the third check can't be served from the cache and must show whether the
  // shared request was let go.
  memoryKeyValue.failWrites = true;
  const [first, second] = await Promise.all([checkAppVersion(), checkAppVersion()]);
  expect(checks()).toHaveLength(1);
  // `toBe` asks for the same object, not just an equal one: both callers get a single result.
  expect(second).toBe(first);
  await checkAppVersion();
  expect(checks()).toHaveLength(2);
});

test('an empty version from the device makes key and request use 1.0.0', async () => {
  // The fallback has to reach the key and the query alike, or the answer would be stored under a
  // version other than the one asked about.
  jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('');
  setPlatformOS('ios');
  installVersionRoutes(standIn, {latestVersion: '1.0.0'});
  expect(getCurrentVersion()).toBe('1.0.0');
  await checkAppVersion();
  expect(checks()[0].query).toEqual({platform: 'ios', version: '1.0.0', lang: 'ko'});
  expect(memoryKeyValue.data.has(versionCacheKey('ios', '1.0.0'))).toBe(true);
});

describe('openStore', () => {
  beforeEach(() => {
    jest.mocked(Linking.canOpenURL).mockClear();
    jest.mocked(Linking.openURL).mockClear();
  });

  // Undefined and empty text both lead to the platform's own listing; a given address is used
  // unchanged.
  test.each([
    ['ios', undefined, APP_STORE_PAGE_URL],
    ['android', '', PLAY_STORE_PAGE_URL],
    ['ios', 'https://store.example/zefra', 'https://store.example/zefra'],
  ] as const)('on %s with %p opens %s', async (os, url, opened) => {
    setPlatformOS(os);
    await openStore(url);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(opened);
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });

  test('does nothing with an address the system cannot open, and swallows failures', async () => {
    // The `Once` answers apply to the next call only, so the refusal and the rejection each meet
    // exactly one `openStore`.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await openStore('weird://x');
    expect(Linking.openURL).not.toHaveBeenCalled();
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no'));
    // It resolves even when `Linking` rejects, which the update buttons depend on, as they call it
    // without a catch.
    await expect(openStore()).resolves.toBeUndefined();
  });
});
