/*
 * Drives the chooser page in a browser against the fixture's server and checks how its two tiles
 * behave for a customer, a guest, a customer whose city has no slaughterhouse, and an answer that
 * reports failure. The page asks for the slaughterhouses as it opens, so recorder clears and
 * faults come before the page is opened. The tests share one app, whose recorder and faults
 * outlive a single test. Checks that depend on the answer poll, because arriving on the route does
 * not mean the answer has been handled.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentRoute, localKeys, nativeAlert, seenToasts, useApp } from './fixture.ts';
import { arrived, on } from './road_steps.ts';
import { openChooser } from './slaughter_pages.ts';

const app = useApp();
const requests = () => app.server.recorder.of('webservice', 'get_slaughter_house.php');

/**
 * Gives id, label, href and data-tap for each tile. An open tile has an href and a null data-tap;
 * a blocked one names its tap handler in data-tap.
 */
const tiles = (page: Page) =>
  page.locator('.page-current .chooser-tile').evaluateAll((els) => els.map((el) => [el.id, el.querySelector('p')?.textContent, el.getAttribute('href'), el.getAttribute('data-tap')]));

afterEach(() => {
  // Faults sit on the shared server and would reach the next test. The recorder is not emptied
  // here, so a test that counts requests clears it itself.
  app.server.faults.clear();
});

describe('the slaughtering-and-delivery chooser', () => {
  it("a customer gets the two tiles, the city's slaughterhouses kept, and the booking tile opens the booking screen", async () => {
    // Cleared before opening, since the request counted below goes out while the chooser opens.
    app.server.recorder.clear();
    const { page, context, logs } = await openChooser(app, 11);
    expect(await on(page, '#selectOptionLbl').innerText()).toBe('Select Option');
    await expect.poll(() => tiles(page)).toEqual([
      ['transportation', 'Transportation', '/slaughterhouse/', null],
      ['booking_appointment', 'Booking Appoinment', '/booking_appointment/', null],
    ]);
    // Exactly one request, with the numeric user id 11 arriving as text.
    expect(requests().map((r) => [r.method, r.fields.user_id])).toEqual([['GET', '11']]);
    expect(JSON.parse((await localKeys(page)).slaughter_house_arr ?? '')).toEqual([
      { slaughter_house_id: 1, name: 'Al Mina Slaughterhouse' },
      { slaughter_house_id: 2, name: 'Mussafah Modern Slaughterhouse' },
      { slaughter_house_id: 3, name: 'Al Bahia Family Slaughterhouse' },
    ]);
    await on(page, '#booking_appointment').click();
    await arrived(page, '/booking_appointment/');
    expect(await on(page, '#bookingATitle').innerText()).toBe('Slaughterhouse Appointment');
    // Its back arrow leads to a fresh chooser.
    await on(page, '.navbar .link.back').click();
    await arrived(page, '/transportation_appointmet/');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a guest tapping either tile gets the login prompt, and nothing is asked of the server', async () => {
    app.server.recorder.clear();
    // A guest is made by local keys alone, without the sign-in that openChooser performs, so this
    // test walks from home to the chooser itself.
    const opened = await app.newPage({ local: { guest_user: 'skip', language_id: '0' } });
    const { page, context } = opened;
    await app.open(page);
    await arrived(page, '/home/');
    await page.locator('.page-current #slaughterhouse_href').click();
    await arrived(page, '/transportation_appointmet/');
    for (const tile of ['#transportation', '#booking_appointment']) {
      await on(page, tile).click();
      const dialog = page.locator('.dialog.modal-in');
      expect(await dialog.locator('.dialog-text').innerText()).toBe('Please login');
      await dialog.locator('.dialog-button', { hasText: 'No' }).click();
      // The closing dialog must be gone before the next round, or the locator could still match it
      // after the second tile is tapped.
      await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await currentRoute(page)).toBe('/transportation_appointmet/');
    }
    await on(page, '#booking_appointment').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await arrived(page, '/login/');
    // Read at the very end so that it covers opening the chooser, all three taps and the way to
    // login.
    expect(requests()).toEqual([]);
    await context.close();
  });

  it('a customer in a city without a slaughterhouse is told so on both tiles, and nothing opens', async () => {
    // Priya lives in Kochi, where the demo has no slaughterhouse.
    const { page, context } = await openChooser(app, 15);
    // The handler name shows that the empty answer has been applied; a tap before that would not
    // test the blocked tile.
    await expect.poll(() => on(page, '#booking_appointment').getAttribute('data-tap')).toBe('slaughterHouseCheck');
    // The marker is stored as JSON, quotes included, which is why it parses to the plain text NA.
    expect(JSON.parse((await localKeys(page)).slaughter_house_arr ?? '')).toBe('NA');
    for (const tile of ['#transportation', '#booking_appointment']) {
      await on(page, tile).click();
      expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Currently slaughter house is not avaliable for  your city ' });
      await page.locator('.native-alert button').click();
      await expect.poll(() => page.locator('.native-alert').count()).toBe(0);
      expect(await currentRoute(page)).toBe('/transportation_appointmet/');
    }
    await context.close();
  });

  it('reads in Arabic, and a refused answer leaves the tiles open with its message', async () => {
    // The message is a pair, English first and Arabic second; with language_id 1 the toast shows
    // the second.
    app.server.faults.set('get_slaughter_house.php', { answer: { success: 'false', msg: ['Try again later', 'حاول لاحقاً'], account_active_status: 'activate' } });
    const { page, context } = await openChooser(app, 11, { language_id: '1' });
    // Waiting for the toast first means the answer has been handled, so the tiles below can be
    // read once without polling.
    await expect.poll(() => seenToasts(page)).toEqual(['حاول لاحقاً']);
    expect(await tiles(page)).toEqual([
      ['transportation', 'النقل', '/slaughterhouse/', null],
      ['booking_appointment', 'حجز موعد', '/booking_appointment/', null],
    ]);
    expect(await on(page, '#selectOptionLbl').innerText()).toBe('اختر خياراً');
    await context.close();
  });
});
