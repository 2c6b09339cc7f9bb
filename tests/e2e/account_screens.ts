import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentPage, type AppFixture } from './fixture.ts';

/** A first start with a language chosen earlier (0 English, 1 Arabic): start-up opens the login screen. */
export async function openLoginScreen(app: AppFixture, language = '0', prepare?: (page: Page) => Promise<void>) {
  const opened = await app.newPage({ local: { language_id: language } });
  await prepare?.(opened.page);
  await app.open(opened.page);
  await expect.poll(() => currentPage(opened.page)).toBe('login');
  return opened;
}

/** The sign-up screen, reached from the login screen by its link. */
export async function openSignupScreen(app: AppFixture, language = '0') {
  const opened = await openLoginScreen(app, language);
  await opened.page.click('#btnSignup');
  await expect.poll(() => currentPage(opened.page)).toBe('signup');
  return opened;
}

export async function typeLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.fill('#login_mobile', mobile);
  await page.fill('#login_password', password);
}

/** Types a sign-up and taps SIGNUP. */
export async function signUp(page: Page, name: string, mobile: string): Promise<void> {
  await page.fill('#sign_name', name);
  await page.fill('#sign_mobile', mobile);
  await page.click('#btnSignupBtn');
}
