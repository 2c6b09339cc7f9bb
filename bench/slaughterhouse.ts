import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createDemoState, userDetails } from '../devserver/webservice/demo_state.ts';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { measureScreenChange, withoutAnimation, type ScreenChange } from './screen_changes.ts';
import { summarize } from './stats.ts';

const patienceMs = 20000;
const ITEMS = 20;

/** Twenty categories of one size each, with a list (the booking's, or the transport's) holding a line of every one of them. */
function storedState(listKey: 'slaughter_booking_product' | 'slaughter_transport_product' = 'slaughter_booking_product'): Record<string, string> {
  const home = JSON.parse(readFileSync(resolve(import.meta.dirname, '../devserver/data/home.json'), 'utf8')) as { slaughter_category_arr: { category_image: string }[] };
  const pictures = home.slaughter_category_arr.map((c) => c.category_image);
  const ids = Array.from({ length: ITEMS }, (_, i) => i + 1);
  const name = (id: number): [string, string] => [`Animal ${id}`, `حيوان ${id}`];
  const state = createDemoState();
  const user = state.users.find((u) => u.user_id === 11);
  if (!user) throw new Error('no demo user 11');
  return {
    language_id: '0',
    // A signed-in customer whose password is not kept: the app starts on the language chooser.
    user_arr: JSON.stringify(userDetails(state, user)),
    payment_mode: '1',
    slaughter_category_arr: JSON.stringify(ids.map((id) => ({ category_id: id, size_type_id: 0, category_image: pictures[id % pictures.length], category_name: name(id) }))),
    slaughter_category_size: JSON.stringify(ids.map((id) => ({ category_id: id, size_type_id: 0, category_name: name(id), price: 100 * id + 0.5 }))),
    [listKey]: JSON.stringify(
      ids.map((id) => ({ product_qty: 1 + (id % 3), product_price: 100 * id + 0.5, product_id: `${id}_0`, category_id: id, size_type_id: 0, slaughter_category: name(id).join(','), cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 })),
    ),
  };
}

/** The booking total after one more animal of the first category, as the total line shows it. */
function totalAfterPlus(stored: Record<string, string>): string {
  const items = JSON.parse(stored.slaughter_booking_product ?? '[]') as { product_qty: number; product_price: number }[];
  const sum = items.reduce((total, item) => total + item.product_qty * item.product_price, 0) + (items[0]?.product_price ?? 0);
  return `Total Price: ${Math.round(sum * 100) / 100} AED`;
}

const navigate = (page: Page, address: string) =>
  page.evaluate((to) => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View.router.navigate(to, { animate: false }), address);

interface BookingRun {
  openMs: number;
  plusMs: number;
}

/**
 * The customer's way to the chooser: home, then its fourth tile, with `stored` in place of what
 * home stores; done once the chooser's answer has opened `tile` and the screens it fetches ahead are in.
 */
async function toChooser(page: Page, appUrl: string, stored: Record<string, string>, tile: '#booking_appointment' | '#transportation'): Promise<void> {
  await page.goto(`${appUrl}img/go.png`);
  await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  await page.goto(appUrl);
  await page.locator('.view-main .page[data-name="language_select"]').waitFor({ timeout: patienceMs });
  await withoutAnimation(page);
  // The customer's way: home, then its fourth tile.
  await navigate(page, '/home/');
  await page.waitForFunction(() => document.querySelector('.view-main .page-current #slaughterhouse_href')?.hasAttribute('data-active'), undefined, { timeout: patienceMs });
  // Home has stored its own categories: the twenty take their place again.
  await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  await page.locator('.view-main .page-current #slaughterhouse_href').tap({ timeout: patienceMs });
  // The chooser's answer has opened its tiles and kept the slaughterhouses.
  const route = tile === '#transportation' ? '/slaughterhouse/' : '/booking_appointment/';
  await page.waitForFunction(([selector, href]) => document.querySelector(`.view-main .page-current ${selector}`)?.getAttribute('href') === href, [tile, route] as const, { timeout: patienceMs });
  // The chooser has fetched the screens meanwhile, as it does while the customer reads it.
  await page.waitForLoadState('networkidle');
}

async function measureBooking(page: Page, appUrl: string, stored: Record<string, string>): Promise<BookingRun> {
  await toChooser(page, appUrl, stored, '#booking_appointment');
  const open: ScreenChange = { figure: '', tap: '#booking_appointment', page: 'booking_appointment' };
  const openMs = await measureScreenChange(page, open);
  // A cutting type for the first category, so that its plus adds an animal.
  await page.locator('.view-main .page-current #stepper_div .slaughter-cutting-link').first().tap({ timeout: patienceMs });
  await page.locator('.view-main .page-current #cutting_list_slaughter_booking .option-tile').first().tap({ timeout: patienceMs });
  await page.locator('.view-main .page-current[data-name="booking_appointment"] .slaughter-cutting:not(.display-none)').first().waitFor({ timeout: patienceMs });
  const plus: ScreenChange = {
    figure: '',
    tap: '#stepper_div .show_stepper_div:not(.display-none) .cart-step[aria-label="+"]',
    page: 'booking_appointment',
    shows: { selector: '#total_amt', text: totalAfterPlus(stored) },
  };
  return { openMs, plusMs: await measureScreenChange(page, plus) };
}

/** The booking screen with a 20-line list: opened from the chooser, and a tap on plus to the redrawn total. */
export async function bookingFigures(browser: Browser, appUrl: string, runs: number): Promise<Figure[]> {
  const stored = storedState();
  const taken: BookingRun[] = [];
  for (let i = 0; i < runs; i++) taken.push(await onPhone(browser, (page) => measureBooking(page, appUrl, stored)));
  return [
    figure(`booking screen with ${ITEMS} lines: chooser → booking (tile)`, 'ms', summarize(taken.map((r) => r.openMs))),
    figure(`booking screen with ${ITEMS} lines: a tap on plus to the new total`, 'ms', summarize(taken.map((r) => r.plusMs))),
  ];
}

interface TransportRun {
  openMs: number;
  /** From the touch on the map's "Done" to the amount on Proceed. */
  doneMs: number;
  /** Of which the price request, from its start to its answer. */
  answerMs: number;
  /** The longest main-thread task over 50 ms from that touch to the amount (0: none). */
  longestTaskMs: number;
}

/** The customer's way to the transport screen: home, its fourth tile, the chooser's transport tile. */
async function measureTransport(page: Page, appUrl: string, stored: Record<string, string>): Promise<TransportRun> {
  await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  await page.context().setGeolocation({ latitude: 24.47, longitude: 54.35 });
  await toChooser(page, appUrl, stored, '#transportation');
  const openMs = await measureScreenChange(page, { figure: '', tap: '#transportation', page: 'slaughterhouse' });
  // A slaughterhouse, then the pick-up map standing on the device's position with its address.
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.view-main .page-current #slaughter_house_id')?.options.length ?? 0) > 1, undefined, { timeout: patienceMs });
  await page.locator('.view-main .page-current .slaughter_house_select').tap({ timeout: patienceMs });
  await page.locator('.smart-select-popup.modal-in .item-title').nth(1).tap({ timeout: patienceMs });
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in'), undefined, { timeout: patienceMs });
  await page.locator('.view-main .page-current #locationTxt').tap({ timeout: patienceMs });
  await page.waitForFunction(() => (document.getElementById('input_search_location_get') as HTMLInputElement | null)?.value, undefined, { timeout: patienceMs });
  await page.waitForLoadState('networkidle');
  const arrival = await page.evaluateHandle(
    ({ patience }) => ({
      done: new Promise<Omit<TransportRun, 'openMs'>>((resolve, reject) => {
        let touchedAt = -1;
        const tasks: PerformanceEntry[] = [];
        new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e))).observe({ type: 'longtask' });
        document.addEventListener('touchstart', (e) => (touchedAt = e.timeStamp), { capture: true, once: true });
        const timer = setTimeout(() => reject(new Error('the amount did not show')), patience);
        const observer = new MutationObserver(() => {
          const shown = document.querySelector('.view-main .page-current #btnTransportProceed')?.textContent?.trim() ?? '';
          if (touchedAt < 0 || !shown.endsWith(' AED')) return;
          observer.disconnect();
          clearTimeout(timer);
          const doneMs = performance.now() - touchedAt;
          const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('calculate_delivery_price.php')).pop();
          const longestTaskMs = tasks.filter((t) => t.startTime + t.duration >= touchedAt).reduce((ms, t) => Math.max(ms, t.duration), 0);
          resolve({ doneMs, answerMs: answer?.duration ?? 0, longestTaskMs });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    }),
    { patience: patienceMs },
  );
  await page.locator('.location-popup.modal-in .transport-map-done').tap({ timeout: patienceMs });
  return { openMs, ...(await arrival.evaluate((a) => a.done)) };
}

/** The transport screen with a 20-line list: opened from the chooser, and the pick-up's "Done" to the amount on Proceed. */
export async function transportFigures(browser: Browser, appUrl: string, runs: number): Promise<Figure[]> {
  const stored = storedState('slaughter_transport_product');
  const taken: TransportRun[] = [];
  for (let i = 0; i < runs; i++) taken.push(await onPhone(browser, (page) => measureTransport(page, appUrl, stored)));
  const of = (pick: (r: TransportRun) => number) => summarize(taken.map(pick));
  return [
    figure(`transport screen with ${ITEMS} lines: chooser → transport (tile)`, 'ms', of((r) => r.openMs)),
    figure('transport screen: map "Done" to the amount on Proceed', 'ms', of((r) => r.doneMs)),
    figure('transport screen: of which the price request to its answer', 'ms', of((r) => r.answerMs)),
    figure('transport screen: longest task from "Done" to the amount (0 = none over 50 ms)', 'ms', of((r) => r.longestTaskMs)),
  ];
}
