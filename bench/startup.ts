import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { createDemoState, userDetails } from '../devserver/webservice/demo_state.ts';
import { withoutAnimation } from './screen_changes.ts';

/** What makes a first page ready for a tap, besides the screen framework's view being up. */
export interface FirstPage {
  /** The page's `data-name`. */
  page: string;
  /** The element a first tap goes to; ready when a tap at its centre reaches it. */
  button: string;
  /** A local key the start-up sequence stores last, when there is one. */
  storedKey: string | null;
}

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface StartUp {
  /** Milliseconds from the navigation to the first page being ready. */
  readyMs: number;
  script: Bytes;
  style: Bytes;
}

interface Ready {
  at: number;
  /** Addresses whose responses had arrived by then. */
  arrived: string[];
}

/** Waits for the first page, checking each frame, and notes the moment and what had arrived by then. */
function whenReady(page: Page, first: FirstPage): Promise<Ready> {
  return page
    .waitForFunction(
      (f: FirstPage): Ready | false => {
        const view = document.querySelector('.view-main') as (Element & { f7View?: unknown }) | null;
        if (!view?.f7View || !document.querySelector(`.page[data-name="${f.page}"]`)) return false;
        if (f.storedKey !== null && localStorage.getItem(f.storedKey) === null) return false;
        const button = document.querySelector(f.button);
        const box = button?.getBoundingClientRect();
        if (!button || !box || box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !button.contains(hit)) return false;
        const at = performance.now();
        const arrived = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd > 0 && (e as PerformanceResourceTiming).responseEnd <= at)
          .map((e) => e.name);
        return { at, arrived };
      },
      first,
      { polling: 'raf' },
    )
    // It resolves only once the check gives a truthy value: the moment, never `false`.
    .then((handle) => handle.jsonValue() as Promise<Ready>);
}

/** Sizes of the bodies as sent (the stand-in server does not compress) and as gzip would send them. */
async function bytesOf(responses: Response[]): Promise<Bytes> {
  const bodies = await Promise.all(responses.map((r) => r.body()));
  return bodies.reduce((sum, body) => ({ raw: sum.raw + body.length, gzip: sum.gzip + gzipSync(body).length }), { raw: 0, gzip: 0 });
}

/** Opens `url` and waits until its first page is ready for a tap. */
export async function open(page: Page, url: string, first: FirstPage): Promise<Ready> {
  await page.goto(url, { waitUntil: 'commit' });
  return whenReady(page, first);
}

/** Opens `url` on a fresh phone page and measures its start-up. */
export async function measureStartUp(page: Page, url: string, first: FirstPage): Promise<StartUp> {
  const responses = new Map<string, Response>();
  page.on('response', (r) => responses.set(r.url(), r));
  const ready = await open(page, url, first);
  const arrived = ready.arrived.flatMap((address) => responses.get(address) ?? []);
  const ofType = (word: string) => arrived.filter((r) => (r.headers()['content-type'] ?? '').includes(word));
  return { readyMs: ready.at, script: await bytesOf(ofType('javascript')), style: await bytesOf(ofType('css')) };
}

/**
 * A phone with the app started on the home route, the stored state `stored` in place before the
 * app's first load (the keys are written on a page of the same site that is not the app).
 */
export async function startedOnHome(page: Page, appUrl: string, stored: Record<string, string>, patienceMs: number): Promise<void> {
  await page.goto(`${appUrl}img/go.png`);
  await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  await page.goto(appUrl);
  await page.waitForFunction(
    () => (document.querySelector('.view-main') as unknown as { f7View?: { router: { currentRoute?: { path?: string } } } }).f7View?.router.currentRoute?.path === '/home/',
    undefined,
    { timeout: patienceMs },
  );
}

/** Waits until home has done its entry's loads (its tiles stand), so that what is measured next is not home's work. */
export async function homeLoadsDone(page: Page, patienceMs: number): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.page-current #carcass_href')?.hasAttribute('data-active'), undefined, { timeout: patienceMs });
}

/** Customer 11 signed in, the password not kept: the app starts on the language chooser, left there with the view's animation off. */
export async function signedInOnChooser(page: Page, appUrl: string, patienceMs: number): Promise<void> {
  const state = createDemoState();
  const user = state.users.find((u) => u.user_id === 11);
  if (!user) throw new Error('no demo user 11');
  await page.goto(`${appUrl}img/go.png`);
  await page.evaluate((record) => {
    localStorage.setItem('language_id', '0');
    localStorage.setItem('user_arr', record);
  }, JSON.stringify(userDetails(state, user)));
  await page.goto(appUrl);
  await page.locator('.view-main .page[data-name="language_select"]').waitFor({ timeout: patienceMs });
  await withoutAnimation(page);
}
