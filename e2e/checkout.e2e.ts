/*
 * Takes one fan through two purchases in a row: session 13 with credits, then session 16 by card
 * on a provider page shown in an iframe. The card part goes through a cancelled attempt and a
 * blocked link before it pays. The steps build on each other, because the balance left by the
 * first purchase is what the second checkout shows and must leave unchanged. Results are checked
 * on the page and in the backend's ledger and orders.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';
import {dialog, shown} from './support/locators';

let world: E2eWorld;
const FAN_ID = 101;

before(async () => {
  world = await startWorld('checkout');
});

after(async () => {
  await world?.close();
});

/**
 * A frame locator is resolved anew at each action, so the one taken for the first attempt still
 * works after the iframe has been removed and opened again.
 */
const payFrame = (page: Page) => page.frameLocator('iframe[title="web-view"]');

/** The session's detail at its page path, then its "구매하기" into checkout. */
async function openCheckout(page: Page, sessionId: number, title: string) {
  await page.goto(`${world.backend.origin}/sessions/${sessionId}`);
  await shown(page, '구매하기').click({timeout: 15_000});
  await shown(page, '결제 수단').waitFor({timeout: 15_000});
  // The payment heading could belong to any session's checkout; the title ties the page to the one
  // asked for.
  await shown(page, title).waitFor();
}

test('a fan books with credits, then pays a won session by card through the provider pages', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  const {ledger} = world.backend.payments;
  assert.equal(ledger.balanceOf(FAN_ID), 100);

  await openCheckout(page, 13, '하늘 팬미팅 2차 (판매 중)');
  await shown(page, '100 크레딧').waitFor();
  // Counting does not wait. The balance text awaited above shows that the checkout has its data,
  // so a count of 0 is not merely an early look.
  assert.equal(await shown(page, '카드 결제 (토스)').count(), 0);
  await world.screenshot(page, 'credit-checkout');
  await shown(page, '크레딧으로 결제').click();
  await dialog(page).getByText('예약이 완료되었습니다!').waitFor({timeout: 10_000});
  await world.screenshot(page, 'booked-dialog');
  await dialog(page).getByRole('button', {name: '확인'}).click();
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 10_000});
  // The booking took 30 credits: 100 - 30 = 70. The next checkout is expected to show this same
  // 70.
  assert.equal(ledger.balanceOf(FAN_ID), 70);

  await openCheckout(page, 16, '하늘 팬미팅 원화 결제편 (판매 중)');
  await shown(page, '70 크레딧').waitFor();
  await shown(page, '₩30,000').waitFor();
  assert.equal(await shown(page, '인앱 결제').count(), 0);
  await world.screenshot(page, 'won-checkout');

  // Cancelling on the provider page returns to checkout.
  await shown(page, '카드 결제 (토스)').click();
  const frame = payFrame(page);
  await frame.getByRole('link', {name: '결제하기'}).waitFor({timeout: 15_000});
  await world.screenshot(page, 'provider-page');
  await frame.getByRole('link', {name: '취소'}).click();
  await shown(page, '결제 수단').waitFor({timeout: 10_000});
  // Being back on checkout also means that the web view is gone, not just covered.
  assert.equal(await page.locator('iframe[title="web-view"]').count(), 0);
  await world.screenshot(page, 'cancelled-back-on-checkout');

  // A link away from the allowed hosts is stopped; the provider page stays.
  await shown(page, '카드 결제 (토스)').click();
  await frame.getByRole('link', {name: '결제하기'}).waitFor({timeout: 15_000});
  await frame.getByRole('link', {name: '다른 결제 사이트로 이동'}).click();
  await dialog(page).getByText('허용되지 않은 페이지로의 이동이 차단되었습니다.').waitFor();
  await world.screenshot(page, 'foreign-link-blocked');
  await dialog(page).getByRole('button', {name: '확인'}).click();
  // The page must still offer payment once the dialog is closed, because the same attempt is now
  // carried through.
  await frame.getByRole('link', {name: '결제하기'}).waitFor();

  await frame.getByRole('link', {name: '결제하기'}).click();
  await shown(page, '결제 완료!').waitFor({timeout: 15_000});
  await shown(page, '예약이 성공적으로 완료되었습니다.').waitFor();
  await world.screenshot(page, 'payment-success');
  // The success screen is the page's view; the order is polled in the backend until it is "DONE"
  // for session 16.
  await waitUntil(
    () =>
      world.backend.payments
        .orders()
        .some(order => order.sessionId === 16 && order.status === 'DONE'),
    'the paid order',
  );
  // A card payment takes no credits.
  assert.equal(ledger.balanceOf(FAN_ID), 70);

  await shown(page, '홈으로').click();
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 10_000});
  await world.screenshot(page, 'home-after-payment');
  assert.deepEqual(page.errors, []);
});
