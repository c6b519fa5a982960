import {renderHook} from '@testing-library/react-native';
import {createCallState, type CallStateOptions, type CallStateScreen} from './createCallState';
import {createCallEndReports} from './callEndReports';
import {createManualFanClock} from '../fanSocket.testKit';
import {useCallState} from './useCallState';
import {createSharedRefs, type CallRtcEngine} from '../callTypes';
import {startStandInServer, type StandIn} from '../../../test/standIn';
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';
import {createManualTimers} from '../../../test/manualTimers';
import {untilTruthy as until} from '../../../test/until';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';

/**
 * A fixed present makes time stamps exact: the leave event's `ts` is expected to equal this value.
 */
const NOW = 1_700_000_000_000;

let standIn: StandIn;
/**
 * Read through getAuthToken at each lookup, so a test can remove or blank the token just by
 * assigning it.
 */
let token: string | null;
let waits: number[];

beforeAll(async () => {
  standIn = await startStandInServer();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  installCallControlRoutes(standIn);
  token = 'access-1';
  waits = [];
});

const seen = (method: string, tail: string) =>
  standIn.requestsTo(method, `/api/call-control/calls/:callId/${tail}`);

/**
 * Both methods are mocks that return 0; `satisfies` checks them against the engine type yet keeps
 * the mock types, so calls can be asserted.
 */
function makeEngine() {
  return {
    leaveChannel: jest.fn(() => 0),
    leaveChannelEx: jest.fn(() => 0),
  } satisfies CallRtcEngine;
}

type Inputs = Partial<Omit<CallStateOptions, 'screen'>>;

/**
 * Builds a full set of options around fresh refs. `screen` is merged into the nested screen object
 * and `overrides` into the top level, in both cases after the defaults, so a passed value wins,
 * even an explicit undefined.
 */
function makeOptions(overrides: Inputs = {}, screen: Partial<CallStateScreen> = {}) {
  const options = {
    screen: {
      sharedRefs: createSharedRefs(),
      getAuthToken: () => token,
      engineRef: {current: null},
      cleanupCallNowRef: {current: () => {}},
      lastSeqRef: {current: 0},
      dismissedCallIdsRef: {current: new Set<string>()},
      remoteUidRef: {current: null},
      agoraDisconnectGraceRef: {current: null},
      secondaryConnRef: {current: null},
      videoReadySentRef: {current: false},
      videoReadyNeedsRetryRef: {current: false},
      lastAgoraConnectedEmitSigRef: {current: ''},
      localVideoPublishedRef: {current: false},
      setJoinedSync: jest.fn(),
      setRemoteUid: jest.fn(),
      setRemoteVideoOff: jest.fn(),
      setSubtitleLines: jest.fn(),
      // Cleanup timers never run on their own; tests that care advance them.
      timers: createManualTimers(),
      ...screen,
    },
    myUserId: 7,
    myRole: 'fan',
    apiBaseUrl: `${standIn.apiBaseUrl}/`,
    authTokenSnapshot: null,
    forceEmitClientStateNow: jest.fn(),
    xmagicRestorePreview: jest.fn(),
    setActiveCallGuard: jest.fn(),
    // Resolves at once and only notes the length, so a 30 s wait costs no time and the order of
    // waits can be compared as a list.
    sleep: async (ms: number) => {
      waits.push(ms);
    },
    now: () => NOW,
    ...overrides,
  } satisfies CallStateOptions;
  return options;
}

describe('Retry-After of a 429', () => {
  // The second row carries both hints: the header gives 2 × 1 000 = 2 000 ms and wins over the
  // body's 9 000. Only without a usable header does the body count, and with neither the wait is 3
  // 000 ms.
  test.each([
    ['a header of 120 s is capped', {headers: {'Retry-After': '120'}}, 30_000],
    ['a header of 2 s', {headers: {'Retry-After': '2'}, body: {retryAfterMs: 9000}}, 2_000],
    ['the body field in ms', {body: {retryAfterMs: 1500}}, 1_500],
    ['a huge body field is capped', {body: {retryAfterMs: 90_000}}, 30_000],
    ['a body that is not JSON', {body: 'slow down'}, 3_000],
    ['neither', {}, 3_000],
  ])('join parameters: %s', async (_name, reply, expected) => {
    // This reply serves one request; the repeat after the wait falls through to the standard
    // route, which grants the parameters.
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', {
      status: 429,
      ...reply,
    });
    const api = createCallState(makeOptions());

    const params = await api.fetchJoinParams('c1');

    expect(waits).toEqual([expected]);
    expect(params).toEqual({
      channelName: 'call_c1',
      token: 'rtc-token-c1',
      appId: 'stand-in-rtc-app',
      uid: 0,
    });
    expect(seen('GET', 'join-params')).toHaveLength(2);
  });

  test('the call state waits it once and answers null without asking again', async () => {
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/state', {
      status: 429,
      headers: {'Retry-After': '120'},
    });
    const api = createCallState(makeOptions());

    expect(await api.fetchCallState('c1')).toBeNull();
    expect(waits).toEqual([30_000]);
    // Unlike join parameters, a state request is not repeated after the wait: one request, then
    // null.
    expect(seen('GET', 'state')).toHaveLength(1);
  });
});

describe('fetchJoinParams', () => {
  test('gives null after three silent tries of 10 s with gaps of 1 s and 2 s', async () => {
    // The reply is held for two minutes, far longer than a try may last, so each try can end only
    // by its time-out.
    standIn.route('GET', '/api/call-control/calls/:callId/join-params', {delayMs: 120_000});
    const manual = createManualTimers();
    const scheduled: number[] = [];
    const timers = {
      ...manual,
      // Notes each delay before passing it on, which puts time-outs and gaps into one ordered
      // list.
      setTimeout: (fn: () => void, ms: number) => {
        scheduled.push(ms);
        return manual.setTimeout(fn, ms);
      },
    };
    // The explicit undefined removes the instant sleep, so the gaps between tries also run on the
    // manual timers and land in `scheduled`.
    const api = createCallState(makeOptions({sleep: undefined}, {timers}));
    let result: unknown = 'pending';
    // Not awaited here: the promise can settle only after the loop below has advanced the clock.
    const done = api.fetchJoinParams('c1').then(value => {
      result = value;
    });

    for (const [tryIndex, gap] of [
      [1, 1000],
      [2, 2000],
      [3, 0],
    ] as const) {
      await until(() => seen('GET', 'join-params').length === tryIndex, `try ${tryIndex}`);
      // Each earlier try added a time-out and a gap, so the time-out of try n is entry 2n − 1: the
      // first, third and fifth. Advancing before it is registered would leave the try hanging.
      await until(() => scheduled.length === tryIndex * 2 - 1, 'the time-out');
      manual.advance(10_000);
      // The last try has a gap of 0 because nothing is waited for after it; the result follows
      // directly.
      if (gap) {
        await until(() => scheduled.length === tryIndex * 2, 'the gap');
        manual.advance(gap);
      }
    }
    await done;

    expect(result).toBeNull();
    expect(scheduled).toEqual([10_000, 1_000, 10_000, 2_000, 10_000]);
    expect(seen('GET', 'join-params')).toHaveLength(3);
  });

  test('retries failure statuses and unreadable bodies, then answers the body', async () => {
    // Two one-shot replies are used up in order, a failure status and then a body that is not
    // JSON. Both count as failed tries, and the third request gets the standard answer.
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', {status: 500});
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', {body: 'not json'});
    const api = createCallState(makeOptions());

    expect(await api.fetchJoinParams('c1')).toMatchObject({channelName: 'call_c1'});
    expect(waits).toEqual([1_000, 2_000]);
  });

  test('without a token looks three times a second apart and asks nothing', async () => {
    token = null;
    const api = createCallState(makeOptions());

    expect(await api.fetchJoinParams('c1')).toBeNull();
    // Three looks have two gaps between them; there is no wait after the last one.
    expect(waits).toEqual([1_000, 1_000]);
    expect(standIn.requests).toHaveLength(0);
  });

  test('falls back to the token the screen was opened with', async () => {
    // A token of spaces counts as missing, and the snapshot is trimmed before use, as the bearer
    // expected below shows.
    token = '  ';
    const api = createCallState(makeOptions({authTokenSnapshot: ' opened-with '}));

    expect(api.getFreshBearer()).toBe('opened-with');
    await api.fetchJoinParams('c1');
    expect(seen('GET', 'join-params')[0].headers.authorization).toBe('Bearer opened-with');
  });
});

describe('postAck', () => {
  test('sends nothing without a token, after looking three times a second apart', async () => {
    token = null;
    const api = createCallState(makeOptions());

    await api.postAck('c1', 4);

    expect(waits).toEqual([1_000, 1_000]);
    expect(standIn.requests).toHaveLength(0);
  });

  test('waits 500 ms after a 401 and 2 s after a second-try 429, then acknowledges', async () => {
    standIn.routeOnce('POST', '/api/call-control/calls/:callId/ack', {status: 401});
    // The server asks for 20 s but the wait expected below is 2 s: an acknowledgement is not held
    // up for as long as the header says.
    standIn.routeOnce('POST', '/api/call-control/calls/:callId/ack', {
      status: 429,
      headers: {'Retry-After': '20'},
    });
    const api = createCallState(makeOptions({myUserId: '42'}));

    await api.postAck('c1', 5);

    expect(waits).toEqual([500, 2_000]);
    const acks = seen('POST', 'ack');
    expect(acks).toHaveLength(3);
    // The user id was given as the text '42' and has to go out as a number.
    expect(acks[2].body).toEqual({seq: 5, userId: 42});
    expect(acks[2].headers).toMatchObject({
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
    });
  });

  test('backs off 1 s and 2 s after network failures and gives up silently', async () => {
    standIn.route('POST', '/api/call-control/calls/:callId/ack', {drop: true});
    const api = createCallState(makeOptions());

    // Callers need no error handling for an acknowledgement: after the third dropped connection
    // the promise still resolves.
    await expect(api.postAck('c1', 1)).resolves.toBeUndefined();
    expect(waits).toEqual([1_000, 2_000]);
    expect(seen('POST', 'ack')).toHaveLength(3);
  });

  test('retries other failure statuses at once', async () => {
    standIn.route('POST', '/api/call-control/calls/:callId/ack', {status: 503});
    const api = createCallState(makeOptions());

    await api.postAck('c1', 1);

    // A 503 leads to three requests with no wait at all, unlike the 401, 429 and network failures
    // above.
    expect(waits).toEqual([]);
    expect(seen('POST', 'ack')).toHaveLength(3);
  });
});

describe('fetchCallState', () => {
  test.each([
    [
      'a success answers the body',
      {body: {callId: 'c1', state: 'IN_CALL', seq: 3}},
      {callId: 'c1', state: 'IN_CALL', seq: 3},
    ],
    ['a failure status answers null', {status: 500, body: {state: 'IN_CALL'}}, null],
    ['an unreadable body answers null', {body: 'IN_CALL'}, null],
  ])('%s', async (_name, reply, expected) => {
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/state', reply);
    const api = createCallState(makeOptions());

    expect(await api.fetchCallState('c1')).toEqual(expected);
    // Neither a failure status nor an unreadable body makes the state request wait; the caller
    // gets its answer straight away.
    expect(waits).toEqual([]);
  });

  test('asks nothing without a token', async () => {
    token = null;
    expect(await createCallState(makeOptions()).fetchCallState('c1')).toBeNull();
    expect(standIn.requests).toHaveLength(0);
  });
});

test('a call id with "/" and "?" stays one path segment in every request', async () => {
  // Unencoded, the "/" would add a path segment and the "?" would start a query, so the request
  // would name another resource. Encoded, the id is a%2Fb%3Fc%3D1.
  const callId = 'a/b?c=1';
  const options = makeOptions();
  const api = createCallState(options);

  await api.fetchCallState(callId);
  await api.fetchJoinParams(callId);
  await api.postAck(callId, 1);
  // Cleanup takes no argument; it finds the call to end in this shared ref.
  options.screen.sharedRefs.callIdRef.current = callId;
  api.cleanupCallNow();
  // Three requests were awaited above; cleanup adds the leave event and the end without returning
  // a promise, so their arrival has to be polled for.
  await until(() => standIn.requests.length === 5, 'the cleanup requests');

  const encoded = '/api/call-control/calls/a%2Fb%3Fc%3D1';
  // Both sides are sorted because the two cleanup requests are sent without waiting for each
  // other, so their order of arrival is not fixed.
  expect(standIn.requests.map(request => request.rawPath).sort()).toEqual(
    [
      `${encoded}/ack`,
      `${encoded}/end`,
      `${encoded}/join-params`,
      `${encoded}/rtc-event`,
      `${encoded}/state`,
    ].sort(),
  );
  expect(standIn.requests.every(request => request.rawQuery === '')).toBe(true);
});

describe('cleanupCallNow', () => {
  // Sets up a joined call in which the refs hold values other than their idle ones, so that each
  // reset is visible afterwards. Tests can replace any option or screen member.
  function cleanupFixture(overrides: Inputs = {}, screen: Partial<CallStateScreen> = {}) {
    const manual = createManualTimers();
    const engine = makeEngine();
    // A real timer, not a manual one: if cleanup fails to cancel it, the throw after 50 ms breaks
    // the run.
    const grace = setTimeout(() => {
      throw new Error('the disconnect grace should have been cancelled');
    }, 50);
    const options = makeOptions(
      {myRole: 'artist', ...overrides},
      {
        timers: manual,
        engineRef: {current: engine},
        secondaryConnRef: {current: {channelId: 'second', localUid: 9}},
        agoraDisconnectGraceRef: {current: grace},
        ...screen,
      },
    );
    const refs = options.screen.sharedRefs;
    refs.callIdRef.current = 'c1';
    refs.callPhaseRef.current = 'in_call';
    refs.joinedRef.current = true;
    refs.joinRequestedRef.current = true;
    refs.timerEnabledRef.current = true;
    refs.callTimerEndAtRef.current = NOW + 60_000;
    options.screen.lastSeqRef.current = 12;
    options.screen.remoteUidRef.current = 33;
    options.screen.videoReadySentRef.current = true;
    options.screen.videoReadyNeedsRetryRef.current = true;
    options.screen.localVideoPublishedRef.current = true;
    options.screen.lastAgoraConnectedEmitSigRef.current = 'sig';
    return {options, engine, manual, api: createCallState(options)};
  }

  test('resets the call, leaves the channels and tells the server once, even when run twice', async () => {
    const {options, engine, manual, api} = cleanupFixture();

    api.cleanupCallNow();
    // The first run has already cleared the call id, so the second has no call to report; the
    // server must still see one leave and one end.
    api.cleanupCallNow();
    await until(() => standIn.requests.length >= 2, 'the cleanup requests');
    // Outlasts the 50 ms grace timer, which would throw by now if it were still alive, and gives a
    // surplus request time to arrive.
    await new Promise(resolve => setTimeout(resolve, 80));

    expect(seen('POST', 'rtc-event').map(request => request.body)).toEqual([
      {role: 'artist', type: 'leave', ts: NOW},
    ]);
    expect(seen('POST', 'end').map(request => request.body)).toEqual([{reason: 'client_cleanup'}]);
    expect(standIn.requests).toHaveLength(2);

    const refs = options.screen.sharedRefs;
    expect({
      phase: refs.callPhaseRef.current,
      callId: refs.callIdRef.current,
      joined: refs.joinedRef.current,
      joinRequested: refs.joinRequestedRef.current,
      timerEnabled: refs.timerEnabledRef.current,
      timerEnd: refs.callTimerEndAtRef.current,
      lastSeq: options.screen.lastSeqRef.current,
      remoteUid: options.screen.remoteUidRef.current,
      flags: [
        options.screen.videoReadySentRef.current,
        options.screen.videoReadyNeedsRetryRef.current,
        options.screen.localVideoPublishedRef.current,
      ],
      sig: options.screen.lastAgoraConnectedEmitSigRef.current,
      secondary: options.screen.secondaryConnRef.current,
      grace: options.screen.agoraDisconnectGraceRef.current,
    }).toEqual({
      phase: 'idle',
      callId: null,
      joined: false,
      joinRequested: false,
      timerEnabled: false,
      timerEnd: null,
      lastSeq: 0,
      remoteUid: null,
      flags: [false, false, false],
      sig: '',
      secondary: null,
      grace: null,
    });
    expect(engine.leaveChannelEx).toHaveBeenCalledWith({channelId: 'second', localUid: 9});
    // Leaving the main channel is repeated by the second run, since it does not depend on a call
    // id.
    expect(engine.leaveChannel).toHaveBeenCalledTimes(2);
    expect(options.xmagicRestorePreview).toHaveBeenCalledWith(engine);
    expect(options.forceEmitClientStateNow).toHaveBeenCalled();
    expect(nativeCallDouble.fn('endActiveSystemCall')).toHaveBeenCalled();
    expect(options.screen.setSubtitleLines).toHaveBeenCalledWith([]);
    expect(options.screen.setJoinedSync).toHaveBeenCalledWith(false);
    expect(options.screen.setRemoteUid).toHaveBeenCalledWith(null);
    expect(options.screen.setRemoteVideoOff).toHaveBeenCalledWith(false);

    // The id stays on the dismissed list for exactly 60 s: 6 000 + 53 999 = 59 999 ms still has
    // it, and one more millisecond removes it. The active-call guard is released earlier, within
    // the first 6 s.
    expect([...options.screen.dismissedCallIdsRef.current]).toEqual(['c1']);
    manual.advance(6_000);
    expect(options.setActiveCallGuard).toHaveBeenCalledWith(false);
    manual.advance(53_999);
    expect(options.screen.dismissedCallIdsRef.current.has('c1')).toBe(true);
    manual.advance(1);
    expect(options.screen.dismissedCallIdsRef.current.size).toBe(0);
  });

  test('a cleanup while the server is unreachable: the leave and the end go again once it answers', async () => {
    const clock = createManualFanClock(NOW);
    // Passed in through the screen so that the retries run on this test's clock, where they can be
    // seen and fired, and not on real time.
    const endReports = createCallEndReports({timers: clock.timers, random: clock.random});
    const {api} = cleanupFixture({}, {endReports});
    standIn.setUnreachable('/api');

    api.cleanupCallNow();
    // Two delays of 2 000 and nothing else means that both first tries have failed: a running try
    // would show its 10 000 ms time-out.
    await until(
      () => clock.pendingDelays().join() === '2000,2000',
      'both reports to wait for a retry',
    );
    expect(standIn.requests).toEqual([]);
    expect(endReports.isOwed('c1')).toBe(true);

    standIn.setUnreachable(null);
    // Both waits fall due together. Each report must still arrive once, although a success also
    // triggers whatever is waiting.
    clock.advance(2_000);
    await until(() => !endReports.isOwed('c1'), 'both reports to be taken');
    expect(seen('POST', 'rtc-event').map(request => request.body)).toEqual([
      {role: 'artist', type: 'leave', ts: NOW},
    ]);
    expect(seen('POST', 'end').map(request => request.body)).toEqual([{reason: 'client_cleanup'}]);
    expect(clock.pendingDelays()).toEqual([]);
  });

  test('without a call id it still resets and leaves, but sends and dismisses nothing', async () => {
    const {options, engine, api} = cleanupFixture();
    options.screen.sharedRefs.callIdRef.current = null;

    api.cleanupCallNow();
    // Gives a request sent by mistake time to reach the server before the count is checked.
    await new Promise(resolve => setTimeout(resolve, 30));

    expect(engine.leaveChannel).toHaveBeenCalled();
    expect(options.screen.sharedRefs.callPhaseRef.current).toBe('idle');
    expect(options.screen.dismissedCallIdsRef.current.size).toBe(0);
    expect(standIn.requests).toHaveLength(0);
  });

  test('a failing step does not stop the ones after it', async () => {
    // Makes steps fail in different ways: a synchronous throw, a rejected promise and an engine
    // whose leaveChannel throws. That engine also has no leaveChannelEx, although a secondary
    // connection is set.
    const {options, api} = cleanupFixture(
      {
        forceEmitClientStateNow: jest.fn(() => {
          throw new Error('socket gone');
        }),
        xmagicRestorePreview: jest.fn(async () => {
          throw new Error('no camera');
        }),
      },
      {
        engineRef: {
          current: {
            leaveChannel: () => {
              throw new Error('engine gone');
            },
          },
        },
      },
    );

    expect(() => api.cleanupCallNow()).not.toThrow();
    await until(() => standIn.requests.length === 2, 'the cleanup requests');

    expect(options.xmagicRestorePreview).toHaveBeenCalled();
    // These resets and the two requests awaited above show that the remaining steps still ran.
    expect(options.screen.sharedRefs.callIdRef.current).toBeNull();
    expect(options.screen.setJoinedSync).toHaveBeenCalledWith(false);
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s it enters immersive mode %i time(s) after leaving', (os, times) => {
    setPlatformOS(os);
    const {api} = cleanupFixture({apiBaseUrl: ''});

    api.cleanupCallNow();

    expect(nativeCallDouble.fn('enterImmersive')).toHaveBeenCalledTimes(times);
  });
});

test('useCallState rebuilds with its inputs and keeps the latest cleanup in the ref', async () => {
  const base = makeOptions();
  // The props are spread over one shared `base`, so between renders nothing but `myRole` can
  // differ.
  const {result, rerender} = await renderHook(
    (props: {myRole: string}) => useCallState({...base, ...props}),
    {
      initialProps: {myRole: 'fan'},
    },
  );
  const first = result.current;
  expect(base.screen.cleanupCallNowRef.current).toBe(first.cleanupCallNow);

  await rerender({myRole: 'fan'});
  // Equal inputs have to give the identical object, so effects and callbacks that depend on it do
  // not run again.
  expect(result.current).toBe(first);

  await rerender({myRole: 'artist'});
  expect(result.current).not.toBe(first);
  expect(base.screen.cleanupCallNowRef.current).toBe(result.current.cleanupCallNow);

  base.screen.sharedRefs.callIdRef.current = 'c9';
  // Called through the ref, as a holder that kept only the ref would do; the leave event must
  // carry the new role, not that of the first render.
  base.screen.cleanupCallNowRef.current();
  await until(() => seen('POST', 'rtc-event').length === 1, 'the leave event');
  expect(seen('POST', 'rtc-event')[0].body).toMatchObject({role: 'artist'});
});

describe('hostile call-control answers', () => {
  const HUGE = 'x'.repeat(100_000);
  // Bodies that are valid JSON or plain text but have the wrong shape. The "__proto__" row goes
  // through JSON.parse because that creates an own key of this name, while an object literal would
  // set the prototype instead.
  const BODIES: Array<[string, unknown]> = [
    ['text', 'IN_CALL'],
    ['a number', 1e308],
    ['a list', [{callId: 'c1', state: 'IN_CALL', channelName: 'call_c1', token: 't'}]],
    ['nested nulls', {callId: null, state: {value: null}, seq: [null], channelName: null}],
    ['wrong types', {callId: {}, state: 3, seq: {}, channelName: 7, token: [], uid: 'zero'}],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"state": "IN_CALL", "polluted": true}}')],
    ['huge values', {callId: HUGE, state: HUGE, seq: 1e308, countdownSec: -1e308}],
  ];
  const TEXT = 'string';
  // mistyped splits this on "|", so a numeric field passes as a number or as text.
  const NUMBER = 'number|string';
  // The fields each answer is read for, with the types the app reads them as; other members
  // of a loose record pass through unread.
  const STATE_FIELDS: Record<string, string> = {
    callId: TEXT,
    state: TEXT,
    seq: NUMBER,
    preconnect: 'boolean',
    estimatedWaitSeconds: NUMBER,
    timerStartedAt: NUMBER,
    startedAtMs: NUMBER,
    startedAt: NUMBER,
    timeLimitSec: NUMBER,
    chatTimeLimit: NUMBER,
    countdownSec: NUMBER,
  };
  const JOIN_FIELDS: Record<string, string> = {
    channelName: TEXT,
    token: TEXT,
    appId: TEXT,
    uid: NUMBER,
  };

  /** The fields read with another type than the app's (none when the answer is null). */
  function mistyped(answer: unknown, fields: Record<string, string>) {
    // A null answer is allowed, so it is treated as an empty record and yields no mistyped fields.
    const record = (answer ?? {}) as Record<string, unknown>;
    return Object.entries(fields).filter(([key, types]) => {
      const value = record[key];
      // A missing field passes, but null does not: its typeof is "object", which no list of types
      // here contains.
      return value !== undefined && !types.split('|').includes(typeof value);
    });
  }

  test.each(BODIES)('%s answers null or a well-typed record', async (_name, body) => {
    // Each hostile body is served once per route. If join parameters are asked for again after it,
    // the standard answer comes back, which has to pass the same check.
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/state', {body});
    standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', {body});
    const api = createCallState(makeOptions());

    const state = await api.fetchCallState('c1');
    const join = await api.fetchJoinParams('c1');

    expect(mistyped(state, STATE_FIELDS)).toEqual([]);
    expect(mistyped(join, JOIN_FIELDS)).toEqual([]);
    // A fresh object inherits from Object.prototype, so it would show `polluted` if reading the
    // "__proto__" body had written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
