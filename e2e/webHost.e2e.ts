import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {BrowserContext, Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('webHost');
});

after(async () => {
  await world?.close();
});

/**
 * Resolved at each use, so one frame locator keeps working after openHost reloads the page around
 * it.
 */
const hostFrame = (page: Page) => page.frameLocator('iframe[title="web-view"]');

/** Opens the hosted web app at a path, as the home banner does. */
async function openHost(page: Page, path: string) {
  // Encoding keeps the path a single query value: /banner/spring travels as %2Fbanner%2Fspring.
  await page.goto(`${world.backend.origin}/?webHost=${encodeURIComponent(path)}`);
}

/** Every page opened outside the app, by its address; outside sites answer with a stub. */
function watchOutside(context: BrowserContext) {
  // The caller gets this same array, which keeps filling as windows open. A new window may not
  // have reached its address yet, so the test uses the length here and reads the addresses from
  // the pages later.
  const opened: string[] = [];
  context.on('page', popup => opened.push(popup.url()));
  return opened;
}

async function signedIn(email: string) {
  const page = await world.openApp(email);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  return page;
}

test('a fan reads the banner page in the host; outside links open outside, the own link inside', async () => {
  const page = await signedIn('fan@zefra.test');
  const context = page.context();
  const {foreignOrigin} = world.backend.webApp;
  const foreignHttps = foreignOrigin.replace('http://', 'https://');
  for (const outside of ['https://foreign.example/**', `${foreignHttps}/**`]) {
    // Set on the context rather than the page, so that it also covers windows opened from it.
    await context.route(outside, route =>
      route.fulfill({contentType: 'text/html', body: '<h1>outside</h1>'}),
    );
  }
  const opened = watchOutside(context);
  const frame = hostFrame(page);

  await openHost(page, '/banner/spring');
  await frame.getByRole('heading', {name: '봄 팬미팅 이벤트'}).waitFor({timeout: 15_000});
  await world.screenshot(page, 'banner-page');

  await frame.getByRole('button', {name: '외부 링크 열기'}).click();
  await waitUntil(() => opened.length === 1, 'the window of OPEN_EXTERNAL_URL');
  await frame.getByRole('link', {name: '제휴 사이트 (외부 https)'}).click();
  await waitUntil(() => opened.length === 2, 'the foreign https page');
  await frame.getByRole('link', {name: '제휴 사이트 (외부 http)'}).click();
  await waitUntil(() => opened.length === 3, 'the foreign http page');
  await world.screenshot(page, 'after-outside-links');

  // The foreign ad frame inside the page posts too, but it is no page of ours.
  const ad = frame.frameLocator('iframe[title="foreign"]');
  await ad.getByRole('button', {name: '광고 버튼'}).click();
  await ad.getByRole('button', {name: '광고 토큰'}).click();
  // Ignored clicks leave nothing to wait for, so the page's own button is pressed after them as a
  // marker. Three windows were open before, so the count must become four; a window opened by the
  // ad would push it further.
  await frame.getByRole('button', {name: '외부 링크 열기'}).click();
  await waitUntil(() => opened.length === 4, 'the own button after the ad');
  await world.screenshot(page, 'foreign-frame-ignored');
  // Five pages are the app's page plus the four outside windows.
  await waitUntil(() => context.pages().length === 5, 'the outside pages');
  // The app's page was opened first, so dropping the first entry leaves the outside windows in
  // opening order.
  const outsidePages = context
    .pages()
    .slice(1)
    .map(popup => popup.url());
  assert.deepEqual(outsidePages, [
    `${foreignOrigin}/promo`,
    'https://foreign.example/promo',
    `${foreignHttps}/promo`,
    `${foreignOrigin}/promo`,
  ]);
  // Back to one page, so the count after the next link shows whether that link opened a window.
  for (const popup of context.pages().slice(1)) {
    await popup.close();
  }

  await frame.getByRole('link', {name: '이벤트 목록 (자체 링크)'}).click();
  await frame.getByRole('heading', {name: '진행 중인 이벤트'}).waitFor();
  await world.screenshot(page, 'own-link-inside');
  assert.equal(context.pages().length, 1);

  // The host has moved on to the event list, so the banner page is opened afresh to reach its app
  // link.
  await openHost(page, '/banner/spring');
  await frame.getByRole('link', {name: '자주 묻는 질문 (앱 링크)'}).click();
  await page.getByTestId('screen-FaqScreen').waitFor();
  await world.screenshot(page, 'app-link-faq');
  // The app link must end on the app's own screen, with the host gone rather than left underneath.
  assert.equal(await page.locator('iframe[title="web-view"]').count(), 0);
  assert.deepEqual(page.errors, []);
});

test("the administrator's monitoring page asks for one viewer and opens it in a new host", async () => {
  const page = await signedIn('admin@zefra.test');
  const frame = hostFrame(page);
  const viewerRequests = () =>
    world.backend.standIn.requestsTo('POST', '/api/sessions/:id/admin-viewer-token');

  await openHost(page, '/banner/spring');
  await frame.getByRole('heading', {name: '봄 팬미팅 이벤트'}).waitFor({timeout: 15_000});
  await frame.getByRole('link', {name: '세션 12 모니터링'}).click();
  await frame.getByRole('heading', {name: '세션 12 관전 중'}).waitFor();
  // The confirmation appears once the viewer has its token, so the request is already recorded
  // when it is checked below.
  await frame.getByText('관전 토큰 확인됨').waitFor();
  await world.screenshot(page, 'admin-viewer');
  // The whole list is compared, so a second token request would fail the test just as a wrong path
  // or artistOrder would.
  assert.deepEqual(
    viewerRequests().map(request => [request.path, request.body]),
    [['/api/sessions/12/admin-viewer-token', {artistOrder: 1}]],
  );
  assert.deepEqual(page.errors, []);
});
