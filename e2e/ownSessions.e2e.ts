import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {gradientPng} from '../test/standIn/backend/pictures';
import {formParts} from '../test/standIn/multipart';
import {startWorld, type E2eWorld} from './support/app';
import {openMyPageAs} from './support/myPage';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('ownSessions');
});

after(async () => {
  // The optional call covers a start that failed: world was never assigned then, and a plain call
  // would throw a second error here.
  await world?.close();
});

const text = (page: Page, value: string) => page.getByText(value, {exact: true});
/**
 * Matches on the prefix of the test id, so it counts the session rows present in the DOM,
 * including those scrolled out of view.
 */
const rows = (page: Page) => page.locator('[data-testid^="own-session-"]');
const requestsTo = (method: string, pattern: string) =>
  world.backend.standIn.requestsTo(method, pattern);

/** How many sessions the stand-in holds for the artist's own list, public and unscheduled. */
async function ownSessionCount(artistId: number): Promise<number> {
  // The high limit replaces the app's paging, so the list comes in one answer and its length can
  // serve as the total.
  const answer = await fetch(
    `${world.backend.origin}/api/sessions?artist_id=${artistId}&includeUnscheduled=true&limit=1000`,
  );
  return ((await answer.json()) as {sessions: unknown[]}).sessions.length;
}

test('the artist pages through the own sessions, searches and enters the live one', async () => {
  const total = await ownSessionCount(world.backend.user('artist@zefra.test').id);
  // The bounds make the button texts below predictable. Above 20, a second server page must exist;
  // up to 40, that page is the last one.
  assert.ok(total > 20 && total <= 40, `the artist holds two server pages (${total})`);
  const page = await openMyPageAs(world, 'artist@zefra.test');
  await text(page, '나의 세션').waitFor();
  // Ten are left of the 20 rows loaded so far, not of the total; the list does not count what is
  // still on the server.
  await text(page, '더보기 (10개 남음)').waitFor();
  assert.equal(await rows(page).count(), 10);
  const live = page.getByTestId('own-session-12');
  assert.ok(await live.getByText('[12] 하늘 팬미팅 (진행 중)', {exact: true}).isVisible());
  assert.ok(await live.getByText('상태: LIVE', {exact: true}).isVisible());
  await world.screenshot(page, 'artist-first-rows');

  // The first server page held 20; the rest come from the server, and ten rows show again.
  await text(page, '더보기 (10개 남음)').click();
  await text(page, '서버에서 더 불러오기').waitFor();
  assert.equal(await rows(page).count(), 20);
  await text(page, '서버에서 더 불러오기').scrollIntoViewIfNeeded();
  await world.screenshot(page, 'artist-twenty-rows');
  await text(page, '서버에서 더 불러오기').click();
  // After the second page the list is back to ten rows and counts the remainder over everything
  // loaded. With a total of 25, for example, the button reads 15.
  const rest = text(page, `더보기 (${total - 10}개 남음)`);
  await rest.waitFor();
  assert.equal(await rows(page).count(), 10);
  // Query values are strings, hence '201' and '2'. Looking for one match is enough, because the
  // record also holds the request for the first page.
  assert.ok(
    requestsTo('GET', '/api/sessions').some(
      request => request.query.artist_id === '201' && request.query.page === '2',
    ),
  );
  await rest.scrollIntoViewIfNeeded();
  await world.screenshot(page, 'artist-after-server-page');

  await page.getByLabel('세션 검색').fill('12');
  // Reading the texts of several rows does not wait, so the appearance of row 112 serves as the
  // sign that results are in.
  await page.getByTestId('own-session-112').waitFor();
  const found = await rows(page).allTextContents();
  // The search matches inside the text: 12, 112 and 120 all contain the digits 12. The joined row
  // texts become the failure message.
  assert.ok(found.length >= 3 && found.every(row => row.includes('12')), found.join(' / '));
  for (const id of ['12', '112', '120']) {
    assert.ok(await page.getByTestId(`own-session-${id}`).isVisible(), id);
  }
  await page.getByLabel('세션 검색').scrollIntoViewIfNeeded();
  await world.screenshot(page, 'artist-search-12');

  // A locator is looked up again at each use, so this still finds row 12 after the search has
  // redrawn the list.
  await live.getByRole('button', {name: '세션 입장'}).click();
  await page.getByTestId('call-back').first().waitFor({timeout: 15_000});
  await waitUntil(
    () => requestsTo('GET', '/api/sessions/12/artist-enter-link').length > 0,
    'the artist-enter-link request',
  );
  assert.equal(await page.getByTestId('call-role').first().textContent(), 'artist');
  assert.equal(await page.getByTestId('call-overlay').count(), 0, 'a route, not the overlay');
  await world.screenshot(page, 'artist-call-screen');
  // The call controls' guide opens over a first call screen.
  await page.getByRole('button', {name: '닫기'}).click();
  // Waiting until the backdrop has left the DOM keeps it from catching the back press that
  // follows.
  await page.getByTestId('tutorial-backdrop').waitFor({state: 'detached'});

  await page.getByTestId('call-back').first().click();
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 10_000});
  await world.screenshot(page, 'artist-back-on-tabs');
  assert.deepEqual(page.errors, []);
});

test('the winning fan registers an identity card from the file chooser', async () => {
  const page = await openMyPageAs(world, 'fan@zefra.test');
  const panel = page.getByTestId('my-page-identity-card');
  await panel.getByText('등록하기', {exact: true}).waitFor();
  assert.ok(await panel.getByText('신분증 등록', {exact: true}).isVisible());
  assert.ok(
    await panel
      .getByText('당첨된 세션에 참여하려면 신분증 등록이 필요합니다.', {exact: true})
      .isVisible(),
  );
  await world.screenshot(page, 'fan-card-missing');

  await panel.getByText('등록하기', {exact: true}).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('촬영 또는 갤러리에서 선택하세요', {exact: true}).waitFor();
  await world.screenshot(page, 'fan-source-dialog');
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', {name: '갤러리에서 선택'}).click();
  await (
    await chooser
  ).setFiles({name: 'id-card.png', mimeType: 'image/png', buffer: gradientPng(7, 320, 200)});

  // The same role now belongs to the result dialog; its text, not the locator, tells it apart from
  // the source dialog.
  const done = page.getByRole('alertdialog');
  await done.getByText('신분증이 성공적으로 등록되었습니다.', {exact: true}).waitFor();
  await world.screenshot(page, 'fan-uploaded');
  await done.getByRole('button').first().click();
  await panel.getByText('등록 완료', {exact: true}).waitFor();
  assert.equal(
    await panel.getByText('당첨된 세션에 참여하려면 신분증 등록이 필요합니다.').count(),
    0,
  );
  await world.screenshot(page, 'fan-card-registered');

  const [upload] = requestsTo('POST', '/api/users/me/id-card');
  assert.match(upload.headers['content-type'] ?? '', /^multipart\/form-data; boundary=/);
  const parts = formParts(upload);
  // This fixes the order of the parts too, which the index below relies on. The plain field
  // carries neither a file name nor a content type.
  assert.deepEqual(
    parts.map(part => [part.name, part.fileName, part.contentType]),
    [
      ['idCard', 'id-card.png', 'image/png'],
      ['confirmMasked', undefined, undefined],
    ],
  );
  assert.equal(parts[1].value, 'true');
  assert.deepEqual(page.errors, []);
});
