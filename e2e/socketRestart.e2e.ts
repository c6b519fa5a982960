import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('socket-restart');
});

after(async () => {
  // world is still undefined when startWorld throws, and the optional call keeps this hook from
  // adding a second error.
  await world?.close();
});

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

test('the stand-in drops the fan socket and restarts: the page comes back once', async () => {
  const {backend} = world;
  const fan = backend.user('fan@zefra.test');
  const page = await world.openApp(fan.email);
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
  await signInByEmail(page, backend.origin, fan.email, fan.password);
  await waitUntil(() => backend.native.pageCount(fan.id) === 1, 'the call module');

  // The call screen holds the fan socket.
  const call = backend.calls.invite({sessionId: 12, fanId: fan.id});
  backend.calls.pushAcceptedCall(call.callId, 'fan');
  await page.getByTestId('call-screen').waitFor({timeout: 15_000});
  const registered = () =>
    backend.calls
      .liveFanConnections(fan.id)
      .filter(connection => connection.received('register').length > 0);
  await waitUntil(() => registered().length === 1, 'the fan socket');
  const first = registered()[0];
  assert.deepEqual(first.received('register')[0]?.payload, {uid: String(fan.id)});
  await world.screenshot(page, 'connected');

  first.drop();
  await backend.fan.stop();
  await sleep(1_500);
  backend.fan.start();
  const restartedAt = Date.now();

  // The first tries fall while the server is down; the back-off brings the page back.
  await waitUntil(
    () => backend.calls.liveFanConnections(fan.id).length > 0,
    'the reconnect',
    15_000,
  );
  const reconnectMs = Date.now() - restartedAt;
  // A duplicate reconnect could arrive after the first one, so the connections are counted again
  // only after a pause.
  await sleep(3_000);
  const live = backend.calls.liveFanConnections(fan.id);
  assert.equal(live.length, 1, `one live connection, not ${live.length}`);
  assert.notEqual(live[0].id, first.id);
  assert.deepEqual(live[0].received('register')[0]?.payload, {uid: String(fan.id)});
  // Tighter than the wait above: a reconnect after 12 seconds passes the 15-second wait but fails
  // here, with the measured time in the message.
  assert.ok(reconnectMs < 10_000, `reconnected after ${reconnectMs} ms`);
  await world.screenshot(page, 'reconnected');
  assert.deepEqual(page.errors, []);
});
