/*
 * Drives the charity checkout in a browser against the demo server, and checks both what the page
 * shows and what it posts. A test opens the page with its cart and settings given as local keys,
 * works through charity, date and slot, then reads the posted pairs back from the server's
 * recorder. The tests share one app, so changes to its order state are undone after each test, and
 * a test that counts orders clears the recorder before it opens the page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentRoute, localKeys, seenToasts, useApp } from './fixture.ts';
import { charityCartLine, headFields, onPage, openCheckout, pickSlot, proceedToast, setDate, textOf } from './checkout_pages.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';

const app = useApp();
const ROUTE = '/charity_place_order/';
/**
 * Reads the recorder at the moment of the call, so call it again after a step to see what that
 * step posted.
 */
const orders = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Two at 75 make 150; tax at 5 % is 7.50, so the tests expect 157.50 on the page and 157.5 in the
 * posts.
 */
const cart = [charityCartLine(['Charity goat', 'ماعز خيري'], 4101, 75, 2)];

// The tests write into the charities held in the server's state, so the whole orders part is
// replaced by a fresh one. The recorder is left as it is here.
afterEach(() => {
  app.server.state.orders = createDemoState().orders;
  app.server.faults.clear();
});

/**
 * An open modal carries modal-in, so this matches nothing once the popup is closed; a count of 0
 * is how the tests see it close.
 */
const charityPopup = (page: Page) => page.locator('#charity_popup.modal-in');

/**
 * Works while no charity is chosen: choosing one hides the link that is clicked here. The wait
 * keeps the next step from acting on a popup that is still opening.
 */
async function openCharityPopup(page: Page): Promise<void> {
  await onPage(page, '#hide_change_charity').click();
  await charityPopup(page).waitFor();
}

describe('charity checkout', () => {
  it('offers the charities as text, chooses one only on Select, and a payment-off order is confirmed at once', async () => {
    app.server.recorder.clear();
    // A charity whose name holds markup.
    const charities = app.server.state.orders.charities;
    // Set before the page opens, so that the charity answer already holds it. Were the name
    // inserted as HTML, the part in angle brackets would vanish from the text read below. The
    // check for 'NA' is needed because the field holds that string when there are no charities.
    if (charities !== 'NA' && charities[1]) charities[1].name = 'Red Crescent <Abu Dhabi> | الهلال الأحمر';
    const { page, context } = await openCheckout(app, ROUTE, { product_charity_cart_arr: cart, payment_mode: '0', delivery_time_arr: 'NA' });
    // The charity answer brings the slots.
    await expect.poll(() => onPage(page, '#delivery_time_range option').count()).toBe(4);
    expect(await textOf(page, 'user_name_')).toBe('Omar Haddad');
    expect(await Promise.all(['total_amt', 'tax_c_b_show', 'total_cost'].map((id) => textOf(page, id)))).toEqual(['150.00 AED', '7.50 AED', '157.50 AED']);
    expect(await textOf(page, 'tax_added_html')).toBe('Tax Added (5 %)');

    await openCharityPopup(page);
    const popup = charityPopup(page);
    expect(await popup.locator('.item-title').allTextContents()).toEqual(['Al Noor Charity | جمعية النور الخيرية', 'Red Crescent <Abu Dhabi> | الهلال الأحمر']);
    // The first charity is ticked as the popup opens, yet closing it without Select must leave the
    // order with none, which the toast below proves.
    expect(await popup.locator('input[name="charity_list_name"]').first().isChecked()).toBe(true);
    // Nothing is chosen until Select.
    await popup.locator('.popup-close').click();
    await proceedToast(page, 'Please select charity ');
    await openCharityPopup(page);
    // nth counts from 0, so this is the second charity, the one posted as charity_id 2 further
    // down.
    await popup.locator('label').nth(1).click();
    await popup.locator('#selectCharityBtn').click();
    await expect.poll(() => page.locator('#charity_popup.modal-in').count()).toBe(0);
    expect(await textOf(page, 'charity_name')).toBe('Red Crescent <Abu Dhabi> | الهلال الأحمر');
    expect(await textOf(page, 'charity_address')).toBe('Corniche Road, Abu Dhabi | طريق الكورنيش، أبوظبي');
    expect(await onPage(page, '#hide_change_charity').isHidden()).toBe(true);
    expect(await onPage(page, '#changeCharityLbl').isVisible()).toBe(true);

    // The page asks for what is missing in a fixed order: charity, date, time. Each toast can
    // appear only after the entry before it is filled, so these steps can't be swapped.
    await proceedToast(page, 'Please select booking date ');
    await setDate(page, '2030-01-15');
    await proceedToast(page, 'Please select delivery time ');
    await pickSlot(page, '04:00 PM to 08:00 PM');
    await onPage(page, '#order_inspection').fill('Deliver before noon');
    await onPage(page, '#btnCarcassButchery').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.locator('.dialog-button', { hasText: 'No' }).click();
    // Checked between No and Yes, so that an order sent by the refused dialog is not mistaken for
    // the confirmed one.
    expect(orders('charity_proceed_product_order_payment_off.php')).toHaveLength(0);
    await onPage(page, '#btnCarcassButchery').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/congratulation/');

    const [order] = orders('charity_proceed_product_order_payment_off.php');
    // The pairs are compared in order as well as by value. The slot goes out twice, as the
    // option's value 3 and as its text, and the total 157.5 is the sub_total 150 plus the tax 7.5.
    expect(headFields(order?.pairs ?? [], 'product_charity_cart_arr')).toEqual([
      ['user_id', '11'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '157.5'],
      ['charity_id', '2'], ['order_inspection', 'Deliver before noon'], ['booking_date', '2030-01-15'], ['delivery_time_range', '3'],
      ['book_time', '04:00 PM to 08:00 PM'], ['tax_amount', '7.5'], ['tax_per', '5'], ['sub_total', '150'],
    ]);
    // With the common prefix cut off, the names of the cart line's fields remain. product_name
    // comes twice because the line holds an English and an Arabic name.
    expect(order?.pairs.filter(([n]) => n.startsWith('product_charity_cart_arr[0]')).map(([n]) => n.slice('product_charity_cart_arr[0]'.length))).toEqual([
      '[product_name][]', '[product_name][]', '[product_id]', '[product_img]', '[product_price]', '[product_qty]', '[product_weight]', '[product_age]',
      '[vip_charge_status]', '[choose_restaurant]', '[choose_cuttingtype]', '[cutting_id]', '[service_id]',
    ]);
    await expect.poll(() => page.locator('.view-main .page-current #transaction_id').textContent()).toBe('Txt id:- TX7001');
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(1);
    expect((await localKeys(page)).product_charity_cart_arr).toBeUndefined();
    await context.close();
  });

  it('with no charities, Select Charity says so and Proceed asks for a charity', async () => {
    app.server.state.orders.charities = 'NA';
    const { page, context } = await openCheckout(app, ROUTE, { product_charity_cart_arr: cart });
    // Local values are JSON, hence the quotes inside the string. Waiting for the key makes sure
    // the answer has arrived before the popup is opened.
    await expect.poll(() => localKeys(page).then((k) => k.charity_list_arr)).toBe('"NA"');
    await openCharityPopup(page);
    expect(await charityPopup(page).locator('#charity_list li').count()).toBe(0);
    await charityPopup(page).locator('#selectCharityBtn').click();
    await expect.poll(() => seenToasts(page)).toContain('No charity available');
    // Select closes the popup here too, but leaves nothing chosen, so Proceed still asks for a
    // charity.
    await expect.poll(() => page.locator('#charity_popup.modal-in').count()).toBe(0);
    await proceedToast(page, 'Please select charity ');
    await context.close();
  });

  it('with online payment on, the order goes to the payment page for its total', async () => {
    app.server.recorder.clear();
    const { page, context } = await openCheckout(app, ROUTE, { product_charity_cart_arr: cart });
    await openCharityPopup(page);
    // Nothing is clicked in the list, so Select takes the charity ticked beforehand; that is why
    // charity_id is 1 below.
    await charityPopup(page).locator('#selectCharityBtn').click();
    await setDate(page, '2030-01-15');
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '#btnCarcassButchery').click();
    await page.frameLocator('.in-app-browser-frame').locator('#pay').waitFor();
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // The charity order carries no payment_mode field, hence undefined; the script it is posted to
    // differs from the payment-off one.
    expect(orders('charity_proceed_product_order.php').map((r) => [r.fields.charity_id, r.fields.total_amt, r.fields.payment_mode])).toEqual([['1', '157.5', undefined]]);
    expect(orders('paytab/payment_url.php').map((r) => r.fields.amount)).toEqual(['157.5']);
    await context.close();
  });

  it('reads right to left in Arabic with the Arabic labels', async () => {
    // The last argument opens the page in Arabic. Payment is off because the Yes/No dialog, whose
    // labels are read at the end, does not come up with online payment.
    const { page, context } = await openCheckout(app, ROUTE, { product_charity_cart_arr: cart, payment_mode: '0' }, '1');
    expect(await textOf(page, 'placeOrderTitle')).toBe('تقديم الطلب');
    expect(await textOf(page, 'tax_added_html')).toBe('(5 %)  تمت إضافة الضريبة  ');
    expect(await textOf(page, 'hide_change_charity')).toBe('اختر الجمعية الخيرية');
    expect(await onPage(page, '#hide_change_charity').getAttribute('dir')).toBe('auto');
    await openCharityPopup(page);
    await charityPopup(page).locator('#selectCharityBtn').click();
    await setDate(page, '2030-01-15');
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '#btnCarcassButchery').click();
    // The spaces around the words belong to the labels and are compared exactly.
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['  نعم   ', '  لا   ']);
    await context.close();
  });
});
