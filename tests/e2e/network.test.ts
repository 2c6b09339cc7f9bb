import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, goTo, nativeAlert, pauseClock, useApp } from './fixture.ts';

const app = useApp();

/** A bottom tab bar as the signed-in screens draw it, to watch it move above the offline toast. */
async function addFooter(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bar = document.createElement('div');
    bar.className = 'toolbar common-footer';
    document.querySelector('.view-main')?.append(bar);
  });
}

const footerLifted = (page: Page) => page.locator('.common-footer').evaluate((el) => el.classList.contains('common-footer-Offline'));

/** Marks the page on screen, so a reload (a new page element) can be told apart. */
const markPage = (page: Page) => page.evaluate(() => document.querySelector('.view-main .page-current')?.setAttribute('data-marked', 'yes'));
const pageMarked = (page: Page) => page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-marked') === 'yes');

type CountedWindow = Window & { refreshes?: number };

/** Counts the main view's page reloads from now on. */
const countRefreshes = (page: Page) =>
  page.evaluate(() => {
    const w = window as CountedWindow;
    const router = (document.querySelector('.view-main') as unknown as { f7View: { router: { refreshPage: () => unknown } } }).f7View.router;
    const refresh = router.refreshPage.bind(router);
    w.refreshes = 0;
    router.refreshPage = () => {
      w.refreshes = (w.refreshes ?? 0) + 1;
      return refresh();
    };
  });
const refreshes = (page: Page) => page.evaluate(() => (window as CountedWindow).refreshes);

describe('network loss and return', () => {
  it('shows the red "No Connection" toast and lifts the bottom bar; on return "Back Online" closes after 600 ms and the page reloads', async () => {
    const { page, context } = await app.newPage({ local: { language_id: '0' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    // The page's time moves only when the test moves it, however slowly the machine runs the steps between.
    await page.clock.install();
    await pauseClock(page);
    await addFooter(page);
    await markPage(page);

    await context.setOffline(true);
    const offline = page.locator('.toast.offline');
    await expect.poll(() => offline.innerText()).toBe('No Connection');
    expect(await offline.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(230, 0, 35)');
    expect(await footerLifted(page)).toBe(true);
    await page.clock.runFor(10000);
    expect(await offline.isVisible()).toBe(true);

    await context.setOffline(false);
    const online = page.locator('.toast.online');
    await expect.poll(() => online.innerText()).toBe('Back Online');
    expect(await online.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(48, 177, 24)');
    expect(await footerLifted(page)).toBe(false);
    await page.clock.runFor(500);
    expect(await online.isVisible()).toBe(true);
    await expect.poll(() => pageMarked(page)).toBe(false);
    await page.clock.runFor(1000);
    await expect.poll(() => page.locator('.toast').count()).toBe(0);
    await context.close();
  });

  it('reloads nothing when the network returns on the "Not found" page', async () => {
    const { page, context } = await app.newPage({ local: { language_id: '0' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    await goTo(page, '/inbox/');
    await countRefreshes(page);
    await markPage(page);
    await context.setOffline(true);
    await page.locator('.toast.offline').waitFor();
    await context.setOffline(false);
    await page.locator('.toast.online').waitFor();
    // The return decides on the reload when it shows the toast: none was asked for, and the page stays.
    expect(await refreshes(page)).toBe(0);
    expect(await pageMarked(page)).toBe(true);
    await context.close();
  });

  it('sends nothing while offline and shows "Network error"', async () => {
    app.server.recorder.clear();
    const { page, context } = await app.newPage({
      local: { user_arr: JSON.stringify({ user_id: 11, mobile: '501234567', otp_verify: 1, city_id: 12, user_type: 1 }) },
      keptPassword: 'demo1234',
    });
    // The device reports no connection from the start; the page itself is already here.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await app.open(page);
    expect(await nativeAlert(page)).toEqual({
      title: 'Network error',
      text: 'Unable to connect. Please check that you are connected to the Internet and try again.\n Please reboot your phone if your connection problem persists.',
    });
    expect(app.server.recorder.of('webservice')).toEqual([]);
    await page.locator('.native-alert button', { hasText: 'Ok' }).click();
    expect(await page.locator('.native-alert').count()).toBe(0);
    await context.close();
  });
});
