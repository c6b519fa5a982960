/*
 * Covers the sign-in screen at start: a page taken straight to /login, and an e-mail sign-in
 * refused for its password. Both tests share one world but open a page of their own, so nothing
 * typed or stored in one reaches the other. Both end by requiring that the page raised no uncaught
 * error.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';

let world: E2eWorld;

before(async () => {
  world = await startWorld('startup');
});

after(async () => {
  await world?.close();
});

const WELCOME = 'ZEFRA에 오신 것을 환영합니다';

test('a page opened at /login is still the sign-in screen after the boot screen has handed over', async () => {
  const page = await world.openApp('fan');
  await page.goto(`${world.backend.origin}/login`);
  await page.getByText(WELCOME).waitFor({timeout: 15_000});
  await world.screenshot(page, 'linked-sign-in');
  await page.getByTestId('boot-screen').waitFor({state: 'detached', timeout: 15_000});
  // performance.now() counts from the navigation to /login, so this waits until that document is
  // five seconds old. A late move to the main tabs within that time would fail the checks below.
  await page.waitForFunction(() => performance.now() > 5000, undefined, {timeout: 15_000});
  await world.screenshot(page, 'after-hand-over');
  assert.ok(await page.getByText(WELCOME).isVisible(), 'the sign-in screen');
  assert.equal(await page.getByTestId('tab-HomeTab').isVisible(), false);
  assert.deepEqual(page.errors, []);
});

test('a wrong password shows the sign-in failure in a dialog and leaves the form filled', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  await page.goto(`${world.backend.origin}/login`);
  await page.getByText(WELCOME).waitFor({timeout: 15_000});
  await page.getByRole('button', {name: /이메일로 로그인/}).click();
  await page.getByPlaceholder('이메일').fill(fan.email);
  await page.getByPlaceholder('비밀번호').fill('not-the-password');
  await world.screenshot(page, 'wrong-password-form');
  // The exact match matters: the button pressed earlier also contains this word.
  await page.getByText('로그인', {exact: true}).click();

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({timeout: 15_000});
  await world.screenshot(page, 'failure-dialog');
  // The title and the message may be separate lines in innerText, so \s+ accepts a line break
  // between them.
  assert.match(
    await dialog.innerText(),
    /로그인 실패\s+이메일 또는 비밀번호가 올바르지 않습니다\./,
  );
  assert.equal(await page.getByPlaceholder('이메일').inputValue(), fan.email);
  assert.equal(await page.getByPlaceholder('비밀번호').inputValue(), 'not-the-password');

  await dialog.getByRole('button', {name: '확인'}).click();
  await dialog.waitFor({state: 'detached'});
  await world.screenshot(page, 'dialog-closed');
  assert.equal(await page.getByPlaceholder('이메일').inputValue(), fan.email);
  assert.deepEqual(page.errors, []);
});
