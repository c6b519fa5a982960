import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {SEEDED_FAN_CHAT_TOKEN} from '../test/standIn/backend/webSessionSeed';
import type {RecordedRequest} from '../test/standIn/types';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('webSessionEntry');
});

after(async () => {
  await world?.close();
});

const hostFrame = (page: Page) => page.frameLocator('iframe[title="web-view"]');
const PREVIEW_MEMBERS = [
  'role',
  'artistOrder',
  'screen',
  'appState',
  'previewForeground',
  'countdownReady',
];

/** Opens the hosted web app at a path, as the home banner does. */
async function openHost(page: Page, path: string) {
  await page.goto(`${world.backend.origin}/?webHost=${encodeURIComponent(path)}`);
}

async function signedIn(email: string) {
  const page = await world.openApp(email);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
  return page;
}

/** The host's preview reports: the client-state posts in its six-member form. */
const previewPosts = () =>
  world.backend.standIn
    .requestsTo('POST', '/api/sessions/:id/client-state')
    .filter(
      (request: RecordedRequest) =>
        JSON.stringify(Object.keys((request.body ?? {}) as object)) ===
        JSON.stringify(PREVIEW_MEMBERS),
    );

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent({timeout: 10_000})) ?? '';

test("a fan's session page reports the preview, enters the call overlay and follows MOVE_NEXT", async () => {
  const page = await signedIn('fan@zefra.test');
  const fan = world.backend.user('fan@zefra.test');
  await world.screenshot(page, 'fan-signed-in');

  await openHost(
    page,
    `/fanmeeting/fan?fanmeetingId=12&stage=1&token=${encodeURIComponent(SEEDED_FAN_CHAT_TOKEN)}`,
  );
  await page.getByTestId('call-overlay').waitFor({timeout: 15_000});
  await waitUntil(() => previewPosts().length >= 1, 'the first preview report');
  await world.screenshot(page, 'fan-call-overlay');

  const [first] = previewPosts();
  assert.equal(first.path, '/api/sessions/12/client-state');
  assert.deepEqual(first.body, {
    role: 'fan',
    artistOrder: 1,
    screen: 'preview',
    appState: 'foreground',
    previewForeground: true,
    countdownReady: true,
  });
  assert.match(first.headers.authorization ?? '', /^Bearer \S+\.\S+\.\S+$/);
  // The overlay holds the fan's side of session 12, as the token's user.
  assert.equal(await textOf(page, 'call-role'), 'fan');
  assert.equal(await textOf(page, 'call-fan-user-id'), String(fan.id));
  const tokenChecks = world.backend.standIn.requestsTo('GET', '/api/sessions/:id/token-info');
  assert.ok(tokenChecks.some(check => check.path === '/api/sessions/12/token-info'));

  // The fan's signalling is signed in: the server moves the fan to the second artist's line.
  await waitUntil(
    () => world.backend.rtm.clientCount(`user_${fan.id}`) > 0,
    "the fan's signalling",
  );
  const moved = await fetch(`${world.backend.origin}/__standin/users/${fan.email}/move-next`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({sessionId: 12, toOrder: 2}),
  });
  assert.ok(((await moved.json()) as {delivered: number}).delivered > 0);
  const reportsBefore = previewPosts().length;
  // The next forced report comes at most 30 s after the last.
  await waitUntil(() => previewPosts().length > reportsBefore, 'the next preview report', 45_000);
  assert.deepEqual(
    previewPosts()
      .slice(reportsBefore)
      .map(post => (post.body as {artistOrder: number}).artistOrder),
    [2],
  );
  await world.screenshot(page, 'fan-moved-to-second-artist');

  // Back on the page, its call button without a session id is refused with a dialog.
  await page.getByTestId('call-back').first().click();
  await page.getByTestId('call-overlay').waitFor({state: 'detached', timeout: 10_000});
  const frame = hostFrame(page);
  await frame.getByRole('heading', {name: '팬미팅 입장'}).waitFor();
  await world.screenshot(page, 'fan-session-page');
  await frame.getByRole('button', {name: '세션 정보 없이 통화 입장'}).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('진입 실패').waitFor();
  await dialog
    .getByText('통화 정보를 확인할 수 없습니다. 새로고침 후 다시 시도해 주세요.')
    .waitFor();
  await world.screenshot(page, 'fan-entry-failed');
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({state: 'detached'});
  assert.equal(await page.getByTestId('call-overlay').count(), 0);
  assert.deepEqual(page.errors, []);
});

test("the artist's session page opens the artist's call overlay", async () => {
  const page = await signedIn('artist@zefra.test');
  await world.screenshot(page, 'artist-signed-in');
  await openHost(page, '/fanmeeting/artist?fanmeetingId=12&stage=1');
  await page.getByTestId('call-overlay').waitFor({timeout: 15_000});
  assert.equal(await textOf(page, 'call-role'), 'artist');
  await world.screenshot(page, 'artist-call-overlay');
  assert.deepEqual(page.errors, []);
});
