/*
 * Drives detail screens in a browser page and checks what becomes of a cutting type or restaurant
 * once it returns from its picker: the blocks shown, the running total and the stored cart line.
 * Each test signs in through seeded storage, opens a product and calls handBack, which writes the
 * choice into the page's screenState and lets the app reopen the detail route. Totals are read
 * from the screen, carts from local storage. A hand-back needs some page other than the detail
 * page on screen, so each test goes to a picker first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userDetails } from '../../devserver/webservice/demo_state.ts';
import type { RestaurantChoice } from '../../www/js/shell/state';
import { currentParams, currentRoute, localKeys, useApp } from './fixture.ts';
import type { Harness } from './pages/options_page.ts';

const app = useApp('options.html');

/**
 * Scoped to the current page of the main view, because a page that is leaving can still be in the
 * DOM with the same ids. The locator is resolved anew at each use, so it follows navigation.
 */
const on = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`);
/**
 * Nothing in this file clears the recorder, so callers compare counts before and after a step
 * instead of expecting absolute numbers.
 */
const requests = (script: string) => app.server.recorder.of('webservice', script);

/**
 * Skips the login form: the user record, language and service are put into local storage before
 * the app opens. The service_id '3' seeded here turns up again in the cart line of the first test.
 */
async function signedIn(): Promise<Page> {
  const user = app.server.state.users.find((u) => u.user_id === 11);
  if (!user) throw new Error('no demo user 11');
  const { page } = await app.newPage({ local: { user_arr: JSON.stringify(userDetails(app.server.state, user)), language_id: '0', service_id: '3' } });
  await app.open(page);
  return page;
}

/** Opens a detail route as a list row does and waits for its first total. */
async function openDetail(page: Page, address: string, total: string): Promise<void> {
  // The callback runs inside the browser and cannot close over test variables, so the address
  // travels as an argument.
  await page.evaluate((a) => (window as unknown as { harness: Harness }).harness.navigate(a), address);
  // A failed read counts as an empty text, so the poll goes on while the page is being swapped
  // instead of ending the test.
  await expect.poll(() => on(page, '#total_amt').innerText().catch(() => '')).toBe(total);
}

/**
 * Either part may be left out and both may be set at once. A price may be a number or a text, the
 * empty text included.
 */
interface Choice {
  cutting?: { id: number; price: number | string; type: string };
  restaurant?: RestaurantChoice;
}

/** Hands a choice back the way the pickers do, and waits for the detail page it reopens. */
async function handBack(page: Page, choice: Choice): Promise<void> {
  // Taken before the hand-back, since the request to wait for is the one it triggers; a later
  // reading could already include it and the wait for one more would fail.
  const before = requests('product_details.php').length;
  // A picker hands back from its own page, once that page has come in.
  await page.waitForFunction(() => !document.querySelector('.view-main.router-transition') && !document.querySelector('.view-main .page-current')?.classList.contains('product-details-page'));
  // Value and 'yes' flag are set together for each kind of choice, and only then is the app's own
  // handBack called, so the reopened page finds them complete. A kind that is absent from the
  // choice leaves its screenState fields untouched.
  await page.evaluate((c) => {
    const { screenState, handBack } = (window as unknown as { harness: Harness }).harness;
    if (c.cutting) {
      Object.assign(screenState, { global_cutting_id: c.cutting.id, global_cutting_price: c.cutting.price, global_cutting_type: c.cutting.type, global_cutting_page: 'yes' });
    }
    if (c.restaurant) Object.assign(screenState, { global_restaurants_json: c.restaurant, global_restaurants_page: 'yes' });
    handBack();
  }, choice);
  // The same product reopens from its cache at once and refreshes it without the indicator.
  await expect.poll(() => requests('product_details.php').length).toBe(before + 1);
  // The picker's page has left once the detail page stands alone on screen.
  await page.waitForFunction(() => document.querySelectorAll('.view-main .page-current').length === 1 && document.querySelector('.view-main .page-current')?.classList.contains('product-details-page'));
  // The product name loses its display-none class when the page has been filled; callers may read
  // the blocks from here on.
  await on(page, '#product_name:not(.display-none)').waitFor();
}

/**
 * Reads once without retrying. Callers poll it where the sum follows a reopened page and read it
 * directly after a click that changes it at once.
 */
const total = (page: Page) => on(page, '#total_amt').innerText();
/**
 * A missing key gives an empty list, so a test that destructures the first line gets undefined and
 * fails in its assertion, not in JSON.parse.
 */
const stored = async (page: Page, key: string) => JSON.parse((await localKeys(page))[key] ?? '[]') as Record<string, unknown>[];
/**
 * The markup in the name shows whether it is escaped, and the price text '45.50' tells display
 * from storage: the screen shows 45.5 while the cart keeps the text as it came.
 */
const mandi: RestaurantChoice = { restaurant_id: 2, name: 'Bait <b>Al</b> Mandi', address: 'Mussafah M-10', price: '45.50' };

describe('options handed back to a detail screen', () => {
  // The sums build on each other: 780 + 25.5 cutting = 805.5, + 45.5 restaurant = 851, + 50 VIP =
  // 901. Removing the restaurant gives 901 - 45.5 = 855.5, so the other two options must survive
  // the removal.
  it('leads to the pickers, shows a handed-back cutting type and restaurant in the blocks and the total, and Remove takes the restaurant off', async () => {
    const page = await signedIn();
    await openDetail(page, '/product_details/3100', '780 AED');
    await on(page, '#chooeCuttingTy').click();
    await expect.poll(() => currentRoute(page)).toBe('/cutting_type/:category_id/');
    expect(await currentParams(page)).toEqual({ category_id: '1' });
    await handBack(page, { cutting: { id: 12, price: 25.5, type: 'Small pieces' } });
    expect(await currentRoute(page)).toBe('/product_details/:product_id');
    expect(await on(page, '#cuttingPriceLable2').innerText()).toBe('Small pieces');
    expect(await on(page, '#cutting_price').innerText()).toBe('25.5 AED');
    await expect.poll(() => total(page)).toBe('805.5 AED');

    await on(page, '#chooeRestro').click();
    await expect.poll(() => currentRoute(page)).toBe('/restaurants/:product_id/');
    expect(await currentParams(page)).toEqual({ product_id: '3100' });
    await handBack(page, { restaurant: mandi });
    // Names are text, never markup.
    expect(await on(page, '#restaurant_div .restaurant-name').innerText()).toBe('Bait <b>Al</b> Mandi');
    expect(await on(page, '#restaurant_div .restaurant-address').innerText()).toBe('Mussafah M-10');
    expect(await on(page, '#restaurant_div .restaurant-price').innerText()).toBe('45.5 AED');
    await expect.poll(() => total(page)).toBe('851 AED');
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await total(page)).toBe('901 AED');

    await on(page, '#restaurant_div .restaurant-remove').click();
    expect(await total(page)).toBe('855.5 AED');
    expect(await on(page, '#restaurant_div').isVisible()).toBe(false);

    // The choice comes back once more, and the line carries all of it.
    await on(page, '#chooeRestro').click();
    await handBack(page, { restaurant: mandi });
    // The VIP tick stays for the same product.
    await expect.poll(() => total(page)).toBe('901 AED');
    expect(await on(page, 'input[name="vip_charge_"]').isChecked()).toBe(true);
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/cart/');
    const [line] = await stored(page, 'product_cart_arr');
    // The line's product_price is the full sum with the options, 901, not the base price of 780;
    // the option prices are stored beside it.
    expect(line).toMatchObject({ product_id: 3100, product_price: 901, restaurant_id: 2, restaurant_name: 'Bait <b>Al</b> Mandi', restaurant_price: '45.50', cutting_id: 12, cutting_price: 25.5, cutting_type: 'Small pieces', service_id: '3' });
    // Adding to the cart empties the shared restaurant choice, so the next product cannot pick it
    // up.
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.screenState.global_restaurants_json)).toEqual([]);

    // Another product starts with nothing chosen and the VIP box unticked.
    await openDetail(page, '/product_details/3101', '795 AED');
    expect(await on(page, 'input[name="vip_charge_"]').isChecked()).toBe(false);
    expect(await on(page, '#cutting_after_price').isVisible()).toBe(false);
  });

  it('the back control leads home once a picker has handed a choice back', async () => {
    const page = await signedIn();
    await openDetail(page, '/product_details/3100', '780 AED');
    await on(page, '#chooeCuttingTy').click();
    await handBack(page, { cutting: { id: 11, price: 15, type: 'Curry cut' } });
    // Before this click the history holds the detail page, the picker and the reopened detail
    // page. Back must go to home and not step into the picker again.
    await on(page, '#productDetailsBackBtn').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
  });

  it('a cutting type chosen from the Kurbani screen returns there, and the add fills the sacrifice cart only', async () => {
    const page = await signedIn();
    await openDetail(page, '/product_details_odhya/2101', '950 AED');
    await on(page, '#btnAddTodCart').click();
    // The first add is refused because no cutting type is chosen yet; the same button succeeds
    // after the hand-back, with 950 + 15 = 965.
    await page.locator('.toast-text', { hasText: 'Please select cutting type' }).waitFor();
    await on(page, '#chooeCuttingTy').click();
    await handBack(page, { cutting: { id: 11, price: 15, type: 'Curry cut' } });
    expect(await currentRoute(page)).toBe('/product_details_odhya/:product_id');
    await expect.poll(() => total(page)).toBe('965 AED');
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/kurbani_cart/');
    expect(await stored(page, 'product_cart_arr_odhya')).toMatchObject([{ product_id: 2101, product_price: 965, cutting_id: 11, cutting_price: 15 }]);
    // The key must be absent altogether, not just hold an empty list: the ordinary cart is never
    // written on this path.
    expect((await localKeys(page)).product_cart_arr).toBeUndefined();
  });

  // Empty price texts count as zero, so the total stays 3900 + 0 + 0 + 0 = 3900 even with cutting
  // type, restaurant and VIP all chosen.
  it('the product whose option prices are empty texts never shows or stores a sum that is not a number', async () => {
    const page = await signedIn();
    await openDetail(page, '/product_details/3300', '3900 AED');
    await on(page, '#chooeCuttingTy').click();
    await handBack(page, { cutting: { id: 31, price: '', type: 'Quarters' }, restaurant: { restaurant_id: 4, name: 'Zaatar Kitchen', address: '', price: '' } });
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await total(page)).toBe('3900 AED');
    expect(await on(page, '#cutting_price').innerText()).toBe('0 AED');
    expect(await on(page, '#restaurant_div .restaurant-price').innerText()).toBe('0 AED');
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/cart/');
    // The two empty prices are stored differently: the restaurant's stays an empty text, the
    // cutting type's becomes the number 0.
    expect(await stored(page, 'product_cart_arr')).toMatchObject([{ product_price: 3900, restaurant_id: 4, restaurant_price: '', cutting_id: 31, cutting_price: 0 }]);
    expect(JSON.stringify(await localKeys(page))).not.toMatch(/NaN|null,"product_qty"/);
    expect(await page.locator('.view-main').innerText()).not.toContain('NaN');
  });

  it('a charity product takes none of the choices left from another screen', async () => {
    const page = await signedIn();
    await openDetail(page, '/product_details/4100', '650 AED');
    // Goes straight to the picker route, because handBack waits until the detail page is no longer
    // the current one.
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.navigate('/restaurants/4100/'));
    await handBack(page, { cutting: { id: 11, price: 15, type: 'Curry cut' }, restaurant: mandi });
    await openDetail(page, '/charity_details/4100', '650 AED');
    await on(page, '#vip_service_div .icon-checkbox').click();
    // 650 + 25 for VIP. Had the leftovers counted, 15 for the cut and 45.5 for the restaurant
    // would make it 735.5.
    expect(await total(page)).toBe('675 AED');
    await on(page, '#btnCharityAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_cart/');
    const [line] = await stored(page, 'product_charity_cart_arr');
    expect(line).not.toHaveProperty('restaurant_id');
    expect(line).toMatchObject({ product_price: 675, cutting_id: 0, vip_charge_status: 1 });
  });
});
