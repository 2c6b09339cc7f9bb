/*
 * Puts badly shaped entries into the stored cart and follows them through the cart screen, the
 * checkout and the posted order. `cartRows` and `checkoutRows` turn the two screens into plain
 * arrays, and the server's recorder supplies what was posted, so the same three lines can be
 * compared at each stage. It is one long test because the order is placed from the very cart that
 * was read before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { plainLine } from './cart_lines.ts';
import { onPage, openCheckout, pickSlot, setDate, textOf } from './checkout_pages.ts';
import { currentRoute, useApp } from './fixture.ts';

const app = useApp();

const CHECKOUT = '/proceed_cacass_buthery_order/';

/** Entries a cart may hold after an odd detail answer or an old version of the app, beside one line as the add step writes it. */
const readable = plainLine({ product_qty: 2 });
const storedCart: unknown[] = [
  null,
  readable,
  plainLine({ product_id: 5101, product_name: null as unknown as string, product_qty: -5 }),
  'a line',
  plainLine({ product_id: 5102, product_name: 'Lamb leg', product_weight: { kg: 1 } as unknown as string, product_qty: 'two' as unknown as number, cutting_type: {} as unknown as string }),
];

/**
 * Optional chaining turns a missing element into undefined instead of an exception, so it shows up
 * as a difference in the row. The quantity is the input's current value, not its text.
 */
const cartRows = (page: Page) =>
  onPage(page, '#cart_list li.cart-row').evaluateAll((items) =>
    items.map((li) => [li.querySelector('.cart-name')?.textContent, li.querySelector('.cart-weight')?.textContent, (li.querySelector('.cart-qty') as HTMLInputElement | null)?.value, li.querySelector('.cart-line-total')?.textContent]),
  );

const checkoutRows = (page: Page) =>
  onPage(page, '#cart_list_accordian li.checkout-row').evaluateAll((items) =>
    items.map((li) => [li.querySelector('.checkout-row-name')?.textContent, li.querySelector('.checkout-row-qty')?.textContent, li.querySelector('.checkout-row-amount')?.textContent]),
  );

describe('cart lines the app cannot fully read', () => {
  it('the cart and the checkout show the same lines and quantities, and the order posts the readable line as stored', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await openCheckout(app, '/cart/', { product_cart_arr: storedCart });
    await onPage(page, '#cart_list li.cart-row').first().waitFor();
    // Entries that name no product are left out; a quantity below 1 or unreadable reads 1; a name that is no pair reads as text.
    expect(await cartRows(page)).toEqual([
      ['Lamb chops, 1 kg', '1 kg / Lamb under 12 months', '2', '121 AED'],
      ['', '1 kg / Lamb under 12 months', '1', '60.5 AED'],
      ['Lamb leg', ' / Lamb under 12 months', '1', '60.5 AED'],
    ]);
    // 2 × 60.5 = 121 for the readable line, plus 60.5 for each of the two lines whose quantity
    // falls back to 1, gives 242.
    expect(await onPage(page, '#proceed_btn').textContent()).toBe('Proceed 242 AED');
    // The weight { kg: 1 } and the cutting type {} would print like this if they were joined into
    // text unchecked.
    expect(await page.locator('.view-main .page-current').innerText()).not.toContain('[object Object]');

    await onPage(page, '#proceed_btn').click();
    await expect.poll(() => currentRoute(page)).toBe(CHECKOUT);
    await expect.poll(() => textOf(page, 'total_amt')).toBe('242.00 AED');
    expect(await checkoutRows(page)).toEqual([
      ['Lamb chops, 1 kg', '2 items', '121 AED'],
      ['', '1 items', '60.5 AED'],
      ['Lamb leg', '1 items', '60.5 AED'],
    ]);
    // The names run from the last cart line to the first, each followed by a comma. The line
    // without a name leaves the double comma, and the comma in "Lamb chops, 1 kg" is its own.
    expect(await textOf(page, 'cart_list_order')).toContain('Lamb leg,,Lamb chops, 1 kg,');
    expect(await page.locator('.view-main .page-current').innerText()).not.toContain('[object Object]');

    await setDate(page, '2030-01-15');
    await pickSlot(page, '12:00 PM to 03:00 PM');
    await onPage(page, '.label_cod').click();
    await onPage(page, '#btnCarcassButchery').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/congratulation/');

    const [order] = app.server.recorder.of('webservice', 'carcass_butcher_proceed_order_payment_off.php');
    const linePairs = (i: number) => (order?.pairs ?? []).filter(([name]) => name.startsWith(`product_cart_arr[${i}]`));
    // The line as the add step wrote it goes as it always went: every stored field, in its order.
    expect(linePairs(0).map(([name, value]) => [name.slice('product_cart_arr[0]'.length), value])).toEqual([
      ['[product_name][]', 'Lamb chops, 1 kg'], ['[product_name][]', 'ريش غنم، 1 كغ'], ['[product_id]', '5100'], ['[product_img]', '/webservice/images/700X700/meat_lamb.svg'],
      ['[product_price]', '60.5'], ['[product_qty]', '2'], ['[product_weight]', '1 kg'], ['[product_age]', 'Lamb under 12 months'], ['[vip_charge_status]', '0'], ['[choose_restaurant]', '0'],
      ['[choose_cuttingtype]', '0'], ['[restaurant_id]', '0'], ['[restaurant_name]', ''], ['[restaurant_price]', ''], ['[cutting_id]', '0'], ['[cutting_price]', '-1'],
      ['[service_id]', '5'], ['[cutting_type]', ''],
    ]);
    // Five stored entries give three posted lines, numbered 0 to 2 without gaps.
    expect(linePairs(3)).toEqual([]);
    // The null name goes out as a single empty field, not as a pair like the readable line's, and
    // the quantity -5 as '1'.
    expect(Object.fromEntries(linePairs(1))).toMatchObject({ 'product_cart_arr[1][product_name]': '', 'product_cart_arr[1][product_id]': '5101', 'product_cart_arr[1][product_qty]': '1' });
    // Objects in text fields are posted as empty strings, and the quantity 'two' as '1'.
    expect(Object.fromEntries(linePairs(2))).toMatchObject({ 'product_cart_arr[2][product_name]': 'Lamb leg', 'product_cart_arr[2][product_weight]': '', 'product_cart_arr[2][product_qty]': '1', 'product_cart_arr[2][cutting_type]': '' });
    expect(order?.fields.sub_total).toBe('242');
    // An exception while reading an odd entry would appear here even if the screens still looked
    // right.
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);
});
