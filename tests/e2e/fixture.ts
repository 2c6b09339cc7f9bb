import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser } from '../../bench/chromium.ts';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import { build } from 'vite';
import { appDefines, demoSettingsPath } from '../../config/settings.ts';
import { frameworkStyles } from '../../config/framework_styles.ts';
import { themeColors } from '../../config/theme_colors.ts';
import { windowShim } from '../../config/window_shim.ts';
import { userDetails } from '../../devserver/webservice/demo_state.ts';

export interface StoredState {
  /** Local keys to store before the app starts. */
  local?: Record<string, string>;
  /** The password kept for the automatic login. */
  keptPassword?: string;
}

export interface AppFixture {
  server: DevServer;
  browser: Browser;
  /** A fresh phone-sized page in its own profile, with the given state stored, not yet opened. */
  newPage(state?: StoredState): Promise<{ page: Page; context: BrowserContext; logs: string[] }>;
  /** Opens the app's start page and waits until the screen framework is up. */
  open(page: Page): Promise<void>;
}

/** Stores an entry the way the app's protected storage does, so a test can start with a kept password. */
async function storeKeptPassword(page: Page, password: string): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavro-protected', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('keys');
        request.result.createObjectStore('entries');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'entries'], 'readwrite');
      tx.objectStore('keys').put(key, 'tavro');
      tx.objectStore('entries').put({ iv, data }, 'password');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, password);
}

/**
 * One stand-in server and one browser per test file, so files run side by side with fresh data.
 * The server serves the app or, when one is named, a test page of the suite (tests/e2e/pages) that
 * puts the app's shared services on screen; it is built for the test file and never shipped.
 */
export function useApp(testPage?: string): AppFixture {
  const fixture = {} as AppFixture;
  let built = '';
  beforeAll(async () => {
    if (testPage) built = await buildTestPage(testPage);
    fixture.server = await startDevServer(built ? { appDir: built } : {});
    fixture.browser = await launchBrowser();
    fixture.newPage = async (state = {}) => {
      const context = await fixture.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: false });
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
      if (state.local || state.keptPassword) {
        // A picture of the app's own origin gives a document to write the storage in before the app runs.
        await page.goto(`${fixture.server.url}/img/go.png`);
        await page.evaluate((local) => {
          for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
        }, state.local ?? {});
        if (state.keptPassword) await storeKeptPassword(page, state.keptPassword);
      }
      return { page, context, logs };
    };
    fixture.open = testPage
      ? async (page) => {
          await page.goto(`${fixture.server.url}/${testPage}`);
          // The page is ready once its services are handed to the test, the maps library loaded.
          await page.waitForFunction(() => 'harness' in window);
        }
      : async (page) => {
          await page.goto(`${fixture.server.url}/`);
          await page.locator('.view-main .page').first().waitFor();
        };
  });
  afterAll(async () => {
    await fixture.browser?.close();
    await fixture.server?.close();
    if (built) rmSync(built, { recursive: true, force: true });
  });
  return fixture;
}

/**
 * Answers the page's requests to the web-service script `script` with the stand-in's own answer as
 * `change` rewrites it, so that a test shows a record the demo data does not hold (a name holding
 * markup, an "NA" text) while the request still reaches the stand-in and its recorder.
 */
export async function changeAnswer<T extends object = Record<string, unknown>>(page: Page, script: string, change: (answer: T) => void): Promise<void> {
  await page.route(`**/webservice/${script}*`, async (route) => {
    const answer = (await (await route.fetch()).json()) as T;
    change(answer);
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
}

/** The texts of the native alert on screen. */
export async function nativeAlert(page: Page): Promise<{ title: string; text: string }> {
  const box = page.locator('.native-alert');
  await box.waitFor();
  return { title: await box.locator('.native-alert-title').innerText(), text: (await box.locator('.native-alert-text').textContent()) ?? '' };
}

/** The page name the main view shows. */
export async function currentPage(page: Page): Promise<string | null> {
  return page.locator('.view-main .page-current').getAttribute('data-name');
}

interface F7Element {
  f7View?: { router: { currentRoute?: { route?: { path?: string } }; navigate(url: string, options?: object): void } };
}

/** The current route's pattern as the route table writes it, read from the screen framework. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as F7Element).f7View?.router.currentRoute?.route?.path);
}

/** The main view's history, oldest first: the pages a step back can reach, and the one on show. */
export async function viewHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history);
}

/** Opens an address in the main view the way a link in a page does (pushing it on the history). */
export async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => (document.querySelector('.view-main') as unknown as F7Element).f7View?.router.navigate(url), address);
  // Done once the page on screen (after its transition) is the one of that address.
  await page.waitForFunction((url) => {
    const current = document.querySelector('.view-main .page-current:not(.page-previous)') as unknown as { f7Page?: { route?: { url?: string } } } | null;
    return current?.f7Page?.route?.url === url && !document.querySelector('.view-main.router-transition');
  }, address);
}

/**
 * Stops the page's clock (installed with `page.clock.install()`): from here its timers run only
 * by `page.clock.runFor`, however slowly the machine runs the steps between. The clock jumps a
 * few milliseconds ahead to stop; it is asked again when it had already passed that moment.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const at = await page.evaluate(() => Date.now() + 20);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (!String(e).includes('past')) throw e;
    }
  }
}

/** Everything in the page's local storage. */
export async function localKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
}

/** Run in the page: keeps every toast text it shows from now on in the session storage. */
const keepSeenToasts = (): void => {
  // Toasts show in the app's own document only, never in a frame over it (which may not have the storage).
  if (window !== window.top) return;
  new MutationObserver(() => {
    const seen = JSON.parse(sessionStorage.getItem('seen-toasts') ?? '[]') as string[];
    document.querySelectorAll('.toast-text').forEach((el) => {
      const text = el.textContent ?? '';
      if (!seen.includes(text)) seen.push(text);
    });
    sessionStorage.setItem('seen-toasts', JSON.stringify(seen));
  }).observe(document, { childList: true, subtree: true });
};

/** Keeps every toast text the page shows, across reloads of the start page (in the session storage). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(keepSeenToasts);
}

/** Keeps every toast text of the page already open in the session storage, as recordToasts does from the next load on. */
export async function keepToasts(page: Page): Promise<void> {
  await page.evaluate(keepSeenToasts);
}

export async function seenToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('seen-toasts') ?? '[]') as string[]);
}

/** The current route's parameters, as the screen framework read them from the address. */
export async function currentParams(page: Page): Promise<Record<string, string | undefined>> {
  return page.evaluate(() => {
    const view = (document.querySelector('.view-main') as unknown as { f7View?: { router: { currentRoute?: { params?: Record<string, string> } } } }).f7View;
    return view?.router.currentRoute?.params ?? {};
  });
}

/**
 * A page of a demo account that the automatic login at start-up has signed in, on the home route.
 * `prepare` runs on the page before the app opens (to record toasts or shares from the start).
 */
export async function autoLoggedIn(
  app: AppFixture,
  userId: number,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext; logs: string[] }> {
  const user = app.server.state.users.find((u) => u.user_id === userId);
  if (!user) throw new Error(`no demo user ${userId}`);
  const opened = await app.newPage({
    local: { user_arr: JSON.stringify(userDetails(app.server.state, user)), language_id: '0' },
    keptPassword: user.password,
  });
  await prepare?.(opened.page);
  await app.open(opened.page);
  await opened.page.waitForFunction(() => {
    const view = (document.querySelector('.view-main') as unknown as { f7View?: { router: { currentRoute?: { path?: string } } } }).f7View;
    return view?.router.currentRoute?.path === '/home/';
  });
  await homeSettled(opened.page);
  return opened;
}

/**
 * Waits until the home screen on show has done its entry's loads: its tiles drawn from an answer
 * or the stored copy, and the device position read and stored. Both end the shared loading
 * indicator, so a test that watches another screen's indicator waits for them first.
 */
export async function homeSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.page-current #carcass_href')?.hasAttribute('data-active') && localStorage.getItem('latitude') !== null);
}

/**
 * Slides the banner slider `slider` (a selector within the page on screen) to `position`, taps that
 * banner and reads the photo browser it opens: the slide shown, the count and the picture.
 */
export async function bannerPhotoBrowser(page: Page, slider: string, position: number): Promise<{ current: string; total: string; picture: string | null }> {
  await page.evaluate(
    ({ selector, at }) => (document.querySelector(`.page-current ${selector}`) as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(at, 0),
    { selector: slider, at: position },
  );
  await page.locator(`.page-current ${slider} img[id="${position}"]`).click();
  const browser = page.locator('.photo-browser-popup.modal-in');
  await browser.waitFor();
  await expect.poll(() => browser.locator('.photo-browser-current').innerText()).toBe(String(position + 1));
  return {
    current: await browser.locator('.photo-browser-current').innerText(),
    total: await browser.locator('.photo-browser-total').innerText(),
    picture: await browser.locator('.swiper-slide-active img').getAttribute('src'),
  };
}

/** Builds a test page of the suite (under tests/e2e/pages) with the app's services, into a directory of its own. */
async function buildTestPage(file: string): Promise<string> {
  const pages = resolve(import.meta.dirname, 'pages');
  const outDir = mkdtempSync(join(tmpdir(), 'tavro-test-page-'));
  await build({
    configFile: false,
    root: pages,
    base: './',
    publicDir: false,
    logLevel: 'error',
    define: appDefines(demoSettingsPath),
    plugins: [themeColors(), windowShim(), frameworkStyles()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input: resolve(pages, file) } },
  });
  // The app's own pictures, which the services name by address.
  cpSync(resolve(import.meta.dirname, '../../www/img'), join(outDir, 'img'), { recursive: true });
  return outDir;
}
