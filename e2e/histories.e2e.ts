import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {openMyPageAs} from './support/myPage';
import {signInByEmail} from './support/signIn';
import {
  CLAIM_LINK_CODE,
  CLAIM_LINK_SESSION_TITLE,
  SHOP_WINNER_CODE,
} from '../test/standIn/backend/winnerCodeSeed';
import {dialog, shown} from './support/locators';

let world: E2eWorld;

before(async () => {
  world = await startWorld('histories');
});

after(async () => {
  await world?.close();
});

/**
 * Returns the colour the browser really computed for the first element with this text, in the
 * `rgb(r, g, b)` form the assertions compare. The callback runs inside the page, so it reaches
 * `getComputedStyle` through a cast of `globalThis` and can't use variables from this module.
 */
const colourOf = (page: Page, text: string) =>
  shown(page, text)
    .first()
    .evaluate(
      node =>
        (globalThis as unknown as {getComputedStyle(n: unknown): {color: string}}).getComputedStyle(
          node,
        ).color,
    );

/**
 * The email does double duty: it names the opened app and looks up the backend user whose password
 * signs the page in.
 */
async function signedIn(email: string) {
  const page = await world.openApp(email);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  return page;
}

test('the "credits" link: balance, 30 of 45 movements in colour, the next page, and the top-up', async () => {
  const page = await signedIn('fan@zefra.test');
  await page.goto(`${world.backend.origin}/credits`);
  await shown(page, '보유 크레딧').waitFor({timeout: 15_000});
  // Exact matching matters for a short number: a plain text search for 100 would also accept 1,100
  // or 100,000.
  await page.getByTestId('credit-balance').getByText('100', {exact: true}).waitFor();
  await shown(page, '+1,500').first().waitFor();
  assert.equal(await colourOf(page, '+1,500'), 'rgb(16, 185, 129)');
  assert.equal(await colourOf(page, '-300'), 'rgb(239, 68, 68)');
  await world.screenshot(page, 'credits-first-page');

  // The label carries the progress: 30 of the 45 movements are loaded, so one more page of up to
  // 30 brings the last 15.
  const more = shown(page, '더보기 (30/45)');
  await more.scrollIntoViewIfNeeded({timeout: 15_000});
  await world.screenshot(page, 'credits-footer-more');
  // Reaching the footer by scrolling may already load the next page; a press does it otherwise.
  await more.click({timeout: 2_000}).catch(() => undefined);
  // This footer text replaces any check of the press itself. Whether scrolling or the press loaded
  // page 2, the test goes on once all 45 are reported as shown.
  const all = shown(page, '전체 45건 모두 표시됨');
  await all.scrollIntoViewIfNeeded({timeout: 15_000});
  // The recorded queries show what the screen really asked for. Scrolling and pressing can both
  // trigger the next page, so the checks below want page 2 to be the last request and to appear
  // exactly once.
  const asked = world.backend.standIn
    .requestsTo('GET', '/api/payments/credits/ledger')
    .map(request => request.query);
  // The boot may open the tab under the link a second time; the next page is asked once.
  assert.deepEqual(asked.at(-1), {page: '2', limit: '30'});
  assert.equal(asked.filter(query => query.page === '2').length, 1);
  await world.screenshot(page, 'credits-all-shown');

  await shown(page, '충전하기').click();
  await shown(page, '크레딧 충전').waitFor();
  await world.screenshot(page, 'credits-topup');
  assert.deepEqual(page.errors, []);
});

test('the shop code from my page: digits only, six to register, "확인" back to the hub', async () => {
  const page = await openMyPageAs(world, 'fan@zefra.test');
  await shown(page, '당첨코드입력 (외부 샵 전용)').click();
  await shown(page, '당첨코드입력').waitFor();
  const input = page.getByTestId('winner-code-input');
  // The hyphen is dropped and 1234 stays in the field. Four digits are short of six, so the submit
  // button must still report itself disabled.
  await input.fill('12-34');
  assert.equal(await input.inputValue(), '1234');
  const submit = page.getByTestId('winner-code-submit');
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await world.screenshot(page, 'winner-code-four-digits');

  await input.fill(SHOP_WINNER_CODE);
  assert.equal(await input.inputValue(), SHOP_WINNER_CODE);
  // Compared with `notEqual` because an enabled button may carry the attribute as "false" or not
  // have it at all, in which case the value is null.
  assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
  await world.screenshot(page, 'winner-code-six-digits');
  await submit.click();
  await dialog(page).getByText('위너 코드가 등록되었습니다!').waitFor();
  await world.screenshot(page, 'winner-code-registered');
  // Comparing the whole list checks two things at once: the body holds just the code, and one
  // press sent one claim.
  assert.deepEqual(
    world.backend.standIn.requestsTo('POST', '/api/winner-codes/claim').map(r => r.body),
    [{code: SHOP_WINNER_CODE}],
  );
  await dialog(page).getByRole('button', {name: '확인'}).click();
  await shown(page, 'MY').waitFor();
  await world.screenshot(page, 'winner-code-back-on-hub');
  assert.deepEqual(page.errors, []);
});

test('a "winner-claim" link previews its session and claims; an unknown code still offers the claim', async () => {
  const page = await signedIn('fan@zefra.test');
  await page.goto(`${world.backend.origin}/winner-claim/${CLAIM_LINK_CODE}`);
  await shown(page, CLAIM_LINK_SESSION_TITLE).waitFor({timeout: 15_000});
  assert.ok(await shown(page, `코드: ${CLAIM_LINK_CODE}`).isVisible());
  await world.screenshot(page, 'claim-preview');
  await shown(page, '코드 등록하기').click();
  await dialog(page).getByText('위너 코드가 등록되었습니다!').waitFor();
  await world.screenshot(page, 'claim-registered');
  await dialog(page).getByRole('button', {name: '확인'}).click();
  // Confirms that the button closes the dialog. The navigation below would remove it anyway and
  // hide a dialog that stays open.
  await dialog(page).waitFor({state: 'detached'});

  await page.goto(`${world.backend.origin}/winner-claim/NOPE-1`);
  await dialog(page).getByText('유효하지 않은 코드입니다.').waitFor({timeout: 15_000});
  await world.screenshot(page, 'claim-unknown-code');
  await dialog(page).getByRole('button', {name: '확인'}).click();
  await shown(page, '코드 등록하기').waitFor();
  // `count()` answers at once without waiting, so the claim button is awaited first. By then the
  // screen has settled, and a zero means that the unknown code is not shown.
  assert.equal(await shown(page, '코드: NOPE-1').count(), 0);
  await world.screenshot(page, 'claim-unknown-offers-claim');
  assert.deepEqual(page.errors, []);
});
