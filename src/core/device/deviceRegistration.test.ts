import {AppState} from 'react-native';
import {
  ensureDeviceRegistered,
  onAuthTokenReceived,
  registerMyDeviceWithAuthToken,
  resetDeviceRegistrationForTesting,
  setupDeviceRegistrationGuard,
} from './deviceRegistration';
import {verifyInstallWithToken} from './installVerification';
import {DEVICE_REG_KEY} from './deviceRegistrationSupport';
import type {ReplySpec} from '../../../test/standIn';
import {installAuthRoutes} from '../../../test/standIn/routes/auth';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {advance} from '../../../test/flush';
import {untilWithinTurns} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';

const AUTH = 'access-token-abc';
const PUSH = 'fcm-push-token-0123456789';
const VOIP = 'voip-push-token-9876543210';
const MINUTE = 60_000;
const START = new Date('2025-03-01T10:00:00Z').getTime();

const standIn = standInForSuite();

/**
 * The module's log lines arrive as the first argument of the native log call, so the mock's call
 * list is the full log of the current test.
 */
const logs = () => nativeCallDouble.fn('nativeLog').mock.calls.map(([line]) => String(line));
const deviceRequests = () => standIn.requestsTo('POST', '/api/users/me/device');
const bodies = () => deviceRequests().map(request => request.body as Record<string, unknown>);
const storedRecord = () => {
  // An absent key reads as undefined, which lets a test tell "no record yet" from a record with
  // false flags.
  const text = memoryKeyValue.data.get(DEVICE_REG_KEY);
  return text == null ? undefined : JSON.parse(text);
};

/** Lets the real sockets make progress under the fake clock until the check holds. */
const until = (check: () => boolean, what = 'the expected state') => untilWithinTurns(check, what);

/**
 * Waits until at least the given number of log lines contain the fragment. It is the usual signal
 * that the code has reached a certain step before the clock is moved on.
 */
const untilLogged = (fragment: string, times = 1) =>
  until(
    () => logs().filter(line => line.includes(fragment)).length >= times,
    `"${fragment}" ×${times}`,
  );

const untilRequests = (count: number) =>
  until(() => deviceRequests().length >= count, `${count} requests`);

/** For checks that something did NOT happen: gives in-flight socket work time to land first. */
async function settleIO() {
  // 300 turns of the real event loop pass without moving the fake clock, so a stray request has
  // time to reach the server while no timer of the module fires.
  for (let turn = 0; turn < 300; turn += 1) {
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}

/**
 * Puts a record straight into the store, bypassing the module's own writer, so a test can choose
 * any age or a malformed field.
 */
function writeRecord(record: Record<string, unknown>) {
  memoryKeyValue.data.set(DEVICE_REG_KEY, JSON.stringify(record));
}

/** The AppState listener the guard installed most recently. */
function appStateListener(): (state: string) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  // Each recorded call holds the event name at index 0 and the listener at index 1. The last call
  // is taken because the mock can hold listeners of earlier tests.
  return calls[calls.length - 1][1];
}

beforeEach(() => {
  // nextTick and setImmediate stay real because socket work and the polling helpers depend on
  // them; with those faked too, waiting for a request would hang.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  jest.setSystemTime(START);
  installAuthRoutes(standIn);
  // Drops the guard flag, the token getter, the flight in progress and the cached device id.
  // Without this a second test could not install the guard again.
  resetDeviceRegistrationForTesting();
  nativeCallDouble.fn('getFcmToken').mockResolvedValue(PUSH);
  nativeCallDouble.fn('getVoipToken').mockResolvedValue(VOIP);
});

afterEach(async () => {
  // Push and access tokens reach anyone who can read the device log, so none may appear there.
  const leaked = logs().filter(line =>
    [AUTH, PUSH.slice(0, 12), VOIP.slice(0, 12)].some(t => line.includes(t)),
  );
  // The push and VoIP tokens are searched by their first 12 characters only, so a shortened form
  // such as the one used for the device id in the log would be caught as well.
  expect(leaked).toEqual([]);
  await settleIO();
  // The interval was created by the fake clock, so it has to be cleared before real timers are
  // restored.
  resetDeviceRegistrationForTesting();
  jest.useRealTimers();
});

describe('the freshness test', () => {
  // A record counts as fresh only with a boolean true push flag and a numeric time less than the
  // limit ago. The 29 and 31 minute rows bracket that limit; the text rows show that values of the
  // wrong type are not converted but lead to a new registration.
  test.each([
    ['a push token 29 min ago', false, {hasPushToken: true, registeredAt: START - 29 * MINUTE}],
    ['a push token 31 min ago', true, {hasPushToken: true, registeredAt: START - 31 * MINUTE}],
    ['no push token 1 min ago', true, {hasPushToken: false, registeredAt: START - MINUTE}],
    ['no time of registration', true, {hasPushToken: true}],
    ['its time as text', true, {hasPushToken: true, registeredAt: String(START - MINUTE)}],
    ['its push flag as text', true, {hasPushToken: 'true', registeredAt: START - MINUTE}],
  ])('a record with %s: registers %p', async (_case, registers, record) => {
    writeRecord(record);
    setupDeviceRegistrationGuard(() => AUTH);
    await ensureDeviceRegistered(AUTH);
    expect(deviceRequests()).toHaveLength(registers ? 1 : 0);
    // The skip message gives the age in whole seconds: 29 minutes is 29 × 60 = 1740.
    expect(logs()).toContain(
      registers
        ? '[DevReg] triggerRegistration(cold_start): registration needed'
        : '[DevReg] triggerRegistration(cold_start): already registered 1740s ago',
    );
  });

  test('an unreadable record counts as none', async () => {
    // Text that fails to parse must not break the trigger; it leads to a registration just as an
    // empty store does.
    memoryKeyValue.data.set(DEVICE_REG_KEY, '{not json');
    setupDeviceRegistrationGuard(() => AUTH);
    await ensureDeviceRegistered(AUTH);
    expect(deviceRequests()).toHaveLength(1);
  });

  test('a record written 29 min ago skips the foreground trigger; at 31 min it registers', async () => {
    writeRecord({
      hasPushToken: true,
      hasVoipToken: true,
      registeredAt: START - 29 * MINUTE,
      userId: 7,
    });
    setupDeviceRegistrationGuard(() => AUTH);
    appStateListener()('active');
    await untilLogged('triggerRegistration(foreground): already registered');
    await settleIO();
    expect(deviceRequests()).toHaveLength(0);

    // Moves the record's age from 29 to 31 minutes. Two minutes is also short of the guard's
    // five-minute period, so the registration that follows can only come from the foreground
    // trigger.
    await advance(2 * MINUTE);
    // Going to the background starts nothing; the listener reacts to "active" alone.
    appStateListener()('background');
    appStateListener()('active');
    await untilLogged('triggerRegistration(foreground): registration needed');
    // The time in the record is that of the new registration. Both tokens are present at the first
    // attempt, so no wait is added to the two minutes.
    await until(() => storedRecord()?.registeredAt === START + 2 * MINUTE, 'the new record');
    expect(deviceRequests()).toHaveLength(1);
    expect(deviceRequests()[0].headers.authorization).toBe(`Bearer ${AUTH}`);
    expect(storedRecord()).toEqual({
      hasPushToken: true,
      hasVoipToken: true,
      registeredAt: START + 2 * MINUTE,
      userId: 7,
    });
  });
});

describe('the guard', () => {
  test('installs its triggers once; the timer runs every 5 min even without a token', async () => {
    setPlatformOS('android');
    // Counted beforehand because the mock can already hold calls from earlier tests; only the
    // difference belongs to this one.
    const appStateCalls = (AppState.addEventListener as jest.Mock).mock.calls.length;
    let token: string | null = null;
    setupDeviceRegistrationGuard(() => token);
    // The second call must change nothing, its getter included: had it been adopted, the ticks
    // below would find a token instead of logging that there is none.
    setupDeviceRegistrationGuard(() => 'another getter');

    expect((AppState.addEventListener as jest.Mock).mock.calls.length - appStateCalls).toBe(1);
    expect(nativeCallDouble.listenerCount('onFcmTokenRefresh')).toBe(1);
    expect(logs().filter(line => line === '[DevReg] guard initialized')).toHaveLength(1);

    await advance(5 * MINUTE);
    await advance(5 * MINUTE);
    expect(
      logs().filter(line => line.startsWith('[DevReg] triggerRegistration(periodic_5min)')),
    ).toEqual([
      '[DevReg] triggerRegistration(periodic_5min): no auth token, skipping',
      '[DevReg] triggerRegistration(periodic_5min): no auth token, skipping',
    ]);

    // The getter closes over this variable and is asked at each tick, so the third tick sees the
    // token without any new setup.
    token = AUTH;
    await advance(5 * MINUTE);
    await untilRequests(1);
    await until(() => storedRecord() !== undefined, 'the record');
  });

  test('a push token change on Android goes through the freshness test', async () => {
    setPlatformOS('android');
    // One minute old and with a push token, hence fresh: the token event alone does not force a
    // request, and the log reports 60 seconds.
    writeRecord({hasPushToken: true, hasVoipToken: false, registeredAt: START - MINUTE, userId: 7});
    setupDeviceRegistrationGuard(() => AUTH);
    nativeCallDouble.emit('onFcmTokenRefresh', {token: 'new'});
    await untilLogged('triggerRegistration(fcm_refresh): already registered 60s ago');
    expect(logs()).toContain('[DevReg] FCM token refreshed → re-register');

    // With the record gone, the same event now finds nothing fresh and registers.
    memoryKeyValue.data.delete(DEVICE_REG_KEY);
    nativeCallDouble.emit('onFcmTokenRefresh', {token: 'new'});
    await untilRequests(1);
  });

  test('on iOS it listens for no push token event', () => {
    setupDeviceRegistrationGuard(() => AUTH);
    expect(nativeCallDouble.listenerCount('onFcmTokenRefresh')).toBe(0);
  });
});

describe('single flight', () => {
  // No record exists when either trigger reads the store, so both pass the freshness test. What
  // holds the count at one request is the shared promise in flight.
  test('two triggers at once make one registration; the second joins it', async () => {
    setupDeviceRegistrationGuard(() => AUTH);
    const first = ensureDeviceRegistered(AUTH);
    appStateListener()('active');
    await first;
    await untilLogged('joining inflight registration');
    await settleIO();
    expect(deviceRequests()).toHaveLength(1);
  });

  test('callers with another token share the registration in flight', async () => {
    const [a, b] = await Promise.all([
      registerMyDeviceWithAuthToken(AUTH),
      registerMyDeviceWithAuthToken('other-token'),
    ]);
    // Both callers receive the very same answer object, and only the first caller's token reaches
    // the server.
    expect(a).toBe(b);
    expect(deviceRequests().map(request => request.headers.authorization)).toEqual([
      `Bearer ${AUTH}`,
    ]);
  });

  test('a blank token is skipped', async () => {
    expect(await registerMyDeviceWithAuthToken('   ')).toBeNull();
    expect(logs()).toEqual(['[DevReg] skipped: no auth token']);
  });
});

describe('onAuthTokenReceived', () => {
  // The blank check comes before the record is deleted, so the stored record survives and nothing
  // is logged.
  test.each([[''], ['  '], [null]])('does nothing for %p', async token => {
    writeRecord({hasPushToken: true, registeredAt: START});
    await onAuthTokenReceived(token);
    expect(logs()).toEqual([]);
    expect(storedRecord()).toEqual({hasPushToken: true, registeredAt: START});
  });

  test('registers even when the record is fresh, and rewrites it', async () => {
    writeRecord({hasPushToken: true, hasVoipToken: true, registeredAt: START - MINUTE, userId: 7});
    // The surrounding blanks must be trimmed before the token goes into the header, as the next
    // header check shows.
    await onAuthTokenReceived(`  ${AUTH}  `);
    expect(deviceRequests()).toHaveLength(1);
    expect(deviceRequests()[0].headers.authorization).toBe(`Bearer ${AUTH}`);
    expect(bodies()[0]).toEqual({
      deviceId: 'device-test-1',
      platform: 'ios',
      pushToken: PUSH,
      voipToken: VOIP,
      appVersion: '1.4.0',
    });
    expect(storedRecord().registeredAt).toBe(START);
    // The log shows only the first 12 characters of the device id: "device-test-1" becomes
    // "device-test-" and an ellipsis. Of the tokens it says only that they are present.
    expect(logs()).toEqual(
      expect.arrayContaining([
        '[DevReg] onAuthTokenReceived → immediate registration',
        '[DevReg] deviceId=device-test-… platform=ios',
        '[DevReg] tokens attempt=1/5 push=present voip=present',
        '[DevReg] registered! userId=7 push=true voip=true',
        '[DevReg] SUCCESS on attempt 1',
      ]),
    );
  });
});

describe('one pass', () => {
  test('on Android a push token that arrives late is sent by a later attempt', async () => {
    setPlatformOS('android');
    // Null and an empty string both count as no token, so the first two attempts build the same
    // content and only the third has something new to send.
    nativeCallDouble
      .fn('getFcmToken')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('')
      .mockResolvedValue(PUSH);
    const pending = onAuthTokenReceived(AUTH);
    await untilLogged('registered!');
    expect(bodies()[0]).toEqual({
      deviceId: 'device-test-1',
      platform: 'android',
      appVersion: '1.4.0',
    });

    // The second attempt runs after 2 s but its content equals what the server has already
    // accepted, so no second request goes out.
    await advance(2000);
    await untilLogged('tokens attempt=2/4');
    await settleIO();
    expect(deviceRequests()).toHaveLength(1);

    await advance(4000);
    await pending;
    expect(bodies()[1]).toEqual({
      deviceId: 'device-test-1',
      platform: 'android',
      pushToken: PUSH,
      appVersion: '1.4.0',
    });
    // The waits add up: 0 + 2000 + 4000 = 6000 ms until the third attempt, whose answer is the one
    // recorded.
    expect(storedRecord()).toEqual({
      hasPushToken: true,
      hasVoipToken: false,
      registeredAt: START + 6000,
      userId: 7,
    });
  });

  test('on Android with no push token at all one POST is made and its answer recorded', async () => {
    setPlatformOS('android');
    nativeCallDouble.fn('getFcmToken').mockResolvedValue(null);
    // Not awaited: without a push token the pass is followed by further passes, so the promise
    // stays pending beyond the end of this test.
    onAuthTokenReceived(AUTH);
    await untilRequests(1);
    for (const [delay, attempt] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      await advance(delay);
      await untilLogged(`tokens attempt=${attempt}/4 push=NONE`);
    }
    await until(() => storedRecord() !== undefined, 'the record');
    // The only POST was made at the start, yet the time is 0 + 2000 + 4000 + 8000 = 14000 ms
    // later, because the record is stamped when the pass ends.
    expect(storedRecord()).toEqual({
      hasPushToken: false,
      hasVoipToken: false,
      registeredAt: START + 14000,
      userId: 7,
    });
    // An accepted answer without a push token does not count as success, so the back-off between
    // passes begins.
    await untilLogged('retry in 3000ms (attempt 1/10)');
    expect(logs()).toContain('[DevReg] registered but pushToken missing, will retry');
    expect(deviceRequests()).toHaveLength(1);
  });

  test('on iOS without a VoIP token all five attempts are used before the record is written', async () => {
    nativeCallDouble.fn('getVoipToken').mockResolvedValue(null);
    const pending = onAuthTokenReceived(AUTH);
    await untilLogged('registered!');
    for (const [delay, attempt] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      await advance(delay);
      await untilLogged(`tokens attempt=${attempt}/5 push=present voip=N/A`);
      // While a VoIP token may still arrive the answer is held back, so the record must stay
      // absent until the last attempt is over.
      expect(storedRecord()).toBeUndefined();
    }
    await advance(15000);
    await pending;
    expect(nativeCallDouble.fn('getVoipToken')).toHaveBeenCalledTimes(5);
    expect(deviceRequests()).toHaveLength(1);
    expect(bodies()[0]).not.toHaveProperty('voipToken');
    // All five iOS waits have passed: 0 + 2 + 4 + 8 + 15 = 29 s. The push token is present, so
    // this pass ends the registration and no back-off follows.
    expect(storedRecord()).toEqual({
      hasPushToken: true,
      hasVoipToken: false,
      registeredAt: START + 29000,
      userId: 7,
    });
  });

  // These are answers that did arrive but cannot be used. Each costs one attempt and leaves the
  // pass running, unlike the transport failures in the next table.
  test.each<[string, ReplySpec, string]>([
    [
      'HTTP 500',
      {status: 500, body: 'server exploded'},
      '[DevReg] POST failed: 500 server exploded',
    ],
    ['HTTP 401', {status: 401, body: {message: 'Unauthorized'}}, '[DevReg] POST error: HTTP 401'],
    ['HTTP 429', {status: 429, headers: {'Retry-After': '1'}}, '[DevReg] POST error: HTTP 429'],
    ['an answer that is not JSON', {body: 'ok'}, '[DevReg] invalid response'],
    ['success false', {body: {success: false}}, '[DevReg] POST error: invalid response'],
    ['success as text', {body: {success: 'true'}}, '[DevReg] POST error: invalid response'],
    ['a list', {body: [{success: true}]}, '[DevReg] POST error: invalid response'],
  ])('%s moves on to the next attempt of the pass', async (_case, reply, logged) => {
    standIn.routeOnce('POST', '/api/users/me/device', reply);
    const pending = onAuthTokenReceived(AUTH);
    await untilLogged('POST error');
    expect(logs()).toContain(logged);

    // The second attempt is due 2000 ms after the first. At 1999 ms there is still one request,
    // and the last millisecond releases the other; the 429 row's one-second Retry-After does not
    // shorten this.
    await advance(1999);
    await settleIO();
    expect(deviceRequests()).toHaveLength(1);
    await advance(1);
    await pending;
    expect(deviceRequests()).toHaveLength(2);
    expect(logs()).toContain('[DevReg] tokens attempt=2/5 push=present voip=present');
    // This message counts passes, not attempts: the second attempt of the schedule succeeded
    // within pass 1.
    expect(logs()).toContain('[DevReg] SUCCESS on attempt 1');
    // A refused access token is only retried: registration never refreshes it itself.
    expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(0);
  });

  // Failures without any usable response leave the pass at once. The delayed answer would come
  // after 20 s, so the 10 s request limit strikes first.
  test.each<[string, ReplySpec, number, string]>([
    ['a dropped connection', {drop: true}, 0, '[DevReg] attempt 1 error: fetch failed'],
    [
      'no answer within 10 s',
      {delayMs: 20_000, body: {success: true}},
      10_000,
      'Timed out after 10000 ms',
    ],
  ])('%s ends the pass; the next pass follows 3 s later', async (_case, reply, hang, logged) => {
    standIn.routeOnce('POST', '/api/users/me/device', reply);
    const pending = onAuthTokenReceived(AUTH);
    await untilRequests(1);
    if (hang > 0) {
      await advance(hang);
    }
    await untilLogged('retry in 3000ms (attempt 1/10)');
    expect(logs().some(line => line.includes(logged))).toBe(true);
    // A single attempt line proves that the rest of the schedule was dropped rather than continued
    // after 2 s.
    expect(logs().filter(line => line.includes('tokens attempt='))).toHaveLength(1);

    await advance(3000);
    await pending;
    expect(deviceRequests()).toHaveLength(2);
    expect(logs()).toContain('[DevReg] SUCCESS on attempt 2');
  });

  test('a device id of blanks gives one generated id for the whole process', async () => {
    nativeCallDouble.fn('getDeviceId').mockResolvedValue('   ');
    await onAuthTokenReceived(AUTH);
    await onAuthTokenReceived(AUTH);
    // The server would see two devices if the id were generated anew for each registration, so
    // both bodies must carry the same one.
    const [first, second] = bodies().map(body => body.deviceId);
    expect(first).toMatch(/^rn-[0-9a-z]+-[0-9a-z]+$/);
    expect(second).toBe(first);

    standIn.clearRequests();
    // Install verification takes its id from the same cached source, so it must send the generated
    // one too.
    await verifyInstallWithToken('install-1');
    expect(
      (standIn.requestsTo('POST', '/api/install/verify')[0].body as {deviceId: string}).deviceId,
    ).toBe(first);
    expect(nativeCallDouble.fn('getDeviceId')).toHaveBeenCalledTimes(1);
  });

  test('a device id that does not come within 5 s fails the pass', async () => {
    // A promise that stays pending stands for a native call that hangs; only the 5 s limit can end
    // the wait.
    nativeCallDouble.fn('getDeviceId').mockReturnValue(new Promise(() => {}));
    onAuthTokenReceived(AUTH);
    await advance(5000);
    await untilLogged('retry in 3000ms');
    expect(logs()).toContain('[DevReg] attempt 1 error: getDeviceId timed out after 5000ms');
    expect(deviceRequests()).toHaveLength(0);
  });

  // The token question has its own 3 s limit. An answer after 1 s is sent at once, so the request
  // exists by 2999 ms; with no answer the request leaves at 3000 ms without a push token.
  test.each([
    ['answers after 1 s', 1000, true],
    ['never answers', null, false],
  ])(
    'a push token that %s: the POST waits at most 3 s for it',
    async (_case, answerAfter, sent) => {
      setPlatformOS('android');
      nativeCallDouble
        .fn('getFcmToken')
        .mockImplementationOnce(
          () =>
            new Promise(
              resolve => answerAfter !== null && setTimeout(() => resolve(PUSH), answerAfter),
            ),
        );
      onAuthTokenReceived(AUTH);
      await advance(2999);
      await settleIO();
      expect(deviceRequests()).toHaveLength(sent ? 1 : 0);
      await advance(1);
      await untilRequests(1);
      expect(bodies()[0].pushToken).toBe(sent ? PUSH : undefined);
    },
  );
});

describe('retries', () => {
  test('failed passes back off 3 s doubling up to 60 s, ten passes in all', async () => {
    standIn.route('POST', '/api/users/me/device', {drop: true});
    const pending = registerMyDeviceWithAuthToken(AUTH);
    // The delay is 3000 × 2^n for n from 0: the fifth is 48000, and the sixth would be 96000 but
    // is capped at 60000. The tenth wait also runs before the call gives up.
    const delays = [3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000, 60000, 60000];
    for (const [index, delay] of delays.entries()) {
      await untilLogged(`retry in ${delay}ms (attempt ${index + 1}/10)`);
      await advance(delay);
    }
    expect(await pending).toBeNull();
    expect(logs()).toContain('[DevReg] FAILED after 10 attempts');
    // A dropped connection ends a pass at its first attempt, so ten passes make exactly ten
    // requests.
    expect(deviceRequests()).toHaveLength(10);
  });

  test('between passes it switches to the getter’s new token; a getter giving nothing keeps the old one', async () => {
    let token: string | null = null;
    setupDeviceRegistrationGuard(() => token);
    standIn.routeOnce('POST', '/api/users/me/device', {drop: true});
    standIn.routeOnce('POST', '/api/users/me/device', {drop: true});
    const pending = registerMyDeviceWithAuthToken(AUTH);
    await untilLogged('retry in 3000ms');
    await advance(3000);
    await untilLogged('retry in 6000ms');
    // Set during the second wait. The getter is asked when a wait is over, so the third pass is
    // the first to use this token.
    token = 'access-token-new';
    await advance(6000);
    expect(await pending).toMatchObject({success: true});
    expect(deviceRequests().map(request => request.headers.authorization)).toEqual([
      `Bearer ${AUTH}`,
      `Bearer ${AUTH}`,
      'Bearer access-token-new',
    ]);
    // After the first wait the getter gave null, which counts as no change, so the message appears
    // once.
    expect(logs().filter(line => line.includes('token changed during retry'))).toHaveLength(1);
  });
});
