/*
 * Checks the bottom tab bar as the profile draws it: the marked item, the cart badge, the icons
 * and the route behind each tab. User 11 is logged in with two cart lines in localStorage, and the
 * order answers are set before the profile opens. Four of the tabs leave the profile, so
 * `backToProfile` redraws it before the next one is tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, currentRoute, goTo, useApp } from './fixture.ts';
import { answerOrders, noOrders } from './order_answers.ts';

const app = useApp();

/** The profile again, drawn afresh in place of the page on screen. */
async function backToProfile(page: Page): Promise<void> {
  // Uses Framework7's router inside the page; reloadAll replaces the whole page stack instead of
  // adding to it.
  await page.evaluate(() =>
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string, options: object): void } } }).f7View.router.navigate('/profile/', {
      reloadAll: true,
      animate: false,
    }),
  );
  await expect.poll(() => currentRoute(page)).toBe('/profile/');
  // One page left means the old ones are gone from the document, so later selectors cannot hit a
  // stale tab bar.
  await expect.poll(() => page.locator('.view-main .page').count()).toBe(1);
}

const line = { product_id: 201, product_qty: 2, product_price: 85 };

describe('bottom tab bar in the app', () => {
  it('on the profile marks Profile, counts the regular-cart lines, and each item opens its route', async () => {
    const { page, context } = await autoLoggedIn(app, 11, async (p) => {
      await p.evaluate((cart) => localStorage.setItem('product_cart_arr', cart), JSON.stringify([line, line]));
    });
    await answerOrders(page, noOrders);
    await goTo(page, '/profile/');
    const items = page.locator('.page-current .common-footer-ul li');
    expect(await items.evaluateAll((els) => els.map((el) => el.classList.contains('footer-active')))).toEqual([false, false, false, false, true]);
    // Lines are counted, not pieces: two lines of quantity 2 give '2', not '4'.
    expect(await items.nth(1).getAttribute('cart-count')).toBe('2');
    expect(await page.locator('.page-current .common-footer-ul .ms').evaluateAll((els) => els.map((icon) => icon.className))).toEqual([
      'ms ms-home',
      'ms ms-cart',
      'ms ms-notifications',
      'ms ms-orders',
      'ms ms-person',
    ]);
    // Home, cart, notifications and orders come with later screens: the tab opens their route.
    for (const [index, route] of [[1, '/cart/'], [2, '/notifications/'], [3, '/order/'], [0, '/home/']] as const) {
      await page.locator('.page-current .common-footer-ul li').nth(index).locator('a').click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      // The route can change before the animation ends, so this waits for the transition to finish
      // before navigating again.
      await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
      await backToProfile(page);
    }
    // The Profile item on the profile opens the profile again.
    await page.locator('.page-current .common-footer-ul li').nth(4).locator('a').click();
    await expect.poll(() => currentRoute(page)).toBe('/profile/');
    await context.close();
  });
});
