/*
 * Tests the restaurant picker in a browser, from loading the list to handing the tapped restaurant
 * back to the product screen. The picker asks the server for a product's restaurants, keeps the
 * answer in local storage along with the product and city it belongs to, and on a tap puts the
 * choice into shared app state before it returns. Most tests prepare storage or state first, open
 * the picker, and then compare tiles, requests and the state handed back. Holding the server's
 * answer separates what is drawn from storage from what is freshly loaded.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { localKeys, useApp } from './fixture.ts';
import { handedBack, indicatorShown, landedOn, openOn, optionsPage, setState } from './option_pages.ts';

const app = useApp('options.html');

const requests = () => app.server.recorder.of('webservice', 'get_restaurant.php');
/**
 * Limited to the current page, so tiles of a screen that is being left are not counted.
 */
const tiles = '.page-current #restaurant_list .restaurant-tile';

/** Name, address and price line of every drawn restaurant. */
const drawn = (page: Page) =>
  page
    .locator(tiles)
    .evaluateAll((els) => els.map((el) => [el.querySelector('.option-name')?.textContent, el.querySelector('.restaurant-address')?.textContent, el.querySelector('.option-price')?.textContent]));

/**
 * The expected rows in drawn order. The price keeps its text form ("45.50", not 45.5), and the
 * last name has an apostrophe and double quotes that must come through unchanged.
 */
const allProducts = [
  ['Al Fanar Kitchen', 'Al Khalidiyah, Abu Dhabi', '20 AED'],
  ['Bait Al Mandi', 'Mussafah M-10, Abu Dhabi', '45.50 AED'],
  ['Umm Ali\'s "Grill"', 'Corniche Road, Abu Dhabi', '35 AED'],
];

// The server's state outlives a test: one test empties the restaurant list and several hold the
// script, so both are put back here.
afterEach(() => {
  app.server.state.product_options = createDemoState().product_options;
  app.server.faults.clear();
});

describe('restaurant picker', () => {
  it("lists the product's restaurants and hands a tapped one back with its price as the text sent", async () => {
    app.server.recorder.clear();
    const { page, context } = await optionsPage(app, { user: 11 });
    await openOn(page, '/restaurants/3100/');
    await page.locator(tiles).first().waitFor();
    expect(await page.locator('.page-current #title_res').innerText()).toBe('Restaurant');
    expect(await drawn(page)).toEqual(allProducts);
    expect(await page.locator(`${tiles} img`).nth(1).getAttribute('src')).toMatch(/\/webservice\/images\/400X400\/restaurant_mandi\.svg$/);
    // The exact pairs are compared, so an additional parameter or a different order fails as well.
    expect(requests().map((r) => [r.method, r.pairs])).toEqual([
      [
        'POST',
        [
          ['user_id', '11'],
          ['product_id', '3100'],
        ],
      ],
    ]);
    const keys = await localKeys(page);
    expect((JSON.parse(keys.restaurant_arr ?? '') as { restaurant_name: string[] }[]).map((r) => r.restaurant_name[0])).toEqual(['Al Fanar Kitchen', 'Bait Al Mandi', 'Umm Ali\'s "Grill"']);
    // The stored list is only usable together with this note of its product and city. Both ids are
    // kept as text, while the app state holds the city as the number 12.
    expect(JSON.parse(keys.restaurant_arr_for ?? '')).toEqual({ product_id: '3100', city_id: '12' });

    await page.locator(tiles).nth(1).click();
    await landedOn(page, '/product_details/3100');
    expect(await handedBack(page)).toMatchObject({
      global_restaurants_json: { restaurant_id: 2, name: 'Bait Al Mandi', address: 'Mussafah M-10, Abu Dhabi', price: '45.50' },
      global_restaurants_page: 'yes',
      global_city_id: 12,
    });
    await context.close();
  });

  // The marker names the screen to return to, and an empty one falls back to product_details. Rows
  // count from 0, so row 2 is the third tile, restaurant_id 3.
  it.each([
    ['product_details_odhya', 2, '/product_details_odhya/3100', { restaurant_id: 3, name: 'Umm Ali\'s "Grill"', address: 'Corniche Road, Abu Dhabi', price: '35' }],
    ['product_details', 2, '/product_details/3100', { restaurant_id: 3, name: 'Umm Ali\'s "Grill"', address: 'Corniche Road, Abu Dhabi', price: '35' }],
    ['', 0, '/product_details/3100', { restaurant_id: 1, name: 'Al Fanar Kitchen', address: 'Al Khalidiyah, Abu Dhabi', price: '20' }],
  ])('returns by the marker "%s" (row %i) to %s with the restaurant as drawn', async (prevPage, row, address, choice) => {
    const { page, context } = await optionsPage(app, { user: 11, prevPage });
    await openOn(page, '/restaurants/3100/');
    await page.locator(tiles).nth(row).click();
    await landedOn(page, address);
    expect((await handedBack(page)).global_restaurants_json).toEqual(choice);
    await context.close();
  });

  it('a restaurant with empty address and price texts counts as chosen once picked', async () => {
    const { page, context } = await optionsPage(app, { user: 11, product: '3300' });
    await openOn(page, '/restaurants/3300/');
    // Product 3300 has the three common restaurants and one more. Its empty price still draws the
    // currency, " AED", but is handed back as an empty text.
    await expect.poll(() => drawn(page)).toEqual([...allProducts, ['Zaatar Kitchen', '', ' AED']]);
    await page.locator(tiles).nth(3).click();
    await landedOn(page, '/product_details/3300');
    expect((await handedBack(page)).global_restaurants_json).toEqual({ restaurant_id: 4, name: 'Zaatar Kitchen', address: '', price: '' });
    await context.close();
  });

  it("draws the stored list at once only for the product and city it was loaded for; another product's list is never offered", async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    await openOn(page, '/restaurants/3300/');
    // Waiting for all four tiles makes sure that the list of 3300 has been loaded before 3100 is
    // opened.
    await expect.poll(() => page.locator(tiles).count()).toBe(4);

    // Another product in the same run and city: the customer waits for its own list.
    app.server.recorder.clear();
    // With the answer held, a tile on the next screen could only come from the list loaded for
    // 3300.
    app.server.faults.set('get_restaurant.php', { hold: true });
    await page.locator('.page-current .link.back').click();
    await openOn(page, '/restaurants/3100/');
    await expect.poll(() => requests().length).toBe(1);
    expect(await indicatorShown(page)).toBe(true);
    expect(await page.locator(tiles).count()).toBe(0);
    app.server.faults.clear();
    await page.goto('about:blank');
    await context.close();

    // The same product again, same city: drawn at once, while the silent refresh is still under way.
    const second = await optionsPage(app, { user: 11, local: { restaurant_arr: JSON.stringify([{ restaurant_id: 9, restaurant_image: '', restaurant_name: ['Kept', 'محفوظ'], restaurant_address: 'Old', price: 5 }]), restaurant_arr_for: JSON.stringify({ product_id: '3100', city_id: '12' }) } });
    // The stored list counts only if the city of the last picker visit matches too, so the state
    // gets the same 12 that the stored note names.
    await setState(second.page, { global_city_id: 12 });
    app.server.recorder.clear();
    app.server.faults.set('get_restaurant.php', { hold: true });
    await openOn(second.page, '/restaurants/3100/');
    // Read without polling, because the kept list has to be there as soon as the screen is. The
    // answer is on hold, so "Kept" can only come from storage; its price, stored as the number 5,
    // draws as "5 AED".
    expect(await drawn(second.page)).toEqual([['Kept', 'Old', '5 AED']]);
    await expect.poll(() => requests().length).toBe(1);
    // A request is under way, yet no indicator may cover a list the customer can already use.
    expect(await indicatorShown(second.page)).toBe(false);
    await second.page.goto('about:blank');
    await second.context.close();
  });

  // Each row breaks one condition for using the stored list and meets the others: the first has
  // last city 0 against 12, the second a list noted for city 13, and the third matching ids but no
  // list.
  it.each([
    ['the city differs from the one of the last picker visit', { product_id: '3100', city_id: '12' }, 0, '[{"restaurant_id":9,"restaurant_name":["Kept","محفوظ"],"price":5}]'],
    ['the list was loaded in another city', { product_id: '3100', city_id: '13' }, 12, '[{"restaurant_id":9,"restaurant_name":["Kept","محفوظ"],"price":5}]'],
    ['the stored list is "NA"', { product_id: '3100', city_id: '12' }, 12, '"NA"'],
  ])('loads afresh with the indicator when %s', async (_case, loadedFor, lastCity, stored) => {
    app.server.recorder.clear();
    const { page, context } = await optionsPage(app, { user: 11, local: { restaurant_arr: stored, restaurant_arr_for: JSON.stringify(loadedFor) } });
    await setState(page, { global_city_id: lastCity });
    app.server.faults.set('get_restaurant.php', { hold: true });
    await openOn(page, '/restaurants/3100/');
    await expect.poll(() => requests().length).toBe(1);
    expect(await indicatorShown(page)).toBe(true);
    // With the request on hold, a single tile here would mean that the stored list had been drawn
    // after all.
    expect(await page.locator(tiles).count()).toBe(0);
    await page.goto('about:blank');
    await context.close();
  });

  it('shows a guest the list but a tap asks to log in and leaves the choice empty; an empty answer reads "No restaurant found"', async () => {
    const { page, context } = await optionsPage(app, {});
    await openOn(page, '/restaurants/3100/');
    await page.locator(tiles).first().click();
    const prompt = page.locator('.dialog.modal-in');
    await prompt.waitFor();
    expect(await prompt.locator('.dialog-text').innerText()).toBe('Please login');
    // An empty list and "no" are what the state holds when nothing was chosen, so the tap must not
    // have written the restaurant before asking for the login.
    expect(await handedBack(page)).toMatchObject({ global_restaurants_json: [], global_restaurants_page: 'no' });
    await landedOn(page, '/restaurants/3100/');

    app.server.state.product_options.restaurants = [];
    await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    // A different product is opened on purpose: the list kept from the first visit belongs to
    // 3100, so it cannot be drawn in place of the empty answer.
    await openOn(page, '/restaurants/3300/');
    await expect.poll(() => page.locator('.page-current #restaurant_list').innerText()).toBe('No restaurant found');
    await context.close();
  });
});
