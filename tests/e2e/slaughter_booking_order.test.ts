/*
 * Places slaughter bookings through the browser and checks what reaches the test server, in cash
 * and online, along with the refusals that come before an order. The shared path picks cuttings,
 * adds animals, then chooses a slaughterhouse, a day and a slot; the payment choice decides which
 * booking script is called. The second group looks at how free slots are requested: after a wait,
 * once per settled choice, with outdated answers dropped. All tests share one server whose state
 * some of them change, so it is reset after each test, and tests that count requests clear the
 * recorder first.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentRoute, localKeys, nativeAlert, pauseClock, seenToasts, useApp } from './fixture.ts';
import { arrived, on, shown, today } from './road_steps.ts';
import { plainLine } from './cart_lines.ts';
import {
  addAnimal,
  bookingLines,
  bookingScreen,
  chooseBookingCutting,
  linePairs,
  openChooser,
  orderInCashOnce,
  pickBookingToday,
  pickSlaughterHouse,
  proceedRefused,
  resetSlaughterState,
  slotTexts,
} from './slaughter_pages.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);
const availability = () => requests('get_slaughter_house_availability.php');
/**
 * A frame locator is resolved only when used, so this can be called before the payment frame has
 * opened.
 */
const paymentFrame = (page: Page) => page.frameLocator('.in-app-browser-frame');

/** A regular cart and a transport list, which the booking must leave as they are. */
const regularCart = JSON.stringify([plainLine()]);
const transportList = JSON.stringify([{ product_qty: 1, product_price: 650.5, product_id: '2_0', category_id: 2, size_type_id: 0, slaughter_category: 'Goat,ماعز', cutting_type: 'Curry cut', cutting_price: 12, cutting_id: 51 }]);
/**
 * Kept as exact strings and compared as such after an order, so even rewriting the same data in
 * another form would fail the test.
 */
const otherPurchases = { product_cart_arr: regularCart, slaughter_transport_product: transportList };

/** A line left in storage by an earlier run of the app. */
const leftOver = (qty: number) => JSON.stringify([{ product_qty: qty, product_price: 900, product_id: '1_0', category_id: 1, size_type_id: 0, slaughter_category: 'Sheep,غنم', cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 }]);

// Tests here change the server's categories, payment mode, closed dates and opening days in place.
// Without a reset those changes would reach the next test.
afterEach(() => resetSlaughterState(app));

/** Cows (Quarters) and a sheep (Arabic cut, picked last), Al Mina and today, with the day's slots drawn. */
async function readyToBook(page: Page): Promise<{ date: string; slot: { id: string; text: string } }> {
  await chooseBookingCutting(page, 'Cow', 0);
  await addAnimal(page, 'Cow');
  await addAnimal(page, 'Cow', 'plus');
  // The order of the picks matters: the sheep's cutting, picked last, is the one the order sends
  // again in its own cutting_id and cutting_charge fields.
  await chooseBookingCutting(page, 'Sheep', 0);
  await addAnimal(page, 'Sheep');
  // 2 × 3200 for the cows + 900 for the sheep = 7300, with the cutting prices of 40 and 20 left
  // out.
  expect(await shown(page, '#total_amt')).toBe('Total Price: 7300 AED');
  await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
  const date = await pickBookingToday(page);
  // The slots arrive some time after the picks. Reading the select before they are drawn would
  // give no slot.
  await expect.poll(() => slotTexts(page)).not.toEqual([]);
  const select = on(page, '#slaughter_availablity');
  // Opening times can differ by weekday, so callers compare the order with the slot returned here
  // and not with a fixed one.
  return { date, slot: { id: await select.inputValue(), text: (await select.locator('option:checked').textContent()) ?? '' } };
}

describe('the booking order', () => {
  it('an order of animals all at 0 is refused like an empty one; the stored lines show even while the server lists no category', async () => {
    // Set before the app opens, so no category is there to draw tabs from. The line below can then
    // come only from storage.
    app.server.state.home.slaughter_category_arr = 'NA';
    const { page, context } = await openChooser(app, 11, { slaughter_booking_product: leftOver(0) });
    await on(page, '#booking_appointment').click();
    await arrived(page, '/booking_appointment/');
    await expect.poll(() => bookingLines(page)).toEqual([['Sheep', 'Qty: 0', '900 AED', '0 AED']]);
    expect(await on(page, '#slaughter_house_category .slaughter-tab').count()).toBe(0);
    // The stored line has a cutting type but a quantity of 0, and the complaint is about the
    // product. A line at 0 therefore counts as no animal at all.
    await proceedRefused(page, 'Please select product ');
    await context.close();
  });

  it('each missing entry gives its message, in order, until the booking can go', async () => {
    // A list left from an earlier run: its cutting type has to be picked again in this one.
    const { page, context } = await bookingScreen(app, 11, { slaughter_booking_product: leftOver(1) });
    // With a quantity of 1 the product check passes and the next one answers. The checks run in
    // the order product, cutting type, slaughterhouse, date, time, payment mode, and each refusal
    // below shows the first one still unmet.
    await proceedRefused(page, 'Please select cutting type');
    await chooseBookingCutting(page, 'Sheep', 1);
    await proceedRefused(page, 'Please select slaughter house');
    // A date before a slaughterhouse asks for nothing.
    await pickSlaughterHouse(page, 'Mussafah Modern Slaughterhouse');
    await proceedRefused(page, 'Please select booking date');
    // The day is closed on the server before it is picked, since the slots are requested after the
    // pick.
    app.server.state.slaughter.closed_dates = [today()];
    await on(page, '#appointment_date').click();
    const yesterday = page.locator('.calendar.modal-in .calendar-month-current .calendar-day-today');
    // The locator finds today's cell and the check looks at the cell before it. When today is the
    // first cell of its row there is no such cell, and the fallback true lets the check pass.
    expect(await yesterday.evaluate((el) => el.previousElementSibling?.classList.contains('calendar-day-disabled') ?? true)).toBe(true);
    await page.locator('.calendar.modal-in .calendar-close').click();
    await pickBookingToday(page);
    await expect.poll(() => slotTexts(page)).toEqual(['No availablity found']);
    // The message is itself an option of the select. It is disabled so that it cannot count as a
    // chosen time, and Proceed still asks for one.
    expect(await on(page, '#slaughter_availablity option').evaluate((el) => (el as HTMLOptionElement).disabled)).toBe(true);
    expect(await on(page, '#sleDiveTimteLBkl').textContent()).toBe('');
    await proceedRefused(page, 'Please select delivery time ');
    app.server.state.slaughter.closed_dates = [];
    // Reopening the day on the server changes nothing on the screen by itself. Picking another
    // slaughterhouse asks again for the date already chosen.
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    await expect.poll(() => slotTexts(page)).not.toEqual(['No availablity found']);
    await proceedRefused(page, 'Please select payment mode');
    // None of the refusals above may have sent a cash booking.
    expect(requests('slaughter_house_booking_payment_off.php')).toEqual([]);
    await context.close();
  });

  it('cash: one confirmation at a time, taps while the booking is under way book nothing more, the texts delivered, only this list emptied', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await bookingScreen(app, 11, otherPurchases);
    const { date, slot } = await readyToBook(page);
    // Exactly one request: the slaughterhouse was picked while there was no date, so only the date
    // pick asked for slots. The '_' parameter is left out of the comparison.
    expect(availability().map((r) => r.pairs.filter(([name]) => name !== '_'))).toEqual([[['user_id', '11'], ['slaughter_house_id', '1'], ['booking_date', date]]]);
    // Value 0 is cash and value 1 is online payment.
    await on(page, 'input[name="payment_mode_booking"][value="0"]').check();
    await orderInCashOnce(page, 'booking', 'slaughter_house_booking_payment_off.php');

    const placed = requests('slaughter_house_booking_payment_off.php');
    expect(placed).toHaveLength(1);
    // The pairs are compared in order. Each animal's values are quantity, price, product_id,
    // category_id, size_type_id, both names, cutting, cutting price and cutting_id. The closing
    // cutting_id 41 and charge 20 are the sheep's, the last cutting picked; the cow's 61 and 40
    // appear only in its own line.
    expect(placed[0]?.pairs).toEqual([
      ['user_id', '11'], ['appointment_date', date], ['slaughter_house_id', '1'], ['appointment_time_id', slot.id], ['total_amt', '7300'],
      ...linePairs('slaughter_booking', 0, [2, 3200, '3_0', 3, 0, 'Cow,بقر', 'Quarters', 40, 61]),
      ...linePairs('slaughter_booking', 1, [1, 900, '1_0', 1, 0, 'Sheep,غنم', 'Arabic cut', 20, 41]),
      ['book_time', slot.text], ['cutting_id', '41'], ['cutting_charge', '20'],
    ]);
    expect(requests('slaughter_house_booking.php')).toEqual([]);
    // The messages may go out after the success screen appears, so they are polled for.
    await expect.poll(() => app.server.recorder.of('sms').map((r) => [r.fields.to, r.fields.text])).toEqual([['971501234567', 'Your Tavro order #7001 is confirmed. Thank you!']]);
    await expect.poll(() => app.server.recorder.of('push').map((r) => r.fields.include_player_ids)).toEqual([['123456']]);
    // Sorted because the two mails may arrive in either order.
    await expect.poll(() => requests('mailFunctionsSend.php').map((r) => r.fields.mailsubject).sort()).toEqual(['New order #7001', 'Order #7001 confirmed']);
    expect(await seenToasts(page)).toContain('Your booking is placed');
    const keys = await localKeys(page);
    // The key itself is removed; a stored empty list would fail here.
    expect(keys.slaughter_booking_product).toBeUndefined();
    expect([keys.product_cart_arr, keys.slaughter_transport_product]).toEqual([regularCart, transportList]);

    // The cutting choices went with the order: back on the booking screen, Add asks for one again.
    await page.locator('.page-current #goToBackHome').click();
    await arrived(page, '/home/');
    await page.locator('.page-current #slaughterhouse_href').click();
    await arrived(page, '/transportation_appointmet/');
    await on(page, '#booking_appointment').click();
    await arrived(page, '/booking_appointment/');
    await on(page, '.slaughter-tab').first().waitFor();
    expect(await on(page, '#slaughterhouse_addItems li').count()).toBe(0);
    await addAnimal(page, 'Sheep');
    // Earlier toasts may still be in the list, so this looks for the message among them and does
    // not compare the whole list.
    await expect.poll(() => seenToasts(page)).toContain('Please select cutting type');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);

  it('online: a double tap on Proceed books once and pays the total; Pay ends on the success screen with only this list emptied', async () => {
    app.server.recorder.clear();
    const { page, context } = await bookingScreen(app, 11, otherPurchases);
    await readyToBook(page);
    await on(page, 'input[name="payment_mode_booking"][value="1"]').check();
    await on(page, '#bookingProceedBtn').dblclick();
    await paymentFrame(page).locator('#pay').waitFor();
    // Counted once the payment page is up, by which time both taps of the double tap have been
    // handled.
    expect(requests('slaughter_house_booking.php')).toHaveLength(1);
    expect(requests('slaughter_house_booking.php')[0]?.fields.total_amt).toBe('7300');
    // The number given to the new booking, 7001, and its total go on to the payment request, so
    // the payment belongs to that order.
    expect(requests('paytab/payment_url.php').map((r) => [r.fields.order_id, r.fields.amount])).toEqual([['7001', '7300']]);
    expect(requests('slaughter_house_booking_payment_off.php')).toEqual([]);
    await paymentFrame(page).locator('#pay').click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/congratulation/');
    await expect.poll(() => localKeys(page).then((k) => k.slaughter_booking_product)).toBeUndefined();
    const keys = await localKeys(page);
    expect([keys.product_cart_arr, keys.slaughter_transport_product]).toEqual([regularCart, transportList]);
    await context.close();
  }, 60000);

  it('online: a cancelled payment says so and keeps the list and the screen', async () => {
    const { page, context } = await bookingScreen(app);
    await readyToBook(page);
    // Taken before the payment starts and compared as text afterwards: a cancelled payment must
    // leave the list exactly as it was.
    const list = (await localKeys(page)).slaughter_booking_product;
    await on(page, 'input[name="payment_mode_booking"][value="1"]').check();
    await on(page, '#bookingProceedBtn').click();
    await paymentFrame(page).locator('#cancel').click();
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Payment Cancel ' });
    await expect.poll(() => page.locator('.in-app-browser-frame').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/booking_appointment/');
    expect((await localKeys(page)).slaughter_booking_product).toBe(list);
    expect((await on(page, '#slaughterhouse_addItems li').count())).toBe(2);
    await context.close();
  }, 60000);

  it('online payment switched off: only cash shows; switched off after the screen was drawn, online books as cash', async () => {
    // The switch is set before the app opens, so the screen is drawn without the online choice.
    app.server.state.home.payment_mode = '0';
    const off = await bookingScreen(app);
    expect(await on(off.page, '#payment_online_lable_booking').isVisible()).toBe(false);
    expect(await on(off.page, '#codLbless').innerText()).toBe('Cash on delivery');
    await off.context.close();

    app.server.state.home.payment_mode = '1';
    app.server.recorder.clear();
    const { page, context } = await bookingScreen(app);
    expect(await on(page, '#online_payment_lg').innerText()).toBe('Online Payment');
    await readyToBook(page);
    await on(page, 'input[name="payment_mode_booking"][value="1"]').check();
    // The online choice is already ticked when the stored switch turns to '0'. Proceed has to read
    // the switch at the moment of the tap, so the cash question appears instead of the payment
    // page.
    await page.evaluate(() => localStorage.setItem('payment_mode', '0'));
    await on(page, '#bookingProceedBtn').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await arrived(page, '/congratulation/');
    expect(requests('slaughter_house_booking_payment_off.php')).toHaveLength(1);
    expect(requests('slaughter_house_booking.php')).toEqual([]);
    await context.close();
  }, 60000);
});

describe('the free slots of the chosen slaughterhouse and day', () => {
  it('are asked a second after a pick of slaughterhouse; a newer pick replaces the wait', async () => {
    const { page, context } = await bookingScreen(app);
    // Cleared once the screen is open, so that only requests made from here on are counted.
    app.server.recorder.clear();
    // A date first asks for nothing while no slaughterhouse is chosen.
    const date = await pickBookingToday(page);
    expect(availability()).toEqual([]);
    // The clock is taken over before the slaughterhouse is picked, because the wait has to start
    // on the controlled clock for runFor to move it.
    await page.clock.install();
    await pauseClock(page);
    await pickSlaughterHouse(page, 'Mussafah Modern Slaughterhouse');
    await page.clock.runFor(500);
    expect(availability()).toEqual([]);
    // A second pick half a second later: the first wait, due at 1000 ms, gives way to one due at 1500 ms.
    await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
    // 500 + 999 = 1499 ms after the first pick. Its wait would have ended at 1000, so silence here
    // shows that it was cancelled and not merely followed by a second one.
    await page.clock.runFor(999);
    expect(availability()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => availability().map((r) => [r.fields.slaughter_house_id, r.fields.booking_date])).toEqual([['1', date]]);
    // Two more seconds leave room for a stray second request, which the count of 1 below would
    // reveal.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect.poll(() => slotTexts(page)).not.toEqual([]);
    expect(availability()).toHaveLength(1);
    // The first slot is chosen and shown; the time title is blanked.
    expect(await on(page, '.slaughter_availablity_select .item-after').textContent()).toBe((await slotTexts(page))[0]);
    expect(await on(page, '#sleDiveTimteLBkl').textContent()).toBe('');
    await context.close();
  });

  it('an answer held back until after the customer changed slaughterhouse is dropped', async () => {
    // Both slaughterhouses open today, each with its own slots.
    for (const house of app.server.state.slaughter.slaughter_houses) {
      // With no closed weekdays and no special hours, the result does not depend on the day the
      // test runs.
      house.closed_weekdays = [];
      house.by_weekday = {};
    }
    const { page, context } = await bookingScreen(app);
    await pickBookingToday(page);
    // Every option list the time select shows from now on.
    await page.evaluate(() => {
      const select = document.querySelector<HTMLSelectElement>('.view-main .page-current #slaughter_availablity');
      const seen: string[][] = [];
      (window as unknown as { slotLists: string[][] }).slotLists = seen;
      // An observer is called once for a batch of changes, so clearing and refilling the select in
      // one go is recorded as one list. The lists stay on window, where later evaluate calls can
      // read them.
      if (select) new MutationObserver(() => seen.push(Array.from(select.options, (o) => o.text))).observe(select, { childList: true });
    });
    const drawnLists = () => page.evaluate(() => (window as unknown as { slotLists: string[][] }).slotLists);
    const held: Route[] = [];
    await page.route('**/get_slaughter_house_availability.php*', (route) => {
      // Requests for slaughterhouse 3 are kept unanswered in held, while the others go straight on
      // to the server.
      if (new URL(route.request().url()).searchParams.get('slaughter_house_id') === '3') held.push(route);
      else void route.continue();
    });
    await pickSlaughterHouse(page, 'Al Bahia Family Slaughterhouse');
    // The first request must really be under way before the next pick. Picked sooner, the second
    // slaughterhouse would just replace the wait, and there would be no late answer to drop.
    await expect.poll(() => held.length).toBe(1);
    await pickSlaughterHouse(page, 'Mussafah Modern Slaughterhouse');
    const mussafah = ['06:30 AM - 07:30 AM', '11:00 AM - 12:00 PM'];
    await expect.poll(drawnLists).toEqual([mussafah]);

    // The slaughterhouse picked first answers last.
    const late = page.waitForEvent('requestfinished', (request) => request.url().includes('slaughter_house_id=3'));
    await held[0]?.continue();
    // This tells only that the answer has reached the browser, not that the page has dealt with
    // it, hence the extra draw that follows.
    await late;
    // A draw that can only follow the late answer's arrival: the same day asked again for Mussafah.
    await page.evaluate(() => document.querySelector('.view-main .page-current #appointment_date')?.dispatchEvent(new Event('change')));
    await expect.poll(drawnLists).toHaveLength(2);
    // Had the late answer been drawn, slaughterhouse 3's own slots would stand among these lists.
    // Two equal lists mean it left no trace, not even for a moment.
    expect(await drawnLists()).toEqual([mussafah, mussafah]);
    expect(await on(page, '#slaughter_house_id').inputValue()).toBe('2');
    // The selected slot must belong to slaughterhouse 2 as well, since its id is what an order
    // would send.
    expect(await on(page, '#slaughter_availablity').inputValue()).toBe('21');
    await context.close();
  });
});
