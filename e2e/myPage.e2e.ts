/*
 * Checks my page for the two kinds of user: the fan's hub with renaming, a refused name, the FAQ
 * and logging out, and the artist's hub with its picture and different entries. Both tests share
 * one world and so one request log, which keeps growing from test to test. That is why the artist
 * test compares the archive requests with a number taken at its own start and doesn't expect zero.
 * Screen checks are paired with that log wherever a request is part of the result.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {openMyPageAs} from './support/myPage';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('myPage');
});

after(async () => {
  await world?.close();
});

const text = (page: Page, value: string) => page.getByText(value, {exact: true});
/**
 * Reads the log anew on each call, which lets `waitUntil` poll it.
 */
const profileSaves = () => world.backend.standIn.requestsTo('PATCH', '/api/users/me/profile');

test('the fan sees the hub, renames, meets a refusal, opens the FAQ and logs out', async () => {
  const page = await openMyPageAs(world, 'fan@zefra.test');
  const bellBadge = page.getByTestId('my-page-bell-badge');
  // The two counts are awaited first because `isVisible` below answers at once. By the time they
  // are there, the hub has been drawn.
  await bellBadge.getByText('3', {exact: true}).waitFor();
  const archive = page.getByTestId('my-page-menu-Archive');
  await archive.getByText('5', {exact: true}).waitFor();
  for (const shown of ['팬하나', 'fan@zefra.test', 'UserID: 101', '아카이브', '설정', 'FAQ']) {
    assert.ok(await text(page, shown).isVisible(), shown);
  }
  for (const shown of ['1:1 문의', '앱 정보 및 약관', '계정 관리', '당첨코드입력 (외부 샵 전용)']) {
    assert.ok(await text(page, shown).isVisible(), shown);
  }
  assert.ok(await page.getByTestId('provider-kakao').isVisible());
  // The entry for editing an artist profile belongs to the other role; the artist test expects it
  // to be present.
  assert.equal(await text(page, '아티스트 프로필 편집').count(), 0);
  await world.screenshot(page, 'fan-hub');

  await page.getByRole('button', {name: '닉네임 수정'}).click();
  // A locator is only a description and is resolved at each use, so the same `editor` also serves
  // the second round of editing below.
  const editor = page.getByLabel('닉네임', {exact: true});
  // The spaces around the name are there to be trimmed: the request must carry 새벽팬 without them.
  await editor.fill('  새벽팬  ');
  await world.screenshot(page, 'fan-editing');
  await text(page, '완료').click();
  await text(page, '새벽팬').waitFor();
  await waitUntil(() => profileSaves().length === 1, 'the profile save');
  assert.deepEqual(profileSaves()[0].body, {nickname: '새벽팬'});
  await world.screenshot(page, 'fan-renamed');

  await page.getByRole('button', {name: '닉네임 수정'}).click();
  // The backend refuses this name, which leads to the error dialog. It is sent with Enter, while
  // the first name went through the 완료 button, so both ways of submitting are used.
  await editor.fill('거절');
  await editor.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.ok(await dialog.getByText('오류', {exact: true}).isVisible());
  assert.ok(await dialog.getByText('사용할 수 없는 닉네임입니다.', {exact: true}).isVisible());
  await world.screenshot(page, 'fan-refused');
  await dialog.getByRole('button', {name: '확인'}).click();
  await dialog.waitFor({state: 'detached'});
  // A refusal must not cost the user their input: after the dialog closes, the editor is still
  // open with the refused name in it.
  assert.equal(await editor.inputValue(), '거절');
  assert.ok(await text(page, '완료').isVisible());
  await world.screenshot(page, 'fan-editor-kept');

  await text(page, 'FAQ').click();
  await page.getByTestId('screen-FaqScreen').waitFor();
  assert.ok(await page.getByTestId('tab-HomeTab').isVisible(), 'the tab bar stays');
  await world.screenshot(page, 'fan-faq-in-tab');
  // Pressing the shown tab again takes its stack back to the hub.
  await page.getByTestId('tab-MyPageTab').click();
  await text(page, '로그아웃').waitFor();

  await text(page, '로그아웃').click();
  const logout = page.getByRole('alertdialog');
  await logout.getByText('로그아웃 하시겠습니까?', {exact: true}).waitFor();
  await world.screenshot(page, 'fan-logout-dialog');
  await logout.getByRole('button', {name: '확인'}).click();
  await page.getByText('ZEFRA에 오신 것을 환영합니다').waitFor();
  // The welcome screen doesn't prove that the backend was told, so the request is awaited
  // separately, and exactly one is expected.
  await waitUntil(
    () => world.backend.standIn.requestsTo('POST', '/api/auth/logout').length === 1,
    'the logout request',
  );
  await world.screenshot(page, 'fan-signed-out');
  assert.deepEqual(page.errors, []);
});

test('the artist sees the picture, the artist entry and no archive', async () => {
  const archiveCounts = () =>
    world.backend.standIn.requestsTo('GET', '/api/archive/unread-count').length;
  // Taken before the artist's page opens, since requests from the fan's visit may already be in
  // the shared log.
  const archiveCountsBefore = archiveCounts();
  const page = await openMyPageAs(world, 'artist@zefra.test');
  const avatar = page.getByTestId('my-page-avatar');
  await avatar.waitFor();
  // The picture itself arrived from the stand-in, not only its box.
  await page.waitForFunction(`(() => {
    const picture = document.querySelector('[data-testid="my-page-avatar"] img');
    return Boolean(picture && picture.complete && picture.naturalWidth > 0);
  })()`);
  // Waiting for an entry that the artist does have makes the two zero counts below meaningful, as
  // they don't wait and would also pass on a hub that is still empty.
  await text(page, '아티스트 프로필 편집').waitFor();
  assert.equal(await text(page, '아카이브').count(), 0);
  assert.equal(await text(page, '당첨코드입력 (외부 샵 전용)').count(), 0);
  assert.ok(await page.getByTestId('provider-apple').isVisible());
  await world.screenshot(page, 'artist-hub');
  // An unchanged number shows that the entry isn't merely hidden: up to this point the artist's
  // page has not asked for the count at all.
  assert.equal(archiveCounts(), archiveCountsBefore, 'no archive count for an artist');
  assert.deepEqual(page.errors, []);
});
