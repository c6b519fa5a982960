/*
 * Plays the archive's media in the browser: swiping between pictures in the viewer, the video
 * controls and download, then two voice messages in turn. The helpers read the page's real state,
 * such as computed styles and the video element's clock, because a tap can land while bars are
 * fading or a drag is settling. The single test runs as one chain, and the viewer must be closed
 * after the pictures and again after the video before the next tab can be used.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';

let world: E2eWorld;

before(async () => {
  world = await startWorld('archivePlayers');
});

after(async () => {
  await world?.close();
});

/**
 * Signs in and stops once tile 130 is there, so the caller can open other tiles of the first page
 * at once.
 */
async function openArchive(page: Page) {
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  await page.getByTestId('tab-MyPageTab').click();
  await page.getByTestId('my-page-menu-Archive').getByText('아카이브', {exact: true}).click();
  await page.getByTestId('archive-tile-130').waitFor();
}

/** A drag across the media area by dx points, in small steps as a finger moves. */
async function drag(page: Page, dx: number) {
  // The size is null when the page has no fixed viewport; the fallback stands in for it. With a
  // width of 390, a dx of -160 goes from x 195 to 35 in steps of 16, while y drifts by 10 in all.
  const {width, height} = page.viewportSize() ?? {width: 390, height: 844};
  const x = width / 2;
  const y = height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y + step);
  }
  await page.mouse.up();
}

const viewerPage = (page: Page) => page.getByTestId('viewer-page');
/**
 * Gives -1 when the page has no video element, which cannot be mistaken for a playback time.
 */
const videoTime = (page: Page): Promise<number> =>
  page.evaluate(`document.querySelector('video')?.currentTime ?? -1`);
/**
 * Judges the bars by whether the close button takes touches. For shown = true the script ends in
 * "=== false", so it waits until pointer events are not 'none'; while the button is missing it
 * keeps waiting.
 */
const controlsBecome = (page: Page, shown: boolean) =>
  page.waitForFunction(`(() => {
    // A bar that takes no touches passes none to its buttons.
    const close = document.querySelector('[data-testid="viewer-top-bar"] [aria-label="닫기"]');
    return Boolean(close) && (getComputedStyle(close).pointerEvents === 'none') === ${!shown};
  })()`);

/** The bars back in view: a loaded browser can take a short swipe for a tap, which hides them. */
async function barsBack(page: Page) {
  // The handle carries the opacity as text. The string '0' is truthy, so a fully hidden bar ends
  // the wait as well, where the number 0 would not.
  const opacity = await page.waitForFunction(`(() => {
    // A fade under way ends at 0 or 1.
    const bar = document.querySelector('[data-testid="viewer-top-bar"]');
    const value = bar ? getComputedStyle(bar).opacity : '';
    return value === '0' || value === '1' ? value : false;
  })()`);
  // Tapping toggles the bars, so the tap is made only when they are hidden; on visible bars it
  // would hide them.
  if ((await opacity.jsonValue()) === '0') {
    await page.getByTestId('viewer-media-area').click({position: {x: 100, y: 300}});
  }
  await controlsBecome(page, true);
}

test('the fan pages through pictures, plays a video with its controls, saves it, and plays voice messages one at a time', async () => {
  const page = await world.openApp('fan@zefra.test');
  await openArchive(page);

  await page.getByTestId('archive-tile-126').click();
  await page.getByTestId('media-viewer-126').waitFor();
  await page.waitForFunction(`(() => {
    const picture = document.querySelector('[data-testid="viewer-image"] img');
    return Boolean(picture && picture.complete && picture.naturalWidth > 0);
  })()`);
  // The tapped picture is second of the 11 images, so the viewer opens at its place and not at the
  // start of the list.
  assert.equal(await viewerPage(page).textContent(), '2 / 11');
  await world.screenshot(page, 'viewer-at-the-tapped-picture');

  // 160 points to the left is far enough to move on to the next picture, from 2 to 3.
  await drag(page, -160);
  await page.getByTestId('media-viewer-125').waitFor();
  assert.equal(await viewerPage(page).textContent(), '3 / 11');
  // 60 points is too short to change the picture. The wait below reads the computed transform: in
  // matrix(1, 0, 0, 1, 12, 0) the fifth part is 12, the sideways offset. If the element is
  // missing, the result is NaN and the wait goes on.
  await drag(page, 60);
  // Back in place: the media's offset has sprung back to (about) 0.
  await page.waitForFunction(`(() => {
    const media = document.querySelector('[data-testid="media-viewer-125"] > div');
    const transform = media ? getComputedStyle(media).transform : '';
    const offset = transform === 'none' ? 0 : Number(transform.split(',')[4]);
    return Math.abs(offset) < 1;
  })()`);
  assert.equal(await viewerPage(page).textContent(), '3 / 11', 'a short drag springs back');
  await world.screenshot(page, 'next-picture-after-a-swipe');
  await barsBack(page);
  await page.getByRole('button', {name: '닫기'}).click();
  await page.getByTestId('media-viewer-125').waitFor({state: 'detached'});

  await page.getByTestId('archive-tab-video').click();
  await page.getByTestId('archive-tile-129').click();
  await page.getByTestId('viewer-bottom-bar').waitFor();
  // A clock beyond half a second shows that the video is really playing, not just present.
  await page.waitForFunction(`(document.querySelector('video')?.currentTime ?? 0) > 0.5`);
  const firstTime = await page.getByTestId('viewer-position').textContent();
  // The position label must move on from the text read above; JSON.stringify turns that text into
  // a quoted literal for the script.
  await page.waitForFunction(
    `document.querySelector('[data-testid="viewer-position"]').textContent !== ${JSON.stringify(
      firstTime,
    )}`,
  );
  assert.equal(await page.getByTestId('viewer-duration').textContent(), '0:12');
  assert.equal(await page.getByTestId('viewer-resolution').textContent(), '320×180');
  await world.screenshot(page, 'video-playing');

  await page.getByTestId('viewer-media-area').click({position: {x: 100, y: 300}});
  await controlsBecome(page, false);
  await world.screenshot(page, 'controls-hidden');
  await page.getByTestId('viewer-media-area').click({position: {x: 100, y: 300}});
  await controlsBecome(page, true);
  const timeBefore = await videoTime(page);
  await page.getByRole('button', {name: '10초 앞으로'}).click();
  const timeAfter = await videoTime(page);
  // The ten-second skip is given a second of slack, and the clip's 12 seconds cap it. From 1.2 the
  // clock must reach 10.2; from 4 it must reach 11.5, as 13 lies past the end.
  assert.ok(
    timeAfter >= Math.min(timeBefore + 9, 11.5),
    `skipped from ${timeBefore} to ${timeAfter}`,
  );
  await world.screenshot(page, 'skipped-ten-seconds');

  // The wait for the download is set up before the click, so that a quick one is not missed.
  const saved = page.waitForEvent('download');
  await page.getByTestId('viewer-top-bar').getByRole('button', {name: '저장'}).click();
  const download = await saved;
  assert.match(download.suggestedFilename(), /\.mp4$/);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('저장 완료', {exact: true}).waitFor();
  await world.screenshot(page, 'video-saved');
  // The dialog draws above the open viewer: its button takes the click while the viewer stays.
  await dialog.getByRole('button', {name: '확인'}).click();
  await dialog.waitFor({state: 'detached'});
  await page.getByTestId('viewer-top-bar').getByRole('button', {name: '닫기'}).click();
  await page.getByTestId('media-viewer-129').waitFor({state: 'detached'});
  // The voice messages below are counted by video elements too, so none may be left over from the
  // viewer.
  assert.equal(await page.locator('video').count(), 0, 'closing stops playback');

  await page.getByTestId('archive-tab-voice').click();
  const row = (id: number) => page.getByTestId(`audio-row-${id}`);
  await row(127).getByRole('button', {name: '재생'}).click();
  await row(127).getByText('0:05', {exact: true}).waitFor();
  await page.waitForFunction(
    `document.querySelector('[data-testid="audio-position-127"]').textContent !== '0:00'`,
  );
  await world.screenshot(page, 'first-voice-playing');
  // Started while the first message is still the current one, without stopping it by hand.
  await row(121).getByRole('button', {name: '재생'}).click();
  await row(121).getByText('0:07', {exact: true}).waitFor();
  // Voice messages also play through a video element. Only one exists after the second starts, and
  // the first row is back to its play button and position 0:00 while keeping its duration.
  assert.equal(await page.locator('video').count(), 1, 'one player at a time');
  assert.ok(await row(127).getByRole('button', {name: '재생'}).isVisible());
  assert.equal(await page.getByTestId('audio-position-127').textContent(), '0:00');
  assert.equal(await page.getByTestId('audio-duration-127').textContent(), '0:05');
  await world.screenshot(page, 'second-voice-playing');
  assert.deepEqual(page.errors, []);
});
