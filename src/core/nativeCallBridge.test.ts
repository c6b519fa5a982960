/*
 * Exercises the native call bridge from both ends: native events go in through a double, and the
 * results are read from subscribers, the one-call queue and the telemetry posts that reach a real
 * local server. Date.now is replaced by a variable the tests move, while setTimeout stays real so
 * that network traffic can finish. Bridge state is kept at module level and is reset before each
 * test, so a test has to start the bridge before it emits a call.
 */
import {AppState} from 'react-native';
import {
  cancelCallNotification,
  clearQueuedIncomingCall,
  consumeQueuedIncomingCall,
  endActiveSystemCallWithResult,
  ensureCallAudioSession,
  initCallNativeBridge,
  peekQueuedIncomingCall,
  playTickSound,
  resetCallNativeBridgeForTesting,
  subscribeIncomingCallAccepted,
} from './nativeCallBridge';
import type {CallLaunchParams} from './callLaunchParams';
import {setApiBaseUrlForTesting} from './api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from './tokenStore';
import {startStandInServer, type StandIn} from '../../test/standIn';
import {nativeCallDouble} from '../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../test/doubles/platformOS';

const TELEMETRY = '/api/call-control/push-telemetry';
/**
 * Has no `source`; the bridge fills that in, so delivered calls are compared with `source` added
 * or by a partial match.
 */
const CALL: CallLaunchParams = {
  sessionId: 12,
  channelName: 'ch-12',
  token: 'rtc-12',
  callId: 'c-1',
};

let standIn: StandIn;
let now: number;

beforeAll(async () => {
  standIn = await startStandInServer();
  setApiBaseUrlForTesting(standIn.apiBaseUrl);
});

afterAll(async () => {
  // The override is taken away before the server it points to is closed.
  setApiBaseUrlForTesting(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  // A standing 204 for telemetry, so tests that don't care about the post need no route of their
  // own.
  standIn.route('POST', TELEMETRY, {status: 204});
  resetCallNativeBridgeForTesting();
  resetTokenStoreForTesting();
  // Android is the starting point; tests about iOS switch after this.
  setPlatformOS('android');
  now = 1_700_000_000_000;
  // The mock reads `now` at each call, so assigning the variable is enough to move the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const realDelay = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Waits until the stand-in has seen `count` telemetry posts, then a little longer for strays. */
async function telemetryPosts(count: number) {
  // Polls for up to 200 rounds of 5 ms, about a second. If too few posts come, the short list is
  // returned and the caller's length check fails.
  for (let i = 0; i < 200 && standIn.requestsTo('POST', TELEMETRY).length < count; i += 1) {
    await realDelay(5);
  }
  // Returning as soon as `count` is reached would miss a duplicate sent just afterwards.
  await realDelay(50);
  return standIn.requestsTo('POST', TELEMETRY);
}

/**
 * Starts the bridge and returns a live array: calls accepted later are pushed into it, so tests
 * can read it after each emit.
 */
function startBridge() {
  initCallNativeBridge();
  const delivered: CallLaunchParams[] = [];
  subscribeIncomingCallAccepted(call => delivered.push(call));
  return delivered;
}

/**
 * `atMs` is an offset from the fixed base time, not from the previous call; without it the clock
 * stays where it was.
 */
const accept = (call: unknown, atMs?: number) => {
  if (atMs !== undefined) {
    now = 1_700_000_000_000 + atMs;
  }
  nativeCallDouble.emit('IncomingCallAccepted', call);
};

describe('repeat window', () => {
  test('the same call twice within 5 s is delivered and reported once', async () => {
    const delivered = startBridge();
    accept(CALL, 0);
    // A copy, so the repeat has to be recognised by its contents and not by object identity.
    accept({...CALL}, 1000);
    expect(delivered).toHaveLength(1);
    expect(await telemetryPosts(1)).toHaveLength(1);
  });

  // Calls at 0, 6000 and 11,000 are taken. 4000 falls inside the first window, but 6000 is taken
  // because the count starts at 0; counted from the repeat, it would be only 2000 ms old. 10,999
  // is 4999 ms after 6000 and is dropped, while 11,000 is exactly 5000 ms after it and passes, so
  // the window's end is exclusive.
  test('the window counts from the last call taken, not from the last repeat', async () => {
    const delivered = startBridge();
    accept(CALL, 0);
    accept(CALL, 4000);
    accept(CALL, 6000);
    accept(CALL, 10_999);
    accept(CALL, 11_000);
    expect(delivered).toHaveLength(3);
    expect(await telemetryPosts(3)).toHaveLength(3);
  });

  test('two different calls within 5 s are both delivered; the second replaces the first in the queue', () => {
    const delivered = startBridge();
    // `callId` is still the same as in CALL, so a matching call id alone doesn't make a repeat.
    const other = {...CALL, sessionId: 13, channelName: 'ch-13'};
    accept(CALL, 0);
    accept(other, 100);
    expect(delivered.map(call => call.sessionId)).toEqual([12, 13]);
    // The queue holds one call, the latest; the first reached its subscribers but can no longer be
    // peeked.
    expect(peekQueuedIncomingCall()).toMatchObject({sessionId: 13});
  });

  test('a missing payload is ignored', () => {
    const delivered = startBridge();
    accept(undefined);
    accept(null);
    expect(delivered).toEqual([]);
    expect(peekQueuedIncomingCall()).toBeNull();
  });
});

describe('push telemetry', () => {
  test('reports the received call with the bearer token', async () => {
    setAuthToken('session-token');
    setPlatformOS('ios');
    startBridge();
    // Covers several conversions at once: numeric text becomes numbers, `fanUserId` stands in for
    // the absent `fanId`, and an `artistOrder` of 0 is left out of the body. The exact comparison
    // below would fail if it were sent.
    accept({callId: 'c-9', sessionId: '12', fanUserId: '7', artistOrder: 0, source: 'pending'}, 0);

    const [post] = await telemetryPosts(1);
    expect(post.headers.authorization).toBe('Bearer session-token');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body).toEqual({
      callId: 'c-9',
      sessionId: 12,
      fanId: 7,
      stage: 'JS_RECEIVED',
      platform: 'IOS',
      timestamp: now,
      metadata: {source: 'pending'},
    });
  });

  test('without a token carries no Authorization header, and a record without source says "callkit"', async () => {
    const delivered = startBridge();
    // Both fan ids are given, and the post must carry `fanId` 5 rather than `fanUserId` 6.
    accept({sessionId: 12, fanId: 5, fanUserId: 6, artistOrder: 2});

    expect(delivered[0].source).toBe('callkit');
    const [post] = await telemetryPosts(1);
    expect(post.headers).not.toHaveProperty('authorization');
    expect(post.body).toMatchObject({
      sessionId: 12,
      fanId: 5,
      artistOrder: 2,
      platform: 'ANDROID',
      metadata: {source: 'callkit'},
    });
    expect(post.body).not.toHaveProperty('callId');
  });

  test('a server that fails or drops the connection does not disturb delivery', async () => {
    // Clears the set-up made before each test, so that these two posts meet the failures queued
    // below.
    standIn.reset();
    standIn.routeOnce('POST', TELEMETRY, {drop: true});
    standIn.routeOnce('POST', TELEMETRY, {status: 500});
    const delivered = startBridge();
    accept(CALL, 0);
    // The other session id keeps this call, 1 ms later, from being dropped as a repeat.
    accept({...CALL, sessionId: 13}, 1);
    expect(delivered).toHaveLength(2);
    expect(await telemetryPosts(2)).toHaveLength(2);
  });
});

describe('hostile records', () => {
  test('negative ids are not reported: the fan falls back to the user id, the order is left out', async () => {
    startBridge();
    // The ids are well-formed numbers, so it is their sign that rules them out. `fanId` has a
    // fallback in `fanUserId` 6; the session id and the order have none and disappear from the
    // body.
    accept({sessionId: -12, fanId: -5, fanUserId: 6, artistOrder: -1});
    const [post] = await telemetryPosts(1);
    expect(post.body).toMatchObject({fanId: 6});
    expect(post.body).not.toHaveProperty('sessionId');
    expect(post.body).not.toHaveProperty('artistOrder');
  });

  // The array and the function both hold a valid call, which must not be unwrapped. The good call
  // accepted first shows that a refused payload doesn't clear or replace what is queued.
  test.each([
    ['text', 'call'],
    ['a number', 42],
    ['an array', [CALL]],
    ['a function', () => CALL],
  ])('%s is ignored and leaves the queue as it was', (_name, payload) => {
    const delivered = startBridge();
    accept(CALL, 0);
    accept(payload, 100);
    expect(delivered).toHaveLength(1);
    expect(peekQueuedIncomingCall()).toMatchObject({callId: 'c-1'});
  });

  test.each([
    ['nested nulls and objects', {sessionId: {value: null}, channelName: [null], token: {}}],
    ['wrong types', {sessionId: true, source: 7, preconnect: 'yes', isTestCall: 'true'}],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"isTestCall": true}, "source": "pending"}')],
    ['huge values', {sessionId: 1e308, callId: 'x'.repeat(100_000), artistOrder: Number.MAX_VALUE}],
  ])('a record with %s is delivered with those fields read as missing', (_name, payload) => {
    const delivered = startBridge();
    expect(() => accept(payload)).not.toThrow();
    expect(delivered).toHaveLength(1);
    const [call] = delivered;
    // Holds for the numeric `source` 7 as well: the subscriber still gets text.
    expect(typeof call.source).toBe('string');
    // The text 'true' doesn't count as the flag, and neither does a value placed under
    // `__proto__`.
    expect(call.isTestCall).toBeUndefined();
    // Shows that copying the payload's keys didn't swap the prototype of the delivered record.
    expect(Object.getPrototypeOf(call)).toBe(Object.prototype);
    for (const field of ['sessionId', 'channelName', 'token', 'preconnect'] as const) {
      // Accepts null, undefined or a plain value, so this loop rules out nested objects but
      // doesn't check that a primitive has the right type.
      expect(call[field] == null || typeof call[field] !== 'object').toBe(true);
    }
  });
});

describe('the call id', () => {
  // Numbers and text keep their own type: '777' stays text here, unlike a session id, which is
  // turned into a number. Other types read as missing.
  test.each([
    ['a number', 777, 777],
    ['text', 'c-777', 'c-777'],
    ['numeric text', '777', '777'],
    ['a boolean', true, undefined],
    ['a record', {id: 777}, undefined],
  ])('given as %s is delivered and reported as %p', async (_name, callId, expected) => {
    const delivered = startBridge();
    accept({...CALL, callId});
    expect(delivered[0].callId).toEqual(expected);
    const [post] = await telemetryPosts(1);
    // An undefined expectation is met by a missing key, since JSON can't carry undefined.
    expect((post.body as {callId?: unknown}).callId).toEqual(expected);
  });
});

describe('subscribers and the queue', () => {
  // This is what lets a call accepted before the UI has subscribed still reach it: the subscriber
  // is called during subscription, without a new event.
  test('a subscriber added while a call is queued gets it at once', () => {
    initCallNativeBridge();
    accept(CALL);
    const late = jest.fn();
    subscribeIncomingCallAccepted(late);
    expect(late).toHaveBeenCalledWith({...CALL, source: 'callkit'});
  });

  test('subscribers are called in order; a failing one does not stop the rest', () => {
    initCallNativeBridge();
    const calls: string[] = [];
    subscribeIncomingCallAccepted(() => calls.push('a'));
    subscribeIncomingCallAccepted(() => {
      // Recorded before the throw, so the list shows that this subscriber ran and that 'c' was
      // still called after it.
      calls.push('b');
      throw new Error('subscriber failed');
    });
    const unsubscribe = subscribeIncomingCallAccepted(() => calls.push('removed'));
    subscribeIncomingCallAccepted(() => calls.push('c'));
    // Removed before the call is emitted, so 'removed' must not appear.
    unsubscribe();
    accept(CALL);
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  // Delivery of a queued call happens inside the subscribe call itself, so an error there would
  // otherwise surface in the code that is subscribing.
  test('a failing subscriber at subscription is swallowed', () => {
    initCallNativeBridge();
    accept(CALL);
    expect(() =>
      subscribeIncomingCallAccepted(() => {
        throw new Error('subscriber failed');
      }),
    ).not.toThrow();
  });

  test('peek keeps the queued call, consume and clear empty the queue', () => {
    initCallNativeBridge();
    accept(CALL, 0);
    expect(peekQueuedIncomingCall()).toMatchObject(CALL);
    // Consume returns the call and empties the queue in one step, so a second reader finds null.
    expect(consumeQueuedIncomingCall()).toMatchObject(CALL);
    expect(peekQueuedIncomingCall()).toBeNull();

    // A new session id, because the same call 1 ms later would be dropped as a repeat and leave
    // nothing to clear.
    accept({...CALL, sessionId: 13}, 1);
    clearQueuedIncomingCall();
    const late = jest.fn();
    subscribeIncomingCallAccepted(late);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('set-up', () => {
  const appStateListener = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    // Takes the handler, the second argument, from the latest registration, since the mock may
    // also hold registrations from earlier set-ups.
    return calls[calls.length - 1][1] as (state: string) => void;
  };

  test('only the first call sets up, and only with the native module', () => {
    nativeCallDouble.present = false;
    // An attempt without the native module doesn't use up the single set-up; the next one, with
    // the module present, still succeeds.
    expect(initCallNativeBridge()).toBeUndefined();
    expect(nativeCallDouble.listenerCount('IncomingCallAccepted')).toBe(0);

    nativeCallDouble.present = true;
    const remove = initCallNativeBridge();
    expect(typeof remove).toBe('function');
    // Undefined tells the caller that it doesn't own the listener, so only the first caller gets
    // the function that removes it.
    expect(initCallNativeBridge()).toBeUndefined();
    expect(nativeCallDouble.listenerCount('IncomingCallAccepted')).toBe(1);

    remove?.();
    expect(nativeCallDouble.listenerCount('IncomingCallAccepted')).toBe(0);
  });

  test('asks for a pending call once, right after the current work', async () => {
    initCallNativeBridge();
    // The check is deferred, which leaves code that runs right after set-up time to subscribe
    // first.
    expect(nativeCallDouble.fn('checkPendingCall')).not.toHaveBeenCalled();
    await realDelay(0);
    expect(nativeCallDouble.fn('checkPendingCall')).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', ['promotePendingCall', 'checkPendingCall']],
    ['ios', ['checkPendingCall']],
  ] as const)('on %s, coming to the foreground asks %p', async (os, expected) => {
    setPlatformOS(os);
    initCallNativeBridge();
    // Lets the check made at start-up run before the recording mocks are in place, so that `order`
    // holds only what the foreground change causes.
    await realDelay(0);
    const order: string[] = [];
    nativeCallDouble
      .fn('promotePendingCall')
      .mockImplementation(() => order.push('promotePendingCall'));
    nativeCallDouble
      .fn('checkPendingCall')
      .mockImplementation(() => order.push('checkPendingCall'));

    appStateListener()('background');
    expect(order).toEqual([]);
    appStateListener()('active');
    // The order matters on Android, where promotion has to come before the check; iOS makes the
    // check alone.
    expect(order).toEqual(expected);
  });

  test('missing pending-call operations are skipped', async () => {
    // The module is present but lacks these two operations, so both the deferred start-up check
    // and the foreground handler have to cope without them.
    nativeCallDouble.remove('checkPendingCall', 'promotePendingCall');
    initCallNativeBridge();
    await realDelay(0);
    expect(() => appStateListener()('active')).not.toThrow();
  });
});

describe('native wrappers never throw', () => {
  // Throws synchronously instead of returning a rejected promise, so a wrapper that handled only
  // rejections would fail these tests.
  const failing = () => {
    throw new Error('native boom');
  };

  test.each([
    ['answers the native result', () => {}, {ok: true, stage: 'ended'}],
    [
      'falls back to the fire-and-forget end',
      () => nativeCallDouble.remove('endActiveSystemCallWithResult'),
      {ok: true, stage: 'fallback_fire_and_forget'},
    ],
    [
      'answers the fallback without the module',
      () => {
        nativeCallDouble.present = false;
      },
      {ok: true, stage: 'fallback_fire_and_forget'},
    ],
    [
      'reports a native failure',
      () => nativeCallDouble.fn('endActiveSystemCallWithResult').mockImplementation(failing),
      {ok: false, stage: 'exception', error: expect.any(String)},
    ],
  ])('endActiveSystemCallWithResult %s', async (_name, arrange, expected) => {
    // The good answer is set first, so that `arrange` can then override it or remove the
    // operation.
    nativeCallDouble
      .fn('endActiveSystemCallWithResult')
      .mockResolvedValue({ok: true, stage: 'ended'});
    arrange();
    // `resolves` is part of the promise made to callers: even a native failure arrives as a record
    // with `ok: false`, not as a rejection.
    await expect(endActiveSystemCallWithResult()).resolves.toEqual(expected);
  });

  // The fallback answers `ok: true` without a native result, so this checks that the plain end
  // call was really made behind it.
  test('the fallback still ends the system call', async () => {
    nativeCallDouble.remove('endActiveSystemCallWithResult');
    await endActiveSystemCallWithResult();
    expect(nativeCallDouble.fn('endActiveSystemCall')).toHaveBeenCalledTimes(1);
  });

  test('ensureCallAudioSession passes the speaker flag (on by default) and answers the result', async () => {
    nativeCallDouble.fn('ensureCallAudioSession').mockResolvedValue({ok: true, stage: 'speaker'});
    await expect(ensureCallAudioSession()).resolves.toEqual({ok: true, stage: 'speaker'});
    await ensureCallAudioSession(false);
    expect(nativeCallDouble.fn('ensureCallAudioSession').mock.calls).toEqual([[true], [false]]);
  });

  // The two outcomes stay distinguishable: undefined means the operation isn't there, and a record
  // with `ok: false` means it was tried and failed.
  test('ensureCallAudioSession answers nothing without the operation and a failure record on failure', async () => {
    nativeCallDouble.fn('ensureCallAudioSession').mockImplementation(failing);
    await expect(ensureCallAudioSession()).resolves.toEqual({ok: false, error: expect.any(String)});
    nativeCallDouble.present = false;
    await expect(ensureCallAudioSession()).resolves.toBeUndefined();
  });

  test.each(['android', 'ios'] as const)('cancelCallNotification on %s', os => {
    setPlatformOS(os);
    nativeCallDouble.fn('cancelCallNotification').mockImplementation(failing);
    expect(() => cancelCallNotification()).not.toThrow();
    // On iOS the native operation isn't called at all, so the failing mock only has an effect in
    // the Android case.
    expect(nativeCallDouble.fn('cancelCallNotification')).toHaveBeenCalledTimes(
      os === 'android' ? 1 : 0,
    );
  });

  test('playTickSound plays one tick and swallows failures', () => {
    nativeCallDouble.fn('playTickSound').mockImplementation(failing);
    expect(() => playTickSound()).not.toThrow();
    // The mock counts a call even when it throws, which shows that the failure isn't followed by a
    // second try.
    expect(nativeCallDouble.fn('playTickSound')).toHaveBeenCalledTimes(1);
  });
});
