import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('webSignIn');
});

after(async () => {
  await world?.close();
});

const hostFrame = (page: Page) => page.frameLocator('iframe[title="web-view"]');

async function openHost(page: Page, path: string) {
  await page.goto(`${world.backend.origin}/?webHost=${encodeURIComponent(path)}`);
}

/** Waits for the app's own session (its access token and stored user) to be as the check says. */
function appSessionIs(page: Page, check: string) {
  return page.waitForFunction(
    `(() => {
      const token = sessionStorage.getItem('zefra.secure.zefra_access_token');
      const stored = localStorage.getItem('zefra_auth_user');
      const userId = stored ? JSON.parse(stored).id : null;
      return ${check};
    })()`,
    undefined,
    {timeout: 10_000},
  );
}

async function openMyPage(page: Page) {
  await page.goto(`${world.backend.origin}/`);
  await page.getByTestId('tab-MyPageTab').click();
}

test('page and app sign in and out together', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  const artist = world.backend.user('artist@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  const frame = hostFrame(page);

  await openHost(page, '/account');
  await frame.getByText('토큰 주인: 김팬 (101)').waitFor({timeout: 15_000});
  await world.screenshot(page, 'page-holds-fan-token');

  await frame.getByRole('button', {name: '웹에서 로그아웃'}).click();
  await frame.getByText('로그인되지 않음').waitFor();
  await appSessionIs(page, 'token === null && userId === null');
  await world.screenshot(page, 'page-signed-out');
  assert.equal(world.backend.standIn.requestsTo('POST', '/api/auth/logout').length, 0);
  await openMyPage(page);
  await page.getByText('ZEFRA에 오신 것을 환영합니다').waitFor({timeout: 15_000});
  await world.screenshot(page, 'my-page-asks-sign-in');

  await openHost(page, '/account');
  await frame.getByText('로그인되지 않음').waitFor({timeout: 15_000});
  await frame.getByPlaceholder('이메일').fill(artist.email);
  await frame.getByPlaceholder('비밀번호').fill(artist.password);
  await frame.getByRole('button', {name: '웹에서 로그인'}).click();
  await frame.getByText('토큰 주인: 하늘 (201)').waitFor();
  await appSessionIs(page, `token !== null && userId === ${artist.id}`);
  await world.screenshot(page, 'page-signed-in-as-artist');
  await openMyPage(page);
  await page.getByText('하늘').first().waitFor({timeout: 15_000});
  await world.screenshot(page, 'my-page-of-artist');

  // A redirect to the foreign site: whatever the view does with it, that site gets no token.
  const {foreignOrigin} = world.backend.webApp;
  await page
    .context()
    .route(`${foreignOrigin.replace('http://', 'https://')}/**`, route =>
      route.fulfill({contentType: 'text/html', body: '<h1>outside</h1>'}),
    );
  await openHost(page, '/account');
  await frame.getByText('토큰 주인: 하늘 (201)').waitFor({timeout: 15_000});
  await frame.getByRole('link', {name: '제휴 사이트로 이동'}).click();
  await waitUntil(() => page.context().pages().length === 2, 'the foreign page outside');
  await world.screenshot(page, 'after-foreign-redirect');
  const foreign = await page.context().newPage();
  await foreign.goto(`${foreignOrigin}/landing`);
  const foreignKeys = await foreign.evaluate('Object.keys(localStorage)');
  assert.deepEqual(foreignKeys, []);
  await foreign.close();

  await frame.getByText('토큰 주인: 하늘 (201)').waitFor();
  await frame.getByRole('button', {name: '구글로 로그인 (앱)'}).click();
  await frame.getByText(/결과: google \/ .+/).waitFor();
  const result = await frame.locator('#result').textContent();
  assert.notEqual(result, '결과: google / login_failed');
  await world.screenshot(page, 'native-sign-in-answer');

  await frame.getByRole('link', {name: '로그인 페이지'}).click();
  await frame.getByText('받은 힌트 2번: kakao, kakao (저장: kakao)').waitFor({timeout: 10_000});
  await world.screenshot(page, 'login-page-hints');
  assert.equal(world.backend.standIn.requestsTo('GET', '/api/auth/login-hint').length, 1);
  assert.deepEqual(page.errors, []);
});
