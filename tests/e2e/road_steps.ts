import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute } from './fixture.ts';
import { pickSlot } from './checkout_pages.ts';

/** An element of the page on screen in the main view. */
export const on = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`);

/** The shown text of an element of the page on screen. */
export const shown = async (page: Page, selector: string) => ((await on(page, selector).innerText()) ?? '').trim();

/** Waits until the main view shows `route` with no transition under way. */
export async function arrived(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe(route);
  await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
}

/** Home → the carcass menu → the Personal list → the product's row, as a customer taps. */
export async function openPersonalProduct(page: Page, productId: number): Promise<void> {
  await page.locator('.page-current #carcass_href').click();
  await arrived(page, '/carsass_service/');
  await page.locator('.page-current .carcass-tile[data-value="/personal_product/3"]').click();
  const row = page.locator(`.page-current li.product-row a.product-open[href*="/${productId}"]`).first();
  await row.click();
  await arrived(page, '/product_details/:product_id');
  await on(page, '#product_name:not(.display-none)').waitFor();
}

/** "Choose Cutting Types" → the picker → the tile at `position`, back on the detail screen. */
export async function chooseCutting(page: Page, position: number): Promise<void> {
  const detail = await currentRoute(page);
  await on(page, '#chooeCuttingTy').click();
  await arrived(page, '/cutting_type/:category_id/');
  await on(page, '#cutting_list .option-card .option-tile').nth(position).click();
  await arrived(page, detail ?? '');
  await on(page, '#product_name:not(.display-none)').waitFor();
}

/** "Choose Restaurant For Cooking" → the picker → the restaurant at `position`, back with its block. */
export async function addRestaurant(page: Page, position: number): Promise<void> {
  await on(page, '#chooeRestro').click();
  await arrived(page, '/restaurants/:product_id/');
  await on(page, '#restaurant_list .restaurant-tile').nth(position).click();
  await arrived(page, '/product_details/:product_id');
  await on(page, '#restaurant_div .restaurant-name').waitFor();
}

/** Today as the calendar writes it. */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Opens the calendar of the date field `field`, taps today and Done, and waits for the date in the field. */
export async function pickCalendarToday(page: Page, field: string): Promise<string> {
  await on(page, field).click();
  const calendar = page.locator('.calendar.modal-in');
  await calendar.locator('.calendar-month-current .calendar-day-today').click();
  await calendar.locator('.calendar-close').click();
  await expect.poll(() => on(page, field).inputValue()).toBe(today());
  return today();
}

/** Opens the date field's calendar, taps today and Done; waits for that day's slots. Gives the date. */
export async function pickToday(page: Page): Promise<string> {
  await pickCalendarToday(page, '#booking_date');
  await expect.poll(() => on(page, '#delivery_time_range option').count()).toBeGreaterThan(1);
  return today();
}

/** The first slot the day's list offers after its prompt: its id and its text (they differ by weekday). */
export async function firstSlot(page: Page): Promise<{ id: string; text: string }> {
  const option = on(page, '#delivery_time_range option').nth(1);
  return { id: (await option.getAttribute('value')) ?? '', text: (await option.textContent()) ?? '' };
}

/** The cart badges of the tab bar on screen (the count of regular lines), none when the cart is empty. */
export function cartBadges(page: Page): Promise<(string | null)[]> {
  return page.locator('.page-current [cart-count]').evaluateAll((els) => els.map((el) => el.getAttribute('cart-count')));
}

/** Taps the checkout's Proceed and reads the toast it gives, closing it by its button as it lies over the footer. */
export async function proceedRefused(page: Page, expected: string): Promise<void> {
  await on(page, '#btnCarcassButchery').click();
  const toast = page.locator('.toast.modal-in', { hasText: expected });
  await toast.waitFor();
  await toast.locator('.toast-button').click();
  await expect.poll(() => toast.count()).toBe(0);
}

/** The demo's product without options (3102) through the cart to the regular checkout, its date and a slot chosen. */
export async function toCheckoutWithSlot(page: Page): Promise<void> {
  await openPersonalProduct(page, 3102);
  await on(page, '#btnAddTodCart').click();
  await arrived(page, '/cart/');
  await on(page, '#proceed_btn').click();
  await arrived(page, '/proceed_cacass_buthery_order/');
  await pickToday(page);
  await pickSlot(page, (await firstSlot(page)).text);
}

/** The same with cash chosen. */
export async function toCashCheckout(page: Page): Promise<void> {
  await toCheckoutWithSlot(page);
  await on(page, '.label_cod').click();
}
