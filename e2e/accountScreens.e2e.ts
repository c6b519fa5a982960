import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {openMyPageAs} from './support/myPage';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('accountScreens');
});

after(async () => {
  // If startWorld throws, world is still undefined here; the optional call keeps a second error
  // from piling onto the first.
  await world?.close();
});

/**
 * Exact matching takes an element's whole text, so '아티스트 프로필' does not also find '아티스트 프로필 편집'.
 * Playwright refuses a click or wait that matches several elements.
 */
const text = (page: Page, value: string) => page.getByText(value, {exact: true});
/**
 * Read anew on each call, so waitUntil can poll it. The list covers the whole world, saves of an
 * earlier test included.
 */
const profileSaves = () => world.backend.standIn.requestsTo('PATCH', '/api/users/me/profile');

/**
 * Gives the colour as the browser resolved it, in rgb() form whatever notation the styles use. The
 * callback runs inside the page, so it can use nothing from this module's scope.
 */
async function colourOf(page: Page, rowId: string, label: string) {
  return page
    .getByTestId(`admin-session-${rowId}`)
    .getByText(label, {exact: true})
    .evaluate(
      node =>
        (globalThis as unknown as {getComputedStyle(n: unknown): {color: string}}).getComputedStyle(
          node,
        ).color,
    );
}

test('the artist reads the own session list from its link and edits the public profile', async () => {
  const page = await openMyPageAs(world, 'artist@zefra.test');
  await page.goto(`${world.backend.origin}/admin/sessions`);
  await text(page, '세션 관리').waitFor();
  // Row 112 has to be on the page before the later check that it shows no month: count() answers
  // at once, and on an unloaded list it would give 0 as well.
  await page.getByTestId('admin-session-112').waitFor();
  assert.equal(await colourOf(page, '12', 'LIVE'), 'rgb(239, 68, 68)');
  assert.equal(await colourOf(page, '30', 'SCHEDULED'), 'rgb(16, 185, 129)');
  assert.equal(await colourOf(page, '31', 'ENDED'), 'rgb(64, 64, 64)');
  const scheduled = page.getByTestId('admin-session-30');
  assert.ok(await scheduled.getByText('예약 0건', {exact: true}).isVisible());
  assert.ok(await page.getByTestId('admin-session-12').getByText('예약 18건').isVisible());
  // Any month and day fit, so this holds the format without pinning a date.
  assert.ok(await scheduled.getByText(/^\d+월 \d+일$/).isVisible());
  assert.equal(await page.getByTestId('admin-session-112').getByText(/월/).count(), 0);
  await world.screenshot(page, 'admin-sessions');

  await page.goto(`${world.backend.origin}/`);
  await page.getByTestId('tab-MyPageTab').click();
  await text(page, '아티스트 프로필 편집').click();
  await text(page, '아티스트 프로필').waitFor();
  const name = page.getByPlaceholder('팬들에게 보여질 이름');
  assert.equal(await name.inputValue(), '하늘');
  await world.screenshot(page, 'profile-editor');

  await name.fill('하늘빛');
  await page.getByTestId('sns-card-instagram').click();
  await page.getByPlaceholder('Instagram URL').fill('https://instagram.com/haneulbit');
  await world.screenshot(page, 'instagram-editing');
  // Confirming puts the address into the card; the request waits for the save button, and one save
  // in all is expected below.
  await text(page, '확인').click();
  const instagram = page.getByTestId('sns-card-instagram');
  await instagram.getByText('https://instagram.com/haneulbit').waitFor();
  assert.ok(await page.getByTestId('sns-check-instagram').isVisible());
  const bio =
    '안녕하세요, 노래하는 하늘빛입니다. 이번 봄에도 팬 여러분과 함께 이야기 나누고 싶어요! 많이 와 주세요.';
  // The text has 59 characters, so the preview shows the first 50 and an ellipsis. With 50 or
  // fewer, the slice below would be the whole text and nothing would have to be cut.
  assert.ok(bio.length > 50);
  await page.getByPlaceholder('팬들에게 나를 소개해보세요 ✨').fill(bio);
  const preview = page.getByTestId('profile-preview');
  await preview.getByText(`${bio.slice(0, 50)}…`).waitFor();
  assert.ok(await preview.getByText('하늘빛', {exact: true}).isVisible());
  assert.ok(await preview.getByTestId('preview-logo-instagram').isVisible());
  await preview.scrollIntoViewIfNeeded();
  await world.screenshot(page, 'preview-follows');

  await page.getByTestId('artist-profile-save').click();
  await text(page, '프로필이 저장되었습니다').waitFor();
  await world.screenshot(page, 'profile-saved');
  await waitUntil(() => profileSaves().length === 1, 'the profile save');
  // Strict deep equality covers the whole body: untouched fields travel with the edited ones, and
  // the empty group name goes as an empty string. A missing or extra key fails.
  assert.deepEqual(profileSaves()[0].body, {
    artistName: '하늘빛',
    agency: '제프라 엔터테인먼트',
    groupName: '',
    bio,
    tiktokUrl: 'https://tiktok.example/@haneul',
    instagramUrl: 'https://instagram.com/haneulbit',
    youtubeUrl: 'https://youtube.example/@haneul',
  });
  await text(page, '프로필이 저장되었습니다').waitFor({state: 'detached'});

  // The public profile shows the saved name and introduction.
  await page.goto(`${world.backend.origin}/artists/201`);
  await text(page, '인증됨').waitFor({timeout: 15_000});
  // Matches out of sight are dropped and the first of the rest is taken, since several matches
  // would make the wait fail.
  await text(page, '하늘빛').filter({visible: true}).first().waitFor();
  await page.getByText(bio.slice(0, 20), {exact: false}).filter({visible: true}).first().waitFor();
  await world.screenshot(page, 'public-profile-edited');
  assert.deepEqual(page.errors, []);
});

test('the fan opens the settings by link and saves an empty bio, then deletes the account', async () => {
  const page = await openMyPageAs(world, 'fan@zefra.test');
  await page.goto(`${world.backend.origin}/profile/edit`);
  await text(page, '프로필 편집').waitFor();
  assert.equal(await page.getByPlaceholder('활동명').count(), 0);
  assert.equal(await page.locator('input[readonly]').inputValue(), 'fan@zefra.test');
  await page.getByPlaceholder('자기소개를 입력하세요').fill('');
  await world.screenshot(page, 'settings');
  // The artist's save is in the same record: after that test this is 1, and index 1 below is the
  // fan's own save. Run alone, the test gets 0 and still reads the right entry.
  const savesBefore = profileSaves().length;
  await text(page, '저장').click();
  const saved = page.getByRole('alertdialog');
  await saved.getByText('프로필이 업데이트되었습니다.', {exact: true}).waitFor();
  assert.ok(await saved.getByText('저장 완료', {exact: true}).isVisible());
  await world.screenshot(page, 'settings-saved');
  assert.deepEqual(profileSaves()[savesBefore].body, {bio: ''});
  await saved.getByRole('button', {name: '확인'}).click();

  await page.goto(`${world.backend.origin}/`);
  await page.getByTestId('tab-MyPageTab').click();
  await text(page, '계정 관리').click();
  await text(page, '⚠️ 주의').waitFor();
  await page.getByPlaceholder('삭제').fill('삭제');
  await world.screenshot(page, 'delete-typed');
  await text(page, '계정 영구 삭제').click();
  const confirm = page.getByRole('alertdialog');
  await confirm.getByText('정말 계정을 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.').waitFor();
  await world.screenshot(page, 'delete-confirm');
  // Scoped to the dialog, because button names match by substring and '삭제' also occurs in the
  // label '계정 영구 삭제' on the screen behind.
  await confirm.getByRole('button', {name: '삭제'}).click();
  const {standIn} = world.backend;
  // The logout is polled for, while the deletion is counted without waiting: it must have been
  // sent, once, by the time the logout is recorded.
  await waitUntil(() => standIn.requestsTo('POST', '/api/auth/logout').length > 0, 'the logout');
  assert.equal(standIn.requestsTo('DELETE', '/api/auth/account').length, 1);
  await confirm.waitFor({state: 'detached'});
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  await world.screenshot(page, 'deleted');

  await page.getByTestId('header-left').getByRole('button').click();
  await page.getByText('ZEFRA에 오신 것을 환영합니다').waitFor();
  await world.screenshot(page, 'sign-in-after-deletion');

  await page.getByRole('button', {name: /이메일로 로그인/}).click();
  await page.getByPlaceholder('이메일').fill('fan@zefra.test');
  await page.getByPlaceholder('비밀번호').fill('fan-pass-1');
  await text(page, '로그인').click();
  const refused = page.getByRole('alertdialog');
  await refused.getByText('로그인 실패', {exact: true}).waitFor();
  // A deleted account gets the same refusal as a wrong e-mail or password.
  assert.ok(await refused.getByText('이메일 또는 비밀번호가 올바르지 않습니다.').isVisible());
  await world.screenshot(page, 'sign-in-refused');
  assert.deepEqual(page.errors, []);
});
