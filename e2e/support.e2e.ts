import assert from 'node:assert/strict';
import {mkdtempSync, rmSync, truncateSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {gradientPng} from '../test/standIn/backend/pictures';
import {startWorld, type E2eWorld} from './support/app';
import {openMyPageAs} from './support/myPage';

let world: E2eWorld;
let files: string;

before(async () => {
  world = await startWorld('support');
  files = mkdtempSync(path.join(tmpdir(), 'support-e2e-'));
});

after(async () => {
  await world?.close();
  // The folder is made after the world has started, so files is undefined if startWorld threw.
  if (files) {
    rmSync(files, {recursive: true, force: true});
  }
});

const text = (page: Page, value: string) => page.getByText(value, {exact: true});
const requestsTo = (method: string, pattern: string) =>
  world.backend.standIn.requestsTo(method, pattern);
// Some picture of the view has loaded and has pixels.
const PICTURE_DRAWN =
  "[...document.querySelectorAll('img')].some(img => img.complete && img.naturalWidth > 0)";
/**
 * One delete button stands for one attachment, so counting them counts the files the form holds.
 */
const cells = (page: Page) => page.getByLabel('첨부 삭제', {exact: true});

/** An image file and a video one byte over the limit, as the file chooser hands them over. */
function pickFiles() {
  const image = path.join(files, 'screen.png');
  writeFileSync(image, gradientPng(11, 320, 200));
  const video = path.join(files, 'big.mp4');
  writeFileSync(video, '');
  // Growing the empty file pads it with zero bytes, so no large buffer is needed. The limit is 50
  // × 1024 × 1024 = 52,428,800 bytes, and this is one more.
  truncateSync(video, 52_428_801);
  return {image, video};
}

test('the fan reads an answered inquiry, plays its video and sends a new one with a picture', async () => {
  const page = await openMyPageAs(world, 'fan@zefra.test');
  await text(page, '1:1 문의').click();
  await text(page, '결제 후 세션이 보이지 않아요').waitFor();
  assert.ok(await text(page, '대기중').isVisible());
  assert.equal(await text(page, '답변완료').count(), 2);
  await world.screenshot(page, 'list');

  await text(page, '영상 통화 화면이 멈춥니다').click();
  await text(page, '답변').waitFor();
  await page.locator('[data-testid="inquiry-attachment-21"] img').waitFor();
  // The img element can be in the page before its data has arrived, so the screenshot waits for
  // real pixels too.
  await page.waitForFunction(PICTURE_DRAWN);
  assert.ok(await page.getByText(/최신 버전으로 업데이트/).isVisible());
  await world.screenshot(page, 'answered-detail');

  await page.getByLabel('동영상 재생').click();
  const overlay = page.getByTestId('support-video-overlay');
  await overlay.waitFor();
  // paused turns false as soon as playback is requested; a currentTime above zero shows that the
  // video really advances.
  await page.waitForFunction(
    "[...document.querySelectorAll('video')].some(video => !video.paused && video.currentTime > 0)",
  );
  const playing = await page.evaluate(
    "[...document.querySelectorAll('video')].filter(video => !video.paused).map(video => ({controls: video.controls, muted: video.muted}))",
  );
  // Comparing the whole array also proves that exactly one video is playing.
  assert.deepEqual(playing, [{controls: true, muted: false}]);
  // The layer fades in; the picture is taken once it has.
  await page.waitForFunction(`(() => {
    for (let node = document.querySelector('[data-testid="support-video-overlay"]'); node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  })()`);
  await world.screenshot(page, 'video-overlay');
  await overlay.getByLabel('닫기').click();
  await overlay.waitFor({state: 'detached'});

  await text(page, '목록').click();
  await text(page, '문의').click();
  await page.getByPlaceholder('문의 제목').fill('앱이 느려요');
  await page.getByPlaceholder('문의 내용을 입력하세요').fill('홈 화면이 늦게 열립니다.');
  await world.screenshot(page, 'form');

  const {image, video} = pickFiles();
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('support-cell-0').click();
  await (await chooser).setFiles([image, video]);
  const refused = page.getByRole('alertdialog');
  await refused.getByText('첨부 오류', {exact: true}).waitFor();
  // The pattern picks up several kinds of refusal text, and joining the matches means that an
  // extra refusal, say for the picture, would fail the comparison.
  assert.equal(
    (await refused.getByText(/가능합니다|첨부할 수|확인할 수/).allTextContents()).join('\n'),
    'big.mp4: 50MB 이하만 가능합니다.',
  );
  await world.screenshot(page, 'attachment-refused');
  await refused.getByRole('button').first().click();
  await refused.waitFor({state: 'detached'});
  // Refusing the video must not cost the fan the picture chosen along with it.
  assert.equal(await cells(page).count(), 1);

  await text(page, '목록').click();
  await text(page, '결제 후 세션이 보이지 않아요').waitFor();
  await text(page, '문의').click();
  assert.equal(await page.getByPlaceholder('문의 제목').inputValue(), '앱이 느려요');
  assert.equal(await cells(page).count(), 1);
  await world.screenshot(page, 'form-kept');

  // A refused upload: the message, no creation, the form as it was.
  const failNext = await fetch(`${world.backend.origin}/__standin/support/fail-next-upload`, {
    method: 'POST',
  });
  assert.equal(failNext.status, 200);
  // Emptied so that the zero creations checked below speak for this attempt alone.
  world.backend.standIn.clearRequests();
  await text(page, '문의하기').click();
  const failure = page.getByRole('alertdialog');
  await failure.getByText('첨부 업로드 실패 (403)', {exact: true}).waitFor();
  assert.equal(requestsTo('POST', '/api/support/inquiries').length, 0);
  await world.screenshot(page, 'upload-refused');
  await failure.getByRole('button').first().click();
  await failure.waitFor({state: 'detached'});
  assert.equal(await page.getByPlaceholder('문의 제목').inputValue(), '앱이 느려요');

  // Emptied again, so the first upload ticket and the single PUT found below belong to the retry
  // and not to the refused attempt.
  world.backend.standIn.clearRequests();
  await text(page, '문의하기').click();
  const done = page.getByRole('alertdialog');
  await done.getByText('문의가 접수되었습니다.', {exact: true}).waitFor();
  const [ticket] = requestsTo('POST', '/api/support/inquiries/upload-url');
  assert.deepEqual(ticket.body, {
    mimeType: 'image/png',
    sizeBytes: gradientPng(11, 320, 200).length,
  });
  const puts = world.backend.standIn.requests.filter(request => request.method === 'PUT');
  assert.equal(puts.length, 1);
  // The picture is generated again from the same arguments as in pickFiles, so the uploaded bytes
  // must equal the chosen file, unscaled and not re-encoded.
  assert.deepEqual(puts[0].body, gradientPng(11, 320, 200));
  assert.equal(puts[0].headers['content-type'], 'image/png');
  // The file upload must not carry the app's authorization header.
  assert.equal(puts[0].headers.authorization, undefined);
  const [creation] = requestsTo('POST', '/api/support/inquiries');
  const body = creation.body as {subject: string; attachments: {url: string}[]};
  assert.equal(body.subject, '앱이 느려요');
  assert.equal(body.attachments.length, 1);
  await world.screenshot(page, 'submitted');
  await done.getByRole('button').first().click();
  await done.waitFor({state: 'detached'});
  // The prefix would also match ids such as inquiry-attachment-21 on a detail view, so this
  // locator suits the list only. It is resolved anew at each use, including the click below.
  const first = page.locator('[data-testid^="inquiry-"]').first();
  assert.match((await first.textContent()) ?? '', /앱이 느려요/);
  assert.match((await first.textContent()) ?? '', /대기중/);
  await world.screenshot(page, 'new-inquiry-first');

  await first.click();
  await text(page, '홈 화면이 늦게 열립니다.').waitFor();
  await page.waitForFunction(PICTURE_DRAWN);
  await world.screenshot(page, 'new-inquiry-detail');
  assert.deepEqual(page.errors, []);
});
