import type {E2eWorld} from './app';
import {signInByEmail} from './signIn';

/** A fresh page signed in as the seeded user and on the my-page tab's hub. */
export async function openMyPageAs(world: E2eWorld, email: string) {
  const page = await world.openApp(email);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  await page.getByTestId('tab-MyPageTab').click();
  await page.getByText('MY', {exact: true}).waitFor();
  return page;
}
