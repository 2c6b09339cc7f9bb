/*
 * Feeds the client server answers whose lists contain nulls, a string and a number among the real
 * records, and checks through the browser that the screens still work. The good answer comes from
 * calling the dev server's own script handler directly; the broken version is then planted as a
 * fault under the script's name, so the page receives it on its next request. The fault must
 * therefore be in place before the page opens, and a finally block removes it afterwards. The
 * table test compares drawn rows with the number of real records; the last two tests check that a
 * country can be chosen and that the terms text appears.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { placeScripts } from '../../devserver/webservice/places.ts';
import { profileScripts } from '../../devserver/webservice/profile.ts';
import { settingsScripts } from '../../devserver/webservice/settings.ts';
import type { ScriptHandler } from '../../devserver/webservice/envelope.ts';
import type { DemoState } from '../../devserver/webservice/demo_state.ts';
import { openLoginScreen, typeLogin } from './account_screens.ts';
import { autoLoggedIn, currentPage, goTo, useApp } from './fixture.ts';

const app = useApp();

/** Makes a script answer as it would, with entries that are no records put into its list. */
function withBrokenEntries(script: string, handler: ScriptHandler<DemoState> | undefined, list: string, fields: Record<string, string>): number {
  // Runs the handler in-process on the live server state, so the records and their number are what
  // the page would really get. A missing handler leaves an empty object here, and the slice below
  // then throws instead of letting a test pass on an empty list.
  const real: Record<string, unknown> = handler?.({ method: 'GET', fields, files: {}, headers: {} }, app.server.state) ?? {};
  const records = real[list] as unknown[];
  // Junk goes before, between and after the first record, so a guard on the first entry alone is
  // not enough. With records a, b and c the list becomes null, a, 'NA', 7, null, b, c: seven
  // entries, of which three rows may be drawn.
  app.server.faults.set(script, { answer: { ...real, [list]: [null, ...records.slice(0, 1), 'NA', 7, null, ...records.slice(1)] } });
  return records.length;
}

async function loginScreen(): Promise<Page> {
  return (await openLoginScreen(app)).page;
}

describe('server lists with entries that are not records', () => {
  it.each<[string, string, string, ScriptHandler<DemoState> | undefined, Record<string, string>, () => Promise<Page>, string]>([
    ['the country picker', 'get_countryCode.php', 'country_arr', placeScripts['get_countryCode.php'], {}, loginScreen, '#country_list_login_html label.country-row'],
    [
      'the city choice',
      'get_country_all_city.php',
      'city_arr',
      placeScripts['get_country_all_city.php'],
      { country_id: '229' },
      async () => {
        // The city list is reached by signing in with an account that is sent to the city screen
        // after login.
        const page = await loginScreen();
        await typeLogin(page, '502222222', 'demo1234');
        await page.click('#btnLogin');
        await expect.poll(() => currentPage(page)).toBe('signup_city');
        return page;
      },
      '#city_list_forgot_html li label',
    ],
    [
      'the favourites of the profile',
      'get_profile.php',
      'fav_product_arr',
      profileScripts['get_profile.php'],
      { user_id: '11' },
      async () => {
        const { page } = await autoLoggedIn(app, 11);
        await goTo(page, '/profile/');
        return page;
      },
      '.page-current #favouritListHtml .fav-row',
    ],
  ])('%s draws every record and skips the rest', async (_name, script, list, handler, fields, open, rows) => {
    const count = withBrokenEntries(script, handler, list, fields);
    try {
      const page = await open();
      // The expected number counts real records only: a drawn junk entry makes it too high, and a
      // list that breaks off at the first null leaves it too low.
      await expect.poll(() => page.locator(rows).count()).toBe(count);
      await page.context().close();
    } finally {
      // Runs when an expectation throws as well, so the broken answer does not stay registered for
      // the script.
      app.server.faults.delete(script);
    }
  });

  it('the country picker still offers a dialling code to choose', async () => {
    withBrokenEntries('get_countryCode.php', placeScripts['get_countryCode.php'], 'country_arr', {});
    try {
      const page = await loginScreen();
      await page.locator('.page-current .item-phonecode-title').click();
      await page.locator('#country-popup-login.modal-in #country_list_login_html label').filter({ hasText: 'Oman' }).click();
      // Drawing the rows is not enough; choosing one must still carry its code back to the login
      // form.
      await expect.poll(() => page.locator('.page-current .item-phonecode-title').innerText()).toContain('+968');
      await page.context().close();
    } finally {
      app.server.faults.delete('get_countryCode.php');
    }
  });

  it('the terms page shows its published text', async () => {
    withBrokenEntries('get_all_content.php', settingsScripts['get_all_content.php'], 'content_arr', { user_id: '11' });
    try {
      const { page, context } = await autoLoggedIn(app, 11);
      await goTo(page, '/settings/');
      await page.click('.page-current #terms_conditions');
      await expect.poll(() => currentPage(page)).toBe('terms_conditions');
      await expect.poll(() => page.locator('.page-current #show_content').innerText()).not.toBe('');
      await context.close();
    } finally {
      app.server.faults.delete('get_all_content.php');
    }
  });
});
