/*
 * Drives the carcass menu in a browser: its tiles, banners, stored categories, messages and ways
 * in and out. Tests enter through home's Carcass tile, as a guest with guestOnMenu or signed in
 * with openMenu, then read the page through tiles and slides. Some change the server's demo
 * records or set a fault before the menu loads, because the page shows what that load returned.
 * The server is shared by the tests, so its menu data and faults are put back after each one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { autoLoggedIn, bannerPhotoBrowser, currentRoute, goTo, localKeys, nativeAlert, recordToasts, seenToasts, useApp } from './fixture.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';

const app = useApp();

/**
 * Requests pile up in the recorder from test to test, so a test that checks the full list clears
 * the recorder first.
 */
const menuRequests = () => app.server.recorder.of('webservice', 'get_carcass_services.php');

/** A guest on home, gone through the Carcass tile to the menu. */
async function guestOnMenu(language: '0' | '1' = '0') {
  const opened = await app.newPage({ local: { guest_user: 'skip', language_id: language } });
  // Set up before the app loads, because seenToasts later reads back what this recorded.
  await recordToasts(opened.page);
  await app.open(opened.page);
  await openMenu(opened.page);
  return opened;
}

async function openMenu(page: Page): Promise<void> {
  // The tap waits until the tile carries data-active. The page is searched anew on each check, and
  // a tile that is not there yet counts as not ready instead of throwing.
  await page.waitForFunction(() => document.querySelector('.page-current #carcass_href')?.hasAttribute('data-active'));
  await page.locator('.page-current #carcass_href').click();
  await expect.poll(() => currentRoute(page)).toBe('/carsass_service/');
}

/**
 * Reads the tiles once, without retrying, so callers first wait for a list item. Pictures are cut
 * down to the part after the images folder: '…/webservice/images/400X400/tile_akikah.svg' becomes
 * '400X400/tile_akikah.svg'.
 */
const tiles = (page: Page) =>
  page.locator('.page-current #carcass_services_list .carcass-tile').evaluateAll((els) =>
    els.map((el) => ({
      label: el.querySelector('p')?.textContent,
      route: el.getAttribute('data-value'),
      active: el.getAttribute('data-active'),
      picture: el.querySelector('img')?.getAttribute('src')?.replace(/^.*\/webservice\/images\//, ''),
    })),
  );

/**
 * A path outside the server's images folder does not match the pattern and stays whole, which is
 * how the app's own 'img/home/…' pictures can be told from banners.
 */
const slides = (page: Page) =>
  page.locator('.page-current #swiper_wrapperAll .swiper-slide img').evaluateAll((els) => els.map((el) => el.getAttribute('src')?.replace(/^.*\/webservice\/images\//, '')));

// Some tests edit tile records in place, so a fresh demo state is built instead of restoring a
// saved reference. Running it here also cleans up after a test that failed halfway.
afterEach(() => {
  app.server.state.carcass_services = createDemoState().carcass_services;
  app.server.faults.clear();
});

describe('carcass menu', () => {
  it('a guest sees Personal, Akikah, Kurbani and Charity from the server, the banners, and the categories are stored', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await guestOnMenu();
    await page.locator('.page-current #carcass_services_list li').first().waitFor();
    expect(await page.locator('.page-current #carcassTitleLbl').innerText()).toBe('Carcass');
    expect(await tiles(page)).toEqual([
      { label: 'Personal', route: '/personal_product/3', active: '1', picture: '400X400/tile_personal.svg' },
      { label: 'Akikah', route: '/akikah_product/1', active: '1', picture: '400X400/tile_akikah.svg' },
      { label: 'Kurbani', route: '/kurbani_product/2', active: '1', picture: '400X400/tile_kurbani.svg' },
      { label: 'Charity', route: '/charity_product/4', active: '1', picture: '400X400/tile_charity.svg' },
    ]);
    // The banners come from the full-size folder.
    await expect.poll(() => slides(page)).toEqual(['banner_fresh.svg', 'banner_eid.svg', 'banner_delivery.svg']);
    // Exactly one request is expected, and a guest is sent as user '0'.
    expect(menuRequests().map((r) => [r.method, r.fields.user_id])).toEqual([['GET', '0']]);
    // Each name is stored as a pair of English and Arabic, not only in the language on show.
    expect(JSON.parse((await localKeys(page)).carcass_category_arr ?? '')).toEqual([
      { category_id: 1, category_image: 'cat_sheep.svg', category_name: ['Sheep', 'غنم'] },
      { category_id: 2, category_image: 'cat_goat.svg', category_name: ['Goat', 'ماعز'] },
      { category_id: 3, category_image: 'cat_cow.svg', category_name: ['Cow', 'بقر'] },
      { category_id: 4, category_image: 'cat_camel.svg', category_name: ['Camel', 'إبل'] },
    ]);
    // The back arrow leads home, which the tile replaced.
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  // The number in the address is the service's id and not the tile's place: the first tile opens
  // service 3, the second service 1.
  it.each([
    [0, '/personal_product/:service_id', '/personal_product/3'],
    [1, '/akikah_product/:service_id', '/akikah_product/1'],
    [2, '/kurbani_product/:service_id', '/kurbani_product/2'],
    [3, '/charity_product/:service_id', '/charity_product/4'],
  ])('tile %i opens its list %s in place of the menu', async (position, route, url) => {
    const { page, context } = await guestOnMenu();
    await page.locator('.page-current .carcass-tile').nth(position).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    // currentRoute gives the pattern with ':service_id' in it, so the real address is taken from
    // the route object that Framework7 keeps on the page element.
    expect(await page.evaluate(() => (document.querySelector('.view-main .page-current') as unknown as { f7Page: { route: { url: string } } }).f7Page.route.url)).toBe(url);
    // The menu must be gone from the view, not merely covered by the list.
    expect(await page.locator('.view-main .page[data-name="carsass_service"]').count()).toBe(0);
    await context.close();
  });

  it('a switched-off sub-service shows its message as text in a toast and the menu stays', async () => {
    const records = app.server.state.carcass_services.all_carcas_data_arr;
    // The field holds either a list or the text 'NA'. The check narrows the type and fails clearly
    // if the demo data changes.
    if (records === 'NA' || !records[1]) throw new Error('demo tiles missing');
    // Record 1 is drawn as the third tile, hence nth(2) below: the menu does not follow the order
    // of the records. The message carries an img tag with an id, so that inserting it as markup
    // would leave an element to find.
    records[1] = { ...records[1], active_flag: 0, message: ['<b>Kurbani</b> opens <img src=x id=injected>', 'الأضحية'] };
    const { page, context } = await guestOnMenu();
    await page.locator('.page-current .carcass-tile').nth(2).click();
    await expect.poll(() => seenToasts(page)).toEqual(['<b>Kurbani</b> opens <img src=x id=injected>']);
    expect(await page.locator('#injected').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/carsass_service/');
    await context.close();
  });

  it('no banners give one placeholder slide; no tile records give no tiles while the categories are still stored', async () => {
    // 'NA' is the server's way of saying that there are no records. The object is replaced by a
    // copy, which keeps the categories as they were.
    app.server.state.carcass_services = { ...app.server.state.carcass_services, banner_arr: 'NA', all_carcas_data_arr: 'NA' };
    const { page, context } = await guestOnMenu();
    await expect.poll(() => slides(page)).toEqual(['img/home/banner-placeholder.svg']);
    expect(await page.locator('.page-current #carcass_services_list li').count()).toBe(0);
    expect(JSON.parse((await localKeys(page)).carcass_category_arr ?? '[]')).toHaveLength(4);
    await context.close();
  });

  it('a tap on the third banner opens the photo browser on the third picture', async () => {
    const { page, context } = await guestOnMenu();
    // All three slides must be there before the tap, since the photo browser is expected to count
    // three pictures.
    await expect.poll(() => slides(page).then((s) => s.length)).toBe(3);
    // The helper counts slides from 0 and the photo browser from 1, so slide 2 reads as '3' of
    // '3'.
    expect(await bannerPhotoBrowser(page, '#swiper_wrapperAll', 2)).toEqual({ current: '3', total: '3', picture: `${app.server.url}/webservice/images/banner_delivery.svg` });
    await context.close();
  });

  it('a signed-in user loads the menu with their id and goes back home; a refusal alerts and stores nothing', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11);
    // Home opened from the profile's tab bar: the profile stands before it in the history.
    await goTo(page, '/profile/');
    await page.locator('.page-current .common-footer-ul li').first().locator('a').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await openMenu(page);
    await page.locator('.page-current #carcass_services_list li').first().waitFor();
    expect(menuRequests().map((r) => r.fields.user_id)).toEqual(['11']);
    // The back arrow leads home, not to the page before the home the tile replaced.
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await openMenu(page);
    // This visit's own load ends before the refusal is set up, so it cannot store after the removal.
    await page.locator('.page-current #carcass_services_list li').first().waitFor();

    // With the key removed, finding it again after the next load would mean that the refused
    // answer had been stored.
    await page.evaluate(() => localStorage.removeItem('carcass_category_arr'));
    // The fault replaces the body of the reply, not its HTTP status: the refusal is the text
    // 'false' in success, and the English half of msg is what the alert must show.
    app.server.faults.set('get_carcass_services.php', { answer: { success: 'false', msg: ['Carcass services are closed', 'خدمات الذبائح مغلقة'], account_active_status: 'activate' } });
    // The menu is left and opened again because only a new visit sends the request that meets the
    // refusal.
    await page.locator('.page-current .link.back').click();
    await openMenu(page);
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Carcass services are closed' });
    expect((await localKeys(page)).carcass_category_arr).toBeUndefined();
    expect(await page.locator('.page-current #carcass_services_list li').count()).toBe(0);
    // A refusal leaves the loading picture in place; the banner placeholder belongs to a
    // successful answer without banners.
    expect(await slides(page)).toEqual(['img/home/loading.svg']);
    await context.close();
  });

  it('reads in Arabic: title, labels and messages in Arabic, large labels', async () => {
    const records = app.server.state.carcass_services.all_carcas_data_arr;
    if (records === 'NA' || !records[3]) throw new Error('demo tiles missing');
    // The flag is text here and the number 0 in the earlier test; both must switch the tile off.
    records[3] = { ...records[3], active_flag: '0' };
    const { page, context } = await guestOnMenu('1');
    await page.locator('.page-current #carcass_services_list li').first().waitFor();
    expect(await page.locator('.page-current #carcassTitleLbl').innerText()).toBe('الذبائح');
    expect((await tiles(page)).map((t) => t.label)).toEqual(['شخصي', 'العقيقة', 'الأضحية', 'الصدقة']);
    expect(await page.locator('.page-current .carsass_service_p_font').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    await page.locator('.page-current .carcass-tile').nth(3).click();
    // The text comes from the record's own message, of which the Arabic half is shown.
    await expect.poll(() => seenToasts(page)).toEqual(['طلبات الصدقة متوقفة حالياً']);
    await context.close();
  });
});
