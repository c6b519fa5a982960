/*
 * Walks a call from the first push to the closed overlay, in two ways. The first test drives the
 * call from the backend: it pushes the call to each party, starts it, ends it and then leaves the
 * screens by hand. The second lets the artist's page do the inviting and connecting from the
 * summary drawer, and the backend only seeds the line, opens the console and ends the call. Both
 * sign in on the shared `world`, so the first closes its browser contexts before the second opens
 * its own.
 */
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

/** Waits until the summary drawer's panel has come to rest at the left edge. */
async function drawerSlidIn(page: Page, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = await page.getByTestId('summary-panel').boundingBox();
    // The box is null while the panel is not visible. A tolerance of under one pixel accepts a
    // fractional resting place: an x of 0.4 passes, an x of -300 is still sliding.
    if (box !== null && Math.abs(box.x) < 1) {
      return;
    }
    // Checked after the measurement, so the panel is measured at least once, even with a timeout
    // of 0.
    if (Date.now() > deadline) {
      throw new Error('Timed out waiting for the drawer to slide in');
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

test('a pushed call: both parties reach the call, the stand-in ends it, the countdown runs, the overlay closes', async () => {
  const fanPage = await signedIn('fan@zefra.test', 'fan');

  const {calls} = world.backend;
  const call = calls.invite({sessionId: 12, fanId: 101});
  // The answer 1 is asserted because the fan alone is signed in and pushed to here; the artist's
  // page gets its own push further down.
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
  // `sort()` without a comparer orders numbers as text. That agrees with numeric order here
  // because both ids have three digits.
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
    // The full-size video carries the peer's user id as text: the fan, 101, looks for 201 and the
    // artist for 101.
    await page.getByTestId('remote-video-full').filter({hasText: peer}).waitFor({timeout: 10_000});
    await page.getByTestId('local-video-pip').waitFor({timeout: 10_000});
  }
  await world.screenshot(fanPage, 'fan-in-call');
  await world.screenshot(artistPage, 'artist-in-call');

  calls.end(call.callId);
  await fanPage.getByTestId('call-disconnection-countdown').waitFor({timeout: 10_000});
  // Read once, right after the countdown appears, because the phase moves on to "idle" when the
  // countdown has run out.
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
    // Reaching "idle" leaves the overlay open; it takes this press to close it and uncover the
    // tabs.
    await page.getByTestId('call-back').click();
    await page.getByTestId('call-overlay').waitFor({state: 'detached', timeout: 10_000});
    await page.getByTestId('tab-HomeTab').waitFor();
  }
  await world.screenshot(fanPage, 'fan-overlay-closed');

  assert.deepEqual(fanPage.errors, []);
  assert.deepEqual(artistPage.errors, []);
  // The next walk signs both in afresh.
  await Promise.all([fanPage.context().close(), artistPage.context().close()]);
});

test('the artist works the line from the drawer: the seeded summary, "전화" rings the fan, "연결" starts the call', async () => {
  const {backend} = world;
  const fanPage = await signedIn('fan@zefra.test', 'drawer-fan');
  const artistPage = await signedIn('artist@zefra.test', 'drawer-artist');

  // The fan waits in the artist's line, as from the waiting room, not yet connected.
  const entered = await fetch(`${backend.origin}/__standin/lines/12/fans`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({fan: 'fan@zefra.test', artistOrder: 1}),
  });
  assert.equal(entered.status, 201);
  // The artist's console opens for session 12 as the system call screen would hand it over.
  const artist = backend.user('artist@zefra.test');
  // The payload names a session and no call id. The call comes into being later, when the artist
  // presses "전화".
  assert.equal(
    backend.native.pushAcceptedCall(artist.id, {
      role: 'artist',
      sessionId: 12,
      artistId: artist.id,
      artistOrder: 1,
      sessionTitle: '하늘 팬미팅 (진행 중)',
    }),
    1,
  );
  // The anchors make the count exactly 1; a plain "1" would also match 10 or 21.
  await artistPage.getByTestId('artist-waiting-count').filter({hasText: /^1$/}).waitFor({
    timeout: 15_000,
  });
  await world.screenshot(artistPage, 'drawer-artist-waiting-card');

  await artistPage.getByTestId('artist-waiting-card').click();
  await artistPage.getByText('콘서트 티켓은 구하셨어요?').waitFor({timeout: 10_000});
  // The text can be found while the panel is still moving, so the wait keeps the screenshot below
  // from catching it halfway.
  await drawerSlidIn(artistPage);
  assert.ok(await artistPage.getByText('📋 이전 대화 요약').isVisible());
  await artistPage.getByTestId('summary-title').filter({hasText: '1번 - NEXT'}).waitFor();
  await world.screenshot(artistPage, 'drawer-artist-summary');

  // `exact` keeps longer texts that merely contain this word from matching.
  await artistPage.getByText('전화', {exact: true}).click();
  await fanPage.getByTestId('call-overlay').waitFor({timeout: 15_000});
  // Looked up after the fan's overlay has opened, when the invite is known to have gone through.
  // The artist's press returns no id, so the call is found through the fan's, 101.
  const call = backend.calls.currentCallOf(101);
  assert.ok(call, 'the invite made a call');
  // Once the fan's screen stands in the line, the row offers to connect.
  await artistPage.getByText('연결', {exact: true}).waitFor({timeout: 20_000});
  await world.screenshot(artistPage, 'drawer-artist-fan-connected');
  await artistPage.getByText('연결', {exact: true}).click();

  // Awaited before "in_call", since the countdown comes first and a later wait could miss it.
  await fanPage.getByTestId('call-connection-countdown').waitFor({timeout: 15_000});
  await world.screenshot(fanPage, 'drawer-fan-countdown');
  await Promise.all([phaseReaches(fanPage, 'in_call'), phaseReaches(artistPage, 'in_call')]);
  assert.equal(backend.calls.calls.get(call.callId)?.state, 'IN_CALL');
  await fanPage.getByTestId('local-pip').waitFor({timeout: 10_000});
  await fanPage.getByTestId('net-quality').waitFor({timeout: 10_000});
  await world.screenshot(fanPage, 'drawer-fan-in-call');
  await world.screenshot(artistPage, 'drawer-artist-in-call');

  backend.calls.end(call.callId);
  await fanPage.getByTestId('call-disconnection-countdown').waitFor({timeout: 10_000});
  await world.screenshot(fanPage, 'drawer-fan-disconnection-countdown');
  await phaseReaches(fanPage, 'idle', 20_000);
  // Covers the artist's side too, whose phase is not awaited after the end.
  await waitUntil(() => backend.rtc.users(call.channelName).length === 0, 'both left the channel');
  assert.deepEqual(fanPage.errors, []);
  assert.deepEqual(artistPage.errors, []);
});
