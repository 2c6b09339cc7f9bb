/*
 * Checks the home search in a real browser by comparing the rows on screen, the search requests
 * the test server recorded and the answer kept in local storage. Entering the screen already sends
 * one search with an empty text, so tests either count that request in or clear the recorder once
 * its rows are drawn. Where timing matters, the page's clock is paused and moved by hand. Storage
 * is the other thread: the entry search and a pull store their answer, while typing and a heart
 * tap leave the stored one alone.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, goTo, localKeys, pauseClock, useApp } from './fixture.ts';
import { openAs, rowsOf } from './catalogue_pages.ts';

const app = useApp();

/**
 * A function rather than a value, so that each call reads the requests recorded since the last
 * clear.
 */
const searches = () => app.server.recorder.of('webservice', 'search_home_product.php');
const results = '#search_home_div';

describe('search across services', () => {
  it('shows and stores the answer for the empty text on entry, then searches a typed text 800 ms after the last key without storing it', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app, { user: 11 });
    await goTo(page, '/search_home/');
    await page.locator(`.page-current ${results} li.product-row`).first().waitFor();
    expect(await page.locator('.page-current #searchTitleMsg2').innerText()).toBe('Search');
    expect(await page.locator('.page-current #search_text').getAttribute('placeholder')).toBe('Search here');
    // Comparing the whole list also proves that entering the screen sends exactly one request.
    expect(searches().map((r) => [r.method, r.fields])).toEqual([['POST', expect.objectContaining({ user_id: '11', search_text: '' })]]);
    const stored = await localKeys(page).then((k) => k.home_search_product_arr ?? '');
    expect((JSON.parse(stored) as unknown[]).length).toBe(30);

    // The clock is taken over only after the entry list is drawn, so the first load runs in real
    // time; from here on the page's timers move only with runFor.
    await page.clock.install();
    await pauseClock(page);
    const field = page.locator('.page-current #search_text');
    await field.pressSequentially('najdi');
    // 700 ms is still short of the 800 ms delay, so the entry request stays the only one. The next
    // 200 ms bring the total to 900 and let the search go out.
    await page.clock.runFor(700);
    expect(searches()).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(() => rowsOf(page, results).then((r) => r.map((x) => x.name))).toEqual(['Najdi sheep', 'Eid Najdi sheep', 'Najdi sheep', 'Najdi sheep, lot 2', 'Najdi sheep, lot 3', 'Najdi sheep, lot 4', 'Najdi sheep, lot 5', 'Najdi ram']);
    expect(searches()[1]?.fields).toEqual(expect.objectContaining({ user_id: '11', search_text: 'najdi' }));
    expect((await localKeys(page)).home_search_product_arr).toBe(stored);

    // No match: the single row says so.
    await field.press('Control+A');
    // Typing over the selection made by Control+A replaces the old text, so the search is for
    // "zebu" and not "najdizebu".
    await field.pressSequentially('zebu');
    await page.clock.runFor(900);
    await expect.poll(() => page.locator(`.page-current ${results}`).getAttribute('class')).toBe('search-list-no-data');
    expect(await page.locator(`.page-current ${results}`).textContent()).toBe('No product found');
    await context.close();
  });

  it('searches a text that arrives without a key, as a typed one', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await goTo(page, '/search_home/');
    await page.locator(`.page-current ${results} li.product-row`).first().waitFor();
    // Cleared only after the entry rows are there; otherwise the empty search of the entry would
    // be counted with the inserted text.
    app.server.recorder.clear();
    await page.locator('.page-current #search_text').focus();
    // Pasted, dictated or given by an input method: the text comes in without any key.
    await page.keyboard.insertText('najdi ram');
    await expect.poll(() => rowsOf(page, results).then((r) => r.map((x) => x.name))).toEqual(['Najdi ram']);
    expect(searches().map((r) => r.fields.search_text)).toEqual(['najdi ram']);
    await context.close();
  });

  it('drops an answer for an older text that arrives after the newer one', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await goTo(page, '/search_home/');
    await page.locator(`.page-current ${results} li.product-row`).first().waitFor();
    app.server.recorder.clear();
    await page.clock.install();
    await pauseClock(page);
    // A route that is neither continued nor answered keeps its request pending in the browser,
    // which lets the test decide when the older answer arrives.
    const held: Route[] = [];
    await page.route('**/search_home_product.php*', (route) => {
      if (route.request().postData()?.includes('search_text=goat')) held.push(route);
      else void route.continue();
    });
    const field = page.locator('.page-current #search_text');
    await field.pressSequentially('goat');
    await page.clock.runFor(900);
    // The older request must really be under way before the new text is typed. Otherwise the newer
    // typing could simply replace it before it was sent, and no late answer would exist.
    await expect.poll(() => held.length).toBe(1);
    await field.press('Control+A');
    await field.pressSequentially('calf');
    await page.clock.runFor(900);
    const calves = ['Local calf', 'Brahman calf', 'Local calf', 'Brahman calf', 'Holstein calf'];
    await expect.poll(() => rowsOf(page, results).then((r) => r.map((x) => x.name))).toEqual(calves);
    // The wait is set up before the held request is let go, so a quick response can't slip past
    // it.
    const late = page.waitForResponse((r) => r.request().postData()?.includes('search_text=goat') === true);
    await held[0]?.continue();
    await (await late).finished();
    // An extra round trip made by the page after the late answer has fully arrived. It gives the
    // page a chance to handle that answer; reading the rows at once could pass merely because
    // nothing had happened yet.
    await page.evaluate(() => fetch('img/go.png').then((r) => r.blob()));
    // The goat request reaches the server only once it is released, so the two are "calf" and the
    // late "goat".
    expect(searches()).toHaveLength(2);
    expect((await rowsOf(page, results)).map((x) => x.name)).toEqual(calves);
    await context.close();
  });

  // The columns are a label, the product name typed, the row's link, the route it leads to and the
  // service_id expected afterwards. Service 2 is seeded before each run: the charity row changes
  // it to 4 and the butchery row to 5, while the market row, which opens no detail screen, leaves
  // it at 2.
  it.each([
    ['a charity product', 'Charity goat', '/charity_details/4200', '/charity_details/:product_id', '4'],
    ['a market listing', 'Najdi ram', '/buy/', '/buy/', '2'],
    ['a butchery product', 'Beef ribeye, 1 kg', '/product_details/5201', '/product_details/:product_id', '5'],
  ])('a row of %s opens its own route, with its service written first for a detail screen', async (_kind, name, href, route, serviceId) => {
    const { page, context } = await openAs(app, { user: 11, local: { service_id: '2' } });
    await goTo(page, '/search_home/');
    const field = page.locator('.page-current #search_text');
    await field.pressSequentially(name);
    const row = page.locator(`.page-current ${results} li.product-row`, { hasText: name }).first();
    // The locator is already narrowed to its first match, so the count can only be 0 or 1; this
    // waits for the row to appear and does not check that it is unique.
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);
    expect(await row.locator('a.product-open').getAttribute('href')).toBe(href);
    await row.locator('.add-btn').click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    expect((await localKeys(page)).service_id).toBe(serviceId);
    await context.close();
  });

  it('a heart tap reloads the results for the text in the field, silently and without storing them; a guest is asked to log in', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await goTo(page, '/search_home/');
    const field = page.locator('.page-current #search_text');
    await field.pressSequentially('charity goat');
    const first = page.locator(`.page-current ${results} li.product-row`).first();
    await expect.poll(() => rowsOf(page, results).then((r) => r.map((x) => x.name))).toEqual(['Charity goat', 'Charity goat, cut and packed']);
    const stored = (await localKeys(page)).home_search_product_arr;
    app.server.recorder.clear();
    await first.locator('.product-heart').click();
    // The pressed state is awaited first, so the requests below are read after the tap has taken
    // effect on screen.
    await expect.poll(() => first.locator('.product-heart').getAttribute('aria-pressed')).toBe('true');
    expect(app.server.recorder.of('webservice', 'user_favourite.php')[0]?.fields).toEqual(expect.objectContaining({ user_id: '11', product_id: '4200' }));
    expect(searches().map((r) => r.fields)).toEqual([expect.objectContaining({ search_text: 'charity goat' })]);
    expect((await localKeys(page)).home_search_product_arr).toBe(stored);
    expect(await page.locator('.preloader-modal').isVisible()).toBe(false);
    await context.close();

    const guest = await openAs(app);
    await goTo(guest.page, '/search_home/');
    await guest.page.locator(`.page-current ${results} li.product-row .product-heart`).first().click();
    await guest.page.locator('.dialog.modal-in', { hasText: 'Please login' }).waitFor();
    expect(searches().at(-1)?.fields).toEqual(expect.objectContaining({ user_id: '0' }));
    await guest.context.close();
  });

  it('a pull after typing refreshes the typed text silently and stores its answer', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await goTo(page, '/search_home/');
    await page.locator('.page-current #search_text').pressSequentially('calf');
    await expect.poll(() => rowsOf(page, results).then((r) => r.length), { timeout: 10000 }).toBe(5);
    app.server.recorder.clear();
    // Starts the refresh through the Framework7 object attached to the element instead of
    // imitating a drag. The optional chaining means that a page without it does nothing, and the
    // poll below then fails.
    await page.evaluate(() => (document.querySelector('.view-main .page-current .ptr-content') as (HTMLElement & { f7PullToRefresh?: { refresh(): void } }) | null)?.f7PullToRefresh?.refresh());
    // The entry search stored its own, longer answer, so a stored length of 5 shows that the pull
    // replaced it with the calves.
    await expect.poll(() => localKeys(page).then((k) => (JSON.parse(k.home_search_product_arr ?? '[]') as unknown[]).length), { timeout: 10000 }).toBe(5);
    expect(searches().map((r) => r.fields)).toEqual([expect.objectContaining({ search_text: 'calf' })]);
    await page.locator('.page-current .ptr-content:not(.ptr-refreshing)').waitFor();
    await context.close();
  });

  it('reads in Arabic: names in Arabic, the price keeps its AED', async () => {
    const { page, context } = await openAs(app, { user: 11, language: '1' });
    await goTo(page, '/search_home/');
    await expect.poll(() => rowsOf(page, results).then((r) => r.length)).toBe(30);
    expect(await page.locator('.page-current #searchTitleMsg2').innerText()).toBe('بحث');
    expect((await rowsOf(page, results))[0]).toEqual({ href: '/product_details/1100', name: 'خروف نعيمي', price: '850 AED', favourite: 'false' });
    expect(await page.locator('.page-current .add-btn').first().innerText()).toBe('أضف');
    await context.close();
  });
});
