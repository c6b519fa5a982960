import {verifyInstallWithToken} from './installVerification';
import {resetDeviceRegistrationForTesting} from './deviceRegistration';
import type {ReplySpec} from '../../../test/standIn';
import {installAuthRoutes} from '../../../test/standIn/routes/auth';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {advance} from '../../../test/flush';
import {untilWithinTurns as until} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';

const PUSH = 'fcm-push-token-0123456789';
const VOIP = 'voip-push-token-9876543210';

const standIn = standInForSuite();
/**
 * A function rather than a stored list, so each assertion reads the requests received up to that
 * moment.
 */
const installRequests = () => standIn.requestsTo('POST', '/api/install/verify');

beforeEach(() => {
  installAuthRoutes(standIn);
  // Module state such as the device id held by resolveDeviceId outlives a single test, so set-up
  // goes through a reset.
  resetDeviceRegistrationForTesting();
  nativeCallDouble.fn('getFcmToken').mockResolvedValue(PUSH);
  nativeCallDouble.fn('getVoipToken').mockResolvedValue(VOIP);
});

// Two tests below switch to fake timers; the others need real ones again.
afterEach(() => {
  jest.useRealTimers();
});

test('on Android it sends one report without a bearer token and answers the server', async () => {
  setPlatformOS('android');
  expect(await verifyInstallWithToken('install-abc')).toEqual({success: true});
  expect(installRequests()).toHaveLength(1);
  const [request] = installRequests();
  expect(request.body).toEqual({
    installToken: 'install-abc',
    deviceId: 'device-test-1',
    pushToken: PUSH,
    platform: 'android',
  });
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers['content-type']).toBe('application/json');
  // Voip has a token ready in this test too, so its absence from the body comes from the platform
  // check and not from a lack of data.
  expect(nativeCallDouble.fn('getVoipToken')).not.toHaveBeenCalled();
  expect(nativeCallDouble.fn('nativeLog')).not.toHaveBeenCalled();
});

// The HTTP 500 case carries `success: true` on purpose: response.ok is checked before the body is
// parsed, so a good body can't rescue a bad status. The dropped connection takes another way out,
// through the catch around the whole loop.
test.each<[string, ReplySpec]>([
  ['HTTP 500', {status: 500, body: {success: true}}],
  ['HTTP 400', {status: 400, body: {message: 'bad token'}}],
  ['an answer that is not JSON', {body: 'ok'}],
  ['success false', {body: {success: false}}],
  ['a dropped connection', {drop: true}],
])('%s answers nothing after one request', async (_case, reply) => {
  standIn.routeOnce('POST', '/api/install/verify', reply);
  expect(await verifyInstallWithToken('install-abc')).toBeNull();
  // A failed answer leaves the loop at once; the iOS delays are for a late VoIP token, not for
  // retrying errors.
  expect(installRequests()).toHaveLength(1);
});

test('a native token that fails is left out of the report', async () => {
  setPlatformOS('android');
  // A rejection reaching verifyInstallWithToken would land in its catch and give null. Success
  // here therefore depends on CallNativeModule turning the rejection into a value that tokenText
  // reads as no token.
  nativeCallDouble.fn('getFcmToken').mockRejectedValue(new Error('no play services'));
  expect(await verifyInstallWithToken('install-abc')).toEqual({success: true});
  expect(installRequests()[0].body).not.toHaveProperty('pushToken');
});

test('on iOS with a VoIP token the first good answer ends it', async () => {
  expect(await verifyInstallWithToken('install-abc')).toEqual({success: true});
  expect(installRequests().map(request => request.body)).toEqual([
    {
      installToken: 'install-abc',
      deviceId: 'device-test-1',
      pushToken: PUSH,
      voipToken: VOIP,
      platform: 'ios',
    },
  ]);
});

test('on iOS it repeats the report until a VoIP token is in, and answers nothing without one', async () => {
  // These two stay real so that socket work can go on while the test holds setTimeout still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  nativeCallDouble.fn('getVoipToken').mockResolvedValue(null);
  let result: unknown = 'pending';
  // Not awaited: the promise can't settle until the clock is advanced further down.
  verifyInstallWithToken('install-abc').then(answer => {
    result = answer;
  });
  // Each delay is counted from the previous attempt, not from the start, so the fifth report goes
  // out after 1500 + 3000 + 6000 + 12000 = 22500 ms of waiting.
  for (const [delay, count] of [
    [0, 1],
    [1500, 2],
    [3000, 3],
    [6000, 4],
    [12000, 5],
  ]) {
    await advance(delay);
    // The report travels over sockets that the fake clock doesn't drive, so its arrival is polled
    // for before the clock moves on.
    await until(() => installRequests().length === count, `${count} reports`);
  }
  await until(() => result !== 'pending', 'the outcome');
  // The server accepted all five reports, yet without a VoIP token the loop runs out and the
  // result is still null.
  expect(result).toBeNull();
  expect(installRequests().every(request => !('voipToken' in (request.body as object)))).toBe(true);
});

test('on iOS a VoIP token that appears on a later attempt ends it with that answer', async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  // The token is asked for again on each attempt: the first gets null, the second, after 1500 ms,
  // gets VOIP and ends the loop.
  nativeCallDouble.fn('getVoipToken').mockResolvedValueOnce(null).mockResolvedValue(VOIP);
  const pending = verifyInstallWithToken('install-abc');
  await until(() => installRequests().length === 1, 'the first report');
  await advance(1500);
  expect(await pending).toEqual({success: true});
  expect(
    installRequests().map(request => (request.body as {voipToken?: string}).voipToken),
  ).toEqual([undefined, VOIP]);
});
