import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, goTo, homeSettled, localKeys, nativeAlert, pauseClock, useApp } from './fixture.ts';
import { openAs, rowsOf } from './catalogue_pages.ts';

const app = useApp();

const requests = (script: string) => app.server.recorder.of('webservice', script);
const tab = (id: number | string) => `#carcase_product_list_${id}`;

/** Opens a list and waits until its first page stands in its first tab. */
async function openList(page: Page, address: string, firstList = tab(1)): Promise<void> {
  await goTo(page, address);
  await page.locator(`.page-current ${firstList} li`).first().waitFor();
}

/** Scrolls the list page to its end, as a customer does, once the browser has delivered the scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
    if (!content) return;
    const scrollTo = (top: number) =>
      new Promise<void>((done) => {
        if (content.scrollTop === top) return done();
        content.addEventListener('scroll', () => done(), { once: true });
        content.scrollTop = top;
      });
    await scrollTo(0);
    await scrollTo(content.scrollHeight - content.clientHeight);
  });
}

/**
 * The Personal list with its search bar open and the page's clock stopped, so that the search's
 * wait passes only by `runFor`; the recorder starts empty. Gives the search field.
 */
async function searchPersonalList(page: Page) {
  await openList(page, '/personal_product/3');
  app.server.recorder.clear();
  await page.clock.install();
  await pauseClock(page);
  await page.locator('.page-current .searchbar-enable').click();
  return page.locator('.page-current #search_personal_product_2');
}

describe('product lists', () => {
  it('draws one tab per stored category with the first page of every tab from one request, and writes the service', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await openAs(app, { user: 11 });
    await openList(page, '/personal_product/3');
    expect(await page.locator('.page-current #service_titles').innerText()).toBe('Personal');
    expect(await page.locator('.page-current #search_personal_product_2').getAttribute('placeholder')).toBe('Search here');
    expect(await page.locator('.page-current #category_list_div .tab-link').evaluateAll((els) => els.map((e) => [e.id, e.textContent?.trim(), e.querySelector('img')?.getAttribute('src')]))).toEqual(
      ['sheep', 'goat', 'cow', 'camel'].map((kind, i) => [`cate-${i + 1}`, kind[0]?.toUpperCase() + kind.slice(1), `${app.server.url}/webservice/images/200X200/cat_${kind}.svg`]),
    );
    const [first] = requests('get_carcass_product.php');
    expect(first?.method).toBe('GET');
    expect(first?.fields).toEqual(expect.objectContaining({ user_id: '11', service_id: '3', carcass_category_arr: ['1', '2', '3', '4'] }));
    expect(requests('get_carcass_product.php')).toHaveLength(1);
    const sheep = await rowsOf(page, tab(1));
    expect(sheep).toHaveLength(10);
    expect(sheep[0]).toEqual({ href: '/product_details/3100', name: 'Naimi sheep', price: '780 AED', favourite: 'false' });
    expect((await rowsOf(page, tab(2))).map((r) => r.name)).toEqual(['Local goat', 'Omani goat', 'Somali goat', 'Jabali goat']);
    expect(await rowsOf(page, tab(3))).toHaveLength(3);
    expect(await page.locator(`.page-current ${tab(4)}`).getAttribute('class')).toContain('search-list-no-data');
    expect(await page.locator(`.page-current ${tab(4)}`).innerText()).toBe('No product found');
    const keys = await localKeys(page);
    expect(keys.service_id).toBe('3');
    expect((JSON.parse(keys.personal_product_arr ?? '[]') as unknown[]).length).toBe(10 + 4 + 3);
    // A tab tap shows that tab's pane; a row opens its detail route.
    await page.locator('.page-current #cate-2').click();
    await page.locator('.page-current #categoryTab-2.tab-active').waitFor();
    await page.locator(`.page-current ${tab(2)} li.product-row a.product-open`).first().click();
    await expect.poll(() => currentRoute(page)).toBe('/product_details/:product_id');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('appends the next page of the tab on show at the end of the list, the last page included, then asks no more', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app, { user: 11 });
    await openList(page, '/personal_product/3');
    for (const shown of [20, 25]) {
      await scrollToEnd(page);
      await expect.poll(() => rowsOf(page, tab(1)).then((r) => r.length), { timeout: 15000 }).toBe(shown);
    }
    expect(requests('get_carcass_product_load_more.php').map((r) => r.fields)).toEqual([
      expect.objectContaining({ user_id: '11', service_id: '3', category_id: '1', product_id: '3109' }),
      expect.objectContaining({ user_id: '11', service_id: '3', category_id: '1', product_id: '3119' }),
    ]);
    // The last page came with continuation id 0: its rows are shown, and the tab asks nothing more.
    expect((await rowsOf(page, tab(1))).at(-1)?.name).toBe('Australian sheep, lot 5');
    expect(await page.locator('.page-current .infinite-scroll-preloader').isHidden()).toBe(true);
    await scrollToEnd(page);
    // The paging wait of that last scroll has passed once a new scroll is acted on; none asks.
    await page.waitForFunction(() => document.querySelector('.view-main .page-current .infinite-scroll-content') !== null);
    await page.locator('.page-current #cate-2').click();
    await page.locator('.page-current #categoryTab-2.tab-active').waitFor();
    await scrollToEnd(page);
    expect(requests('get_carcass_product_load_more.php')).toHaveLength(2);
    await context.close();
  });

  it('turns the spinner at the list\'s end only while it is in view', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await openList(page, '/personal_product/3');
    // The paging wait never passes: the scroll to the end brings no further page that moves the spinner.
    await page.clock.install();
    await pauseClock(page);
    const spinner = page.locator('.page-current .infinite-scroll-preloader');
    const states = () => spinner.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
    expect(await spinner.isVisible()).toBe(true);
    await expect.poll(states).toEqual(['paused', 'paused']);
    await scrollToEnd(page);
    await expect.poll(states).toEqual(['running', 'running']);
    await page.locator('.page-current .page-content').evaluate((el) => (el.scrollTop = 0));
    await expect.poll(states).toEqual(['paused', 'paused']);
    await context.close();
  });

  it('searches the tab on show 800 ms after the last key, drops an older answer that arrives late, and restores the tab when emptied', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    const field = await searchPersonalList(page);
    const held: Route[] = [];
    await page.route('**/get_search_carcass_product.php*', (route) => {
      if (new URL(route.request().url()).searchParams.get('search_txt') === 'sheep') held.push(route);
      else void route.continue();
    });
    await field.pressSequentially('sheep');
    await page.clock.runFor(700);
    expect(requests('get_search_carcass_product.php')).toHaveLength(0);
    await page.clock.runFor(200);
    await expect.poll(() => held.length).toBe(1);
    // A newer text is typed while the first answer is still on its way.
    await field.press('Control+A');
    await field.pressSequentially('najdi');
    await page.clock.runFor(900);
    await expect.poll(() => rowsOf(page, tab(1)).then((r) => r.map((x) => x.name))).toEqual(['Najdi sheep', 'Najdi sheep, lot 2', 'Najdi sheep, lot 3', 'Najdi sheep, lot 4', 'Najdi sheep, lot 5']);
    const late = page.waitForResponse((r) => r.url().includes('search_txt=sheep'));
    await held[0]?.continue();
    await (await late).finished();
    // One more round trip: the late answer has been read by the app before this one comes back.
    await page.evaluate(() => fetch('img/go.png').then((r) => r.blob()));
    expect(requests('get_search_carcass_product.php').map((r) => r.fields)).toEqual([
      expect.objectContaining({ search_txt: 'najdi', category_id: '1' }),
      expect.objectContaining({ user_id: '11', service_id: '3', search_txt: 'sheep', category_id: '1' }),
    ]);
    expect(await rowsOf(page, tab(1))).toHaveLength(5);
    // Emptied: the first page's rows of that tab come back without a request.
    await field.fill('');
    await field.press('Backspace');
    await page.clock.runFor(900);
    await expect.poll(() => rowsOf(page, tab(1)).then((r) => r.length)).toBe(10);
    expect(requests('get_search_carcass_product.php')).toHaveLength(2);
    // No match: the tab says so.
    await field.pressSequentially('zebu');
    await page.clock.runFor(900);
    await expect.poll(() => page.locator(`.page-current ${tab(1)}`).innerText()).toBe('No product found');
    await context.close();
  });

  it('searches a text that arrives without a key; Cancel empties the field and brings the first page back', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    const field = await searchPersonalList(page);
    await field.focus();
    // Pasted, dictated or given by an input method: the text comes in without any key.
    await page.keyboard.insertText('najdi');
    await page.clock.runFor(900);
    await expect.poll(() => rowsOf(page, tab(1)).then((r) => r.length)).toBe(5);
    expect(requests('get_search_carcass_product.php').map((r) => r.fields)).toEqual([expect.objectContaining({ search_txt: 'najdi', category_id: '1' })]);
    await page.locator('.page-current .searchbar-disable-button').click();
    // The rows past the first screenful come a task later: the stopped clock is let on for them.
    await expect.poll(() => page.clock.runFor(1).then(() => rowsOf(page, tab(1))).then((r) => r.length)).toBe(10);
    expect(await field.inputValue()).toBe('');
    await page.clock.runFor(900);
    expect(requests('get_search_carcass_product.php')).toHaveLength(1);
    expect(await rowsOf(page, tab(1))).toHaveLength(10);
    await context.close();
  });

  it('filters the rows on the page by their text while the server search waits', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await (await searchPersonalList(page)).pressSequentially('harri');
    await page.clock.runFor(100);
    const visible = () => page.locator(`.page-current ${tab(1)} li.product-row:visible .product-name`).allTextContents();
    await expect.poll(visible).toEqual(['Harri sheep', 'Harri sheep, lot 2']);
    expect(requests('get_search_carcass_product.php').filter((r) => r.fields.search_txt === 'harri')).toHaveLength(0);
    await context.close();
  });

  it.each([
    ['gets no answer', { status: 500 }, { title: 'Server error', text: ' An Unexpected error occured , Please try again .\n If the problem continues , Please do contact us .' }],
    ['is refused', { answer: { success: 'false', msg: ['Lists are closed', 'القوائم مغلقة'], account_active_status: 'activate' } }, { title: 'Information Message', text: 'Lists are closed' }],
  ])('a first page that %s gives the standard alert and leaves no spinner; a pull then loads the list', async (_name, fault, alert) => {
    const { page, context } = await openAs(app, { user: 11 });
    app.server.faults.set('get_carcass_product.php', fault);
    await goTo(page, '/personal_product/3');
    expect(await nativeAlert(page)).toEqual(alert);
    await page.click('.native-alert button');
    expect(await page.locator('.page-current .infinite-scroll-preloader').isHidden()).toBe(true);
    app.server.faults.delete('get_carcass_product.php');
    await page.evaluate(() => {
      const area = document.querySelector('.view-main .page-current .ptr-content') as (HTMLElement & { f7PullToRefresh?: { refresh(): void } }) | null;
      area?.f7PullToRefresh?.refresh();
    });
    await expect.poll(() => rowsOf(page, tab(1)).then((r) => r.length), { timeout: 10000 }).toBe(10);
    // Its tab has further pages now: the spinner shows at the list's end.
    expect(await page.locator('.page-current .infinite-scroll-preloader').isVisible()).toBe(true);
    await context.close();
  });

  it('refreshes on a pull without the indicator, and draws a second visit at once from its stored copy', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await openList(page, '/akikah_product/1');
    app.server.recorder.clear();
    app.server.state.catalogue.products.find((p) => p.product_id === 1100)!.price = 999;
    await page.evaluate(() => {
      const area = document.querySelector('.view-main .page-current .ptr-content') as (HTMLElement & { f7PullToRefresh?: { refresh(): void } }) | null;
      area?.f7PullToRefresh?.refresh();
    });
    await expect.poll(() => rowsOf(page, tab(1)).then((r) => r[0]?.price), { timeout: 10000 }).toBe('999 AED');
    expect(requests('get_carcass_product.php')).toHaveLength(1);
    await page.locator('.page-current .ptr-content:not(.ptr-refreshing)').waitFor();

    // The next visit draws the stored page while its refresh is still held back.
    const held: Route[] = [];
    await page.route('**/get_carcass_product.php*', (route) => void held.push(route));
    await goTo(page, '/profile/');
    await goTo(page, '/akikah_product/1');
    expect((await rowsOf(page, tab(1)))[0]?.price).toBe('999 AED');
    await expect.poll(() => held.length).toBe(1);
    expect(await page.locator('.preloader-modal').isVisible()).toBe(false);
    await held[0]?.continue();
    await context.close();
  });

  it.each([
    ['/akikah_product/1', 'service_title', 'Aqeekah', '/product_details/1100', undefined],
    ['/kurbani_product/2', 'charityTtileLbl', 'Kurbani', '/product_details_odhya/2100', '/kurbani_cart/'],
    ['/charity_product/4', 'charityTtileLbl', 'Charity', '/charity_details/4100', '/charity_cart/'],
  ])('%s: title, detail route and cart button of its own', async (address, titleId, title, detail, cart) => {
    const { page, context } = await openAs(app, { user: 11 });
    await openList(page, address);
    expect(await page.locator(`.page-current #${titleId}`).innerText()).toBe(title);
    expect((await rowsOf(page, tab(1)))[0]?.href).toBe(detail);
    const button = page.locator('.page-current #charityCartBtn');
    if (cart) expect(await button.getAttribute('href')).toBe(cart);
    else expect(await button.isHidden()).toBe(true);
    expect((await localKeys(page)).service_id).toBe(address.split('/')[2]);
    await context.close();
  });

  it('shows a product name holding markup as text', async () => {
    const goat = app.server.state.catalogue.products.find((p) => p.product_id === 1200);
    if (goat) goat.product_name = ['Barbari goat <b>offer</b>', 'ماعز بربري <b>عرض</b>'];
    const { page, context } = await openAs(app, { user: 11 });
    await openList(page, '/akikah_product/1');
    expect((await rowsOf(page, tab(2)))[0]?.name).toBe('Barbari goat <b>offer</b>');
    expect(await page.locator('.page-current .product-name b').count()).toBe(0);
    await context.close();
  });

  it('the butchery list takes its tabs from the home data, its own Add label, and draws the 500 wholesale products', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app, { language: '1' });
    await openList(page, '/butchery_service/5', '#butchery_product_list_11');
    expect(await page.locator('.page-current #butcheryTltLbl').innerText()).toBe('الملحمة');
    expect(await page.locator('.page-current .searchbar-disable-button').textContent()).toBe('إلغاء');
    expect(await page.locator('.page-current #category_list_div .category-name').allInnerTexts()).toEqual(['قطع لحم الضأن', 'قطع لحم البقر', 'لحم مفروم', 'الجملة']);
    expect(requests('get_butchery_product.php')[0]?.fields).toEqual(expect.objectContaining({ user_id: '0', service_id: '5', butchery_category_arr: ['11', '12', '13', '14'] }));
    expect((await rowsOf(page, '#butchery_product_list_11'))[0]).toEqual({ href: '/product_details/5100', name: 'ريش غنم، 1 كغ', price: '38 AED', favourite: 'false' });
    expect(await page.locator('.page-current #butchery_product_list_11 .add-btn').first().textContent()).toBe('  أضف   ');
    await expect.poll(() => page.locator('.page-current #butchery_product_list_14 li.product-row').count()).toBe(500);
    await context.close();
  });

  it('a butchery category list of "NA" says "No category found" and loads nothing; the carcass lists show no tab', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app);
    // Home stores the server's categories when its load ends; the lists then find none.
    await homeSettled(page);
    await page.evaluate(() => {
      localStorage.setItem('butchery_category_arr', '"NA"');
      localStorage.setItem('carcass_category_arr', '"NA"');
    });
    await goTo(page, '/butchery_service/5');
    expect(await page.locator('.page-current #category_list_div').innerText()).toBe('No category found');
    await goTo(page, '/charity_product/4');
    expect(await page.locator('.page-current #category_list_div').innerText()).toBe('');
    expect(await page.locator('.page-current #charityTtileLbl').innerText()).toBe('Charity');
    expect([...requests('get_butchery_product.php'), ...requests('get_carcass_product.php')]).toHaveLength(0);
    await context.close();
  });
});

describe('favourite heart on a list row', () => {
  it('fills and empties for a signed-in user as the server answers, and forgets the stored lists', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app, { user: 11 });
    await openList(page, '/personal_product/3');
    const heart = page.locator(`.page-current ${tab(1)} .product-heart`).nth(1);
    for (const state of ['true', 'false']) {
      await heart.click();
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe(state);
      expect(await heart.evaluate((e) => [e.classList.contains('ms-favorite'), e.classList.contains('ms-favorite-outline')])).toEqual(state === 'true' ? [true, false] : [false, true]);
    }
    expect(requests('user_favourite.php').map((r) => [r.method, r.fields])).toEqual([
      ['POST', expect.objectContaining({ user_id: '11', product_id: '3101' })],
      ['POST', expect.objectContaining({ user_id: '11', product_id: '3101' })],
    ]);
    expect((await localKeys(page)).personal_product_arr).toBeUndefined();
    await context.close();
  });

  it('asks a guest to log in and sends nothing; the guest cart button does the same', async () => {
    app.server.recorder.clear();
    const { page, context } = await openAs(app);
    await openList(page, '/kurbani_product/2');
    const prompt = page.locator('.dialog.modal-in');
    for (const target of [page.locator(`.page-current ${tab(1)} .product-heart`).first(), page.locator('.page-current #charityCartBtn')]) {
      await target.click();
      await prompt.waitFor();
      expect(await prompt.locator('.dialog-text').innerText()).toBe('Please login');
      await prompt.locator('.dialog-button').nth(1).click();
      await prompt.waitFor({ state: 'detached' });
    }
    expect(await currentRoute(page)).toBe('/kurbani_product/:service_id');
    expect(requests('user_favourite.php')).toHaveLength(0);
    expect(await page.locator(`.page-current ${tab(1)} .product-heart`).first().getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });
});
