import type { Page, Route } from 'playwright-core';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { expect } from 'vitest';
import { autoLoggedIn, currentRoute, keepToasts, recordToasts, type AppFixture } from './fixture.ts';
import { pickSlot, proceedToast } from './checkout_pages.ts';
import { arrived, on, pickCalendarToday, shown } from './road_steps.ts';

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

/** The chooser's tiles and the screens they open. */
const TILES = {
  booking: { tile: '#booking_appointment', route: '/booking_appointment/' },
  transport: { tile: '#transportation', route: '/slaughterhouse/' },
} as const;

/** The chooser's tile once its answer opened it; then its screen, and its animal tabs drawn. */
export async function openFromChooser(page: Page, screen: keyof typeof TILES): Promise<void> {
  const { tile, route } = TILES[screen];
  await expect.poll(() => on(page, tile).getAttribute('href')).toBe(route);
  await on(page, tile).click();
  await arrived(page, route);
  await on(page, '#slaughter_house_category .slaughter-tab').first().waitFor();
}

/** Signed in, on the booking screen. */
export async function bookingScreen(app: AppFixture, userId = 11, local: Record<string, string> = {}) {
  const opened = await openChooser(app, userId, local);
  await openFromChooser(opened.page, 'booking');
  return opened;
}

/** The visible size block of the booking screen. */
export const sizeBlock = (page: Page) => on(page, '#stepper_div .show_stepper_div:not(.display-none)');

/** What tells the two slaughterhouse screens apart in a test. */
const flows = {
  booking: { picker: '/cutting_type_slaughter_booking/:category_id/', list: '#cutting_list_slaughter_booking', screen: '/booking_appointment/', proceed: '#bookingProceedBtn' },
  transport: { picker: '/cutting_type_slaughter/:category_id/', list: '#cutting_list_slaughter', screen: '/slaughterhouse/', proceed: '#btnTransportProceed' },
} as const;

type Flow = keyof typeof flows;

/** On a slaughterhouse screen: the tab of `category`, its block's cutting link, the type at `position`, back with the choice shown. */
export async function chooseSlaughterCutting(page: Page, flow: Flow, category: string, position: number): Promise<void> {
  const { picker, list, screen } = flows[flow];
  await on(page, '.slaughter-tab').filter({ hasText: category }).click();
  await sizeBlock(page).locator('.slaughter-cutting-link').click();
  await arrived(page, picker);
  await on(page, `${list} .option-tile`).nth(position).click();
  await arrived(page, screen);
  await on(page, '#slaughter_house_category .slaughter-tab').first().waitFor();
}

export const chooseBookingCutting = (page: Page, category: string, position: number) => chooseSlaughterCutting(page, 'booking', category, position);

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
export async function proceedRefused(page: Page, expected: string, flow: Flow = 'booking'): Promise<void> {
  await proceedToast(page, expected, flows[flow].proceed);
  await page.evaluate(() => sessionStorage.setItem('seen-toasts', '[]'));
  expect(await currentRoute(page)).toBe(flows[flow].screen);
}

/** Where the demo customer's device stands: in Abu Dhabi. */
export const DEVICE = { latitude: 24.47, longitude: 54.35 };

/** Signed in, the device giving its position, on the transport screen with its slaughterhouses drawn. */
export async function transportScreen(app: AppFixture, userId = 11, local: Record<string, string> = {}) {
  const opened = await openChooser(app, userId, local);
  await opened.context.grantPermissions(['geolocation'], { origin: app.server.url });
  await opened.context.setGeolocation(DEVICE);
  await openFromChooser(opened.page, 'transport');
  await expect.poll(() => on(opened.page, '#slaughter_house_id option').count()).toBeGreaterThan(1);
  return opened;
}

/** The picker's fields of the map popup on show, as its "Done" finds them. */
export const pickerFields = (page: Page) =>
  page.evaluate(() => {
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
    return { address: value('input_search_location_get'), lat: value('input_search_location_lat'), lng: value('input_search_location_lng') };
  });

export const pointPopup = (kind: 'pickup' | 'dropoff') => (kind === 'pickup' ? '.location-popup' : '.location-popup_drop_off');

/** A move of the map in an open point popup, done once the picker holds the new point's address. */
export type MapMove = (page: Page, kind: 'pickup' | 'dropoff') => Promise<void>;

const mapOf = (kind: 'pickup' | 'dropoff') => `${pointPopup(kind)}.modal-in ${kind === 'pickup' ? '#slaughterhouse_map' : '#slaughterhouse_map_drop_off'}`;

/** Drags the map by that many pixels, away from the pin at its centre. */
export const dragBy =
  (x: number, y: number): MapMove =>
  async (page, kind) => {
    const before = await pickerFields(page);
    const box = await page.locator(mapOf(kind)).boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + x, box.y + box.height / 3 + y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => pickerFields(page).then((f) => f.address)).not.toBe(before.address);
  };

/** Types a place into the popup's search and presses Enter; the map's search finds `place` (a scripted answer). */
export const searchFor =
  (place: { name: string; formatted_address: string; lat: number; lng: number }): MapMove =>
  async (page, kind) => {
    await page.evaluate((found) => (window as unknown as { mapsStandIn: { places: { script(a: object): void } } }).mapsStandIn.places.script({ results: [found] }), place);
    const search = page.locator(`${pointPopup(kind)}.modal-in #input_search_location`);
    await search.fill(place.name);
    await search.press('Enter');
    // The map stands on the place, and the picker has named its centre.
    await expect.poll(() => pickerFields(page)).toMatchObject({ lat: String(place.lat), lng: String(place.lng) });
    await expect.poll(() => pickerFields(page).then((f) => f.address)).toContain(`${place.lat.toFixed(4)},${place.lng.toFixed(4)}`);
  };

/**
 * Taps the point's field, waits for its map with the centre pin at the device's position and its
 * address, moves the map if asked, then "Done". Gives what the picker held at "Done".
 */
export async function takePoint(page: Page, kind: 'pickup' | 'dropoff', move?: MapMove): Promise<{ address: string; lat: string; lng: string }> {
  await on(page, kind === 'pickup' ? '#locationTxt' : '#locationTxt_drop_off').click();
  await page.locator(`${mapOf(kind)} .sm-marker`).first().waitFor();
  await expect.poll(() => pickerFields(page).then((f) => f.address)).toMatch(/Abu Dhabi/);
  await move?.(page, kind);
  const held = await pickerFields(page);
  await page.locator(`${pointPopup(kind)}.modal-in .transport-map-done`).click();
  await expect.poll(() => page.locator('.transport-map-popup.modal-in').count()).toBe(0);
  return held;
}

/** The distance line, the charge heading and the Proceed button as they read, the lines '' while hidden. */
export async function priceTexts(page: Page): Promise<[string, string, string]> {
  const visible = await on(page, '.transport-price').isVisible();
  return [visible ? await shown(page, '#slaughter_distance') : '', visible ? await shown(page, '#delivery_charge') : '', await shown(page, '#btnTransportProceed')];
}

/** Picks the first delivery slot of the day drawn, in its popup; gives its text. */
export async function pickFirstSlot(page: Page): Promise<string> {
  await expect.poll(() => on(page, '#delivery_time_range option').count()).toBeGreaterThan(1);
  const slot = (await on(page, '#delivery_time_range option').nth(1).textContent()) ?? '';
  await pickSlot(page, slot);
  return slot;
}

/** After each test of a slaughterhouse order: nothing recorded, the demo's orders, payments, slaughterhouses and home afresh, no fault. */
export function resetSlaughterState(app: AppFixture): void {
  app.server.recorder.clear();
  const fresh = createDemoState();
  app.server.state.orders = fresh.orders;
  app.server.state.payment = fresh.payment;
  app.server.state.slaughter = fresh.slaughter;
  app.server.state.home = fresh.home;
  app.server.faults.clear();
}

/** The nine posted fields of a line of the flow's list (`slaughter_booking` or `slaughter_transport`), in order. */
export const linePairs = (list: string, i: number, values: (string | number)[]): [string, string][] =>
  ['product_qty', 'product_price', 'product_id', 'category_id', 'size_type_id', 'slaughter_category', 'cutting_type', 'cutting_price', 'cutting_id'].map((name, k) => [`${list}[${i}][${name}]`, String(values[k])]);

/**
 * The cash road from a screen ready to order: Proceed opens one confirmation (a tap through it
 * opens no second), "No" closes it; Proceed again, a double tap on "Yes" while the order's
 * answer (`script`) is held back, taps meanwhile: one order; then the success screen with its
 * transaction id.
 */
export async function orderInCashOnce(page: Page, flow: Flow, script: string): Promise<void> {
  const proceed = on(page, flows[flow].proceed);
  // A tap that reaches Proceed through what lies over it (its confirmation, the loading indicator).
  const tapThrough = () => proceed.evaluate((el) => (el as HTMLElement).click());
  await proceed.click();
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  // No second confirmation while one is on screen.
  await tapThrough();
  expect(await page.locator('.dialog').count()).toBe(1);
  await dialog.locator('.dialog-button', { hasText: 'No' }).click();
  await expect.poll(() => page.locator('.dialog').count()).toBe(0);

  // The order's answer is held back: taps meanwhile order nothing more.
  const held: Route[] = [];
  await page.route(`**/${script}`, (route) => void held.push(route));
  await proceed.click();
  expect(await dialog.locator('.dialog-title').innerText()).toBe('Information message');
  expect(await dialog.locator('.dialog-text').textContent()).toBe('Are you sure want to proceed this order, payment  should be cash on delivery.');
  await dialog.locator('.dialog-button', { hasText: 'Yes' }).dblclick();
  await expect.poll(() => held.length).toBe(1);
  await expect.poll(() => page.locator('.dialog').count()).toBe(0);
  await tapThrough();
  expect(await page.locator('.dialog').count()).toBe(0);
  await held[0]?.continue();
  await arrived(page, '/congratulation/');
  await expect.poll(() => shown(page, '#transaction_id')).toBe('Txt id:- TX7001');
}
