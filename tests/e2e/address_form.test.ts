/*
 * Drives the address form in a browser, for adding and for editing, and checks an action from
 * three sides: what the page shows, what the server's recorder received and which keys the app
 * stores locally. Two openers walk through the address book to the form and end by waiting until
 * its labels, map point and area list are in. Small helpers then choose an area, move the pin,
 * fill fields and press the footer button. Server state, faults and recorded requests are shared
 * through the app fixture, so tests clear the recorder just before the action they measure.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAddressBook } from '../../devserver/webservice/addresses.ts';
import { openAs } from './catalogue_pages.ts';
import { currentRoute, goTo, localKeys, useApp } from './fixture.ts';

const app = useApp();

beforeEach(() => {
  // Tests change this book: one empties the areas of city 12, another adds a sixth, and saving
  // adds an address. Reloading it keeps the expected ids and counts independent of test order. The
  // path starts at this file's directory, so the working directory does not matter.
  app.server.state.addresses = loadAddressBook(resolve(import.meta.dirname, '../../devserver/data'));
});

/**
 * Differs from the saved point of address 32 (24.4949, 54.4068), so the edit tests can tell
 * whether the picker started from the saved address or from the device.
 */
const DEVICE = { latitude: 24.47, longitude: 54.35 };

/** A signed-in customer whose device gives its position, on the add form opened from the book's plus icon. */
async function onAddForm(options: { language?: '0' | '1' } = {}) {
  const opened = await openAs(app, { user: 11, ...options });
  opened.page.setDefaultTimeout(8000);
  // Permission and position must be in place before the form opens, because formReady waits for a
  // latitude that this customer's picker takes from the device.
  await opened.context.grantPermissions(['geolocation'], { origin: app.server.url });
  await opened.context.setGeolocation(DEVICE);
  await goTo(opened.page, '/proceed_cacass_buthery_order/');
  await goTo(opened.page, '/choose_address/');
  await opened.page.locator('.page-current #user_address_list li').first().waitFor();
  await opened.page.locator('.page-current #add_address_link').click();
  await formReady(opened.page, 'add_address');
  return opened;
}

/** The form on show has its labels, its picker's first point and its area list. */
async function formReady(page: Page, name: 'add_address' | 'edit_address'): Promise<void> {
  await page.locator(`.page-current[data-name="${name}"] #addressFormTitle:not(.label-pending)`).waitFor();
  // An absent input also reads as an empty string, so this keeps polling while the form is still
  // being built instead of throwing.
  await expect.poll(() => hidden(page).then((h) => h.lat)).not.toBe('');
  await expect.poll(() => page.locator(`.page-current .area-list li`).count()).toBeGreaterThan(0);
}

/**
 * Looks the ids up in the whole document, not just in the page on show as the other field helpers
 * do. Values stay strings, exactly as they are compared with the posted pairs.
 */
const hidden = (page: Page) =>
  page.evaluate(() => {
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
    return { address: value('input_search_location_get'), lat: value('input_search_location_lat'), lng: value('input_search_location_lng') };
  });

/** The texts of the toasts on screen, as they are written. */
const toasts = (page: Page) => page.locator('.toast .toast-text').evaluateAll((els) => els.map((el) => el.textContent ?? ''));

async function pickArea(page: Page, name: string): Promise<void> {
  await page.locator('.page-current .address-field[data-tap="openAreaList"] .ms').click();
  const popup = page.locator('.address-area-popup.modal-in');
  await popup.waitFor();
  // The text filter matches any part of a label and ignores case, so the name must fit one area
  // only: "mus" would fit both Mussafah and Al Mushrif, and the click would be refused as
  // ambiguous.
  await popup.locator('label', { hasText: name }).click();
  // Choosing an area closes the popup by itself. Waiting for that keeps it from covering whatever
  // the test clicks next.
  await page.locator('.address-area-popup.modal-in').waitFor({ state: 'hidden' });
}

/** Opens the map popup from the mode radio, drags the map so the pin moves, waits for its new address, then Done. */
async function setPin(page: Page): Promise<{ address: string; lat: string; lng: string }> {
  // Deliberately not awaited here: the listener has to be in place before the tap below, and the
  // promise settles only once that tap has opened the popup. Awaiting it at this point would wait
  // forever.
  const opened = page.evaluate(
    () => new Promise<void>((done) => document.querySelector('.page-current .address-map-popup')?.addEventListener('popup:opened', () => done(), { once: true })),
  );
  await page.locator('.page-current label[data-tap="openMapPopup"]').click();
  await opened;
  const popup = page.locator('.address-map-popup.modal-in');
  await page.locator('#gps_map .sm-marker').first().waitFor();
  // Taken before the drag, as the reference that shows when the address for the new point has
  // arrived.
  const before = await hidden(page);
  const box = await page.locator('#gps_map').boundingBox();
  if (!box) throw new Error('no map');
  // Away from the centre, where the pin stands.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 100);
  await page.mouse.down();
  // Drags 60 px left and 40 px up from the starting point. On a 300 by 300 map at the page's
  // origin that is from (150, 250) to (90, 210). The intermediate steps make it a movement and not
  // a single jump.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 60, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => hidden(page).then((h) => h.address)).not.toBe(before.address);
  // Read only after the address has changed, so the caller gets the values belonging to the moved
  // pin and can compare them with what is posted.
  const picked = await hidden(page);
  await popup.locator('#doneLbl').click();
  await page.locator('.address-map-popup.modal-in').waitFor({ state: 'hidden' });
  return picked;
}

/**
 * Both helpers look only inside the page on show, so an element with the same id on another page
 * in the document is left alone.
 */
const fill = (page: Page, id: string, value: string) => page.locator(`.page-current #${id}`).fill(value);
const value = (page: Page, id: string) => page.locator(`.page-current #${id}`).inputValue();
/** Save or Update, after closing the toasts that cover the footer, as a customer would. */
async function save(page: Page): Promise<void> {
  // The list of close buttons is a snapshot, and a toast may go away before its turn comes. The
  // failed click is swallowed because the toast being gone is the wanted result.
  for (const close of await page.locator('.toast.modal-in .toast-button').all()) await close.click().catch(() => undefined);
  // Passes at once when no toast is up, so save also works as the first action on a form.
  await page.locator('.toast.modal-in').first().waitFor({ state: 'hidden' });
  await page.locator('.page-current .address-footer .button').click();
}

describe('adding an address', () => {
  it('area, numbers, pin and type: Save posts the form in order and comes back to the book with the new row', async () => {
    const { page, context } = await onAddForm();
    expect(await page.locator('.page-current #addressFormTitle').innerText()).toBe('Add Address');
    expect(await page.locator('.page-current #btnSaveAddress').innerText()).toBe('Save');
    expect(await page.locator('.page-current #add_street').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('.page-current #default_address').isChecked()).toBe(false);
    // The area list filters as the customer types, and says so when nothing matches.
    await page.locator('.page-current .address-field[data-tap="openAreaList"] .ms').click();
    const areas = page.locator('.address-area-popup.modal-in');
    await areas.waitFor();
    expect(await areas.locator('.area-list li:visible').allInnerTexts()).toEqual(['Al Khalidiyah', 'Al Reem Island', 'Mussafah', 'Al Mushrif', 'Khalifa City']);
    await areas.locator('#area_search').fill('mus');
    // The filter ignores case and matches inside a name: "mus" keeps Mussafah and Al Mushrif, in
    // the order of the full list.
    await expect.poll(() => areas.locator('.area-list li:visible').allInnerTexts()).toEqual(['Mussafah', 'Al Mushrif']);
    await areas.locator('#area_search').fill('zzz');
    await expect.poll(() => areas.locator('.area-not-found').innerText()).toBe('No area found\nNothing found');
    await areas.locator('#area_search').fill('');
    // Closes the popup without a choice, since pickArea opens it again from the field.
    await areas.locator('#areaPopupClose').click();
    await pickArea(page, 'Mussafah');
    expect(await value(page, 'add_street')).toBe('Mussafah');

    await page.locator('.page-current .address-type-field').click();
    await page.locator('.sheet-modal.modal-in label', { hasText: 'Other' }).click();
    await expect.poll(() => page.locator('.page-current #address_type').inputValue()).toBe('1');
    await fill(page, 'house_number', '14');
    await fill(page, 'postal_code', 'Flat 3');
    await fill(page, 'landmark', 'Opposite the mosque');
    const pin = await setPin(page);
    expect(await value(page, 'address_text')).toBe(pin.address);
    await page.locator('.page-current label:has(#default_address)').click();

    app.server.recorder.clear();
    await save(page);
    await expect.poll(() => currentRoute(page)).toBe('/choose_address/');
    // Compares ordered name and value pairs, so a field that is moved, added or repeated fails the
    // test. The single inner list also proves that just one request was sent.
    expect(app.server.recorder.of('webservice', 'submit_user_address.php').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '11'],
        ['address_type', '1'],
        ['address_mode', '1'],
        ['location', pin.address],
        ['latitude', pin.lat],
        ['longitude', pin.lng],
        ['street', 'Mussafah'],
        ['address_area_id', '3'],
        ['house_number', '14'],
        ['postal_code', 'Flat 3'],
        ['landmark', 'Opposite the mosque'],
        ['default_address_status', '1'],
      ],
    ]);
    await expect.poll(() => toasts(page)).toContain('Address added successfully');
    // The book reloads: the new address is the default now.
    await expect.poll(() => page.locator('.page-current #user_address_list li').count()).toBe(3);
    expect(await page.locator('.page-current #address_li_40 .address-text').textContent()).toBe(pin.address);
    expect(await page.locator('.page-current input[name="choose_address"]:checked').inputValue()).toBe('40');
    const keys = await localKeys(page);
    // The fallback is an empty string, which is not valid JSON, so a missing key makes the test
    // fail here.
    expect(JSON.parse(keys.default_address_arr ?? '')).toEqual({ user_address_id: 40, address_type: '1', address: pin.address, cost: 20 });
    expect((JSON.parse(keys.user_address_arr ?? '') as { user_address_id: number }[]).map((a) => a.user_address_id)).toEqual([31, 32, 40]);
    await context.close();
  });

  it('refuses with one toast per missing field, in order, and sends nothing until every one is there', async () => {
    const { page, context } = await onAddForm();
    app.server.recorder.clear();
    // Pairs the toast expected from the next save with the action that supplies the field it
    // names. The single blank given as house number is enough to get past that check: the
    // following save complains about the postal code.
    const steps: [string, () => Promise<unknown>][] = [
      ['Please enter street', async () => pickArea(page, 'Al Mushrif')],
      ['Please enter house number', async () => fill(page, 'house_number', ' ')],
      ['Please enter postal code', async () => fill(page, 'postal_code', '2')],
      // Done before the map has moved: the address of the device's point.
      ['Please enter address ', async () => setPin(page)],
    ];
    for (const [message, next] of steps) {
      await save(page);
      // Looks for one whole text among the toasts on screen, so older toasts do no harm, but the
      // match is exact: the blank at the end of "Please enter address " counts.
      await expect.poll(() => toasts(page)).toContain(message);
      expect(app.server.recorder.of('webservice', 'submit_user_address.php')).toEqual([]);
      await next();
    }
    await save(page);
    await expect.poll(() => currentRoute(page)).toBe('/choose_address/');
    // A blank is not an empty field.
    expect(app.server.recorder.of('webservice', 'submit_user_address.php')[0]?.fields).toMatchObject({ house_number: ' ', landmark: '', default_address_status: '0', address_type: '0' });
    await context.close();
  });

  it('cuts each field at 50 characters; a second Save waits for the first answer; a refusal keeps the form', async () => {
    const { page, context } = await onAddForm();
    for (const id of ['house_number', 'postal_code', 'landmark']) {
      // Types key by key as a customer would, so the limit acts during typing: 55 keys leave 50
      // characters.
      await page.locator(`.page-current #${id}`).pressSequentially('x'.repeat(55));
      expect(await value(page, id)).toHaveLength(50);
    }
    await pickArea(page, 'Al Mushrif');
    await setPin(page);
    app.server.recorder.clear();
    app.server.faults.set('submit_user_address.php', { answer: { success: 'false', msg: ['This area is not served', 'هذه المنطقة غير مخدومة'], account_active_status: 'activate' } });
    const keys = await localKeys(page);
    await save(page);
    await expect.poll(() => toasts(page)).toContain('This area is not served');
    expect(await currentRoute(page)).toBe('/add_address/');
    expect(await value(page, 'add_street')).toBe('Al Mushrif');
    expect((await localKeys(page)).user_address_arr).toBe(keys.user_address_arr);
    // A server that has not answered yet: a second tap, quicker than the loading indicator, sends nothing.
    app.server.faults.set('submit_user_address.php', { hold: true });
    await page.locator('.toast.modal-in .toast-button').click();
    // Both clicks happen in one call inside the page, so no server answer can be handled between
    // them.
    await page.locator('.page-current .address-footer .button').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // Two in total: the refused save from before and one from the double click. A third would mean
    // the second click was sent as well.
    await expect.poll(() => app.server.recorder.of('webservice', 'submit_user_address.php').length).toBe(2);
    // The count reaches two before a late third request could show, so this leaves it time to
    // arrive.
    await page.waitForTimeout(300);
    expect(app.server.recorder.of('webservice', 'submit_user_address.php')).toHaveLength(2);
    app.server.faults.delete('submit_user_address.php');
    await context.close();
  });

  it('an area list of "NA" reads "No Data Found" and the form stops at the street', async () => {
    app.server.state.addresses.areas['12'] = [];
    const opened = await openAs(app, { user: 11 });
    await opened.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await goTo(opened.page, '/add_address/');
    const list = opened.page.locator('.page-current .area-list');
    await expect.poll(() => list.innerText()).toBe('No Data Found');
    await save(opened.page);
    await expect.poll(() => toasts(opened.page)).toContain('Please enter street');
    await opened.context.close();
  });

  it('draws the stored areas at once and refreshes them silently for the next visit', async () => {
    const { page, context } = await onAddForm();
    const loads = () => app.server.recorder.of('webservice', 'getAllMyArea.php');
    expect(loads().at(-1)?.fields).toMatchObject({ user_id: '11', city_id: '12' });
    // Changes the server's list only. The page still holds the five areas it stored earlier.
    app.server.state.addresses.areas['12']?.push({ address_area_id: 9, area: 'Yas Island', cost: 30 });
    app.server.recorder.clear();
    await page.locator('.page-current .link.back').click();
    await page.locator('.page-current #add_address_link').click();
    await page.locator('.page-current[data-name="add_address"]').waitFor();
    await expect.poll(() => loads().length).toBe(1);
    // The refresh has already been requested, yet this visit keeps the five stored areas.
    expect(await page.locator('.page-current .area-list li').count()).toBe(5);
    // Must come before leaving: until the refreshed list is stored, the next visit could still
    // draw five areas and not six.
    await expect.poll(() => localKeys(page).then((k) => k.json_all_area)).toContain('Yas Island');
    await page.locator('.page-current .link.back').click();
    await page.locator('.page-current #add_address_link').click();
    await expect.poll(() => page.locator('.page-current .area-list li').count()).toBe(6);
    await context.close();
  });

  it('speaks Arabic', async () => {
    const { page, context } = await onAddForm({ language: '1' });
    expect(await page.locator('.page-current #addressFormTitle').innerText()).toBe('إضافة عنوان');
    expect(await page.locator('.page-current #house_number').getAttribute('placeholder')).toBe('أدخل رقم المبنى');
    await save(page);
    await expect.poll(() => toasts(page)).toContain('يرجى إدخال الشارع');
    await context.close();
  });
});

describe('editing an address', () => {
  async function onEditForm(addressId: number) {
    const opened = await openAs(app, { user: 11 });
    opened.page.setDefaultTimeout(8000);
    await opened.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await opened.context.setGeolocation(DEVICE);
    await goTo(opened.page, '/proceed_cacass_buthery_order/');
    await goTo(opened.page, '/choose_address/');
    await opened.page.locator(`.page-current #address_li_${addressId} .address-more`).click();
    await opened.page.locator('.actions-modal.modal-in').getByText('Edit').click();
    await formReady(opened.page, 'edit_address');
    return opened;
  }

  it('fills the form from the saved address and starts the picker at its point; Update without moving the map keeps it', async () => {
    const { page, context } = await onEditForm(32);
    expect(await page.locator('.page-current #addressFormTitle').innerText()).toBe('Edit Address');
    expect(await page.locator('.page-current #btnUpdateUserAddress').innerText()).toBe('Update');
    expect(await Promise.all(['edit_street', 'edit_house_number', 'edit_postal_code', 'edit_landmark', 'address_text'].map((id) => value(page, id)))).toEqual([
      'Al Reem Island',
      '7',
      'Flat 1204',
      '',
      'Sky Tower, Al Reem Island, Abu Dhabi',
    ]);
    expect(await page.locator('.page-current #address_type').inputValue()).toBe('1');
    expect(await page.locator('.page-current .address-type-field .item-after').innerText()).toBe('Other');
    expect(await page.locator('.page-current #default_address').isChecked()).toBe(false);
    expect(await hidden(page)).toEqual({ address: 'Sky Tower, Al Reem Island, Abu Dhabi', lat: '24.4949', lng: '54.4068' });
    // The saved area is ticked in the list.
    expect(await page.locator('.page-current .area-list input:checked').inputValue()).toBe('2');

    app.server.recorder.clear();
    await page.locator('.page-current #btnUpdateUserAddress').click();
    await expect.poll(() => toasts(page)).toContain('Address updated successfully');
    // The same twelve pairs as when adding, in the same order, followed by the id of the address
    // being changed.
    expect(app.server.recorder.of('webservice', 'update_user_address.php').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '11'],
        ['address_type', '1'],
        ['address_mode', '1'],
        ['location', 'Sky Tower, Al Reem Island, Abu Dhabi'],
        ['latitude', '24.4949'],
        ['longitude', '54.4068'],
        ['street', 'Al Reem Island'],
        ['address_area_id', '2'],
        ['house_number', '7'],
        ['postal_code', 'Flat 1204'],
        ['landmark', ''],
        ['default_address_status', '0'],
        ['user_address_id', '32'],
      ],
    ]);
    // The route is reported as its pattern, not with the id filled in. Unlike adding, a successful
    // update stays on the form.
    expect(await currentRoute(page)).toBe('/edit_address/:user_address_id');
    await context.close();
  });

  it('a new area sends its id and name, a ticked box makes it the default, and the book shows it at the next entry', async () => {
    const { page, context } = await onEditForm(32);
    await pickArea(page, 'Al Mushrif');
    // Overwrites the name pickArea put into the field. The request below carries this blank as
    // street together with area id 4, so the text and the chosen area are sent independently.
    await fill(page, 'edit_street', ' ');
    await page.locator('.page-current label:has(#default_address)').click();
    app.server.recorder.clear();
    await page.locator('.page-current #btnUpdateUserAddress').click();
    await expect.poll(() => app.server.recorder.of('webservice', 'update_user_address.php').length).toBe(1);
    expect(app.server.recorder.of('webservice', 'update_user_address.php')[0]?.fields).toMatchObject({
      street: ' ',
      address_area_id: '4',
      default_address_status: '1',
      user_address_id: '32',
    });
    // The fallback parses to an empty string, whose id is undefined, so polling goes on until the
    // key is written.
    await expect.poll(() => localKeys(page).then((k) => JSON.parse(k.default_address_arr ?? '""') as { user_address_id?: number }).then((d) => d.user_address_id)).toBe(32);
    await goTo(page, '/choose_address/');
    await expect.poll(() => page.locator('.page-current input[name="choose_address"]:checked').inputValue()).toBe('32');
    await context.close();
  });

  it('an id without a saved entry leaves the fields empty and the picker at the device', async () => {
    const opened = await openAs(app, { user: 11 });
    await opened.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await opened.context.setGeolocation(DEVICE);
    await goTo(opened.page, '/edit_address/99');
    // Can succeed without a saved entry because the device's position supplies the latitude it
    // waits for.
    await formReady(opened.page, 'edit_address');
    expect(await Promise.all(['edit_street', 'edit_house_number', 'address_text'].map((id) => value(opened.page, id)))).toEqual(['', '', '']);
    expect(await hidden(opened.page).then((h) => [h.lat, h.lng])).toEqual(['24.47', '54.35']);
    await opened.context.close();
  });
});
