/*
 * Puts a fan and an artist into the same call, takes the backend's fan namespace down for 25 s and
 * checks that each user returns with exactly one live connection. `before` starts the one world
 * that the test reads through `world`, and `after` closes it. The order carries the proof: both
 * sockets registered, then the restart, then no live connection, then both registered again.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';
import {holdsCall, signedInPage} from './support/callPages';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('fan-outage');
});

after(async () => {
  // `?.` covers a start that failed before `world` was set.
  await world?.close();
});

test('a 25 s outage of the "/fan" namespace ends with one live connection per user', async () => {
  const {backend} = world;
  const fan = backend.user('fan@zefra.test');
  const artist = backend.user('artist@zefra.test');
  const fanPage = await signedInPage(world, fan.email, 'fan');
  const artistPage = await signedInPage(world, artist.email, 'artist');

  // Both call screens hold the fan socket.
  const call = backend.calls.invite({sessionId: 12, fanId: fan.id});
  backend.calls.pushAcceptedCall(call.callId, 'fan');
  backend.calls.pushAcceptedCall(call.callId, 'artist');
  await holdsCall(fanPage, call.callId);
  await holdsCall(artistPage, call.callId);
  // Counts a connection once the backend has received a `register` message on it, so a socket that
  // is open but has not registered yet does not satisfy the waits below.
  const registered = (userId: number) =>
    backend.calls
      .liveFanConnections(userId)
      .filter(connection => connection.received('register').length > 0);
  await waitUntil(
    () => registered(fan.id).length === 1 && registered(artist.id).length === 1,
    'both sockets',
  );
  await world.screenshot(fanPage, 'fan-before-outage');

  const restart = await fetch(`${backend.origin}/__standin/fan/restart`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({downMs: 25_000}),
  });
  assert.equal(restart.status, 200);
  // The drop to zero has to be seen first. Otherwise the next wait could pass at once on the old
  // sockets, which are still registered.
  await waitUntil(() => backend.calls.liveFanConnections(fan.id).length === 0, 'the outage');
  await world.screenshot(fanPage, 'fan-during-outage');

  // The back-off runs up to 30 s between tries, so the way back can take a while.
  await waitUntil(
    () => registered(fan.id).length > 0 && registered(artist.id).length > 0,
    'both back after the outage',
    90_000,
  );
  // The wait above accepts more than one connection, so a duplicate gets through it and fails
  // here, with the user and the number in the message.
  for (const user of [fan, artist]) {
    const live = backend.calls.liveFanConnections(user.id);
    assert.equal(live.length, 1, `${user.email}: ${live.length} live connections`);
    // The connect errors moved the client to the second path, which the servers also answer.
    assert.equal(live[0].path, '/api/socket.io');
  }
  await world.screenshot(fanPage, 'fan-after-outage');
  await world.screenshot(artistPage, 'artist-after-outage');
  assert.deepEqual(fanPage.errors, []);
  assert.deepEqual(artistPage.errors, []);
});
