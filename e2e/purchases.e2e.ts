/*
 * Walks one fan through buying credits in the shop, recovering a charged but unconfirmed purchase
 * after a restart, topping up and booking a session through the store. It is a single chain: the
 * balance goes from 100 to 150, 200 and 220, and the indexes into the store's purchase list follow
 * the order of buying. Steps are checked both on screen and in the backend's ledger or store
 * record. Holds and failures are set on the simulated store just before the press they affect.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';
import {dialog, shown} from './support/locators';

let world: E2eWorld;
/**
 * The ledger is keyed by this id, which must belong to the account that signs in below.
 */
const FAN_ID = 101;

before(async () => {
  world = await startWorld('purchases');
});

after(async () => {
  await world?.close();
});

const homeTab = (page: Page) => page.getByTestId('tab-HomeTab').filter({visible: true});
/**
 * The pattern is anchored at both ends, since '50 STAR' would otherwise also match '150 STAR'. The
 * text goes in unescaped, so it must not contain special pattern characters.
 */
const balanceShows = (page: Page, text: string) =>
  page
    .getByTestId('shop-balance')
    .filter({hasText: new RegExp(`^${text}$`)})
    .waitFor();

/** Opens the app at a path and waits until it has started (its device registration arrived). */
async function reopenAt(page: Page, path: string) {
  const registrations = () =>
    world.backend.standIn.requestsTo('POST', '/api/users/me/device').length;
  // Read before navigating, so the registration made by this start is the one that raises the
  // count.
  const seen = registrations();
  await page.goto(`${world.backend.origin}${path}`);
  await waitUntil(() => registrations() > seen, 'the app started');
}

async function closeDialog(page: Page, step: string, text: string, button: string) {
  await dialog(page).getByText(text).waitFor({timeout: 10_000});
  await world.screenshot(page, step);
  await dialog(page).getByRole('button', {name: button}).click();
}

test('a fan buys STAR in the shop, a charged purchase outlives a failed confirmation, tops up and books a won session by the store', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  const {ledger} = world.backend.payments;
  const {iap} = world.backend;
  // The later balances are fixed numbers built on this start, so a changed seed should fail here
  // first.
  assert.equal(ledger.balanceOf(FAN_ID), 100);

  await page.getByTestId('tab-CreditShopTab').click();
  await balanceShows(page, '100 STAR');
  // Store prices where the store sells the pack, the server's price otherwise.
  await shown(page, '₩55,000').waitFor();
  await shown(page, 'USD 99.99').waitFor();
  await world.screenshot(page, 'shop-packs');
  await shown(page, '사용내역').click();
  await page
    .getByText(/^잔액: /)
    .first()
    .waitFor({timeout: 10_000});
  await world.screenshot(page, 'shop-history');
  await shown(page, '충전하기').click();

  // A purchase: the overlay while the store works, then the server's confirmation.
  iap.holdNextPurchase();
  await page.getByTestId('pack-zefra_50').click();
  await shown(page, '결제 진행 중...').waitFor({timeout: 10_000});
  await world.screenshot(page, 'purchase-in-progress');
  iap.releasePurchase();
  await closeDialog(page, 'shop-credited', '50 STAR가 충전되었습니다.', '확인');
  await balanceShows(page, '150 STAR');
  assert.equal(ledger.balanceOf(FAN_ID), 150);
  // Finished means the store record is closed, which must follow the credit checked above.
  assert.equal(iap.purchases[0]?.finished, true);

  // The next confirmation fails: charged, not credited, not finished.
  iap.failNextConfirmation();
  await page.getByTestId('pack-zefra_50').click();
  await shown(page, '결제 확인 중 오류가 발생했습니다.').waitFor({timeout: 10_000});
  await world.screenshot(page, 'confirmation-failed');
  assert.equal(ledger.balanceOf(FAN_ID), 150);
  // The second record stays open, and that is what the next start has to work with.
  assert.equal(iap.purchases[1]?.finished, false);

  // The app starts again: the purchase is confirmed from its saved intent, then finished.
  await reopenAt(page, '/');
  await homeTab(page).waitFor({timeout: 15_000});
  // Waiting for the finish is enough to read the ledger straight afterwards, because the purchase
  // is confirmed before it is finished: 150 + 50 = 200.
  await waitUntil(() => iap.purchases[1]?.finished === true, 'the recovered purchase finished');
  assert.equal(ledger.balanceOf(FAN_ID), 200);
  await page.getByTestId('tab-CreditShopTab').click();
  await balanceShows(page, '200 STAR');
  await world.screenshot(page, 'recovered-after-restart');
  // Two confirmations for two purchases: the recovery completed the existing charge and did not
  // make a third one.
  assert.equal(iap.confirmed.size, 2);
  assert.equal(iap.purchases.length, 2);

  // The top-up at its page path; bought from my page's credits, whose balance shows the sign-in.
  await reopenAt(page, '/credits/topup');
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  await shown(page, '₩22,000').waitFor({timeout: 10_000});
  await world.screenshot(page, 'topup');
  await reopenAt(page, '/credits');
  // Waiting for 200 shows that the sign-in survived the reload and the balance has loaded before
  // the top-up starts.
  await page.getByTestId('credit-balance').filter({hasText: '200'}).waitFor({timeout: 15_000});
  await shown(page, '충전하기').click();
  await shown(page, '₩22,000').waitFor({timeout: 10_000});
  await page.getByTestId('pack-zefra_20').filter({visible: true}).click();
  await closeDialog(page, 'topup-credited', '20 STAR가 충전되었습니다.', '확인');
  await page.getByTestId('credit-balance').filter({visible: true}).waitFor({timeout: 10_000});
  // 200 plus the pack of 20; the recovered purchase was not credited again.
  assert.equal(ledger.balanceOf(FAN_ID), 220);

  // A session sold in won: the pack that covers one seat, bought and booked.
  await reopenAt(page, '/?paymentIap=16');
  await shown(page, '50 STAR (zefra_50)').waitFor({timeout: 15_000});
  await shown(page, '₩30,000').waitFor();
  await world.screenshot(page, 'session-store-purchase');
  // Taken before the booking, so the check below expects exactly one more confirmation whatever
  // came earlier.
  const credited = iap.confirmed.size;
  await shown(page, 'Apple/Google 결제').click();
  await closeDialog(page, 'session-booked', '예약이 완료되었습니다!', '확인');
  await homeTab(page).waitFor({timeout: 10_000});
  assert.equal(iap.confirmed.size, credited + 1);
  assert.equal(iap.purchases.at(-1)?.productId, 'zefra_50');
  assert.equal(iap.purchases.at(-1)?.finished, true);
  // The app's own confirmation request supplies the authorization header. With it the bookings can
  // be read as the same fan, without a separate sign-in.
  const [confirmation] = world.backend.standIn.requestsTo('POST', '/api/payments/iap/confirm');
  const bookings = await fetch(`${world.backend.origin}/api/bookings`, {
    headers: {authorization: confirmation?.headers.authorization ?? ''},
  }).then(response => response.json() as Promise<{bookings: {sessionId: number}[]}>);
  // Looks for the session among the fan's bookings, which may hold others from the seed.
  assert.ok(bookings.bookings.some(booking => booking.sessionId === 16));
  assert.deepEqual(page.errors, []);
});
