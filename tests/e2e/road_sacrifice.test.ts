/*
 * Walks one customer through a whole sacrifice order in a real browser, from the home screen to
 * the confirmation of an online payment. The steps build on the screen, cart and amounts left by
 * those before them, so their order matters. What the screens show is compared with what the test
 * server recorded: 915 before tax and 960.75 after it must turn up in both. A regular cart line
 * seeded at the start has to survive to the end, which shows that the two carts are kept apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, localKeys, useApp } from './fixture.ts';
import { headFields, pickSlot } from './checkout_pages.ts';
import { openAs } from './catalogue_pages.ts';
import { plainLine } from './cart_lines.ts';
import { arrived, chooseCutting, on, proceedRefused, shown } from './road_steps.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Null means that the dot is absent, or that it carries no count; otherwise the count comes back
 * as a string.
 */
const headerBadge = (page: Page) =>
  on(page, '#charityCartBtn').evaluate((a) => (a.classList.contains('charity-bucket-dot') ? a.getAttribute('charity-count') : null));
/**
 * The order is amount before tax, tax, delivery charge, total; the expected array in the test
 * relies on it.
 */
const amounts = (page: Page) => Promise.all(['total_amt', 'tax_c_b_show', 'delivery_charge_value', 'total_cost'].map((id) => shown(page, `#${id}`)));

/** Home → the carcass menu → the Kurbani list. */
async function openKurbaniList(page: Page): Promise<void> {
  await page.locator('.page-current #carcass_href').click();
  await arrived(page, '/carsass_service/');
  await page.locator('.page-current .carcass-tile[data-value="/kurbani_product/2"]').click();
  await arrived(page, '/kurbani_product/:service_id');
}

describe('the sacrifice road', () => {
  it('from the Kurbani list through a cutting type and an Eid day to a paid order that empties only the sacrifice cart', async () => {
    app.server.recorder.clear();
    const regular = [plainLine()];
    const { page, context, logs } = await openAs(app, { user: 11, local: { product_cart_arr: JSON.stringify(regular) } });
    await openKurbaniList(page);
    // The regular cart already holds one line here, so null proves that this badge does not count
    // regular lines.
    expect(await headerBadge(page)).toBeNull();
    await page.locator('.page-current li.product-row a.product-open[href*="/2100"]').first().click();
    await arrived(page, '/product_details_odhya/:product_id');
    await on(page, '#product_name:not(.display-none)').waitFor();
    expect(await shown(page, '#total_amt')).toBe('900 AED');
    // The cutting type is required here; the pick returns to the sacrifice screen.
    await chooseCutting(page, 0);
    expect(await currentRoute(page)).toBe('/product_details_odhya/:product_id');
    expect(await shown(page, '#cuttingPriceLable2')).toBe('Curry cut');
    // 900 plus the cutting's 15 gives 915. It is polled because the total may be redrawn after the
    // product name is already visible.
    await expect.poll(() => shown(page, '#total_amt')).toBe('915 AED');
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/kurbani_cart/');
    await expect.poll(() => on(page, 'li.cart-row').count()).toBe(1);
    expect(await shown(page, '#proceed_btn')).toBe('Proceed 915 AED');

    // Back, and back once more from the detail screen (home, once a picker handed a choice back):
    // the Kurbani list's header then counts the new line and leads to the cart.
    await on(page, '.navbar .link.back').click();
    await arrived(page, '/product_details_odhya/:product_id');
    await on(page, '#productDetailsBackBtn').click();
    await arrived(page, '/home/');
    await openKurbaniList(page);
    await expect.poll(() => headerBadge(page)).toBe('1');
    await on(page, '#charityCartBtn').click();
    await arrived(page, '/kurbani_cart/');

    await on(page, '#proceed_btn').click();
    await arrived(page, '/kurbani_place_order/');
    // 5 % tax on 915 is 45.75, and 915 + 45.75 makes 960.75; the 15 for delivery is shown but is
    // not part of that total.
    await expect.poll(() => amounts(page)).toEqual(['915.00 AED', '45.75 AED', '15 AED', '960.75 AED']);
    await proceedRefused(page, 'Please choose day for Odhya.');
    await on(page, 'input[name="r1"][value="2"]').check();
    await proceedRefused(page, 'Please select delivery time ');
    // Option 0 is the prompt. The text is read at run time because slots differ by weekday, and it
    // must come back as book_time in the order.
    const slot = (await on(page, '#delivery_time_range option').nth(1).textContent()) ?? '';
    await pickSlot(page, slot);
    // The sacrifice is paid online, with no choice to make.
    expect(await on(page, '.label_cod').isVisible()).toBe(false);
    await on(page, '#btnCarcassButchery').click();
    const frame = page.frameLocator('.in-app-browser-frame');
    await frame.locator('#pay').waitFor();

    const [order] = requests('carcass_butcher_proceed_order.php');
    // Compared as a list of pairs, so the order of the fields counts too. booking_date is the
    // value of the day radio checked above, not a calendar date.
    expect(headFields(order?.pairs ?? [], 'product_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '960.75'],
      ['address_id', '31'], ['order_inspection', ''], ['booking_date', '2'], ['delivery_time_range', '1'], ['book_time', slot],
      ['tax_amount', '45.75'], ['tax_per', '5'], ['sub_total', '915'], ['payment_mode', '1'],
    ]);
    expect(order?.fields.product_cart_arr).toEqual([expect.objectContaining({ product_id: '2100', product_price: '915', cutting_id: '11', cutting_price: '15', cutting_type: 'Curry cut' })]);
    expect(requests('paytab/payment_url.php').map((r) => r.pairs.slice(0, 4))).toEqual([[['user_id', '11'], ['order_id', '7001'], ['amount', '960.75'], ['currency', 'AED']]]);

    await frame.locator('#pay').click();
    await arrived(page, '/congratulation/');
    await expect.poll(() => shown(page, '#transaction_id')).toMatch(/^Txt id:- TXN7001\d+$/);
    const keys = await localKeys(page);
    // The sacrifice cart's key must be gone altogether, not left behind as an empty list.
    expect(keys.product_cart_arr_odhya).toBeUndefined();
    expect(JSON.parse(keys.product_cart_arr ?? '[]')).toEqual(regular);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);
});
