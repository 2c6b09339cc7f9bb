/*
 * Drives the city screen in a browser page and checks it from three sides: the text on screen, the
 * keys in localStorage and the requests the server recorded. The cases sign in as user 11, and
 * those about submitting a city first pass through onCityScreen, which fills the carts. Server
 * state, faults and recorder are shared through app, so users and faults are renewed after each
 * case. A case that counts requests clears the recorder itself, at the moment from which it wants
 * to count.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { autoLoggedIn, currentRoute, goTo, localKeys, pauseClock, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Reads the list once without waiting, so callers poll it while a search is still being drawn.
 */
const rows = (page: Page) => page.locator('#home_city_list li').allInnerTexts();
/**
 * The order matters: lists are compared in sequence, and cases pick by position, 1 being Dubai and
 * 2 Sharjah.
 */
const uaeCities = ['Abu Dhabi', 'Dubai', 'Sharjah', 'Al Ain', 'Ajman'];

const line = (id: number) => ({ product_id: id, product_qty: 1, product_price: 100 });
/**
 * The regular cart gets two lines and the others one each, so a badge of 2 cannot be the total of
 * all four lines. The values are ready-made strings, which lets a cart that must survive be
 * compared character for character.
 */
const carts = {
  product_cart_arr: JSON.stringify([line(3101), line(3102)]),
  product_charity_cart_arr: JSON.stringify([line(4200)]),
  product_cart_arr_odhya: JSON.stringify([line(2100)]),
};

/** User 11 on home with a line in each of the three carts, then on the city screen through the header's city link. */
async function onCityScreen(): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await autoLoggedIn(app, 11, async (p) => {
    await recordToasts(p);
    // The carts go in as an argument because the function runs inside the page, where variables of
    // the test are out of reach.
    await p.evaluate((kept) => Object.entries(kept).forEach(([k, v]) => localStorage.setItem(k, v)), carts);
  });
  // Shows that the carts were picked up before the city changes; without this, a missing badge
  // afterwards would prove nothing.
  expect(await page.locator('.page-current .common-footer-ul li').nth(1).getAttribute('cart-count')).toBe('2');
  await page.locator('.page-current .notifi-icon a[href="/home_city/"]').click();
  await expect.poll(() => currentRoute(page)).toBe('/home_city/');
  // The caller has to close the context, since afterEach here only resets the server.
  return { page, close: () => context.close() };
}

afterEach(() => {
  // Cases submit a city for user 11 while others start by expecting Abu Dhabi, so the users come
  // from a new demo state.
  app.server.state.users = createDemoState().users;
  app.server.faults.clear();
});

describe('city change', () => {
  it('lists the country\'s cities, narrows them 500 ms after the last key, and SUBMIT moves the customer home with the regular and charity carts emptied', async () => {
    // Cleared before signing in, so the single city list request expected below covers sign-in and
    // home as well.
    app.server.recorder.clear();
    const { page, close } = await onCityScreen();
    // The field asks first, and shows the user's own city once the list is drawn.
    await expect.poll(() => page.locator('.page-current .home-city-title').innerText()).toBe('Abu Dhabi');
    expect(await page.locator('.page-current #home_city_heading').innerText()).toBe('Select city');
    expect(await page.locator('.page-current #btnSetCity').innerText()).toBe('SUBMIT');
    // The pairs are compared in order, after leaving out the `_` pair.
    expect(requests('get_country_all_city.php').map((r) => [r.method, r.pairs.filter(([k]) => k !== '_')])).toEqual([
      [
        'GET',
        [
          ['user_id', '11'],
          ['country_id', '229'],
        ],
      ],
    ]);
    expect(JSON.parse((await localKeys(page)).city_arr ?? '').map((c: { city: string }) => c.city)).toEqual(uaeCities);

    await page.locator('.page-current .home-city-title').click();
    const popup = page.locator('#city-popup-forgot.modal-in');
    await popup.waitFor();
    expect(await rows(page)).toEqual(uaeCities);
    expect(await popup.locator('#seach_home_city').getAttribute('placeholder')).toBe('Search city ');

    // The clock is taken over only once the popup is open, so loading and opening ran in real
    // time.
    await page.clock.install();
    await pauseClock(page);
    // Types two separate keys. The one request with 'Du' shows that the wait begun by 'D' was
    // dropped when 'u' came.
    await popup.locator('#seach_home_city').pressSequentially('Du');
    await page.clock.runFor(499);
    expect(requests('get_cityLikeCode.php')).toHaveLength(0);
    // 499 + 2 = 501 ms, just past the 500 ms wait.
    await page.clock.runFor(2);
    // Polling runs in the test's own time, so the answer can still arrive while the page's clock
    // stands still.
    await expect.poll(() => rows(page)).toEqual(['Dubai']);
    expect(requests('get_cityLikeCode.php').map((r) => [r.method, r.pairs])).toEqual([
      [
        'POST',
        [
          ['user_id', '11'],
          ['country_id', '229'],
          ['city_txt', 'Du'],
        ],
      ],
    ]);
    // The drawn search answer gives the user's own city back 300 ms later; the pick after it counts.
    await page.clock.runFor(300);
    await page.clock.resume();
    // Needs no position: the search left one row, and a click on several matches would fail.
    await popup.locator('#home_city_list label').click();
    await page.locator('#city-popup-forgot').waitFor({ state: 'hidden' });
    expect(await page.locator('.page-current .home-city-title').innerText()).toBe('Dubai');

    await page.locator('.page-current #btnSetCity').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    // One entry in the whole case, so picking Dubai in the popup sent nothing by itself.
    expect(requests('set_user_city.php').map((r) => [r.method, r.pairs])).toEqual([
      [
        'POST',
        [
          ['user_id', '11'],
          ['city_id', '13'],
          ['action', 'change_city'],
        ],
      ],
    ]);
    await expect.poll(() => seenToasts(page)).toContain('Your city is now Dubai');
    const keys = await localKeys(page);
    expect(keys.product_cart_arr).toBeUndefined();
    expect(keys.product_charity_cart_arr).toBeUndefined();
    expect(keys.product_cart_arr_odhya).toBe(carts.product_cart_arr_odhya);
    expect(JSON.parse(keys.user_arr ?? '')).toMatchObject({ user_id: 11, city_id: 13, city: 'Dubai' });
    const cartItem = page.locator('.page-current .common-footer-ul li').nth(1);
    expect(await cartItem.getAttribute('class')).not.toContain('cart-dot');
    expect(await cartItem.getAttribute('cart-count')).toBeNull();
    await close();
  });

  it('sends the current city when nothing was picked, also after a search that found nothing', async () => {
    const { page, close } = await onCityScreen();
    await expect.poll(() => page.locator('.page-current .home-city-title').innerText()).toBe('Abu Dhabi');
    await page.locator('.page-current .home-city-title').click();
    const popup = page.locator('#city-popup-forgot.modal-in');
    await popup.waitFor();
    await popup.locator('#home_city_list label').nth(2).click();
    expect(await page.locator('.page-current .home-city-title').innerText()).toBe('Sharjah');

    // A search drawn after the pick gives the user's own city back.
    await page.locator('.page-current .home-city-title').click();
    await popup.waitFor();
    await popup.locator('#seach_home_city').fill('zz');
    await expect.poll(() => rows(page)).toEqual(['No city found']);
    await expect.poll(() => page.locator('.page-current .home-city-title').innerText()).toBe('Abu Dhabi');
    // The empty row only closes the popup; clearing the box brings the whole list back.
    await popup.locator('#home_city_list li').click();
    await page.locator('#city-popup-forgot').waitFor({ state: 'hidden' });
    await page.locator('.page-current .home-city-title').click();
    await popup.waitFor();
    await popup.locator('.input-clear-button').click();
    // Read without polling: the whole list has to be back as soon as the click returns, with no
    // 500 ms wait.
    expect(await rows(page)).toEqual(uaeCities);
    expect(await popup.locator('#seach_home_city').inputValue()).toBe('');
    await popup.locator('.popup-close').click();
    await page.locator('#city-popup-forgot').waitFor({ state: 'hidden' });

    // Makes entry 0 below the request of this SUBMIT.
    app.server.recorder.clear();
    await page.locator('.page-current #btnSetCity').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    // City 12 is the user's own: the earlier pick of Sharjah was dropped by the search drawn after
    // it.
    expect(requests('set_user_city.php')[0]?.fields).toEqual({ user_id: '11', city_id: '12', action: 'change_city' });
    // Submitting the unchanged city empties the regular cart too.
    expect((await localKeys(page)).product_cart_arr).toBeUndefined();
    await close();
  });

  it('asks for a city and sends nothing while the user has none; a refusal keeps the carts and the screen', async () => {
    const { page, close } = await onCityScreen();
    // Waits for attached, not visible, because the rows sit in a popup that is still closed.
    await page.locator('#home_city_list li').first().waitFor({ state: 'attached' });
    // Only the stored user loses the city, so the screen is left and opened again to start from
    // that user.
    await page.evaluate(() => {
      const me = JSON.parse(localStorage.getItem('user_arr') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('user_arr', JSON.stringify({ ...me, city_id: 0, city: '' }));
    });
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
    await goTo(page, '/home_city/');
    await page.locator('#home_city_list li').first().waitFor({ state: 'attached' });
    app.server.recorder.clear();
    await page.locator('.page-current #btnSetCity').click();
    await expect.poll(() => seenToasts(page)).toContain('Please select city ');
    expect(requests('set_user_city.php')).toHaveLength(0);
    expect(await page.locator('.page-current .home-city-title').innerText()).toBe('Select city');

    // The refusal is the string 'false' in an answer that otherwise has the usual shape; the
    // English text of the pair is the one expected as toast.
    app.server.faults.set('set_user_city.php', { answer: { success: 'false', msg: ['City changes are closed', 'تغيير المدينة مغلق'], account_active_status: 'activate' } });
    await page.locator('.page-current .home-city-title').click();
    await page.locator('#city-popup-forgot.modal-in #home_city_list label').nth(1).click();
    await page.locator('.page-current #btnSetCity').click();
    // The toast marks the answer as handled, so the route and cart read after it show the outcome
    // and not the state before it.
    await expect.poll(() => seenToasts(page)).toContain('City changes are closed');
    expect(await currentRoute(page)).toBe('/home_city/');
    expect((await localKeys(page)).product_cart_arr).toBe(carts.product_cart_arr);
    await close();
  });

  it('keeps its own clear button after a checkout has loaded the framework\'s input styles', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    // The checkout has to come first: its styles must already be loaded when the city popup is
    // opened.
    await goTo(page, '/proceed_cacass_buthery_order/');
    await page.locator('.page-current #delivery_time_range').waitFor({ state: 'attached' });
    await goTo(page, '/home_city/');
    await page.locator('.page-current .home-city-title').click();
    const popup = page.locator('#city-popup-forgot.modal-in');
    await popup.waitFor();
    await popup.locator('#seach_home_city').fill('zz');
    await expect.poll(() => rows(page)).toEqual(['No city found']);
    // A button that is hidden or covered fails here within five seconds.
    await popup.locator('.input-clear-button').click({ timeout: 5000 });
    await expect.poll(() => rows(page)).toEqual(uaeCities);
    // One mark only: the framework's icon beside it would be a second.
    expect(await popup.locator('.input-clear-button').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none');
    await context.close();
  });
});
