/*
 * Breaks the purchase flow at chosen moments and checks that no payment is lost: a double booking,
 * two tabs at once, a reload, a lost network, a stopped server and a failed store listing. Most
 * walks follow one pattern: inject the fault, buy, inspect the last store record, let the app
 * recover, buy the pack once more and compare the books in endsSquare. The world and its purchase
 * record are shared by all tests, so an imbalance left by one walk also fails the next. Several
 * walks share one signed-in fan page, and the tests rely on running in the written order.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {getCreditPackByProductId} from '../src/discover/purchases/creditPacks';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';
import {dialog, shown} from './support/locators';

let world: E2eWorld;
/**
 * Stays null until the first walk asks for the shared fan; the added errors array is what
 * endsSquare reads at the end.
 */
let fanPage: (Page & {errors: string[]}) | null = null;

before(async () => {
  world = await startWorld('purchaseFaults');
});

after(async () => {
  await world?.close();
});

const PACK = 'zefra_50';
/**
 * The app shows this when the store has charged but the server has not yet confirmed, so no credit
 * may be expected at that moment.
 */
const RECEIVED = '결제가 접수되었습니다. 잠시 후 크레딧이 적립됩니다.';

/**
 * Looks only at a visible tab, unlike rootMains, which also counts hidden ones.
 */
const homeTab = (page: Page) => page.getByTestId('tab-HomeTab').filter({visible: true});

/**
 * Waits for the expected text before pressing, so a different dialog fails the step instead of
 * being dismissed. The default pattern is anchored because a plain string would also match longer
 * button names.
 */
async function closeDialog(page: Page, step: string, text: string, button = /^확인$/) {
  await dialog(page).getByText(text).waitFor({timeout: 15_000});
  await world.screenshot(page, step);
  await dialog(page).getByRole('button', {name: button}).click();
}

/** Opens the app at a path and waits until it has started (its device registration arrived). */
async function reopenAt(page: Page, path: string) {
  const registrations = () =>
    world.backend.standIn.requestsTo('POST', '/api/users/me/device').length;
  // Taken before the navigation. Read afterwards, it could already include the new registration,
  // and the wait would never end: with 3 seen, the fourth is the signal.
  const seen = registrations();
  await page.goto(`${world.backend.origin}${path}`);
  await waitUntil(() => registrations() > seen, 'the app started', 15_000);
}

async function signedIn(name: string, email: string) {
  const page = await world.openApp(name);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  return page;
}

/** The seeded fan, signed in once for the walks that share the device. */
async function fan() {
  // The assignment happens only once the sign-in has succeeded, so after a failure the next walk
  // tries again. Two overlapping calls would both sign in; this relies on walks running one after
  // another.
  fanPage ??= await signedIn('fan', 'fan@zefra.test');
  return fanPage;
}

/**
 * An unknown product counts as 0 credits, so a purchase of one would add nothing to the charged
 * side.
 */
const packCredits = (productId: string) => getCreditPackByProductId(productId)?.credits ?? 0;

/** Money in and out of the simulated store and the server, over the whole run. */
function ledger() {
  // Both sums go over the same store records: charged is what the packs are worth, credited is
  // what the server granted for those transactions. One zefra_50 paid but not confirmed gives 50,
  // 0 and one unfinished; after recovery it gives 50, 50 and none.
  const {iap} = world.backend;
  return {
    charged: iap.purchases.reduce((sum, purchase) => sum + packCredits(purchase.productId), 0),
    credited: iap.purchases.reduce(
      (sum, purchase) => sum + iap.creditsOf(purchase.transactionId),
      0,
    ),
    unfinished: iap.purchases.filter(purchase => !purchase.finished).length,
  };
}

/**
 * Counts hidden copies as well, so a second main screen stacked on the first gives 2.
 */
const rootMains = (page: Page) => page.getByTestId('tab-HomeTab').count();

/** The pack bought again in the top-up, as one more check that nothing holds it. */
async function packBuyable(page: Page, step: string) {
  // Starting from a fresh load shows that no saved state blocks the pack. The purchase adds one
  // charge to the record, so callers compare purchase counts before calling this.
  await reopenAt(page, '/credits/topup');
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await closeDialog(page, step, '50 STAR가 충전되었습니다.');
  await homeTab(page).waitFor({timeout: 10_000});
}

/** Every walk ends square: charged minus credited 0, nothing unfinished, one root "Main". */
async function endsSquare(walk: string, ...pages: Page[]) {
  // The store record can be finished a little after the dialog appears, so the sums are read only
  // after this wait.
  await waitUntil(() => ledger().unfinished === 0, `${walk}: every store record finished`, 15_000);
  const {charged, credited, unfinished} = ledger();
  const mains = await Promise.all(pages.map(rootMains));
  console.log(
    `${walk}: charged ${charged} - credited ${credited} = ${charged - credited}; ` +
      `unfinished ${unfinished}; root Main ${mains.join(', ')}`,
  );
  assert.equal(charged - credited, 0);
  assert.equal(unfinished, 0);
  // Expects one entry of 1 for each page given, so two tabs must yield 1 and 1.
  assert.deepEqual(
    mains,
    pages.map(() => 1),
  );
  for (const page of pages) {
    // The Page type has no errors array; the cast relies on callers passing pages from openApp or
    // ones given the array by hand.
    assert.deepEqual((page as Page & {errors: string[]}).errors, []);
  }
}

async function openSessionPurchase(page: Page, step: string) {
  await shown(page, '50 STAR (zefra_50)').waitFor({timeout: 15_000});
  await world.screenshot(page, step);
}

test('a session the fan already holds is refused before the store sheet', async () => {
  const page = await fan();
  const {iap} = world.backend;
  // The query value selects session 16, the one the second test uses as well.
  await reopenAt(page, '/?paymentIap=16');
  await openSessionPurchase(page, 'booked-session-store-purchase');
  await shown(page, 'Apple/Google 결제').click();
  await closeDialog(page, 'booked-by-store', '예약이 완료되었습니다!');
  await homeTab(page).waitFor({timeout: 10_000});
  // Holds only because this walk runs first in its world, when the store has no earlier purchases.
  assert.equal(iap.purchases.length, 1);

  await reopenAt(page, '/?paymentIap=16');
  await openSessionPurchase(page, 'same-session-again');
  await shown(page, 'Apple/Google 결제').click();
  await closeDialog(page, 'already-booked-refused', '이미 예약한 세션입니다.');
  // Still the one charge from the first booking: the app refused before the store was asked for
  // money.
  assert.equal(iap.purchases.length, 1, 'nothing charged');
  await packBuyable(page, 'already-booked-pack-buyable');
  await endsSquare('already booked', page);
});

test('two tabs buy one session: one books it, the other is credited instead', async () => {
  // A different fan is needed, since the shared one already holds session 16 from the walk before.
  const first = await signedIn('fan2-tab1', 'fan2@zefra.test');
  // A second tab of the same browser: the saved purchases are shared, the sign-in is per tab.
  const second = (await first.context().newPage()) as Page & {errors: string[]};
  second.errors = [];
  second.on('pageerror', error => second.errors.push(error.message));
  const fan2 = world.backend.user('fan2@zefra.test');
  await signInByEmail(second, world.backend.origin, fan2.email, fan2.password);
  const {iap, standIn} = world.backend;
  // Each purchase request to the store stands for one opened sheet.
  const sheets = () => standIn.requestsTo('POST', '/__standin/store/purchases').length;
  const charges = iap.purchases.length;
  await reopenAt(first, '/?paymentIap=16');
  await second.goto(`${world.backend.origin}/?paymentIap=16`);
  await openSessionPurchase(first, 'tab1-session');
  await openSessionPurchase(second, 'tab2-session');

  // The hold must be in place before the first press. It is released only after both sheet
  // requests are recorded, so the two tabs are buying at the same time and neither sees the
  // other's booking beforehand.
  iap.holdNextPurchase();
  const opened = sheets();
  await shown(first, 'Apple/Google 결제').click();
  await shown(second, 'Apple/Google 결제').click();
  await waitUntil(() => sheets() === opened + 2, 'both store sheets open');
  await shown(second, '결제 진행 중...').waitFor();
  await world.screenshot(second, 'both-sheets-open');
  iap.releasePurchase();

  // Both texts are read before either dialog is closed. Which tab wins is not fixed, so the checks
  // below count over the pair instead of naming a tab.
  const texts = await Promise.all(
    [first, second].map(async page => {
      await dialog(page).waitFor({timeout: 15_000});
      return (await dialog(page).textContent()) ?? '';
    }),
  );
  await world.screenshot(first, 'tab1-told');
  await world.screenshot(second, 'tab2-told');
  assert.equal(texts.filter(text => text.includes('예약이 완료되었습니다!')).length, 1);
  assert.equal(
    texts.filter(text => text.includes('결제 금액은 크레딧으로 적립되었습니다.')).length,
    1,
  );
  // Both tabs were charged. The one that came second gets its pack's worth as credits, which keeps
  // charged and credited equal.
  assert.equal(iap.purchases.length, charges + 2);
  for (const page of [first, second]) {
    await dialog(page).getByRole('button', {name: '확인'}).click();
    await homeTab(page).waitFor({timeout: 10_000});
  }
  await packBuyable(first, 'two-tabs-pack-buyable');
  await endsSquare('two tabs', first, second);
});

test('a reload between the charge and the confirmation: the next start confirms it', async () => {
  const page = await fan();
  const {iap, standIn} = world.backend;
  const confirmations = () => standIn.requestsTo('POST', '/api/payments/iap/credits/confirm');
  await reopenAt(page, '/credits/topup');
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  const sent = confirmations().length;
  // Set before the press, and for one request only: the confirmation is recorded but left without
  // an answer, while the one sent after the restart is handled normally.
  standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {hold: true});
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await waitUntil(() => confirmations().length === sent + 1, 'the confirmation on its way');
  await world.screenshot(page, 'reload-charged-confirming');
  // The newest store record. The object is kept because its finished flag is read again below,
  // when the backend updates it.
  const charged = iap.purchases.at(-1)!;
  // Proves that the reload really falls between the charge and the credit.
  assert.equal(iap.creditsOf(charged.transactionId), 0);

  // The reload drops the pending request and the page's memory, so recovery has to start from what
  // was saved.
  await reopenAt(page, '/');
  await homeTab(page).waitFor({timeout: 15_000});
  await waitUntil(() => charged.finished, 'the charged purchase confirmed and finished', 15_000);
  await page.getByTestId('tab-CreditShopTab').click();
  await page.getByTestId('shop-balance').waitFor({timeout: 10_000});
  await world.screenshot(page, 'reload-credited-after-restart');
  assert.equal(iap.creditsOf(charged.transactionId), 50);
  await packBuyable(page, 'reload-pack-buyable');
  await endsSquare('reload between charge and confirmation', page);
});

test('the network drops at the confirmation and comes back without a reload', async () => {
  const page = await fan();
  const {iap} = world.backend;
  await reopenAt(page, '/credits/topup');
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  // Cuts the network at the very moment the confirmation is sent, after the store has charged. The
  // route serves one request, so a later attempt goes through to the server.
  await page.route(
    '**/api/payments/iap/credits/confirm',
    async route => {
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    },
    {times: 1},
  );
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await dialog(page).getByText(RECEIVED).waitFor({timeout: 15_000});
  await world.screenshot(page, 'offline-received');
  const charged = iap.purchases.at(-1)!;
  assert.equal(iap.creditsOf(charged.transactionId), 0);
  // The record has to stay open until the server confirms; an early finish would leave nothing to
  // recover from.
  assert.equal(charged.finished, false);

  // Nothing is pressed or reloaded between this line and the credit, and the dialog stays open, so
  // the returning network alone must trigger the confirmation.
  await page.context().setOffline(false);
  await waitUntil(() => charged.finished, 'confirmed once the network came back', 15_000);
  assert.equal(iap.creditsOf(charged.transactionId), 50);
  await dialog(page).getByRole('button', {name: '확인'}).click();
  await homeTab(page).waitFor({timeout: 10_000});
  await page.getByTestId('tab-CreditShopTab').click();
  await page.getByTestId('shop-balance').waitFor({timeout: 10_000});
  await world.screenshot(page, 'online-credited');
  await packBuyable(page, 'offline-pack-buyable');
  await endsSquare('network dropped at the confirmation', page);
});

test('the stand-in stops while the store sheet is open and the fan pays meanwhile', async () => {
  const page = await fan();
  const {iap} = world.backend;
  await reopenAt(page, '/credits/topup');
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  iap.holdNextPurchase();
  // The store takes the payment, but its answer never reaches the app.
  await page.route(
    '**/__standin/store/purchases',
    async route => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    {times: 1},
  );
  const charges = iap.purchases.length;
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await shown(page, '결제 진행 중...').waitFor({timeout: 10_000});
  await world.screenshot(page, 'down-sheet-open');
  // Kept in a constant because removing the route later needs the same function.
  const down = (route: {abort(code: string): Promise<void>}) => route.abort('connectionrefused');
  // The pattern covers the server's API but not the store path under /__standin, so the payment
  // itself still goes through.
  await page.route('**/api/**', down);
  // Released only after the API is cut, so the charge falls into the time when the server cannot
  // be reached.
  iap.releasePurchase();
  await closeDialog(page, 'down-store-error', '스토어에 연결할 수 없습니다.');
  // One charge more and no credit for it, even though the app was told that the store failed.
  assert.equal(iap.purchases.length, charges + 1, 'the store charged');
  assert.equal(iap.creditsOf(iap.purchases.at(-1)!.transactionId), 0);

  // Back up: the next press of the pack confirms the payment made meanwhile, no second sheet.
  await page.unroute('**/api/**', down);
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await closeDialog(page, 'down-recovered-on-press', '50 STAR가 충전되었습니다.');
  // The success dialog therefore belongs to the earlier payment: the count is still charges + 1,
  // not charges + 2.
  assert.equal(iap.purchases.length, charges + 1, 'no second charge');
  await homeTab(page).waitFor({timeout: 10_000});
  await packBuyable(page, 'down-pack-buyable');
  await endsSquare('stand-in stopped during the sheet', page);
});

test('the list of purchases fails once at the finish: the next start finishes it', async () => {
  const page = await fan();
  const {iap} = world.backend;
  await reopenAt(page, '/credits/topup');
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  // Must precede the press. The credit does not depend on this listing, but closing the store
  // record does, so the two come apart in this walk.
  iap.failNextList();
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await closeDialog(page, 'list-failed-credited', '50 STAR가 충전되었습니다.');
  const charged = iap.purchases.at(-1)!;
  assert.equal(iap.creditsOf(charged.transactionId), 50);
  // Credited yet still open: the state in which a restart must finish the record without granting
  // the 50 again.
  assert.equal(charged.finished, false, 'left for the next connection');

  await reopenAt(page, '/');
  await homeTab(page).waitFor({timeout: 15_000});
  await waitUntil(() => charged.finished, 'finished after the restart', 15_000);
  await world.screenshot(page, 'list-failed-finished-after-restart');
  await packBuyable(page, 'list-failed-pack-buyable');
  await endsSquare('list failed at the finish', page);
});

test('the top-up from checkout pays the booking', async () => {
  // Another account, whose balance starts at 0, so the checkout has to offer the top-up.
  const page = await signedIn('fan3', 'fan3@zefra.test');
  await page.goto(`${world.backend.origin}/sessions/13`);
  await shown(page, '구매하기').click({timeout: 15_000});
  await shown(page, '결제 수단').waitFor({timeout: 15_000});
  await shown(page, '0 크레딧').waitFor();
  await world.screenshot(page, 'checkout-short');
  await shown(page, '크레딧 부족 - 충전 필요').click();
  // The only dialog here closed with another button: it leads to the top-up instead of just
  // confirming.
  await closeDialog(page, 'checkout-offers-top-up', '크레딧을 충전해주세요.', /^충전하기$/);
  await shown(page, '크레딧 충전').waitFor({timeout: 15_000});
  await page.getByTestId(`pack-${PACK}`).filter({visible: true}).click();
  await closeDialog(page, 'checkout-topped-up', '50 STAR가 충전되었습니다.');
  // The top-up returns to the same checkout, which must show the new balance of 50 before paying
  // with credits makes sense.
  await shown(page, '50 크레딧').waitFor({timeout: 10_000});
  await world.screenshot(page, 'checkout-balance-again');
  await shown(page, '크레딧으로 결제').click();
  await closeDialog(page, 'checkout-booked', '예약이 완료되었습니다!');
  await homeTab(page).waitFor({timeout: 10_000});
  await world.screenshot(page, 'checkout-back-on-tabs');
  // The booking is paid from credits and adds no store record, so the books hold just the top-up:
  // 50 charged and 50 credited.
  await endsSquare('top-up from checkout', page);
});
