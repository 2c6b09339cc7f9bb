/*
 * Checks that a customer who leaves a checkout to add an address finds the entries unchanged on
 * return, and that the order then carries them with the new address. One test body runs for the
 * regular and the sacrifice checkout; a table row supplies the cart, the entries to make and the
 * expected amounts. It takes a snapshot of the page before leaving, walks through the address book
 * and its add form, and compares the page with the snapshot before placing the order.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { loadAddressBook } from '../../devserver/webservice/addresses.ts';
import { applyCoupon, cartLine, onPage, openCheckout, pickSlot, setDate, textOf } from './checkout_pages.ts';
import { currentRoute, useApp } from './fixture.ts';
import { arrived } from './road_steps.ts';

const app = useApp();
const orders = (script: string) => app.server.recorder.of('webservice', script);

// Saving the form adds to the address book in the server's state. Loading it anew lets both rows
// expect two addresses beforehand and the id 40 for the new one.
afterEach(() => {
  app.server.state.addresses = loadAddressBook(resolve(import.meta.dirname, '../../devserver/data'));
});

/** What the customer can set on a checkout, as it stands on the page on show. */
function entries(page: Page) {
  // The callback runs in the browser, so its helpers must be defined inside it. A field the
  // checkout lacks, or a group with nothing ticked, reads as undefined. The delivery slot is left
  // out because it has to be chosen again after the return.
  return page.evaluate(() => {
    const root = document.querySelector('.view-main .page-current');
    const value = (id: string) => root?.querySelector<HTMLInputElement>(`#${id}`)?.value;
    const ticked = (group: string) => root?.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`)?.value;
    return {
      date: value('booking_date'),
      r1: ticked('r1'),
      instruction: value('order_inspection'),
      coupon: root?.querySelector<HTMLInputElement>('#coupon_code_status')?.checked,
      payment: ticked('payment_mode_carcas'),
    };
  });
}

/** The plus icon of the book, the add form filled as a customer does (the map's Done on the device's point), Save: back on the book. */
async function addAddress(page: Page): Promise<void> {
  await onPage(page, '#add_address_link').click();
  await page.locator('.page-current[data-name="add_address"] #addressFormTitle:not(.label-pending)').waitFor();
  // The areas must be loaded before the list is opened, or there would be no Mussafah to pick.
  await expect.poll(() => onPage(page, '.area-list li').count()).toBeGreaterThan(0);
  await onPage(page, '.address-field[data-tap="openAreaList"] .ms').click();
  await page.locator('.address-area-popup.modal-in label', { hasText: 'Mussafah' }).click();
  // The form's fields are filled only once the popup is gone, so that it can't cover them.
  await page.locator('.address-area-popup.modal-in').waitFor({ state: 'hidden' });
  await onPage(page, '#house_number').fill('14');
  await onPage(page, '#postal_code').fill('Flat 3');
  await onPage(page, 'label[data-tap="openMapPopup"]').click();
  // The search box gets its text once the map has a position, which needs the geolocation
  // permission and point set by the test. Done is pressed after that.
  await expect.poll(() => page.locator('#input_search_location_get').inputValue()).not.toBe('');
  await page.locator('.address-map-popup.modal-in #doneLbl').click();
  await page.locator('.address-map-popup.modal-in').waitFor({ state: 'hidden' });
  await onPage(page, '.address-footer .button').click();
  await arrived(page, '/choose_address/');
}

const regularLine = cartLine(['Sheep', 'خروف'], 1101, 100, 2);
const sacrificeLine = cartLine(['Eid sheep', 'خروف العيد'], 2101, 900);

describe('an address added from a checkout', () => {
  it.each([
    {
      checkout: 'regular',
      route: '/proceed_cacass_buthery_order/',
      local: { product_cart_arr: [regularLine] },
      // 2 x 100, tax 10, the new address's delivery 20 (added); SAVE10 takes 10 % off.
      totalCost: '207.00 AED',
      // Goods 200, tax 10 and delivery 20 make 230; 10 % of that is the posted coupon_amt 23,
      // leaving 207. The posted order_inspection has Arabic words directly before the typed note,
      // with no space between them.
      set: async (page: Page) => {
        await setDate(page, '2030-01-15');
        await onPage(page, 'input[name="r1"]').first().check();
        await onPage(page, '#order_inspection').fill('Cut in 8');
        await onPage(page, '.label_cod').click();
      },
      script: 'carcass_butcher_proceed_order_payment_off.php',
      posted: { booking_date: '2030-01-15', order_inspection: 'الرأس فقطCut in 8', payment_mode: '0', coupon_status: '1', coupon_amt: '23', total_amt: '207' },
    },
    {
      checkout: 'sacrifice',
      route: '/kurbani_place_order/',
      local: { product_cart_arr_odhya: [sacrificeLine] },
      // 900, tax 45; the delivery is shown, not added.
      totalCost: '850.50 AED',
      // The ticked value 3 is what goes out as booking_date. The coupon takes 10 % of 945, which
      // is 94.5, and leaves 850.5.
      set: async (page: Page) => {
        await onPage(page, 'input[name="r1"][value="3"]').check();
      },
      script: 'carcass_butcher_proceed_order.php',
      posted: { booking_date: '3', payment_mode: '1', coupon_status: '1', coupon_amt: '94.5', total_amt: '850.5' },
    },
  ])('comes back to the $checkout checkout as the customer left it, and the order takes what was set', async ({ route, local, totalCost, set, script, posted }) => {
    app.server.recorder.clear();
    const { page, context } = await openCheckout(app, route, local);
    // Must be granted for the server's own origin and before the map popup opens, since the form
    // is saved with the device's point.
    await context.grantPermissions(['geolocation'], { origin: app.server.url });
    await context.setGeolocation({ latitude: 24.47, longitude: 54.35 });
    await set(page);
    await applyCoupon(page, 'SAVE10');
    const left = await entries(page);
    // Guards the later comparison: without it, a coupon that never got ticked would match itself.
    expect(left.coupon).toBe(true);

    await onPage(page, '#ChangeAddressLbl').click();
    await arrived(page, '/choose_address/');
    await addAddress(page);
    await expect.poll(() => onPage(page, '#user_address_list li').count()).toBe(3);
    await onPage(page, 'label:has(input[name="choose_address"][value="40"])').click();
    await onPage(page, '#selectAddressLbl').click();
    await arrived(page, route);

    // The new address's charge marks the point where the page has taken up the choice, so the
    // entries are compared after it.
    await expect.poll(() => textOf(page, 'delivery_charge_value')).toBe('20 AED');
    expect(await entries(page)).toEqual(left);
    await expect.poll(() => textOf(page, 'total_cost')).toBe(totalCost);
    expect(await onPage(page, '#coupon_code_div').isVisible()).toBe(true);

    // The slot is chosen again, as after any return from the book; the order carries the rest as it was set.
    await pickSlot(page, '09:00 AM to 12:00 PM');
    await onPage(page, '#btnCarcassButchery').click();
    // The confirmation dialog belongs to payment off; the online route has none to answer.
    if (left.payment === '0') await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => orders(script).length).toBe(1);
    // Only the listed fields are compared; anything else in the post is ignored. address_id 40
    // shows that the new address was used.
    expect(orders(script)[0]?.fields).toMatchObject({ ...posted, address_id: '40', coupon_code: 'SAVE10' });
    expect(await currentRoute(page)).not.toBe('/choose_address/');
    await context.close();
  }, 60000);
});
