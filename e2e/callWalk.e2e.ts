import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {holdsCall, phaseReaches, signedInPage} from './support/callPages';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('call-walk');
});

after(async () => {
  await world?.close();
});

const phaseOf = (page: Page) => page.getByTestId('call-phase').innerText();
const signedIn = (email: string, who: string) => signedInPage(world, email, who);

test('a pushed call: both parties reach the call, the stand-in ends it, the countdown runs, the overlay closes', async () => {
  const fanPage = await signedIn('fan@zefra.test', 'fan');

  const {calls} = world.backend;
  const call = calls.invite({sessionId: 12, fanId: 101});
  assert.equal(calls.pushAcceptedCall(call.callId, 'fan'), 1);
  await fanPage.getByTestId('call-overlay').waitFor({timeout: 15_000});
  await fanPage.getByTestId('call-screen').waitFor();
  assert.equal(await fanPage.getByTestId('call-role').innerText(), 'fan');
  await world.screenshot(fanPage, 'fan-call-overlay');

  const artistPage = await signedIn('artist@zefra.test', 'artist');
  assert.equal(calls.pushAcceptedCall(call.callId, 'artist'), 1);
  await artistPage.getByTestId('call-overlay').waitFor({timeout: 15_000});
  assert.equal(await artistPage.getByTestId('call-role').innerText(), 'artist');

  // Both screens hold the call before it starts.
  for (const page of [fanPage, artistPage]) {
    await holdsCall(page, call.callId);
  }
  await world.screenshot(artistPage, 'artist-call-overlay');
  calls.start(call.callId);

  await Promise.all([phaseReaches(fanPage, 'in_call'), phaseReaches(artistPage, 'in_call')]);
  assert.equal(calls.calls.get(call.callId)?.state, 'IN_CALL');
  assert.deepEqual(
    world.backend.rtc
      .users(call.channelName)
      .map(user => user.userId)
      .sort(),
    [101, 201],
  );
  // Each side sees the other's video with its own camera in the corner.
  for (const [page, peer] of [
    [fanPage, '201'],
    [artistPage, '101'],
  ] as const) {
    await page.getByTestId('remote-video-full').filter({hasText: peer}).waitFor({timeout: 10_000});
    await page.getByTestId('local-video-pip').waitFor({timeout: 10_000});
  }
  await world.screenshot(fanPage, 'fan-in-call');
  await world.screenshot(artistPage, 'artist-in-call');

  calls.end(call.callId);
  await fanPage.getByTestId('call-disconnection-countdown').waitFor({timeout: 10_000});
  assert.equal(await phaseOf(fanPage), 'ending');
  await world.screenshot(fanPage, 'fan-disconnection-countdown');
  // The countdown runs out: the call is cleaned up and the screen waits, idle, to be left.
  for (const page of [fanPage, artistPage]) {
    await page
      .getByTestId('call-disconnection-countdown')
      .waitFor({state: 'detached', timeout: 15_000});
    await phaseReaches(page, 'idle', 5_000);
  }
  await world.screenshot(fanPage, 'fan-call-over');
  assert.equal(calls.calls.get(call.callId)?.state, 'ENDED');
  await waitUntil(
    () => world.backend.rtc.users(call.channelName).length === 0,
    'both left the channel',
  );

  for (const page of [fanPage, artistPage]) {
    await page.getByTestId('call-back').click();
    await page.getByTestId('call-overlay').waitFor({state: 'detached', timeout: 10_000});
    await page.getByTestId('tab-HomeTab').waitFor();
  }
  await world.screenshot(fanPage, 'fan-overlay-closed');

  assert.deepEqual(fanPage.errors, []);
  assert.deepEqual(artistPage.errors, []);
});
