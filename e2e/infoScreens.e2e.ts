/*
 * Reads the static information screens as a fan: the FAQ, the app information with its documents,
 * the terms page and the about screen. The first test starts from my page and moves by presses,
 * while the second signs in and enters by address. Native screens are checked through the page
 * itself, whereas the terms are a web page inside an iframe and are reached through a frame
 * locator. Both tests use the one world started in `before`.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {openMyPageAs} from './support/myPage';
import {signInByEmail} from './support/signIn';

let world: E2eWorld;

before(async () => {
  world = await startWorld('infoScreens');
});

after(async () => {
  await world?.close();
});

/**
 * Whole-text matching keeps a menu title such as FAQ apart from sentences that contain it. Long
 * answers and document bodies are matched by a fragment with `exact: false` instead.
 */
const text = (page: Page, value: string) => page.getByText(value, {exact: true});

test('the fan reads the FAQ, the app information and its documents', async () => {
  const page = await openMyPageAs(world, 'fan@zefra.test');

  await text(page, 'FAQ').click();
  await text(page, '자주 묻는 질문').waitFor();
  await text(page, '팬미팅은 어떻게 예약하나요?').click();
  await page.getByText('"구매하기"를 눌러', {exact: false}).waitFor();
  await world.screenshot(page, 'faq-first-open');
  // Opening the second question has to close the first: its answer is gone, and one open arrow is
  // left on the screen.
  await text(page, '영상통화가 끊기면 어떻게 되나요?').click();
  await page.getByText('아티스트가 다시 연결하면', {exact: false}).waitFor();
  assert.equal(await page.getByText('"구매하기"를 눌러', {exact: false}).count(), 0);
  assert.equal(await text(page, '▲').count(), 1);
  await world.screenshot(page, 'faq-second-open');
  await page.getByRole('button', {name: '‹'}).first().click();
  await text(page, '앱 정보 및 약관').click();

  await text(page, '개인정보 처리방침 (2025년 3월 개정)').waitFor();
  const rows = page.getByTestId('legal-documents').getByRole('button');
  // Comparing the full list fixes the number of rows, their order and their titles. Each text ends
  // in a line break and ›, because `innerText` also includes the arrow drawn in the row.
  assert.deepEqual(await rows.allInnerTexts(), [
    '개인정보 처리방침 (2025년 3월 개정)\n›',
    'marketing_consent\n›',
    '서비스 이용약관\n›',
  ]);
  assert.equal(await page.getByTestId('app-info-0').innerText(), '1.0.0');
  assert.equal(await page.getByTestId('app-info-1').innerText(), '1');
  await world.screenshot(page, 'app-info');

  await text(page, '개인정보 처리방침 (2025년 3월 개정)').first().click();
  await text(page, '버전 v2.1 · 시행일 2025.03.01').waitFor();
  await page.getByText('회원 탈퇴 후 30일', {exact: false}).waitFor();
  await world.screenshot(page, 'privacy-document');

  // Playwright refuses to click when a locator matches several elements. More than one screen can
  // hold a ‹ button, so the last one in the document is taken.
  await page.getByRole('button', {name: '‹'}).last().click();
  await text(page, '서비스 이용약관').click();
  await text(page, '버전 v1.3 · 시행일 2025.02.01').waitFor();
  await page.getByText('제1조 (목적)', {exact: false}).waitFor();
  await world.screenshot(page, 'terms-document');
  assert.deepEqual(page.errors, []);
});

test('the "terms" link shows the plain page; a link inside stays in it; back closes it', async () => {
  const page = await world.openApp('terms');
  const user = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  await page.goto(`${world.backend.origin}/terms`);
  await text(page, '이용약관').waitFor();
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByRole('heading', {name: 'ZEFRA 이용약관'}).waitFor({timeout: 15_000});
  await world.screenshot(page, 'terms-page');

  // The frame locator finds the frame anew for each action, so it still works after the link has
  // replaced the frame's document.
  await frame.getByRole('link', {name: '개인정보 처리방침 보기'}).click();
  await frame.getByRole('heading', {name: 'ZEFRA 개인정보 처리방침'}).waitFor();
  // One page in the browser context means that the link opened no new tab or window.
  assert.equal(page.context().pages().length, 1);
  await world.screenshot(page, 'terms-link-inside');

  await page.getByRole('button', {name: '‹'}).last().click();
  // Closing is proved by the iframe leaving the document, not merely by the tabs being there,
  // since those could already exist underneath.
  await page.locator('iframe[title="web-view"]').waitFor({state: 'detached'});
  await page.getByTestId('tab-HomeTab').waitFor();
  await world.screenshot(page, 'terms-closed');

  await page.goto(`${world.backend.origin}/about`);
  // The checks are limited to this screen, because a short text such as ZEFRA may also occur on
  // another one that is still in the document.
  const about = page.getByTestId('screen-AboutScreen');
  await about.getByText('ZEFRA', {exact: true}).waitFor();
  const website = new URL(world.backend.webApp.origin).host;
  assert.ok(await about.getByText(website, {exact: true}).isVisible());
  assert.ok(await about.getByText('서비스 소개', {exact: true}).isVisible());
  await world.screenshot(page, 'about');
  assert.deepEqual(page.errors, []);
});
