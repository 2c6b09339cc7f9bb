/*
 * Sends the back signal to the running app from different screens and checks where it leads: to a
 * fixed page, one step back, or to a question about leaving. The tests reach their screen through
 * openOn, which puts the login screen first in the history, and then read the route, the history
 * or the open dialog. Escape is checked as the desktop counterpart of the same signal. Each test
 * gets its own page and closes its context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, goTo, useApp, viewHistory } from './fixture.ts';

const app = useApp();

/** The phone's hardware back button, as the bridge reports it. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Waits for login before going on, so that login lies beneath the requested page and the history
 * checks have a known start. For '/login/' itself there is no further navigation. The caller
 * closes the context through the returned page.
 */
async function openOn(address: string): Promise<Page> {
  const { page } = await app.newPage({ local: { language_id: '0' } });
  await app.open(page);
  await expect.poll(() => currentRoute(page)).toBe('/login/');
  if (address !== '/login/') await goTo(page, address);
  return page;
}

describe('the back button', () => {
  it.each([
    ['/product_details/5', '/home/'],
    ['/signup_city/', '/signup/'],
    ['/cart/', '/home/'],
    ['/congratulation/', '/home/'],
    ['/choose_address/', '/cart/'],
    ['/settings/', '/profile/'],
    ['/sell/', '/buy_sell/'],
    ['/buy_details/7/', '/buy/'],
    ['/booking_appointment/', '/transportation_appointmet/'],
    ['/carsass_service/', '/home/'],
  ])('on %s opens %s in place of the page', async (address, target) => {
    const page = await openOn(address);
    await pressBack(page);
    await expect.poll(() => currentRoute(page)).toBe(target);
    // In place of the page, the login screen behind it; a tab's screen opens as its tab does (home
    // stands alone, and lies behind every other tab).
    const behind = target === '/home/' ? [] : ['/cart/', '/profile/'].includes(target) ? ['/home/'] : ['/login/'];
    // The whole history is compared, so a page left behind by mistake fails too. From
    // '/signup_city/' it must be ['/login/', '/signup/'], from '/settings/' ['/home/',
    // '/profile/'], and from '/cart/' just ['/home/'].
    expect(await viewHistory(page)).toEqual([...behind, target]);
    await page.context().close();
  });

  it.each(['/sell_details/7/', '/inbox/'])('on %s goes one step back', async (address) => {
    const page = await openOn(address);
    await pressBack(page);
    // One step back is login because openOn went there before the tested address.
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    await page.context().close();
  });

  it.each(['/login/', '/home/', '/signup/', '/index/'])('on %s asks before leaving, "No" first; "No" keeps the app, back closes the question', async (address) => {
    const page = await openOn(address);
    await pressBack(page);
    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-title').innerText()).toBe('Confirm');
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Do you want to exit app?');
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['No', 'Yes']);
    await dialog.locator('.dialog-button', { hasText: 'No' }).click();
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentRoute(page)).toBe(address);

    await pressBack(page);
    await page.locator('.dialog.modal-in').waitFor();
    // Sent only after the question is up, so this press meets an open dialog and not the bare
    // page.
    await pressBack(page);
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentRoute(page)).toBe(address);
    await page.context().close();
  });

  it('leaves the app on "Yes"', async () => {
    const page = await openOn('/login/');
    await pressBack(page);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    // In the browser, leaving the app shows as the page moving to about:blank.
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  // One page runs through the cases in turn: a focused field, the open question, the system alert
  // and a page with a fixed way back. Each of the first three ends on the login screen with
  // nothing open, which the next one builds on.
  it('is Escape in the desktop browser: a field is left first, then the rules run as for the phone\'s key', async () => {
    const page = await openOn('/login/');
    await page.locator('#login_mobile').focus();
    await page.keyboard.press('Escape');
    // The first Escape may only take the focus away, so the dialog count is read once the field
    // has lost it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('login_mobile');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // On the login screen: the exit question, and a second Escape closes it.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.dialog.modal-in .dialog-text').innerText()).toBe('Do you want to exit app?');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/login/');
    // Under the system's own alert the screen stays, and no question comes up.
    app.server.faults.set('login.php', { status: 500 });
    await page.fill('#login_mobile', '501234567');
    await page.fill('#login_password', 'demo1234');
    await page.click('#btnLogin');
    // Escape has to wait for the alert; sent earlier it would reach the login screen, where it has
    // effects of its own.
    await page.locator('.native-alert').waitFor();
    await page.keyboard.press('Escape');
    await page.click('.native-alert button');
    app.server.faults.delete('login.php');
    // Counts .dialog without modal-in, so a question that is still opening or closing would be
    // noticed as well.
    expect(await page.locator('.dialog').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/login/');
    // A fixed way back.
    await goTo(page, '/cart/');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await page.context().close();
  });

  it('shows the question in the stored language', async () => {
    const { page } = await app.newPage({ local: { language_id: '1' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    await pressBack(page);
    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-text').innerText()).toBe('هل تريد الخروج من التطبيق؟');
    // The order is the same as in English: the word for "No" stands first.
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['لا', 'نعم']);
    await page.context().close();
  });
});
