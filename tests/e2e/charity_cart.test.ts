/*
 * Seeds charity lines into local storage and works the charity cart as a customer does, comparing
 * the screen with the stored lines after the steps. One test covers the badge, the quantity steps,
 * the totals and clearing; the other covers the ways out, to the line view and to checkout. The
 * seeding runs inside `autoLoggedIn`, before any cart screen is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categoryKeys } from './catalogue_categories.ts';
import { charityLine, type StoredCharityLine } from './cart_lines.ts';
import { autoLoggedIn, currentParams, currentRoute, goTo, localKeys, useApp } from './fixture.ts';

const app = useApp();

const rows = '.page-current #charity_cart_list li.cart-row';
const KEY = 'product_charity_cart_arr';

/**
 * The count attribute is read only while the dot class is set, so null means that no badge is
 * shown, even if an old count remained.
 */
const headerBadge = (page: Page) =>
  page.locator('.page-current #charityCartBtn').evaluate((a) => (a.classList.contains('charity-bucket-dot') ? a.getAttribute('charity-count') : null));

/**
 * An absent key gives undefined and stays distinct from a stored empty list, which the clearing
 * check relies on.
 */
const stored = async (page: Page) => {
  const value = (await localKeys(page))[KEY];
  return value === undefined ? undefined : (JSON.parse(value) as StoredCharityLine[]);
};

/**
 * Reads the live value of each input; the HTML attribute need not follow later changes.
 */
const quantities = (page: Page) => page.locator(`${rows} .cart-qty`).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));

describe('charity cart', () => {
  it('the Charity list counts its lines; the cart steps each line by its product, keeping every field, and clears after its own question', async () => {
    // The second line was added while a restaurant choice was pending, so it keeps a 13th field.
    const first = charityLine({ product_qty: 4 });
    const second = charityLine({ product_id: 4200, product_name: ['Charity goat', 'ماعز صدقة'], product_price: 62.5, restaurant_id: 2 });
    const { page, context } = await autoLoggedIn(app, 11, async (p) => {
      await p.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), { ...categoryKeys, [KEY]: JSON.stringify([first, second]) });
    });
    await goTo(page, '/charity_product/4');
    // Lines are counted, not pieces: the quantities 4 and 1 would add up to 5.
    expect(await headerBadge(page)).toBe('2');
    await page.locator('.page-current #charityCartBtn').click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_cart/');
    await page.locator(rows).nth(1).waitFor();
    expect(await page.locator('.page-current .common-footer').count()).toBe(0);
    // 4 × 75 + 1 × 62.5 = 362.5. `textContent` keeps the two spaces, which `innerText` could
    // collapse.
    expect(await page.locator('.page-current #proceed_btn').textContent()).toBe('Proceed  362.5 AED');

    // This line starts at quantity 1, so the step down must leave it at 1 and the step up then
    // gives 2.
    await page.locator(rows).nth(1).locator('.cart-step-down').click();
    await page.locator(rows).nth(1).locator('.cart-step-up').click();
    await expect.poll(() => quantities(page)).toEqual(['4', '2']);
    await page.locator(rows).nth(0).locator('.cart-step-down').click();
    await expect.poll(() => quantities(page)).toEqual(['3', '2']);
    const after = await stored(page);
    expect(after).toEqual([{ ...first, product_qty: 3 }, { ...second, product_qty: 2 }]);
    // `toEqual` ignores the order of keys, so the stored field order is compared separately.
    expect(after?.map((line) => Object.keys(line))).toEqual([Object.keys(first), Object.keys(second)]);
    // 3 × 75 = 225 and 2 × 62.5 = 125.
    expect(await page.locator(`${rows} .cart-line-total`).allTextContents()).toEqual(['225 AED', '125 AED']);

    await page.locator('.page-current #cart_list').click();
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Are you sure you want to clear charity cart?');
    await dialog.locator('.dialog-button', { hasText: 'Yes' }).click();
    await page.locator('.page-current #charity_cart_list li.no-product').waitFor();
    // Clearing removes the key itself instead of storing an empty list.
    expect(await stored(page)).toBeUndefined();
    await page.locator('.page-current .navbar .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_product/:service_id');
    expect(await headerBadge(page)).toBeNull();
    await context.close();
  });

  it('opens the line view as type 1 at index 0, and Proceed pushes the charity checkout', async () => {
    const { page, context } = await autoLoggedIn(app, 11, async (p) => {
      await p.evaluate((cart) => localStorage.setItem('product_charity_cart_arr', cart), JSON.stringify([charityLine(), charityLine({ product_id: 4300 })]));
    });
    await goTo(page, '/charity_cart/');
    await page.locator(rows).nth(1).waitFor();
    await page.locator(rows).nth(1).locator('.cart-picture img').click();
    // The second row was tapped, yet the index is 0; the product id is what tells the lines apart.
    await expect.poll(() => currentParams(page)).toMatchObject({ product_id: '4300', index: '0', type: '1' });

    // The tap on the picture left the cart, so it is opened afresh for the second way out.
    await goTo(page, '/charity_cart/');
    await page.locator(rows).nth(1).waitFor();
    await page.locator('.page-current #proceed_btn').click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_place_order/');
    await context.close();
  });
});
