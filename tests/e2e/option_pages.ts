import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { userDetails } from '../../devserver/webservice/demo_state.ts';
import type { AppFixture } from './fixture.ts';
import type { Harness } from './pages/options_page.ts';

type TestWindow = { harness: Harness };

/** The choice state a detail screen reads after a picker handed back. */
export interface HandedBack {
  global_cutting_id: unknown;
  global_cutting_price: unknown;
  global_cutting_type: unknown;
  global_cutting_page: unknown;
  global_restaurants_json: unknown;
  global_restaurants_page: unknown;
  global_city_id: unknown;
}

/**
 * The options test page for a signed-in demo user (or a guest without one), with local keys
 * stored first, as a detail screen left the state: the product on show and its page name.
 */
export async function optionsPage(app: AppFixture, options: { user?: number; local?: Record<string, string>; product?: string; prevPage?: string }) {
  const user = options.user === undefined ? undefined : app.server.state.users.find((u) => u.user_id === options.user);
  const local: Record<string, string> = { language_id: '0', ...options.local };
  if (user) local.user_arr = JSON.stringify(userDetails(app.server.state, user));
  const opened = await app.newPage({ local });
  await app.open(opened.page);
  await opened.page.evaluate(
    ({ product, prevPage }) => {
      const s = (window as unknown as TestWindow).harness.screenState;
      s.global_product_id = product;
      s.global_prev_page_ = prevPage;
    },
    { product: options.product ?? '3100', prevPage: options.prevPage ?? 'product_details' },
  );
  return opened;
}

/** Opens an address as a link does and waits until its page is the one on show. */
export async function openOn(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as TestWindow).harness.navigate(url), address);
  await page.waitForFunction((url) => {
    const current = document.querySelector('.view-main .page-current:not(.page-previous)') as unknown as { f7Page?: { route?: { url?: string } } } | null;
    return current?.f7Page?.route?.url === url && !document.querySelector('.view-main.router-transition');
  }, address);
}

export function handedBack(page: Page): Promise<HandedBack> {
  return page.evaluate(() => {
    const s = (window as unknown as TestWindow).harness.screenState;
    return {
      global_cutting_id: s.global_cutting_id,
      global_cutting_price: s.global_cutting_price,
      global_cutting_type: s.global_cutting_type,
      global_cutting_page: s.global_cutting_page,
      global_restaurants_json: s.global_restaurants_json,
      global_restaurants_page: s.global_restaurants_page,
      global_city_id: s.global_city_id,
    };
  });
}

/** Sets some of the shared screen state, as earlier screens of the run left it. */
export async function setState(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => Object.assign((window as unknown as TestWindow).harness.screenState, v), values);
}

export async function readState(page: Page, names: string[]): Promise<Record<string, unknown>> {
  return page.evaluate((keys) => {
    const s = (window as unknown as TestWindow).harness.screenState as unknown as Record<string, unknown>;
    return Object.fromEntries(keys.map((k) => [k, s[k]]));
  }, names);
}

/** The address of the page on show once the move there has ended. */
export async function landedOn(page: Page, address: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('.view-main .page-current') as unknown as { f7Page?: { route?: { url?: string } } } | null)?.f7Page?.route?.url))
    .toBe(address);
}

/** Pulls a page's pull-to-refresh area, as a finger dragging it down does. */
export async function pull(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('.view-main .page-current .ptr-content') as (HTMLElement & { f7PullToRefresh?: { refresh(): void } }) | null)?.f7PullToRefresh?.refresh());
}

/** Whether the app-wide loading indicator is up. */
export function indicatorShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('.preloader-modal') !== null);
}
