/*
 * Tests the fan namespace with real socket.io clients against a server started anew for each test.
 * Clients go through connect, which also registers them for cleanup. What happens on the other
 * side of a socket arrives later, so the tests poll with waitFor before they assert.
 */
import {io, type Socket} from 'socket.io-client';
import {attachFanNamespace, startStandInServer, type FanNamespace, type StandIn} from '.';

let standIn: StandIn;
let fan: FanNamespace;
const clients: Socket[] = [];

beforeEach(async () => {
  standIn = await startStandInServer();
  fan = attachFanNamespace(standIn.httpServer);
});

// The namespace closes before the server it is attached to. Its close does nothing the second
// time, so a test may already have called it.
afterEach(async () => {
  clients.splice(0).forEach(client => client.disconnect());
  await fan.close();
  await standIn.close();
});

/**
 * Without reconnection a dropped client stays gone, and forceNew gives each client its own
 * transport, so cutting one leaves the others connected.
 */
async function connect(auth: object = {token: 't'}) {
  const client = io(`${standIn.origin}/fan`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth,
  });
  clients.push(client);
  // A refused handshake rejects here and fails the test at once instead of letting it time out.
  await new Promise<void>((resolve, reject) => {
    client.once('connect', resolve);
    client.once('connect_error', reject);
  });
  return client;
}

/**
 * Resolves only when the server acknowledges, so the promise stays pending while the namespace is
 * silent.
 */
const ackOf = (client: Socket, event: string, payload: unknown) =>
  new Promise(resolve => client.emit(event, payload, resolve));

test('records events with their handshake, answers acks and pings, and can go silent', async () => {
  const client = await connect({token: 'abc'});
  fan.answerAcks('custom', payload => ({echo: payload}));
  const pongs: unknown[] = [];
  client.on('fan:pong', () => pongs.push('pong'));

  await expect(ackOf(client, 'register', {uid: '7'})).resolves.toEqual({ok: true});
  await expect(ackOf(client, 'custom', 5)).resolves.toEqual({echo: 5});
  client.emit('fan:ping', {n: 1});
  await fan.waitFor(() => pongs.length === 1, 'a pong');

  fan.setSilent(true);
  client.emit('fan:ping', {n: 2});
  const late = ackOf(client, 'register', {uid: '7'}).then(() => 'answered');
  // Shows that the server did receive the ping, so the missing pong comes from silence and not
  // from delay.
  await fan.waitFor(() => fan.received('fan:ping').length === 2, 'the second ping');
  // `late` never settles while silent, so the 50 ms timer wins the race.
  await expect(
    Promise.race([late, new Promise(r => setTimeout(() => r('silent'), 50))]),
  ).resolves.toBe('silent');

  const connection = fan.latest();
  expect(connection).toMatchObject({auth: {token: 'abc'}, path: '/socket.io', connected: true});
  // Events are recorded before the silent check, so the last two appear although nobody answered
  // them.
  expect(connection?.events.map(e => [e.event, e.payload, e.withAck])).toEqual([
    ['register', {uid: '7'}, true],
    ['custom', 5, true],
    ['fan:ping', {n: 1}, false],
    ['fan:ping', {n: 2}, false],
    ['register', {uid: '7'}, true],
  ]);
  expect(pongs).toHaveLength(1);
});

test('emits to every live client and tells how each one went away', async () => {
  // The awaits run one after the other, so connections[0] belongs to `first` and connections[1] to
  // `second`.
  const [first, second] = [await connect(), await connect()];
  const heard: string[] = [];
  first.on('state:request', () => heard.push('first'));
  second.on('state:request', () => heard.push('second'));
  fan.emitToAll('state:request');
  await fan.waitFor(() => heard.length === 2, 'both clients');

  const clientReasons: string[] = [];
  first.on('disconnect', reason => clientReasons.push(reason));
  second.on('disconnect', reason => clientReasons.push(reason));
  fan.connections[0].drop();
  await fan.waitFor(() => clientReasons.length === 1, 'the drop');
  fan.connections[1].cut();
  // Client and server notice the cut separately; the server's reasons are read below, so both
  // sides must be done.
  await fan.waitFor(() => clientReasons.length === 2 && fan.live().length === 0, 'the cut');
  expect(clientReasons).toEqual(['io server disconnect', 'transport close']);
  expect(fan.connections.map(c => c.disconnectReason)).toEqual([
    'server namespace disconnect',
    'forced close',
  ]);
});

test('after close the port belongs to the stand-in routes again', async () => {
  await connect();
  await fan.close();
  const response = await fetch(`${standIn.origin}/socket.io/?EIO=4&transport=polling`);
  expect(response.status).toBe(404);
  // A route that answers shows that the server's own request listeners are back, which the 404
  // alone would not.
  standIn.route('GET', '/api/ping', {body: {ok: true}});
  await expect((await fetch(`${standIn.apiBaseUrl}/ping`)).json()).resolves.toEqual({ok: true});
});

test('with a record limit it keeps only the latest events per connection and drops gone connections first', async () => {
  // The default namespace must go first, so that the new one takes over the server's own
  // listeners. Assigning to `fan` lets afterEach close it.
  await fan.close();
  fan = attachFanNamespace(standIn.httpServer, {}, {recordLimit: 2});
  const first = await connect();
  first.disconnect();
  // Only connections the server knows to be gone are dropped from the records, so it must notice
  // this one before the third arrives.
  await fan.waitFor(() => fan.live().length === 0, 'the first gone');
  await connect();
  const third = await connect();
  for (const n of [1, 2, 3, 4]) {
    third.emit('custom', n);
  }
  await fan.waitFor(() => fan.latest()?.events.some(event => event.payload === 4), 'the last');
  // With a limit of 2, events 1 and 2 are shifted out as 3 and 4 arrive. The third connection
  // likewise pushes out the first, leaving the two live ones.
  expect(fan.latest()?.events.map(event => event.payload)).toEqual([3, 4]);
  expect(fan.connections.map(connection => connection.connected)).toEqual([true, true]);
});
