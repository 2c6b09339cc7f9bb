/*
 * Drives the sacrifice cart through carts written straight into localStorage, and compares the
 * rows on screen, the stored lines and the badge on the product list. Both cases walk from list to
 * cart or back, because the badge is checked when the list appears. They also keep two kinds of
 * empty cart apart: clearing removes the key, while deleting line by line leaves an empty array,
 * and neither shows a badge.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categoryKeys } from './catalogue_categories.ts';
import { sacrificeLine, type StoredLine } from './cart_lines.ts';
import { autoLoggedIn, currentParams, currentRoute, goTo, localKeys, useApp } from './fixture.ts';

const app = useApp();

/**
 * Matches product rows only; the notice of an empty cart is an li without this class and is not
 * counted.
 */
const rows = '.page-current #odhya_cart_list li.cart-row';
const KEY = 'product_cart_arr_odhya';

async function signedInWith(lines: StoredLine[]) {
  return autoLoggedIn(app, 11, async (page) => {
    // KEY comes after the spread, so the lines given here win over a cart among the category keys.
    await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), { ...categoryKeys, [KEY]: JSON.stringify(lines) });
  });
}

/** The header cart link's badge on the list on screen, or null when it shows none. */
const headerBadge = (page: Page) =>
  page.locator('.page-current #charityCartBtn').evaluate((a) => (a.classList.contains('charity-bucket-dot') ? a.getAttribute('charity-count') : null));

const stored = async (page: Page) => {
  const value = (await localKeys(page))[KEY];
  // Keeps a missing key, undefined, apart from a stored empty array.
  return value === undefined ? undefined : (JSON.parse(value) as StoredLine[]);
};

async function answerYes(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  expect(await dialog.locator('.dialog-text').innerText()).toBe(question);
  await dialog.locator('.dialog-button', { hasText: 'Yes' }).click();
  // Waits until the dialog is out of the document, so the next question is not looked for in the
  // one still closing.
  await dialog.waitFor({ state: 'detached' });
}

describe('sacrifice cart', () => {
  it('the Kurbani list counts its lines, not pieces; its cart link opens the cart, which clears after its question', async () => {
    // Three lines holding 2 + 1 + 5 = 8 pieces, so a badge of 3 can only count lines.
    const { page, context } = await signedInWith([sacrificeLine({ product_qty: 2 }), sacrificeLine(), sacrificeLine({ product_qty: 5 })]);
    await goTo(page, '/kurbani_product/2');
    expect(await headerBadge(page)).toBe('3');

    await page.locator('.page-current #charityCartBtn').click();
    await expect.poll(() => currentRoute(page)).toBe('/kurbani_cart/');
    await page.locator(rows).nth(2).waitFor();
    // No tab bar, and no option lines: the unit price already holds them.
    expect(await page.locator('.page-current .common-footer').count()).toBe(0);
    expect(await page.locator(`${rows} .cart-option`).count()).toBe(0);
    // The unit price is 900, so the lines are 2 × 900, 900 and 5 × 900, together 7200.
    expect(await page.locator(`${rows} .cart-line-total`).allTextContents()).toEqual(['1800 AED', '900 AED', '4500 AED']);
    expect(await page.locator('.page-current #proceed_btn').textContent()).toBe('Proceed  7200 AED');
    expect(await page.locator('.page-current #cartHeadText').textContent()).toBe('Cart');

    await page.locator('.page-current #cart_list').click();
    await answerYes(page, 'Are you sure you want to clear cart?');
    await page.locator('.page-current #odhya_cart_list li.no-product').waitFor();
    expect(await stored(page)).toBeUndefined();
    expect(await page.locator('.page-current #proceed_btn').isVisible()).toBe(false);

    // Back one step: the list's next appearance shows no badge.
    await page.locator('.page-current .navbar .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/kurbani_product/:service_id');
    expect(await headerBadge(page)).toBeNull();
    await context.close();
  });

  it('steps by position, keeps every stored field, opens the line view as type 2, and leaves [] after the last removal', async () => {
    const first = sacrificeLine();
    // A line without restaurant or cutting. Its zeros, empty texts and -1 must survive a step
    // unchanged. Both lines have the same product id, so only their position tells them apart.
    const second = sacrificeLine({ product_qty: 3, restaurant_id: 0, restaurant_name: '', restaurant_price: '', cutting_id: 0, cutting_price: -1, cutting_type: '', product_price: 880 });
    const { page, context } = await signedInWith([first, second]);
    await goTo(page, '/kurbani_cart/');
    await page.locator(rows).nth(1).waitFor();

    await page.locator(rows).nth(1).locator('.cart-step-up').click();
    await expect.poll(() => page.locator(`${rows} .cart-qty`).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(['1', '4']);
    // The first line already has quantity 1; stepping down leaves it at 1 and does not remove it.
    await page.locator(rows).nth(0).locator('.cart-step-down').click();
    expect(await stored(page)).toEqual([first, { ...second, product_qty: 4 }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect((await stored(page))?.map((line) => Object.keys(line))).toEqual([Object.keys(first), Object.keys(first)]);

    // The weight and age line opens the line view too, always at index 0.
    await page.locator(rows).nth(1).locator('.cart-weight').click();
    await expect.poll(() => currentParams(page)).toMatchObject({ product_id: '2100', index: '0', type: '2' });

    await goTo(page, '/kurbani_cart/');
    await page.locator(rows).nth(1).waitFor();
    await page.locator('.page-current #proceed_btn').click();
    await expect.poll(() => currentRoute(page)).toBe('/kurbani_place_order/');
    await page.locator('.view-main .page-current[data-name="kurbani_place_order"]').waitFor();
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
    // A pushed page: back returns to the cart.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
    await expect.poll(() => currentRoute(page)).toBe('/kurbani_cart/');
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
    // Counted after the transition, as two pages are present while it runs; going back must not
    // leave a second cart behind.
    expect(await page.locator('.view-main .page[data-name="kurbani_cart"]').count()).toBe(1);

    for (const left of [1, 0]) {
      await page.locator(rows).first().locator('.cart-delete').click();
      await answerYes(page, 'Are you sure you want to delete this product?');
      // The list must be redrawn before the next round, which again deletes the first row.
      await expect.poll(() => page.locator(rows).count()).toBe(left);
    }
    expect(await stored(page)).toEqual([]);
    await goTo(page, '/kurbani_product/2');
    expect(await headerBadge(page)).toBeNull();
    await context.close();
  });
});
