import {io, type Socket} from 'socket.io-client';
import {rtc} from '../../../src/platform/rtc.web';
import {rtm} from '../../../src/platform/rtm.web';
import {startStandInBackend, type StandInBackend} from './backend';
import {untilTruthy} from '../../until';

// One call through the runnable stand-in, as the two apps and the artist console drive it.
jest.setTimeout(15_000);

let backend: StandInBackend;
/**
 * The global location is pointed at the current backend before each test and deleted afterwards,
 * since each start may bring another origin.
 */
const page = globalThis as {location?: {origin: string; href: string}};
const cleanups: Array<() => unknown> = [];

beforeEach(async () => {
  backend = await startStandInBackend();
  page.location = {origin: backend.origin, href: `${backend.origin}/`};
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. The reverse order closes the latest opened first, such as an RTC engine before the
  // socket of the party that joined.
  for (const cleanup of cleanups.splice(0).reverse()) {
    await cleanup();
  }
  delete page.location;
  await backend.close();
});

// These walks cross several real round trips, so they get longer than the usual wait.
const until: typeof untilTruthy = (probe, label, timeoutMs = 5000) =>
  untilTruthy(probe, label, timeoutMs);

interface Party {
  token: string;
  /**
   * `path` is relative to the API base URL; `body` is null when the reply holds no JSON.
   */
  request(method: string, path: string, body?: unknown): Promise<{status: number; body: any}>;
  /** Every event the party's fan socket heard, in order. */
  heard: Array<{event: string; payload: any}>;
  /**
   * Exposed so that a test can emit as the fan client does and watch the connection drop.
   */
  socket: Socket;
  /** Signalling messages, parsed. */
  signals: any[];
}

/**
 * Works only for an email the backend knows, as the password comes from there. It returns once
 * both the socket and the signalling client are connected, so nothing a test triggers afterwards
 * can come too early to be heard.
 */
async function party(email: string): Promise<Party> {
  const {password} = backend.user(email);
  const api = backend.standIn.apiBaseUrl;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({email, password}),
  });
  const token = ((await login.json()) as {access_token: string}).access_token;
  const request = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${api}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : {'Content-Type': 'application/json'}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty or non-JSON reply becomes null instead of failing, so a test can still check the
    // status alone.
    return {status: response.status, body: await response.json().catch(() => null)};
  };

  // `forceNew` keeps this socket from sharing a cached connection with another one to the same
  // origin. With reconnection off, a dropped socket stays down until a test opens a new one.
  const socket = io(`${backend.origin}/fan`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: {token},
  });
  cleanups.push(() => socket.disconnect());
  const heard: Party['heard'] = [];
  // Attached before the wait for the connection, so events the server sends right on connecting
  // are recorded too.
  socket.onAny((event, payload) => heard.push({event, payload}));
  await new Promise(resolve => socket.once('connect', () => resolve(undefined)));

  const grant = (await request('GET', '/call-control/signaling-token')).body;
  // The client must use the user id named in the grant, since the server addresses its signalling
  // messages to that id.
  const client = rtm.createClient({appId: grant.appId, userId: grant.userId});
  cleanups.push(() => client.release());
  const signals: any[] = [];
  // Listening starts before the login, so a message delivered as soon as the login succeeds is not
  // lost. Each message arrives as a JSON string.
  client.addEventListener('message', event =>
    signals.push(JSON.parse((event as {message: string}).message)),
  );
  await client.login({token: grant.token});
  return {token, request, heard, socket, signals};
}

/**
 * Both parties join with the same options: each publishes microphone and camera and subscribes to
 * the other.
 */
const JOIN = {
  channelProfile: 0,
  clientRoleType: 1,
  publishMicrophoneTrack: true,
  publishCameraTrack: true,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
};

/**
 * Takes a join-params reply or a call's seat with the channel name added. The join is not awaited;
 * tests wait for its effect, such as the timer event or the IN_CALL state.
 */
function joinRtc(params: {channelName: string; token: string; uid: number}) {
  const engine = rtc.createEngine();
  cleanups.push(() => engine.release());
  engine.joinChannel(params.token, params.channelName, params.uid, JOIN);
  return engine;
}

const heardOf = (p: Party, event: string) => p.heard.filter(entry => entry.event === event);

// Follows one call from the waiting line to the hang-up and checks the signals by number: 1
// invites, 2 starts, 3 ends. Later steps depend on the earlier ones, so their order matters.
test('waiting line, invite, start, both in the channel, hang-up: each party is told every step', async () => {
  const fan = await party('fan@zefra.test');
  const artist = await party('artist@zefra.test');

  expect(
    await fan.request('POST', '/sessions/12/waiting-room/enter', {artistOrder: 1}),
  ).toMatchObject({
    status: 200,
    body: {artistOrder: 1, artistName: '하늘', position: 1},
  });
  // The place in line was taken over HTTP; this announces the fan on the socket, and the answer
  // must repeat the same order and position.
  fan.socket.emit('joinWaitingRoom', {sessionId: 12, artistOrder: 1, platform: 'android'});
  await until(() => heardOf(fan, 'waiting-room:joined').length, 'the fan’s joined');
  expect(heardOf(fan, 'waiting-room:joined')[0].payload).toMatchObject({
    sessionId: 12,
    artistOrder: 1,
    position: 1,
    progressMode: 'SEQUENTIAL',
  });
  // Searches all updates instead of taking the first, because an earlier one may list the fan as
  // not yet connected, or list nobody.
  const update = await until(
    () =>
      heardOf(artist, 'artist:waiting-room-update').find(e => e.payload.waitingFans[0]?.connected),
    'the artist’s line with the fan connected',
  );
  expect(update.payload.waitingFans).toEqual([
    {fanId: 101, fanName: '팬하나', seatNumber: 1, position: 1, connected: true},
  ]);

  // The fan can neither invite nor start a call.
  expect((await fan.request('POST', '/sessions/12/invite-fan', {fanUserId: 101})).status).toBe(403);
  const invite = await artist.request('POST', '/sessions/12/invite-fan', {
    fanUserId: 101,
    artistOrder: 1,
    callkitOnly: true,
  });
  expect(invite.status).toBe(200);
  const {callId, channelName} = invite.body;
  await until(() => fan.signals.length, 'the invitation');
  // A new call starts at seq 0 and the number is raised before sending, so the invitation carries
  // 1.
  expect(fan.signals[0]).toMatchObject({
    type: 'CALL_INVITE',
    callId,
    seq: 1,
    payload: {fanId: 101, artistName: '하늘', sessionId: 12, artistOrder: 1},
  });
  // Inviting over HTTP also hands the fan an accepted system call, which waits here as the pending
  // launch record. The RTC uid equals the user id.
  expect(backend.native.pendingCall(101)).toMatchObject({
    callId,
    role: 'fan',
    fanUserId: 101,
    rtcUid: 101,
  });

  // One URL is asked by three callers: the artist whose id is `hostId` gets the grant, another
  // signed-in user gets 403, and a request without a bearer gets 401.
  const artistGrant = `/sessions/12/artist-token?hostId=201&channelName=${channelName}`;
  expect((await artist.request('GET', artistGrant)).body).toMatchObject({channelName, uid: 201});
  expect((await fan.request('GET', artistGrant)).status).toBe(403);
  expect((await fetch(`${backend.standIn.apiBaseUrl}${artistGrant}`)).status).toBe(401);

  expect((await fan.request('GET', `/call-control/calls/${callId}/state`)).body).toMatchObject({
    callId,
    state: 'INVITED',
    seq: 1,
  });
  // The admin is signed in but is no party to the call, so the answer is 403 rather than 401 or
  // 404.
  const admin = await party('admin@zefra.test');
  expect((await admin.request('GET', `/call-control/calls/${callId}/state`)).status).toBe(403);
  expect((await admin.request('GET', `/call-control/calls/${callId}/join-params`)).status).toBe(
    403,
  );

  const start = await artist.request('POST', '/sessions/12/start-call', {
    fanUserId: 101,
    artistOrder: 1,
    countdown: 3,
    callId,
  });
  expect(start.body).toEqual({callId, started: true, countdownSec: 3});
  // Two signals each: the invitation and the start.
  await until(() => fan.signals.length === 2 && artist.signals.length === 2, 'the start');
  expect(fan.signals[1]).toMatchObject({type: 'CALL_START', seq: 2, payload: {countdownSec: 3}});
  await until(() => heardOf(fan, 'admin:call-countdown').length, 'the fan’s countdown');
  expect(heardOf(artist, 'admin:call-countdown')[0]?.payload).toEqual({callId, countdownSec: 3});
  expect(heardOf(artist, 'admin:call-start')[0]?.payload).toMatchObject({
    callId,
    channelName,
    fanUserId: 101,
    fanName: '팬하나',
    uid: 201,
  });
  // Only the artist is sent the start event with channel and token; the fan learns of the start
  // from the signal and the countdown event.
  expect(heardOf(fan, 'admin:call-start')).toEqual([]);

  const fanJoin = (await fan.request('GET', `/call-control/calls/${callId}/join-params`)).body;
  const artistJoin = (await artist.request('GET', `/call-control/calls/${callId}/join-params`))
    .body;
  expect(fanJoin).toMatchObject({channelName, uid: 101});
  expect(artistJoin).toMatchObject({channelName, uid: 201});
  // Each token is granted for one uid, so the two seats cannot share one.
  expect(artistJoin.token).not.toBe(fanJoin.token);

  // The first join changes nothing in the call; the second makes it live and sends the timer
  // event. The server does not wait for the three countdown seconds to pass.
  joinRtc(fanJoin);
  joinRtc(artistJoin);
  await until(() => heardOf(fan, 'admin:timer-started').length, 'the timer');
  expect(heardOf(artist, 'admin:timer-started')[0]?.payload).toMatchObject({
    callId,
    timeLimitSec: 60,
  });
  fan.socket.emit('ssot:poll', {callId});
  const poll = await until(() => heardOf(fan, 'ssot:poll:response')[0], 'the poll answer');
  expect(poll.payload).toMatchObject({callId, state: 'IN_CALL', timeLimitSec: 60});

  // Read before the request, so it is a lower bound: with `before` at 1000 and the call ended at
  // 1010, the stamp is 6010, which is at least 6000.
  const before = Date.now();
  await artist.request('POST', '/sessions/12/end-call', {fanUserId: 101, artistOrder: 1});
  await until(() => heardOf(fan, 'call:ended').length, 'the end');
  const ends = heardOf(fan, 'call:ended')[0].payload.disconnectEndsAtMs;
  expect(ends).toBeGreaterThanOrEqual(before + 5000);
  await until(() => fan.signals.length === 3, 'the end signal');
  expect(fan.signals[2]).toMatchObject({
    type: 'CALL_END',
    seq: 3,
    payload: {disconnectEndsAtMs: ends},
  });
  expect(backend.calls.calls.get(callId)).toMatchObject({
    state: 'ENDED',
    endReason: 'artist_hangup',
  });
  // The parties' own clean-up after the countdown changes nothing more.
  await fan.request('POST', `/call-control/calls/${callId}/end`, {reason: 'client_cleanup'});
  // Ending a call that is already over returns early, so no second event goes out.
  expect(heardOf(fan, 'call:ended')).toHaveLength(1);
});

// Only the fan signs in here. The artist's join uses the seat token taken straight from the call
// record.
test('the control routes push, start and end a call, and drop and restart the fan sockets', async () => {
  const fan = await party('fan@zefra.test');
  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${backend.origin}/__standin${path}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(body),
    });
    return {status: response.status, body: (await response.json()) as any};
  };

  // The one-second limit replaces the session's own, so the call can run out of time within the
  // test.
  const created = await control('/calls', {fan: 'fan@zefra.test', sessionId: 12, timeLimitSec: 1});
  expect(created.status).toBe(201);
  const {callId} = created.body.call;
  expect(backend.native.pendingCall(101)).toMatchObject({callId, role: 'fan'});
  expect((await control(`/calls/${callId}/push`, {party: 'artist'})).status).toBe(200);
  expect(backend.native.pendingCall(201)).toMatchObject({callId, role: 'artist', artistId: 201});
  expect((await control('/calls', {fan: 'nobody@zefra.test'})).status).toBe(400);

  await control(`/calls/${callId}/start`);
  const {channelName} = created.body.call;
  // This is the live record, not a copy; each seat already holds the uid and token that `joinRtc`
  // needs.
  const call = backend.calls.calls.get(callId)!;
  joinRtc({channelName, ...call.fan});
  joinRtc({channelName, ...call.artist});
  await until(() => backend.calls.calls.get(callId)?.state === 'IN_CALL', 'the live call');
  expect(backend.rtc.users(channelName)).toHaveLength(2);
  // Its one second is up.
  await until(() => backend.calls.calls.get(callId)?.state === 'ENDED', 'the end of its time');
  expect(backend.calls.calls.get(callId)?.endReason).toBe('time_up');

  const connections = await fetch(`${backend.origin}/__standin/users/fan@zefra.test/connections`);
  expect(await connections.json()).toEqual({fan: 1, native: 0, rtm: 1});
  expect((await control('/users/101/drop-sockets')).body).toEqual({dropped: 1});
  await until(() => fan.socket.disconnected, 'the drop');
  await control('/fan/restart', {downMs: 50});
  // Resolves to false on a refused connection instead of throwing, so both outcomes can be
  // asserted.
  const connect = () => {
    const again = io(`${backend.origin}/fan`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: {token: fan.token},
    });
    cleanups.push(() => again.disconnect());
    return new Promise<boolean>(resolve => {
      again.once('connect', () => resolve(true));
      again.once('connect_error', () => resolve(false));
    });
  };
  // Still inside the 50 ms downtime, so the connection is refused. The 100 ms wait that follows
  // outlasts it, and the token from the first login is accepted again.
  expect(await connect()).toBe(false);
  await new Promise(resolve => setTimeout(resolve, 100));
  expect(await connect()).toBe(true);
  // The original socket was dropped and the first retry refused, which leaves just the last one.
  expect(backend.calls.liveFanConnections(101)).toHaveLength(1);
});

test('"call:ended" reaches only the parties whose current call ended', async () => {
  const fan = await party('fan@zefra.test');
  const artist = await party('artist@zefra.test');
  // The two calls belong to different sessions, so the second invitation opens a new call instead
  // of returning the first. The later one is the fan's current call.
  const stale = backend.calls.invite({sessionId: 13, fanId: 101});
  const current = backend.calls.invite({sessionId: 12, fanId: 101});

  // The signal still goes out, as it carries the call's id; the socket event is withheld, since
  // the fan's current call is the one in session 12.
  backend.calls.end(stale.callId);
  await until(
    () => fan.signals.some(s => s.type === 'CALL_END' && s.callId === stale.callId),
    'the stale call’s signalling end',
  );
  backend.calls.end(current.callId);
  for (const p of [fan, artist]) {
    await until(() => heardOf(p, 'call:ended').length, 'the current call’s end');
  }
  // Leaves time for a stray second event to arrive before the counts are checked.
  await new Promise(resolve => setTimeout(resolve, 50));
  expect(heardOf(fan, 'call:ended')).toHaveLength(1);
  expect(heardOf(artist, 'call:ended')).toHaveLength(1);
});

test('the fan namespace answers on both socket paths, also after a restart', async () => {
  const {token} = await party('fan@zefra.test');
  // Connects by polling on an explicit path and resolves to false when the server refuses.
  const connects = (path: string) => {
    const socket = io(`${backend.origin}/fan`, {
      path,
      transports: ['polling'],
      reconnection: false,
      forceNew: true,
      auth: {token},
    });
    cleanups.push(() => socket.disconnect());
    return new Promise<boolean>(resolve => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
  };
  await fetch(`${backend.origin}/__standin/fan/restart`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({downMs: 0}),
  });
  await new Promise(resolve => setTimeout(resolve, 50));
  expect(await connects('/socket.io')).toBe(true);
  expect(await connects('/api/socket.io')).toBe(true);
  // Exactly two entries also show that the restart ended the party's first socket. Sorting makes
  // the check independent of the connection order.
  expect(
    backend.calls
      .liveFanConnections(101)
      .map(c => c.path)
      .sort(),
  ).toEqual(['/api/socket.io', '/socket.io']);
});
