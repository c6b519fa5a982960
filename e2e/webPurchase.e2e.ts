import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('webPurchase');
});

after(async () => {
  await world?.close();
});

const hostFrame = (page: Page) => page.frameLocator('iframe[title="web-view"]');

async function openShop(page: Page) {
  await page.goto(`${world.backend.origin}/?webHost=${encodeURIComponent('/shop')}`);
  await hostFrame(page).getByRole('heading', {name: 'STAR 상점'}).waitFor({timeout: 15_000});
}

test('the shop page buys credit packs through the app and hears every outcome', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  const {iap, payments, standIn} = world.backend;
  const balance = () => payments.ledger.balanceOf(fan.id);
  const confirmations = () => standIn.requestsTo('POST', '/api/payments/iap/confirm');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  const start = balance();
  await openShop(page);
  const frame = hostFrame(page);
  await world.screenshot(page, 'shop-page');

  await frame.getByRole('button', {name: '70 STAR 충전'}).click();
  await frame.getByText('결과 1: ok · zefra_70_1 · 70 STAR').waitFor({timeout: 15_000});
  await world.screenshot(page, 'pack-bought');
  const [sent] = confirmations();
  assert.deepEqual(sent?.body, {
    platform: 'ios',
    productId: 'zefra_70_1',
    transactionReceipt: 'sim-receipt-1-zefra_70_1',
    mode: 'CREDIT_ONLY',
    transactionId: 'sim-txn-1',
  });
  assert.equal(balance(), start + 70);
  assert.equal(iap.purchases[0]?.finished, true);

  await frame.getByRole('button', {name: '좌석 없이 예매'}).click();
  await frame.getByText('결과 2: 실패 · missing_seatNumbers').waitFor();
  assert.equal(iap.purchases.length, 1);

  iap.cancelNextPurchase();
  await frame.getByRole('button', {name: '70 STAR 충전'}).click();
  await frame.getByText('결과 3: 실패 · purchase_failed').waitFor({timeout: 15_000});
  await world.screenshot(page, 'booking-without-seats-and-cancelled-sheet');
  assert.equal(iap.purchases.length, 1);

  iap.failNextConfirmation();
  await frame.getByRole('button', {name: '70 STAR 충전'}).click();
  await frame.getByText('결과 4: 실패 · server_confirm_failed · 500').waitFor({timeout: 15_000});
  await world.screenshot(page, 'confirmation-refused');
  assert.equal(balance(), start + 70);
  assert.equal(iap.purchases[1]?.finished, false);
  const refusedShown = await frame.locator('#results li').nth(3).textContent();
  assert.ok(!refusedShown?.includes('sim-receipt-2'), 'the receipt stays in the app');

  // A new run of the app confirms the charged purchase at its first store connection.
  await page.reload();
  await waitUntil(
    () => iap.purchases[1]?.finished === true,
    'the refused purchase finished',
    20_000,
  );
  assert.equal(balance(), start + 140);
  assert.equal(iap.confirmed.size, 2);
  await openShop(page);
  await world.screenshot(page, 'after-reload');
  assert.equal(balance(), start + 140);
  // Refused once, then accepted once by the recovery: credited once.
  const forSecond = confirmations().filter(
    request => (request.body as {transactionId?: string}).transactionId === 'sim-txn-2',
  );
  assert.equal(forSecond.length, 2);
  assert.deepEqual(page.errors, []);
});
