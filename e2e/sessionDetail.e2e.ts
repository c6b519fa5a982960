/*
 * Checks the session page for different viewers: a fan who enters the waiting room of a live
 * session and receives a call there, a fan facing sessions on sale, and an administrator. Each
 * test signs in on its own pages, while both share one world. The first test follows the camera as
 * it passes from the waiting room to the call and back, and its steps depend on that order.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';

let world: E2eWorld;

before(async () => {
  world = await startWorld('session-detail');
});

after(async () => {
  await world?.close();
});

async function signedIn(email: string) {
  const page = await world.openApp(email);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  return page;
}

/**
 * Waits for the heading and for the purchase section, so that later checks which do not wait find
 * the loaded content.
 */
async function openSession(page: Page, id: number) {
  await page.goto(`${world.backend.origin}/sessions/${id}`);
  await page.getByText('세션 상세', {exact: true}).waitFor({timeout: 15_000});
  await page.getByText('상품 확인', {exact: true}).waitFor({timeout: 15_000});
}

/** The session picture really arrived and was decoded, not just that a box was drawn. */
const pictureLoaded = (page: Page) =>
  page.waitForFunction(
    `(() => {
      const img = document.querySelector('[data-testid="session-image"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    })()`,
    undefined,
    {timeout: 10_000},
  );

/**
 * Finds the button whether it is enabled or not, which lets one test compare both states.
 */
const purchase = (page: Page) => page.getByRole('button', {name: '구매하기'});

test('the fan enters the live session’s waiting room, a pushed call takes the camera and gives it back', async () => {
  const page = await signedIn('fan@zefra.test');
  await openSession(page, 12);
  await page.getByText('대기실 입장', {exact: true}).waitFor({timeout: 10_000});
  // Screenshots are taken below, and a picture still loading would leave an empty box in them.
  await pictureLoaded(page);
  await page.getByRole('button', {name: '하늘 아티스트 프로필 보기'}).waitFor();
  for (const shown of ['하늘 팬미팅 (진행 중)', 'LIVE', '예약 기간', '세션 일정', '30 크레딧']) {
    assert.ok(await page.getByText(shown, {exact: true}).first().isVisible(), shown);
  }
  await world.screenshot(page, 'fan-live-session');
  // The wheel acts at the pointer's position, so the pointer is first placed over the content that
  // should scroll.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await page.getByText('최대 2석 선택 가능 (연속 번호)', {exact: true}).waitFor();
  await page.getByText('상품 금액', {exact: true}).waitFor();
  // The wheel call returns before scrolling has ended. This waits until the amount label lies more
  // than 90 pixels above the window's lower edge; in a window 844 high its bottom must be under
  // 754.
  await page.waitForFunction(`(() => {
    const label = [...document.querySelectorAll('div')].find(el => el.textContent === '상품 금액');
    return label !== undefined && label.getBoundingClientRect().bottom < window.innerHeight - 90;
  })()`);
  await world.screenshot(page, 'fan-live-session-below');

  await page.getByText('대기실 입장', {exact: true}).click();
  await page.getByText('통화 대기 중', {exact: true}).waitFor();
  await page.getByTestId('waiting-preview').waitFor({timeout: 10_000});
  await page.getByTestId('guide-mic').click();
  await page.getByText('내 목소리를 켜거나 끕니다', {exact: true}).waitFor();
  // The card springs in; the picture is taken once it has arrived.
  await page.waitForFunction(`(() => {
    const card = document.querySelector('[data-testid="guide-card"]');
    return card !== null && getComputedStyle(card).opacity === '1';
  })()`);
  await world.screenshot(page, 'fan-waiting-room');

  const {calls} = world.backend;
  const call = calls.invite({sessionId: 12, fanId: 101});
  assert.equal(calls.pushAcceptedCall(call.callId, 'fan'), 1);
  await page.getByTestId('call-overlay').waitFor({timeout: 15_000});
  // Underneath, the waiting room gave its camera up.
  await page.getByTestId('waiting-preview').waitFor({state: 'detached', timeout: 5_000});
  // Asks only for presence in the DOM, because the placeholder sits beneath the overlay.
  await page.getByTestId('waiting-placeholder').waitFor({state: 'attached'});
  await world.screenshot(page, 'fan-call-over-waiting-room');

  // The id must be the one invited above before the call is ended; otherwise the end could come
  // while the screen is still connecting.
  await page.getByTestId('call-id').filter({hasText: call.callId}).waitFor({timeout: 30_000});
  calls.end(call.callId);
  await page.getByTestId('call-back').click({timeout: 20_000});
  await page.getByTestId('call-overlay').waitFor({state: 'detached', timeout: 10_000});
  // The preview has to come back by itself once the overlay is gone: nothing is pressed in the
  // waiting room between the two.
  await page.getByTestId('waiting-preview').waitFor({timeout: 10_000});
  await page.getByText('통화 대기 중', {exact: true}).waitFor();
  await world.screenshot(page, 'fan-waiting-room-after-call');

  await page.getByText('대기실 나가기', {exact: true}).click();
  await page.getByText('대기실 입장', {exact: true}).waitFor({timeout: 10_000});
  assert.deepEqual(page.errors, []);
});

test('an on-sale session offers purchase; the administrator sees it greyed on the live session', async () => {
  const fan = await signedIn('fan@zefra.test');
  await openSession(fan, 13);
  await purchase(fan).waitFor();
  // Reads the state once without waiting, so the button has to be present first.
  assert.equal(await purchase(fan).isEnabled(), true);
  await world.screenshot(fan, 'fan-on-sale-session');

  await openSession(fan, 16);
  await fan.getByText('₩30,000', {exact: true}).first().waitFor();
  await world.screenshot(fan, 'fan-won-priced-session');

  // A second page with its own sign-in; the fan's page stays open and its errors are still checked
  // at the end.
  const admin = await signedIn('admin@zefra.test');
  await openSession(admin, 12);
  await purchase(admin).waitFor();
  // The session is the one where the fan was offered the waiting room. The administrator gets a
  // disabled purchase button there instead, and no way into the waiting room.
  assert.equal(await purchase(admin).isDisabled(), true);
  assert.equal(await admin.getByText('대기실 입장', {exact: true}).count(), 0);
  await world.screenshot(admin, 'admin-live-session');
  assert.deepEqual(fan.errors, []);
  assert.deepEqual(admin.errors, []);
});
