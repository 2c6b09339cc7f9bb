/*
 * Walks a charity order from the home screen to the success screen twice, once with online payment
 * off and once with it on. The helpers chain the taps from home to the product, and the test
 * reuses the inner one to reopen the product from the list. The payment mode is set in the server
 * state the tests share, so it has to be set before the page opens and undone afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { autoLoggedIn, localKeys, useApp } from './fixture.ts';
import { headFields, pickSlot } from './checkout_pages.ts';
import { arrived, firstSlot, on, pickToday, shown } from './road_steps.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);

// The test changes home.payment_mode and places orders, and the app's server outlives each case.
// Fresh objects for these three parts keep order number 7001 and the default mode valid for the
// next case.
afterEach(() => {
  const fresh = createDemoState();
  app.server.state.home = fresh.home;
  app.server.state.orders = fresh.orders;
  app.server.state.payment = fresh.payment;
});

/** The Charity list's row of product 4100 → its detail screen. */
async function openCharityRow(page: Page): Promise<void> {
  await page.locator('.page-current li.product-row a.product-open[href*="/4100"]').first().click();
  await arrived(page, '/charity_details/:product_id');
  // The name stays hidden until the product is filled in, so waiting for it to lose `display-none`
  // keeps later reads from seeing an unfilled screen.
  await on(page, '#product_name:not(.display-none)').waitFor();
}

/** Home → the carcass menu → the Charity list → product 4100. */
async function openCharityProduct(page: Page): Promise<void> {
  await page.locator('.page-current #carcass_href').click();
  await arrived(page, '/carsass_service/');
  await page.locator('.page-current .carcass-tile[data-value="/charity_product/4"]').click();
  await arrived(page, '/charity_product/:service_id');
  await openCharityRow(page);
}

describe('the charity road', () => {
  // Each row gives the test's name, the payment mode, the script that must receive the order and
  // the shape of the transaction text. The cash id is fixed, while the online one has further
  // digits after TXN7001, so only its start is pinned.
  it.each([
    ['off: the order is confirmed and placed at once', '0', 'charity_proceed_product_order_payment_off.php', /^Txt id:- TX7001$/],
    ['on: the order is paid on the payment page', '1', 'charity_proceed_product_order.php', /^Txt id:- TXN7001\d+$/],
  ])('from the Charity list to the success screen, online payment %s', async (_name, paymentMode, script, transaction) => {
    app.server.recorder.clear();
    // Set before sign-in, so the app cannot load the home data with the previous mode.
    app.server.state.home.payment_mode = paymentMode;
    const { page, context, logs } = await autoLoggedIn(app, 11);
    await openCharityProduct(page);
    expect(await shown(page, '#total_amt')).toBe('650 AED');
    expect(await shown(page, '#btnCharityAddTodCart')).toBe('Add to cart');
    await on(page, '#btnCharityAddTodCart').click();
    await arrived(page, '/charity_cart/');
    await expect.poll(() => on(page, 'li.cart-row').count()).toBe(1);
    expect(await shown(page, '#proceed_btn')).toBe('Proceed 650 AED');
    // The add replaced the product's screen: back is the list, and the product now leads to the cart.
    await on(page, '.navbar .link.back').click();
    await arrived(page, '/charity_product/:service_id');
    await openCharityRow(page);
    expect(await shown(page, '#btnCharityAddTodCart')).toBe('Go to cart');
    await on(page, '#btnCharityAddTodCart').click();
    await arrived(page, '/charity_cart/');
    // Still one row: with the product already in the cart, the button only navigates and does not
    // add it a second time.
    await expect.poll(() => on(page, 'li.cart-row').count()).toBe(1);

    await on(page, '#proceed_btn').click();
    await arrived(page, '/charity_place_order/');
    // 650 × 0.05 = 32.50, and 650 + 32.50 = 682.50. No delivery charge enters this total, unlike
    // on the regular checkout.
    await expect.poll(() => Promise.all(['total_amt', 'tax_c_b_show', 'total_cost'].map((id) => shown(page, `#${id}`)))).toEqual(['650.00 AED', '32.50 AED', '682.50 AED']);
    await on(page, '#hide_change_charity').click();
    const popup = page.locator('#charity_popup.modal-in');
    await popup.waitFor();
    // nth(1) is the second charity in the popup; the order below must carry its id as charity_id
    // 2.
    await popup.locator('label').nth(1).click();
    await popup.locator('#selectCharityBtn').click();
    // Wait for the popup to close before going on, as it would otherwise lie over the date and
    // slot controls.
    await expect.poll(() => page.locator('#charity_popup.modal-in').count()).toBe(0);
    expect(await shown(page, '#charity_name')).toBe('Red Crescent Abu Dhabi | الهلال الأحمر');
    const date = await pickToday(page);
    const slot = await firstSlot(page);
    await pickSlot(page, slot.text);
    await on(page, '#btnCarcassButchery').click();
    // With payment off, a dialog asks for confirmation before the order is placed. With payment
    // on, the order leads to a payment page inside a frame, where `#pay` completes it.
    if (paymentMode === '0') {
      await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    } else {
      const frame = page.frameLocator('.in-app-browser-frame');
      await frame.locator('#pay').click();
    }
    await arrived(page, '/congratulation/');
    await expect.poll(() => shown(page, '#transaction_id')).toMatch(transaction);

    const [order] = requests(script);
    // A charity order names a charity_id where the regular one names an address_id. No
    // payment_mode is among these fields; the mode shows in which script was called.
    expect(headFields(order?.pairs ?? [], 'product_charity_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '682.5'],
      ['charity_id', '2'], ['order_inspection', ''], ['booking_date', date], ['delivery_time_range', slot.id], ['book_time', slot.text],
      ['tax_amount', '32.5'], ['tax_per', '5'], ['sub_total', '650'],
    ]);
    // The array allows exactly one line, while objectContaining leaves that line's remaining
    // fields open.
    expect(order?.fields.product_charity_cart_arr).toEqual([expect.objectContaining({ product_id: '4100', product_price: '650', product_qty: '1', vip_charge_status: '1' })]);
    // One payment page for the full total when payment is on, and no request for one at all when
    // it is off.
    expect(requests('paytab/payment_url.php').map((r) => r.fields.amount)).toEqual(paymentMode === '1' ? ['682.5'] : []);
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(1);
    expect((await localKeys(page)).product_charity_cart_arr).toBeUndefined();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);
});
