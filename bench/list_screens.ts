import type { Browser, Page } from 'playwright-core';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { signedInOnChooser } from './startup.ts';
import { summarize } from './stats.ts';

const patienceMs = 20000;

/** The screen a list screen is opened from, and the link there that opens it. */
export interface Opener {
  /** The route shown first, the mark that it is ready, and the link tapped, within the current page. */
  route: string;
  ready: string;
  link: string;
  /** What the figures call the link. */
  name: string;
}

/** The tab bar's item on home, counted from 1. */
export const tabBarItem = (item: number): Opener => ({
  route: '/home/',
  ready: '#carcass_href[data-active]',
  link: `.common-footer-ul li:nth-child(${item}) a`,
  name: 'tab bar',
});

/** A screen that draws a long list from one answer. */
export interface ListScreen {
  /** The page's `data-name`. */
  page: string;
  opener: Opener;
  /** The address pattern of the request whose answer is the list, and that answer. */
  request: string;
  answer: object;
  /** A row of the first screenful, within the page. */
  firstRow: string;
  /** Every row, within the page, and how many stand once all are drawn. */
  row: string;
  rows: number;
}

interface ListScreenEntry {
  /** From the touch on the opening link until the page is in (`pageAfterIn`). */
  pageInMs: number;
  /** From the touch until the first screenful stands. */
  firstRowsMs: number;
  /** From the list's answer (the last request to end before the first screenful) until the first screenful stands. */
  answerToFirstRowsMs: number;
  /** From the touch until every row stands. */
  allRowsMs: number;
  /** The longest main-thread task over 50 ms from the touch up to the first screenful (0: none). */
  longestTaskFirstMs: number;
  /** The longest main-thread task over 50 ms while the other rows arrive (0: none). */
  longestTaskRestMs: number;
}

/** A signed-in customer (password not kept, so the app starts on the language chooser) moved on to the opening screen, its loads done. */
async function onOpener(page: Page, appUrl: string, screen: ListScreen): Promise<void> {
  const answer = JSON.stringify(screen.answer);
  await page.route(screen.request, (route) => route.fulfill({ contentType: 'application/json', body: answer }));
  await signedInOnChooser(page, appUrl, patienceMs);
  await page.evaluate(
    (route) => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(route),
    screen.opener.route,
  );
  await page.locator(`.view-main .page-current ${screen.opener.ready}`).waitFor({ state: 'attached', timeout: patienceMs });
  await page.waitForLoadState('networkidle');
}

/** The opening screen → the list screen by its link: when the page is in, its first screenful, every row, and the long tasks. */
async function measureListScreen(page: Page, appUrl: string, screen: ListScreen): Promise<ListScreenEntry> {
  await onOpener(page, appUrl, screen);
  const { page: name, firstRow, row, rows } = screen;
  // Sent as text: the bundler would wrap named functions in a helper the page lacks.
  const arrival = await page.evaluateHandle<{ done: Promise<ListScreenEntry> }>(`({ done: new Promise((resolve, reject) => {
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e))).observe({ type: 'longtask' });
    let touchedAt = -1;
    let pageInMs = -1;
    let firstRowsMs = -1;
    document.addEventListener('touchstart', (e) => (touchedAt = e.timeStamp), { capture: true, once: true });
    document.addEventListener('page:afterin', (e) => {
      if (e.target.dataset.name === ${JSON.stringify(name)} && touchedAt >= 0 && pageInMs < 0) pageInMs = performance.now() - touchedAt;
    });
    const timer = setTimeout(() => reject(new Error('the ${rows} rows did not arrive')), ${patienceMs});
    const check = () => {
      const list = document.querySelector('.view-main .page-current[data-name=${JSON.stringify(name)}]');
      if (touchedAt >= 0 && firstRowsMs < 0 && list && list.querySelector(${JSON.stringify(firstRow)})) firstRowsMs = performance.now() - touchedAt;
      if (!list || list.querySelectorAll(${JSON.stringify(row)}).length < ${rows} || pageInMs < 0) return requestAnimationFrame(check);
      clearTimeout(timer);
      const allRowsMs = performance.now() - touchedAt;
      const answered = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch' && e.responseEnd <= touchedAt + firstRowsMs);
      const answerEnd = answered.reduce((end, e) => Math.max(end, e.responseEnd), touchedAt);
      const longest = (from, to) => tasks.filter((e) => e.startTime >= from && e.startTime < to).reduce((ms, e) => Math.max(ms, e.duration), 0);
      setTimeout(() => resolve({
        pageInMs,
        firstRowsMs,
        answerToFirstRowsMs: touchedAt + firstRowsMs - answerEnd,
        allRowsMs,
        longestTaskFirstMs: longest(touchedAt, touchedAt + firstRowsMs),
        longestTaskRestMs: longest(touchedAt + firstRowsMs, Infinity),
      }), 100);
    };
    requestAnimationFrame(check);
  }) })`);
  await page.locator(`.view-main .page-current ${screen.opener.link}`).tap({ timeout: patienceMs });
  return arrival.evaluate((a) => a.done);
}

/** The figures of a list screen over `runs` fresh phones: `name` heads them, `first` and `all` say which rows are timed. */
export async function listScreenFigures(
  browser: Browser,
  appUrl: string,
  runs: number,
  screen: () => ListScreen,
  labels: { name: string; first: string; all: string },
): Promise<Figure[]> {
  const entries: ListScreenEntry[] = [];
  for (let i = 0; i < runs; i++) entries.push(await onPhone(browser, (page) => measureListScreen(page, appUrl, screen())));
  const { name, first, all } = labels;
  const from = screen().opener.name;
  return [
    figure(`${name}: ${from} → page in`, 'ms', summarize(entries.map((e) => e.pageInMs))),
    figure(`${name}: ${from} → ${first}`, 'ms', summarize(entries.map((e) => e.firstRowsMs))),
    figure(`${name}: answer → ${first}`, 'ms', summarize(entries.map((e) => e.answerToFirstRowsMs))),
    figure(`${name}: ${from} → ${all}`, 'ms', summarize(entries.map((e) => e.allRowsMs))),
    figure(`${name}: longest task up to the first screenful (0 = none over 50 ms)`, 'ms', summarize(entries.map((e) => e.longestTaskFirstMs))),
    figure(`${name}: longest task while the other rows arrive (0 = none over 50 ms)`, 'ms', summarize(entries.map((e) => e.longestTaskRestMs))),
  ];
}
