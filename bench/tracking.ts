import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { orderProgress } from '../devserver/webservice/order_tracking.ts';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { signedInOnChooser } from './startup.ts';
import { summarize } from './stats.ts';

const patienceMs = 20000;
const POLLS = 6;
const ORDER = '301';

interface PollRun {
  /** Per poll: from the answer's last byte until its timeline and map stand. */
  redrawMs: number[];
  /** The longest main-thread task over 50 ms while the polls were drawn (0: none). */
  longestTaskMs: number;
}

/** The tracking screen of the order, its first answer drawn, the page's clock stopped so that each poll comes when the bench says. */
async function onTracking(page: Page, appUrl: string): Promise<void> {
  await signedInOnChooser(page, appUrl, patienceMs);
  // The page's own clock is replaced below: the timings read the real one, kept aside first.
  await page.evaluate(() => ((window as unknown as { benchPerformance: Performance }).benchPerformance = window.performance));
  await page.clock.install();
  await page.evaluate((id) => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(`/track_order/${id}/`), ORDER);
  await page.locator('.view-main .page-current .all_tracking_show li').first().waitFor({ timeout: patienceMs });
  await page.locator('.view-main .page-current #mapShowTrack .sm-marker').first().waitFor({ timeout: patienceMs });
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

async function measurePolls(page: Page, server: DevServer, appUrl: string): Promise<PollRun> {
  await onTracking(page, appUrl);
  // Sent as text: the bundler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    window.benchTasks = [];
    window.benchDrawn = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.benchTasks.push(e))).observe({ type: 'longtask' });
    const timeline = document.querySelector('.view-main .page-current .all_tracking_show');
    new MutationObserver(() => window.benchDrawn.push(window.benchPerformance.now())).observe(timeline, { childList: true });
  })()`);
  const redrawMs: number[] = [];
  for (let poll = 1; poll <= POLLS; poll++) {
    // Each poll brings news: the status steps on and the driver moves, so the map redraws its route.
    orderProgress({ order_id: ORDER, status: String(4 + (poll % 4)), driver_latitude: String(24.47 - poll * 0.002), driver_longitude: String(54.35 + poll * 0.003) }, server.state);
    await page.clock.runFor(5000);
    await page.waitForFunction((n) => (window as unknown as { benchDrawn: number[] }).benchDrawn.length >= n, poll, { timeout: patienceMs });
    redrawMs.push(
      await page.evaluate(() => {
        const answers = (window as unknown as { benchPerformance: Performance }).benchPerformance.getEntriesByType('resource').filter((e) => e.name.includes('getTrackOrder.php')) as PerformanceResourceTiming[];
        const drawn = (window as unknown as { benchDrawn: number[] }).benchDrawn;
        return (drawn.at(-1) ?? 0) - (answers.at(-1)?.responseEnd ?? 0);
      }),
    );
  }
  const longestTaskMs = await page.evaluate(() => ((window as unknown as { benchTasks: PerformanceEntry[] }).benchTasks ?? []).reduce((ms, e) => Math.max(ms, e.duration), 0));
  return { redrawMs, longestTaskMs };
}

/** The tracking screen's poll: each answer's redraw (a new status, the driver moved) and the longest task meanwhile. */
export async function trackingFigures(browser: Browser, server: DevServer, runs: number): Promise<Figure[]> {
  const taken: PollRun[] = [];
  for (let i = 0; i < runs; i++) taken.push(await onPhone(browser, (page) => measurePolls(page, server, `${server.url}/`)));
  orderProgress({ order_id: ORDER, status: '5', driver_latitude: '24.4701', driver_longitude: '54.3512' }, server.state);
  return [
    figure(`order tracking: a poll's answer → timeline and route map redrawn`, 'ms', summarize(taken.flatMap((r) => r.redrawMs))),
    figure(`order tracking: longest task over ${POLLS} polls (0 = none over 50 ms)`, 'ms', summarize(taken.map((r) => r.longestTaskMs))),
  ];
}
