/*
 * Reloads the fan's page in the middle of a live call and checks that a second push of the same
 * call brings it back to "in_call" with the artist's video. The call stays started on the backend
 * throughout: `start` runs once, before the reload, and the later push carries the same call id.
 * The artist's page is left untouched as the other end of the call.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';
import {holdsCall, phaseReaches, signedInPage} from './support/callPages';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('call-reload');
});

after(async () => {
  await world?.close();
});

test('a fan page reloaded mid-call comes back to the call when it is pushed again', async () => {
  const {calls} = world.backend;
  const fanPage = await signedInPage(world, 'fan@zefra.test', 'fan');
  const artistPage = await signedInPage(world, 'artist@zefra.test', 'artist');
  const fan = world.backend.user('fan@zefra.test');

  const call = calls.invite({sessionId: 12, fanId: fan.id});
  assert.equal(calls.pushAcceptedCall(call.callId, 'fan'), 1);
  assert.equal(calls.pushAcceptedCall(call.callId, 'artist'), 1);
  for (const page of [fanPage, artistPage]) {
    await holdsCall(page, call.callId);
  }
  calls.start(call.callId);
  await Promise.all([phaseReaches(fanPage, 'in_call'), phaseReaches(artistPage, 'in_call')]);
  await world.screenshot(fanPage, 'fan-in-call');

  // The page was opened at /login to sign in; it reloads at the app's root.
  await fanPage.goto(`${world.backend.origin}/`);
  await fanPage.getByTestId('boot-screen').waitFor({state: 'detached', timeout: 15_000});
  await world.screenshot(fanPage, 'fan-reloaded');
  await fanPage.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
  // The push below is made once and must answer 1, so the test first waits until the backend
  // counts one page for this fan. The visible home tab does not show that.
  await waitUntil(() => world.backend.native.pageCount(fan.id) === 1, "the fan's call module");
  await world.screenshot(fanPage, 'fan-reloaded-home');

  assert.equal(calls.pushAcceptedCall(call.callId, 'fan'), 1);
  await fanPage.getByTestId('call-overlay').waitFor({timeout: 15_000});
  await holdsCall(fanPage, call.callId);
  await world.screenshot(fanPage, 'fan-pushed-again');
  // Well before the state poll's next round (30 s): the pushed call itself brings the page back.
  await phaseReaches(fanPage, 'in_call', 20_000);
  // 201 is the artist's user id. The phase alone would not show that the peer's video is back.
  await fanPage
    .getByTestId('remote-video-full')
    .filter({hasText: '201'})
    .waitFor({timeout: 10_000});
  await world.screenshot(fanPage, 'fan-back-in-call');
  // The artist's side has to be in the call still, after the fan's page went away and returned.
  await phaseReaches(artistPage, 'in_call');
  await world.screenshot(artistPage, 'artist-in-call');
  assert.deepEqual(fanPage.errors, []);
});
