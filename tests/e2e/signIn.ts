// Signing in as a newcomer does: the practice account and the practice line's navigation code.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { noOverlay, waitForScreen } from './browser';

const practice = JSON.parse(readFileSync(new URL('../../config/practice.json', import.meta.url), 'utf8')) as {
  accounts: Array<{ account: string; password: string }>;
};
export const ACCOUNT = practice.accounts[0];
export const PRACTICE_CODE = '8888';

/** Types the three login fields and taps the login button. */
export async function fillLogin(page: Page, account: string, password: string, code: string): Promise<void> {
  await waitForScreen(page, 'pages/login/login');
  const inputs = page.locator('.login input');
  await inputs.nth(0).fill(account);
  await inputs.nth(1).fill(password);
  await inputs.nth(2).fill(code);
  await page.locator('.login .submit').tap();
}

/** Signs in with the practice account and waits for the home tab, with no overlay left. */
export async function signIn(page: Page): Promise<void> {
  await fillLogin(page, ACCOUNT.account, ACCOUNT.password, PRACTICE_CODE);
  await waitForScreen(page, 'pages/tabbars/index');
  await noOverlay(page);
}
