/*
 * Drives the browser versions of the call module, the RTM client and the RTC engine against one
 * shared backend. The backend starts once, and its origin is planted as the page's location, where
 * the simulation sockets look for it. Teardown work is pushed onto cleanups and run after each
 * test, so that clients and calls do not leak into the next one. Since answers arrive over real
 * connections, the tests record events in arrays and poll those with until instead of reading them
 * at once.
 */
import {startStandInBackend, type StandInBackend} from '../../test/standIn/backend/backend';
import {untilTruthy} from '../../test/until';
import {CallNativeModule, resetCallNativeSimForTesting} from './callNativeModule.web';
import {rtc} from './rtc.web';
import {rtm} from './rtm.web';
import type {RtcEngine} from './rtc.types';
import type {RtmClient} from './rtm.types';

// The browser build's kit simulations, run in Node against the runnable stand-in.

let backend: StandInBackend;
const page = globalThis as {location?: {origin: string; href: string}};
const cleanups: Array<() => unknown> = [];

beforeAll(async () => {
  backend = await startStandInBackend();
  // Node has no page location; without this one connectSimSocket returns null and the RTM login
  // rejects.
  page.location = {origin: backend.origin, href: `${backend.origin}/`};
});

afterEach(async () => {
  // Emptying the list up front means a cleanup that throws is not run again after the next test.
  // The reversed order undoes the latest step first: engines are released before the call they
  // joined is ended.
  for (const cleanup of cleanups.splice(0).reverse()) {
    await cleanup();
  }
  resetCallNativeSimForTesting();
});

afterAll(async () => {
  delete page.location;
  await backend.close();
});

// These walks cross several real round trips, so they get longer than the usual wait.
const until: typeof untilTruthy = (probe, label, timeoutMs = 5000) =>
  untilTruthy(probe, label, timeoutMs);

/**
 * Logs in over the backend's HTTP API with the password it holds for that user. The access token
 * returned is what signalingGrant and the call module take.
 */
async function signIn(email: string): Promise<string> {
  const password = backend.user(email).password;
  const response = await fetch(`${backend.standIn.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({email, password}),
  });
  return ((await response.json()) as {access_token: string}).access_token;
}

/**
 * Exchanges an access token for the RTM login data, which carries a signalling token of its own.
 */
async function signalingGrant(token: string) {
  const response = await fetch(`${backend.standIn.apiBaseUrl}/call-control/signaling-token`, {
    headers: {Authorization: `Bearer ${token}`},
  });
  return (await response.json()) as {appId: string; userId: string; token: string};
}

describe('native call module', () => {
  test('a call accepted for a user reaches that user’s page, and is held until delivered', async () => {
    const fan = backend.user('fan@zefra.test');
    const heard: unknown[] = [];
    // Registered before the sign-in, so the held call cannot arrive unheard.
    cleanups.push(CallNativeModule.addListener('IncomingCallAccepted', call => heard.push(call)));
    const record = {source: 'callkit', role: 'fan', sessionId: 12, callId: 'c-native'};

    // Pushed before the page is signed in: the system call screen keeps it.
    expect(backend.native.pushAcceptedCall(fan.id, record)).toBe(0);
    // The push above answered 0 while no page was signed in; caching the token signs the page in,
    // and the held call follows.
    await CallNativeModule.setCachedAuthToken(await signIn(fan.email));
    await until(() => heard.length === 1, 'the held call');
    expect(heard[0]).toEqual(record);
    expect(await CallNativeModule.getCachedAuthToken()).toMatch(/^[\w-]+\.[\w-]+\.\w+$/);

    // Once marked as delivered the call must not be handed out again, so the check below adds
    // nothing. The call pushed for the artist must not reach the fan's page either, which leaves
    // heard at one entry.
    await CallNativeModule.markPendingCallDelivered();
    await until(() => backend.native.pendingCall(fan.id) === null, 'delivery');
    await CallNativeModule.checkPendingCall();
    backend.native.pushAcceptedCall(backend.user('artist@zefra.test').id, {callId: 'other'});
    // Silence cannot be polled for, so a stray event gets 100 ms to arrive before the count.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(heard).toHaveLength(1);
  });

  test('a page with an unknown token is not let in, and absent methods answer nothing', async () => {
    await CallNativeModule.setCachedAuthToken('acc_forged');
    // Gives the sign-in time to be handled, so that a page count of 0 means a refusal and not an
    // early look.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(backend.native.pageCount(backend.user('fan@zefra.test').id)).toBe(0);
    expect(CallNativeModule.has('checkPendingCall')).toBe(true);
    expect(CallNativeModule.has('canUseFullScreenIntent')).toBe(false);
    // Although has answers false for this method, calling it resolves to undefined instead of
    // throwing.
    expect(await CallNativeModule.canUseFullScreenIntent()).toBeUndefined();
  });
});

describe('RTM client', () => {
  // Creates a client for the user, logs it in and records its events in order of arrival. The
  // listeners go on before the login, so the connected link state is recorded too.
  async function loggedIn(email: string) {
    const grant = await signalingGrant(await signIn(email));
    const client = rtm.createClient({appId: grant.appId, userId: grant.userId});
    cleanups.push(() => client.release());
    const events: Array<{event: string; payload: unknown}> = [];
    for (const event of ['message', 'linkState', 'presence'] as const) {
      // The cast is needed because "presence" is not among the typed events of RtmClientEvents,
      // though the browser client emits it.
      (client.addEventListener as (e: string, l: (p: unknown) => void) => void)(event, payload =>
        events.push({event, payload}),
      );
    }
    await client.login({token: grant.token});
    return {client, events, grant};
  }

  // Filters the log anew on each call, so a polling test sees entries added since its last look.
  const presenceOf = (events: Array<{event: string; payload: unknown}>) =>
    events
      .filter(entry => entry.event === 'presence')
      .map(entry => entry.payload as {type: string; publisher: string; stateItems: object});

  test('two clients in one channel see each other’s presence; the server reaches a user', async () => {
    const fan = await loggedIn('fan@zefra.test');
    const artist = await loggedIn('artist@zefra.test');
    // The fan subscribes and publishes its state first. That way the artist's snapshot has someone
    // to list, and the fan is already in the channel to hear the artist join.
    await fan.client.subscribe('session_12', {
      withPresence: true,
      withMessage: false,
      withMetadata: false,
      withLock: false,
    });
    await fan.client.presence?.setState?.('session_12', 'MESSAGE', {
      role: 'fan',
      order: '1',
      userId: fan.grant.userId,
    });
    await artist.client.subscribe('session_12', {
      withPresence: true,
      withMessage: false,
      withMetadata: false,
      withLock: false,
    });

    await until(() => presenceOf(fan.events).some(e => e.type === 'REMOTE_JOIN'), 'the join');
    expect(presenceOf(fan.events).find(e => e.type === 'REMOTE_JOIN')?.publisher).toBe('user_201');
    const snapshot = await until(
      () => presenceOf(artist.events).find(e => e.type === 'SNAPSHOT'),
      'the snapshot',
    );
    expect(snapshot).toMatchObject({
      snapshot: [{userId: 'user_101', state: {role: 'fan', order: '1', userId: 'user_101'}}],
    });

    // Addressed to the fan's user id and not to the channel, so the artist, who is in the same
    // channel, must not receive it.
    expect(backend.rtm.deliver('user_101', {type: 'CALL_END', callId: 'c1', seq: 1})).toBe(1);
    const message = await until(
      () => fan.events.find(entry => entry.event === 'message'),
      'the message',
    );
    // The payload holds the record as JSON text in its message field, hence the parse before
    // comparing.
    expect(JSON.parse((message.payload as {message: string}).message)).toMatchObject({
      type: 'CALL_END',
      callId: 'c1',
    });
    expect(artist.events.some(entry => entry.event === 'message')).toBe(false);

    // Logging out closes the socket without an unsubscribe; the fan must still be told that the
    // artist left.
    await artist.client.logout();
    await until(() => presenceOf(fan.events).some(e => e.type === 'REMOTE_LEAVE'), 'the leave');
  });

  test.each([
    ['an unknown token', (grant: {token: string; userId: string}) => ({...grant, token: 'rtm_x'})],
    [
      'another user’s token',
      (grant: {token: string; userId: string}) => ({...grant, userId: 'user_901'}),
    ],
  ])('login with %s is refused', async (_label, forge) => {
    // Each case changes one field of a valid grant: the first replaces the token, the second pairs
    // the fan's good token with user_901.
    const forged = forge(await signalingGrant(await signIn('fan@zefra.test')));
    const client: RtmClient = rtm.createClient({appId: 'a', userId: forged.userId});
    cleanups.push(() => client.release());
    await expect(client.login({token: forged.token})).rejects.toThrow('invalid token');
    // The refused login has cleared the client's socket, so subscribe rejects on its own without
    // sending anything.
    await expect(
      client.subscribe('session_12', {
        withPresence: true,
        withMessage: false,
        withMetadata: false,
        withLock: false,
      }),
    ).rejects.toThrow();
  });
});

describe('RTC engine', () => {
  // Creates an engine whose events become short strings, so a test can compare content and order
  // together: user 201 leaving with reason 0 reads "offline 201 0".
  function engineWithLog() {
    const engine: RtcEngine = rtc.createEngine();
    cleanups.push(() => engine.release());
    const log: string[] = [];
    engine.addListener('onJoinChannelSuccess', (connection, _elapsed) =>
      log.push(`joined ${connection.channelId} as ${connection.localUid}`),
    );
    engine.addListener('onUserJoined', (_connection, uid) => log.push(`peer ${uid}`));
    engine.addListener('onFirstRemoteVideoFrame', (_connection, uid) => log.push(`video ${uid}`));
    engine.addListener('onUserOffline', (_connection, uid, reason) =>
      log.push(`offline ${uid} ${reason}`),
    );
    engine.addListener('onError', err => log.push(`error ${err}`));
    return {engine, log};
  }

  const options = {
    channelProfile: 0,
    clientRoleType: 1,
    publishMicrophoneTrack: true,
    publishCameraTrack: true,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
  };

  test('the two parties of a call see each other join and leave', async () => {
    // One invite yields the channel name both parties share and a separate token for each.
    const call = backend.calls.invite({sessionId: 12, fanId: 101});
    cleanups.push(() => backend.calls.end(call.callId));
    const fan = engineWithLog();
    const artist = engineWithLog();

    // The 0 is only the immediate return value; the join itself shows up later in the log.
    expect(fan.engine.joinChannel(call.fan.token, call.channelName, 101, options)).toBe(0);
    // Waiting here fixes the order: the fan is already in the channel when the artist joins, so
    // the artist's log can be compared as an exact list.
    await until(() => fan.log.includes(`joined ${call.channelName} as 101`), 'the fan’s join');
    // The artist passes uid 0 and still appears as 201 in the log below, while the fan passes its
    // own 101.
    artist.engine.joinChannel(call.artist.token, call.channelName, 0, options);

    await until(() => artist.log.includes('video 101'), 'the fan seen by the artist');
    expect(artist.log).toEqual([`joined ${call.channelName} as 201`, 'peer 101', 'video 101']);
    await until(() => fan.log.includes('video 201'), 'the artist seen by the fan');
    expect(backend.rtc.users(call.channelName).map(user => user.userId)).toEqual([101, 201]);

    artist.engine.leaveChannel();
    await until(() => fan.log.includes('offline 201 0'), 'the artist’s leave');
  });

  test('a token for another channel or uid is refused', async () => {
    const call = backend.calls.invite({sessionId: 12, fanId: 101});
    cleanups.push(() => backend.calls.end(call.callId));
    const intruder = engineWithLog();
    // The fan's token is used with the artist's uid 201; the mismatch must give error 110 and
    // leave the channel without users.
    intruder.engine.joinChannel(call.fan.token, call.channelName, 201, options);
    await until(() => intruder.log.includes('error 110'), 'the refusal');
    expect(backend.rtc.users(call.channelName)).toEqual([]);
  });
});
