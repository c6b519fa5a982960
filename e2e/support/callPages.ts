import type {Page} from 'playwright-core';
import type {E2eWorld} from './app';
import {signInByEmail} from './signIn';
import {waitUntil} from './waitUntil';

/** A fresh page from its boot screen, through the main tabs, signed in by e-mail. */
export async function signedInPage(world: E2eWorld, email: string, who: string) {
  const page = await world.openApp(email);
  await world.screenshot(page, `${who}-boot-screen`);
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
  await world.screenshot(page, `${who}-main-tabs`);
  const {id, password} = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, email, password, step =>
    world.screenshot(page, `${who}-${step}`),
  );
  await waitUntil(() => world.backend.native.pageCount(id) === 1, `${who}'s call module`);
  await world.screenshot(page, `${who}-signed-in`);
  return page;
}

/** Waits until the call screen shows this phase. */
export async function phaseReaches(page: Page, phase: string, timeoutMs = 30_000) {
  await page
    .getByTestId('call-phase')
    .filter({hasText: new RegExp(`^${phase}$`)})
    .waitFor({timeout: timeoutMs});
}

/** Waits until the call screen holds this call. */
export async function holdsCall(page: Page, callId: string, timeoutMs = 30_000) {
  await page.getByTestId('call-id').filter({hasText: callId}).waitFor({timeout: timeoutMs});
}
