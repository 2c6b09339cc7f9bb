import type { Page } from 'playwright-core';
import { userDetails } from '../../devserver/webservice/demo_state.ts';
import { expect } from 'vitest';
import { categoryKeys } from './catalogue_categories.ts';
import { currentRoute, homeSettled, type AppFixture } from './fixture.ts';

/**
 * A page opened on the start route with the given stored state; `user` signs in a demo account
 * (its record stored as the login leaves it), otherwise the page is a guest's.
 */
export async function openAs(app: AppFixture, options: { user?: number; language?: '0' | '1'; local?: Record<string, string> } = {}) {
  const account = options.user === undefined ? undefined : app.server.state.users.find((u) => u.user_id === options.user);
  const who: Record<string, string> = account ? { user_arr: JSON.stringify(userDetails(app.server.state, account)) } : { guest_user: 'skip' };
  const opened = await app.newPage({ local: { language_id: options.language ?? '0', ...who, ...categoryKeys, ...options.local }, ...(account ? { keptPassword: account.password } : {}) });
  await app.open(opened.page);
  // The start (and a kept sign-in's automatic login) ends on home; a test moves on from there.
  await expect.poll(() => currentRoute(opened.page), { timeout: 15000 }).toBe('/home/');
  // Home's own loads end the shared indicator and may redraw: the test moves on once they are done.
  await homeSettled(opened.page);
  return opened;
}

/** The rows of a list on screen: target, name and price, heart state. */
export function rowsOf(page: Page, list: string) {
  return page.locator(`.page-current ${list} li.product-row`).evaluateAll((els) =>
    els.map((el) => ({
      href: el.querySelector('a.product-open')?.getAttribute('href'),
      name: el.querySelector('.product-name')?.textContent,
      price: el.querySelector('.product-price')?.textContent,
      favourite: el.querySelector('.product-heart')?.getAttribute('aria-pressed'),
    })),
  );
}
