import {
  ensureSignalingFresh,
  ensureSignalingLoggedIn,
  getSignalingUserId,
  getSubscribedSessionChannel,
  isSignalingConnected,
  loginSignaling,
  loginSignalingWithRetry,
  logoutSignaling,
  offMoveNext,
  offSignalingMessage,
  onMoveNext,
  onSignalingLinkState,
  onSignalingMessage,
  resetSignalingForTesting,
  RtmLinkState,
  setTokenRefreshCallback,
  subscribeSessionChannel,
  unsubscribeSessionChannel,
  updatePresenceState,
  type MoveNextEvent,
  type SignalingMessage,
} from './signalingService';
import {rtmDouble} from '../../../test/doubles/rtm';
import {advance, flushPromises} from '../../../test/flush';
import {startStandInServer, type StandIn} from '../../../test/standIn';
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';

/**
 * The token text marks where a login came from: the call log shows rtm-1 for these saved
 * credentials, and other names for forced, refreshed or server-issued tokens.
 */
const CREDENTIALS = {appId: 'rtm-app', userId: 'user_7', token: 'rtm-1'};

beforeEach(() => {
  // The service is a set of functions over one shared state, so without this reset the listeners,
  // client and subscription of one test would reach the next.
  resetSignalingForTesting();
});

afterEach(() => {
  jest.useRealTimers();
});

function useFakeClock() {
  // nextTick and setImmediate stay real so that queued work can settle between steps of the clock.
  // The afterEach above puts the real timers back, even when a test fails.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: 1_000_000});
}

describe('messages', () => {
  let messages: SignalingMessage[];

  beforeEach(async () => {
    messages = [];
    // Registered before a client exists; the service holds the listener itself and feeds it from
    // whichever client logs in later.
    onSignalingMessage(message => messages.push(message));
    await loginSignaling(CREDENTIALS);
  });

  // Bytes take the decodeUtf8 path of readMessageText. The Korean letters need three bytes each
  // and the emoji four, so turning single bytes into characters would garble the note.
  test('a CALL_END sent as UTF-8 bytes is decoded and delivered', () => {
    rtmDouble.deliverBytes({
      type: 'CALL_END',
      callId: 'c1',
      seq: 4,
      ts: 99,
      payload: {disconnectEndsAtMs: 5000, note: '통화 종료 👋'},
    });

    expect(messages).toEqual([
      {
        type: 'CALL_END',
        callId: 'c1',
        seq: 4,
        ts: 99,
        payload: {disconnectEndsAtMs: 5000, note: '통화 종료 👋'},
      },
    ]);
  });

  test('missing fields get their defaults; the text member of a message is read too', () => {
    const before = Date.now();
    // The message is an object here, so its text member is read. The number 9 becomes the call id
    // '9', seq falls back to 0, and ts to the time of receipt, which is why it is only checked
    // against a lower bound.
    rtmDouble.deliverEvent({message: {text: JSON.stringify({type: 'CALL_START', callId: 9})}});

    expect(messages).toHaveLength(1);
    const [message] = messages;
    expect(message).toMatchObject({type: 'CALL_START', callId: '9', seq: 0, payload: {}});
    expect(message.ts).toBeGreaterThanOrEqual(before);
  });

  // The rows fail at different stages. The byte 0xff cannot occur in UTF-8, so decoding throws and
  // the text becomes null; 'CALL_END c1' fails as JSON; the quoted "CALL_END" is valid JSON but
  // not an object. The record without callId passes the schema and is dropped afterwards, because
  // its type is not MOVE_NEXT.
  test.each([
    ['a call message without callId', () => rtmDouble.deliverText({type: 'CALL_END', seq: 1})],
    ['a message without type', () => rtmDouble.deliverText({callId: 'c1'})],
    ['text that is not JSON', () => rtmDouble.deliverText('CALL_END c1')],
    ['an empty text', () => rtmDouble.deliverText('')],
    ['a JSON value that is no record', () => rtmDouble.deliverText('"CALL_END"')],
    [
      'bytes that are not UTF-8',
      () => rtmDouble.deliverEvent({message: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])}),
    ],
    ['an event without a message', () => rtmDouble.deliverEvent({})],
  ])('drops %s', (_name, deliver) => {
    deliver();
    expect(messages).toEqual([]);
  });

  // type and callId decide whether there is a signal at all, so a wrong shape in either rejects
  // the whole record, unlike seq, ts and payload, which fall back one by one in the next test.
  test.each([
    ['a type that is not text', '{"type": 5, "callId": "c1"}'],
    ['a call id that is an object', '{"type": "CALL_END", "callId": {"id": "c1"}}'],
    ['a list of signals', '[{"type": "CALL_END", "callId": "c1"}]'],
    ['nested nulls', '{"type": null, "callId": null, "payload": null}'],
  ])('drops a signal with %s', (_name, text) => {
    rtmDouble.deliverText(text);
    expect(messages).toEqual([]);
  });

  // JSON.parse reads 1e400 as Infinity and -1e400 as -Infinity. Neither is finite, so seq becomes
  // 0 and ts the time of receipt. A list is not accepted as a payload and is replaced by an empty
  // object.
  test.each([
    [
      'wrong types',
      '{"type": "CALL_END", "callId": "c1", "seq": "x", "ts": {}, "payload": [1, 2]}',
      {seq: 0, payload: {}},
    ],
    ['huge numbers', '{"type": "CALL_END", "callId": "c1", "seq": 1e400, "ts": -1e400}', {seq: 0}],
    [
      'a "__proto__" key',
      '{"type": "CALL_END", "callId": "c1", "payload": {"__proto__": {"polluted": true}}}',
      {payload: {}},
    ],
  ])('a signal with %s is delivered with those fields at their defaults', (_name, text, fields) => {
    rtmDouble.deliverText(text);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({type: 'CALL_END', callId: 'c1', ...fields});
    expect(Number.isFinite(messages[0].ts)).toBe(true);
    // JSON.parse makes "__proto__" an ordinary own key, but copying it by plain assignment would
    // swap the copy's prototype. These two checks show that neither the payload's prototype nor
    // the shared Object.prototype was changed.
    expect(Object.getPrototypeOf(messages[0].payload)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a huge call id passes as text and the artist name as sent; MOVE_NEXT numbers of another type read as 0', () => {
    const moves: MoveNextEvent[] = [];
    onMoveNext(event => moves.push(event));
    const huge = 'x'.repeat(200_000);
    rtmDouble.deliverText({type: 'CALL_END', callId: huge});
    // The list [12] is the telling value: Number([12]) is 12, so a result of 0 shows that the
    // lenient schema discards it before finiteOr gets to convert it.
    rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {sessionId: [12], toOrder: {}, artistName: 7}});
    expect(messages[0].callId).toHaveLength(200_000);
    expect(moves).toEqual([{sessionId: 0, toOrder: 0, artistName: 7, ts: expect.any(Number)}]);
  });

  // No row is converted or dropped on the way, so a listener has to check the type itself before
  // it uses the name as text.
  test.each(['Mina', '', 7, null, {name: 'Mina'}])(
    'a MOVE_NEXT artist name of %p reaches the listeners as sent',
    artistName => {
      const moves: MoveNextEvent[] = [];
      onMoveNext(event => moves.push(event));
      rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {sessionId: 12, toOrder: 3, artistName}});
      expect(moves[0].artistName).toEqual(artistName);
    },
  );

  test('MOVE_NEXT reaches the move-next listeners first, with its numbers as numbers', () => {
    const order: string[] = [];
    const moves: MoveNextEvent[] = [];
    onMoveNext(event => {
      order.push('move-next');
      moves.push(event);
    });
    onSignalingMessage(() => order.push('message'));

    rtmDouble.deliverText({type: 'MOVE_NEXT', ts: 1234, payload: {sessionId: '12', toOrder: '3'}});

    expect(moves).toEqual([{sessionId: 12, toOrder: 3, artistName: undefined, ts: 1234}]);
    // toEqual treats an undefined property like an absent one, so the missing key needs its own
    // check. toMoveNextEvent sets fromOrder only when it could read a number.
    expect('fromOrder' in moves[0]).toBe(false);
    expect(order).toEqual(['move-next', 'message']);
    expect(messages.at(-1)).toMatchObject({type: 'MOVE_NEXT', callId: ''});
  });

  test('a listener that throws does not stop the others; off removes every occurrence', () => {
    const heard: string[] = [];
    const twice = () => heard.push('twice');
    onSignalingMessage(() => {
      throw new Error('listener bug');
    });
    onSignalingMessage(twice);
    // Registering the same function again is not merged: the first signal calls it twice, and a
    // single off below removes both entries. The second signal therefore adds nothing to heard,
    // while the listener from beforeEach still receives it.
    onSignalingMessage(twice);
    onMoveNext(() => {
      throw new Error('listener bug');
    });
    const mover = (event: MoveNextEvent) => heard.push(`move ${event.toOrder}/${event.fromOrder}`);
    onMoveNext(mover);

    rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {toOrder: 2, fromOrder: 1}});
    offSignalingMessage(twice);
    offMoveNext(mover);
    rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {toOrder: 3}});

    expect(heard).toEqual(['move 2/1', 'twice', 'twice']);
    expect(messages.map(message => message.type)).toEqual(['MOVE_NEXT', 'MOVE_NEXT']);
  });
});

describe('login', () => {
  test('creates one client for the user and logs it in with the token', async () => {
    expect(await loginSignaling(CREDENTIALS)).toBe(true);

    expect(rtmDouble.callsOf('create').map(call => call.config)).toEqual([
      {appId: 'rtm-app', userId: 'user_7'},
    ]);
    expect(rtmDouble.callsOf('login').map(call => call.token)).toEqual(['rtm-1']);
    expect(isSignalingConnected()).toBe(true);
    expect(getSignalingUserId()).toBe('user_7');
  });

  // The second call asks for user_8 but gets the answer of the login already running for user_7.
  // So true means that a login succeeded, not that the requested user is the one logged in;
  // getSignalingUserId tells which.
  test('concurrent logins share the running one', async () => {
    const answers = await Promise.all([
      loginSignaling(CREDENTIALS),
      loginSignaling({...CREDENTIALS, userId: 'user_8'}),
    ]);

    expect(answers).toEqual([true, true]);
    expect(rtmDouble.callsOf('create')).toHaveLength(1);
    expect(getSignalingUserId()).toBe('user_7');
  });

  test('reuses a fresh login of the same user and replaces the client when forced', async () => {
    await loginSignaling(CREDENTIALS);
    await loginSignaling(CREDENTIALS);
    expect(rtmDouble.clients).toHaveLength(1);

    await loginSignaling({...CREDENTIALS, token: 'rtm-2'}, {force: true});

    const [first, second] = rtmDouble.clients;
    expect(first.released).toBe(true);
    expect(first.listenerCount()).toBe(0);
    // The order matters: client 1 is logged out and released before client 2 is created, so the
    // two never overlap. The second, unforced login left no entry at all.
    expect(rtmDouble.calls.map(call => `${call.op}#${call.clientId}`)).toEqual([
      'create#1',
      'login#1',
      'logout#1',
      'release#1',
      'create#2',
      'login#2',
    ]);
    // Counts the listeners the service attaches to each new client; a service that listens to a
    // further client event has to raise this number.
    expect(second.listenerCount()).toBe(3);
  });

  test('falls back to a client without user id, and answers false when none can be made', async () => {
    rtmDouble.failNext('create');
    expect(await loginSignaling(CREDENTIALS)).toBe(true);
    expect(rtmDouble.callsOf('create').map(call => call.config)).toEqual([
      {appId: 'rtm-app', userId: 'user_7'},
      {appId: 'rtm-app'},
    ]);

    // Two failures cover both attempts, the one with the user id and the one without, so no client
    // is left to log in. The caller gets false rather than an exception.
    rtmDouble.failNext('create', 2);
    expect(await loginSignaling(CREDENTIALS, {force: true})).toBe(false);
    expect(isSignalingConnected()).toBe(false);
  });

  test('a refused login answers false and keeps its client until the next login', async () => {
    rtmDouble.failNext('login');

    expect(await loginSignaling(CREDENTIALS)).toBe(false);
    expect(isSignalingConnected()).toBe(false);
    expect(rtmDouble.current?.released).toBe(false);
  });

  test('login with retry waits 2 s and 4 s between failed tries', async () => {
    useFakeClock();
    rtmDouble.failNext('login', 2);
    // Not awaited yet: the waits run on the fake clock, so awaiting here would hang. The tries
    // fall at 0 s, 2 s and 2 + 4 = 6 s, and the steps of 1_999 ms and 1 ms pin the first wait to
    // the millisecond.
    const answer = loginSignalingWithRetry(CREDENTIALS, 3, {tokenTtlSec: 600});

    await flushPromises();
    expect(rtmDouble.callsOf('login')).toHaveLength(1);
    await advance(1_999);
    expect(rtmDouble.callsOf('login')).toHaveLength(1);
    await advance(1);
    expect(rtmDouble.callsOf('login')).toHaveLength(2);
    await advance(4_000);

    await expect(answer).resolves.toBe(true);
    expect(rtmDouble.callsOf('login')).toHaveLength(3);
  });

  test('logout signs out and frees the client, and keeps the listeners', async () => {
    const heard: string[] = [];
    onSignalingMessage(message => heard.push(message.callId));
    await loginSignaling(CREDENTIALS);

    await logoutSignaling();
    // Repeating the logout is harmless: it finds nothing to sign out, and the log still holds one
    // logout call.
    await logoutSignaling();

    expect(rtmDouble.callsOf('logout')).toHaveLength(1);
    expect(rtmDouble.current?.released).toBe(true);
    expect(getSignalingUserId()).toBeNull();
    await loginSignaling(CREDENTIALS);
    rtmDouble.deliverText({type: 'CALL_INVITE', callId: 'c2'});
    expect(heard).toEqual(['c2']);
  });
});

describe('link state and reconnect', () => {
  let links: boolean[];

  beforeEach(async () => {
    // The clock is faked before the login, so the times the service notes and the timers it sets
    // come from the same clock.
    useFakeClock();
    links = [];
    // The login that follows adds no entry, so the tests see just the link events they send.
    onSignalingLinkState(up => links.push(up));
    await loginSignaling(CREDENTIALS);
  });

  test('SUSPENDED tells the listeners and reconnects after 2 s; CONNECTED before that cancels it', async () => {
    rtmDouble.setLinkState(RtmLinkState.SUSPENDED);
    expect(links).toEqual([false]);
    expect(isSignalingConnected()).toBe(false);

    await advance(1_500);
    rtmDouble.setLinkState(RtmLinkState.CONNECTED);
    expect(links).toEqual([false, true]);
    expect(isSignalingConnected()).toBe(true);

    // Far beyond the 2 s wait: a reconnect timer that had survived CONNECTED would have created a
    // second client by now.
    await advance(60_000);
    expect(rtmDouble.callsOf('create')).toHaveLength(1);
  });

  test('without a refresh callback the reconnect logs in again with the saved credentials', async () => {
    rtmDouble.setLinkState(RtmLinkState.FAILED);
    await advance(2_000);

    // The number before the colon is the client's. A reconnect does not log the dropped client in
    // again but replaces it with a new one.
    expect(rtmDouble.callsOf('login').map(call => `${call.clientId}:${call.token}`)).toEqual([
      '1:rtm-1',
      '2:rtm-1',
    ]);
    expect(isSignalingConnected()).toBe(true);

    // The successful try ended the series: a new drop starts again from 2 s.
    rtmDouble.setLinkState(RtmLinkState.DISCONNECTED);
    await advance(2_000);
    expect(rtmDouble.callsOf('login')).toHaveLength(3);
  });

  test('with the refresh callback failing it tries after 2, 4, 8, 16 and 32 s, then stops', async () => {
    const tries: number[] = [];
    const start = Date.now();
    setTokenRefreshCallback(async () => {
      tries.push((Date.now() - start) / 1000);
      throw new Error('no token');
    });

    rtmDouble.setLinkState(RtmLinkState.SUSPENDED);
    await advance(200_000);

    // Each wait counts from the failed try before it: 2, 2 + 4 = 6, 6 + 8 = 14, 14 + 16 = 30 and
    // 30 + 32 = 62 s. The 200 s leave room for a sixth try at 62 + 64 = 126 s, which must not
    // come.
    expect(tries).toEqual([2, 6, 14, 30, 62]);
    // The one login is that of beforeEach: when the refresh throws, the try ends there and does
    // not fall back to the saved token.
    expect(rtmDouble.callsOf('login')).toHaveLength(1);
  });

  test('a refreshed token is used for the reconnect login', async () => {
    setTokenRefreshCallback(async () => 'rtm-fresh');
    rtmDouble.setLinkState(RtmLinkState.SUSPENDED);
    await advance(2_000);

    expect(rtmDouble.callsOf('login').at(-1)?.token).toBe('rtm-fresh');
    expect(isSignalingConnected()).toBe(true);
  });

  // 'LINK_STATE_DISCONNECTED' also contains 'connected', so readLinkState has to look for the down
  // words first. Case does not matter, since names are lowercased before matching.
  test.each([
    ['a state number', RtmLinkState.DISCONNECTED, RtmLinkState.CONNECTED],
    ['state names', 'LINK_STATE_DISCONNECTED', 'CONNECTED'],
    ['records with a state name', {currentState: 'suspended'}, {currentState: 'connected'}],
  ])('reads %s', (_name, down, up) => {
    rtmDouble.emitLinkEvent(down);
    // CONNECTING is neither up nor down: readLinkState returns null for up, and the listeners hear
    // nothing.
    rtmDouble.emitLinkEvent(RtmLinkState.CONNECTING);
    rtmDouble.emitLinkEvent(up);

    expect(links).toEqual([false, true]);
  });

  test('the replaced client reporting its logout neither tells the listeners nor reconnects', async () => {
    // Makes the old client report DISCONNECTED while the forced login signs it out. Taken for a
    // real drop, that would tell the listeners false and create a third client within the 60 s.
    rtmDouble.reportLinkStateOnLogout(RtmLinkState.DISCONNECTED);

    await loginSignaling(CREDENTIALS, {force: true});
    await advance(60_000);

    expect(links).toEqual([]);
    expect(rtmDouble.callsOf('create')).toHaveLength(2);
    expect(isSignalingConnected()).toBe(true);
  });

  test('a link-state listener that throws does not stop the others', () => {
    const others: boolean[] = [];
    // The listener behind links was registered before this one and others after it, so both sides
    // of the throwing listener are checked.
    onSignalingLinkState(() => {
      throw new Error('listener bug');
    });
    onSignalingLinkState(up => others.push(up));

    rtmDouble.setLinkState(RtmLinkState.SUSPENDED);

    expect(links).toEqual([false]);
    expect(others).toEqual([false]);
  });
});

describe('token renewal', () => {
  beforeEach(async () => {
    useFakeClock();
    await loginSignaling(CREDENTIALS);
  });

  test('retries a failing refresh after 1 s and 2 s, then renews with the token', async () => {
    const asked: number[] = [];
    const start = Date.now();
    let calls = 0;
    setTokenRefreshCallback(async () => {
      asked.push(Date.now() - start);
      calls += 1;
      if (calls < 3) {
        throw new Error('server busy');
      }
      return 'rtm-renewed';
    });

    rtmDouble.warnTokenExpiry();
    await advance(5_000);

    // The first request comes at once, the second 1 s later and the third 2 s after that: 0, 1_000
    // and 1_000 + 2_000 = 3_000 ms.
    expect(asked).toEqual([0, 1_000, 3_000]);
    expect(rtmDouble.callsOf('renewToken').map(call => call.token)).toEqual(['rtm-renewed']);
  });

  test('gives up after three tries without a token', async () => {
    // This callback answers instead of throwing, and all three tries come without the test
    // advancing the clock; the waits in the test above follow a thrown error.
    const refresh = jest.fn(async () => '');
    setTokenRefreshCallback(refresh);

    rtmDouble.warnTokenExpiry();
    await flushPromises();

    expect(refresh).toHaveBeenCalledTimes(3);
    expect(rtmDouble.callsOf('renewToken')).toEqual([]);
  });

  test('a renewal moves the expiry an hour ahead', async () => {
    await loginSignaling(CREDENTIALS, {force: true, tokenTtlSec: 400});
    setTokenRefreshCallback(async () => 'rtm-renewed');

    // No link event is sent; time alone turns the login stale. That happens no later than 300 s
    // before the token runs out, so a lifetime of 400 s is used up after 400 - 300 = 100 s. The
    // renewal then restores the same login without a new one.
    await advance(100_000);
    expect(isSignalingConnected()).toBe(false);
    rtmDouble.warnTokenExpiry();
    await flushPromises();

    expect(isSignalingConnected()).toBe(true);
  });
});

describe('presence channel', () => {
  beforeEach(async () => {
    await loginSignaling(CREDENTIALS);
  });

  test('subscribing to the same session twice subscribes once; another session replaces it', async () => {
    expect(await subscribeSessionChannel(12, 'fan', 2)).toBe(true);
    // The repeat for session 12 only sends the presence state again, now with order 3. The next
    // call passes the id as text, and session 12 is unsubscribed before session 13 is subscribed.
    expect(await subscribeSessionChannel(12, 'fan', 3)).toBe(true);
    expect(await subscribeSessionChannel('13', 'fan', 3)).toBe(true);

    expect(
      rtmDouble.calls
        .filter(call => call.op !== 'create' && call.op !== 'login')
        .map(call => `${call.op} ${call.channel}`),
    ).toEqual([
      'subscribe session_12',
      'setState session_12',
      'setState session_12',
      'unsubscribe session_12',
      'subscribe session_13',
      'setState session_13',
    ]);
    expect(rtmDouble.callsOf('subscribe')[0].options).toEqual({
      withPresence: true,
      withMessage: false,
      withMetadata: false,
      withLock: false,
    });
    // Entry 1 is the state sent by the repeated call. The order is passed as a number but goes out
    // as text.
    expect(rtmDouble.callsOf('setState')[1]).toMatchObject({
      channelType: 'MESSAGE',
      state: {role: 'fan', order: '3', userId: 'user_7'},
    });
    expect(getSubscribedSessionChannel()).toBe('session_13');
  });

  test('the presence state is only updated on the subscribed session', async () => {
    await subscribeSessionChannel(12, 'artist', 1);
    // Session 13 is not the subscribed one: the call resolves without an error, and its order 2
    // never reaches setState.
    await updatePresenceState(13, 'artist', 2);
    await updatePresenceState(12, 'artist', 4);

    expect(rtmDouble.callsOf('setState').map(call => call.state?.order)).toEqual(['1', '4']);
  });

  test('needs a logged-in client, and a failed subscription leaves nothing subscribed', async () => {
    rtmDouble.failNext('subscribe');
    expect(await subscribeSessionChannel(12, 'fan', 1)).toBe(false);
    expect(getSubscribedSessionChannel()).toBeNull();

    rtmDouble.setLinkState(RtmLinkState.FAILED);
    expect(await subscribeSessionChannel(12, 'fan', 1)).toBe(false);
    // The one call counted is the failed one above. After FAILED the service answers false before
    // it asks the client.
    expect(rtmDouble.callsOf('subscribe')).toHaveLength(1);
  });

  test('a client without presence or a failing state setter still subscribes', async () => {
    rtmDouble.failNext('setState');
    expect(await subscribeSessionChannel(12, 'fan', 1)).toBe(true);

    rtmDouble.withoutPresence();
    // The forced login also forgets the channel, so the next call really subscribes on the new
    // client instead of passing as a repeat for session 12.
    await loginSignaling(CREDENTIALS, {force: true});
    expect(await subscribeSessionChannel(12, 'fan', 1)).toBe(true);
    expect(getSubscribedSessionChannel()).toBe('session_12');
  });

  test('unsubscribing without an id drops the subscribed channel', async () => {
    await subscribeSessionChannel(12, 'fan', 1);
    // A given id is passed on to the client even when it is not the subscribed one, but the
    // remembered channel stays.
    await unsubscribeSessionChannel(99);
    expect(getSubscribedSessionChannel()).toBe('session_12');

    await unsubscribeSessionChannel();

    expect(rtmDouble.callsOf('unsubscribe').map(call => call.channel)).toEqual([
      'session_99',
      'session_12',
    ]);
    expect(getSubscribedSessionChannel()).toBeNull();
  });

  // The subscription belonged to the replaced client. If the channel were still remembered, the
  // next call for session 12 would pass as a repeat, and the new client would never subscribe.
  test('a forced re-login forgets the channel until the user subscribes again', async () => {
    await subscribeSessionChannel(12, 'fan', 1);
    await loginSignaling(CREDENTIALS, {force: true});

    expect(getSubscribedSessionChannel()).toBeNull();
    await subscribeSessionChannel(12, 'fan', 1);
    expect(getSubscribedSessionChannel()).toBe('session_12');
  });
});

describe('ensuring a login with a server-issued token', () => {
  let standIn: StandIn;
  let routes: ReturnType<typeof installCallControlRoutes>;

  beforeAll(async () => {
    standIn = await startStandInServer();
  });

  afterAll(async () => {
    await standIn.close();
  });

  beforeEach(() => {
    // The server is shared by the group, so each test clears it and installs the routes anew. The
    // token numbers then start at 1 again, which exact checks such as 'rtm-token-1' rely on.
    standIn.reset();
    routes = installCallControlRoutes(standIn);
  });

  const tokenRequests = () => standIn.requestsTo('GET', '/api/call-control/signaling-token');

  test('two concurrent ensures make one token request and log in with the grant', async () => {
    const answers = await Promise.all([
      ensureSignalingFresh(`${standIn.apiBaseUrl}/`, 'access-old', 7, () => 'access-new'),
      ensureSignalingFresh(`${standIn.apiBaseUrl}/`, 'access-old', 7, () => 'access-new'),
    ]);

    expect(answers).toEqual([true, true]);
    expect(tokenRequests().map(request => request.headers.authorization)).toEqual([
      'Bearer access-new',
    ]);
    expect(rtmDouble.callsOf('create').map(call => call.config)).toEqual([
      {appId: 'stand-in-rtm-app', userId: 'user_7'},
    ]);
    expect(rtmDouble.callsOf('login').map(call => call.token)).toEqual(['rtm-token-1']);

    expect(await ensureSignalingLoggedIn(standIn.apiBaseUrl, 'access-old', 7)).toBe(true);
    expect(tokenRequests()).toHaveLength(1);
  });

  test('ensureSignalingLoggedIn always sends the given access token', async () => {
    // Unlike ensureSignalingFresh, this function does not let the getter override the token for
    // its request, so 'other' is not sent.
    expect(await ensureSignalingLoggedIn(standIn.apiBaseUrl, 'page-token', 7, () => 'other')).toBe(
      true,
    );
    expect(tokenRequests()[0].headers.authorization).toBe('Bearer page-token');
  });

  test('a lifetime of 300 s is stale at once, so every ensure logs in again', async () => {
    routes.signaling.ttlSec = 300;

    await ensureSignalingFresh(standIn.apiBaseUrl, 'access', 7);
    // The login itself succeeded, but 300 - 300 leaves no usable time, so the service already
    // counts as not connected and the next ensure fetches a second token.
    expect(isSignalingConnected()).toBe(false);
    await ensureSignalingFresh(standIn.apiBaseUrl, 'access', 7);

    expect(tokenRequests()).toHaveLength(2);
    expect(rtmDouble.callsOf('login').map(call => call.token)).toEqual([
      'rtm-token-1',
      'rtm-token-2',
    ]);
  });

  test('a grant without user id logs in as "user_" and the id', async () => {
    standIn.routeOnce('GET', '/api/call-control/signaling-token', {
      body: {appId: 'a', token: 't', ttl: 3600},
    });

    expect(await ensureSignalingFresh(standIn.apiBaseUrl, 'access', 42)).toBe(true);
    expect(getSignalingUserId()).toBe('user_42');
  });

  test.each([
    ['a 429', {status: 429, headers: {'Retry-After': '1'}}],
    ['a failure status', {status: 500}],
    ['an unreadable answer', {body: 'nope'}],
  ])('%s answers false', async (_name, reply) => {
    // The reply is set for one request. A repeated request would meet the normal route and could
    // log in, so false also shows that a failed answer is not retried.
    standIn.routeOnce('GET', '/api/call-control/signaling-token', reply);

    expect(await ensureSignalingFresh(standIn.apiBaseUrl, 'access', 7)).toBe(false);
    expect(rtmDouble.callsOf('login')).toEqual([]);
  });

  test("against a server that knows its users, the grant names the bearer's user", async () => {
    standIn.reset();
    installCallControlRoutes(standIn, {
      // Only acc_101 maps to a user. For acc_999 the lookup gives null, no grant comes back, and
      // the first ensure below answers false.
      userIdOf: request => (request.headers.authorization === 'Bearer acc_101' ? 101 : null),
    });

    expect(await ensureSignalingFresh(standIn.apiBaseUrl, 'acc_999', 101)).toBe(false);
    expect(await ensureSignalingFresh(standIn.apiBaseUrl, 'acc_101', 101)).toBe(true);
    expect(getSignalingUserId()).toBe('user_101');
  });

  test('without a base or a bearer it asks nothing', async () => {
    expect(await ensureSignalingFresh('', 'access', 7)).toBe(false);
    // A blank access token together with a getter that returns null counts as having no bearer,
    // and the answer is false before any request is made.
    expect(await ensureSignalingFresh(standIn.apiBaseUrl, '  ', 7, () => null)).toBe(false);
    expect(standIn.requests).toEqual([]);
  });

  test('the token-expiry warning renews with a token fetched with the current access token', async () => {
    let current = 'access-1';
    await ensureSignalingFresh(standIn.apiBaseUrl, 'access-1', 7, () => current);
    // Changed after the login: the renewal must call the getter again at the time of the warning,
    // as a token kept from the login would send access-1 twice.
    current = 'access-2';

    rtmDouble.warnTokenExpiry();
    for (let i = 0; i < 100 && rtmDouble.callsOf('renewToken').length === 0; i += 1) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }

    expect(rtmDouble.callsOf('renewToken').map(call => call.token)).toEqual(['rtm-token-2']);
    expect(tokenRequests().map(request => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });
});
