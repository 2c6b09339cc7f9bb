import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { localKeys, nativeAlert, useApp } from './fixture.ts';
import { handedBack, landedOn, openOn, optionsPage, pull } from './option_pages.ts';

const app = useApp('options.html');

const requests = () => app.server.recorder.of('webservice', 'get_cutting_type.php');
const tiles = '.page-current #cutting_list .option-card';

/** Price line and name of every drawn cutting type. */
const drawnTypes = (page: import('playwright-core').Page) =>
  page.locator(tiles).evaluateAll((els) => els.map((el) => [el.querySelector('.option-price')?.textContent, el.querySelector('.option-name')?.textContent]));

const untouched = { global_cutting_id: 0, global_cutting_price: -1, global_cutting_type: '', global_cutting_page: 'no' };

afterEach(() => {
  app.server.state.product_options = createDemoState().product_options;
  app.server.faults.clear();
});

describe('cutting-type picker', () => {
  it("lists the category's types for the current service and hands a tapped one back to the detail screen, its price as a number", async () => {
    app.server.recorder.clear();
    const { page, context } = await optionsPage(app, { user: 11, local: { service_id: '3' } });
    await openOn(page, '/cutting_type/1/');
    await page.locator(tiles).first().waitFor();
    expect(await page.locator('.page-current #cuttingTypeTitle2').innerText()).toBe('Cutting Type');
    expect(await drawnTypes(page)).toEqual([
      ['15 AED', 'Curry cut'],
      ['25.50 AED', 'Small pieces'],
      ['0 AED', 'Whole, not cut'],
      ['10 AED', 'Chef\'s "special" cut'],
    ]);
    expect(await page.locator(`${tiles} img`).first().getAttribute('src')).toMatch(/\/webservice\/images\/400X400\/cut_curry\.svg$/);
    expect(requests().map((r) => [r.method, r.pairs])).toEqual([
      [
        'POST',
        [
          ['user_id', '11'],
          ['service_id', '3'],
          ['category_id', '1'],
        ],
      ],
    ]);
    expect(JSON.parse((await localKeys(page)).cutting_arr ?? '')).toEqual(app.server.state.product_options.cutting_types['1']);

    await page.locator(`${tiles} .option-tile`).nth(1).click();
    await landedOn(page, '/product_details/3100');
    expect(await handedBack(page)).toMatchObject({ global_cutting_id: 12, global_cutting_price: 25.5, global_cutting_type: 'Small pieces', global_cutting_page: 'yes', global_city_id: 12 });
    await context.close();
  });

  it.each([
    ['charity_details', '/charity_details/3100'],
    ['product_details_odhya', '/product_details_odhya/3100'],
    ['product_details', '/product_details/3100'],
    ['', '/product_details/3100'],
  ])('returns by the marker "%s" to %s, a name with quotes and an apostrophe picked as it reads', async (prevPage, address) => {
    const { page, context } = await optionsPage(app, { user: 11, prevPage });
    await openOn(page, '/cutting_type/1/');
    await page.locator(`${tiles} .option-tile`).nth(3).click();
    await landedOn(page, address);
    expect(await handedBack(page)).toMatchObject({ global_cutting_id: 14, global_cutting_price: 10, global_cutting_type: 'Chef\'s "special" cut', global_cutting_page: 'yes' });
    await context.close();
  });

  it('shows a guest the list but a tap asks to log in and picks nothing; service_id goes empty before any list was opened', async () => {
    app.server.recorder.clear();
    const { page, context } = await optionsPage(app, {});
    await openOn(page, '/cutting_type/3/');
    await page.locator(tiles).first().waitFor();
    expect(requests()[0]?.pairs).toEqual([
      ['user_id', '0'],
      ['service_id', ''],
      ['category_id', '3'],
    ]);
    // A price the server left empty is shown as it came.
    expect(await drawnTypes(page)).toEqual([
      [' AED', 'Quarters'],
      ['30 AED', 'Steaks and mince'],
    ]);
    await page.locator(`${tiles} .option-tile`).first().click();
    const prompt = page.locator('.dialog.modal-in');
    await prompt.waitFor();
    expect(await prompt.locator('.dialog-text').innerText()).toBe('Please login');
    expect(await handedBack(page)).toMatchObject({ ...untouched, global_city_id: 0 });
    await landedOn(page, '/cutting_type/3/');
    await context.close();
  });

  it('hands back a type whose price came empty as 0, so no total is ever "NaN"', async () => {
    const { page, context } = await optionsPage(app, { user: 11, product: '3300' });
    await openOn(page, '/cutting_type/3/');
    await page.locator(`${tiles} .option-tile`).first().click();
    await landedOn(page, '/product_details/3300');
    expect(await handedBack(page)).toMatchObject({ global_cutting_id: 31, global_cutting_price: 0, global_cutting_type: 'Quarters' });
    await context.close();
  });

  it('opens the description from the info icon without picking, and its back arrow closes it', async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    await openOn(page, '/cutting_type/1/');
    await page.locator(`${tiles} .option-info`).nth(2).click();
    const popup = page.locator('#cutting_description_popup.modal-in');
    await popup.waitFor();
    expect(await popup.locator('#title_cut_desc').innerText()).toBe('Description');
    expect(await popup.locator('#cutting_description_text').innerText()).toBe('The carcass whole, cleaned.');
    await popup.locator('.popup-close').click();
    await page.locator('#cutting_description_popup').waitFor({ state: 'hidden' });
    expect(await handedBack(page)).toMatchObject(untouched);
    await landedOn(page, '/cutting_type/1/');
    await context.close();
  });

  it('shows "No cutting found" for an empty answer, and a pull reloads silently once', async () => {
    app.server.recorder.clear();
    const { page, context } = await optionsPage(app, { user: 11 });
    await openOn(page, '/cutting_type/99/');
    await expect.poll(() => page.locator('.page-current #cutting_list').innerText()).toBe('No cutting found');

    app.server.state.product_options.cutting_types['99'] = [{ cutting_id: 991, cutting_image: 'cut_cubes.svg', cutting_name: ['Cubes', 'مكعبات'], description: ['Cubes.', 'مكعبات.'], price: 4 }];
    await pull(page);
    await pull(page);
    await expect.poll(() => drawnTypes(page)).toEqual([['4 AED', 'Cubes']]);
    await page.locator('.page-current .ptr-content:not(.ptr-refreshing)').waitFor();
    expect(requests()).toHaveLength(2);
    await context.close();
  });

  it("draws a late answer only on the picker page it was asked for, not on the next category's", async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    const held: Route[] = [];
    await page.route('**/get_cutting_type.php', (route) => {
      if (route.request().postData()?.includes('category_id=1')) held.push(route);
      else void route.continue();
    });
    await openOn(page, '/cutting_type/1/');
    await expect.poll(() => held.length).toBe(1);
    // The phone's back button leaves while the indicator is up.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition') && document.querySelectorAll('.view-main .page').length === 1);
    await openOn(page, '/cutting_type/2/');
    await expect.poll(() => drawnTypes(page)).toEqual([
      ['12 AED', 'Curry cut'],
      ['0 AED', 'Whole, not cut'],
    ]);
    const late = page.waitForResponse((r) => r.request().postData()?.includes('category_id=1') === true);
    await held[0]?.continue();
    await (await late).finished();
    await page.evaluate(() => fetch('img/go.png').then((r) => r.blob()));
    expect(await drawnTypes(page)).toEqual([
      ['12 AED', 'Curry cut'],
      ['0 AED', 'Whole, not cut'],
    ]);
    await context.close();
  });

  it('keeps the list and the stored copy when the server refuses, with its message in the alert', async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    await openOn(page, '/cutting_type/2/');
    await page.locator(tiles).first().waitFor();
    const stored = (await localKeys(page)).cutting_arr;
    app.server.faults.set('get_cutting_type.php', { answer: { success: 'false', msg: ['Cutting is closed today', 'التقطيع مغلق اليوم'], account_active_status: 'activate' } });
    await pull(page);
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Cutting is closed today' });
    expect(await page.locator(tiles).count()).toBe(2);
    expect((await localKeys(page)).cutting_arr).toBe(stored);
    await context.close();
  });
});
