/*
 * Drives the lists page in a browser with Playwright and checks list paging, the tab bar, the
 * action sheets, the photo browser and the side panel. A test opens a page of its own through
 * `openPage`, acts by clicks or by calls on `window.harness`, and then reads back the DOM, the
 * toasts, what the harness recorded or the requests that the app's server received. Paging depends
 * on a timed wait, so some paging tests stop the page's clock and advance it by hand. Tests that
 * compare exact requests clear the server's recorder before they open their page.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock, recordToasts, seenToasts, useApp } from './fixture.ts';
import type { Harness } from './pages/lists_page.ts';

/**
 * Shared by the whole file, its request recorder included: requests of one test stay visible to
 * the next until `recorder.clear()`.
 */
const app = useApp('lists.html');

/**
 * Callbacks given to `evaluate` run in the browser, where the page holds `harness`. They see
 * nothing of this module's scope, so a value they need must go in as the argument.
 */
type TestWindow = Window & { harness: Harness };

/**
 * Kept as a string because that is how the page's storage holds it. The report test relies on
 * `user_id` 11, which it expects back as the form field '11'.
 */
const customer = JSON.stringify({ user_id: 11, name: 'Omar Haddad', mobile: '501234567', phone_code: '971', city_id: 12, otp_verify: 1, user_type: 1 });

/**
 * A given `local` replaces the default whole, with no merging: a test that adds a cart must repeat
 * `user_arr` and `language_id`, and one that leaves out `user_arr` runs as a guest. Toast
 * recording is set up before the page opens, so that it is in place for the first toast.
 */
async function openPage(local: Record<string, string> = { user_arr: customer, language_id: '0' }) {
  const opened = await app.newPage({ local });
  await recordToasts(opened.page);
  await app.open(opened.page);
  return opened;
}

/**
 * Scrolls the paged list to its top and then to its end, as a customer does, so that the framework
 * raises its end-of-list event. Each move is done once the browser has delivered its scroll event,
 * so no late event reaches the list after the step.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const list = document.getElementById('paged_list');
    if (!list) return;
    const scrollTo = (top: number) =>
      new Promise<void>((done) => {
        // Setting `scrollTop` to the value it already has raises no scroll event, so waiting for
        // one here would hang the test.
        if (list.scrollTop === top) {
          done();
          return;
        }
        // The listener is added before the move, and `once` removes it after the first event, so
        // it can't answer for a later move.
        list.addEventListener('scroll', () => done(), { once: true });
        list.scrollTop = top;
      });
    // Going to the top first makes the move to the end a real scroll even when the list already
    // rests at its end.
    await scrollTo(0);
    // This difference is the largest `scrollTop` the list can take: 900 px of content in a 600 px
    // box gives 300. A list that doesn't overflow gives 0 and is done at once.
    await scrollTo(list.scrollHeight - list.clientHeight);
  });
}

type Recorded = 'loadMoreCalls' | 'pagesAppended' | 'deletedAddresses' | 'shared';

/** What the test page recorded so far. */
const recorded = <K extends Recorded>(page: Page, key: K): Promise<Harness[K]> =>
  page.evaluate((k: Recorded) => (window as unknown as TestWindow).harness[k], key) as Promise<Harness[K]>;

/**
 * Counts what reached the server. A request held by `page.route` isn't among these until it is
 * continued.
 */
const pageRequests = () => app.server.recorder.of('webservice', 'getAllClusterProduct.php');

/**
 * Enters the paged list with the page's time stopped: the wait between load-mores then passes only
 * by `runFor`, however slowly the machine runs the steps between. Ready once the framework watches
 * the list's scrolling.
 */
async function enterWithPausedClock(page: Page, times = 1): Promise<void> {
  // The clock is installed and paused before the first click, so that a timer started by entering
  // the list is already under the test's control.
  await page.clock.install();
  await pauseClock(page);
  for (let i = 0; i < times; i++) await page.locator('#btn_enter_list').click();
  // Framework7 keeps its scroll handler in this property of the element. An end of list reached
  // before it is set would go unnoticed, and the test would count too few calls.
  await page.waitForFunction(() => (document.getElementById('paged_list') as (HTMLElement & { f7InfiniteScrollHandler?: unknown }) | null)?.f7InfiniteScrollHandler !== undefined);
}

const loadMores = (page: Page) => recorded(page, 'loadMoreCalls').then((c) => c.length);

describe('list paging', () => {
  it('calls the list load-more at most once per 1000 ms, however often the end of the list is reached', async () => {
    const { page, context } = await openPage();
    await enterWithPausedClock(page);
    // 26 rounds of 100 ms reach the end of the list at 0, 100, up to 2500 ms. Calling load-more on
    // each arrival would give 26 calls.
    for (let elapsed = 0; elapsed < 2600; elapsed += 100) {
      await scrollToEnd(page);
      await page.clock.runFor(100);
    }
    // Longer than the 1000 ms wait, so a call still due after the last arrival is made before the
    // count is read.
    await page.clock.runFor(1100);
    const calls = await recorded(page, 'loadMoreCalls');
    // With 1000 ms between calls, arrivals spread over 2500 ms leave room for three. The lower
    // bound proves that paging goes on after the first call.
    expect(calls.length).toBeGreaterThanOrEqual(2);
    expect(calls.length).toBeLessThanOrEqual(3);
    // The entries are times in milliseconds, and the 5 ms below 1000 are tolerance. `?? 0` only
    // satisfies the type of an indexed read, as both indexes are within the array.
    for (let i = 1; i < calls.length; i++) expect((calls[i] ?? 0) - (calls[i - 1] ?? 0)).toBeGreaterThanOrEqual(995);
    await context.close();
  });

  it('asks no page while its own page request is under way, and appends each page once', async () => {
    app.server.recorder.clear();
    const { page, context } = await openPage();
    const held: Route[] = [];
    // The handler neither continues nor answers the route, so the request stays open and the page
    // remains in its loading state for as long as the test wants.
    await page.route('**/webservice/getAllClusterProduct.php*', (route) => {
      held.push(route);
    });
    await page.locator('#btn_enter_list').click();
    await scrollToEnd(page);
    await expect.poll(() => held.length).toBe(1);
    // The wait is over and the page is still loading: the next end of list calls load-more, which asks nothing.
    await scrollToEnd(page);
    // Waiting for the second load-more call comes first: only then does a still single held
    // request show that the call was made and asked nothing.
    await expect.poll(() => loadMores(page)).toBe(2);
    expect(held.length).toBe(1);
    await held[0]?.continue();
    // From here on, requests go straight to the server. The request for the second page is
    // therefore not added to `held`, which keeps its length of 1 to the end.
    await page.unroute('**/webservice/getAllClusterProduct.php*');
    await expect.poll(() => recorded(page, 'pagesAppended')).toBe(1);
    expect(await page.locator('#paged_rows li').count()).toBe(18);
    // Once the page is in, the next end of the list asks the next page.
    await scrollToEnd(page);
    await expect.poll(() => recorded(page, 'pagesAppended')).toBe(2);
    // Nothing was asked while the first page loaded: no second request was held, none reached the server.
    expect(held.length).toBe(1);
    // The field named `product_id` carries '1' for the first page and '2' for the second. The
    // exact list also rules out a page asked twice.
    expect(pageRequests().map((r) => r.fields.product_id)).toEqual(['1', '2']);
    await context.close();
  });

  it('entered three times, one end of list still gives one load-more; a key outside the table calls nothing', async () => {
    const { page, context } = await openPage();
    // Entering three times must not add up handlers or timers; if it did, one end of list would
    // give three calls.
    await enterWithPausedClock(page, 3);
    await scrollToEnd(page);
    await page.clock.runFor(1000);
    await expect.poll(() => loadMores(page)).toBe(1);
    await page.clock.runFor(1000);
    // The second 1000 ms gives a surplus call time to show itself; right after the poll it could
    // still be waiting on a timer.
    expect(await loadMores(page)).toBe(1);

    // `global_page_name` is the key by which the load-more is chosen. It is changed after one good
    // call, so the count must simply stay at 1.
    await page.evaluate(() => {
      (window as unknown as TestWindow).harness.screenState.global_page_name = 'unknown_list';
    });
    await scrollToEnd(page);
    await page.clock.runFor(1200);
    expect(await loadMores(page)).toBe(1);
    // The wait has ended and paging is allowed again, although the unknown key led to no call.
    expect(await page.evaluate(() => (window as unknown as TestWindow).harness.screenState.global_allowInfinite)).toBe(true);
    await context.close();
  });

  it('ends paging once the shown count reaches the bound: the spinner goes, nothing is asked, and coming back does not restart it', async () => {
    app.server.recorder.clear();
    const { page, context } = await openPage();
    await enterWithPausedClock(page);
    // The count is put at the bound after the list is entered and before its end is reached, so
    // the end-of-list event is what finds it there.
    await page.evaluate(() => {
      (window as unknown as TestWindow).harness.screenState.global_lastItemIndex = 100;
    });
    await scrollToEnd(page);
    await page.clock.runFor(1000);
    await expect.poll(() => page.locator('.infinite-scroll-preloader').count()).toBe(0);
    await page.locator('#btn_enter_list').click();
    await scrollToEnd(page);
    // 1300 ms is more than the 1000 ms wait, so paging restarted by the second entry would have
    // called load-more by now.
    await page.clock.runFor(1300);
    expect(await loadMores(page)).toBe(0);
    expect(pageRequests()).toEqual([]);
    await context.close();
  });
});

describe('bottom tab bar', () => {
  // In the order of the bar. The tests use the same array as routes to visit and as expected
  // links, so index i here must stay item i there.
  const items = ['/home/', '/cart/', '/notifications/', '/order/', '/profile/'];

  /** Draws the bar on a route; the unread count is set just before, as a screen's own answer may have changed it. */
  async function drawOn(page: Page, route: string, unread: number | string = 0): Promise<void> {
    await page.evaluate((address) => (window as unknown as TestWindow).harness.navigate(address), route);
    // Navigation finishes later than the call that starts it. Drawing the bar before the router
    // has the new path would mark the item of the previous screen.
    await page.waitForFunction((address) => {
      const view = (document.querySelector('.view-main') as unknown as { f7View?: { router: { currentRoute?: { path?: string } } } }).f7View;
      return view?.router.currentRoute?.path === address;
    }, route);
    await page.evaluate((count) => {
      const h = (window as unknown as TestWindow).harness;
      h.screenState.global_notification_count = count;
      h.setDynamicFooter();
    }, unread);
  }

  // A badge's count is read only when its class is present, so null means that no badge shows,
  // even if a count attribute is there.
  const bar = (page: Page) =>
    page.locator('#tab_bar li').evaluateAll((els) =>
      els.map((el) => ({
        active: el.classList.contains('footer-active'),
        cart: el.classList.contains('cart-dot') ? el.getAttribute('cart-count') : null,
        notifications: el.classList.contains('notification-dot') ? el.getAttribute('notifi-count') : null,
        href: el.querySelector('a')?.getAttribute('href') ?? null,
        label: el.textContent,
      })),
    );

  const line = (qty: number) => ({ product_id: 201, product_qty: qty, product_price: 85 });

  it('marks the item of the screen on display, with the cart lines and the unread count as badges', async () => {
    // Three equal lines of quantity 2 give the badge '3': it counts lines, not the 6 pieces, and
    // doesn't merge lines of the same product.
    const { page, context } = await openPage({ user_arr: customer, language_id: '0', product_cart_arr: JSON.stringify([line(2), line(2), line(2)]) });
    for (const route of items) {
      await drawOn(page, route, '12');
      const drawn = await bar(page);
      // Comparing the whole array also proves that the item marked on the previous round has lost
      // its mark.
      expect(drawn.map((i) => i.active)).toEqual(items.map((r) => r === route));
      expect(drawn.map((i) => i.href)).toEqual(items);
      expect(drawn.map((i) => i.label)).toEqual(['Home', 'Cart', 'Notifications', 'Order', 'Profile']);
      expect(drawn.map((i) => i.cart)).toEqual([null, '3', null, null, null]);
      expect(drawn.map((i) => i.notifications)).toEqual([null, null, '12', null, null]);
    }
    await context.close();
  });

  it('fills the home header icons on home only', async () => {
    const { page, context } = await openPage();
    await drawOn(page, '/cart/');
    expect(await page.locator('#home_icons a').count()).toBe(0);
    await drawOn(page, '/home/');
    expect(await page.locator('#home_icons a').evaluateAll((els) => els.map((a) => [a.getAttribute('href'), a.querySelector('.ms')?.className]))).toEqual([
      ['/home_city/', 'ms ms-city'],
      ['/map/', 'ms ms-map'],
    ]);
    await drawOn(page, '/cart/');
    // Drawing the bar on another screen leaves the icons already filled in as they are: neither
    // removed nor added a second time.
    expect(await page.locator('#home_icons a').count()).toBe(2);
    await context.close();
  });

  it.each([
    ['"NA"', { product_cart_arr: '"NA"' }],
    ['an empty list', { product_cart_arr: '[]' }],
    ['no key', {}],
    ['only sacrifice and charity lines', { product_cart_arr_odhya: JSON.stringify([line(1)]), product_charity_cart_arr: JSON.stringify([line(1)]) }],
  ])('shows no cart badge for a regular cart of %s; an unread count of 0 or "0" shows none', async (_name, cart) => {
    const { page, context } = await openPage({ user_arr: customer, language_id: '0', ...cart });
    // Both forms are tried because the string '0' is truthy in JavaScript, unlike the number 0,
    // and a plain truth test would show a badge for it.
    for (const count of [0, '0']) {
      await drawOn(page, '/profile/', count);
      const drawn = await bar(page);
      expect(drawn.map((i) => [i.cart, i.notifications])).toEqual(items.map(() => [null, null]));
    }
    await context.close();
  });

  it('for a guest: the cart badge stays, every item but Home and both home icons open the login prompt', async () => {
    const { page, context } = await openPage({ language_id: '0', product_cart_arr: JSON.stringify([line(1), line(4)]) });
    await drawOn(page, '/home/');
    const drawn = await bar(page);
    // A guest's items carry no `href`, so the router has nothing to follow and a tap can only do
    // what its handler does.
    expect(drawn.map((i) => i.href)).toEqual(items.map(() => null));
    expect(drawn[1]?.cart).toBe('2');
    const prompt = page.locator('.dialog.modal-in');
    // Home opens nothing: the prompt that the next item opens is the only one on screen.
    await page.locator('#tab_bar li').nth(0).locator('a').click();
    for (const target of [page.locator('#tab_bar li').nth(1), page.locator('#tab_bar li').nth(2), page.locator('#tab_bar li').nth(3), page.locator('#tab_bar li').nth(4), page.locator('#home_icons a').nth(0), page.locator('#home_icons a').nth(1)]) {
      // The tab targets are list items that contain a link, while the home icons are links
      // themselves. `descendant-or-self` finds the link in both cases.
      await target.locator('xpath=descendant-or-self::a').first().click();
      await prompt.waitFor();
      expect(await page.locator('.dialog').count()).toBe(1);
      expect(await prompt.locator('.dialog-text').innerText()).toBe('Please login');
      await prompt.locator('.dialog-button').nth(1).click();
      // A closing dialog stays in the document during its animation. Without this wait the next
      // round could count two dialogs or read the old one.
      await prompt.waitFor({ state: 'detached' });
    }
    await context.close();
  });
});

describe('report, share and address sheets', () => {
  const sheet = (page: Page) => page.locator('.actions-modal.modal-in');

  async function openSheet(page: Page, opener: string): Promise<void> {
    await page.locator(opener).click();
    await sheet(page).waitFor();
  }

  // The exact match keeps a label from matching a longer text that contains it. The wait for the
  // sheet to leave lets the next `openSheet` see only the new one.
  async function tap(page: Page, label: string): Promise<void> {
    await sheet(page).getByText(label, { exact: true }).click();
    await page.locator('.actions-modal.modal-in').waitFor({ state: 'detached' });
  }

  it('reports after the confirmation: post_report.php with the user and the product, the mail relayed, the message shown', async () => {
    app.server.recorder.clear();
    const { page, context } = await openPage();
    await openSheet(page, '#btnReportShare');
    expect(await sheet(page).locator('.actions-button').allInnerTexts()).toEqual(['Report', 'Share', 'Cancel']);
    await tap(page, 'Cancel');
    // Opened again for another product, its buttons act on that one.
    await openSheet(page, '#btnReportShareOther');
    await tap(page, 'Report');
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Information Message');
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Are you sure you want to report this product?');
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['Yes', 'No']);
    // Nothing may be sent while the question is still open; the request belongs to the Yes tapped
    // next.
    expect(app.server.recorder.of('webservice', 'post_report.php')).toEqual([]);
    await dialog.locator('.dialog-button').first().click();
    // Once the message shows, the report has been answered, so the recorder can be read directly
    // below.
    await expect.poll(() => seenToasts(page)).toContain('Product reported successfully');
    const [report] = app.server.recorder.of('webservice', 'post_report.php');
    expect(report?.method).toBe('POST');
    // Product 203 belongs to the second opener, which proves that the sheet didn't keep the
    // product of its first opening. The exact comparison also rules out further fields.
    expect(report?.fields).toEqual({ user_id: '11', product_id: '203' });
    // The mail is a request of its own and may arrive after the toast, hence the poll.
    await expect.poll(() => app.server.recorder.of('webservice', 'mailFunctionsSend.php').map((r) => r.fields.email)).toEqual(['reports@tavro.example']);
    await context.close();
  });

  it('a refused report shows the message; a deactivated account is then signed out', async () => {
    // The server refuses this user's report, which is what leads to the deactivation message.
    const { page, context } = await openPage({ user_arr: JSON.stringify({ user_id: 14, name: 'Samir Aziz' }), language_id: '0' });
    await openSheet(page, '#btnReportShare');
    await tap(page, 'Report');
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    await expect.poll(() => seenToasts(page)).toContain('Your account has been deactivated');
    // Sign-out removes the stored user. It is polled because it may come after the message.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user_arr'))).toBeNull();
    await context.close();
  });

  it('a guest who taps Report gets only the login prompt; Share opens the share sheet for anyone', async () => {
    app.server.recorder.clear();
    const { page, context } = await openPage({ language_id: '0' });
    await openSheet(page, '#btnReportShare');
    await tap(page, 'Report');
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Please login');
    await dialog.locator('.dialog-button').nth(1).click();
    expect(app.server.recorder.of('webservice', 'post_report.php')).toEqual([]);

    // The share data is put straight into the screen state, because no product screen is opened
    // here to fill it.
    await page.evaluate(() => {
      (window as unknown as TestWindow).harness.screenState.global_share_product_jason = {
        post_message: 'Najdi ram at Tavro',
        post_subjects: 'Tavro',
        post_image_url: 'http://example.test/images/700X700/product%201.png',
        post_redirect_url: 'http://example.test/product/203',
      };
    });
    await openSheet(page, '#btnReportShare');
    await tap(page, 'Share');
    // The file address has its `%20` decoded to a space, as in 'product 1.png', while the redirect
    // address is passed on unchanged.
    expect(await recorded(page, 'shared')).toEqual([
      { message: 'Najdi ram at Tavro', subject: 'Tavro', file: 'http://example.test/images/700X700/product 1.png', url: 'http://example.test/product/203' },
    ]);
    // The indicator covers the opening of the share sheet for 2000 ms.
    expect(await page.locator('.preloader-modal').count()).toBe(1);
    await expect.poll(() => page.locator('.preloader-modal').count()).toBe(0);
    await context.close();
  });

  it('the address options edit or hand the delete to the address list', async () => {
    const { page, context } = await openPage();
    await openSheet(page, '#btnAddressOptions');
    expect(await sheet(page).locator('.actions-label, .actions-button').allInnerTexts()).toEqual(['Options', 'Edit', 'Delete', 'Cancel']);
    await tap(page, 'Delete');
    expect(await recorded(page, 'deletedAddresses')).toEqual(['7']);
    await openSheet(page, '#btnAddressOptions');
    await tap(page, 'Edit');
    // Compares `url`, which includes the address id, so opening the form for another address would
    // not pass.
    await page.waitForFunction(() => {
      const view = (document.querySelector('.view-main') as unknown as { f7View?: { router: { currentRoute?: { url?: string } } } }).f7View;
      return view?.router.currentRoute?.url === '/edit_address/7';
    });
    await context.close();
  });

  it('speak the language chosen after the app started, the one of each opening', async () => {
    const { page, context } = await openPage();
    const texts = () => sheet(page).locator('.actions-label, .actions-button').allInnerTexts();
    await openSheet(page, '#btnReportShare');
    expect(await texts()).toEqual(['Report', 'Share', 'Cancel']);
    await tap(page, 'Cancel');
    // The page isn't reloaded, so a sheet whose texts were fixed at start-up, or at its first
    // opening, would still be in English below.
    await page.evaluate(() => (window as unknown as TestWindow).harness.setLanguage(1));
    await openSheet(page, '#btnReportShare');
    expect(await texts()).toEqual(['إبلاغ', 'مشاركة', 'إلغاء']);
    await tap(page, 'إلغاء');
    await openSheet(page, '#btnAddressOptions');
    expect((await texts()).map((t) => t.trim())).toEqual(['خيارات', 'تعديل', 'حذف', 'إلغاء']);
    await context.close();
  });

  it('the map link opens the place page of the point in the system browser', async () => {
    const { page, context } = await openPage();
    // Set on the context because the link opens a new page, which a route on `page` would not
    // cover. The answer is given locally, so the test needs no network.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'place' }));
    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.locator('#btnMapLink').click()]);
    expect(opened.url()).toBe('https://www.google.com/maps/place/24.466667,54.366669');
    await context.close();
  });
});

describe('photo browser', () => {
  it('opens over the pictures of a class at the tapped one, on a page that has no slider of its own', async () => {
    const { page, context, logs } = await openPage();
    await page.locator('.harness_picture').nth(1).click();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await browser.waitFor();
    // The second of two pictures was tapped, so the counter must read 2 of 2 and not begin at 1.
    expect([await browser.locator('.photo-browser-current').innerText(), await browser.locator('.photo-browser-total').innerText()]).toEqual(['2', '2']);
    expect(await browser.locator('.swiper-slide-active img').getAttribute('src')).toMatch(/\/img\/no-img\.jpg$/);
    // The page has no slider of its own, so code that counts on one would show here as an uncaught
    // error.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('side panel', () => {
  it('comes on its first use, and the back button then closes it and nothing else', async () => {
    const { page, context, logs } = await openPage();
    // A dialog under the panel: the back button would close it, were no panel open.
    await page.evaluate(() => (document.querySelector('#app') as unknown as { f7: { dialog: { alert(text: string): void } } }).f7.dialog.alert('Under the panel'));
    await page.evaluate(() => (window as unknown as TestWindow).harness.openPanel());
    // The back button is sent only when the panel is fully in; sooner, it could reach the dialog
    // underneath.
    await page.locator('.panel-left.panel-in').waitFor();
    // `backbutton` is the event Cordova raises on `document` for the device's key, dispatched by
    // hand here because a desktop browser has no such key.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('.panel-left.panel-in').waitFor({ state: 'detached' });
    expect(await page.locator('.dialog.modal-in').innerText()).toContain('Under the panel');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
