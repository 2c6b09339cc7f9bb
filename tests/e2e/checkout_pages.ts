import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { goTo, keepToasts, recordToasts, seenToasts, type AppFixture } from './fixture.ts';
import { openAs } from './catalogue_pages.ts';
import { charityLine, plainLine } from './cart_lines.ts';

/** A cart line without options (or with a cooking restaurant), as the add step stores it. */
export function cartLine(name: [string, string], productId: number, price: number, qty = 1, restaurantId = 0) {
  const restaurant = restaurantId ? { choose_restaurant: 1, restaurant_id: restaurantId, restaurant_name: 'Grill House', restaurant_price: '20' } : {};
  return plainLine({ product_name: name, product_id: productId, product_price: price, product_qty: qty, ...restaurant });
}

/** A charity cart line, as the charity add step stores it. */
export function charityCartLine(name: [string, string], productId: number, price: number, qty = 1) {
  return charityLine({ product_name: name, product_id: productId, product_price: price, product_qty: qty });
}

export const SLOTS = [
  { time_id: 1, start_time: '09:00 AM', end_time: '12:00 PM' },
  { time_id: 2, start_time: '12:00 PM', end_time: '03:00 PM' },
];

export const DEFAULT_ADDRESS = { user_address_id: 31, address_type: 0, address: 'Villa 12, Al Khalidiyah Street, Abu Dhabi', cost: 10 };

/**
 * Omar (user 11) signed in, home settled, then the keys the road before the checkout leaves
 * (carts, default address, tax, slots, payment switch) stored, and the checkout opened.
 */
export async function openCheckout(app: AppFixture, route: string, local: Record<string, unknown>, language: '0' | '1' = '0') {
  const opened = await openAs(app, { user: 11, language });
  await recordToasts(opened.page);
  await keepToasts(opened.page);
  const stored = Object.fromEntries(Object.entries({ tax_added_order: '5', payment_mode: '1', delivery_time_arr: SLOTS, default_address_arr: DEFAULT_ADDRESS, ...local })
    .map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  await opened.page.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) {
      if (v === 'null') localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, stored);
  await goTo(opened.page, route);
  return opened;
}

export const onPage = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`);

export async function textOf(page: Page, id: string): Promise<string> {
  return (await onPage(page, `#${id}`).textContent()) ?? '';
}

/** Taps Proceed (the checkout's, or the one named), waits for the toast it gives and closes it by its button, as it lies over the footer. */
export async function proceedToast(page: Page, expected: string, button = '#btnCarcassButchery'): Promise<void> {
  await onPage(page, button).click();
  await expect.poll(() => seenToasts(page)).toContain(expected);
  const toast = page.locator('.toast.modal-in', { hasText: expected });
  await toast.locator('.toast-button').click();
  await expect.poll(() => toast.count()).toBe(0);
}

/** Picks a slot in the slot popup by its text. */
export async function pickSlot(page: Page, slotText: string): Promise<void> {
  await onPage(page, '.delivery_time_range_select').click();
  const popup = page.locator('.smart-select-popup.modal-in');
  await popup.locator('.item-title', { hasText: slotText }).click();
  await expect.poll(() => page.locator('.smart-select-popup.modal-in').count()).toBe(0);
}

/** Writes a date into the read-only date field, as a pick in the calendar does. */
export async function setDate(page: Page, date: string): Promise<void> {
  await page.evaluate((value) => {
    const field = document.querySelector<HTMLInputElement>('.view-main .page-current #booking_date');
    if (field) field.value = value;
  }, date);
}

/** The fields an order script received, in order, without the cart's per-line fields. */
export function headFields(pairs: [string, string][], cart: string): [string, string][] {
  return pairs.filter(([name]) => !name.startsWith(`${cart}[`));
}

/** Ticks the coupon box of the checkout on show, applies `code` and closes the popup once the server accepted it. */
export async function applyCoupon(page: Page, code: string): Promise<void> {
  await onPage(page, '#doYouHaveCouponCode').click();
  const popup = page.locator('#coupon_code_popup.modal-in');
  await popup.locator('#coupon_code').fill(code);
  await popup.locator('#btnApplyCouponCode').click();
  await expect.poll(() => popup.locator('#coupon_code_msg').textContent()).toBe('Your coupon code applied');
  await popup.locator('#popupclose').click();
}
