import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CUSTOMER_ID, openCheckoutParts, TEST_PAGE, type TestWindow } from './checkout_parts.ts';
import { nativeAlert, useApp } from './fixture.ts';

const app = useApp(TEST_PAGE);

const homeSlots = [
  { time_id: 1, start_time: '09:00 AM', end_time: '12:00 PM' },
  { time_id: 2, start_time: '12:00 PM', end_time: '03:00 PM' },
  { time_id: 3, start_time: '04:00 PM', end_time: '08:00 PM' },
];

/** The options of the slot select: value and text, in order. */
function options(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLOptionElement>('#delivery_time_range option')].map((o): [string, string] => [o.value, o.text]));
}

const chosen = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).harness.chosenSlot());

/** Opens the slot popup from its row and waits until its list is in. */
async function openSlotPopup(page: Page): Promise<void> {
  await page.locator('.delivery_time_range_select').click();
  await page.locator('.smart-select-popup.modal-in .searchbar').waitFor();
}

async function pickDate(page: Page, date: string): Promise<void> {
  await page.fill('#booking_date', date);
  await page.click('#btnDateChange');
}

describe('the delivery slot picker', () => {
  it.each<[string, Record<string, string>]>([
    ['no stored slots', {}],
    ['a stored "NA"', { delivery_time_arr: JSON.stringify('NA') }],
    ['an empty list', { delivery_time_arr: '[]' }],
  ])('offers only the prompt with %s', async (_case, local) => {
    const page = await openCheckoutParts(app, local);
    await expect.poll(() => options(page)).toEqual([['NA', 'Select delivery time']]);
    expect(await chosen(page)).toEqual({ delivery_time_range: 'NA', book_time: 'Select delivery time' });
    await expect.poll(() => page.locator('.delivery_time_range_select .item-after').innerText()).toBe('Select delivery time');
  });

  it('closes its popup on a pick and gives the slot an order sends', async () => {
    const page = await openCheckoutParts(app, { delivery_time_arr: JSON.stringify(homeSlots) });
    await expect.poll(() => options(page)).toEqual([
      ['NA', 'Select delivery time'],
      ['1', '09:00 AM to 12:00 PM'],
      ['2', '12:00 PM to 03:00 PM'],
      ['3', '04:00 PM to 08:00 PM'],
    ]);
    await openSlotPopup(page);
    const popup = page.locator('.smart-select-popup.modal-in');
    expect(await popup.locator('.title').innerText()).toBe('Search Delivery Time');
    expect(await popup.locator('.searchbar input').getAttribute('placeholder')).toBe('Search Delivery Time');
    await popup.locator('.item-title', { hasText: '12:00 PM to 03:00 PM' }).click();
    await page.locator('.smart-select-popup').waitFor({ state: 'detached' });
    expect(await chosen(page)).toEqual({ delivery_time_range: '2', book_time: '12:00 PM to 03:00 PM' });
    expect(await page.locator('.delivery_time_range_select .item-after').innerText()).toBe('12:00 PM to 03:00 PM');
    // The harness is still the page on show: the pick took no step in any history.
    expect(await page.evaluate(() => document.getElementById('harness')?.isConnected)).toBe(true);
  });

  it('reloads the slots of a new date, dropping the earlier choice', async () => {
    const page = await openCheckoutParts(app, { delivery_time_arr: JSON.stringify(homeSlots) });
    await openSlotPopup(page);
    await page.locator('.smart-select-popup.modal-in .item-title', { hasText: '09:00 AM to 12:00 PM' }).click();
    await page.locator('.smart-select-popup').waitFor({ state: 'detached' });
    // 2030-01-04 is a Friday, whose deliveries run in the afternoon only.
    await pickDate(page, '2030-01-04');
    await expect.poll(() => options(page)).toEqual([
      ['NA', 'Select delivery time'],
      ['4', '02:00 PM to 06:00 PM'],
      ['5', '06:00 PM to 10:00 PM'],
    ]);
    expect((await chosen(page)).delivery_time_range).toBe('NA');
    const [request] = app.server.recorder.of('webservice', 'getDeliveryTimeChange.php').slice(-1);
    expect(request?.method).toBe('GET');
    expect(request?.pairs.filter(([k]) => k !== '_')).toEqual([
      ['user_id', String(CUSTOMER_ID)],
      ['date', '2030-01-04'],
    ]);
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('delivery_time_arr') ?? ''))).toEqual(app.server.state.payment.delivery_slots.by_weekday['5']);
    // The new list is the one the popup offers.
    await openSlotPopup(page);
    expect(await page.locator('.smart-select-popup.modal-in .item-title').allInnerTexts()).toEqual(['Select delivery time', '02:00 PM to 06:00 PM', '06:00 PM to 10:00 PM']);
  });

  it('keeps only the prompt for a day without deliveries, and the drawn slots when a date is refused', async () => {
    const page = await openCheckoutParts(app, { delivery_time_arr: JSON.stringify(homeSlots) });
    await pickDate(page, '2030-12-02');
    await expect.poll(() => options(page)).toEqual([['NA', 'Select delivery time']]);
    expect(await page.evaluate(() => localStorage.getItem('delivery_time_arr'))).toBe('"NA"');

    await pickDate(page, '2030-01-03');
    await expect.poll(() => options(page)).toHaveLength(4);
    await pickDate(page, '2001-01-01');
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Please choose today or a later date' });
    expect(await options(page)).toHaveLength(4);
  });

  it('shows slot texts as text, and the prompt in Arabic', async () => {
    const marked = [{ time_id: 9, start_time: '<img src=x id=injected>', end_time: '<b>late</b>' }];
    const page = await openCheckoutParts(app, { delivery_time_arr: JSON.stringify(marked), language_id: '1' });
    await page.evaluate(() => {
      const { harness } = window as unknown as TestWindow;
      harness.setLanguage(1);
      harness.enterCheckout();
    });
    await expect.poll(() => options(page)).toEqual([
      ['NA', 'اختر وقت التوصيل'],
      ['9', '<img src=x id=injected> to <b>late</b>'],
    ]);
    await openSlotPopup(page);
    const popup = page.locator('.smart-select-popup.modal-in');
    expect(await popup.locator('.title').innerText()).toBe('ابحث عن وقت التوصيل');
    await popup.locator('.item-title', { hasText: 'late' }).click();
    await page.locator('.smart-select-popup').waitFor({ state: 'detached' });
    expect(await page.locator('.delivery_time_range_select .item-after').innerText()).toBe('<img src=x id=injected> to <b>late</b>');
    expect(await page.locator('#injected, .delivery_time_range_select b').count()).toBe(0);
  });
});
