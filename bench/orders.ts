import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type { OrderListAnswer, OrderSummary, OrderType } from '../www/js/orders/order_records.ts';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { signedInOnChooser } from './startup.ts';
import { summarize } from './stats.ts';

const patienceMs = 20000;
const ORDERS = 200;

const pictures = ['meat_sheep.png', 'meat_goat.png', 'meat_lamb.png', 'meat_cow.png', 'meat_camel.png'];
const statuses: [number, string][] = [
  [0, 'Pending'],
  [5, 'On the way'],
  [7, 'Delivered'],
  [8, 'Failed'],
];

/** 200 orders, newest first, a quarter of each type, with one to four products each. */
function orderBook(): OrderSummary[] {
  return Array.from({ length: ORDERS }, (_, i) => {
    const id = 5000 - i;
    const [status, shown] = statuses[i % statuses.length] ?? [0, 'Pending'];
    return {
      order_id: id,
      order_no: `TV-${id}`,
      order_type: (i % 4) as OrderType,
      status,
      show_status: [shown, shown],
      total: `${(100 + i * 7.5).toFixed(2)}`,
      updatetime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:15`,
      product_name_img_arr: Array.from({ length: 1 + (i % 4) }, (_, p) => ({ image: pictures[(i + p) % pictures.length] ?? '', product_name: [`Product ${id}-${p}`, `منتج ${id}-${p}`] })),
    };
  });
}

/** The answer of the 200 orders: every one in All, each in the list of its type. */
function orderListAnswer(): OrderListAnswer & { success: string; msg: [string, string] } {
  const book = orderBook();
  const ofType = (type: number) => book.filter((o) => Number(o.order_type) === type);
  return {
    success: 'true',
    msg: ['Orders', 'الطلبات'],
    order_all_arr: book,
    carcass_butchery_arr: ofType(0),
    charity_order_arr: ofType(1),
    buy_order_arr: ofType(2),
    slaughterhouse_arr: ofType(3),
    notification_count: 3,
  };
}

/** A signed-in customer (password not kept, so the app starts on the language chooser) moved on to home, its loads done. */
async function onHome(page: Page, appUrl: string): Promise<void> {
  const answer = JSON.stringify(orderListAnswer());
  await page.route('**/webservice/get_all_my_order.php', (route) => route.fulfill({ contentType: 'application/json', body: answer }));
  await signedInOnChooser(page, appUrl, patienceMs);
  await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate('/home/'));
  await page.waitForFunction(() => document.querySelector('.view-main .page-current #carcass_href')?.hasAttribute('data-active'), undefined, { timeout: patienceMs });
  await page.waitForLoadState('networkidle');
}

interface OrderListEntry {
  /** From the touch on the tab bar's Order item until the page is in (`pageAfterIn`). */
  pageInMs: number;
  /** From the touch until the first screenful of the All tab stands. */
  firstRowsMs: number;
  /** From the touch until every row of the five tabs stands. */
  allRowsMs: number;
  /** The longest main-thread task over 50 ms from the touch up to the first screenful (0: none). */
  longestTaskFirstMs: number;
  /** The longest main-thread task over 50 ms while the other rows arrive (0: none). */
  longestTaskRestMs: number;
}

async function measureOrderList(page: Page, appUrl: string): Promise<OrderListEntry> {
  await onHome(page, appUrl);
  // Each order is drawn twice: in All and in the tab of its type.
  const rows = ORDERS * 2;
  // Sent as text: the bundler would wrap named functions in a helper the page lacks.
  const arrival = await page.evaluateHandle<{ done: Promise<OrderListEntry> }>(`({ done: new Promise((resolve, reject) => {
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e))).observe({ type: 'longtask' });
    let touchedAt = -1;
    let pageInMs = -1;
    let firstRowsMs = -1;
    document.addEventListener('touchstart', (e) => (touchedAt = e.timeStamp), { capture: true, once: true });
    document.addEventListener('page:afterin', (e) => {
      if (e.target.dataset.name === 'order' && touchedAt >= 0 && pageInMs < 0) pageInMs = performance.now() - touchedAt;
    });
    const timer = setTimeout(() => reject(new Error('the ${rows} rows did not arrive')), ${patienceMs});
    const check = () => {
      const list = document.querySelector('.view-main .page-current[data-name="order"]');
      if (touchedAt >= 0 && firstRowsMs < 0 && list && list.querySelector('#all_order_list li.order-row')) firstRowsMs = performance.now() - touchedAt;
      if (!list || list.querySelectorAll('li.order-row').length < ${rows} || pageInMs < 0) return requestAnimationFrame(check);
      clearTimeout(timer);
      const allRowsMs = performance.now() - touchedAt;
      const longest = (from, to) => tasks.filter((e) => e.startTime >= from && e.startTime < to).reduce((ms, e) => Math.max(ms, e.duration), 0);
      setTimeout(() => resolve({
        pageInMs,
        firstRowsMs,
        allRowsMs,
        longestTaskFirstMs: longest(touchedAt, touchedAt + firstRowsMs),
        longestTaskRestMs: longest(touchedAt + firstRowsMs, Infinity),
      }), 100);
    };
    requestAnimationFrame(check);
  }) })`);
  await page.locator('.view-main .page-current .common-footer-ul li:nth-child(4) a').tap({ timeout: patienceMs });
  return arrival.evaluate((a) => a.done);
}

/** Home → the order list of 200 orders over five tabs, by the tab bar's Order item. */
export async function orderListFigures(browser: Browser, server: DevServer, runs: number): Promise<Figure[]> {
  const entries: OrderListEntry[] = [];
  for (let i = 0; i < runs; i++) entries.push(await onPhone(browser, (page) => measureOrderList(page, `${server.url}/`)));
  const name = `order list with ${ORDERS} orders`;
  return [
    figure(`${name}: tab bar → page in`, 'ms', summarize(entries.map((e) => e.pageInMs))),
    figure(`${name}: tab bar → first screenful of the All tab`, 'ms', summarize(entries.map((e) => e.firstRowsMs))),
    figure(`${name}: tab bar → every row of the five tabs`, 'ms', summarize(entries.map((e) => e.allRowsMs))),
    figure(`${name}: longest task up to the first screenful (0 = none over 50 ms)`, 'ms', summarize(entries.map((e) => e.longestTaskFirstMs))),
    figure(`${name}: longest task while the other rows arrive (0 = none over 50 ms)`, 'ms', summarize(entries.map((e) => e.longestTaskRestMs))),
  ];
}
