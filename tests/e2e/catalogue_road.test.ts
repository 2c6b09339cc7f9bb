/*
 * Follows a customer from the home tiles to a product list and compares the tabs on screen with
 * the category ids sent to the server. Each test clears the request recorder, signs in as user 11
 * and taps through, so the lists depend on categories that the app itself stored on the way.
 * Nothing is seeded by hand.
 */
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, currentRoute, localKeys, useApp } from './fixture.ts';

const app = useApp();

const requests = (script: string) => app.server.recorder.of('webservice', script);
const tabNames = (page: import('playwright-core').Page) => page.locator('.page-current #category_list_div .tab-link').allInnerTexts();

describe('from home to the products, as a customer taps', () => {
  it('carcass tile, then Personal: the list has the tabs the menu stored and its first pages; a heart is recorded', async () => {
    // Cleared before sign-in because the checks below take the first recorded product request by
    // index 0.
    app.server.recorder.clear();
    const { page, context, logs } = await autoLoggedIn(app, 11);
    await page.locator('.page-current #carcass_href').click();
    await expect.poll(() => currentRoute(page)).toBe('/carsass_service/');
    await page.locator('.page-current .carcass-tile[data-value="/personal_product/3"]').click();
    await page.locator('.page-current #carcase_product_list_1 li.product-row').first().waitFor();
    expect((await tabNames(page)).map((t) => t.trim())).toEqual(['Sheep', 'Goat', 'Cow', 'Camel']);
    // The tabs asked for are the ones the carcass menu stored from its own answer.
    const stored = JSON.parse((await localKeys(page)).carcass_category_arr ?? '[]') as { category_id: number }[];
    // The stored ids are numbers and the request carries strings, hence the conversion; the order
    // of the tabs counts as well.
    expect(requests('get_carcass_product.php')[0]?.fields.carcass_category_arr).toEqual(stored.map((c) => String(c.category_id)));
    const heart = page.locator('.page-current #carcase_product_list_1 li.product-row .product-heart').first();
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The whole list is compared, so a second request from the one tap would fail here.
    expect(requests('user_favourite.php').map((r) => r.fields.user_id)).toEqual(['11']);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('butchery tile: the list takes its tabs from the home data just stored', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11);
    await page.locator('.page-current #butchery_href').click();
    // The route is reported as its pattern, with `:service_id` unfilled, not as the address
    // opened.
    await expect.poll(() => currentRoute(page)).toBe('/butchery_service/:service_id');
    await expect.poll(async () => (await tabNames(page)).map((t) => t.trim())).toEqual(['Lamb cuts', 'Beef cuts', 'Minced meat', 'Wholesale']);
    expect(requests('get_butchery_product.php')[0]?.fields.butchery_category_arr).toEqual(['11', '12', '13', '14']);
    await context.close();
  });
});
