import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {holdsCall, phaseReaches, signedInPage} from './support/callPages';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('call-outage');
});

after(async () => {
  await world?.close();
});

const OUTAGE_MS = 15_000;

/** Waits until the page shows the end of its call and answers the text it shows. */
async function toldOfTheEnd(page: Page): Promise<string> {
  const countdown = page.getByTestId('call-disconnection-countdown');
  await countdown.waitFor({timeout: 15_000});
  return countdown.innerText();
}

test('a call ended while the server is down: both are told, and the server hears of the end once it is back', async () => {
  const {backend} = world;
  const fan = backend.user('fan@zefra.test');
  const artist = backend.user('artist@zefra.test');
  const fanPage = await signedInPage(world, fan.email, 'fan');
  const artistPage = await signedInPage(world, artist.email, 'artist');

  const call = backend.calls.invite({sessionId: 12, fanId: fan.id, timeLimitSec: 600});
  backend.calls.pushAcceptedCall(call.callId, 'fan');
  backend.calls.pushAcceptedCall(call.callId, 'artist');
  await holdsCall(fanPage, call.callId);
  await holdsCall(artistPage, call.callId);
  backend.calls.start(call.callId);
  await Promise.all([phaseReaches(fanPage, 'in_call'), phaseReaches(artistPage, 'in_call')]);
  await world.screenshot(fanPage, 'fan-in-call');
  await world.screenshot(artistPage, 'artist-in-call');

  // The API and the "/fan" namespace go away; the RTC and RTM services stay up.
  const outage = await fetch(`${backend.origin}/__standin/outage`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({downMs: OUTAGE_MS}),
  });
  assert.equal(outage.status, 200);
  const downAt = Date.now();
  const backAt = downAt + OUTAGE_MS;

  // The artist hangs up; the fan's screen sees the artist gone and cannot reach the server.
  await artistPage.getByTestId('control-end-call').click();
  assert.match(await toldOfTheEnd(artistPage), /님과의 통화를 종료합니다/);
  await world.screenshot(artistPage, 'artist-told-during-outage');
  assert.match(await toldOfTheEnd(fanPage), /님과의 통화를 종료합니다/);
  await world.screenshot(fanPage, 'fan-told-during-outage');

  // Both leave the call; the artist's reports of it fell into the outage.
  await phaseReaches(artistPage, 'idle', 15_000);
  assert.ok(Date.now() < backAt, 'the artist left the call while the server was down');
  await phaseReaches(fanPage, 'idle', 20_000);
  await world.screenshot(fanPage, 'fan-after-the-call');
  assert.equal(backend.calls.calls.get(call.callId)?.state, 'IN_CALL');

  // Once the server answers again, the ends it never heard arrive and it ends the call.
  await waitUntil(
    () => backend.calls.calls.get(call.callId)?.state === 'ENDED',
    'the server to end the call',
    backAt - Date.now() + 30_000,
  );
  const reports = (tail: string) =>
    backend.standIn.requestsTo('POST', `/api/call-control/calls/${call.callId}/${tail}`);
  await waitUntil(
    () => reports('end').length === 3 && reports('rtc-event').length === 2,
    'every report',
    30_000,
  );
  assert.deepEqual(
    reports('end')
      .map(request => (request.body as {reason: string}).reason)
      .sort(),
    ['client_cleanup', 'client_cleanup', 'manual_hangup'],
  );
  assert.deepEqual(
    reports('rtc-event')
      .map(request => (request.body as {role: string}).role)
      .sort(),
    ['artist', 'fan'],
  );
  assert.ok(
    [...reports('end'), ...reports('rtc-event')].every(request => request.time >= backAt - 50),
    'every report arrived after the outage',
  );

  // The fan's screen, back on the fan socket, does not take the ended call up again.
  await waitUntil(
    () => backend.calls.liveFanConnections(fan.id).length > 0,
    'the fan socket back',
    60_000,
  );
  for (const page of [fanPage, artistPage]) {
    assert.equal(await page.getByTestId('call-phase').innerText(), 'idle');
  }
  await world.screenshot(fanPage, 'fan-after-the-outage');
  await world.screenshot(artistPage, 'artist-after-the-outage');
  assert.deepEqual(fanPage.errors, []);
  assert.deepEqual(artistPage.errors, []);
});
