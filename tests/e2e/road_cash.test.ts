/*
 * Drives the cash-on-delivery checkout in a browser page against a recording test server,
 * comparing what the screen shows with what the server was sent. The first test takes one order
 * from the product to the success screen with a coupon. The second holds back the order's answer
 * and checks which cart lines survive it. Both share one app instance, so each clears the recorder
 * first and then reads its own calls through `requests`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, localKeys, recordToasts, seenToasts, useApp } from './fixture.ts';
import { applyCoupon, headFields, pickSlot } from './checkout_pages.ts';
import { arrived, cartBadges, firstSlot, on, openPersonalProduct, pickToday, shown, toCashCheckout } from './road_steps.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);

const amounts = (page: Page) => Promise.all(['total_amt', 'tax_c_b_show', 'delivery_charge_value', 'total_cost'].map((id) => shown(page, `#${id}`)));

describe('the cash road', () => {
  // 3101 is the demo's product out of stock, so the road takes its neighbour without options.
  it('a product without restaurant, a coupon on the way, cash on delivery: the order, the SMS, the mails and the push', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await autoLoggedIn(app, 11, recordToasts);
    await openPersonalProduct(page, 3102);
    expect(await shown(page, '#total_amt')).toBe('810 AED');
    expect(await on(page, '#chooeRestro').isVisible()).toBe(false);
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/cart/');
    await on(page, '#proceed_btn').click();
    await arrived(page, '/proceed_cacass_buthery_order/');
    // Tax is 5 % of the items, 810 × 0.05 = 40.50, and the total adds delivery: 810 + 40.50 + 15 =
    // 865.50. Polled, because the figures may fill in after the route has changed.
    await expect.poll(() => amounts(page)).toEqual(['810.00 AED', '40.50 AED', '15 AED', '865.50 AED']);

    await applyCoupon(page, 'SAVE10');
    // The coupon takes 10 % of the whole 865.50, tax and delivery included: 865.50 − 86.55 =
    // 778.95. The other three amounts stay undiscounted. They are read once, so this relies on
    // applyCoupon returning after the total is redrawn.
    expect(await amounts(page)).toEqual(['810.00 AED', '40.50 AED', '15 AED', '778.95 AED']);
    expect(requests('check_coupon_code_status.php')[0]?.pairs).toEqual([['user_id', '11'], ['coupon_code', 'SAVE10'], ['cart_total_amt', '865.5']]);

    const date = await pickToday(page);
    const slot = await firstSlot(page);
    await pickSlot(page, slot.text);
    await on(page, '.label_cod').click();
    await on(page, '#btnCarcassButchery').click();
    const dialog = page.locator('.dialog.modal-in');
    expect(await dialog.locator('.dialog-text').textContent()).toBe('Are you sure want to proceed this order, payment  should be cash on delivery.');
    await dialog.locator('.dialog-button', { hasText: 'Yes' }).click();
    await arrived(page, '/congratulation/');
    await expect.poll(() => shown(page, '#transaction_id')).toBe('Txt id:- TX7001');

    const [order] = requests('carcass_butcher_proceed_order_payment_off.php');
    // total_amt is the discounted figure, while tax_amount and sub_total keep their values from
    // before the coupon. Amounts are posted without trailing zeros: 40.5, not 40.50.
    expect(headFields(order?.pairs ?? [], 'product_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '1'], ['coupon_amt', '86.55'], ['coupon_per', '10'], ['coupon_code', 'SAVE10'], ['total_amt', '778.95'],
      ['address_id', '31'], ['order_inspection', 'لا ارغب في الحصول على شيئ'], ['booking_date', date], ['delivery_time_range', slot.id],
      ['book_time', slot.text], ['tax_amount', '40.5'], ['tax_per', '5'], ['sub_total', '810'], ['payment_mode', '0'],
    ]);
    expect(order?.fields.product_cart_arr).toMatchObject([{ product_id: '3102', product_price: '810', product_qty: '1', restaurant_id: '0' }]);
    // A cash order goes to the `payment_off` script alone; a call here as well would mean a second
    // order.
    expect(requests('carcass_butcher_proceed_order.php')).toHaveLength(0);
    await expect.poll(() => app.server.recorder.of('sms').map((r) => [r.fields.to, r.fields.text])).toEqual([['971501234567', 'Your Tavro order #7001 is confirmed. Thank you!']]);
    // Polls until both mails are recorded, which the single read of their addresses and subjects
    // below depends on.
    await expect.poll(() => requests('mailFunctionsSend.php').map((r) => r.pairs.map(([name]) => name))).toEqual([
      ['email', 'mailsubject', 'mailcontent', 'fromName'], ['email', 'mailsubject', 'mailcontent', 'fromName'],
    ]);
    // The two mails are sent side by side: their arrival order is the network's, not the app's.
    expect(requests('mailFunctionsSend.php').map((r) => [r.fields.email, r.fields.mailsubject]).sort()).toEqual([
      ['omar@example.com', 'Order #7001 confirmed'], ['orders@tavro.example', 'New order #7001'],
    ]);
    await expect.poll(() => app.server.recorder.of('push').map((r) => r.fields.include_player_ids)).toEqual([['123456']]);
    expect(await seenToasts(page)).toContain('Your order is placed');
    // The key itself must be gone after the order, not left behind as an empty array.
    expect((await localKeys(page)).product_cart_arr).toBeUndefined();
    expect(await cartBadges(page)).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);

  it('a late answer removes only the line its order posted: a product added while it was under way stays in the cart', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    await toCashCheckout(page);
    // A placeholder until the promise below is built: its executor runs at once and stores the
    // real release function here, so calling answerOrder() later lets the held answer go.
    let answerOrder = () => undefined as void;
    app.server.faults.set('carcass_butcher_proceed_order_payment_off.php', { until: new Promise<void>((release) => (answerOrder = release)) });
    await on(page, '#btnCarcassButchery').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    // The order must have reached the server before the customer leaves the checkout, otherwise
    // nothing would be under way. The cart still holds the posted line, since the answer that
    // removes it is held back.
    await expect.poll(() => requests('carcass_butcher_proceed_order_payment_off.php').length).toBe(1);
    const [posted] = JSON.parse((await localKeys(page)).product_cart_arr ?? '[]') as unknown[];

    // The phone's back while the order waits, up to home, whose load ends the shared indicator; the customer adds the product again.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    for (const route of ['/cart/', '/home/']) {
      await back();
      await arrived(page, route);
    }
    await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
    await openPersonalProduct(page, 3102);
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/cart/');
    const cart = JSON.parse((await localKeys(page)).product_cart_arr ?? '[]') as unknown[];
    // Comparing cart[1] with itself looks empty but fixes the length at two: the posted line is
    // unchanged and the second add made its own line instead of raising the first one's quantity.
    expect(cart).toEqual([posted, cart[1]]);

    app.server.faults.delete('carcass_butcher_proceed_order_payment_off.php');
    answerOrder();
    await arrived(page, '/congratulation/');
    // Only the later line is left. Had the answer dropped the whole cart, the key would be missing
    // and the 'null' fallback would fail the comparison.
    expect(JSON.parse((await localKeys(page)).product_cart_arr ?? 'null')).toEqual([cart[1]]);
    expect(await cartBadges(page)).toEqual([]);
    await context.close();
  }, 60000);
});
