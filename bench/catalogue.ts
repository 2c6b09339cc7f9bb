import type { Browser, Page } from 'playwright-core';
import { butcheryWholesaleFirst } from '../tests/e2e/catalogue_categories.ts';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { summarize } from './stats.ts';
import { homeLoadsDone, startedOnHome } from './startup.ts';

const patienceMs = 20000;

/** The butchery list with its 500-product wholesale category as the first tab, as a guest. */
const stored = {
  language_id: '0',
  guest_user: 'skip',
  butchery_category_arr: butcheryWholesaleFirst,
};

interface ListEntry {
  /** From the move to the list until its page is in with rows of the first tab drawn. */
  firstScreenMs: number;
  /** From the move until all 500 rows stand in the list. */
  allRowsMs: number;
  /** The longest main-thread task over 50 ms up to the first screenful (building the page, the answer with its first rows; 0: none). */
  longestTaskMs: number;
  /** The longest task over 50 ms that began after the first screenful, while the other rows arrive (0: none). */
  longestLaterTaskMs: number;
}

/** Opens the butchery list (no stored copy: the first page comes from the server) and times its rows. */
async function measureListEntry(page: Page, appUrl: string): Promise<ListEntry> {
  await startedOnHome(page, appUrl, stored, patienceMs);
  await homeLoadsDone(page, patienceMs);
  // Home's answer stores the server's order of the categories: the wholesale one is put first again.
  await page.evaluate((order) => localStorage.setItem('butchery_category_arr', order), stored.butchery_category_arr);
  // Sent as text: the bundler would wrap named functions in a helper the page lacks.
  return page.evaluate<ListEntry>(`new Promise((resolve, reject) => {
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e))).observe({ type: 'longtask' });
    const view = document.querySelector('.view-main').f7View;
    const start = performance.now();
    let firstScreenMs = -1;
    const timer = setTimeout(() => reject(new Error('the 500 rows did not arrive')), ${patienceMs});
    const check = () => {
      const count = document.querySelectorAll('.view-main .page-current #butchery_product_list_14 li.product-row').length;
      if (firstScreenMs < 0 && count > 0) firstScreenMs = performance.now() - start;
      // The first rows are seen a frame after the task that drew them began.
      if (count < 500) return requestAnimationFrame(check);
      clearTimeout(timer);
      const allRowsMs = performance.now() - start;
      // Long tasks are reported after they end: a moment more lets the last one in.
      setTimeout(() => {
        const firstAt = start + firstScreenMs;
        const longest = (list) => list.reduce((ms, e) => Math.max(ms, e.duration), 0);
        resolve({
          firstScreenMs,
          allRowsMs,
          longestTaskMs: longest(tasks.filter((e) => e.startTime < firstAt)),
          longestLaterTaskMs: longest(tasks.filter((e) => e.startTime >= firstAt)),
        });
      }, 100);
    };
    view.router.navigate('/butchery_service/5', { animate: false });
    requestAnimationFrame(check);
  })`);
}

/** On the search across services: from the last key-up of a word to its answer drawn (the 800 ms pause included). */
async function measureSearchKeystroke(page: Page, appUrl: string): Promise<number> {
  await startedOnHome(page, appUrl, stored, patienceMs);
  await page.evaluate(() =>
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View.router.navigate('/search_home/', { animate: false }),
  );
  await page.locator('.view-main .page-current #search_home_div li.product-row').first().waitFor({ timeout: patienceMs });
  const field = page.locator('.view-main .page-current #search_text');
  await field.pressSequentially('lamb chop');
  const drawn = page.evaluate<number>(`new Promise((resolve, reject) => {
    const list = document.querySelector('.view-main .page-current #search_home_div');
    const field = document.querySelector('.view-main .page-current #search_text');
    let keyUp = -1;
    field.addEventListener('keyup', () => (keyUp = performance.now()));
    const timer = setTimeout(() => reject(new Error('the answer was not drawn')), ${patienceMs});
    new MutationObserver((_, observer) => {
      if (keyUp < 0) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(performance.now() - keyUp);
    }).observe(list, { childList: true });
  })`);
  await field.press('s');
  return drawn;
}

export async function catalogueFigures(browser: Browser, appUrl: string, runs: number): Promise<Figure[]> {
  const entries: ListEntry[] = [];
  const searches: number[] = [];
  for (let i = 0; i < runs; i++) {
    entries.push(await onPhone(browser, (page) => measureListEntry(page, appUrl)));
    searches.push(await onPhone(browser, (page) => measureSearchKeystroke(page, appUrl)));
  }
  return [
    figure('list entry, 500-product category: first screenful drawn', 'ms', summarize(entries.map((e) => e.firstScreenMs))),
    figure('list entry, 500-product category: all 500 rows drawn', 'ms', summarize(entries.map((e) => e.allRowsMs))),
    figure('list entry, 500-product category: longest task up to the first screenful (0 = none over 50 ms)', 'ms', summarize(entries.map((e) => e.longestTaskMs))),
    figure('list entry, 500-product category: longest task while the rest arrives (0 = none over 50 ms)', 'ms', summarize(entries.map((e) => e.longestLaterTaskMs))),
    figure('search across services: last key-up → answer drawn (800 ms pause included)', 'ms', summarize(searches)),
  ];
}
