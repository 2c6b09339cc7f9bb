/*
 * Opens order detail screens in a browser as customer 11 and compares what is drawn with what the
 * demo server recorded: webservice requests, pushes, mails and the unread counts in the realtime
 * database. Most tests go through detail(), which signs in, navigates and waits until the order is
 * drawn. The server is shared by the tests, so each one starts from a reset directory and an empty
 * recorder, and request counts can be compared exactly.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings.ts';
import { demoDirectory } from '../../devserver/rtdb/demo_directory.ts';
import { autoLoggedIn, currentParams, currentRoute, goTo, keepToasts, nativeAlert, seenToasts, useApp } from './fixture.ts';
import { giveLandmark } from './order_answers.ts';

const app = useApp();
/**
 * Each opened context is noted here at once, so it is closed after the test even when an assertion
 * fails halfway.
 */
const contexts: BrowserContext[] = [];

/**
 * Signs in customer 11 with the language stored as the app's own string code, '0' for English or
 * '1' for Arabic. Toasts are kept from here on, so seenToasts can still report one that has left
 * the screen.
 */
async function signedIn(language: '0' | '1' = '0'): Promise<Page> {
  const opened = await autoLoggedIn(app, 11, (page) => page.evaluate((l) => localStorage.setItem('language_id', l), language));
  contexts.push(opened.context);
  await keepToasts(opened.page);
  return opened.page;
}

/** A detail screen of customer 11's order, drawn. */
async function detail(address: string, language: '0' | '1' = '0'): Promise<Page> {
  const page = await signedIn(language);
  await goTo(page, address);
  // The title stays invisible until the order's data is drawn. The helpers below read at once or
  // take whatever text is there, so without this wait they could see an unfilled page.
  await page.locator('.page-current #order_title:not(.invisible)').waitFor();
  return page;
}

/**
 * The lookups are limited to the current page because the router can keep the previous page in the
 * document, where the same ids may occur again.
 */
const value = (page: Page, id: string) => page.locator(`.page-current #${id}`).innerText();
const rowShown = (page: Page, id: string) => page.locator(`.page-current #${id}_row`).isVisible();
const amounts = (page: Page) => page.locator('.page-current .order-item-amount').allInnerTexts();
/**
 * Fields of the requests to one endpoint since the recorder was last cleared, in the order they
 * came. Posted values are text, so ids are compared as '11', not 11.
 */
const requests = (name: string) => app.server.recorder.of('webservice', name).map((r) => r.fields);

beforeEach(async () => {
  // A page closed by the previous test may still hold its database connection for a moment.
  // Resetting only at zero connections keeps it from touching the fresh data.
  await expect.poll(() => app.server.rtdb.connectionCount()).toBe(0);
  app.server.rtdb.reset(demoDirectory(app.server.state));
  app.server.recorder.clear();
});

afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so none is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('the carcass and butchery order under way', () => {
  it('shows its items, address, driver and money lines in its own rounding, texts as text', async () => {
    // Must come before the page opens, as the screen gets the address with the order. If the
    // landmark were inserted as markup, the check below would read "Near Mall" without the tags.
    giveLandmark(app.server.state, 301, 'Near <b>Mall</b>');
    const page = await detail('/carcass_butcher_order_details/301');
    expect(requests('get_order_details.php')).toMatchObject([{ user_id: '11', order_id: '301' }]);
    expect(await value(page, 'order_title')).toBe('#TV-301');
    expect(await amounts(page)).toEqual(['38 AED', '640 AED']);
    expect(await page.locator('.page-current .order-item-second').first().innerText()).toBe('Carcass');
    expect(await value(page, 'orderTaxAddLable')).toBe('Tax Added (6 %)');
    // The items give 38 + 640 = 678. Less the coupon's 12 that is 666, which leaves 36.36 of the
    // 702.36 total, while the tax row reads a whole 37. The total therefore can't be recomputed
    // from the rows as displayed.
    expect([await value(page, 'sub_total'), await value(page, 'tax_amt'), await value(page, 'coupon_amt'), await value(page, 'total')]).toEqual(['678 AED', '37 AED', '12', '702.36 AED']);
    expect(await value(page, 'landmark')).toBe('Near <b>Mall</b>');
    expect(await value(page, 'driver_name')).toBe('Yusuf Driver');
    // Under way: Track Order takes the whole row, no driver rating yet.
    expect(await page.locator('.page-current #driver_rate_now').isVisible()).toBe(false);
    expect(await page.locator('.page-current #track_order').getAttribute('href')).toBe('/track_order/301/');
    expect(await page.locator('.page-current .invoice_href').getAttribute('href')).toBe('/invoice/301/');
  });

  it('carries the order chat\'s unread count on the chat icon, which opens the driver chat', async () => {
    const page = await detail('/carcass_butcher_order_details/301');
    const chat = page.locator('.page-current .order-chat');
    // The unread count can arrive after the order is drawn, so the class is polled; the count
    // itself is then read as text.
    await expect.poll(() => chat.getAttribute('class')).toContain('chat-dot');
    expect(await chat.getAttribute('chat-count')).toBe('3');
    await chat.click();
    await expect.poll(() => currentRoute(page)).toBe('/chat/:other_user_id/:order_id?/');
    expect(await currentParams(page)).toMatchObject({ other_user_id: '90', order_id: '301' });
    await expect.poll(() => page.locator('.page-current .chat_name').innerText()).toBe('#TV-301');
    // Read in the chat: back on the order the badge is gone.
    await page.locator('.page-current .navbar .back').click();
    await page.locator('.page-current[data-name="carcass_butcher_order_details"]').waitFor();
    // Waits until the database holds the cleared count. Reopening the order sooner could still
    // find the old 3 and show the badge again.
    await expect.poll(() => app.server.rtdb.read('users/u_11/myInbox/o_301__u_90/count')).toBe(0);
    await goTo(page, '/carcass_butcher_order_details/301');
    await page.locator('.page-current #order_title:not(.invisible)').waitFor();
    expect(await page.locator('.page-current .order-chat').getAttribute('class')).not.toContain('chat-dot');
  });

  it('shows "+9" from ten unread on', async () => {
    // Written after the reset in beforeEach and before the page opens, so the screen meets 12 as
    // its first count.
    app.server.rtdb.write('users/u_11/myInbox/o_301__u_90/count', 12);
    const page = await detail('/carcass_butcher_order_details/301');
    await expect.poll(() => page.locator('.page-current .order-chat').getAttribute('chat-count')).toBe('+9');
  });
});

describe('a delivered order', () => {
  it('rates its driver once: the request, the answer and the driver app\'s push', async () => {
    const page = await detail('/carcass_butcher_order_details/302');
    const rate = page.locator('.page-current #driver_rate_now');
    // isVisible answers at once without waiting, hence the poll.
    await expect.poll(() => rate.isVisible()).toBe(true);
    await rate.click();
    const popup = page.locator('#driver_rating_popup.modal-in');
    await popup.waitFor();
    expect(await popup.locator('.rating-name').innerText()).toBe('Yusuf Driver');
    await popup.locator('.rating-send').click();
    // Sending without a review text is stopped in the popup. Once the toast is up, the empty
    // request list shows that nothing went to the server.
    await expect.poll(() => seenToasts(page)).toEqual(['Please enter review']);
    expect(requests('ratingSubmitDriver.php')).toEqual([]);
    await popup.locator('.rating-star[data-star="4"]').click();
    await popup.locator('#review_driver').fill('Friendly and on time');
    await popup.locator('.rating-send').click();
    expect((await nativeAlert(page)).text).toBe('Driver rated successfully');
    expect(requests('ratingSubmitDriver.php')).toMatchObject([{ user_id: '11', driver_id: '90', order_id: '302', order_no: 'TV-302', rating: '4', review: 'Friendly and on time' }]);
    await expect.poll(() => app.server.recorder.of('push').length).toBe(1);
    // The push goes out under the driver app's id to the device of driver 90. Unlike an item
    // rating, a driver rating sends no mail.
    expect(app.server.recorder.of('push')[0]?.fields).toMatchObject({ app_id: demoSettings().oneSignalAppIdDriver, include_player_ids: ['demo-device-90'] });
    expect(app.server.recorder.of('webservice', 'mailFunctionsSend.php')).toEqual([]);
    await expect.poll(() => popup.count()).toBe(0);
    // Drawn again on the next visit, the order knows its driver is rated: the button is gone.
    await goTo(page, '/order/');
    // Leaving for the order list first makes this a new visit. The second details request, polled
    // next, shows that the button is judged on a fresh answer and not on the earlier drawing.
    await goTo(page, '/carcass_butcher_order_details/302');
    await expect.poll(() => requests('get_order_details.php').length).toBe(2);
    await page.locator('.page-current #order_title:not(.invisible)').waitFor();
    await expect.poll(() => page.locator('.page-current #driver_rate_now').isVisible()).toBe(false);
  });

  it('rates an item: that item\'s stars replace its link after the silent reload, with the pushes and mails relayed', async () => {
    const page = await detail('/carcass_butcher_order_details/302');
    // The first item is rated already: four of five stars, no link.
    const first = page.locator('.page-current .order-item').first();
    expect(await first.locator('.ms-star-fill').count()).toBe(4);
    expect(await first.locator('.order-rate-item').count()).toBe(0);
    const second = page.locator('.page-current .order-item').nth(1);
    // Read before the tap, so the popup's name is compared with the very row that was tapped.
    const name = await second.locator('.order-item-name').innerText();
    await second.locator('.order-rate-item').click();
    const popup = page.locator('#product_rating_popup.modal-in');
    await popup.waitFor();
    expect(await popup.locator('.rating-name').innerText()).toBe(name);
    await popup.locator('.rating-star[data-star="5"]').click();
    await popup.locator('#review').fill(' Tender ');
    await popup.locator('.rating-send').click();
    await expect.poll(() => requests('send_rating_review.php').length).toBe(1);
    // The review goes out with its outer spaces untouched. Type '0' marks this kind of order; the
    // market purchase further down sends '4'.
    expect(requests('send_rating_review.php')[0]).toMatchObject({ user_id: '11', order_id: '302', rating: '5', review: ' Tender ', type: '0', category_id: '0' });
    // Five filled stars appear only once the reloaded order is drawn, so the checks after this can
    // read the page directly.
    await expect.poll(() => page.locator('.page-current .order-item').nth(1).locator('.ms-star-fill').count()).toBe(5);
    expect(await page.locator('.page-current .order-item').nth(1).locator('.order-rate-item').count()).toBe(0);
    expect(await seenToasts(page)).toContain('Thank you for your review');
    await expect.poll(() => app.server.recorder.of('push').length).toBe(1);
    // This push uses the customer app's id, where the driver rating used the driver app's.
    expect(app.server.recorder.of('push')[0]?.fields).toMatchObject({ app_id: demoSettings().oneSignalAppId });
    await expect.poll(() => app.server.recorder.of('webservice', 'mailFunctionsSend.php').length).toBe(1);
    // The silent reload came without the indicator.
    expect(requests('get_order_details.php')).toHaveLength(2);
  });
});

describe('the other order types', () => {
  it('a charity order: unrounded item amounts, the charity and its time, no coupon row', async () => {
    const page = await detail('/charity_order_details/304');
    // The half stays in the amount, whereas the carcass order shows whole item amounts.
    expect(await amounts(page)).toEqual(['37.5 AED']);
    expect(await value(page, 'charity_name')).toBe('Al Noor Charity');
    expect(await value(page, 'd_time')).toBe('2026-12-19 09:00');
    expect(await rowShown(page, 'coupon_amt')).toBe(false);
    expect(await page.locator('.page-current .order-rate-item').first().innerText()).toBe('Rate Now');
  });

  it('a market purchase: the popup shows the tapped item and rates it as type 4', async () => {
    const page = await detail('/order_details/305/');
    expect(requests('getOrderBuyDetail.php')).toMatchObject([{ user_id: '11', order_id: '305' }]);
    expect(await amounts(page)).toEqual(['1499.5 AED', '37.5 AED']);
    // 1499.5 + 37.5 = 1537, shown without decimals because the sum is whole.
    expect(await value(page, 'total')).toBe('1537 AED');
    expect(await value(page, 'buyer_name')).toBe('Hassan Ali');
    expect(await page.locator('.page-current .order-chat').count()).toBe(0);
    await page.locator('.page-current .order-item').first().locator('.order-rate-item').click();
    const popup = page.locator('#product_rating_popup.modal-in');
    await popup.waitFor();
    expect(await popup.locator('.rating-name').innerText()).toBe('Najdi Ram');
    await popup.locator('#review').fill('Healthy ram');
    await popup.locator('.rating-send').click();
    await expect.poll(() => requests('send_rating_review.php').length).toBe(1);
    // No star was tapped here, so the popup sends its starting value of 1.
    expect(requests('send_rating_review.php')[0]).toMatchObject({ order_id: '305', type: '4', rating: '1' });
  });

  // Each row holds a title, an order id, the expected screen and the item amounts; undefined skips
  // the item checks. The chat flag also decides whether the button row is expected.
  it.each([
    ['a booking', '306', { order_type: 'Booking', product_total: '60 AED', chat: false, charge: false }, ['38 AED']],
    ['a transport', '307', { order_type: 'Transportation', product_total: '95.5 AED', chat: true, charge: true }, undefined],
  ] as const)('a slaughterhouse order, %s', async (_name, id, shape, itemAmounts) => {
    const page = await detail(`/slaughter_order_details/${id}`);
    expect(await value(page, 'order_type')).toBe(shape.order_type);
    expect(await value(page, 'product_total')).toBe(shape.product_total);
    // isVisible is false for a missing element as well as a hidden one, so either passes for the
    // booking.
    expect(await page.locator('.page-current .order-chat').isVisible()).toBe(shape.chat);
    expect(await page.locator('.page-current #order_buttons').isVisible()).toBe(shape.chat);
    expect(await rowShown(page, 'delivery_charge')).toBe(shape.charge);
    expect(await value(page, 'slaughter_house_name')).toBe('Al Mina Slaughterhouse');
    if (itemAmounts) {
      expect(await amounts(page)).toEqual(itemAmounts);
      expect(await page.locator('.page-current .order-item-second').innerText()).toBe('Arabic cut (20 AED)');
    }
  });
});

describe('a detail screen opened without a stored user', () => {
  it('asks as a guest (user 0) and shows the server\'s answer instead of staying blank', async () => {
    // detail() can't be used, as it signs in customer 11. The context is therefore opened and
    // noted for closing by hand, with no stored user.
    const { page, context } = await app.newPage({ local: { language_id: '0', guest_user: 'skip' } });
    contexts.push(context);
    await app.open(page);
    await goTo(page, '/carcass_butcher_order_details/301');
    expect((await nativeAlert(page)).title).toBe('Information Message');
    expect(requests('get_order_details.php')).toMatchObject([{ user_id: '0', order_id: '301' }]);
  });
});

describe('in Arabic', () => {
  it('reads its labels in Arabic', async () => {
    const page = await detail('/carcass_butcher_order_details/301', '1');
    expect(await value(page, 'deliveryHouseLable')).toBe('رقم المبنى');
    // Only a difference from the English text is required, so rewording the Arabic label doesn't
    // break the test.
    expect(await page.locator('.page-current #track_order').innerText()).not.toBe('Track Order');
  });
});
