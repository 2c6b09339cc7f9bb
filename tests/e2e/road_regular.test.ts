/*
 * Follows the regular order with its options and online payment, from the home screen to the
 * success screen, and then repeats the way as far as the checkout in Arabic. One product picks up
 * its prices step by step, and the same figures are traced through the detail screen, the cart,
 * the checkout, the posted order and the payment request, so a difference at any stage shows up.
 * Both tests clear the shared recorder before they start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, localKeys, useApp } from './fixture.ts';
import { headFields, pickSlot } from './checkout_pages.ts';
import { openAs } from './catalogue_pages.ts';
import { addRestaurant, arrived, cartBadges, chooseCutting, firstSlot, on, openPersonalProduct, pickToday, shown } from './road_steps.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Reached twice in the paid road, from the cart and again after choosing an address.
 */
const CHECKOUT = '/proceed_cacass_buthery_order/';

/** The checkout's amounts as shown: items, tax, delivery, Total Cost. */
const amounts = (page: Page) => Promise.all(['total_amt', 'tax_c_b_show', 'delivery_charge_value', 'total_cost'].map((id) => shown(page, `#${id}`)));

describe('the regular road, as a customer taps it', () => {
  it('from home through the options, the cart, the line view and another address to a paid order that empties the cart', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await autoLoggedIn(app, 11);
    await openPersonalProduct(page, 3100);
    await expect.poll(() => shown(page, '#total_amt')).toBe('780 AED');

    await chooseCutting(page, 1);
    await expect.poll(() => shown(page, '#cuttingPriceLable2')).toBe('Small pieces');
    expect(await shown(page, '#cutting_price')).toBe('25.5 AED');
    // The cutting price is added to the base price: 780 + 25.5 = 805.5.
    await expect.poll(() => shown(page, '#total_amt')).toBe('805.5 AED');

    // The restaurant block and its price; Remove takes it off again.
    await addRestaurant(page, 1);
    expect(await shown(page, '#restaurant_div .restaurant-name')).toBe('Bait Al Mandi');
    expect(await shown(page, '#restaurant_div .restaurant-price')).toBe('45.5 AED');
    // The restaurant comes on top of the cutting: 805.5 + 45.5 = 851. Removing it must give
    // exactly 805.5 again, and adding it back must not count it twice.
    await expect.poll(() => shown(page, '#total_amt')).toBe('851 AED');
    await on(page, '#restaurant_div .restaurant-remove').click();
    await expect.poll(() => shown(page, '#total_amt')).toBe('805.5 AED');
    expect(await on(page, '#restaurant_div').isVisible()).toBe(false);
    await addRestaurant(page, 1);
    await expect.poll(() => shown(page, '#total_amt')).toBe('851 AED');
    // The cutting type chosen first is still there after the second pick.
    expect(await shown(page, '#cuttingPriceLable2')).toBe('Small pieces');
    // The VIP service adds 50: 851 + 50 = 901, the unit price that the cart and the order carry
    // from here on.
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await shown(page, '#total_amt')).toBe('901 AED');

    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/cart/');
    // A locator is looked up anew at each use, so `row` stays valid when the cart redraws its list
    // after a quantity change.
    const row = on(page, '#cart_list li.cart-row');
    await expect.poll(() => row.count()).toBe(1);
    // The options read as the detail screen showed them.
    expect(await row.locator('.cart-option').allInnerTexts()).toEqual(['Cutting Price: Small pieces (25.5 AED)', 'Restaurant: Bait Al Mandi (45.5 AED)']);
    await row.locator('.cart-step-up').click();
    await expect.poll(() => row.locator('.cart-qty').inputValue()).toBe('2');
    // Line total is unit price times quantity, options included: 901 × 2 = 1802.
    expect(await row.locator('.cart-line-total').innerText()).toBe('1802 AED');
    // The badge counts lines, not pieces: one line with quantity 2 still shows 1.
    expect(await cartBadges(page)).toEqual(['1']);

    await row.locator('.cart-picture').click();
    await arrived(page, '/cart_product_details/:product_id/:index/:type');
    // The line view uses the same button id as the product screen, but here it leads back to the
    // cart and adds nothing.
    await expect.poll(() => shown(page, '#btnAddTodCart')).toBe('Go to cart');
    expect(await shown(page, '#restaurant_div .restaurant-name')).toBe('Bait Al Mandi');
    expect(await shown(page, '#cuttingPriceLable2')).toBe('Small pieces');
    // The last call is the one for this view. It must pass the restaurant and cutting ids stored
    // in the cart line, from which the screen shows the earlier choices again.
    expect(requests('cart_product_details.php').at(-1)?.pairs).toEqual([['user_id', '11'], ['product_id', '3100'], ['restaurant_id', '2'], ['cutting_id', '12']]);
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/cart/');
    await on(page, '#proceed_btn').click();
    await arrived(page, CHECKOUT);

    // The default address stored by the sign-in, its charge, the tax of the cart.
    await expect.poll(() => amounts(page)).toEqual(['1802.00 AED', '90.10 AED', '15 AED', '1907.10 AED']);
    expect(await shown(page, '#choose_address_heading')).toBe('Home');
    expect(await shown(page, '#tax_added_html')).toBe('Tax Added (5 %)');
    expect(await on(page, '.label_cod').isVisible()).toBe(false);

    await on(page, '#ChangeAddressLbl').click();
    await arrived(page, '/choose_address/');
    await on(page, '#address_li_32 label').click();
    await on(page, '#selectAddressLbl').click();
    await arrived(page, CHECKOUT);
    await expect.poll(() => shown(page, '#choose_address_heading')).toBe('Others');
    // Only delivery depends on the address: it falls from 15 to 10, so the total becomes 1902.10
    // while items and tax stay as they were.
    await expect.poll(() => amounts(page)).toEqual(['1802.00 AED', '90.10 AED', '10 AED', '1902.10 AED']);

    const date = await pickToday(page);
    // Exactly one request for time slots, carrying the day just picked. Only the first two fields
    // are compared.
    expect(requests('getDeliveryTimeChange.php').map((r) => r.pairs.slice(0, 2))).toEqual([[['user_id', '11'], ['date', date]]]);
    const slot = await firstSlot(page);
    await pickSlot(page, slot.text);
    await on(page, '#payment_online_lable_carcas').click();
    // Taken before the order is sent, to compare what the customer last saw with the amount
    // posted.
    const totalCost = await shown(page, '#total_cost');
    await on(page, '#btnCarcassButchery').click();
    const frame = page.frameLocator('.in-app-browser-frame');
    // The order is posted before the payment page opens, so a visible pay button means the request
    // can be read from the recorder.
    await frame.locator('#pay').waitFor();

    const [order] = requests('carcass_butcher_proceed_order.php');
    // The posted total is 1902.1, the figure for the second address, and address_id 32 confirms
    // the change reached the order. payment_mode is 1 here and 0 on the cash road.
    expect(headFields(order?.pairs ?? [], 'product_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '1902.1'],
      ['address_id', '32'], ['order_inspection', 'لا ارغب في الحصول على شيئ'], ['booking_date', date], ['delivery_time_range', slot.id],
      ['book_time', slot.text], ['tax_amount', '90.1'], ['tax_per', '5'], ['sub_total', '1802'], ['payment_mode', '1'],
    ]);
    // product_price is the price of one piece with its options, 901, not the line total of 1802;
    // the quantity travels separately.
    expect(order?.fields.product_cart_arr).toMatchObject([{ product_id: '3100', product_price: '901', product_qty: '2', restaurant_id: '2', cutting_id: '12', cutting_type: 'Small pieces' }]);
    // What was posted is what was shown: the Total Cost, and the amounts it is made of.
    expect(`${Number(order?.fields.total_amt).toFixed(2)} AED`).toBe(totalCost);
    expect([order?.fields.sub_total, order?.fields.tax_amount].map((v) => `${Number(v).toFixed(2)} AED`)).toEqual(['1802.00 AED', '90.10 AED']);
    const [payment] = requests('paytab/payment_url.php');
    // order_id is the number the server gave the order just placed. The amount is rounded to two
    // decimals and sent without trailing zeros: 1902.10 goes out as "1902.1".
    expect(payment?.pairs.slice(0, 4)).toEqual([['user_id', '11'], ['order_id', '7001'], ['amount', (Math.round(Number(order?.fields.total_amt) * 100) / 100).toString()], ['currency', 'AED']]);

    await frame.locator('#pay').click();
    await arrived(page, '/congratulation/');
    await expect.poll(() => shown(page, '#transaction_id')).toMatch(/^Txt id:- TXN7001\d+$/);
    // The cart is emptied once the payment has gone through and the success screen is reached.
    expect((await localKeys(page)).product_cart_arr).toBeUndefined();
    expect(await cartBadges(page)).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);

  it('the same road in Arabic: Arabic labels, the same amounts, texts that carry their own direction', async () => {
    app.server.recorder.clear();
    // Language '1' opens the app in Arabic; the product and its options stay the same as in the
    // English road, so the prices can be compared directly.
    const { page, context, logs } = await openAs(app, { user: 11, language: '1' });
    await openPersonalProduct(page, 3100);
    await expect.poll(() => shown(page, '#total_amt')).toBe('780 AED');
    expect(await shown(page, '#product_name')).toBe('خروف نعيمي');
    await chooseCutting(page, 1);
    await expect.poll(() => shown(page, '#cuttingPriceLable2')).toBe('قطع صغيرة');
    await addRestaurant(page, 1);
    await expect.poll(() => shown(page, '#total_amt')).toBe('851 AED');
    // No Latin letter may appear, which catches a label that was left in English.
    expect(await shown(page, '#btnAddTodCart')).not.toMatch(/[A-Za-z]/);
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/cart/');
    const row = on(page, '#cart_list li.cart-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.cart-name').innerText()).toBe('خروف نعيمي');
    expect(await row.locator('.cart-option').allInnerTexts()).toEqual(['سعر التقطيع: قطع صغيرة (25.5 AED)', 'المطعم: بيت المندي (45.5 AED)']);
    // With dir="auto" the browser takes the direction from the first strongly directional
    // character, so each option line, which mixes Arabic words with "AED", is laid out from its
    // own text.
    expect(await row.locator('.cart-option').evaluateAll((els) => els.map((el) => el.getAttribute('dir')))).toEqual(['auto', 'auto']);
    await on(page, '#proceed_btn').click();
    await arrived(page, CHECKOUT);
    // No VIP service and a quantity of 1 this time: 851 × 0.05 = 42.55, and 851 + 42.55 + 15 =
    // 908.55.
    await expect.poll(() => amounts(page)).toEqual(['851.00 AED', '42.55 AED', '15 AED', '908.55 AED']);
    expect(await shown(page, '#placeOrderTitle')).toBe('تقديم الطلب');
    expect(await shown(page, '#total_cost_label_l')).toBe('التكلفة الإجمالية');
    expect(await on(page, '#placeOrderTitle').getAttribute('dir')).toBe('auto');
    // The amounts stay left to right beside the Arabic labels.
    expect(await on(page, '#total_cost').evaluate((el) => getComputedStyle(el.querySelector('bdi') ?? el).direction)).toBe('ltr');
    // A failed number conversion would print NaN somewhere on the checkout, so the whole visible
    // text is searched.
    expect(await page.locator('.view-main .page-current').innerText()).not.toContain('NaN');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);
});
