/*
 * Drives the order list screen through Playwright and compares what it draws with canned answers.
 * Most tests go through `openOrders`, which signs a customer in, sets the answers, taps the Order
 * item and waits until the screen is in; the guest test opens the app directly. `rowsOf` then
 * turns a tab's rows into plain objects to hold against `book`, the data the default answer is
 * built from. The requests collected in `posted` show how often the list was asked for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OrderListAnswer, OrderSummary } from '../../www/js/orders/order_records.ts';
import { openAs } from './catalogue_pages.ts';
import { answerOrders, noOrders } from './order_answers.ts';
import { currentParams, currentRoute, nativeAlert, useApp, viewHistory } from './fixture.ts';
import { arrived } from './road_steps.ts';

const app = useApp();

/**
 * Texts travel as an [English, Arabic] pair, and `as const` keeps the pair a tuple instead of a
 * plain string array.
 */
const product = (image: string, name: string) => ({ image, product_name: [name, `${name} (ar)`] as const });

/**
 * The day of `updatetime` is the id minus 280, so 301 gives 2026-12-21 and 308 gives 2026-12-28.
 * Ids have to stay within 290 to 311 for that to be a two-digit December day. `status` and its
 * text are passed separately, so a test can tell which of them a row follows.
 */
const summary = (order_id: number, order_type: OrderSummary['order_type'], status: OrderSummary['status'], show: string, total: string, products: OrderSummary['product_name_img_arr']): OrderSummary => ({
  order_id,
  order_no: `TV-${order_id}`,
  order_type,
  status,
  show_status: [show, `${show} (ar)`],
  total,
  updatetime: `2026-12-${order_id - 280} 10:15`,
  product_name_img_arr: products,
});

/** The demo order book of customer 11 as the list answers it, newest first. */
const book: OrderSummary[] = [
  summary(308, 0, 9, 'Cancelled', '85', 'NA'),
  summary(307, 3, 4, 'Driver assigned', '120.5', [product('cat_sheep.svg', 'Sheep')]),
  summary(306, 3, 1, 'Accepted', '60', [product('cat_sheep.svg', 'Sheep')]),
  summary(305, 2, 8, 'Failed', '1537', [product('meat_sheep.svg', 'Najdi Ram'), product('meat_goat.svg', 'Nubian Goat')]),
  summary(304, 1, 0, 'Pending', '37.5', [product('meat_sheep.svg', 'Sadaqah Sheep')]),
  summary(303, 0, 7, 'Delivered', '640', [product('meat_goat.svg', 'Goat Carcass')]),
  summary(302, 0, 7, 'Delivered', '900', ['meat_lamb.svg', 'meat_cow.svg', 'meat_camel.svg', 'meat_mince.svg'].map((p, i) => product(p, `Item ${i + 1}`))),
  summary(301, 0, 5, 'On the way', '702.36', [product('meat_sheep.svg', 'Naimi Sheep'), product('meat_goat.svg', 'Goat Carcass')]),
];

/**
 * Filtering keeps the order of `book`, so type 0 gives 308, 303, 302, 301, still newest first.
 */
const ofType = (type: number) => book.filter((o) => Number(o.order_type) === type);

/**
 * Each order comes twice: once in the full list and once in its type's own array. The types map as
 * 0 carcass, 1 charity, 2 buy and 3 slaughterhouse.
 */
const demoAnswer: OrderListAnswer = {
  order_all_arr: book,
  carcass_butchery_arr: ofType(0),
  buy_order_arr: ofType(2),
  slaughterhouse_arr: ofType(3),
  charity_order_arr: ofType(1),
  notification_count: 3,
};

/**
 * The order matters: All comes first, so `slice(1)` leaves the type tabs, and later indexes into
 * that rest count carcass 0, buy 1, slaughterhouse 2, charity 3.
 */
const lists = ['#all_order_list', '#carcass_butchery_list', '#buy_order_list', '#slaughterhouse_list', '#charity_order_list'] as const;

/** The rows of one tab's list, as the customer reads them. */
function rowsOf(page: Page, list: string) {
  // Reads the rows in one go inside the browser and doesn't wait for them, so callers poll first.
  // The pill and block keep just the class that varies: `order-status success-status` becomes
  // `success-status`. Pictures are cut to their last two path segments, which leaves the host out
  // of the comparison.
  return page.locator(`.page-current ${list} > li`).evaluateAll((els) =>
    els.map((li) => ({
      href: li.querySelector('a')?.getAttribute('href') ?? null,
      no: li.querySelector('.order-no')?.textContent,
      name: li.querySelector('.order-name')?.textContent,
      total: li.querySelector('.order-total')?.textContent,
      date: li.querySelector('.order-date')?.textContent,
      pill: li.querySelector('.order-status')?.className.replace('order-status ', ''),
      status: li.querySelector('.order-status')?.textContent,
      block: li.querySelector('.order-pictures')?.className.replace('order-pictures ', ''),
      pictures: Array.from(li.querySelectorAll('.order-pictures img'), (img) => img.getAttribute('src')?.split('/').slice(-2).join('/')),
      fallback: li.querySelector('.order-pictures img')?.getAttribute('data-fallback'),
    })),
  );
}

/** A signed-in customer (or a guest) on home, whose tab bar's Order item is tapped; `answers` answer the list. */
async function openOrders(options: { language?: '0' | '1'; answers?: object[]; servedPictures?: boolean } = {}) {
  // The language is passed on only when a test names one, so otherwise `openAs` keeps its own
  // default. The guest case doesn't come through here, since the user is fixed to 11.
  const opened = await openAs(app, { user: 11, ...(options.language ? { language: options.language } : {}) });
  // The answers have to be in place before the tap, because opening the screen sends the request.
  // `posted` goes on filling afterwards, so a test can read it again later to count requests.
  const posted = await answerOrders(opened.page, ...(options.answers ?? [demoAnswer]));
  // Every picture loads, so that none falls back to the placeholder before it is read.
  if (options.servedPictures)
    await opened.page.route('**/webservice/images/200X200/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }));
  // A tap is for the screen that has come in (one landing during the change is ignored): the test goes on once it has.
  const arrived = await opened.page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) => document.addEventListener('page:afterin', (e) => (e.target as HTMLElement).dataset.name === 'order' && resolve())),
  }));
  // The listener is registered before this tap; the other way round, the event could fire unheard
  // and the wait below would never end.
  await opened.page.locator('.page-current .common-footer-ul li').nth(3).locator('a').click();
  // The promise sits inside an object because `evaluateHandle` would itself wait for a bare
  // promise, and the tap that settles it comes only later.
  await arrived.evaluate((a) => a.done);
  // One row is enough here, and the "no order" line counts as a row too, so this also passes for
  // an empty list. Tests that need the whole list poll for its full length themselves.
  await expect.poll(() => opened.page.locator('.page-current #all_order_list > li').count()).toBeGreaterThan(0);
  return { ...opened, posted };
}

describe('order list', () => {
  it('the tab bar opens the five tabs, each drawing its orders: number, pictures, name, total, date and status', async () => {
    const { page, context, posted } = await openOrders();
    // Comparing the whole array also proves that a single request was sent. The user id arrives as
    // the string '11', although it was given as a number.
    expect(posted).toEqual([{ user_id: '11' }]);
    expect(await page.locator('.page-current #orderTitleBtn').innerText()).toBe('Orders');
    expect(await page.locator('.page-current .order-tabbar .tab-link').allInnerTexts()).toEqual(['All', 'Carcass & Butchery', 'Buy', 'Slaughter House', 'Charity']);
    expect(await page.locator('.page-current #searchOrderPlaceholder').getAttribute('placeholder')).toBe('Search order');
    expect(await page.locator('.page-current .common-footer-ul li.footer-active .footer-label').innerText()).toBe('Order');

    await expect.poll(() => page.locator('.page-current #all_order_list > li').count()).toBe(book.length);
    const all = await rowsOf(page, '#all_order_list');
    // The order type picks the route: 0 carcass, 3 slaughter, 2 the plain order details with a
    // closing slash, 1 charity.
    expect(all.map((r) => r.href)).toEqual([
      '/carcass_butcher_order_details/308',
      '/slaughter_order_details/307',
      '/slaughter_order_details/306',
      '/order_details/305/',
      '/charity_order_details/304',
      '/carcass_butcher_order_details/303',
      '/carcass_butcher_order_details/302',
      '/carcass_butcher_order_details/301',
    ]);
    // Order 301 has two products, so the name line is the first name plus "+1" and the picture
    // block is `image2`. The '#' and the currency are added by the screen; the answer holds
    // neither.
    expect(all[7]).toEqual({
      href: '/carcass_butcher_order_details/301',
      no: '#TV-301',
      name: 'Naimi Sheep +1',
      total: '702.36 AED',
      date: '2026-12-21 10:15',
      pill: 'success-status',
      status: 'On the way',
      block: 'image2',
      pictures: ['200X200/meat_sheep.svg', '200X200/meat_goat.svg'],
      fallback: 'img/no-img.jpg',
    });
    // Four products: three pictures; none: no picture and an empty name line after a row that had them.
    expect(all[6]).toMatchObject({ name: 'Item 1 +3', block: 'image3', pictures: ['200X200/meat_lamb.svg', '200X200/meat_cow.svg', '200X200/meat_camel.svg'] });
    // 'NA' takes the place of the product array here, and the block class then carries no number.
    expect(all[0]).toMatchObject({ name: '', block: 'image', pictures: [] });
    expect(all[1]).toMatchObject({ name: 'Sheep', block: 'image1' });

    // Each type's tab lists its own orders and opens their screen; the Buy tab's picture block keeps one size.
    // The tabs out of sight are drawn in the tasks after the answer's.
    const otherTabs = () => Promise.all(lists.slice(1).map((list) => rowsOf(page, list)));
    await expect.poll(() => otherTabs().then((tabs) => tabs.map((rows) => rows.map((r) => r.no)))).toEqual([['#TV-308', '#TV-303', '#TV-302', '#TV-301'], ['#TV-305'], ['#TV-307', '#TV-306'], ['#TV-304']]);
    // The poll above compared numbers only, so the full rows are read again once they are known to
    // be drawn.
    const byTab = await otherTabs();
    // Two products would give `image2` in the All tab, as for order 301.
    expect(byTab[1]?.[0]).toMatchObject({ href: '/order_details/305/', block: 'image', pictures: ['200X200/meat_sheep.svg', '200X200/meat_goat.svg'] });
    expect(byTab[2]?.[0]?.href).toBe('/slaughter_order_details/307');
    expect(byTab[3]?.[0]).toMatchObject({ href: '/charity_order_details/304', block: 'image1' });
    await context.close();
  });

  it('colours the pill by the numeric status, opens an unknown type as carcass, and keeps server text out of markup and routes', async () => {
    // Some codes appear both as a number and as a string, since the pill must come out the same
    // for either form.
    const statuses: [OrderSummary['status'], string][] = [
      [0, 'pending-status'],
      ['0', 'pending-status'],
      [7, 'success-status'],
      [10, 'success-status'],
      [1, 'success-status'],
      [8, 'failed-status'],
      [9, 'failed-status'],
      ['9', 'failed-status'],
    ];
    // The texts S0 to S7 say nothing about the state, so a right colour can only come from the
    // status code.
    const orders = statuses.map(([status], i) => summary(290 + i, 0, status, `S${i}`, '1', 'NA'));
    // An order type the app does not know, and texts and ids that would change markup or addresses.
    const odd = { ...summary(300, 0, 0, '<b>x</b>', '<i>1</i>', [product('a b/../c.png', '<img src=x>')]), order_type: 7, order_id: '12/../34?x' };
    // The odd order's picture has to be served, or the placeholder would replace the address the
    // test wants to read.
    const { page, context } = await openOrders({ answers: [{ ...noOrders, order_all_arr: [...orders, odd] }], servedPictures: true });
    await expect.poll(() => page.locator('.page-current #all_order_list > li').count()).toBe(orders.length + 1);
    const rows = await rowsOf(page, '#all_order_list');
    expect(rows.slice(0, statuses.length).map((r) => r.pill)).toEqual(statuses.map(([, pill]) => pill));
    // Slashes become %2F and the question mark %3F, so the id stays one path segment and can't
    // lead to another route. The texts must read exactly as sent: parsed as markup, `<b>x</b>`
    // would read just "x".
    expect(rows.at(-1)).toMatchObject({
      href: '/carcass_butcher_order_details/12%2F..%2F34%3Fx',
      name: '<img src=x>',
      total: '<i>1</i> AED',
      status: '<b>x</b>',
      pictures: ['200X200/a%20b%2F..%2Fc.png'],
    });
    expect(await page.locator('.page-current #all_order_list b, .page-current #all_order_list i').count()).toBe(0);
    await context.close();
  });

  it('the search hides the rows that do not hold the text, shows the no-result picture when none does, and asks nothing', async () => {
    const { page, context, posted } = await openOrders();
    await page.locator('.page-current .searchbar-enable').click();
    await page.locator('.page-current .order-searchbar.searchbar-enabled').waitFor();
    expect(await page.locator('.page-current .order-searchbar .searchbar-disable-button').innerText()).toBe('Cancel');
    const visibleNumbers = () => page.locator('.page-current #all_order_list > li:not(.hidden-by-searchbar) .order-no').allInnerTexts();
    await page.locator('.page-current #searchOrderPlaceholder').fill('sheep');
    // Case doesn't count, and the name line is what matches: 305 reads "Najdi Ram +1" and is
    // hidden, although its first picture is called meat_sheep.svg.
    await expect.poll(visibleNumbers).toEqual(['#TV-307', '#TV-306', '#TV-304', '#TV-301']);
    // The search reaches tabs that are out of sight too: of 308, 303, 302 and 301 only the last
    // holds the text.
    expect(await page.locator('.page-current #carcass_butchery_list > li:not(.hidden-by-searchbar) .order-no').allTextContents()).toEqual(['#TV-301']);
    expect(await page.locator('.page-current #no_data_home').isVisible()).toBe(false);
    await page.locator('.page-current #searchOrderPlaceholder').fill('no such order');
    await expect.poll(() => page.locator('.page-current #no_data_home').isVisible()).toBe(true);
    expect(await page.locator('.page-current #no_data_home img').getAttribute('src')).toBe('img/no-result.gif');
    await page.locator('.page-current .order-searchbar .searchbar-disable-button').click();
    await expect.poll(visibleNumbers).toHaveLength(book.length);
    // Still the one request from opening the screen: searching and cancelling work on rows already
    // drawn.
    expect(posted).toHaveLength(1);
    await context.close();
  });

  it('in Arabic, every tab of a customer without orders reads "No order found"', async () => {
    const { page, context } = await openOrders({ language: '1', answers: [noOrders] });
    expect(await page.locator('.page-current #orderTitleBtn').innerText()).toBe('الطلبات');
    expect(await page.locator('.page-current .order-tabbar .tab-link').allInnerTexts()).toEqual(['الكل', 'الذبائح والملحمة', 'شراء', 'المسلخ', 'الصدقة']);
    expect(await page.locator('.page-current #searchOrderPlaceholder').getAttribute('placeholder')).toBe('ابحث عن طلب');
    for (const list of lists) {
      // The one-element array means exactly one such line per list. Each list is polled, as the
      // hidden tabs are drawn later.
      await expect.poll(() => page.locator(`.page-current ${list} > li.listing_pro_no_data`).allTextContents()).toEqual(['لم يتم العثور على أي طلب']);
    }
    await context.close();
  });

  it('a row opens its detail screen on top of the list; coming back asks again, and a refusal keeps the rows and the tab', async () => {
    const refusal = { success: 'false', msg: ['Try later', 'حاول لاحقا'], account_active_status: 'active' };
    // The answers are used in turn: the first visit gets the book with a count of 6, the return
    // gets the refusal.
    const { page, context, posted } = await openOrders({ answers: [{ ...demoAnswer, notification_count: 6 }, refusal] });
    // The tab bar was built before the answer: the count it brought shows from the next build on.
    const badge = () => page.locator('.page-current .common-footer-ul li').nth(2).getAttribute('notifi-count');
    expect(await badge()).toBe('3');
    await page.locator('.page-current .order-tabbar .tab-link').nth(2).click();
    await page.locator('.page-current #orderTab-3.tab-active').waitFor();
    await page.locator('.page-current #buy_order_list .order-link').first().click();
    // Back only once the detail screen has come in: a back during the change loads the list anew.
    await arrived(page, '/order_details/:order_id/');
    expect(await currentParams(page)).toMatchObject({ order_id: '305' });
    // The detail address was added after the list's, not put in its place, so going back leads to
    // the list.
    expect((await viewHistory(page)).slice(-2)).toEqual(['/order/', '/order_details/305/']);

    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
    await expect.poll(() => currentRoute(page)).toBe('/order/');
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Try later' });
    // The refusal carries no count, so the 6 comes from the first answer and shows now that the
    // bar has been built again.
    expect(await badge()).toBe('6');
    expect(posted).toHaveLength(2);
    // The All tab is out of sight: its rows come back in slices after the entry.
    await expect.poll(() => rowsOf(page, '#all_order_list').then((rows) => rows.length)).toBe(book.length);
    await expect.poll(() => page.locator('.page-current #orderTab-3').getAttribute('class')).toContain('tab-active');
    await context.close();
  });

  it("a guest's Order item in the tab bar asks to log in and opens nothing", async () => {
    // Without a user option, `openAs` opens the app as a guest.
    const { page, context } = await openAs(app);
    await page.locator('.page-current .common-footer-ul li').nth(3).locator('a').click();
    const prompt = page.locator('.dialog.modal-in');
    await prompt.waitFor();
    expect(await prompt.locator('.dialog-text').innerText()).toBe('Please login');
    expect(await currentRoute(page)).toBe('/home/');
    await context.close();
  });
});
