import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { autoLoggedIn, currentRoute, keepToasts, recordToasts, type AppFixture } from './fixture.ts';
import { proceedToast } from './checkout_pages.ts';
import { arrived, on, pickCalendarToday } from './road_steps.ts';

/**
 * A demo customer signed in on home (with local keys stored before the app starts), the toasts
 * recorded, then the fourth tile: the slaughtering-and-delivery chooser.
 */
export async function openChooser(app: AppFixture, userId = 11, local: Record<string, string> = {}) {
  const opened = await autoLoggedIn(app, userId, async (page) => {
    await recordToasts(page);
    await page.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    }, local);
  });
  await keepToasts(opened.page);
  await opened.page.locator('.page-current #slaughterhouse_href').click();
  await arrived(opened.page, '/transportation_appointmet/');
  return opened;
}

/** The chooser's tiles once its answer opened them; then the booking tile, and its animal tabs drawn. */
export async function openBooking(page: Page): Promise<void> {
  await expect.poll(() => on(page, '#booking_appointment').getAttribute('href')).toBe('/booking_appointment/');
  await on(page, '#booking_appointment').click();
  await arrived(page, '/booking_appointment/');
  await on(page, '#slaughter_house_category .slaughter-tab').first().waitFor();
}

/** Signed in, on the booking screen. */
export async function bookingScreen(app: AppFixture, userId = 11, local: Record<string, string> = {}) {
  const opened = await openChooser(app, userId, local);
  await openBooking(opened.page);
  return opened;
}

/** The visible size block of the booking screen. */
export const sizeBlock = (page: Page) => on(page, '#stepper_div .show_stepper_div:not(.display-none)');

/** On the booking screen: the tab of `category`, its block's cutting link, the type at `position`, back with the choice shown. */
export async function chooseBookingCutting(page: Page, category: string, position: number): Promise<void> {
  await on(page, '.slaughter-tab').filter({ hasText: category }).click();
  await sizeBlock(page).locator('.slaughter-cutting-link').click();
  await arrived(page, '/cutting_type_slaughter_booking/:category_id/');
  await on(page, '#cutting_list_slaughter_booking .option-tile').nth(position).click();
  await arrived(page, '/booking_appointment/');
  await on(page, '#slaughter_house_category .slaughter-tab').first().waitFor();
}

/** Taps Add (or plus) on the visible block of the tab of `category`. */
export async function addAnimal(page: Page, category: string, button: 'add' | 'plus' = 'add'): Promise<void> {
  await on(page, '.slaughter-tab').filter({ hasText: category }).click();
  await sizeBlock(page).locator(button === 'add' ? '.slaughter-add' : '.cart-step[aria-label="+"]').click();
}

/** The lines of the booking screen: title, quantity text, unit price, line total. */
export function bookingLines(page: Page) {
  return on(page, '#slaughterhouse_addItems .slaughter-line').evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('.slaughter-line-title')?.textContent,
      el.querySelector('.slaughter-line-qty')?.textContent,
      el.querySelector('.slaughter-line-price')?.textContent,
      el.querySelector('.slaughter-line-total')?.textContent,
    ]),
  );
}

/** Picks a slaughterhouse in its popup by name; done once the popup has closed and gone (it opens again only then). */
export async function pickSlaughterHouse(page: Page, name: string): Promise<void> {
  await on(page, '.slaughter_house_select').click();
  const popup = page.locator('.smart-select-popup.modal-in');
  await popup.locator('.item-title', { hasText: name }).click();
  await expect.poll(() => page.locator('.smart-select-popup').count()).toBe(0);
}

/** Opens the date field's calendar, taps today and Done; done once the calendar is gone. Gives the date. */
export async function pickBookingToday(page: Page): Promise<string> {
  const date = await pickCalendarToday(page, '#appointment_date');
  await expect.poll(() => page.locator('.calendar.modal-in').count()).toBe(0);
  return date;
}

/** The texts of the time select's entries, once it has some. */
export async function slotTexts(page: Page): Promise<string[]> {
  return on(page, '#slaughter_availablity option').allTextContents();
}

/** Taps Proceed and closes the toast it gives; the screen stays, and the next refusal may repeat the text. */
export async function proceedRefused(page: Page, expected: string): Promise<void> {
  await proceedToast(page, expected, '#bookingProceedBtn');
  await page.evaluate(() => sessionStorage.setItem('seen-toasts', '[]'));
  expect(await currentRoute(page)).toBe('/booking_appointment/');
}
