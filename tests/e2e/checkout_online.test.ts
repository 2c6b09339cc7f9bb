/*
 * Takes the regular and sacrifice checkouts through the hosted payment page and checks amounts,
 * posted orders and what is left in local storage. The usual path is to open a checkout with
 * seeded carts, choose day and slot, proceed, then pay or cancel inside the payment frame. Paying
 * must remove the paid cart and leave the other one alone, while cancelling must keep the cart.
 * The server's order state, payment state and faults are shared by the tests and put back after
 * each one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentRoute, localKeys, seenToasts, useApp } from './fixture.ts';
import { applyCoupon, cartLine, headFields, onPage, openCheckout, pickSlot, proceedToast, textOf } from './checkout_pages.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';

const app = useApp();
const orders = (script: string) => app.server.recorder.of('webservice', script);
/**
 * The payment page lives in an iframe, so its buttons can't be reached through page.locator. The
 * locator is resolved on use and may be built before the frame exists.
 */
const paymentFrame = (page: Page) => page.frameLocator('.in-app-browser-frame');

// Paid orders are remembered by order id in the payment state, so it is reset together with the
// orders. Clearing the faults keeps a held answer from blocking the next test if this one fails
// halfway.
afterEach(() => {
  const fresh = createDemoState();
  app.server.state.orders = fresh.orders;
  app.server.state.payment = fresh.payment;
  app.server.faults.clear();
});

/** Pays on the hosted page: the order-success screen follows, the paid cart's key is gone and the other cart is kept as it was. */
async function payEmptying(page: Page, paid: string, other: string, otherLines: unknown): Promise<void> {
  // Expects the payment page to be open already.
  await paymentFrame(page).locator('#pay').click();
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/congratulation/');
  const keys = await localKeys(page);
  // The key itself must be gone; an empty list left in its place would fail.
  expect(keys[paid]).toBeUndefined();
  expect(JSON.parse(keys[other] ?? '[]')).toEqual(otherLines);
}

/** Today as the calendar writes it. */
function today(): string {
  // Uses the local date, because a UTC date could be a day off around midnight. Months count from
  // 0, and both parts are padded: 5 January 2030 gives 2030-01-05.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('online orders', () => {
  it('regular: a date reloads the slots, a coupon lowers the Total Cost, a double tap pays one order and only the regular cart is emptied', async () => {
    app.server.recorder.clear();
    const sacrifice = [cartLine(['Eid sheep', 'خروف العيد'], 2101, 900)];
    const { page, context } = await openCheckout(app, '/proceed_cacass_buthery_order/', {
      product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 100, 2)],
      product_cart_arr_odhya: sacrifice,
      delivery_time_arr: 'NA',
    });
    // Today can be picked, yesterday cannot; closing the calendar asks for that day's slots.
    await onPage(page, '#booking_date').click();
    const calendar = page.locator('.calendar.modal-in');
    await calendar.locator('.calendar-month-current .calendar-day-today').click();
    // If today is the first cell of its row there is no previous cell to look at, and the check
    // passes through the fallback to true.
    expect(await calendar.locator('.calendar-month-current .calendar-day-today').evaluate((el) => el.previousElementSibling?.classList.contains('calendar-day-disabled') ?? true)).toBe(true);
    await calendar.locator('.calendar-close').click();
    // The exact list shows that closing the calendar asked once, and for the chosen day.
    await expect.poll(() => orders('getDeliveryTimeChange.php').map((r) => r.fields.date)).toEqual([today()]);
    expect(await onPage(page, '#booking_date').inputValue()).toBe(today());
    await expect.poll(() => onPage(page, '#delivery_time_range option').count()).toBeGreaterThan(1);

    // 2 x 100 at 5 % with a delivery of 10: 220; SAVE10 (10 %, from 150) gives 198.
    expect(await textOf(page, 'total_cost')).toBe('220.00 AED');
    await applyCoupon(page, 'SAVE10');
    expect(await textOf(page, 'total_cost')).toBe('198.00 AED');
    // The coupon is checked against the full 220, with tax and delivery, not the 200 of the goods.
    // Its 10 % is therefore 22.
    expect(orders('check_coupon_code_status.php')[0]?.pairs).toEqual([['user_id', '11'], ['coupon_code', 'SAVE10'], ['cart_total_amt', '220']]);

    // The slot's text is read from the page rather than written here; option 0 is skipped.
    const slotText = (await onPage(page, '#delivery_time_range option').nth(1).textContent()) ?? '';
    await pickSlot(page, slotText);
    await onPage(page, '#payment_online_lable_carcas').click();
    // Both taps land before the payment page is up. Waiting for its button before counting gives a
    // second order the time to show in the recorder.
    await onPage(page, '#btnCarcassButchery').dblclick();
    await paymentFrame(page).locator('#pay').waitFor();
    const placed = orders('carcass_butcher_proceed_order.php');
    expect(placed).toHaveLength(1);
    expect(headFields(placed[0]?.pairs ?? [], 'product_cart_arr').slice(0, 6)).toEqual([
      ['user_id', '11'], ['coupon_status', '1'], ['coupon_amt', '22'], ['coupon_per', '10'], ['coupon_code', 'SAVE10'], ['total_amt', '198'],
    ]);
    expect(placed[0]?.fields.payment_mode).toBe('1');
    // The payment page is asked for the order just placed and for the discounted total, so what is
    // charged equals the posted total_amt.
    expect(orders('paytab/payment_url.php').map((r) => [r.fields.order_id, r.fields.amount])).toEqual([['7001', '198']]);

    await payEmptying(page, 'product_cart_arr', 'product_cart_arr_odhya', sacrifice);
    await context.close();
  });

  it('sacrifice: four Eid days, the day asked first, 315.00 without the delivery, online even with payment off', async () => {
    app.server.recorder.clear();
    const regular = [cartLine(['Sheep', 'خروف'], 1101, 50)];
    // payment_mode 0 is seeded on purpose: this checkout must still go online and post
    // payment_mode 1. The address costs 20, which is shown but not added: 300 plus 15 tax is 315.
    const { page, context } = await openCheckout(app, '/kurbani_place_order/', {
      product_cart_arr_odhya: [cartLine(['Eid cow', 'بقرة العيد'], 2301, 300)],
      product_cart_arr: regular,
      default_address_arr: { user_address_id: 32, address_type: 1, address: 'Office 4, Corniche Road', cost: 20 },
      payment_mode: '0',
    });
    expect(await onPage(page, 'input[name="r1"]').count()).toBe(4);
    expect(await Promise.all([1, 2, 3, 4].map((d) => textOf(page, `day_${d}`)))).toEqual(['   First Day', '   Second Day', '   Third Day', '   Fourth Day']);
    expect(await textOf(page, 'choose_address_heading')).toBe('Others');
    expect(await Promise.all(['total_amt', 'tax_c_b_show', 'delivery_charge_value', 'total_cost'].map((id) => textOf(page, id)))).toEqual([
      '300.00 AED', '15.00 AED', '20 AED', '315.00 AED',
    ]);
    // The day is asked for before the time, so it has to be ticked before the second toast can
    // appear.
    await proceedToast(page, 'Please choose day for Odhya.');
    await onPage(page, 'input[name="r1"][value="2"]').check();
    await proceedToast(page, 'Please select delivery time ');
    await pickSlot(page, '12:00 PM to 03:00 PM');
    await onPage(page, '#btnCarcassButchery').click();
    await paymentFrame(page).locator('#pay').waitFor();
    const [order] = orders('carcass_butcher_proceed_order.php');
    // The lines are posted under product_cart_arr although they are stored under
    // product_cart_arr_odhya. booking_date holds the number of the chosen day, not a date.
    expect(headFields(order?.pairs ?? [], 'product_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '315'],
      ['address_id', '32'], ['order_inspection', ''], ['booking_date', '2'], ['delivery_time_range', '2'], ['book_time', '12:00 PM to 03:00 PM'],
      ['tax_amount', '15'], ['tax_per', '5'], ['sub_total', '300'], ['payment_mode', '1'],
    ]);
    expect(orders('carcass_butcher_proceed_order_payment_off.php')).toHaveLength(0);
    // No deliveries before the payment.
    expect(app.server.recorder.of('sms')).toHaveLength(0);
    // The keys are swapped compared with the regular test: here the sacrifice cart is paid and the
    // regular one must survive.
    await payEmptying(page, 'product_cart_arr_odhya', 'product_cart_arr', regular);
    await context.close();
  });

  it('a cancelled payment keeps the cart and the screen', async () => {
    const cart = [cartLine(['Sheep', 'خروف'], 1101, 100)];
    const { page, context } = await openCheckout(app, '/kurbani_place_order/', { product_cart_arr_odhya: cart });
    await onPage(page, 'input[name="r1"][value="1"]').check();
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '#btnCarcassButchery').click();
    await paymentFrame(page).locator('#cancel').click();
    // The frame must be gone before the route and the cart are read, so that the cancel has taken
    // effect on the page.
    await expect.poll(() => page.locator('.in-app-browser-frame').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/kurbani_place_order/');
    expect(JSON.parse((await localKeys(page)).product_cart_arr_odhya ?? '[]')).toEqual(cart);
    expect(await seenToasts(page)).not.toContain('Your order is placed');
    await context.close();
  });

  it('a payment whose final check the closed app never heard is checked at the next start: the posted lines go, the success shows, the texts are sent', async () => {
    app.server.recorder.clear();
    const regular = [cartLine(['Sheep', 'خروف'], 1101, 50)];
    const { page, context } = await openCheckout(app, '/kurbani_place_order/', { product_cart_arr_odhya: [cartLine(['Eid cow', 'بقرة العيد'], 2301, 300)], product_cart_arr: regular });
    await onPage(page, 'input[name="r1"][value="1"]').check();
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '#btnCarcassButchery').click();
    // Set after the order is placed and before Pay, so that the final check reaches the server but
    // its answer is held back.
    app.server.faults.set('checkOrderAndNotification.php', { hold: true });
    await paymentFrame(page).locator('#pay').click();
    // The request must have been recorded before the page closes; otherwise the test would not
    // show a check cut off under way.
    await expect.poll(() => orders('checkOrderAndNotification.php').length).toBe(1);
    // The app is closed while the check is under way, and started again later.
    await page.close();
    // Has to go before the restart, or the second check would be held as well.
    app.server.faults.delete('checkOrderAndNotification.php');
    // A new page in the same context shares its local storage, so the restarted app finds what the
    // closed one saved.
    const again = await context.newPage();
    await app.open(again);

    await expect.poll(() => currentRoute(again), { timeout: 15000 }).toBe('/congratulation/');
    const orderId = orders('paytab/payment_url.php')[0]?.fields.order_id ?? '';
    // The transaction id comes from the server's own record of the payment, whose keys are order
    // ids as strings.
    const transactionId = app.server.state.payment.paid[String(orderId)];
    await expect.poll(() => onPage(again, '#transaction_id').textContent()).toBe(`Txt id:- ${transactionId}`);
    // Two checks for one order: the first from the closed page, the second from the restart. The
    // text message below must still be sent once.
    expect(orders('checkOrderAndNotification.php').map((r) => r.fields.order_id)).toEqual([orderId, orderId]);
    await expect.poll(() => app.server.recorder.of('sms').map((r) => r.fields.text)).toEqual([`Your Tavro order #${orderId} is confirmed. Thank you!`]);
    const keys = await localKeys(again);
    expect(keys.product_cart_arr_odhya).toBeUndefined();
    expect(JSON.parse(keys.product_cart_arr ?? '[]')).toEqual(regular);
    // The saved check is cleared along with the paid cart once the payment is confirmed.
    expect(keys.payment_check_arr).toBeUndefined();
    await context.close();
  });

  it('a return from the address book with the coupon box ticked shows the discounted total of the new charge', async () => {
    // Goods 200, tax 10 and delivery 20 make 230, and the coupon's 23 brings that to 207. Address
    // 32 has a charge of 10, so after the switch it is 220 less 22, which is 198.
    const { page, context } = await openCheckout(app, '/proceed_cacass_buthery_order/', {
      product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 100, 2)],
      default_address_arr: { user_address_id: 31, address_type: 0, address: 'Villa 12, Al Khalidiyah Street, Abu Dhabi', cost: 20 },
    });
    await applyCoupon(page, 'SAVE10');
    expect(await textOf(page, 'total_cost')).toBe('207.00 AED');
    await onPage(page, '#ChangeAddressLbl').click();
    await expect.poll(() => currentRoute(page)).toBe('/choose_address/');
    await onPage(page, 'label:has(input[name="choose_address"][value="32"])').click();
    await onPage(page, '#selectAddressLbl').click();
    // Waits for the new charge first, because the checks after it read the page once without
    // polling.
    await expect.poll(() => textOf(page, 'delivery_charge_value')).toBe('10 AED');
    // The coupon is not applied again after the return; the box must still be ticked and the
    // discount worked out anew.
    expect(await onPage(page, '#coupon_code_status').isChecked()).toBe(true);
    expect(await textOf(page, 'total_cost')).toBe('198.00 AED');
    expect(await onPage(page, '#coupon_code_div').isVisible()).toBe(true);
    await context.close();
  });
});
