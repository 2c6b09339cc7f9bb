/*
 * Tests the address book page as customer 11: listing, selecting, deleting and opening the edit
 * form. Most tests reach the book through the checkout, so that the router history holds a page
 * for Select to return to. The rows on screen are then compared with the server's recorded
 * requests, the app's local storage and the router's history. The server's address data is
 * reloaded before each test, but its recorder and its injected faults are not, so tests clear
 * those themselves where it matters.
 */
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAddressBook } from '../../devserver/webservice/addresses.ts';
import { openAs } from './catalogue_pages.ts';
import { currentRoute, goTo, localKeys, useApp } from './fixture.ts';

const app = useApp();

// Each test starts from the demo address book, whatever the one before changed.
beforeEach(() => {
  // Replaces the whole address object, so a test has to read it from the state after this point; a
  // reference kept from an earlier test would no longer reach the server's data.
  app.server.state.addresses = loadAddressBook(resolve(import.meta.dirname, '../../devserver/data'));
});

const CHECKOUT = '/proceed_cacass_buthery_order/';

/** The rows of the book on show: element id, radio value and state, heading and address text. */
function bookRows(page: Page) {
  // Reads the rows as they are at this moment, without waiting, and gives an empty list when there
  // are none. Callers therefore poll it after an action that redraws the book.
  return page.locator('.page-current #user_address_list > li').evaluateAll((rows) =>
    rows.map((row) => {
      const radio = row.querySelector<HTMLInputElement>('input[name="choose_address"]');
      // The tests use these positions: 0 is the element id, 2 whether the radio is ticked, 3 the
      // heading and 4 the address text. A missing part comes back as undefined and fails the
      // comparison instead of throwing.
      return [row.id, radio?.value, radio?.checked, row.querySelector('.address-heading')?.textContent, row.querySelector('.address-text')?.textContent];
    }),
  );
}

/** The book opened by a link from the checkout, with its list drawn. */
async function openBookFromCheckout(page: Page, rows = 2): Promise<void> {
  // The checkout is opened first so that it lies directly under the book in the history, where
  // Select is expected to return.
  await goTo(page, CHECKOUT);
  await goTo(page, '/choose_address/');
  await expect.poll(() => bookRows(page).then((r) => r.length)).toBe(rows);
}

/** The toasts on screen. */
export const toasts = (page: Page) => page.locator('.toast .toast-text').allInnerTexts();

/**
 * Reads the history from the Framework7 router attached to the main view; the last entry is the
 * current page.
 */
const history = (page: Page) =>
  page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history);

async function openOptions(page: Page, addressId: number): Promise<void> {
  await page.locator(`.page-current #address_li_${addressId} .address-more`).click();
  // Waits until the action sheet is marked as open, so that callers can read or tap its buttons
  // straight away.
  await page.locator('.actions-modal.modal-in').waitFor();
}

describe('the address book', () => {
  it("lists the customer's addresses in the server's order with the default ticked; headings stay English in Arabic", async () => {
    // Emptied so that the request check below can demand exactly one load of the addresses.
    app.server.recorder.clear();
    const { page, context } = await openAs(app, { user: 11 });
    await openBookFromCheckout(page);
    expect(await page.locator('.page-current #chooseAddressLbl').innerText()).toBe('Choose Address');
    expect(await page.locator('.page-current #selectAddressLbl').innerText()).toBe('Select Address');
    expect(await bookRows(page)).toEqual([
      ['address_li_31', '31', true, 'Home', 'Villa 12, Al Khalidiyah Street, Abu Dhabi'],
      ['address_li_32', '32', false, 'Other', 'Sky Tower, Al Reem Island, Abu Dhabi'],
    ]);
    expect(app.server.recorder.of('webservice', 'get_user_address.php').map((r) => [r.method, r.pairs])).toEqual([['POST', [['user_id', '11']]]]);
    // The app keeps the server's list as JSON in local storage, and it must match the server's own
    // record of customer 11.
    expect(JSON.parse((await localKeys(page)).user_address_arr ?? '')).toEqual(app.server.state.addresses.book['11']);
    expect(await page.locator('.page-current #add_address_link').getAttribute('href')).toBe('/add_address/');
    await context.close();

    const arabic = await openAs(app, { user: 11, language: '1' });
    await openBookFromCheckout(arabic.page);
    expect(await arabic.page.locator('.page-current #chooseAddressLbl').innerText()).toBe('اختر العنوان');
    expect((await bookRows(arabic.page)).map((r) => r[3])).toEqual(['Home', 'Other']);
    await arabic.page.locator('.page-current #address_li_32 .address-more').click();
    await arabic.page.locator('.actions-modal.modal-in').getByText('حذف').click();
    const dialog = arabic.page.locator('.dialog.modal-in');
    expect([await dialog.locator('.dialog-title').innerText(), await dialog.locator('.dialog-text').innerText()]).toEqual([
      'رسالة إعلامية',
      'هل أنت متأكد أنك تريد حذف هذا العنوان؟',
    ]);
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['نعم', 'لا']);
    await arabic.context.close();
  });

  it('an address text is shown as text, never as markup', async () => {
    const first = app.server.state.addresses.book['11']?.[0];
    // Changed before the app opens, so the markup arrives as part of the server's answer.
    if (first) first.address = '<img src=x onerror="document.title=1"><b>Villa</b>';
    const { page, context } = await openAs(app, { user: 11 });
    await openBookFromCheckout(page);
    expect((await bookRows(page))[0]?.[4]).toBe('<img src=x onerror="document.title=1"><b>Villa</b>');
    // The text matching is not enough by itself; finding no img or b element shows that the
    // browser never parsed the address as markup.
    expect(await page.locator('.page-current #user_address_list img, .page-current #user_address_list b').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['straight from the checkout', false],
    ['after an address was added on the way', true],
  ])('Select returns to the checkout that opened the book (%s), and a second tap does not step further', async (_case, throughForm) => {
    const { page, context } = await openAs(app, { user: 11 });
    await context.grantPermissions(['geolocation'], { origin: app.server.url });
    await openBookFromCheckout(page);
    if (throughForm) {
      // The add form comes back as a new book page: one step back would show the old book.
      await page.evaluate(() =>
        (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View.router.navigate('/add_address/', {}),
      );
      await page.locator('.page-current[data-name="add_address"]').waitFor();
      // Reloading in place swaps the form's history entry for a new book, so the history ends with
      // the checkout and two book entries. A Select that went back a single step would stop at the
      // older book.
      await page.evaluate(() =>
        (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View.router.navigate('/choose_address/', {
          reloadCurrent: true,
          ignoreCache: true,
          animate: false,
        }),
      );
      await expect.poll(() => bookRows(page).then((r) => r.length)).toBe(2);
      expect((await history(page)).slice(-3)).toEqual([CHECKOUT, '/choose_address/', '/choose_address/']);
    }
    await page.locator('.page-current #address_li_32 label').click();
    await page.locator('.page-current #selectAddressLbl').click();
    // The first tap may already have taken the button away, so this one gives up after a second
    // and its failure is ignored.
    await page.locator('.page-current #selectAddressLbl').click({ timeout: 1000 }).catch(() => undefined);
    await expect.poll(() => currentRoute(page)).toBe(CHECKOUT);
    // Long enough for a second return, had the second tap started one.
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe(CHECKOUT);
    // Both book entries must be gone, and the checkout must be the existing entry rather than a
    // second one added on top.
    expect(await history(page)).toEqual(['/home/', CHECKOUT]);
    await context.close();
  });

  it('Select without a ticked row, or with no addresses at all, stays on the book', async () => {
    // This is the server's live object, so emptying the list further down changes the answer to
    // the next load without a new login.
    const book = app.server.state.addresses.book;
    // With the default status at 0 on every address, the book has no row to tick when it is drawn.
    book['11'] = book['11']?.map((a) => ({ ...a, default_address_status: 0 })) ?? [];
    const { page, context } = await openAs(app, { user: 11 });
    await openBookFromCheckout(page);
    expect((await bookRows(page)).map((r) => r[2])).toEqual([false, false]);
    await page.locator('.page-current #selectAddressLbl').click();
    // Staying put gives no event to wait for, so the test allows time for a navigation that should
    // not come.
    await page.waitForTimeout(600);
    expect(await currentRoute(page)).toBe('/choose_address/');
    book['11'] = [];
    await openBookFromCheckout(page, 0);
    // Zero rows is also what a list not yet drawn looks like, so the stored value is what shows
    // that the empty answer arrived. The inner quotes belong to it, because "NA" is stored as
    // JSON.
    await expect.poll(() => localKeys(page).then((k) => k.user_address_arr)).toBe('"NA"');
    expect(await bookRows(page)).toEqual([]);
    await page.locator('.page-current #selectAddressLbl').click();
    await page.waitForTimeout(600);
    expect(await currentRoute(page)).toBe('/choose_address/');
    await context.close();
  });

  it('Delete asks first; YES deletes on the server, drops the row and stores the new default address', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await openBookFromCheckout(page);
    // Cleared after the book has loaded, so that the delete requests counted below come from this
    // test alone.
    app.server.recorder.clear();
    await openOptions(page, 31);
    expect(await page.locator('.actions-modal.modal-in .actions-button, .actions-modal.modal-in .actions-label').allInnerTexts()).toEqual(['Options', 'Edit', 'Delete', 'Cancel']);
    await page.locator('.actions-modal.modal-in').getByText('Delete').click();
    const dialog = page.locator('.dialog.modal-in');
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['YES', 'NO']);
    await dialog.getByText('NO').click();
    expect(app.server.recorder.of('webservice', 'delete_user_address.php')).toEqual([]);
    expect(await bookRows(page)).toHaveLength(2);

    await openOptions(page, 31);
    await page.locator('.actions-modal.modal-in').getByText('Delete').click();
    await page.locator('.dialog.modal-in').getByText('YES').click();
    await expect.poll(() => bookRows(page).then((r) => r.map((row) => row[0]))).toEqual(['address_li_32']);
    // Exactly one request for address 31, although Delete was chosen twice: the round answered
    // with NO sent nothing.
    expect(app.server.recorder.of('webservice', 'delete_user_address.php').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '11'],
        ['user_address_id', '31'],
      ],
    ]);
    // Address 31 was the default. With it gone the stored default becomes "NA", even though
    // address 32 is still in the book.
    expect(JSON.parse((await localKeys(page)).default_address_arr ?? '')).toBe('NA');
    await expect.poll(() => toasts(page)).toContain('Address deleted successfully');
    // No row is ticked now, so Select does nothing.
    expect((await bookRows(page)).map((r) => r[2])).toEqual([false]);
    await context.close();
  });

  it('a refused delete keeps the row and the stored keys', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await openBookFromCheckout(page);
    const before = await localKeys(page);
    // Makes the server answer every delete with this refusal. The message is a pair of English and
    // Arabic texts, and the toast below shows the English one.
    app.server.faults.set('delete_user_address.php', { answer: { success: 'false', msg: ['Address is in use', 'العنوان مستخدم'], account_active_status: 'activate' } });
    await openOptions(page, 32);
    await page.locator('.actions-modal.modal-in').getByText('Delete').click();
    await page.locator('.dialog.modal-in').getByText('YES').click();
    await expect.poll(() => toasts(page)).toContain('Address is in use');
    expect(await bookRows(page)).toHaveLength(2);
    expect((await localKeys(page)).default_address_arr).toBe(before.default_address_arr);
    // Faults outlive a test, since only the addresses are reloaded in between; left in place, this
    // one would refuse later deletes too.
    app.server.faults.delete('delete_user_address.php');
    await context.close();
  });

  it('Edit opens the edit form of that address in place of the book', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    await openBookFromCheckout(page);
    await openOptions(page, 32);
    await page.locator('.actions-modal.modal-in').getByText('Edit').click();
    await expect.poll(() => currentRoute(page)).toBe('/edit_address/:user_address_id');
    // The route above is the pattern, while the history holds the real address with id 32. The
    // book's entry is missing because the form took its place, so going back leads to the
    // checkout.
    expect(await history(page)).toEqual(['/home/', CHECKOUT, '/edit_address/32']);
    await context.close();
  });
});
