import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { autoLoggedIn, bannerPhotoBrowser, currentRoute, localKeys, nativeAlert, recordToasts, seenToasts, useApp } from './fixture.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';

const app = useApp();

/**
 * Reads the recorder anew at each call. Requests of earlier tests are still in it unless the test
 * clears it first, so exact counts need a clear() beforehand.
 */
const homeRequests = () => app.server.recorder.of('webservice', 'get_home.php');
const taxRequests = () => app.server.recorder.of('webservice', 'getTaxAmount.php');

/** A guest's start: the app opens home without a login. */
async function asGuest(language: '0' | '1' = '0') {
  // The order matters: the keys are stored and the toast recorder is registered before the app
  // opens, as the recorder only takes effect from the next page load.
  const opened = await app.newPage({ local: { guest_user: 'skip', language_id: language } });
  await recordToasts(opened.page);
  await app.open(opened.page);
  await expect.poll(() => currentRoute(opened.page)).toBe('/home/');
  return opened;
}

/** Waits until the tiles show the server's labels, which the answer or the stored copy draws. */
async function tilesDrawn(page: Page): Promise<void> {
  // Tests that the attribute is there, not its value, so a switched-off tile counts as drawn too.
  // Tiles lack it until server data is drawn, so this wait would time out after a refused load.
  await page.waitForFunction(() => document.querySelector('.page-current #slaughterhouse_href')?.hasAttribute('data-active'));
}

/**
 * Takes the picture address as written in the markup, so a local picture reads as a relative path
 * such as img/home/service_carcass.svg and a server one as a full address.
 */
const tiles = (page: Page) =>
  page.locator('.page-current .home-tile').evaluateAll((els) =>
    els.map((el) => ({
      label: el.querySelector('p')?.textContent,
      picture: el.querySelector('img')?.getAttribute('src'),
      active: el.getAttribute('data-active'),
    })),
  );

/**
 * Gives pairs of image id and address. The id is the banner's position counted from 0, which
 * bannerPhotoBrowser also uses to find the banner to tap.
 */
const slides = (page: Page) =>
  page.locator('.page-current #swiper-wrapperAll .swiper-slide img').evaluateAll((els) => els.map((el) => [el.id, el.getAttribute('src')]));

afterEach(() => {
  // Each test may change the demo data: the next one starts from the seeded copy.
  const fresh = createDemoState();
  // Replacing the whole object also drops edits made inside it, such as a renamed tile. Only these
  // three parts are renewed; accounts, addresses and the recorder carry over from test to test.
  app.server.state.home = fresh.home;
  app.server.state.banner_arr = fresh.banner_arr;
  app.server.state.version_arr = fresh.version_arr;
  app.server.faults.clear();
});

describe('home screen', () => {
  it('a guest sees the banners, the four tiles with their server labels and pictures, and the tab bar; the home data is stored', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await asGuest();
    await tilesDrawn(page);
    const images = `${app.server.url}/webservice/images`;
    expect(await tiles(page)).toEqual([
      { label: 'Carcass', picture: `${images}/400X400/tile_carcass.svg`, active: '1' },
      { label: 'Butchery', picture: `${images}/400X400/tile_butchery.svg`, active: '1' },
      { label: 'Livestock market', picture: `${images}/400X400/tile_buy_sell.svg`, active: '1' },
      { label: 'Slaughter & delivery', picture: `${images}/400X400/tile_slaughter.svg`, active: '1' },
    ]);
    // Position and file must agree: the second slide, for example, has to be id 1 with
    // banner_fresh.svg.
    await expect.poll(() => slides(page)).toEqual(
      ['banner_eid.svg', 'banner_fresh.svg', 'banner_delivery.svg', 'banner_market.svg'].map((file, i) => [String(i), `${images}/700X700/${file}`]),
    );
    expect(await page.locator('.page-current #swiper-wrapperAll .swiper-pagination-bullet').count()).toBe(4);
    expect(await page.locator('.page-current #searchTitleMsg').getAttribute('placeholder')).toBe('Search');
    expect(await page.locator('.page-current .common-footer-ul li .footer-label').allInnerTexts()).toEqual(['Home', 'Cart', 'Notifications', 'Order', 'Profile']);
    // A guest's header links ask to log in.
    expect(await page.locator('.page-current .notifi-icon a').evaluateAll((els) => els.map((a) => a.getAttribute('data-tap')))).toEqual(['guestUserAlert', 'guestUserAlert']);

    // A guest is sent to the server as user 0. The single entry also shows that one start loads
    // home only once.
    expect(homeRequests().map((r) => [r.method, r.fields.user_id])).toEqual([['GET', '0']]);
    // The tax percentage comes from a request of its own, so it is awaited before the storage is
    // read in one go below.
    await expect.poll(() => localKeys(page).then((k) => k.tax_added_order)).toBe('5');
    expect(taxRequests()).toHaveLength(1);
    const keys = await localKeys(page);
    const seeded = app.server.state.home;
    expect(keys.payment_mode).toBe('1');
    expect(JSON.parse(keys.delivery_time_arr ?? '')).toEqual(seeded.delivery_time_arr);
    // A missing default address is stored as JSON text too, quotes included, so it parses to the
    // string NA. For a key that is absent, the empty fallback makes JSON.parse throw, which fails
    // the test.
    expect(JSON.parse(keys.default_address_arr ?? '')).toBe('NA');
    expect(JSON.parse(keys.butchery_category_arr ?? '')).toEqual(seeded.butchery_category_arr);
    expect(JSON.parse(keys.slaughter_category_arr ?? '')).toEqual(seeded.slaughter_category_arr);
    expect(JSON.parse(keys.slaughter_category_size ?? '')).toEqual(seeded.slaughter_category_size);
    expect(JSON.parse(keys.all_home_data_arr ?? '')).toEqual(seeded.all_home_data_arr);
    expect(JSON.parse(keys.banner_arr ?? '')).toEqual(app.server.state.banner_arr);
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a signed-in user draws the stored copy at the next entry, and its silent refresh stores the new answer for the one after', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    await tilesDrawn(page);
    const keys = await localKeys(page);
    expect(JSON.parse(keys.default_address_arr ?? '')).toEqual({ user_address_id: 31, address_type: 0, address: 'Villa 12, Al Khalidiyah Street, Abu Dhabi', cost: 15 });
    expect(homeRequests().at(-1)?.fields.user_id).toBe('11');
    // The server renames a tile: this entry still shows the stored label, the storage gets the new one.
    const tilesNow = app.server.state.home.all_home_data_arr;
    // The list can also be the plain text NA, so this check narrows the type before the tile is
    // changed in place.
    if (tilesNow === 'NA' || !tilesNow[0]) throw new Error('demo tiles missing');
    tilesNow[0].title = ['Whole carcass', 'ذبائح كاملة'];
    // Cleared before home is left, so the request counts below cover the return to home alone.
    app.server.recorder.clear();
    await page.locator('.page-current #carcass_href').click();
    await expect.poll(() => currentRoute(page)).toBe('/carsass_service/');
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    // The new title in storage shows that the refresh has been handled. Checking the label before
    // that would prove nothing, since the old one would be on screen simply because no answer had
    // come yet.
    await expect.poll(() => localKeys(page).then((k) => k.all_home_data_arr)).toContain('Whole carcass');
    expect(await page.locator('.page-current #carcassLable').innerText()).toBe('Carcass');
    // A silent refresh: no indicator, one request, and the tax fetch again.
    expect(homeRequests().map((r) => r.fields.user_id)).toEqual(['11']);
    expect(taxRequests()).toHaveLength(1);
    // The header links lead to the city change and the map.
    expect(await page.locator('.page-current .notifi-icon a').evaluateAll((els) => els.map((a) => a.getAttribute('href')))).toEqual(['/home_city/', '/map/']);
    await context.close();
  });

  // Each row holds the name for the title, the tile's selector, the route pattern and the address
  // actually opened. The last two differ only for butchery, where :service_id is filled with 5.
  it.each([
    ['Carcass', '#carcass_href', '/carsass_service/', '/carsass_service/'],
    ['Butchery', '#butchery_href', '/butchery_service/:service_id', '/butchery_service/5'],
    ['Livestock', '#buy_sell_href', '/buy_sell/', '/buy_sell/'],
  ])('the %s tile opens its screen in place of home', async (_name, tile, route, url) => {
    const { page, context } = await asGuest();
    await tilesDrawn(page);
    await page.locator(`.page-current ${tile}`).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    // currentRoute returns only the pattern, so the filled-in address is read from the page object
    // to check the id.
    expect(await page.evaluate(() => (document.querySelector('.view-main .page-current') as unknown as { f7Page: { route: { url: string } } }).f7Page.route.url)).toBe(url);
    // Replaced, not pushed: home is no longer in the view.
    expect(await page.locator('.view-main .page[data-name="home"]').count()).toBe(0);
    await context.close();
  });

  it('a switched-off tile shows its message as a toast and stays; markup in its message and label shows as text', async () => {
    const seeded = app.server.state.home.all_home_data_arr;
    if (seeded === 'NA' || !seeded[3] || !seeded[1]) throw new Error('demo tiles missing');
    // The tiles are changed before the page opens, so its first answer already carries them. Index
    // 3 is the slaughter tile and index 1 the butchery tile; each text pair holds English first,
    // then Arabic.
    seeded[3].active_flag = '0';
    seeded[3].message = ['<b>Closed</b> <img src=x id=injected>', 'مغلق'];
    seeded[1].title = ['<i>Butchery</i>', 'الملحمة'];
    const { page, context } = await asGuest();
    await tilesDrawn(page);
    expect(await page.locator('.page-current #butcheryLable').innerText()).toBe('<i>Butchery</i>');
    await page.locator('.page-current #slaughterhouse_href').click();
    // The recorder keeps the toast's text content. Had the markup been parsed, the tags would be
    // gone from it and the text would begin with plain Closed.
    await expect.poll(() => seenToasts(page)).toEqual(['<b>Closed</b> <img src=x id=injected>']);
    expect(await page.locator('#injected, .page-current #butcheryLable i').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/home/');
    await context.close();
  });

  it('a coming-soon tile shows "Comming Soon" in the plain alert; the search field opens the search screen', async () => {
    const { page, context } = await asGuest();
    await tilesDrawn(page);
    const alerts: string[] = [];
    // The listener is in place before the tap. Once one is registered, Playwright leaves the
    // dialog to it, and the page stays blocked until the dialog is accepted.
    page.on('dialog', (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await page.locator('.page-current .home-soon-tile').nth(2).click();
    await expect.poll(() => alerts).toEqual(['alert: Comming Soon']);
    expect(await currentRoute(page)).toBe('/home/');
    await page.locator('.page-current #searchTitleMsg').click();
    await expect.poll(() => currentRoute(page)).toBe('/search_home/');
    // A new page: home stays under it.
    expect(await page.locator('.view-main .page[data-name="home"]').count()).toBe(1);
    await context.close();
  });

  it('a banner tap opens the photo browser over every banner at the tapped one', async () => {
    const { page, context } = await asGuest();
    await expect.poll(() => slides(page).then((s) => s.length)).toBe(4);
    // Position 2 counts from 0 while the photo browser counts from 1, so the third banner, the
    // delivery one, shows as 3 of 4.
    expect(await bannerPhotoBrowser(page, '#swiper-wrapperAll', 2)).toEqual({ current: '3', total: '4', picture: `${app.server.url}/webservice/images/700X700/banner_delivery.svg` });
    await context.close();
  });

  it('the update check runs after the banner draw for a signed-in user whose platform has another version', async () => {
    // The three platforms get different versions, so 9.9.9 in the dialog text proves that the
    // browser entry was the one compared.
    app.server.state.version_arr = { browser_status: 1, browser_version: '9.9.9', android_status: 1, android_version: '1.0.5', ios_status: 1, ios_version: '1.5' };
    const { page, context } = await autoLoggedIn(app, 11);
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toBe('UPDATE APP');
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Update Tavro app for latest version 9.9.9 for new updates');
    await context.close();
  });

  it('a refused home load alerts and stores nothing; a refused tax fetch toasts and keeps the stored percentage', async () => {
    // Both faults are set before the page opens, so the very first loads are refused. The message
    // is a pair, and language 0 picks the first text.
    app.server.faults.set('get_home.php', { answer: { success: 'false', msg: ['Home is not available', 'الصفحة غير متاحة'], account_active_status: 'activate' } });
    app.server.faults.set('getTaxAmount.php', { answer: { success: 'false', msg: ['Tax is not available', 'الضريبة غير متاحة'], account_active_status: 'activate' } });
    // asGuest is not used here because a percentage has to be stored beforehand. 5.5 differs from
    // the server's usual 5, so an overwritten value would show.
    const opened = await app.newPage({ local: { guest_user: 'skip', language_id: '0', tax_added_order: '5.5' } });
    await recordToasts(opened.page);
    await app.open(opened.page);
    const { page, context } = opened;
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Home is not available' });
    await expect.poll(() => seenToasts(page)).toEqual(['Tax is not available']);
    // The storage is read only after the alert and the toast have both appeared, when both
    // refusals have been handled.
    const keys = await localKeys(page);
    expect(keys.tax_added_order).toBe('5.5');
    expect(Object.keys(keys).filter((k) => ['banner_arr', 'all_home_data_arr', 'payment_mode', 'delivery_time_arr'].includes(k))).toEqual([]);
    // The tiles keep their local pictures and the text-table labels.
    expect(await tiles(page)).toEqual([
      { label: 'Carcass', picture: 'img/home/service_carcass.svg', active: null },
      { label: 'Butchery', picture: 'img/home/service_butchery.svg', active: null },
      { label: 'Livestock buying and selling', picture: 'img/home/service_buy_sell.svg', active: null },
      { label: 'Slaughtering and  Delivery', picture: 'img/home/service_slaughter.svg', active: null },
    ]);
    await context.close();
  });

  it('reads in Arabic: server labels, messages and the placeholder in Arabic, large tile labels, the coming-soon text unchanged', async () => {
    const seeded = app.server.state.home.all_home_data_arr;
    if (seeded === 'NA' || !seeded[3]) throw new Error('demo tiles missing');
    // Only the flag changes; the message stays the seeded one, whose Arabic text the toast below
    // has to show.
    seeded[3].active_flag = '0';
    const { page, context } = await asGuest('1');
    await tilesDrawn(page);
    expect((await tiles(page)).map((t) => t.label)).toEqual(['الذبائح', 'الملحمة', 'سوق المواشي', 'الذبح والتوصيل']);
    expect(await page.locator('.page-current #searchTitleMsg').getAttribute('placeholder')).toBe('بحث');
    expect(await page.locator('.page-current #carcassLable').evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    await page.locator('.page-current #slaughterhouse_href').click();
    await expect.poll(() => seenToasts(page)).toEqual(['يعود الذبح والتوصيل بعد العيد']);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.locator('.page-current .home-soon-tile').first().click();
    await expect.poll(() => alerts).toEqual(['Comming Soon']);
    await context.close();
  });

  describe('the banner slider waits while the customer is on the way to another screen', () => {
    /** Home's banners arrive while the carcass menu's code is still on its way; `then` ends that fetch. */
    async function bannersDuringMove(then: (held: Route) => Promise<void>) {
      // The promise runs its callback at once, so answerHome is the real release function before
      // the page opens. Until it is called, the server holds back the home answer.
      let answerHome = () => {};
      app.server.faults.set('get_home.php', { until: new Promise<void>((done) => (answerHome = done)) });
      // asGuest waits for the route alone, so it returns although the home answer is held. Waiting
      // for the tiles here would never end.
      const opened = await asGuest();
      const { page } = opened;
      const held: Route[] = [];
      // The handler neither continues nor aborts the request, it only keeps it, so the move to the
      // other screen stays pending. The pattern accepts whatever suffix the script's file name
      // carries.
      await page.route(/\/assets\/carsass_service-[\w-]+\.js$/, (route) => void held.push(route));
      // Calls the router directly and does not wait for the arrival. The goTo helper would hang
      // here, as it returns only once the new page is on show.
      await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } }).f7View.router.navigate('/carsass_service/'));
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // Released only after the script request has been caught, so the banners are sure to arrive
      // in the middle of the move.
      answerHome();
      await expect.poll(() => slides(page).then((s) => s.length)).toBe(4);
      // Long enough for a slider that did not wait: the frame after the slides, and the task after it.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
      // Zero sliders is also the state at the start, so polling for it would pass at once; that is
      // why the fixed waits come before this check.
      expect(await slidersOn(page, 'home')).toBe(0);
      // Every caught request is ended, since one left hanging would keep the move from finishing
      // or failing.
      await Promise.all(held.map(then));
      return opened;
    }

    /** Sliders made on the pages of `name` in the view. */
    const slidersOn = (page: Page, name: string) => page.locator(`.view-main .page[data-name="${name}"] .swiper.swiper-initialized`).count();

    it('is not made for home once the customer has moved on; the screen that arrives makes its own', async () => {
      const { page, context } = await bannersDuringMove((route) => route.continue());
      await expect.poll(() => currentRoute(page)).toBe('/carsass_service/');
      await expect.poll(() => slidersOn(page, 'carsass_service')).toBe(1);
      // Checked after the new screen's slider exists, so the move is over and a slider still due
      // for home has had its chance to appear.
      expect(await slidersOn(page, 'home')).toBe(0);
      await context.close();
    });

    it('is made on home when the other screen fails to arrive', async () => {
      const { page, context } = await bannersDuringMove((route) => route.abort());
      // A failed move must only have delayed the slider: the banners came during the move, and
      // home makes it from them once the script fetch is aborted.
      await expect.poll(() => slidersOn(page, 'home')).toBe(1);
      expect(await currentRoute(page)).toBe('/home/');
      await context.close();
    });
  });
});
