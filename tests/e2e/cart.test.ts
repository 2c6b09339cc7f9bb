/*
 * Checks the regular cart page against the lines kept in localStorage under product_cart_arr. Most
 * tests start through onCart, which stores the lines before the app starts, opens the cart and
 * waits for its rows or its empty state. They then act on the page and compare three things that
 * must agree: the drawn rows, the stored lines and the count on the tab bar's Cart item. The
 * remaining tests follow the ways out of the cart, to a line's details and to checkout, including
 * a phone whose location service is off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { plainLine, regularLine, type StoredLine } from './cart_lines.ts';
import { autoLoggedIn, currentParams, currentRoute, goTo, homeSettled, localKeys, useApp } from './fixture.ts';

const app = useApp();

/**
 * Matches product rows of the page in front only; the message shown for an empty cart is an
 * li.no-product and is not counted.
 */
const rows = '.page-current #cart_list li.cart-row';

/** A signed-in customer on the regular cart, with these lines stored (or nothing) before the app starts. */
async function onCart(lines: StoredLine[] | undefined, language: '0' | '1' = '0') {
  const opened = await autoLoggedIn(app, 11, async (page) => {
    await page.evaluate(
      ({ cart, lang }) => {
        // Undefined leaves the key unwritten, which is a different start from an empty array,
        // stored as '[]'.
        if (cart !== undefined) localStorage.setItem('product_cart_arr', cart);
        localStorage.setItem('language_id', lang);
      },
      { cart: lines === undefined ? undefined : JSON.stringify(lines), lang: language },
    );
  });
  await goTo(opened.page, '/cart/');
  // Undefined and an empty array both lead to the empty state, so waiting for a row would time out
  // for either.
  if (lines?.length) await opened.page.locator(rows).first().waitFor();
  else await opened.page.locator('.page-current #cart_list li.no-product').waitFor();
  return opened;
}

/**
 * Keeps a missing key apart from an empty list. Deleting the last line leaves [], while clearing
 * the cart removes the key and gives undefined.
 */
const storedCart = async (page: Page): Promise<StoredLine[] | undefined> => {
  const value = (await localKeys(page)).product_cart_arr;
  return value === undefined ? undefined : (JSON.parse(value) as StoredLine[]);
};

/**
 * Takes one reading of all rows without retrying, so callers wait for the rows or for a changed
 * value first. Texts come from textContent, where a tag shown as text still reads as '<b>'.
 */
const rowTexts = (page: Page) =>
  page.locator(rows).evaluateAll((items) =>
    items.map((li) => ({
      name: li.querySelector('.cart-name')?.textContent,
      weight: li.querySelector('.cart-weight')?.textContent,
      options: Array.from(li.querySelectorAll('.cart-option')).map((o) => o.textContent),
      quantity: (li.querySelector('.cart-qty') as HTMLInputElement | null)?.value,
      total: li.querySelector('.cart-line-total')?.textContent,
    })),
  );

/** The tab bar's Cart item: its badge count, or null when it shows none. */
const cartBadge = (page: Page) =>
  page.locator('.page-current .common-footer-ul li').nth(1).evaluate((li) => (li.classList.contains('cart-dot') ? li.getAttribute('cart-count') : null));

/** Answers the next in-app question with the button of that label, after checking its texts. */
async function answer(page: Page, question: string, button: 'Yes' | 'No'): Promise<void> {
  // Expects the English title and buttons, so it serves only tests running in English.
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  expect([await dialog.locator('.dialog-title').innerText(), await dialog.locator('.dialog-text').innerText()]).toEqual(['Information Message', question]);
  expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['Yes', 'No']);
  await dialog.locator('.dialog-button', { hasText: button }).click();
  // Waits until the dialog has left the document; otherwise a following question could be confused
  // with this one while it is still closing.
  await dialog.waitFor({ state: 'detached' });
}

describe('regular cart', () => {
  it('shows the labels at once and, 300 ms later, one row per line with its options, stepper and total, and the sum on Proceed', async () => {
    const lines = [regularLine({ product_qty: 2, product_name: ['Barbari goat <b>offer</b>', 'ماعز بربري <b>عرض</b>'] }), plainLine()];
    const { page, context } = await autoLoggedIn(app, 11, async (p) => {
      await p.evaluate((cart) => localStorage.setItem('product_cart_arr', cart), JSON.stringify(lines));
    });
    // When the title is filled and when the first row arrives, from the page's entry.
    const timing = page.evaluate(
      () =>
        new Promise<{ title: number; rows: number }>((resolve) => {
          // The value -1 means not seen yet. Times are taken inside the page with
          // performance.now(), so the delay of calls between the test and the browser does not
          // count.
          const seen = { entry: -1, title: -1 };
          document.addEventListener('page:beforein', (e) => {
            if ((e.target as HTMLElement).dataset.name === 'cart') seen.entry = performance.now();
          });
          // Runs on each batch of document changes. Nothing counts before the cart's entry, the
          // title's time is noted only once, and the first row ends the watch and settles the
          // promise.
          new MutationObserver((_, observer) => {
            const page = document.querySelector('.page[data-name="cart"]');
            if (!page || seen.entry < 0) return;
            if (seen.title < 0 && page.querySelector('#cartHeadText')?.textContent === 'Cart') seen.title = performance.now() - seen.entry;
            if (page.querySelector('.cart-row')) {
              observer.disconnect();
              resolve({ title: seen.title, rows: performance.now() - seen.entry });
            }
          }).observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    // The timing promise is already running but not awaited yet: it settles only when a row is
    // drawn, so awaiting it before this navigation would never finish.
    await goTo(page, '/cart/');
    const { title, rows: drawn } = await timing;
    // Fails on -1, the value left if the first row arrived without the title having been seen.
    expect(title).toBeGreaterThanOrEqual(0);
    expect(title).toBeLessThan(100);
    // Allows 5 ms below the 300 ms delay, so a small difference between timer and clock does not
    // fail the test.
    expect(drawn).toBeGreaterThanOrEqual(295);

    expect(await rowTexts(page)).toEqual([
      {
        name: 'Barbari goat <b>offer</b>',
        weight: '18-20 kg / 6-8 months',
        options: ['Cutting Price: Chef\'s "special" cut (10 AED)', 'Restaurant: Umm Ali\'s "Grill" (35 AED)'],
        quantity: '2',
        total: '240 AED',
      },
      { name: 'Lamb chops, 1 kg', weight: '1 kg / Lamb under 12 months', options: [], quantity: '1', total: '60.5 AED' },
    ]);
    // Names are text: the tag stays visible, no element is made of it.
    expect(await page.locator(`${rows} .cart-name b`).count()).toBe(0);
    // The quantity cannot be typed, which leaves the stepper as the way to change it.
    expect(await page.locator(`${rows} .cart-qty`).first().getAttribute('readonly')).not.toBeNull();
    // The sum of the two row totals, 240 + 60.5.
    expect(await page.locator('.page-current #proceed_btn').textContent()).toBe('Proceed 300.5 AED');
    expect(await page.locator('.page-current #clearCartBtn').textContent()).toBe('clear');
    // The badge counts lines, not pieces: quantities 2 and 1 make three pieces but show '2'.
    expect(await cartBadge(page)).toBe('2');
    expect(await page.locator('.page-current .common-footer-ul li.footer-active').count()).toBe(1);
    expect(await page.locator('.page-current .common-footer-ul li').nth(1).getAttribute('class')).toContain('footer-active');
    await context.close();
  });

  // In floating point 33.3 × 3 comes to 99.89999999999999, which must show as 99.9. A price stored
  // as text has to count as a number: '45.5' × 2 is 91, shown without decimals, and adding 0.1 and
  // 0.2 gives 91.3.
  it.each([
    ['3 × 33.3', [plainLine({ product_price: 33.3, product_qty: 3 })], '99.9 AED', 'Proceed 99.9 AED'],
    ['a price stored as text', [plainLine({ product_price: '45.5' as unknown as number, product_qty: 2 }), plainLine({ product_price: 0.1 }), plainLine({ product_price: 0.2 })], '91 AED', 'Proceed 91.3 AED'],
  ])('shows amounts rounded to two decimals in their shortest form (%s)', async (_, lines, firstTotal, proceed) => {
    const { page, context } = await onCart(lines);
    expect(await page.locator(`${rows} .cart-line-total`).first().textContent()).toBe(firstTotal);
    expect(await page.locator('.page-current #proceed_btn').textContent()).toBe(proceed);
    await context.close();
  });

  it('steps each line on its own, never below 1, keeping every field in order, across a reload', async () => {
    const first = regularLine({ product_qty: 1 });
    const second = regularLine({ product_qty: 3, cutting_id: 11, cutting_price: 15, cutting_type: 'Curry cut', restaurant_id: 0, restaurant_name: '', restaurant_price: '', product_price: 95 });
    const { page, context } = await onCart([first, second]);
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves native dialogs to it, so each is dismissed
    // here or the page would hang. The list must stay empty: stepping asks nothing.
    page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())));

    // This line is already at 1, so the tap must neither change it, remove it nor raise the delete
    // question.
    await page.locator(rows).nth(0).locator('.cart-step-down').click();
    await page.locator(rows).nth(1).locator('.cart-step-up').click();
    // Each step is awaited before the next tap, so the taps cannot overlap: the second line goes
    // from 3 to 4, to 5 and back to 4.
    await expect.poll(() => page.locator(rows).nth(1).locator('.cart-qty').inputValue()).toBe('4');
    await page.locator(rows).nth(1).locator('.cart-step-up').click();
    await expect.poll(() => page.locator(rows).nth(1).locator('.cart-qty').inputValue()).toBe('5');
    await page.locator(rows).nth(1).locator('.cart-step-down').click();
    await expect.poll(() => page.locator(rows).nth(1).locator('.cart-qty').inputValue()).toBe('4');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(dialogs).toEqual([]);

    const expected = [first, { ...second, product_qty: 4 }];
    const stored = await storedCart(page);
    expect(stored).toEqual(expected);
    // toEqual ignores the order of keys, so the key lists are compared on their own. Both lines
    // come from regularLine and therefore share the order of the first.
    expect(stored?.map((line) => Object.keys(line))).toEqual([Object.keys(first), Object.keys(first)]);
    // Option prices are shown but not added to the total: the second line is 4 × 95 = 380,
    // although its cut is listed at 15 AED. With the first line's 120, Proceed must show 500.
    expect((await rowTexts(page)).map((r) => [r.quantity, r.total, r.options])).toEqual([
      ['1', '120 AED', ['Cutting Price: Chef\'s "special" cut (10 AED)', 'Restaurant: Umm Ali\'s "Grill" (35 AED)']],
      ['4', '380 AED', ['Cutting Price: Curry cut (15 AED)']],
    ]);
    expect(await page.locator('.page-current #proceed_btn').textContent()).toBe('Proceed 500 AED');

    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('/home/');
    // Home is allowed to settle before the cart is opened again, so its start-up work does not get
    // in the way of the navigation.
    await homeSettled(page);
    await goTo(page, '/cart/');
    await page.locator(rows).nth(1).waitFor();
    expect((await rowTexts(page)).map((r) => r.quantity)).toEqual(['1', '4']);
    expect(await storedCart(page)).toEqual(expected);
    expect(await cartBadge(page)).toBe('2');
    await context.close();
  });

  it('deletes a line after its question, the badge following, and shows the empty cart after the last one', async () => {
    const first = regularLine();
    // The same product as the first line with another cut. The two must stay separate lines, and
    // deleting one must leave the other untouched.
    const second = regularLine({ product_qty: 2, cutting_type: 'Curry cut', cutting_id: 11, cutting_price: 15 });
    const { page, context } = await onCart([first, second]);

    await page.locator(rows).nth(0).locator('.cart-delete').click();
    await answer(page, 'Are you sure you want to delete this product?', 'No');
    // "No" must leave both rows in place; the second attempt then deletes from the same position.
    expect(await page.locator(rows).count()).toBe(2);

    await page.locator(rows).nth(0).locator('.cart-delete').click();
    await answer(page, 'Are you sure you want to delete this product?', 'Yes');
    await expect.poll(() => page.locator(rows).count()).toBe(1);
    expect(await storedCart(page)).toEqual([second]);
    expect(await cartBadge(page)).toBe('1');
    // The remaining row has moved up to the first place and still shows its own quantity, 2.
    expect((await rowTexts(page))[0]?.quantity).toBe('2');

    await page.locator(rows).nth(0).locator('.cart-delete').click();
    await answer(page, 'Are you sure you want to delete this product?', 'Yes');
    await page.locator('.page-current #cart_list li.no-product', { hasText: 'No product found' }).waitFor();
    expect(await storedCart(page)).toEqual([]);
    expect(await cartBadge(page)).toBeNull();
    // With no lines left there is nothing to order or clear, so both buttons must be hidden.
    expect(await page.locator('.page-current #proceed_btn').isVisible()).toBe(false);
    expect(await page.locator('.page-current #clearCartBtn').isVisible()).toBe(false);
    await context.close();
  });

  it('clears after its question: the key goes, the empty state shows and the badge goes', async () => {
    const { page, context } = await onCart([regularLine(), plainLine()]);
    await page.locator('.page-current #clearCartBtn').click();
    await answer(page, 'Are you sure you want to clear cart?', 'No');
    expect(await page.locator(rows).count()).toBe(2);

    await page.locator('.page-current #clearCartBtn').click();
    await answer(page, 'Are you sure you want to clear cart?', 'Yes');
    await page.locator('.page-current #cart_list li.no-product').waitFor();
    expect(await storedCart(page)).toBeUndefined();
    expect(await cartBadge(page)).toBeNull();
    expect(await page.locator('.page-current #clearCartBtn').isVisible()).toBe(false);
    await context.close();
  });

  it('a line\'s picture and its name open the line view with its position and type 0', async () => {
    const { page, context } = await onCart([plainLine(), regularLine()]);
    await page.locator(rows).nth(1).locator('.cart-picture img').click();
    await expect.poll(() => currentRoute(page)).toBe('/cart_product_details/:product_id/:index/:type');
    // The index is the line's place in the stored list counted from 0, so the second row gives
    // '1'. Route parameters arrive as text.
    expect(await currentParams(page)).toMatchObject({ product_id: '3100', index: '1', type: '0' });

    await goTo(page, '/cart/');
    await page.locator(rows).nth(0).locator('.cart-name').click();
    // Polls the parameters and not the route, because the pattern is the same for every line and
    // would not show which one was opened.
    await expect.poll(() => currentParams(page)).toMatchObject({ product_id: '5100', index: '0', type: '0' });
    await context.close();
  });

  it('Proceed goes on to the regular checkout in a desktop browser', async () => {
    // No location service is set on the window here, and Proceed must go straight on without one.
    const { page, context } = await onCart([plainLine()]);
    await page.locator('.page-current #proceed_btn').click();
    await expect.poll(() => currentRoute(page)).toBe('/proceed_cacass_buthery_order/');
    await context.close();
  });

  it.each([
    ['0', "To proceed your order you must enable 'location' on your device"],
    ['1', 'لاستكمال الطلب يرجى تفعيل خدمة الموقع في جهازك'],
  ] as const)('with location off (language %s) Proceed shows the plain notice, asks for high accuracy and stays; the next tap goes on', async (language, notice) => {
    const { page, context, logs } = await onCart([plainLine()], language);
    const alerts: string[] = [];
    // The notice is a native alert, which blocks the page until it is accepted, so the listener
    // has to be in place before the first tap.
    page.on('dialog', (d) => {
      alerts.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    // Reads back the test's location object. The test runs it through three states: a lookup that
    // fails, a service that is off, and one switched on after the accuracy request.
    const service = () => page.evaluate(() => (window as unknown as { tavroTestLocationService: unknown }).tavroTestLocationService);

    // A phone that cannot tell keeps the customer on the cart, with nothing shown.
    await page.evaluate(() => Object.assign(window, { tavroTestLocationService: { enabled: 'fails', accuracyRequests: [] } }));
    await page.locator('.page-current #proceed_btn').click();
    // Nothing appears on screen in this case, so the log line is the sign that the attempt has
    // ended. Checking for alerts before it would pass too early.
    await expect.poll(() => logs.some((line) => line.includes('location state'))).toBe(true);
    expect(alerts).toEqual([]);

    // Puts a whole new object in place, so the list of accuracy requests starts empty for this
    // attempt.
    await page.evaluate(() => Object.assign(window, { tavroTestLocationService: { enabled: false, accuracyRequests: [] } }));
    await page.locator('.page-current #proceed_btn').click();
    // The request is recorded and also turns enabled to true, which is what lets the next tap
    // through.
    await expect.poll(() => service()).toEqual({ enabled: true, accuracyRequests: [3] });
    expect(alerts).toEqual([`alert: ${notice}`]);
    // Even though the service is on by now, this tap must not continue to checkout; the customer
    // has to tap Proceed again.
    expect(await currentRoute(page)).toBe('/cart/');
    expect(await page.locator(rows).count()).toBe(1);

    await page.locator('.page-current #proceed_btn').click();
    await expect.poll(() => currentRoute(page)).toBe('/proceed_cacass_buthery_order/');
    // Still the one alert from before: with the service on, the second tap shows no notice.
    expect(alerts).toHaveLength(1);
    await context.close();
  });

  it('reads correctly in Arabic: the sum before the label, the option labels and the empty row in Arabic', async () => {
    const { page, context } = await onCart([regularLine({ product_qty: 2 }), plainLine()], '1');
    expect(await page.locator('.page-current #cartHeadText').innerText()).toBe('السلة');
    expect(await page.locator('.page-current #proceed_btn').textContent()).toBe('300.5 AED متابعة');
    // Only the product name is stored in both languages. The cut and the restaurant are single
    // texts, so they stay as stored behind their Arabic labels, and the amounts keep 'AED'.
    expect((await rowTexts(page))[0]).toMatchObject({
      name: 'خروف نعيمي',
      options: ['سعر التقطيع: Chef\'s "special" cut (10 AED)', 'المطعم: Umm Ali\'s "Grill" (35 AED)'],
      total: '240 AED',
    });
    await page.locator('.page-current #clearCartBtn').click();
    // Handled by hand because answer() compares with English texts and would fail here.
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-text').innerText()).toBe('هل أنت متأكد أنك تريد إفراغ السلة؟');
    await dialog.locator('.dialog-button', { hasText: 'نعم' }).click();
    await page.locator('.page-current #cart_list li.no-product', { hasText: 'لم يتم العثور على أي منتج' }).waitFor();
    await context.close();
  });
});
