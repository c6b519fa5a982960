import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {StandInCall} from '../test/standIn/backend/callFlow';
import {startWorld, type E2eWorld} from './support/app';
import {holdsCall, phaseReaches, signedInPage} from './support/callPages';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;
type AppPage = Awaited<ReturnType<typeof signedInPage>>;
let pages: {fan: AppPage; artist: AppPage};

before(async () => {
  world = await startWorld('call-races');
  pages = {
    fan: await signedInPage(world, 'fan@zefra.test', 'fan'),
    artist: await signedInPage(world, 'artist@zefra.test', 'artist'),
  };
});

after(async () => {
  await world?.close();
});

/**
 * A function, not a constant: `pages` is assigned in `before`, so an array built while the module
 * loads would read it too early.
 */
const bothPages = () => [pages.fan, pages.artist];

/** A new call of session 12, pushed to both parties and held by both call screens. */
async function pushedCall(): Promise<StandInCall> {
  const {calls, user} = world.backend;
  const call = calls.invite({sessionId: 12, fanId: user('fan@zefra.test').id});
  calls.pushAcceptedCall(call.callId, 'fan');
  calls.pushAcceptedCall(call.callId, 'artist');
  for (const page of bothPages()) {
    await holdsCall(page, call.callId);
  }
  return call;
}

/** The screen has let the call go: idle, no call held, no countdown, not joined. */
async function settledIdle(page: Page, who: string) {
  await phaseReaches(page, 'idle', 20_000);
  // The pattern matches only empty text, and an element without text may have no size, which
  // Playwright counts as hidden. Waiting for `attached` avoids the default wait for visibility.
  await page
    .getByTestId('call-id')
    .filter({hasText: /^$/})
    .waitFor({state: 'attached', timeout: 5_000});
  // These reads do not wait, so they belong after the two waits above.
  assert.equal(await page.getByTestId('call-connection-countdown').count(), 0, `${who} countdown`);
  assert.equal(await page.getByTestId('call-disconnection-countdown').count(), 0, who);
  assert.equal(await page.getByTestId('call-joined').innerText(), '', `${who} joined`);
}

/** The phases a page goes through, read every 20 ms, until it shows "idle". */
async function phasesUntilIdle(page: Page): Promise<string[]> {
  const phases: string[] = [];
  const deadline = Date.now() + 20_000;
  // On the first pass the list is empty and its last entry undefined, so at least one read is
  // made. Repeats collapse: reads of joining, joining, idle give two entries. At the deadline the
  // list is returned without "idle" and nothing is thrown; the caller's `settledIdle` catches a
  // stuck page.
  while (phases[phases.length - 1] !== 'idle' && Date.now() < deadline) {
    const phase = await page.getByTestId('call-phase').innerText();
    if (phases[phases.length - 1] !== phase) {
      phases.push(phase);
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  return phases;
}

async function channelEmpty(call: StandInCall) {
  await waitUntil(
    () => world.backend.rtc.users(call.channelName).length === 0,
    `nobody left in ${call.callId}`,
  );
}

test('ten calls started with a 10 s countdown and ended at once: both pages end idle each time, and the next call goes live', async () => {
  const {calls} = world.backend;
  const ended: StandInCall[] = [];
  for (let round = 1; round <= 10; round += 1) {
    const call = await pushedCall();
    calls.start(call.callId, 10);
    // No await stands between start and end, so the end is issued at the very beginning of the 10
    // s countdown.
    calls.end(call.callId);
    await settledIdle(pages.fan, `fan, round ${round}`);
    await settledIdle(pages.artist, `artist, round ${round}`);
    await channelEmpty(call);
    await world.screenshot(pages.fan, `round-${round}-fan-idle`);
    await world.screenshot(pages.artist, `round-${round}-artist-idle`);
    ended.push(call);
  }

  const next = await pushedCall();
  calls.start(next.callId, 3);
  await Promise.all(bothPages().map(page => phaseReaches(page, 'in_call')));
  await world.screenshot(pages.fan, 'next-call-fan-in-call');
  await world.screenshot(pages.artist, 'next-call-artist-in-call');
  // Looks at the ten old channels again while the new call is live: a join that completed late
  // would show up here, after `channelEmpty` had already passed.
  for (const call of ended) {
    assert.equal(world.backend.rtc.users(call.channelName).length, 0, call.callId);
  }
  calls.end(next.callId);
  await settledIdle(pages.fan, 'fan, after the next call');
  await settledIdle(pages.artist, 'artist, after the next call');
  await channelEmpty(next);
  assert.deepEqual(pages.fan.errors, []);
  assert.deepEqual(pages.artist.errors, []);
});

test('a call ended while the pages are joining never shows "in_call"', async () => {
  const {calls} = world.backend;
  const call = await pushedCall();
  calls.start(call.callId, 3);
  // Waits for the fan's page alone; the artist's page may be a phase ahead or behind when the end
  // is sent.
  await phaseReaches(pages.fan, 'joining', 10_000);
  calls.end(call.callId);
  await world.screenshot(pages.fan, 'ended-while-joining');

  // Each page's phases from now until it has let the call go.
  const seen = await Promise.all(bothPages().map(phasesUntilIdle));
  for (const phases of seen) {
    assert.ok(!phases.includes('in_call'), `phases after the end: ${phases.join(' → ')}`);
  }
  await settledIdle(pages.fan, 'fan');
  await settledIdle(pages.artist, 'artist');
  await channelEmpty(call);
  await world.screenshot(pages.fan, 'fan-idle-after-join-race');
  await world.screenshot(pages.artist, 'artist-idle-after-join-race');
});
