/*
 * Drives the transport screen from choosing an animal to the posted order, and checks each price
 * request and the texts drawn from its answer. Expected distances and charges come from the demo
 * server's own transportQuote, run on the same slaughterhouse data the server holds, so the tests
 * check what the screen asks and shows rather than the formula. A price is asked once there is a
 * pick-up and a slaughterhouse, so the order in which a test takes them decides how many requests
 * it counts. Choosing a cutting type opens a new screen with empty fields, so that step comes
 * before the points. All tests share one server, whose state and recorder are put back after each.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transportQuote } from '../../devserver/webservice/slaughterhouse.ts';
import { localKeys, seenToasts, useApp } from './fixture.ts';
import { arrived, on, pickCalendarToday, shown, today } from './road_steps.ts';
import {
  addAnimal,
  bookingLines,
  chooseSlaughterCutting,
  dragBy,
  pickFirstSlot,
  pickSlaughterHouse,
  pickerFields,
  priceTexts,
  proceedRefused,
  resetSlaughterState,
  searchFor,
  sizeBlock,
  takePoint,
  transportScreen,
} from './slaughter_pages.ts';

const app = useApp();

// A slaughterhouse whose name holds markup, which the picker shows as the text it is.
beforeEach(() => {
  // The reset after each test replaces the slaughterhouses with fresh ones, so the name has to be
  // changed again before every test.
  const house = app.server.state.slaughter.slaughter_houses.find((h) => h.slaughter_house_id === 3);
  if (house) house.name = 'Al Bahia <Family> Slaughterhouse';
});

const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Gives the posted pairs in the order they were sent, so a comparison with asked() checks the
 * order of the fields as well as their values.
 */
const priceRequests = () => requests('calculate_delivery_price.php').map((r) => r.pairs);

// Also empties the recorder, which lets later tests expect no price requests without clearing it
// themselves.
afterEach(() => resetSlaughterState(app));

type Point = { latitude: number; longitude: number };
/**
 * The screen posts 0 for both coordinates while no drop-off is taken, and the quote is worked out
 * with the same point.
 */
const NO_DROP_OFF: Point = { latitude: 0, longitude: 0 };
/**
 * The picker holds text, while the quote needs numbers. asked() turns them back into text, so
 * 24.47 makes the round trip unchanged.
 */
const pointOf = (fields: { lat: string; lng: string }): Point => ({ latitude: Number(fields.lat), longitude: Number(fields.lng) });

/** What the stand-in answers for a slaughterhouse and two points, and the texts the screen shows for it with `extra` (animals and cutting). */
function expected(houseId: number, pickup: Point, dropoff: Point, extra: number) {
  // Looked up in the live state at each call, so the quote sees the same slaughterhouse as the
  // server.
  const house = app.server.state.slaughter.slaughter_houses.find((h) => h.slaughter_house_id === houseId);
  if (!house) throw new Error(`no slaughterhouse ${houseId}`);
  const quote = transportQuote(house, pickup, dropoff);
  // Halves round up, and Proceed rounds the whole sum once. With extra 920 and a charge of 35.5,
  // the heading would read 36 AED and Proceed floor(920 + 35.5 + 0.5) = 956 AED. The texts are
  // English whatever the screen's language.
  return {
    quote,
    texts: [`This slaughter house is ${quote.distance}km away from you`, `Delivery Charges: ${Math.floor(quote.delivery_charge + 0.5)} AED`, `Proceed ${Math.floor(extra + quote.delivery_charge + 0.5)} AED`],
  };
}

/** A price request as the stand-in received it. */
const asked = (houseId: number, pickup: Point, dropoff: Point) => [
  ['user_id', '11'],
  ['slaughter_house_id', String(houseId)],
  ['latitude_pickup', String(pickup.latitude)],
  ['longitude_pickup', String(pickup.longitude)],
  ['latitude_dropoff', String(dropoff.latitude)],
  ['longitude_dropoff', String(dropoff.longitude)],
];

/**
 * What priceTexts gives while no charge is shown: both lines hidden and the button without an
 * amount.
 */
const HIDDEN = ['', '', 'Proceed'];

/** A sheep with its Arabic cut (20 AED), a slaughterhouse, the pick-up at the device: the first charge shown. */
async function sheepFromHere(page: Page): Promise<Point> {
  // The cutting type comes first because picking it opens a new screen, which would drop a point
  // taken earlier. The slaughterhouse comes last, so this whole set-up asks for one price.
  await chooseSlaughterCutting(page, 'transport', 'Sheep', 0);
  await addAnimal(page, 'Sheep');
  const pickup = pointOf(await takePoint(page, 'pickup'));
  await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
  // 920 is the sheep's 900 plus 20 for the cut. Waiting for the texts also means the price request
  // is over before the caller starts counting.
  await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, NO_DROP_OFF, 920).texts);
  return pickup;
}

describe('the transport screen: animals, slaughterhouse, points on the map, the server\'s distance and charge', () => {
  it('each Add, minus, delete, Done and change of slaughterhouse asks for the price of what the screen shows, and shows it', async () => {
    const { page, context, logs } = await transportScreen(app);
    expect(await shown(page, '#slaughterhouseTitle')).toBe('Slaughter House');
    expect(await on(page, '#slaughter_house_id option').allTextContents()).toEqual(['Select slaughter house', 'Al Mina Slaughterhouse', 'Mussafah Modern Slaughterhouse', 'Al Bahia <Family> Slaughterhouse']);
    expect(await on(page, '#booking_date').getAttribute('placeholder')).toBe('Date');
    expect(await on(page, '#locationTxt').getAttribute('placeholder')).toBe('Location');
    expect(await on(page, '#locationTxt_drop_off').getAttribute('placeholder')).toBe('Drop Off Location');
    expect(await on(page, '#delivery_time_range option:checked').textContent()).toBe('Select delivery time');
    expect([await shown(page, '#slaughterPayment'), await shown(page, '#codLbless'), await shown(page, '#online_payment_lg')]).toEqual(['Payment Option', 'Cash on delivery', 'Online Payment']);
    expect(await priceTexts(page)).toEqual(HIDDEN);
    // The price counts further down start from here.
    app.server.recorder.clear();

    await chooseSlaughterCutting(page, 'transport', 'Sheep', 0);
    await addAnimal(page, 'Sheep');
    // The line holds the animal alone; the 20 for the cut appears only in the amount on Proceed.
    expect(await bookingLines(page)).toEqual([['Big Sheep', 'Qty : 1', '900 AED', '900 AED']]);

    // The pick-up popup: a full-screen map with the centre pin on the device and the place search over it.
    await on(page, '#locationTxt').click();
    const popup = page.locator('.location-popup.modal-in');
    await popup.locator('#slaughterhouse_map .sm-marker').first().waitFor();
    expect(await popup.locator('#input_search_location').getAttribute('placeholder')).toBe('Enter Location');
    // The search field has to sit inside the map element itself, not merely somewhere in the
    // popup.
    expect(await popup.locator('#slaughterhouse_map #input_search_location').count()).toBe(1);
    const mapBox = await popup.locator('#slaughterhouse_map').boundingBox();
    // 844 * 0.92 is 776.48, so the height must round to 776. A map without a box gives undefined
    // and 0 and fails here.
    expect([mapBox?.width, Math.round(mapBox?.height ?? 0)]).toEqual([390, Math.round(844 * 0.92)]);
    await expect.poll(() => pickerFields(page)).toEqual({ address: 'Al Khalidiyah 24.4700,54.3500, Abu Dhabi, United Arab Emirates', lat: '24.47', lng: '54.35' });
    // The back link takes nothing; the field tapped again at once, as the popup ends its closing, opens it again.
    await popup.locator('.popup-close').click();
    expect(await on(page, '#locationTxt').inputValue()).toBe('');
    // A click from within the page fires at once, whatever lies over the field. Playwright's own
    // click would wait until the closing popup no longer covers it, and the quick second tap would
    // go untested.
    await page.evaluate(() => document.querySelector<HTMLElement>('.view-main .page-current #locationTxt')?.click());
    await popup.locator('#slaughterhouse_map .sm-marker').first().waitFor();
    await popup.locator('.popup-close').click();
    // "Done" takes the point; without a slaughterhouse nothing is asked.
    const here = await takePoint(page, 'pickup');
    expect(await on(page, '#locationTxt').inputValue()).toBe(here.address);
    const pickup = pointOf(here);
    // An animal and a pick-up are there by now, so the missing slaughterhouse is what holds the
    // request back.
    expect(priceRequests()).toEqual([]);

    // A slaughterhouse: the price of the pick-up, the drop-off not taken yet.
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    // The animals (900), the delivery charge and the cutting type picked last (20).
    await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, NO_DROP_OFF, 920).texts);
    expect(priceRequests()).toEqual([asked(1, pickup, NO_DROP_OFF)]);

    // Two sheep at 900 and the cut counted once: 1800 + 20 = 1820.
    await addAnimal(page, 'Sheep', 'plus');
    await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, NO_DROP_OFF, 1820).texts);
    await sizeBlock(page).locator('.cart-step[aria-label="-"]').click();
    await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, NO_DROP_OFF, 920).texts);
    await on(page, '#slaughterhouse_addItems .cart-delete').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    // With the only line deleted a price is still asked, and the cut's 20 remains in the amount.
    await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, NO_DROP_OFF, 20).texts);
    await addAnimal(page, 'Sheep');
    // Five so far: the slaughterhouse, plus, minus, delete and Add. Waiting for the fifth keeps it
    // out of the slice taken below.
    await expect.poll(() => priceRequests().length).toBe(5);

    // The drop-off popup: the map's own point, dragged away from the device.
    const dropoff = pointOf(await takePoint(page, 'dropoff', dragBy(-80, 60)));
    // If the drag had not moved the map, both points would be equal and the checks below could not
    // tell them apart.
    expect(dropoff).not.toEqual(pickup);
    await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, dropoff, 920).texts);
    expect(await on(page, '#locationTxt_drop_off').inputValue()).toMatch(/Abu Dhabi, United Arab Emirates$/);
    // Both popups are read through the same picker fields, so this makes sure that Done on the
    // drop-off leaves the pick-up's field as it was.
    expect(await on(page, '#locationTxt').inputValue()).toBe(here.address);

    // Another slaughterhouse keeps both points and fields.
    await pickSlaughterHouse(page, 'Mussafah Modern Slaughterhouse');
    await expect.poll(() => priceTexts(page)).toEqual(expected(2, pickup, dropoff, 920).texts);
    // Skips the five requests counted above; one for the drop-off and one for the new
    // slaughterhouse remain, both carrying the two points.
    expect(priceRequests().slice(5)).toEqual([asked(1, pickup, dropoff), asked(2, pickup, dropoff)]);
    expect(await on(page, '#locationTxt').inputValue()).toBe(here.address);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);

  it('a change whose price is refused hides the charge; Proceed then asks again, shows the refusal and sends no order', async () => {
    const { page, context } = await transportScreen(app);
    await sheepFromHere(page);
    // Date, slot and payment mode are filled in so that Proceed has no missing entry to complain
    // about and gets as far as the price.
    await pickCalendarToday(page, '#booking_date');
    await pickFirstSlot(page);
    await on(page, 'input[name="payment_mode"][value="0"]').check();
    const before = priceRequests().length;

    // A drop-off found by the map's search outside the area the server transports in is refused.
    await takePoint(page, 'dropoff', searchFor({ name: 'Dubai Creek', formatted_address: 'Dubai Creek, Dubai, United Arab Emirates', lat: 25.2, lng: 55.35 }));
    await expect.poll(() => seenToasts(page)).toContain('We do not transport from or to this location');
    // Read once, without polling: by the time the toast is seen the charge must already be hidden.
    expect(await priceTexts(page)).toEqual(HIDDEN);
    expect(priceRequests()).toHaveLength(before + 1);

    // Proceed is expected to give the same text again, so the earlier toast is removed from the
    // record first.
    await page.evaluate(() => sessionStorage.setItem('seen-toasts', '[]'));
    await proceedRefused(page, 'We do not transport from or to this location', 'transport');
    // One request for the new drop-off and one more from Proceed, which has no valid price to use.
    expect(priceRequests()).toHaveLength(before + 2);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(requests('slaughter_house_transport.php')).toEqual([]);
    await context.close();
  }, 60000);

  it('an answer held back until after the customer changed slaughterhouse is dropped: the charge shown and posted is the current one\'s', async () => {
    const { page, context } = await transportScreen(app);
    // Everything except the slaughterhouse is filled in first, so the first price request is the
    // one that picking it sends.
    await chooseSlaughterCutting(page, 'transport', 'Sheep', 0);
    await addAnimal(page, 'Sheep');
    const pickup = pointOf(await takePoint(page, 'pickup'));
    const dropoff = pointOf(await takePoint(page, 'dropoff', dragBy(-60, 40)));
    await pickCalendarToday(page, '#booking_date');
    await pickFirstSlot(page);
    await on(page, 'input[name="payment_mode"][value="0"]').check();
    expect(priceRequests()).toEqual([]);

    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when the fault
    // is set. The server answers this script only after release is called.
    app.server.faults.set('calculate_delivery_price.php', { until: new Promise<void>((done) => (release = done)) });
    await pickSlaughterHouse(page, 'Al Bahia <Family> Slaughterhouse');
    // The request must have reached the server while the fault stands; clearing the fault earlier
    // would let it be answered straight away.
    await expect.poll(() => priceRequests().length).toBe(1);
    // Frees later requests only. The one already waiting stays held until release, so the second
    // slaughterhouse is answered first.
    app.server.faults.clear();
    await pickSlaughterHouse(page, 'Mussafah Modern Slaughterhouse');
    const mussafah = expected(2, pickup, dropoff, 920);
    await expect.poll(() => priceTexts(page)).toEqual(mussafah.texts);

    // The slaughterhouse picked first answers last; the order follows at once, with no new price asked.
    const late = page.waitForEvent('requestfinished', (request) => request.url().includes('calculate_delivery_price.php') && (request.postData() ?? '').includes('slaughter_house_id=3'));
    // The listener above is in place before this call, because the request may finish right after
    // it. It matches on slaughterhouse 3 in the posted body, so the other price request cannot
    // satisfy it.
    release();
    await late;
    await on(page, '#btnTransportProceed').click();
    const yes = page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' });
    await yes.waitFor();
    // The late answer has arrived by now and must not have replaced the charge of slaughterhouse
    // 2.
    expect(await priceTexts(page)).toEqual(mussafah.texts);
    await yes.click();
    await arrived(page, '/congratulation/');
    // Index 1 of the pairs is the slaughterhouse. Two entries in all show that Proceed used the
    // price it had without asking for another.
    expect(priceRequests().map((pairs) => pairs[1])).toEqual([['slaughter_house_id', '3'], ['slaughter_house_id', '2']]);
    const posted = requests('slaughter_house_transport.php')[0]?.fields;
    const charge = mussafah.quote.delivery_charge;
    // The posted total is the animal's 900 plus the charge, without the cut's 20 that Proceed
    // shows. A charge of 35.5 would post 935.5; rounding to two decimals removes floating-point
    // tails.
    expect([posted?.slaughter_house_id, posted?.delivery_charge, posted?.total_amt]).toEqual(['2', String(charge), String(Math.round((900 + charge) * 100) / 100)]);
    await context.close();
  }, 60000);

  it('missing entries give their messages in order; a date reloads the slots, also a calendar closed without one', async () => {
    // A list left from an earlier run: its cutting type has to be picked again in this one.
    const leftOver = JSON.stringify([{ product_qty: 1, product_price: 900, product_id: '1_0', category_id: 1, size_type_id: 0, slaughter_category: 'Sheep,غنم', cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 }]);
    // Starts with an empty list, so the product is the first thing missing. Each later step fills
    // in one entry, and the next message shows which check follows: product, cutting type,
    // slaughterhouse, date, time, payment mode, pick-up, drop-off.
    const { page, context } = await transportScreen(app, 11, { slaughter_transport_product: '[]' });
    await proceedRefused(page, 'Please select product ', 'transport');
    // Written while the screen is open: the next Proceed already gets past the product check, so
    // the list is read from storage at the tap.
    await page.evaluate((list) => localStorage.setItem('slaughter_transport_product', list), leftOver);
    await proceedRefused(page, 'Please select cutting type', 'transport');
    await chooseSlaughterCutting(page, 'transport', 'Sheep', 1);
    await proceedRefused(page, 'Please select slaughter house', 'transport');
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    // From here the slot requests are counted from zero.
    app.server.recorder.clear();
    // Closed without a date: the slots of no date, none.
    await on(page, '#booking_date').click();
    await page.locator('.calendar.modal-in .calendar-close').click();
    await expect.poll(() => requests('getDeliveryTimeChange.php').map((r) => r.fields.date)).toEqual(['']);
    await expect.poll(() => on(page, '#delivery_time_range option').allTextContents()).toEqual(['Select delivery time']);
    await proceedRefused(page, 'Please select booking date ', 'transport');
    await pickCalendarToday(page, '#booking_date');
    await expect.poll(() => requests('getDeliveryTimeChange.php').map((r) => r.fields.date)).toEqual(['', today()]);
    // The first entry is the prompt, so more than one means that real slots have been drawn.
    await expect.poll(() => on(page, '#delivery_time_range option').count()).toBeGreaterThan(1);
    await proceedRefused(page, 'Please select delivery time ', 'transport');
    await pickFirstSlot(page);
    await proceedRefused(page, 'Please select payment mode', 'transport');
    await on(page, 'input[name="payment_mode"][value="1"]').check();
    // The date picked again after a slot: the slots are drawn afresh and the slot is to be picked again.
    await pickCalendarToday(page, '#booking_date');
    // The third request belongs to the second pick of today: the same date chosen again still
    // reloads the slots.
    await expect.poll(() => requests('getDeliveryTimeChange.php')).toHaveLength(3);
    await expect.poll(() => on(page, '#delivery_time_range option:checked').textContent()).toBe('Select delivery time');
    // The payment mode is set by now and the locations are missing, yet the time is named, so it
    // is checked before the locations.
    await proceedRefused(page, 'Please select delivery time ', 'transport');
    await pickFirstSlot(page);
    await proceedRefused(page, 'Please select location', 'transport');
    await takePoint(page, 'pickup');
    await proceedRefused(page, 'Please select drop off location', 'transport');
    expect(requests('slaughter_house_transport.php')).toEqual([]);
    await context.close();
  }, 60000);

  it('back from the cutting picker the pick-up is to be taken again; back by its arrow, the drop-off', async () => {
    const { page, context } = await transportScreen(app);
    await sheepFromHere(page);
    await takePoint(page, 'dropoff');
    // The picker's arrow leads back to this same screen: the drop-off is taken again, the pick-up stays.
    await on(page, '.slaughter-tab').first().click();
    await sizeBlock(page).locator('.slaughter-cutting-link').click();
    await arrived(page, '/cutting_type_slaughter/:category_id/');
    // Waits until the picker has drawn its cutting types, so that the arrow is tapped on a
    // finished screen.
    await on(page, '#cutting_list_slaughter .option-tile').first().waitFor();
    await on(page, '.link.back').click();
    await arrived(page, '/slaughterhouse/');
    expect(await on(page, '#locationTxt_drop_off').inputValue()).toBe('');
    expect(await on(page, '#locationTxt').inputValue()).not.toBe('');
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    // The remaining entries are filled in so that the drop-off is the one thing left for Proceed
    // to name.
    await pickCalendarToday(page, '#booking_date');
    await pickFirstSlot(page);
    await on(page, 'input[name="payment_mode"][value="0"]').check();
    await proceedRefused(page, 'Please select drop off location', 'transport');

    // A pick on the picker opens a new screen: its fields start afresh, the charge with them.
    await chooseSlaughterCutting(page, 'transport', 'Sheep', 1);
    expect([await on(page, '#locationTxt').inputValue(), await on(page, '#locationTxt_drop_off').inputValue()]).toEqual(['', '']);
    expect(await priceTexts(page)).toEqual(HIDDEN);
    // The new screen loads its slaughterhouses again, and the popup can offer them only once the
    // select holds more than its prompt.
    await expect.poll(() => on(page, '#slaughter_house_id option').count()).toBeGreaterThan(1);
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    // Without a pick-up, choosing a slaughterhouse brings no charge.
    expect(await priceTexts(page)).toEqual(HIDDEN);
    await pickCalendarToday(page, '#booking_date');
    await pickFirstSlot(page);
    await on(page, 'input[name="payment_mode"][value="0"]').check();
    // Both points are missing here, and the pick-up is the one named first.
    await proceedRefused(page, 'Please select location', 'transport');
    expect(requests('slaughter_house_transport.php')).toEqual([]);
    await context.close();
  }, 60000);

  it('reads in Arabic; the distance, the charge and the amount on Proceed stay in English', async () => {
    const { page, context } = await transportScreen(app, 11, { language_id: '1' });
    expect(await shown(page, '#slaughterhouseTitle')).toBe('المسلخ');
    expect((await on(page, '#slaughter_house_id option').allTextContents())[0]).toBe('اختر المسلخ');
    expect([await on(page, '#booking_date').getAttribute('placeholder'), await on(page, '#locationTxt').getAttribute('placeholder'), await on(page, '#locationTxt_drop_off').getAttribute('placeholder')]).toEqual(['التاريخ', 'الموقع', 'موقع التسليم']);
    expect([await shown(page, '#slaughterPayment'), await shown(page, '#codLbless'), await shown(page, '#online_payment_lg'), await shown(page, '#btnTransportProceed')]).toEqual(['طريقة الدفع', 'الدفع عند الاستلام', 'الدفع الإلكتروني', 'متابعة']);
    expect(await on(page, '#delivery_time_range option:checked').textContent()).toBe('اختر وقت التوصيل');
    // The tab is found by its Arabic label, since the screen's language decides the text on it.
    await chooseSlaughterCutting(page, 'transport', 'غنم', 0);
    await addAnimal(page, 'غنم');
    expect(await bookingLines(page)).toEqual([['كبير غنم', 'الكمية: 1', '900 AED', '900 AED']]);
    await on(page, '#locationTxt').click();
    const popup = page.locator('.location-popup.modal-in');
    // The popup's search hint and Done button stay English on the Arabic screen.
    expect([await popup.locator('#input_search_location').getAttribute('placeholder'), await popup.locator('.transport-map-done').innerText()]).toEqual(['Enter Location', 'Done']);
    await popup.locator('.popup-close').click();
    // The closed popup has to be gone before takePoint opens it again, or its locators could match
    // the one on its way out.
    await expect.poll(() => page.locator('.transport-map-popup.modal-in').count()).toBe(0);
    const pickup = pointOf(await takePoint(page, 'pickup'));
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    await expect.poll(() => priceTexts(page)).toEqual(expected(1, pickup, NO_DROP_OFF, 920).texts);
    // The amount is isolated as left-to-right, so the number and AED keep their order inside the
    // right-to-left button.
    expect(await on(page, '#btnTransportProceed bdi').getAttribute('dir')).toBe('ltr');
    // Product, cutting type and slaughterhouse are set, so the date is the first entry missing.
    await proceedRefused(page, 'يرجى اختيار تاريخ الحجز', 'transport');
    // This screen keeps its slaughterhouses under a key of its own, apart from the chooser's
    // slaughter_house_arr.
    expect((await localKeys(page)).slaughter_house_arr_slaughter).toContain('Al Mina Slaughterhouse');
    await context.close();
  }, 60000);
});
