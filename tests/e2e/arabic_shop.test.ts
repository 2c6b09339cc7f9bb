import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAs } from './catalogue_pages.ts';
import { openCheckout, onPage } from './checkout_pages.ts';
import { plainLine, regularLine } from './cart_lines.ts';
import { goTo, useApp } from './fixture.ts';

const app = useApp();

const languages = [
  { language: '0', name: 'English' },
  { language: '1', name: 'Arabic' },
] as const;

/** A signed-in customer on the regular cart holding a sheep with options and a plain product, on a 390 px wide phone. */
async function onCart(language: '0' | '1') {
  const opened = await openAs(app, { user: 11, language, local: { product_cart_arr: JSON.stringify([regularLine({ product_qty: 2 }), plainLine()]) } });
  await goTo(opened.page, '/cart/');
  await onPage(opened.page, '#cart_list li.cart-row').first().waitFor();
  return opened;
}

/** The lines a piece of text is drawn on: the distinct tops of the boxes of `from` to the end of the element's text. */
function linesOfTail(page: Page, selector: string, from: string): Promise<number[]> {
  return onPage(page, selector).evaluateAll(
    (els, start) =>
      els.map((el) => {
        const range = document.createRange();
        const text = el.textContent ?? '';
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let offset = text.lastIndexOf(start);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent?.length ?? 0;
          if (offset < length) {
            range.setStart(node, offset);
            break;
          }
          offset -= length;
        }
        range.setEndAfter(el.lastChild ?? el);
        return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      }),
    from,
  );
}

/** Where the parts of the first cart row stand: the left edges of its picture, stepper, total and delete, and of its weight line's text. */
function rowPlaces(page: Page): Promise<number[]> {
  return onPage(page, '#cart_list li.cart-row').first().evaluate((row) => {
    const left = (selector: string) => Math.round(row.querySelector(selector)?.getBoundingClientRect().left ?? -1);
    const weight = row.querySelector('.cart-weight');
    const range = document.createRange();
    if (weight) range.selectNodeContents(weight);
    return [left('.cart-picture'), left('.cart-stepper'), left('.cart-line-total'), left('.cart-delete'), Math.round(range.getClientRects()[0]?.left ?? -1)];
  });
}

describe('the shop screens in Arabic', () => {
  it.each(languages)('keeps an option price with its currency and brackets on one line in $name', async ({ language }) => {
    const { page, context } = await onCart(language);
    // The sheep's cutting type and restaurant, each followed by its price in brackets.
    expect(await onPage(page, '#cart_list .cart-option').count()).toBe(2);
    expect(await linesOfTail(page, '#cart_list .cart-option', '(')).toEqual([1, 1]);
    await context.close();
  });

  it('lays the cart out left to right in Arabic as in English: the row\'s parts and its weight line stand where they stand in English', async () => {
    const english = await onCart('0');
    const places = await rowPlaces(english.page);
    await english.context.close();
    const arabic = await onCart('1');
    expect(await onPage(arabic.page, '#cart_list .cart-name').first().innerText()).toBe('خروف نعيمي');
    expect(await rowPlaces(arabic.page)).toEqual(places);
    await arabic.context.close();
  });

  it.each([
    { language: '0', locale: 'en', done: 'Done' },
    { language: '1', locale: 'ar', done: 'تم' },
  ] as const)('names the checkout calendar\'s month and days and its close link in the customer\'s language ($locale)', async ({ language, locale, done }) => {
    const { page, context } = await openCheckout(app, '/proceed_cacass_buthery_order/', { product_cart_arr: [plainLine()] }, language);
    await onPage(page, '#booking_date').click();
    const calendar = page.locator('.calendar.modal-in');
    await calendar.waitFor();
    const today = new Date();
    const monday = new Date(2024, 0, 1);
    expect(await calendar.locator('.calendar-month-selector .current-month-value').innerText()).toBe(new Intl.DateTimeFormat(locale, { month: 'long' }).format(today));
    expect(await calendar.locator('.calendar-week-day').first().innerText()).toBe(new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(monday));
    // Day numbers in the digits the date field and the rest of the app write.
    expect(await calendar.locator('.calendar-month-current .calendar-day-today').innerText()).toBe(String(today.getDate()));
    await calendar.getByText(done, { exact: true }).click();
    await calendar.waitFor({ state: 'detached' });
    await context.close();
  });
});
