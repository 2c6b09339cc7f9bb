/*
 * Drives the market screens in a browser against the development server: the chooser, the buy list
 * with its tabs, search and hearts, the own listings with their pills, and the Arabic wording. The
 * tests share one app, whose server records requests, holds a demo state and can be told per
 * script to wait, fail or give a fixed answer. A test usually sets up faults or state, goes
 * through openChooser to a list, and compares the rows with plain arrays read from the page.
 * Screens fill in after their address changes, so most first reads are polled; a single read
 * follows a step that has settled the screen, or proves that nothing changed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { openAs } from './catalogue_pages.ts';
import { goTo, keepToasts, localKeys, nativeAlert, pauseClock, seenToasts, useApp } from './fixture.ts';
import { arrived, on, shown } from './road_steps.ts';

const app = useApp();

/**
 * Reads the recorder afresh at each call, so a poll over it can see requests that arrive later.
 */
const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Takes no argument, so it can also be handed to expect.poll as it stands.
 */
const buyRequests = () => requests('getAllMyBuyProduct.php');

// Faults, recorded requests and state live on the shared server and would leak into the next test.
// The state is replaced by a new object because tests change the old one in place: they rename
// listings, push one and switch a user off. Look listings and users up again in each test and keep
// no reference to them across tests.
afterEach(() => {
  app.server.faults.clear();
  app.server.recorder.clear();
  app.server.state = createDemoState();
});

/** Holds a script's answers back until the function it gives is called, so a test sees the wait. */
function holdBack(script: string): () => void {
  // The promise runs its executor at once, so release already holds the resolver when holdBack
  // returns. The empty function only gives the variable a value until then.
  let release = () => {};
  app.server.faults.set(script, { until: new Promise<void>((done) => (release = done)) });
  return () => {
    // The fault goes first, then the waiting answers are let through, so requests made after the
    // release meet no hold.
    app.server.faults.delete(script);
    release();
  };
}

/**
 * Answers at once without waiting. Callers poll it to see the indicator come or go, and read it
 * once to show that it stayed away.
 */
const indicatorShown = (page: Page) => page.locator('.preloader-modal').isVisible();

/** Home's third tile, then the chooser; `language` "1" for Arabic. */
async function openChooser(options: { user?: number; language?: '0' | '1'; prepare?: (page: Page) => Promise<void> } = {}) {
  const opened = await openAs(app, options);
  // Runs when the app is already open but before the tap on the tile, so routes and toast
  // recording are in place when the market screens load.
  await options.prepare?.(opened.page);
  await on(opened.page, '#buy_sell_href').click();
  await arrived(opened.page, '/buy_sell/');
  // The caller owns the context and has to close it at the end of its test.
  return opened;
}

/**
 * Waits for the address, not for the rows: in the refusal test it returns while the list's answer
 * is still held back. Callers poll for the rows unless a stored list is drawn on entry.
 */
async function tapBuy(page: Page): Promise<void> {
  await on(page, '#buy_tile_s_b').click();
  await arrived(page, '/buy/');
}

/** From a list back to the chooser by its back arrow. */
async function backToChooser(page: Page): Promise<void> {
  await on(page, '.navbar .link.back').click();
  await arrived(page, '/buy_sell/');
}

/** The buy list's tabs and each pane's rows, as the customer reads them. */
function buyList(page: Page) {
  // One evaluate call reads tabs and panes, so both come from the same moment. A listing becomes
  // an array of link, picture, name, price and heart state; another li becomes its bare text, so
  // "No product found" appears as a string among the rows. Pictures are cut to their last two path
  // segments, so an address ending in /images/400X400/cat_sheep.svg reads 400X400/cat_sheep.svg
  // whatever host served it.
  return page.locator('.view-main .page-current').evaluate((pageEl) => ({
    tabs: Array.from(pageEl.querySelectorAll('#category_list_div_buy .tab-link'), (a) => ({
      href: a.getAttribute('href'),
      picture: a.querySelector('img')?.getAttribute('src')?.split('/').slice(-2).join('/'),
      name: a.textContent?.trim(),
      active: a.classList.contains('tab-link-active'),
    })),
    panes: Array.from(pageEl.querySelectorAll('#tabsDivsBuy > .tab'), (pane) => ({
      id: pane.id,
      active: pane.classList.contains('tab-active'),
      rows: Array.from(pane.querySelectorAll('li'), (li) =>
        li.classList.contains('market-row')
          ? [
              li.querySelector('a')?.getAttribute('href'),
              li.querySelector('img')?.getAttribute('src')?.split('/').slice(-2).join('/'),
              li.querySelector('.market-name')?.textContent,
              li.querySelector('.market-price')?.textContent,
              li.querySelector('.market-heart')?.getAttribute('aria-pressed'),
            ]
          : li.textContent,
      ),
    })),
  }));
}

/**
 * Leaves one array per pane in document order. With r as the result, r[0]?.[1]?.[4] is the heart
 * state of the second row in the first pane.
 */
const paneRows = async (page: Page) => (await buyList(page)).panes.map((p) => p.rows);

/** The visible listing names of every pane (the search hides the others). */
const visibleNames = (page: Page) =>
  page.locator('.view-main .page-current .market-row').evaluateAll((els) => els.filter((li) => !li.classList.contains('hidden-by-searchbar')).map((li) => li.querySelector('.market-name')?.textContent));

/**
 * What user 0 gets from a fresh demo state, one inner array per tab and in tab order. Prices keep
 * the number as received, so 1499.5 is not padded to 1499.50. User 11 already has Najdi ram as a
 * favourite, so the tests signed in as 11 do not compare with this table.
 */
const guestRows = [
  [
    ['/buy_details/203/', '400X400/meat_ram.svg', 'Najdi ram', '1400 AED', 'false'],
    ['/buy_details/901/', '400X400/meat_sheep.svg', 'Naimi ewe', '1499.5 AED', 'false'],
  ],
  [
    ['/buy_details/903/', '400X400/meat_goat.svg', 'Nubian goat', '780 AED', 'false'],
    ['/buy_details/912/', '400X400/meat_goat.svg', 'Shami goat', '1499.5 AED', 'false'],
  ],
  [['/buy_details/904/', '400X400/meat_cow.svg', 'Holstein cow', '5200 AED', 'false']],
  [['/buy_details/905/', '400X400/meat_camel.svg', 'Majaheem camel', '18500 AED', 'false']],
];

describe('the buy-or-sell chooser and the buy list', () => {
  it('home\'s third tile opens the chooser; Buy shows the tabs with pictures and names and the rows of listings with pictures, prices as received', async () => {
    const { page, context } = await openChooser();
    expect([await shown(page, '#select_option_b_s_lb'), await shown(page, '#want_to_buy_b_s_lb'), await shown(page, '#buy_lb_s_b'), await shown(page, '#sell_lb_s_b')]).toEqual([
      'Select Option',
      'You want to buy or sell',
      'Buy',
      'Sell',
    ]);
    expect(await on(page, '.navbar .link.back').getAttribute('href')).toBe('/home/');
    expect(await on(page, '.chooser-tile img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['img/market/buy.svg', 'img/market/sell.svg']);
    // The chooser asks nothing of the server.
    expect(buyRequests()).toHaveLength(0);

    await tapBuy(page);
    // Ends when all four panes hold their rows. The tabs and active marks are then read once,
    // without a poll of their own.
    await expect.poll(() => paneRows(page)).toEqual(guestRows);
    const list = await buyList(page);
    expect(list.tabs).toEqual([
      { href: '#categoryTabBuy_0', picture: '400X400/cat_sheep.svg', name: 'Sheep', active: true },
      { href: '#categoryTabBuy_1', picture: '400X400/cat_goat.svg', name: 'Goats', active: false },
      { href: '#categoryTabBuy_2', picture: '400X400/cat_cow.svg', name: 'Cows', active: false },
      { href: '#categoryTabBuy_3', picture: '400X400/cat_camel.svg', name: 'Camels', active: false },
    ]);
    expect(list.panes.map((p) => [p.id, p.active])).toEqual([
      ['categoryTabBuy_0', true],
      ['categoryTabBuy_1', false],
      ['categoryTabBuy_2', false],
      ['categoryTabBuy_3', false],
    ]);
    expect([await shown(page, '#buy_title_s_b'), await on(page, '#buy_search_s_l').getAttribute('placeholder')]).toEqual(['Buy', 'Search here']);
    // A guest is asked for as user 0.
    expect(buyRequests().map((r) => [r.method, r.fields.user_id])).toEqual([['GET', '0']]);

    // nth counts from 0, so this is the Goats tab.
    await on(page, '#category_list_div_buy .tab-link').nth(1).click();
    await expect.poll(() => buyList(page).then((l) => l.panes.map((p) => p.active))).toEqual([false, true, false, false]);
    // The active class alone does not prove that the pane's rows can be seen, so a row's
    // visibility is checked too.
    await expect.poll(() => on(page, '#categoryTabBuy_1 .market-row').first().isVisible()).toBe(true);
    // Still the single request from entering the list: the rows of all four panes came with it,
    // and changing tabs asks for nothing.
    expect(buyRequests()).toHaveLength(1);
    await context.close();
  });

  it('a picture that fails to load shows the post placeholder', async () => {
    const { page, context } = await openChooser({
      prepare: async (p) => {
        // Answers 404 for this one picture, whatever the host, while the list itself still comes
        // from the server. Listing 901 is the row that uses meat_sheep.svg, which is why its image
        // is the one read below.
        await p.route('**/webservice/images/400X400/meat_sheep.svg', (route) => route.fulfill({ status: 404, body: '' }));
      },
    });
    await tapBuy(page);
    await expect.poll(() => on(page, 'a[href="/buy_details/901/"] img').getAttribute('src')).toBe('img/post1.png');
    await context.close();
  });

  // The list stored under json_all_my_buy_product decides how the screen opens. Without it the
  // indicator stays until the answer comes. With it the rows are drawn from storage and the answer
  // only replaces the stored copy, so a change needs two visits: one to store it and one to draw
  // it.
  it('loads loudly at the first visit; later visits draw the stored list at once and show a server change one visit later; a favourite change makes the next visit loud', async () => {
    const { page, context } = await openChooser({ user: 11 });
    // Held before the tap so that the indicator stays up long enough to be seen; a quick answer
    // could hide it between two polls.
    const release = holdBack('getAllMyBuyProduct.php');
    await on(page, '#buy_tile_s_b').click();
    await expect.poll(() => indicatorShown(page)).toBe(true);
    release();
    await expect.poll(() => indicatorShown(page)).toBe(false);
    await expect.poll(() => paneRows(page).then((r) => r[0]?.map((row) => row[2]))).toEqual(['Najdi ram', 'Naimi ewe']);
    // The stored value is the array of categories, with the English name at index 0 of each pair.
    // If the key were missing, the empty string would make JSON.parse throw, so the test fails
    // instead of comparing nothing.
    expect(JSON.parse((await localKeys(page)).json_all_my_buy_product ?? '').map((g: { name: string[] }) => g.name[0])).toEqual(['Sheep', 'Goats', 'Cows', 'Camels']);

    // The server renames a listing; the next visit draws the stored copy while its refresh is still held back.
    const ewe = app.server.state.market.listings.find((l) => l.product_id === 901)!;
    // Changes the object in the server's own state, in both languages, so the next answer built
    // from it carries the new name.
    ewe.product_name = ['Naimi ewe, twins', 'نعجة نعيمية توأم'];
    await backToChooser(page);
    const releaseSilent = holdBack('getAllMyBuyProduct.php');
    await tapBuy(page);
    // Read once while the refresh is still held, so these rows can only have come from the stored
    // copy.
    expect((await paneRows(page))[0]?.map((row) => row[2])).toEqual(['Najdi ram', 'Naimi ewe']);
    expect(await indicatorShown(page)).toBe(false);
    releaseSilent();
    // Waiting for the new name in storage proves that the refresh has been handled. Only then does
    // the next check mean something: without this wait the rows could be unchanged simply because
    // the answer had not come yet.
    await expect.poll(() => localKeys(page).then((k) => k.json_all_my_buy_product)).toContain('twins');
    expect((await paneRows(page))[0]?.map((row) => row[2])).toEqual(['Najdi ram', 'Naimi ewe']);

    await backToChooser(page);
    await tapBuy(page);
    await expect.poll(() => paneRows(page).then((r) => r[0]?.map((row) => row[2]))).toEqual(['Najdi ram', 'Naimi ewe, twins']);
    // Three visits, three requests: the loud one, the held refresh and this visit's refresh. It is
    // polled because the rows come from storage and do not wait for that last request.
    await expect.poll(() => buyRequests().length).toBe(3);

    // A heart's change removes the stored list: the next visit waits for the server again.
    await on(page, '.market-heart[data-product_id="901"]').click();
    await expect.poll(() => on(page, '.market-heart[data-product_id="901"]').getAttribute('aria-pressed')).toBe('true');
    expect((await localKeys(page)).json_all_my_buy_product).toBeUndefined();
    await backToChooser(page);
    const releaseLoud = holdBack('getAllMyBuyProduct.php');
    await on(page, '#buy_tile_s_b').click();
    await expect.poll(() => indicatorShown(page)).toBe(true);
    releaseLoud();
    // First pane, second row, heart state: Naimi ewe, product 901, now a favourite in the server's
    // answer as well.
    await expect.poll(() => paneRows(page).then((r) => r[0]?.[1]?.[4])).toBe('true');
    await context.close();
  });

  it('a silent refresh that answers after the list was left only stores', async () => {
    const { page, context } = await openChooser({ user: 11 });
    await tapBuy(page);
    // Four panes mean the loud first load has been drawn. The next visit needs the copy it stored,
    // or its refresh would not be a silent one.
    await expect.poll(() => paneRows(page).then((r) => r.length)).toBe(4);
    await backToChooser(page);
    // Set after the first load, so only the second visit's request is held.
    const release = holdBack('getAllMyBuyProduct.php');
    await tapBuy(page);
    // The request must have reached the server before the list is left, or the test would not
    // cover an answer that comes late.
    await expect.poll(() => buyRequests().length).toBe(2);
    await on(page, '.market-row a').first().click();
    await arrived(page, '/buy_details/:product_id/');
    // Renamed after the request arrived and before its release. The test counts on the answer
    // being built from the state at the release, so "large" in storage can only come from the late
    // answer.
    app.server.state.market.listings.find((l) => l.product_id === 203)!.product_name = ['Najdi ram, large', 'خروف نجدي كبير'];
    release();
    await expect.poll(() => localKeys(page).then((k) => k.json_all_my_buy_product)).toContain('large');
    // The list underneath keeps what it drew.
    expect(await page.locator('.view-main .page[data-name="buy"] .market-name').first().textContent()).toBe('Najdi ram');
    await context.close();
  });

  it('a guest\'s heart asks to log in and sends nothing', async () => {
    const { page, context } = await openChooser();
    await tapBuy(page);
    await expect.poll(() => paneRows(page)).toEqual(guestRows);
    await on(page, '.market-heart[data-product_id="203"]').click();
    // modal-in is the class Framework7 puts on a dialog that is open.
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Please login');
    // The tap may change neither side: no request goes to the server, and the heart read next is
    // still empty.
    expect(requests('user_favourite.php')).toHaveLength(0);
    expect(await on(page, '.market-heart[data-product_id="203"]').getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('a signed-in heart fills and empties, one request for a double tap, and the favourites follow', async () => {
    const { page, context } = await openChooser({ user: 11 });
    await tapBuy(page);
    const heart = on(page, '.market-heart[data-product_id="905"]');
    // For user 11 product 905 starts without a heart and 203 with one, so the test adds the first
    // and later removes the second.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    // With the answer held, the first request is still under way while the requests are counted.
    const release = holdBack('user_favourite.php');
    // Both taps reach the heart itself (the loading indicator would cover it for a slower second one).
    await heart.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => requests('user_favourite.php').length).toBe(1);
    release();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The poll above ends at the first request and cannot rule out a second one. This exact list,
    // read after the heart has turned, does.
    expect(requests('user_favourite.php').map((r) => [r.method, r.fields.user_id, r.fields.product_id])).toEqual([['POST', '11', '905']]);
    expect(await heart.getAttribute('class')).toContain('ms-favorite');

    await goTo(page, '/favourites/');
    // Najdi ram was a favourite from the start and the camel has just joined it. The tap below
    // takes the ram away and leaves the camel alone.
    await expect.poll(() => on(page, '#buy_sell_Product_List .product-name').allTextContents()).toEqual(['Najdi ram', 'Majaheem camel']);
    await goTo(page, '/buy/');
    await on(page, '.market-heart[data-product_id="203"]').click();
    await expect.poll(() => on(page, '.market-heart[data-product_id="203"]').getAttribute('aria-pressed')).toBe('false');
    await goTo(page, '/favourites/');
    await expect.poll(() => on(page, '#buy_sell_Product_List .product-name').allTextContents()).toEqual(['Majaheem camel']);
    await context.close();
  });

  // Each case holds its title, the whole answer, the expected tab names and the expected rows per
  // pane. "NA" is a string where a list would otherwise be, so the screen has to tell the two
  // apart. In the second case the Goats group has a real array whose only listing lacks pictures:
  // the listing is skipped and the pane stays empty, without the "No product found" row that the
  // Sheep group's "NA" gets.
  it.each([
    ['"NA": no tabs and one row', { success: 'true', status: 'activate', categories_arr: 'NA' }, [], [['No product found']]],
    [
      'a group "NA" says so; a group whose listings all lack pictures is empty',
      {
        success: 'true',
        status: 'activate',
        categories_arr: [
          { name: ['Sheep', 'أغنام'], image: 'cat_sheep.svg', product_arr: 'NA' },
          { name: ['Goats', 'ماعز'], image: 'cat_goat.svg', product_arr: [{ product_id: 1, product_img_arr: 'NA', product_name: ['Kid', 'جدي'], price: 10, fav_status: 'no' }] },
        ],
      },
      ['Sheep', 'Goats'],
      [['No product found'], []],
    ],
  ])('%s', async (_case, answer, tabs, panes) => {
    app.server.faults.set('getAllMyBuyProduct.php', { answer });
    const { page, context } = await openChooser();
    await tapBuy(page);
    await expect.poll(() => paneRows(page)).toEqual(panes);
    expect((await buyList(page)).tabs.map((t) => t.name)).toEqual(tabs);
    await context.close();
  });

  it('names and prices are text, and ids enter the links encoded', async () => {
    // Tab name, listing name, price and id all hold characters with a meaning in HTML or in an
    // address. Unencoded, the slashes of 7/../x?y would split the route into more segments and the
    // question mark would start a query.
    app.server.faults.set('getAllMyBuyProduct.php', {
      answer: {
        success: 'true',
        status: 'activate',
        categories_arr: [
          {
            name: ['<b id="tab-injected">Sheep</b>', 'أغنام'],
            image: 'cat_sheep.svg',
            product_arr: [{ product_id: '7/../x?y', product_img_arr: [{ product_img: 'meat_lamb.svg' }], product_name: ['<img src=x id=injected>', 'x'], price: '<i>1,250.00</i>', fav_status: 'yes' }],
          },
        ],
      },
    });
    const { page, context } = await openChooser();
    await tapBuy(page);
    // The text still contains its tags, which is so only when it was inserted as text; parsed
    // markup would have dropped them. The price keeps its comma and decimals and merely gains "
    // AED".
    await expect.poll(() => paneRows(page)).toEqual([[['/buy_details/7%2F..%2Fx%3Fy/', '400X400/meat_lamb.svg', '<img src=x id=injected>', '<i>1,250.00</i> AED', 'true']]]);
    // Looks through the whole document, because the tab's name is not part of the rows compared
    // above.
    expect(await page.locator('#injected, #tab-injected').count()).toBe(0);
    await context.close();
  });

  it('the search filters the rows of every pane; no match shows the not-found picture; close shows all', async () => {
    const { page, context } = await openChooser();
    await tapBuy(page);
    await expect.poll(() => paneRows(page)).toEqual(guestRows);
    await on(page, '.searchbar-enable').click();
    expect(await shown(page, '#cancel_buy_lb_s_l')).toBe('Cancel');
    await on(page, '#buy_search_s_l').fill('goat');
    // Both matches lie in the Goats pane while Sheep is the active tab. visibleNames goes by the
    // search's hiding class and not by what is on screen, so rows of inactive panes count as well.
    await expect.poll(() => visibleNames(page)).toEqual(['Nubian goat', 'Shami goat']);
    expect(await on(page, '.market-no-result').isVisible()).toBe(false);
    await on(page, '#buy_search_s_l').fill('zebra');
    await expect.poll(() => visibleNames(page)).toEqual([]);
    await expect.poll(() => on(page, '.market-no-result').isVisible()).toBe(true);
    await on(page, '#cancel_buy_lb_s_l').click();
    await expect.poll(() => visibleNames(page)).toEqual(['Najdi ram', 'Naimi ewe', 'Nubian goat', 'Shami goat', 'Holstein cow', 'Majaheem camel']);
    // The search works on the rows already drawn: the only request is the one from entering the
    // list.
    expect(buyRequests()).toHaveLength(1);
    await context.close();
  });

  it('a refusal shows its toast, and the account check 2000 ms later signs a switched-off user out', async () => {
    // keepToasts is prepared before the list opens, so the refusal's toast cannot come before
    // anything watches for it.
    const { page, context } = await openChooser({ user: 11, prepare: keepToasts });
    const release = holdBack('getAllMyBuyProduct.php');
    await tapBuy(page);
    // The clock stops only once the list's request is held at the stand-in: nothing of the entry waits on it.
    await expect.poll(buyRequests).toHaveLength(1);
    // Switched off only now, so opening the app and reaching the list still met an active account
    // and the held answer is the one that refuses.
    app.server.state.users.find((u) => u.user_id === 11)!.account_active_status = 'deactivate';
    await page.clock.install();
    await pauseClock(page);
    release();
    await expect.poll(() => seenToasts(page)).toContain('Your account has been deactivated');
    // 1900 ms stops short of the check at 2000 ms, so the stored user must still be there. The
    // further 200 ms bring the total to 2100 and carry the clock past it.
    await page.clock.runFor(1900);
    expect((await localKeys(page)).user_arr).toBeDefined();
    await page.clock.runFor(200);
    // The sign-out reloads the app: its new page runs on a moving clock.
    await page.clock.resume();
    await expect.poll(() => localKeys(page).then((k) => k.user_arr)).toBeUndefined();
    await context.close();
  });

  it('a failed silent refresh shows the standard alert over the stored list', async () => {
    const { page, context } = await openChooser();
    await tapBuy(page);
    // The first visit has to succeed, since its stored list is what the failing visit draws.
    await expect.poll(() => paneRows(page)).toEqual(guestRows);
    await backToChooser(page);
    // Set after the first load, so only the refresh gets the 500.
    app.server.faults.set('getAllMyBuyProduct.php', { status: 500 });
    await tapBuy(page);
    expect((await nativeAlert(page)).title).toBe('Server error');
    expect(await paneRows(page)).toEqual(guestRows);
    await context.close();
  });
});

/** The own listings on screen: link, name, price and pill. */
function sellRows(page: Page) {
  // A row that is no listing is given as its text, as in buyList. The pill's kind is what remains
  // of its class: "market-pill failed-status" reads "failed-status". A listing without a pill
  // gives null for both kind and text, which keeps it apart from a pill with an empty text.
  return page.locator('.view-main .page-current #sell_product_list > li').evaluateAll((els) =>
    els.map((li) =>
      li.classList.contains('market-row')
        ? [
            li.querySelector('a')?.getAttribute('href'),
            li.querySelector('.market-name')?.textContent,
            li.querySelector('.market-price')?.textContent,
            li.querySelector('.market-pill')?.className.replace('market-pill ', '') ?? null,
            li.querySelector('.market-pill')?.textContent ?? null,
          ]
        : li.textContent,
    ),
  );
}

describe('my listings', () => {
  it('shows the own listings with their review pills (none for another status), skips the one without pictures, links to the form and back to the chooser', async () => {
    const listings = app.server.state.market.listings;
    // The copy takes all else from listing 911 and gets its own id, name and status 3, a value
    // that earns no pill. It is pushed before the app opens, so the screen's first load already
    // includes it. The spread is shallow: nested values such as the pictures are shared with 911
    // and must not be changed through the copy.
    listings.push({ ...listings.find((l) => l.product_id === 911)!, product_id: 915, product_status: 3, product_name: ['Sold ram', 'خروف مباع'] });
    const { page, context } = await openChooser({ user: 11 });
    await on(page, '#sell_tile_s_b').click();
    await arrived(page, '/sell/');
    // The highest id comes first. 914 has no row because it lacks pictures.
    await expect.poll(() => sellRows(page)).toEqual([
      ['/sell_details/915/', 'Sold ram', '1250 AED', null, null],
      ['/sell_details/913/', 'Angus calf', '3900 AED', 'failed-status', 'Reject'],
      ['/sell_details/912/', 'Shami goat', '1499.5 AED', 'success-status', 'Approved'],
      ['/sell_details/911/', 'Harri ram', '1250 AED', 'pending-status', 'Pending'],
    ]);
    expect(requests('getAllMySellProduct.php').map((r) => [r.method, r.fields.user_id])).toEqual([['GET', '11']]);
    // The stored copy holds all five listings as received, 914 included: the one without pictures
    // is left out when drawing, not when storing.
    expect(JSON.parse((await localKeys(page)).json_all_my_sell_product ?? '').map((l: { product_id: number }) => l.product_id)).toEqual([915, 914, 913, 912, 911]);
    expect([await shown(page, '#sell_title_s_b'), await on(page, '#sell_search_s_l').getAttribute('placeholder')]).toEqual(['Sell', 'Search here']);
    expect(await on(page, '.navbar .link.back').getAttribute('href')).toBe('/buy_sell/');

    await on(page, '#sell_add_item_s_b').click();
    await arrived(page, '/sell_add_items/');
    // Returns to the list by its address, because the step after this one tests the list's own
    // back arrow.
    await goTo(page, '/sell/');
    await backToChooser(page);
    await context.close();
  });

  it('compares the review status as a number', async () => {
    // Builds listings that differ in id, name and status alone. The picture is needed, since a
    // listing without one gets no row.
    const row = (product_id: number, product_status: unknown) => ({ product_id, product_img_arr: [{ product_img: 'meat_lamb.svg' }], product_name: [`L${product_id}`, 'ل'], price: 5, product_status });
    // The strings "0", "1" and "2" must give the pending, approved and rejected pills just as
    // numbers do. An empty string and null must give none, although Number() turns both into 0: a
    // plain conversion would mark them as pending. "x" is no number and gets no pill either.
    app.server.faults.set('getAllMySellProduct.php', { answer: { success: 'true', status: 'activate', product_arr: [row(1, '0'), row(2, '1'), row(3, '2'), row(4, ''), row(5, 'x'), row(6, null)] } });
    const { page, context } = await openChooser({ user: 11 });
    await on(page, '#sell_tile_s_b').click();
    await arrived(page, '/sell/');
    await expect.poll(() => sellRows(page).then((rows) => rows.map((r) => (Array.isArray(r) ? r[3] : r)))).toEqual(['pending-status', 'success-status', 'failed-status', null, null, null]);
    await context.close();
  });

  it('a guest is asked for as user 0 and gets "No product found"', async () => {
    const { page, context } = await openChooser();
    await on(page, '#sell_tile_s_b').click();
    await arrived(page, '/sell/');
    await expect.poll(() => sellRows(page)).toEqual(['No product found']);
    expect(requests('getAllMySellProduct.php').map((r) => r.fields.user_id)).toEqual(['0']);
    await context.close();
  });
});

describe('in Arabic', () => {
  it('the chooser, the buy list with its tabs, names and pills read in Arabic', async () => {
    const { page, context } = await openChooser({ user: 11, language: '1' });
    expect([await shown(page, '#select_option_b_s_lb'), await shown(page, '#want_to_buy_b_s_lb'), await shown(page, '#buy_lb_s_b'), await shown(page, '#sell_lb_s_b')]).toEqual([
      'اختر خياراً',
      'هل تريد الشراء أم البيع',
      'شراء',
      'بيع',
    ]);
    await tapBuy(page);
    // In Arabic the names come from index 1 of each pair, where the English tests see index 0.
    await expect.poll(() => buyList(page).then((l) => l.tabs.map((t) => t.name))).toEqual(['أغنام', 'ماعز', 'أبقار', 'إبل']);
    expect((await paneRows(page))[0]?.map((r) => r[2])).toEqual(['خروف نجدي', 'نعجة نعيمية']);
    expect([await shown(page, '#buy_title_s_b'), await on(page, '#buy_search_s_l').getAttribute('placeholder')]).toEqual(['شراء', 'ابحث هنا']);
    await backToChooser(page);
    await on(page, '#sell_tile_s_b').click();
    await arrived(page, '/sell/');
    // Index 4 is the pill's text. There are three rows and not four, because listing 915 from the
    // earlier test went away when the state was replaced.
    await expect.poll(() => sellRows(page).then((rows) => rows.map((r) => (Array.isArray(r) ? r[4] : r)))).toEqual(['مرفوض', 'تمت الموافقة', 'قيد الانتظار']);
    await context.close();
  });
});
