/*
 * Checks in a real browser how the app treats requests and taps: time-outs, repeated taps, presses
 * that span two screens, and when a screen's code is fetched and its page built. The demo server
 * records each request and can be told to hold a script's answer, so most tests perform a tap and
 * then compare the record with what the page shows. Server, record and held scripts are shared by
 * the tests here, so counts are taken before and after an action, and a hold has to be lifted by
 * the test that set it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings.ts';
import { openLoginScreen, typeLogin } from './account_screens.ts';
import { autoLoggedIn, currentRoute, goTo, nativeAlert, useApp } from './fixture.ts';

const app = useApp();

/**
 * The record keeps growing from test to test, so compare a count with one taken beforehand rather
 * than with a fixed number.
 */
const requests = (script: string) => app.server.recorder.of('webservice', script);
const indicator = (page: Page) => page.locator('.preloader-modal');

/** The login screen of a first start, the demo customer's number typed with `password`. */
async function loginTyped(password: string, prepare?: (page: Page) => Promise<void>) {
  const opened = await openLoginScreen(app, '0', prepare);
  await typeLogin(opened.page, '501234567', password);
  return opened;
}

describe('a server that never answers', () => {
  // Each row gives the script to hold, how to reach the starting screen with the clock installed
  // on the way, and the action that sends the request.
  it.each<[string, string, (install: (page: Page) => Promise<void>) => Promise<{ page: Page; context: BrowserContext }>, (page: Page) => Promise<void>]>([
    ['the LOGIN action', 'login.php', (install) => loginTyped('demo1234', install), (page) => page.locator('#btnLogin').click()],
    ['the profile load', 'get_profile.php', (install) => autoLoggedIn(app, 11, install), (page) => goTo(page, '/profile/')],
  ])('ends %s after the configured time with the "Server error" alert and no indicator left', async (_name, script, open, start) => {
    // The page's clock runs as usual, and jumps on when the test makes it.
    const { page, context } = await open((p) => p.clock.install());
    // The hold starts only after the opening steps, so anything they ask of the same script is
    // still answered.
    app.server.faults.set(script, { hold: true });
    try {
      const before = requests(script).length;
      await start(page);
      // The clock may jump only after the request has gone out and the indicator shows; an earlier
      // jump could be over before the time-out began to count.
      await expect.poll(() => requests(script).length).toBe(before + 1);
      await indicator(page).waitFor();
      // Just short of the time-out nothing has changed yet.
      await page.clock.runFor(demoSettings().requestTimeoutSeconds * 1000 - 1000);
      expect(await indicator(page).count()).toBe(1);
      // With a time-out of 30 s, for example, the first jump covers 29000 ms and this one
      // completes 30000. The clock also runs by itself, so the check in between has to fit into
      // the remaining second.
      await page.clock.runFor(1000);
      expect(await nativeAlert(page)).toMatchObject({ title: 'Server error' });
      await expect.poll(() => indicator(page).count()).toBe(0);
    } finally {
      // Done even when an expectation fails, because a script left on hold would stall the tests
      // after this one.
      app.server.faults.delete(script);
      await context.close();
    }
  });
});

describe('taps while a request is under way', () => {
  // The last function of a row waits until the answer has been dealt with, so that a late second
  // request would be in the count too.
  it.each<[string, string, string, () => Promise<{ page: Page; context: BrowserContext }>, (page: Page) => Promise<unknown>]>([
    ['LOGIN', '#btnLogin', 'login.php', () => loginTyped('demo1234'), (page) => expect.poll(() => currentRoute(page)).toBe('/home/')],
    [
      'Share app',
      '.page-current [data-tap="btnShareApp"]',
      'get_all_content.php',
      async () => {
        const opened = await autoLoggedIn(app, 11);
        await goTo(opened.page, '/settings/');
        return opened;
      },
      async (page) => {
        // The request comes first: before it is sent there is no indicator either, and its absence
        // would prove nothing.
        await expect.poll(() => requests('get_all_content.php').length).toBeGreaterThan(0);
        await expect.poll(() => indicator(page).count()).toBe(0);
      },
    ],
  ])('three quick taps on %s send one request', async (_name, button, script, open, answered) => {
    const { page, context } = await open();
    const before = requests(script).length;
    // All three clicks happen in one browser task, so no answer can arrive between them. Separate
    // clicks from the test would leave gaps in which the button might already be free again.
    await page.evaluate((selector) => {
      const el = document.querySelector<HTMLElement>(selector);
      for (let i = 0; i < 3; i += 1) el?.click();
    }, button);
    await answered(page);
    expect(requests(script).length - before).toBe(1);
    await context.close();
  });

  it('a button takes taps again once its answer has come', async () => {
    const { page, context } = await loginTyped('wrong');
    const before = requests('login.php').length;
    await page.locator('#btnLogin').click();
    // The toast shows that the refused login has been answered; only then is the button expected
    // to work again.
    await page.locator('.toast-text', { hasText: 'Invalid mobile number or password' }).waitFor();
    await page.locator('#login_password').fill('demo1234');
    await page.locator('#btnLogin').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    // One request for the wrong password and one for the right one: a button still locked would
    // leave the count at 1.
    expect(requests('login.php').length - before).toBe(2);
    await context.close();
  });
});

describe('a tap across a screen change', () => {
  // The app has to tell a click whose press began on the screen now shown from one whose press
  // began on the screen before. The test sends one of each to the same product.
  it('a press begun on Edit Profile before its Update moved on does not open a product of the profile', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    await goTo(page, '/profile/');
    await page.locator('.page-current #btnEditProfileLink').click();
    await expect.poll(() => currentRoute(page)).toBe('/edit_profile/');
    // The button is used only once its pending mark is gone.
    await page.locator('.page-current #updateBtnLable:not(.label-pending)').waitFor();
    // Update, and at once the finger comes down again where the button is.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('.page-current #updateBtnLable');
      button?.click();
      button?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
    });
    await expect.poll(() => currentRoute(page)).toBe('/profile/');
    const product = page.locator('.page-current #favouritListHtml .fav-row a').first();
    await product.waitFor();
    // The press ends on the profile's first product; then a tap that begins on the profile itself.
    await product.dispatchEvent('click');
    await product.click();
    await expect.poll(() => currentRoute(page)).toBe('/product_details/:product_id');
    // Only the second one opened the product.
    const history = await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history);
    expect(history.filter((url) => url.startsWith('/product_details/'))).toHaveLength(1);
    await context.close();
  });
});

describe('the feedback of a tap', () => {
  it('draws no ripple wave under the finger, and the tap acts', async () => {
    const { page, context } = await loginTyped('demo1234');
    await page.evaluate(() => {
      (window as unknown as { ripples: number }).ripples = 0;
      // Waves are counted as they are added, because one that is drawn and soon removed would be
      // missed by looking at the page afterwards. The whole body is watched, wherever the wave is
      // inserted.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) if (node instanceof Element && node.matches('.ripple-wave')) (window as unknown as { ripples: number }).ripples += 1;
      }).observe(document.body, { subtree: true, childList: true });
    });
    const before = requests('login.php').length;
    await page.locator('.page-current #btnLogin').click();
    // The login request proves that the tap was acted on, so a count of zero waves does not simply
    // come from a tap that missed.
    await expect.poll(() => requests('login.php').length).toBe(before + 1);
    expect(await page.evaluate(() => (window as unknown as { ripples: number }).ripples)).toBe(0);
    await context.close();
  });
});

describe('a screen whose code is already here', () => {
  it('is built after the task of the tap that opens it has ended', async () => {
    const { page, context } = await openLoginScreen(app, '0');
    // Not limited to the current page, so it also finds the screen while it is still being brought
    // in or taken away.
    const forgot = () => page.locator('.page[data-name="forgot_password"]');
    // The first visit fetches the screen; back on the login screen its page is gone again.
    await page.locator('.page-current #btnForgotPass:not(.label-pending)').click();
    await page.locator('.page-current[data-name="forgot_password"]').waitFor();
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => forgot().count()).toBe(0);
    // The listener waits inside an object, so that the handle comes back before the tap.
    const tap = await page.evaluateHandle(() => ({
      ended: new Promise<boolean>((resolve) => window.addEventListener('click', () => resolve(document.querySelector('.page[data-name="forgot_password"]') !== null), { once: true })),
    }));
    await page.locator('.page-current #btnForgotPass').click();
    // A bubbling click reaches window after the button and the document, so false means that no
    // handler on the way had built the page yet. The wait that follows shows that it is built
    // afterwards.
    expect(await tap.evaluate((t) => t.ended)).toBe(false);
    await page.locator('.page-current[data-name="forgot_password"]').waitFor();
    await context.close();
  });
});

describe('the screens a screen leads to', () => {
  it.each([
    ['home', '/home/', ['order_list', 'notifications', 'cart', 'profile', 'product_details']],
    ['the carcass menu', '/carsass_service/', ['product_list']],
    ['the buy-or-sell choice', '/buy_sell/', ['market_lists']],
  ])('arrive while %s is looked at, before any tap', async (_name, address, screens) => {
    const fetched: string[] = [];
    // The listener is attached through the opening helper's preparation step, to catch the
    // requests made while the app starts.
    const { page, context } = await autoLoggedIn(app, 11, async (p) => void p.on('request', (r) => fetched.push(new URL(r.url()).pathname)));
    // The hyphen ends the screen's name, so "cart" does not match a file of a screen whose name
    // merely starts with it.
    const code = (screen: string) => fetched.some((path) => path.startsWith(`/assets/${screen}-`) && path.endsWith('.js'));
    await page.locator('.page-current #carcass_href[data-active]').waitFor();
    if (address !== '/home/') {
      // On home none of these files may have arrived yet; otherwise their arrival later could not
      // be put down to the screen being visited.
      expect(screens.filter(code)).toEqual([]);
      await goTo(page, address);
    }
    // Filtering keeps the order of the table, so the files may arrive in any order and the lists
    // are equal once all are there.
    await expect.poll(() => screens.filter(code)).toEqual(screens);
    await context.close();
  });
});
