/*
 * Drives the regular checkout in a browser against the demo server, from the cart to the success
 * screen or to the toast that refuses an order. The tests store a cart and the keys the checkout
 * reads, open it, work it as a customer would, and compare the screen with the requests the server
 * recorded. They share one server, so the hook after each test puts back the state they change.
 * That hook does not empty the recorder: the tests that expect an exact number of orders clear it
 * themselves before they open the page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentRoute, goTo, localKeys, seenToasts, useApp } from './fixture.ts';
import { applyCoupon, cartLine, DEFAULT_ADDRESS, headFields, onPage, openCheckout, pickSlot, proceedToast, setDate, textOf } from './checkout_pages.ts';
import { openAs } from './catalogue_pages.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';

const app = useApp();
const ROUTE = '/proceed_cacass_buthery_order/';
/**
 * Reads the recorder at the moment of the call, so the result can hold requests of earlier tests
 * unless the recorder was cleared first.
 */
const orders = (script: string) => app.server.recorder.of('webservice', script);

/** Closes the server-error alerts of the failed tax fetches. */
async function dismissAlerts(page: Page): Promise<void> {
  // count() does not wait, so the first alert is awaited here; otherwise the loop could find none
  // and end before the alert appears. The loop then closes one alert at a time, as several failed
  // fetches can each leave one.
  await page.locator('.native-alert').first().waitFor();
  while ((await page.locator('.native-alert button').count()) > 0) await page.locator('.native-alert button').first().click();
}

afterEach(() => {
  // Orders, payment and home come from a new demo state, which undoes pushed coupons and deleted
  // fields. The other parts of the state, such as the users, carry over to the next test.
  const fresh = createDemoState();
  app.server.state.orders = fresh.orders;
  app.server.state.payment = fresh.payment;
  app.server.state.home = fresh.home;
  app.server.faults.clear();
});

/** A date, a slot and a payment option (cash unless named): all Proceed asks for. */
async function readyToProceed(page: Page, payment = '.label_cod'): Promise<void> {
  // Writes into the page on show, so the checkout has to be open before this helper is called.
  await setDate(page, '2030-01-15');
  await pickSlot(page, '09:00 AM to 12:00 PM');
  await onPage(page, payment).click();
}

describe('regular checkout', () => {
  it('the cart\'s Proceed opens it with the cart, the default address and its charge, the tax and the amounts with two decimals', async () => {
    const { page, context } = await openCheckout(app, '/cart/', { product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 12.25)] });
    await onPage(page, '#proceed_btn:visible').click();
    await expect.poll(() => currentRoute(page)).toBe(ROUTE);
    // Polled first, since the amounts appear some time after the route changes; the single reads
    // below rely on it. 5 % of 12.25 is 0.6125, and 12.25 + 0.6125 + 10 gives 22.8625, shown as
    // 22.86.
    await expect.poll(() => textOf(page, 'total_cost')).toBe('22.86 AED');
    expect(await textOf(page, 'placeOrderTitle')).toBe('Place order');
    expect(await textOf(page, 'user_names')).toBe('Omar Haddad');
    expect(await textOf(page, 'choose_address_heading')).toBe('Home');
    expect(await textOf(page, 'choose_address_text')).toBe(DEFAULT_ADDRESS.address);
    expect(await onPage(page, '#chooseAddressLblss').isHidden()).toBe(true);
    expect(await textOf(page, 'cart_list_order')).toContain('Sheep,');
    expect(await textOf(page, 'tax_added_html')).toBe('Tax Added (5 %)');
    expect(await Promise.all(['total_amt', 'tax_c_b_show', 'delivery_charge_value', 'total_cost'].map((id) => textOf(page, id)))).toEqual([
      '12.25 AED', '0.61 AED', '10 AED', '22.86 AED',
    ]);
    // The additives radios start on "nothing"; the online option shows while online payment is on.
    expect(await onPage(page, 'input[name="r1"]:checked').getAttribute('value')).toBe('لا ارغب في الحصول على شيئ');
    expect(await onPage(page, '#payment_online_lable_carcas').isVisible()).toBe(true);
    await context.close();
  });

  it('names the missing items in order, then a cash order is confirmed, relayed and ends on the success screen', async () => {
    app.server.recorder.clear();
    // 'NA' is a string, so openCheckout stores it as it stands instead of as JSON. It stands for
    // no default address, which leaves the delivery charge empty and the total at 12.25 + 0.6125 =
    // 12.8625.
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 12.25)], default_address_arr: 'NA' });
    expect(await textOf(page, 'delivery_charge_value')).toBe('');
    expect(await textOf(page, 'total_cost')).toBe('12.86 AED');
    // Each refusal names just the first missing item, so the test supplies one item after another:
    // address, date, slot, payment. proceedToast also closes the toast, which would otherwise lie
    // over the button for the next tap.
    await proceedToast(page, 'Please select address ');
    // An address chosen meanwhile (the default address arriving) is taken at the next entry.
    await page.evaluate((address) => localStorage.setItem('default_address_arr', JSON.stringify(address)), DEFAULT_ADDRESS);
    // Framework7 keeps the view instance on its element; its router enters the current page again,
    // and the total then rises by the charge of 10.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { refreshPage(): void } } }).f7View.router.refreshPage());
    await expect.poll(() => textOf(page, 'total_cost')).toBe('22.86 AED');
    await proceedToast(page, 'Please select booking date ');
    await setDate(page, '2030-01-15');
    await proceedToast(page, 'Please select delivery time ');
    await pickSlot(page, '12:00 PM to 03:00 PM');
    await proceedToast(page, 'Please select payment mode');
    await onPage(page, '.label_cod').click();
    await onPage(page, '#order_inspection').fill('Cut in 8');
    await onPage(page, '#btnCarcassButchery').click();
    const dialog = page.locator('.dialog.modal-in');
    expect(await dialog.locator('.dialog-text').textContent()).toBe('Are you sure want to proceed this order, payment  should be cash on delivery.');
    await dialog.locator('.dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/congratulation/');

    // A cash order goes to this script; the expectation further down checks that the other order
    // script got nothing.
    const [order] = orders('carcass_butcher_proceed_order_payment_off.php');
    // The comparison covers the order of the fields as well as their values. Amounts are sent
    // unrounded (22.8625 and 0.6125) although the screen shows two decimals, the slot goes as its
    // id and its text, and the inspection note is the chosen radio value with the typed text
    // joined on without a space.
    expect(headFields(order?.pairs ?? [], 'product_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '22.8625'],
      ['address_id', '31'], ['order_inspection', 'لا ارغب في الحصول على شيئCut in 8'], ['booking_date', '2030-01-15'], ['delivery_time_range', '2'],
      ['book_time', '12:00 PM to 03:00 PM'], ['tax_amount', '0.6125'], ['tax_per', '5'], ['sub_total', '12.25'], ['payment_mode', '0'],
    ]);
    // Cuts the prefix of the first cart line off and compares the names that remain, in order. The
    // product name appears twice because a line holds it as a pair, one for each language.
    expect(order?.pairs.filter(([n]) => n.startsWith('product_cart_arr[0]')).map(([n]) => n.slice('product_cart_arr[0]'.length))).toEqual([
      '[product_name][]', '[product_name][]', '[product_id]', '[product_img]', '[product_price]', '[product_qty]', '[product_weight]', '[product_age]',
      '[vip_charge_status]', '[choose_restaurant]', '[choose_cuttingtype]', '[restaurant_id]', '[restaurant_name]', '[restaurant_price]',
      '[cutting_id]', '[cutting_price]', '[service_id]', '[cutting_type]',
    ]);
    expect(orders('carcass_butcher_proceed_order.php')).toHaveLength(0);
    // The customer's text message, one mail request per mail, the push.
    await expect.poll(() => app.server.recorder.of('sms').map((r) => [r.fields.to, r.fields.text])).toEqual([['971501234567', 'Your Tavro order #7001 is confirmed. Thank you!']]);
    // Sorted because the two mail requests may arrive in either order.
    await expect.poll(() => app.server.recorder.of('webservice', 'mailFunctionsSend.php').map((r) => r.fields.email).sort()).toEqual(['omar@example.com', 'orders@tavro.example']);
    await expect.poll(() => app.server.recorder.of('push').length).toBe(1);
    expect(await seenToasts(page)).toContain('Your order is placed');
    await expect.poll(() => page.locator('.view-main .page-current #transaction_id').textContent()).toBe('Txt id:- TX7001');
    const keys = await localKeys(page);
    // A placed order removes the stored cart; the refused order in a later test must leave it in
    // place.
    expect(keys.product_cart_arr).toBeUndefined();
    await context.close();
  }, 60000);

  it('a line with a restaurant is paid online only; with online payment off no option is left', async () => {
    // The restaurant id 4 makes cartLine add the restaurant fields, which rules out cash, and
    // payment mode '0' rules out the online option. Each condition hides one of the two labels.
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 100, 1, 4)], payment_mode: '0' });
    await expect.poll(() => onPage(page, '.label_cod').isHidden()).toBe(true);
    expect(await onPage(page, '#payment_online_lable_carcas').isHidden()).toBe(true);
    await context.close();
  });

  it('a refusal for a product out of stock names it and keeps the cart', async () => {
    const line = cartLine(['Najdi ram', 'كبش نجدي'], 3101, 100);
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [line] });
    await setDate(page, '2030-01-15');
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '.label_cod').click();
    await onPage(page, '#btnCarcassButchery').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => seenToasts(page)).toContain('Najdi ram is not available');
    // Takes the last recorded order, because this test does not clear the recorder and earlier
    // cash orders may still be in it.
    expect(orders('carcass_butcher_proceed_order_payment_off.php').at(-1)?.fields.payment_mode).toBe('0');
    expect(await currentRoute(page)).toBe(ROUTE);
    // The stored text is parsed and compared with the whole line, so a changed quantity or a lost
    // field fails too, not just an emptied cart.
    expect(JSON.parse((await localKeys(page)).product_cart_arr ?? '[]')).toEqual([line]);
    await context.close();
  });

  it('Change Address opens the address book; the address chosen there comes back with its charge', async () => {
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 12.25)] });
    await onPage(page, '#ChangeAddressLbl').click();
    await expect.poll(() => currentRoute(page)).toBe('/choose_address/');
    // Waits for the radio to be attached rather than visible, and the tap then goes to the label
    // around it.
    await onPage(page, 'input[name="choose_address"][value="32"]').waitFor({ state: 'attached' });
    await onPage(page, 'label:has(input[name="choose_address"][value="32"])').click();
    await onPage(page, '#selectAddressLbl').click();
    await expect.poll(() => currentRoute(page)).toBe(ROUTE);
    await expect.poll(() => textOf(page, 'choose_address_text')).toBe('Sky Tower, Al Reem Island, Abu Dhabi');
    expect(await textOf(page, 'choose_address_heading')).toBe('Others');
    // The charge of the chosen address is 10 as well, so the total stays at 22.86; it is the
    // heading and the address text that prove the change.
    expect(await textOf(page, 'delivery_charge_value')).toBe('10 AED');
    expect(await textOf(page, 'total_cost')).toBe('22.86 AED');
    await context.close();
  });

  it('a double tap on Proceed opens one confirmation; its Yes places one order, and Proceed answers again once the order ended', async () => {
    app.server.recorder.clear();
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [cartLine(['Najdi ram', 'كبش نجدي'], 3101, 100)] });
    await readyToProceed(page);
    // Two taps in a row, the second before the dialog can cover the button.
    await onPage(page, '#btnCarcassButchery').evaluate((button: HTMLElement) => {
      // Both clicks run in one script call on the element itself, so Playwright's own checks
      // before a click cannot delay the second one until the dialog is open.
      button.click();
      button.click();
    });
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => seenToasts(page)).toContain('Najdi ram is not available');
    // The refused order leaves the customer on the checkout, with no second confirmation waiting behind the first.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(orders('carcass_butcher_proceed_order_payment_off.php')).toHaveLength(1);
    await page.locator('.toast.modal-in .toast-button').click();
    // Proceed answers again, each time with one confirmation, which No closes.
    for (let time = 0; time < 2; time += 1) {
      // The first round shows that Proceed works again after a refused order, the second that it
      // works again after No.
      await onPage(page, '#btnCarcassButchery').click();
      await page.locator('.dialog.modal-in .dialog-button', { hasText: 'No' }).click();
      // Waits until the dialog has left the document, so that the next round cannot tap the No of
      // one that is still closing.
      await page.locator('.dialog').waitFor({ state: 'detached' });
    }
    // Still the one order from the Yes above: answering No sends nothing.
    expect(orders('carcass_butcher_proceed_order_payment_off.php')).toHaveLength(1);
    await context.close();
  });

  it('a home answer without the payment switch leaves online payment on', async () => {
    // The Partial type lets TypeScript accept the delete. It is the same object the server answers
    // from, so the field is missing from the real answer until the hook after the test replaces
    // the home state.
    const home: Partial<typeof app.server.state.home> = app.server.state.home;
    delete home.payment_mode;
    // Uses openAs, because openCheckout would store payment mode '1' after the home screen has
    // settled and hide what the home answer did.
    const { page, context } = await openAs(app, { user: 11, local: { payment_mode: '0' } });
    // Starting from '0', the poll ends once the home answer has changed the key. It accepts a
    // removed key as well as another value.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('payment_mode'))).not.toBe('0');
    await page.evaluate((cart) => localStorage.setItem('product_cart_arr', cart), JSON.stringify([cartLine(['Sheep', 'خروف'], 1101, 100)]));
    await goTo(page, ROUTE);
    expect(await onPage(page, '#payment_online_lable_carcas').isVisible()).toBe(true);
    await context.close();
  });

  // Three ways to a total that is not above 0 or not finite. Two pieces at 1e308 exceed the
  // largest double and add up to Infinity, a coupon of 150 % takes the total below 0, and one of
  // 100 % leaves exactly 0. The percentage comes once as a number and once as a string.
  it.each([
    ['a price too large to add up', 1e308, undefined, '.label_cod'],
    ['a coupon of more than the whole amount', 100, { coupon_code: 'ALL150', coupon_per: 150, minimum_amt: 0, status: 'active' as const }, '.label_cod'],
    ['a coupon of the whole amount, paid online', 100, { coupon_code: 'FREE100', coupon_per: '100', minimum_amt: 0, status: 'active' as const }, '#payment_online_lable_carcas'],
  ])('places no order whose total is no amount above 0: %s', async (_case, price, coupon, payment) => {
    app.server.recorder.clear();
    if (coupon) app.server.state.payment.coupons.push(coupon);
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, price, 2)] });
    if (coupon) await applyCoupon(page, coupon.coupon_code);
    const shown = await page.locator('.view-main .page-current .checkout-amounts').innerText();
    // The amounts shown must stay readable too: no Infinity, no NaN and no minus sign before a
    // digit.
    expect(shown).not.toMatch(/Infinity|NaN|-\d/);
    // Date, slot and payment are filled in first, so the refusal that follows can come from the
    // total alone.
    await readyToProceed(page, payment);
    await proceedToast(page, 'This order cannot be placed: its total is not a valid amount');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Covers both order scripts and the payment page request. flatMap also passes an index, which
    // orders ignores as it takes one parameter.
    expect(['carcass_butcher_proceed_order_payment_off.php', 'carcass_butcher_proceed_order.php', 'paytab/payment_url.php'].flatMap(orders)).toEqual([]);
    await context.close();
  });

  it('without a stored tax percentage the checkout fetches it; until one is known Proceed refuses and no amount is a NaN', async () => {
    // Set before the page opens, so that the first tax fetch already fails. The 'null' passed
    // below makes openCheckout remove the stored percentage.
    app.server.faults.set('getTaxAmount.php', { status: 500 });
    const { page, context } = await openCheckout(app, ROUTE, { product_cart_arr: [cartLine(['Sheep', 'خروف'], 1101, 12.25)], tax_added_order: 'null' });
    await expect.poll(() => app.server.recorder.of('webservice', 'getTaxAmount.php').length).toBeGreaterThan(1);
    // An unknown tax leaves the amounts empty; a 0 here would look like an order without tax.
    expect(await textOf(page, 'tax_c_b_show')).toBe('');
    expect(await textOf(page, 'total_cost')).toBe('');
    expect(await page.locator('.view-main .page-current').innerText()).not.toContain('NaN');
    await dismissAlerts(page);
    await setDate(page, '2030-01-15');
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '.label_cod').click();
    await onPage(page, '#btnCarcassButchery').click();
    await expect.poll(() => seenToasts(page)).toContain('The tax could not be loaded yet, please try again');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Once the server answers, the refused Proceed's own fetch brings the percentage and the amounts.
    await dismissAlerts(page);
    // Cleared before the next tap, since that tap starts the fetch that has to succeed. The
    // dismissal above also proves that the refused Proceed fetched again, as it waits for a new
    // alert.
    app.server.faults.clear();
    await onPage(page, '#btnCarcassButchery').click();
    await expect.poll(() => textOf(page, 'total_cost')).toBe('22.86 AED');
    expect(await textOf(page, 'tax_added_html')).toBe('Tax Added (5 %)');
    await context.close();
  });
});
