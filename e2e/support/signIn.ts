import type {Page} from 'playwright-core';

/** Opens the sign-in screen at its page path and signs in by e-mail; ends on the main tabs. */
export async function signInByEmail(
  page: Page,
  origin: string,
  email: string,
  password: string,
  onStep: (step: string) => Promise<void> = async () => {},
): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByText('ZEFRA에 오신 것을 환영합니다').waitFor({timeout: 15_000});
  await onStep('sign-in-screen');
  await page.getByRole('button', {name: /이메일로 로그인/}).click();
  await page.getByPlaceholder('이메일').fill(email);
  await page.getByPlaceholder('비밀번호').fill(password);
  await onStep('sign-in-form');
  await page.getByText('로그인', {exact: true}).click();
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
}
