/*
 * Runs the animal transport order through a real browser page and compares what the dev server
 * recorded with what was chosen on the screen. The shared path is readyToOrder, which fills in the
 * screen and returns the values chosen, and orderPairs, which turns those values into the exact
 * request expected. The tests then branch on payment: cash, online and paid, online and cancelled,
 * or online switched off. The server's recorder and state are shared by the whole run, so they are
 * reset after each test; otherwise requests from one order would count in the next.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { transportQuote } from '../../devserver/webservice/slaughterhouse.ts';
import { plainLine } from './cart_lines.ts';
import { currentRoute, localKeys, nativeAlert, seenToasts, useApp } from './fixture.ts';
import { on, pickCalendarToday } from './road_steps.ts';
import {
  addAnimal,
  chooseSlaughterCutting,
  dragBy,
  linePairs,
  orderInCashOnce,
  pickFirstSlot,
  pickSlaughterHouse,
  priceTexts,
  resetSlaughterState,
  takePoint,
  transportScreen,
} from './slaughter_pages.ts';

const app = useApp();
const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * One entry per push, each the list of device ids it went to. Comparing the whole array with
 * [['123456']] therefore checks both the receiver and that exactly one push was sent.
 */
const pushedTo = () => app.server.recorder.of('push').map((r) => r.fields.include_player_ids);
const paymentFrame = (page: Page) => page.frameLocator('.in-app-browser-frame');

/** A regular cart and a booking list, which the transport must leave as they are. */
const regularCart = JSON.stringify([plainLine()]);
/**
 * Holds the same cow, cut and prices as the first transport line, under the other list's key. It
 * is kept as a string so that the later comparison also catches a rewrite of it, not only its
 * removal.
 */
const bookingList = JSON.stringify([{ product_qty: 1, product_price: 3200, product_id: '3_0', category_id: 3, size_type_id: 0, slaughter_category: 'Cow,بقر', cutting_type: 'Quarters', cutting_price: 40, cutting_id: 61 }]);
const otherPurchases = { product_cart_arr: regularCart, slaughter_booking_product: bookingList };

afterEach(() => resetSlaughterState(app));

/**
 * What was really chosen on the screen, so that the expected order is built from it rather than
 * from fixed values. The slot needs both parts: its id is posted as delivery_time_range and its
 * text as book_time.
 */
interface Ready {
  pickup: { address: string; latitude: number; longitude: number };
  dropoff: { address: string; latitude: number; longitude: number };
  date: string;
  slot: { id: string; text: string };
  charge: number;
}

/**
 * Two cows cut in quarters (40 AED) and a sheep with its Arabic cut (20 AED, picked last): 7300 AED
 * of animals; the pick-up at the device, Al Mina, a drop-off dragged away from it, today and its
 * first slot. The charge the stand-in answers for those is on screen.
 */
async function readyToOrder(page: Page): Promise<Ready> {
  await chooseSlaughterCutting(page, 'transport', 'Cow', 0);
  await addAnimal(page, 'Cow');
  await addAnimal(page, 'Cow', 'plus');
  await chooseSlaughterCutting(page, 'transport', 'Sheep', 0);
  await addAnimal(page, 'Sheep');
  const here = await takePoint(page, 'pickup');
  await pickSlaughterHouse(page, 'Al Mina Slaughterhouse');
  const there = await takePoint(page, 'dropoff', dragBy(70, -50));
  const pickup = { address: here.address, latitude: Number(here.lat), longitude: Number(here.lng) };
  // The address is read back from the input, so the order is compared with what the screen shows
  // after the drag; the coordinates come from the dragged point itself.
  const dropoff = { address: await on(page, '#locationTxt_drop_off').inputValue(), latitude: Number(there.lat), longitude: Number(there.lng) };
  const house = app.server.state.slaughter.slaughter_houses[0];
  if (!house) throw new Error('no slaughterhouse');
  // Computed with the dev server's own quote function from the same two points, so the expected
  // charge follows the device position and the drag instead of being a constant that breaks when
  // either changes.
  const charge = transportQuote(house, pickup, dropoff).delivery_charge;
  // The button adds the cutting price picked last (20) to the animals and the charge.
  await expect.poll(() => priceTexts(page).then((t) => t[2])).toBe(`Proceed ${Math.floor(7300 + charge + 20 + 0.5)} AED`);
  const date = await pickCalendarToday(page, '#booking_date');
  const text = await pickFirstSlot(page);
  return { pickup, dropoff, date, slot: { id: await on(page, '#delivery_time_range').inputValue(), text }, charge };
}

/** The transport order as the stand-in must receive it. */
function orderPairs(ready: Ready, paymentMode: 0 | 1): [string, string][] {
  // Kept as ordered pairs, not an object, so a missing, extra, repeated or reordered field fails
  // the comparison. total_amt holds the animals and the charge, rounded to two decimals, while the
  // cutting picked last travels separately in cutting_charge. With a charge of 35.5 the button
  // would read floor(7300 + 35.5 + 20 + 0.5) = 7356, but total_amt would be 7335.5.
  return [
    ['user_id', '11'],
    ['location', ready.pickup.address],
    ['latitude', String(ready.pickup.latitude)],
    ['longitude', String(ready.pickup.longitude)],
    ['delivery_charge', String(ready.charge)],
    ['slaughter_house_id', '1'],
    ['payment_mode', String(paymentMode)],
    ['total_amt', String(Math.round((7300 + ready.charge) * 100) / 100)],
    ...linePairs('slaughter_transport', 0, [2, 3200, '3_0', 3, 0, 'Cow,بقر', 'Quarters', 40, 61]),
    ...linePairs('slaughter_transport', 1, [1, 900, '1_0', 1, 0, 'Sheep,غنم', 'Arabic cut', 20, 41]),
    ['booking_date', ready.date],
    ['book_time', ready.slot.text],
    ['delivery_time_range', ready.slot.id],
    ['drop_off_location', ready.dropoff.address],
    ['drop_off_latitude', String(ready.dropoff.latitude)],
    ['drop_off_longitude', String(ready.dropoff.longitude)],
    ['cutting_id', '41'],
    ['cutting_charge', '20'],
  ];
}

describe('the transport order', () => {
  it('cash: one confirmation at a time, taps while the order is under way order nothing more; the order, its texts and one push each; only this list emptied', async () => {
    const { page, context, logs } = await transportScreen(app, 11, otherPurchases);
    const ready = await readyToOrder(page);
    await on(page, 'input[name="payment_mode"][value="0"]').check();
    await orderInCashOnce(page, 'transport', 'slaughter_house_transport.php');

    const placed = requests('slaughter_house_transport.php');
    // The expected value is a list holding one order, so a second request from the extra taps
    // would fail here even if its fields were identical.
    expect(placed.map((r) => r.pairs)).toEqual([orderPairs(ready, 0)]);
    await expect.poll(() => app.server.recorder.of('sms').map((r) => [r.fields.to, r.fields.text])).toEqual([['971501234567', 'Your Tavro order #7001 is confirmed. Thank you!']]);
    // The two mails may be recorded in either order, so the subjects are sorted before they are
    // compared.
    await expect.poll(() => requests('mailFunctionsSend.php').map((r) => r.fields.mailsubject).sort()).toEqual(['New order #7001', 'Order #7001 confirmed']);
    expect(pushedTo()).toEqual([['123456']]);
    expect(await seenToasts(page)).toContain('Your transport order is placed');
    const keys = await localKeys(page);
    expect(keys.slaughter_transport_product).toBeUndefined();
    expect([keys.product_cart_arr, keys.slaughter_booking_product]).toEqual([regularCart, bookingList]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 90000);

  it('online: a double tap orders once; the pushes go out at once, the payment asks the posted total; Pay empties only this list and pushes nothing more', async () => {
    const { page, context } = await transportScreen(app, 11, otherPurchases);
    const ready = await readyToOrder(page);
    await on(page, 'input[name="payment_mode"][value="1"]').check();
    // Both clicks land before the payment frame is awaited, so the request count below shows
    // whether the second one got through.
    await on(page, '#btnTransportProceed').dblclick();
    await paymentFrame(page).locator('#pay').waitFor();
    expect(requests('slaughter_house_transport.php').map((r) => r.pairs)).toEqual([orderPairs(ready, 1)]);
    // The gateway must be asked for the same figure as total_amt in the order, not for the amount
    // on the button, which also includes the 20 for cutting.
    const total = String(Math.round((7300 + ready.charge) * 100) / 100);
    expect(requests('paytab/payment_url.php').map((r) => [r.fields.order_id, r.fields.amount])).toEqual([['7001', total]]);
    // The order's pushes went out with its answer; its text and mails wait for the payment.
    expect(pushedTo()).toEqual([['123456']]);
    // Checked while the payment is still open. These are plain reads without polling, because they
    // assert that nothing has been sent up to this moment.
    expect(app.server.recorder.of('sms')).toEqual([]);
    expect(requests('mailFunctionsSend.php')).toEqual([]);

    await paymentFrame(page).locator('#pay').click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/congratulation/');
    await expect.poll(() => app.server.recorder.of('sms').map((r) => r.fields.to)).toEqual(['971501234567']);
    await expect.poll(() => requests('mailFunctionsSend.php')).toHaveLength(2);
    expect(requests('checkOrderAndNotification.php').map((r) => r.fields.order_id)).toEqual(['7001']);
    // Read after the text and both mails have arrived, so a second push sent ahead of them would
    // show up here.
    expect(pushedTo()).toEqual([['123456']]);
    const keys = await localKeys(page);
    expect(keys.slaughter_transport_product).toBeUndefined();
    expect([keys.product_cart_arr, keys.slaughter_booking_product]).toEqual([regularCart, bookingList]);
    await context.close();
  }, 90000);

  it('online: a cancelled payment says so and keeps the list, the screen and the pushes sent', async () => {
    const { page, context } = await transportScreen(app);
    await readyToOrder(page);
    // The raw stored string is kept before ordering and compared after the cancel, so any change
    // to the list fails, not just its loss.
    const list = (await localKeys(page)).slaughter_transport_product;
    await on(page, 'input[name="payment_mode"][value="1"]').check();
    await on(page, '#btnTransportProceed').click();
    await paymentFrame(page).locator('#cancel').click();
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Payment Cancel ' });
    await expect.poll(() => page.locator('.in-app-browser-frame').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/slaughterhouse/');
    expect((await localKeys(page)).slaughter_transport_product).toBe(list);
    // Two rows for three animals: the second cow was added with plus and raised the quantity of
    // the first line.
    expect(await on(page, '#slaughterhouse_addItems li').count()).toBe(2);
    expect(await on(page, '#locationTxt').inputValue()).not.toBe('');
    // The push went out when the order was posted, before the payment was decided, so cancelling
    // leaves exactly that one.
    expect(pushedTo()).toEqual([['123456']]);
    await context.close();
  }, 90000);

  it('online payment switched off: only cash shows', async () => {
    // Set before the screen is opened, so the page starts with online payment already off.
    app.server.state.home.payment_mode = '0';
    const { page, context } = await transportScreen(app);
    expect(await on(page, '#payment_online_lable').isVisible()).toBe(false);
    expect(await on(page, '#codLbless').isVisible()).toBe(true);
    await context.close();
  });
});
