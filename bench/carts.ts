import type { Browser, Page } from 'playwright-core';
import { plainLine, regularLine } from '../tests/e2e/cart_lines.ts';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { summarize } from './stats.ts';
import { homeLoadsDone, startedOnHome } from './startup.ts';

const patienceMs = 20000;
const LINES = 50;

/** A guest on home with a regular cart of 50 lines, half of them with a cutting type and a restaurant. */
const stored = {
  language_id: '0',
  guest_user: 'skip',
  product_cart_arr: JSON.stringify(Array.from({ length: LINES }, (_, i) => (i % 2 === 0 ? regularLine({ product_qty: 1 + (i % 4) }) : plainLine()))),
};

async function started(page: Page, appUrl: string): Promise<void> {
  await startedOnHome(page, appUrl, stored, patienceMs);
  await homeLoadsDone(page, patienceMs);
}

interface CartEntry {
  /** From the move to the cart until its page is in (`pageAfterIn`). */
  screenChangeMs: number;
  /** From the move until the first screenful of rows stands (the 300 ms read delay included). */
  firstRowsMs: number;
  /** From the move until the 50 rows stand in the list. */
  rowsMs: number;
  /** The longest main-thread task over 50 ms from the move to the rows (0: none). */
  longestTaskMs: number;
}

async function measureCartEntry(page: Page, appUrl: string): Promise<CartEntry> {
  await started(page, appUrl);
  // Sent as text: the bundler would wrap named functions in a helper the page lacks.
  return page.evaluate<CartEntry>(`new Promise((resolve, reject) => {
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e))).observe({ type: 'longtask' });
    const view = document.querySelector('.view-main').f7View;
    let screenChangeMs = -1;
    let firstRowsMs = -1;
    const timer = setTimeout(() => reject(new Error('the ${LINES} rows did not arrive')), ${patienceMs});
    document.addEventListener('page:afterin', (e) => {
      if (e.target.dataset.name === 'cart' && screenChangeMs < 0) screenChangeMs = performance.now() - start;
    });
    const check = () => {
      const count = document.querySelectorAll('.view-main .page-current #cart_list li.cart-row').length;
      if (firstRowsMs < 0 && count > 0) firstRowsMs = performance.now() - start;
      if (count < ${LINES} || screenChangeMs < 0) return requestAnimationFrame(check);
      clearTimeout(timer);
      const rowsMs = performance.now() - start;
      setTimeout(() => resolve({ screenChangeMs, firstRowsMs, rowsMs, longestTaskMs: tasks.reduce((ms, e) => Math.max(ms, e.duration), 0) }), 100);
    };
    const start = performance.now();
    view.router.navigate('/cart/', { animate: false });
    requestAnimationFrame(check);
  })`);
}

export async function cartFigures(browser: Browser, appUrl: string, runs: number): Promise<Figure[]> {
  const entries: CartEntry[] = [];
  for (let i = 0; i < runs; i++) entries.push(await onPhone(browser, (page) => measureCartEntry(page, appUrl)));
  return [
    figure(`cart with ${LINES} lines: screen change (move → page in)`, 'ms', summarize(entries.map((e) => e.screenChangeMs))),
    figure(`cart with ${LINES} lines: entry → first screenful of rows (300 ms read delay included)`, 'ms', summarize(entries.map((e) => e.firstRowsMs))),
    figure(`cart with ${LINES} lines: entry → all rows drawn`, 'ms', summarize(entries.map((e) => e.rowsMs))),
    figure(`cart with ${LINES} lines: longest task (0 = none over 50 ms)`, 'ms', summarize(entries.map((e) => e.longestTaskMs))),
  ];
}
