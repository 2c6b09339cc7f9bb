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

/** Twenty categories of one size each, with a booking list holding a line of every one of them. */
function storedState(): Record<string, string> {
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
    slaughter_booking_product: JSON.stringify(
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

async function measureBooking(page: Page, appUrl: string, stored: Record<string, string>): Promise<BookingRun> {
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
  await page.waitForFunction(() => document.querySelector('.view-main .page-current #booking_appointment')?.getAttribute('href') === '/booking_appointment/', undefined, { timeout: patienceMs });
  // The chooser has fetched the booking screen meanwhile, as it does while the customer reads it.
  await page.waitForLoadState('networkidle');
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
