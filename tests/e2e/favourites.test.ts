import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, goTo, localKeys, useApp } from './fixture.ts';
import { openAs, rowsOf } from './catalogue_pages.ts';

const app = useApp();

const loads = () => app.server.recorder.of('webservice', 'get_all_favorite_product.php');

const tabLists = ['#all_favourites_list', '#carcass_Product_List', '#butchery_Product_List_', '#buy_sell_Product_List'] as const;

/** The product names of each visible tab, in tab order. */
const tabNames = (page: Page) => Promise.all(tabLists.map((list) => rowsOf(page, list).then((rows) => rows.map((r) => r.name))));

async function openFavourites(page: Page): Promise<void> {
  await goTo(page, '/favourites/');
  await expect.poll(() => rowsOf(page, tabLists[0]).then((r) => r.length), { timeout: 10000 }).toBeGreaterThan(0);
}

describe('favourites', () => {
  it('lists the favourites in All and in the tab of their kind; the slaughterhouse tab stays hidden', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app, { user: 11 });
    await openFavourites(page);
    expect(await page.locator('.page-current #favoritesLable').innerText()).toBe('Favourites');
    expect(await page.locator('.page-current .favourites-tabbar .tab-link:visible').allInnerTexts()).toEqual(['All', 'Carcass', 'Butchery', 'Buy']);
    expect(await page.locator('.page-current #slaughterhouse_product_list').isHidden()).toBe(true);
    expect(await page.locator('.page-current #searchbarFavourites').getAttribute('placeholder')).toBe('Search Favourites');
    expect(await tabNames(page)).toEqual([['Lamb shoulder', 'Charity sheep', 'Najdi ram', 'Minced beef'], ['Lamb shoulder', 'Charity sheep'], ['Minced beef'], ['Najdi ram']]);
    expect((await rowsOf(page, tabLists[0])).map((r) => [r.href, r.price, r.favourite])).toEqual([
      ['/product_details/201', '85 AED', 'true'],
      ['/charity_details/202', '650 AED', 'true'],
      ['/buy/', '1400 AED', 'true'],
      ['/product_details/204', '42.5 AED', 'true'],
    ]);
    expect(loads().map((r) => [r.method, r.fields])).toEqual([['GET', expect.objectContaining({ user_id: '11' })]]);
    await context.close();
  });

  it('removing one with its heart reloads the lists silently and redraws every tab', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await openFavourites(page);
    app.server.recorder.clear();
    await page.locator('.page-current .favourites-tabbar .tab-link').nth(1).click();
    await page.locator('.page-current #favTab-2.tab-active').waitFor();
    await page.locator('.page-current #carcass_Product_List .product-heart').nth(1).click();
    await expect.poll(() => tabNames(page)).toEqual([['Lamb shoulder', 'Najdi ram', 'Minced beef'], ['Lamb shoulder'], ['Minced beef'], ['Najdi ram']]);
    expect(app.server.recorder.of('webservice', 'user_favourite.php')[0]?.fields).toEqual(expect.objectContaining({ user_id: '11', product_id: '202' }));
    expect(loads()).toHaveLength(1);
    // The tab on show stays.
    expect(await page.locator('.page-current #favTab-2').getAttribute('class')).toContain('tab-active');
    app.server.state.profile.favourites['11'] = [201, 202, 203, 204];
    await context.close();
  });

  it('a row writes its service before opening its detail route; a market listing opens the market list', async () => {
    const { page, context } = await openAs(app, { user: 11, local: { service_id: '1' } });
    await openFavourites(page);
    await page.locator('.page-current #all_favourites_list .product-open').nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_details/:product_id');
    expect((await localKeys(page)).service_id).toBe('4');
    await context.close();

    // A listing opens the market list and leaves the service as it was.
    const market = await openAs(app, { user: 11, local: { service_id: '1' } });
    await openFavourites(market.page);
    await market.page.locator('.page-current #all_favourites_list .add-btn').nth(2).click();
    await expect.poll(() => currentRoute(market.page)).toBe('/buy/');
    expect((await localKeys(market.page)).service_id).toBe('1');
    await market.context.close();
  });

  it('a customer without favourites reads "No product found" in each visible tab, in Arabic too', async () => {
    app.server.state.profile.favourites['11'] = [];
    const { page, context } = await openAs(app, { user: 11, language: '1' });
    await goTo(page, '/favourites/');
    await expect.poll(() => page.locator('.page-current #all_favourites_list').textContent()).toBe('لم يتم العثور على أي منتج');
    for (const list of tabLists) expect(await page.locator(`.page-current ${list}`).getAttribute('class')).toBe('search-list-no-data');
    expect(await page.locator('.page-current #favoritesLable').innerText()).toBe('المفضلة');
    expect(await page.locator('.page-current .favourites-tabbar .tab-link:visible').allInnerTexts()).toEqual(['الكل', 'الذبائح', 'الملحمة', 'شراء']);
    app.server.state.profile.favourites['11'] = [201, 202, 203, 204];
    await context.close();
  });

  it('in Arabic the names are Arabic and the price keeps its AED', async () => {
    const { page, context } = await openAs(app, { user: 11, language: '1' });
    await openFavourites(page);
    expect((await rowsOf(page, tabLists[0]))[0]).toEqual({ href: '/product_details/201', name: 'كتف خروف', price: '85 AED', favourite: 'true' });
    expect(await page.locator('.page-current .searchbar-disable-button').textContent()).toBe('إلغاء');
    await context.close();
  });
});
