import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('archive');
});

after(async () => {
  await world?.close();
});

const tile = (page: Page, id: number) => page.getByTestId(`archive-tile-${id}`);

/** Waits until the tile's picture has arrived from the stand-in, not only its box. */
async function pictureLoaded(page: Page, id: number) {
  // An image that failed to load also counts as complete, so its natural width must be above 0
  // too. The script is a string evaluated in the browser; until the picture exists it gives false
  // and is tried again.
  await page.waitForFunction(`(() => {
    const picture = document.querySelector('[data-testid="archive-tile-picture-${id}"] img');
    return Boolean(picture && picture.complete && picture.naturalWidth > 0);
  })()`);
}

/**
 * Waits for the tab's label, not for its media, so callers still wait for a tile or row of the new
 * kind.
 */
async function showTab(page: Page, kind: string, label: string) {
  await page.getByTestId(`archive-tab-${kind}`).click();
  await page.getByTestId(`archive-tab-${kind}`).getByText(label, {exact: true}).waitFor();
}

test('the fan browses the archive by tab and page, saves a refused medium through the proxy, and the badge goes', async () => {
  const page = await world.openApp('fan@zefra.test');
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  await page.getByTestId('tab-MyPageTab').click();
  const archiveRow = page.getByTestId('my-page-menu-Archive');
  await archiveRow.getByText('5', {exact: true}).waitFor();
  await world.screenshot(page, 'hub-with-badge');

  await archiveRow.getByText('아카이브', {exact: true}).click();
  await page.getByTestId('archive-list').waitFor();
  await tile(page, 130).waitFor();
  for (const id of [130, 126, 123]) {
    await pictureLoaded(page, id);
  }
  assert.ok(await tile(page, 130).getByText('하늘', {exact: true}).isVisible());
  assert.ok(await tile(page, 130).getByText('하늘 첫 팬미팅 (종료)', {exact: true}).isVisible());
  assert.ok(await tile(page, 123).getByText('하늘이 보낸 선물', {exact: true}).isVisible());
  // Tile 130 is already drawn here, so a count of 0 means the video is left out rather than the
  // list still loading.
  assert.equal(await tile(page, 129).count(), 0, 'no video among the images');
  await world.screenshot(page, 'images-page-1');

  await showTab(page, 'video', '영상');
  await tile(page, 129).waitFor();
  await pictureLoaded(page, 129);
  assert.ok(await page.getByTestId('archive-tile-video-129').isVisible(), 'the play badge');
  // isVisible answers at once; the wait for tile 129 above is what makes sure the list has been
  // drawn.
  for (const id of [124, 118, 114, 109]) {
    assert.ok(await tile(page, id).isVisible(), `video ${id}`);
  }
  await world.screenshot(page, 'videos');

  await showTab(page, 'gif', 'GIF');
  for (const id of [128, 122, 112]) {
    await pictureLoaded(page, id);
  }
  await world.screenshot(page, 'gifs');

  await showTab(page, 'voice', '음성');
  for (const id of [127, 121, 115, 107]) {
    await page.getByTestId(`audio-row-${id}`).waitFor();
  }
  await world.screenshot(page, 'voice-messages');

  await showTab(page, 'image', '이미지');
  await page.getByRole('button', {name: '다음'}).click();
  await tile(page, 106).waitFor();
  await pictureLoaded(page, 106);
  assert.equal(await tile(page, 130).count(), 0, 'page 1 is gone');
  await world.screenshot(page, 'images-page-2');
  // The page number survives a change of tab: page 1 showed three GIFs, page 2 has none, so the
  // empty text appears.
  await showTab(page, 'gif', 'GIF');
  await page.getByText('GIF가 없습니다', {exact: true}).waitFor();
  await world.screenshot(page, 'no-gifs-on-page-2');

  await showTab(page, 'image', '이미지');
  // Back to page 1 while the image tab is open, since the tile downloaded next is on that page.
  await page.getByRole('button', {name: '이전'}).click();
  await tile(page, 125).waitFor();
  // Listening starts before the click; a download that began sooner than the wait would be missed.
  const saved = page.waitForEvent('download');
  await page.getByTestId('archive-tile-download-125').click();
  const download = await saved;
  assert.match(download.suggestedFilename(), /\.png$/);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('갤러리에 저장되었습니다.', {exact: true}).waitFor();
  assert.ok(await dialog.getByText('저장 완료', {exact: true}).isVisible());
  // Exactly one request goes through the download route, with the medium's address in its query
  // and the fan's bearer token in its header.
  const proxied = world.backend.standIn.requestsTo('GET', '/api/archive/download');
  assert.equal(proxied.length, 1);
  assert.match(proxied[0].query.url, /\/media\/archive\/locked\/photo9\.png$/);
  assert.match(proxied[0].headers.authorization ?? '', /^Bearer \S+/);
  await world.screenshot(page, 'saved-through-the-proxy');
  await dialog.getByRole('button', {name: '확인'}).click();
  await dialog.waitFor({state: 'detached'});

  // Marking as read may happen more than once, so at least one request is enough. It has to arrive
  // before the way back, or the new count could still include the unread media.
  await waitUntil(
    () => world.backend.standIn.requestsTo('PATCH', '/api/archive/mark-read').length >= 1,
    'the archive marked read',
  );
  await page.getByText('‹', {exact: true}).click();
  await page.getByText('MY', {exact: true}).waitFor();
  // The first count filled the badge on the way in; a second shows that returning to the hub asks
  // again.
  await waitUntil(
    () => world.backend.standIn.requestsTo('GET', '/api/archive/unread-count').length >= 2,
    'the count asked again',
  );
  await archiveRow.getByText('아카이브', {exact: true}).waitFor();
  // Looks for the digit anywhere in the row's text, which works because the label itself has none.
  // The row was waited for just above, as a missing element would make the script throw.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="my-page-menu-Archive"]').textContent.includes('5')`,
  );
  await world.screenshot(page, 'hub-without-badge');
  assert.deepEqual(page.errors, []);
});
