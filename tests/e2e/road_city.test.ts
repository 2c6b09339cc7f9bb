/*
 * Checks two things about moving between the screens: that going back from a list opened through
 * the carcass menu returns to the menu and then home, and that a change of city empties the right
 * carts. The helpers take the page from a known screen to the next and wait for it to be ready, so
 * the order of calls matters: `openCarcassList` starts at home, `openRow` at a list, and `home`
 * brings the page back there between trips.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, localKeys, useApp } from './fixture.ts';
import { openAs } from './catalogue_pages.ts';
import { sacrificeLine } from './cart_lines.ts';
import { arrived, cartBadges, on, openPersonalProduct, shown } from './road_steps.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);

/** Home → the carcass menu → a list of its tiles. */
async function openCarcassList(page: Page, tile: string, route: string): Promise<void> {
  await page.locator('.page-current #carcass_href').click();
  await arrived(page, '/carsass_service/');
  await page.locator(`.page-current .carcass-tile[data-value="${tile}"]`).click();
  await arrived(page, route);
}

/** A tap on a list row of `productId`, waiting for its detail screen. */
async function openRow(page: Page, productId: number, route: string): Promise<void> {
  await page.locator(`.page-current li.product-row a.product-open[href*="/${productId}"]`).first().click();
  await arrived(page, route);
  // The route changes before the product is filled in; the name becoming visible marks the point
  // where buttons and prices can be used.
  await on(page, '#product_name:not(.display-none)').waitFor();
}

/** Back, step by step, until home. */
async function home(page: Page): Promise<void> {
  // Five steps at most, so a back arrow that leads in circles ends in a failed check instead of an
  // endless loop. On the home screen already, it does nothing.
  for (let step = 0; step < 5 && (await currentRoute(page)) !== '/home/'; step += 1) {
    const before = await currentRoute(page);
    await on(page, '.navbar .left a[aria-label="Back"]').click();
    // Two waits per step: the route must have changed, or the loop would count the same screen
    // twice, and the page transition must be over, or the next tap could hit the screen sliding
    // out.
    await expect.poll(() => currentRoute(page)).not.toBe(before);
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
  }
  await arrived(page, '/home/');
}

describe('the way back from a product list', () => {
  // The tiles replace the screen they sit on, so nothing lies behind a list in the history.
  it.each([
    ['the header arrow', (page: Page) => on(page, '.navbar .link.back').click()],
    ['the phone\'s back button', (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
  ])('%s leads from a list reached through the carcass menu back to the menu, and from there home', async (_name, back) => {
    const { page, context } = await openAs(app, { user: 11 });
    await openCarcassList(page, '/charity_product/4', '/charity_product/:service_id');
    // The list has to show its rows before going back, so the test leaves a loaded screen and not
    // one still opening.
    await on(page, 'li.product-row').first().waitFor();
    await back(page);
    await arrived(page, '/carsass_service/');
    await on(page, '.carcass-tile').first().waitFor();
    await back(page);
    await arrived(page, '/home/');
    await context.close();
  });
});

describe('the city change road', () => {
  it('carts filled on the product screens; a new city from the home header empties the regular and charity carts and keeps the sacrifice one', async () => {
    app.server.recorder.clear();
    // The sacrifice cart is seeded through local storage rather than filled by taps; the same
    // array is kept to compare with after the city change.
    const sacrifice = [sacrificeLine()];
    const { page, context, logs } = await openAs(app, { user: 11, local: { product_cart_arr_odhya: JSON.stringify(sacrifice) } });
    await openPersonalProduct(page, 3102);
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/cart/');
    await expect.poll(() => cartBadges(page)).toEqual(['1']);
    await home(page);
    await openCarcassList(page, '/charity_product/4', '/charity_product/:service_id');
    await openRow(page, 4100, '/charity_details/:product_id');
    await on(page, '#btnCharityAddTodCart').click();
    await arrived(page, '/charity_cart/');
    await home(page);
    // The badge still reads 1 with a line in each of the three carts, so it counts the regular
    // cart only.
    expect(await cartBadges(page)).toEqual(['1']);

    await on(page, '.notifi-icon a[href="/home_city/"]').click();
    await arrived(page, '/home_city/');
    await expect.poll(() => shown(page, '.home-city-title')).toBe('Abu Dhabi');
    await on(page, '.home-city-title').click();
    const popup = page.locator('#city-popup-forgot.modal-in');
    await popup.waitFor();
    await popup.locator('#seach_home_city').fill('Du');
    // Typing part of a name narrows the list to its matches: "Du" keeps Dubai and drops Abu Dhabi.
    await expect.poll(() => page.locator('#home_city_list li').allInnerTexts()).toEqual(['Dubai']);
    await popup.locator('#home_city_list label').click();
    // The popup has to be gone before the title is read and the button behind it is tapped.
    await page.locator('#city-popup-forgot').waitFor({ state: 'hidden' });
    expect(await shown(page, '.home-city-title')).toBe('Dubai');
    await on(page, '#btnSetCity').click();
    await arrived(page, '/home/');
    // Picking a city in the popup changes only the title; the button sends it. The outer array
    // also proves that exactly one call was made.
    expect(requests('set_user_city.php').map((r) => r.pairs)).toEqual([[['user_id', '11'], ['city_id', '13'], ['action', 'change_city']]]);

    const keys = await localKeys(page);
    expect(keys.product_cart_arr).toBeUndefined();
    expect(keys.product_charity_cart_arr).toBeUndefined();
    // The '[]' fallback cannot hide a loss: the seeded cart has one line, so an absent key fails
    // the comparison.
    expect(JSON.parse(keys.product_cart_arr_odhya ?? '[]')).toEqual(sacrifice);
    expect(await cartBadges(page)).toEqual([]);
    // The screens read the emptied carts too: the charity product can be added again, the cart is empty.
    await openCarcassList(page, '/charity_product/4', '/charity_product/:service_id');
    await openRow(page, 4100, '/charity_details/:product_id');
    // The button would read "Go to cart" if the screen still found the product in the charity
    // cart.
    expect(await shown(page, '#btnCharityAddTodCart')).toBe('Add to cart');
    await home(page);
    await on(page, '.common-footer-ul li a[href="/cart/"]').click();
    await arrived(page, '/cart/');
    await expect.poll(() => on(page, 'li.cart-row').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);
});
