/*
 * Drives the form for offering an animal for sale, and its map popup, against a test server whose
 * market data and recorded requests are reset before each test. A test opens the form through
 * onForm, fills it with the helpers and submits; it then compares the toasts on screen, the
 * multipart request received and the listing the server stored. The helpers wait until a list,
 * popup or sheet has done its work before they return, so they must run one after another. The
 * location tests follow one point from the map through Done to the request.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MapsStandInControl } from '../../devserver/maps/google_maps.ts';
import { IP_POSITION } from '../../devserver/ip_geolocation.ts';
import { loadMarket } from '../../devserver/webservice/market_book.ts';
import { openAs } from './catalogue_pages.ts';
import { currentRoute, goTo, localKeys, useApp } from './fixture.ts';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { uploadOf } from '../../devserver/php_input.ts';
import type { RecordedRequest } from '../../devserver/recorder.ts';

/** The single uploads of a recorded request, name by name. */
const uploadsOf = (request: RecordedRequest | undefined) => Object.keys(request?.files ?? {}).map((name) => ({ name, ...uploadOf(request?.files ?? {}, name) }));

const app = useApp();

beforeEach(() => {
  // Tests change this state by setting lists to "NA" and adding listings, so it is read afresh
  // from the data files. The fixed id 915 expected for a new listing depends on that too.
  app.server.state.market = loadMarket(resolve(import.meta.dirname, '../../devserver/data'));
  app.server.recorder.clear();
});

/**
 * The posted latitude and longitude are compared with these numbers turned into strings.
 */
const DEVICE = { latitude: 24.47, longitude: 54.35 };

type MapsWindow = Window & { mapsStandIn: MapsStandInControl };

/** Omar (11), or a guest, on the listing form, opened from the own listings; the device gives its position unless refused. */
async function onForm(options: { language?: '0' | '1'; position?: 'refused'; local?: Record<string, string>; guest?: true } = {}) {
  const opened = await openAs(app, { user: options.guest ? undefined : 11, language: options.language, local: options.local });
  // Covers Playwright's own actions and waits on this page; expect.poll keeps its separate
  // timeout.
  opened.page.setDefaultTimeout(8000);
  if (options.position !== 'refused') {
    // The permission is tied to the app's origin and is granted before the form opens, so it is in
    // place when the popup asks for the position. With "refused", neither permission nor position
    // is set.
    await opened.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await opened.context.setGeolocation(DEVICE);
  }
  // The own listings are visited first so that the form has them behind it: the back arrow is
  // expected to lead there.
  await goTo(opened.page, '/sell/');
  await goTo(opened.page, '/sell_add_items/');
  await formReady(opened.page);
  return opened;
}

async function formReady(page: Page): Promise<void> {
  await page.locator('.page-current #add_item_sell_buy:not(.label-pending)').waitFor();
  // The heading can be translated before the lists have arrived, so the category options are
  // awaited separately; choosing from an empty select would fail.
  await expect.poll(() => page.locator('.page-current #category_show_buy_sell option').count()).toBeGreaterThan(0);
}

/** The header's back arrow, back to the own listings once the step back has ended. */
async function leaveForm(page: Page): Promise<void> {
  await page.locator('.page-current .navbar .back').click();
  // Waits for the form's page to leave the document as well as for the transition to end. A form
  // opened again afterwards can then not be confused with the old one.
  await page.waitForFunction(() => !document.querySelector('.view-main.router-transition, .view-main .page[data-name="sell_add_items"]'));
  expect(await currentRoute(page)).toBe('/sell/');
}

/** Chooses an entry of a select, in its popup (with a search bar) or its bottom sheet. */
async function choose(page: Page, select: string, entry: string): Promise<void> {
  // The same name serves twice: as data-select on the link that opens the list, and as the id of
  // the select checked at the end.
  await page.locator(`.page-current a[data-select="${select}"]`).click();
  const list = page.locator('.smart-select-popup.modal-in, .smart-select-sheet.modal-in');
  await list.waitFor();
  // hasText matches part of a label and ignores case, so an entry must be distinctive: "Male"
  // would also match "Female", and a click on two matches is an error.
  await list.locator('label', { hasText: entry }).click();
  // Gone, not only closing: a tap during the list's closing slide can land elsewhere on the form.
  await expect.poll(() => page.locator('.smart-select-popup, .smart-select-sheet, .backdrop-in').count()).toBe(0);
  // Unlike the label match above, this compares the whole text of the selected option, so a wrong
  // but similar entry is caught here.
  await expect.poll(() => page.locator(`.page-current #${select}`).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text)).toBe(entry);
}

const fill = (page: Page, id: string, value: string) => page.locator(`.page-current #${id}`).fill(value);

/** The popup's point as its hidden fields hold it. */
const mapPoint = (page: Page) =>
  page.evaluate(() => {
    // A field that is not in the document reads as '', the same as one that is still empty, so
    // callers can poll for a value without handling null.
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
    return { address: value('input_search_location_get'), lat: value('input_search_location_lat'), lng: value('input_search_location_lng') };
  });

/** Opens the popup and waits until it stands open with its pin. */
async function openLocation(page: Page): Promise<void> {
  // Deliberately not awaited yet: the listener has to be in place before the tap, or a fast
  // opening could be missed. If no popup is found, no listener is added and the promise stays
  // pending, so the test ends in a timeout.
  const opened = page.evaluate(
    () => new Promise<void>((done) => document.querySelector('.page-current .location-popup')?.addEventListener('popup:opened', () => done(), { once: true })),
  );
  await page.locator('.page-current #item_address_sell').click();
  await opened;
  await page.locator('#location_map .sm-marker').first().waitFor();
}

/** Drags the map so that its centre moves, and waits for the new centre's address. */
async function moveMap(page: Page): Promise<void> {
  // Remembered before the drag, because a changed address is the only sign used here that the new
  // centre has been looked up.
  const before = await mapPoint(page);
  const box = await page.locator('#location_map').boundingBox();
  if (!box) throw new Error('no map');
  // The drag starts 100 px below the centre and ends 80 px left of and 40 px below it, a shift of
  // 80 px left and 60 px up. Moving in five steps gives the map a run of mouse moves rather than
  // one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => mapPoint(page).then((p) => p.address)).not.toBe(before.address);
}

/** Opens the popup, waits for the start point's address, Done: the address field is filled. */
async function setLocation(page: Page): Promise<{ address: string; lat: string; lng: string }> {
  await openLocation(page);
  // Done takes over what the popup holds at that moment, so tapping it before the address is there
  // would leave the field empty.
  await expect.poll(() => mapPoint(page).then((p) => p.address)).not.toBe('');
  const point = await mapPoint(page);
  await page.locator('.location-popup.modal-in #buy_sell_map_done_lb').click();
  await expect.poll(() => page.locator('.page-current #item_address_sell').inputValue()).toBe(point.address);
  await page.locator('.location-popup').waitFor({ state: 'hidden' });
  // Returned so that a test can compare the request with the point that was taken at Done.
  return point;
}

/** A test picture from the camera into an empty slot, through the form's Upload Image sheet. */
async function addPicture(page: Page, slot: string): Promise<void> {
  // The add icon belongs to an empty slot, so calling this for a filled slot times out.
  await page.locator(`.page-current #${slot} .ms-add-a-photo`).click();
  const sheet = page.locator('.actions-modal.modal-in');
  await sheet.waitFor();
  await sheet.locator('.actions-button', { hasText: 'Camera' }).click();
  // The direct child matters: a filled slot also has an image inside its sup, which removes the
  // picture.
  await page.locator(`.page-current #${slot} > img`).waitFor();
}

/** A valid PNG of about 1 MB: 512×512 RGBA of noise, stored without compression so its size is exact. */
function largePng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // In a PNG chunk the checksum covers the type and the data but not the length, and the length
    // counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const side = 512;
  // The 13 bytes of the image header: width and height as four bytes each, then 8 bits per
  // channel, colour type 6 for RGBA, and zeros for the remaining three settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row is one filter byte plus 512 × 4 colour bytes, 2049 in all, so the 512 rows take
  // 1,049,088 bytes.
  const rows = Buffer.alloc(side * (1 + side * 4));
  // The first byte of each row is 0, meaning no filter. The others take the top byte of the low 32
  // bits of the product: i = 1 gives 158 and i = 2 gives 60. The largest product stays below 2^53,
  // so it is exact and the picture is the same on every run.
  for (let i = 0; i < rows.length; i++) rows[i] = i % (1 + side * 4) === 0 ? 0 : (i * 2654435761) >>> 24;
  // deflateSync writes the zlib format that IDAT requires, even at level 0. IEND has no data but
  // still needs its length and checksum.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 0 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Every camera pick of the desktop browser's test pictures gives `picture`: the pictures' list, shared by the loaded module, is refilled. */
async function cameraGives(page: Page, picture: Buffer): Promise<void> {
  // The file name has a changing part after the dash, so it is looked up in the build folder,
  // which must exist before the tests run. Importing it by the same URL as the app gives the
  // module already loaded, since a browser keeps one instance per URL; that is why refilling its
  // array reaches the app.
  const chunk = readdirSync(resolve(import.meta.dirname, '../../dist/assets')).find((name) => /^test_pictures-.*\.js$/.test(name));
  if (!chunk) throw new Error('no built test pictures');
  // Sent as text: the test runner would rewrite an import() in a function body.
  await page.evaluate(`import(${JSON.stringify(`${app.server.url}/assets/${chunk}`)}).then((m) => void m.base64_camera_arr.fill(${JSON.stringify(picture.toString('base64'))}))`);
}

/** SUBMIT once the toasts on screen are closed; the toast it gives, if any, is then the only one. */
async function submit(page: Page): Promise<void> {
  // A toast may close by itself between the listing and the click, and that failed click is
  // ignored.
  for (const close of await page.locator('.toast.modal-in .toast-button').all()) await close.click().catch(() => undefined);
  // With no toast on screen this passes at once, because an element that doesn't exist counts as
  // hidden.
  await page.locator('.toast.modal-in').first().waitFor({ state: 'hidden' });
  await page.locator('.page-current #buy_sell_submit_lb').click();
}

/**
 * Gives all toasts, so comparing with a list of one also proves that no second toast is up.
 */
const shownToasts = (page: Page) => page.locator('.toast.modal-in .toast-text').allTextContents();

/** Every entry but the pictures, filled as a seller would. */
async function fillEntries(page: Page, skip: string[] = []): Promise<void> {
  // The names are the keys for skip; a name that matches none of them skips nothing, without an
  // error. "names" and "descriptions" each cover the English and the Arabic field.
  const steps: [string, () => Promise<unknown>][] = [
    ['category', () => choose(page, 'category_show_buy_sell', 'Goats')],
    ['gender', () => choose(page, 'gender_show_buy_sell', 'Female')],
    ['usage', () => choose(page, 'usage_show_buy_sell', 'Dairy')],
    ['type', () => choose(page, 'type_show_buy_sell', 'Local')],
    ['names', async () => {
      await fill(page, 'item_name_sell', 'Dairy goats');
      await fill(page, 'item_name_arab_sell', 'ماعز حلوب');
    }],
    ['price', () => fill(page, 'item_price_sell', '1500')],
    ['weight', () => choose(page, 'item_weight_sell', '30-50 kg')],
    ['age', () => choose(page, 'item_age_sell', '1-2 years')],
    ['quantity', () => fill(page, 'item_quantity_sell', '2')],
    ['location', () => setLocation(page)],
    ['descriptions', async () => {
      await fill(page, 'item_description_sell', 'Two <b>healthy</b> goats');
      await fill(page, 'item_arab_description_sell', 'ماعزان بصحة جيدة');
    }],
  ];
  // One at a time, because several steps open a list or popup that covers the form.
  for (const [name, step] of steps) if (!skip.includes(name)) await step();
}

describe('the listing form', () => {
  it('refuses in the fixed order, one toast per missing entry, and sends nothing until all are there', async () => {
    const { page, context } = await onForm();
    // Each pair holds the toast expected while an entry is still lacking and the action that then
    // supplies it. Submitting again after that action must bring up the next pair's toast, which
    // fixes the order of the checks.
    const steps: [string, () => Promise<unknown>][] = [
      ['Please Select Category', () => choose(page, 'category_show_buy_sell', 'Goats')],
      ['Please Select Gender', () => choose(page, 'gender_show_buy_sell', 'Female')],
      ['Please Select Usage', () => choose(page, 'usage_show_buy_sell', 'Dairy')],
      ['Please Select Type', () => choose(page, 'type_show_buy_sell', 'Local')],
      ['Please enter full name ', () => fill(page, 'item_name_sell', 'Dairy goats')],
      // The Arabic name shares the English name's toast.
      ['Please enter full name ', () => fill(page, 'item_name_arab_sell', 'ماعز حلوب')],
      ['Please enter price', () => fill(page, 'item_price_sell', '1500')],
      ['Please enter weight ', () => choose(page, 'item_weight_sell', '30-50 kg')],
      ['Please enter age ', () => choose(page, 'item_age_sell', '1-2 years')],
      // A blank is not an empty entry.
      ['Please enter quantity', () => fill(page, 'item_quantity_sell', ' ')],
      ['Please enter address ', () => setLocation(page)],
      ['Please enter description ', () => fill(page, 'item_description_sell', 'Two goats')],
      ['Please enter description ', () => fill(page, 'item_arab_description_sell', 'ماعزان')],
      ['Please select atleast one image ', () => addPicture(page, 'second')],
    ];
    const seen: string[] = [];
    for (const [toast, next] of steps) {
      await submit(page);
      await expect.poll(() => shownToasts(page)).toEqual([toast]);
      seen.push(toast);
      await next();
    }
    // Fourteen refusals, and the last action adds the picture without a further submit, so the
    // completed form is not sent here.
    expect(seen).toHaveLength(14);
    // Removing the only picture brings its refusal back.
    await page.locator('.page-current #second sup img').click();
    // The slot must be empty again before submitting; otherwise the picture might still count and
    // the form would go out.
    await page.locator('.page-current #second .ms-add-a-photo').waitFor();
    await submit(page);
    await expect.poll(() => shownToasts(page)).toEqual(['Please select atleast one image ']);
    expect(app.server.recorder.of('webservice', 'addSellItem.php')).toEqual([]);
    await context.close();
  });

  it.each([
    ['weight', 'weight_arr', 'Please enter weight '],
    ['age', 'age_arr', 'Please enter age '],
  ] as const)('refuses an "NA" %s list, whose only entry has no value', async (_name, list, toast) => {
    // Set before the form opens, since the form loads its lists from this state.
    app.server.state.market.lists[list] = 'NA';
    const { page, context } = await onForm();
    const select = list === 'weight_arr' ? 'item_weight_sell' : 'item_age_sell';
    expect(await page.locator(`.page-current #${select} option`).allTextContents()).toEqual([list === 'weight_arr' ? 'No weight found' : 'No age found']);
    // The location can be skipped because weight and age are checked before the address: the
    // expected toast comes first either way.
    await fillEntries(page, [list === 'weight_arr' ? 'weight' : 'age', 'location']);
    await submit(page);
    await expect.poll(() => shownToasts(page)).toEqual([toast]);
    await context.close();
  });

  it('posts one multipart request: the fields in order, the point taken at Done, a file part per filled slot; then the own listings', async () => {
    // Unlike weight and age, an "NA" type list does not block the form; the type is sent as an
    // empty string.
    app.server.state.market.lists.type_arr = 'NA';
    // Seeds an empty stored list of own listings. If it were still used after the submit, the new
    // listing would not show up at the end.
    const { page, context } = await onForm({ local: { json_all_my_sell_product: '[]' } });
    expect(await page.locator('.page-current #type_show_buy_sell option').allTextContents()).toEqual(['No type found']);
    await fillEntries(page, ['type']);
    await addPicture(page, 'first');
    await addPicture(page, 'third');
    // Hold the answer, and tap twice while it is under way.
    let release = () => {};
    // The server holds its answer until release is called. The promise's function runs at once, so
    // release already points to the real resolver when set returns.
    app.server.faults.set('addSellItem.php', { until: new Promise<void>((done) => (release = done)) });
    await submit(page);
    // force skips Playwright's checks, so the tap is made even if something lies over the button
    // while the request is running.
    await page.locator('.page-current #buy_sell_submit_lb').click({ force: true });
    await expect.poll(() => app.server.recorder.of('webservice', 'addSellItem.php').length).toBe(1);
    // The poll above has made sure that the first request has arrived. This click goes straight to
    // the button whatever covers it, so it tests the form's own guard against a second sending.
    await page.locator('.page-current #buy_sell_submit_lb').dispatchEvent('click');
    release();
    // Only this one answer was to be held; the entry is removed so that it no longer applies to
    // later calls.
    app.server.faults.delete('addSellItem.php');
    await expect.poll(() => currentRoute(page)).toBe('/sell/');
    const [sent, ...more] = app.server.recorder.of('webservice', 'addSellItem.php');
    expect(more).toEqual([]);
    // Names only, in the order sent; the values are checked below without regard to order.
    expect(sent?.pairs.map(([name]) => name)).toEqual([
      'category_id', 'category_gender', 'category_usage', 'category_type', 'item_name_sell', 'item_name_arab_sell', 'item_price_sell',
      'item_weight_sell', 'item_age_sell', 'item_quantity_sell', 'item_address_sell', 'latitude', 'longitude',
      'item_description_sell', 'item_arab_description_sell', 'user_id',
    ]);
    const listing = app.server.state.market.listings.at(-1);
    expect(sent?.fields).toMatchObject({
      category_id: '2', category_gender: '2', category_usage: '3',
      // The "NA" type list's own entry is chosen and sent empty.
      category_type: '',
      item_name_sell: 'Dairy goats', item_name_arab_sell: 'ماعز حلوب', item_price_sell: '1500', item_weight_sell: '2', item_age_sell: '2',
      item_quantity_sell: '2', item_address_sell: listing?.location, item_description_sell: 'Two <b>healthy</b> goats', user_id: '11',
    });
    expect(sent?.fields.latitude).toBe(String(DEVICE.latitude));
    expect(sent?.fields.longitude).toBe(String(DEVICE.longitude));
    // Empty slots are left out of the request rather than sent as empty files: with the first and
    // third filled there are exactly two parts.
    expect(uploadsOf(sent).map((f) => [f.name, f.filename, f.type])).toEqual([
      ['first', 'image.png', 'image/png'],
      ['third', 'image.png', 'image/png'],
    ]);
    // The empty type is stored as 0, and each picture is named after the listing's id and its
    // slot.
    expect(listing).toMatchObject({ product_id: 915, seller_id: 11, product_status: 0, category_id: 2, type_id: 0, pictures: ['listing_915_first.png', 'listing_915_third.png'] });
    // Its picture is served where the lists look for it.
    const picture = await fetch(`${app.server.url}/webservice/images/400X400/listing_915_first.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    await expect.poll(() => shownToasts(page)).toContain('Your item has been added and is waiting for approval');
    // The stored own listings were dropped, so the list loads again (not the stored empty one) and
    // shows the new listing first, waiting for review, with its first picture.
    const first = page.locator('.page-current #sell_product_list > li').first();
    await expect.poll(() => first.locator('.market-name').textContent()).toBe('Dairy goats');
    expect(await first.locator('.market-pill.pending-status').textContent()).toBe('Pending');
    expect(await first.locator('.market-picture').getAttribute('src')).toMatch(/\/images\/400X400\/listing_915_first\.png$/);
    expect(app.server.recorder.of('webservice', 'getAllMySellProduct.php').at(-1)?.fields.user_id).toBe('11');
    await context.close();
  });

  it('sends five pictures of about 1 MB each whole, in one request, and stores the listing with them', async () => {
    const picture = largePng();
    const { page, context } = await onForm();
    // Has to come before the pictures are added, because each pick takes whatever the list holds
    // at that moment.
    await cameraGives(page, picture);
    await fillEntries(page);
    const slots = ['first', 'second', 'third', 'fourth', 'fifth'];
    for (const slot of slots) await addPicture(page, slot);
    await submit(page);
    // More time than usual, since about 5 MB have to be sent and stored before the screen changes.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('/sell/');
    const sent = app.server.recorder.of('webservice', 'addSellItem.php');
    expect(sent).toHaveLength(1);
    // Equal sizes show that no picture was shrunk or cut on its way; the fifth is then fetched and
    // compared byte by byte.
    expect(uploadsOf(sent[0]).map((f) => [f.name, f.type, f.size])).toEqual(slots.map((slot) => [slot, 'image/png', picture.length]));
    const listing = app.server.state.market.listings.at(-1);
    expect(listing).toMatchObject({ seller_id: 11, pictures: slots.map((slot) => `listing_${listing?.product_id}_${slot}.png`) });
    const stored = await fetch(`${app.server.url}/webservice/images/400X400/${listing?.pictures[4]}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
    await context.close();
  });

  it('a guest whose entries all pass gets the login prompt, and nothing is sent', async () => {
    const { page, context } = await onForm({ guest: true });
    // Filled completely on purpose: the login prompt appears only once the checks on the entries
    // have passed.
    await fillEntries(page);
    await addPicture(page, 'first');
    await submit(page);
    const prompt = page.locator('.dialog.modal-in');
    await prompt.waitFor();
    expect(await prompt.locator('.dialog-text').innerText()).toBe('Please login');
    expect(app.server.recorder.of('webservice', 'addSellItem.php')).toEqual([]);
    await context.close();
  });

  it('coming back starts with five empty slots; names stop at 50 characters and the price at 6', async () => {
    const { page, context } = await onForm();
    await addPicture(page, 'first');
    await addPicture(page, 'fourth');
    await leaveForm(page);
    await goTo(page, '/sell_add_items/');
    await formReady(page);
    expect(await page.locator('.page-current .listing-slot > img').count()).toBe(0);
    expect(await page.locator('.page-current .listing-slot .ms-add-a-photo').count()).toBe(5);
    // Each text is one character over its limit, 51 for 50 and 7 for 6. It is typed key by key, so
    // the limit acts as it does on a person's typing.
    for (const [id, typed, kept] of [
      ['item_name_sell', 'x'.repeat(51), 50],
      ['item_name_arab_sell', 'ع'.repeat(51), 50],
      ['item_price_sell', '1234567', 6],
    ] as const) {
      await page.locator(`.page-current #${id}`).pressSequentially(typed);
      expect(await page.locator(`.page-current #${id}`).inputValue()).toHaveLength(kept);
    }
    // The lists were stored at the first visit and drawn from there at once.
    expect(JSON.parse((await localKeys(page)).json_sell_add_data ?? '{}')).toMatchObject({ category_arr: [{ category_id: 1 }, { category_id: 2 }, { category_id: 3 }, { category_id: 4 }] });
    await context.close();
  });

  it('shows its texts in Arabic', async () => {
    const { page, context } = await onForm({ language: '1' });
    const label = (id: string) => page.locator(`.page-current #${id}`).innerText();
    expect(await label('add_item_sell_buy')).toBe('إضافة عناصر');
    expect(await label('buy_sell_submit_lb')).toBe('إرسال');
    expect(await label('labelCategory')).toBe('الفئة');
    expect(await page.locator('.page-current #item_name_sell').getAttribute('placeholder')).toBe('الاسم بالإنجليزية');
    expect(await page.locator('.page-current #category_show_buy_sell option').allTextContents()).toEqual(['اختر الفئة', 'أغنام', 'ماعز', 'أبقار', 'إبل']);
    await submit(page);
    await expect.poll(() => shownToasts(page)).toEqual(['يرجى اختيار الفئة']);
    await page.locator('.page-current #first .ms-add-a-photo').click();
    // A combined selector gives its matches in document order, so this also checks that the
    // sheet's title stands above its buttons.
    await expect.poll(() => page.locator('.actions-modal.modal-in .actions-button, .actions-modal.modal-in .actions-label').allTextContents()).toEqual(['رفع صورة', 'الكاميرا', 'معرض الصور', 'إلغاء']);
    await context.close();
  });
});

describe('the location popup', () => {
  it('with the position refused and no earlier start, opens on the IP position; Done copies the address, and its point is the one sent', async () => {
    const { page, context } = await onForm({ position: 'refused' });
    // Without this, a place kept from an earlier start could explain the opening point instead of
    // the IP lookup.
    expect((await localKeys(page)).location_permission).toBeUndefined();
    const done = await setLocation(page);
    expect(app.server.recorder.of('ipgeo')).toHaveLength(1);
    expect(app.server.recorder.of('ipgeo')[0]?.headers.authorization).toBeUndefined();
    expect(done).toMatchObject({ lat: String(IP_POSITION.lat), lng: String(IP_POSITION.lon) });
    expect(await localKeys(page)).toMatchObject({ location_permission: 'yes', latitude: String(IP_POSITION.lat), longitude: String(IP_POSITION.lon) });
    // The map moved after Done and left by the back arrow: the field and the point stay those of Done.
    await openLocation(page);
    // The move has to change the point, which the next check confirms; otherwise the unchanged
    // field afterwards would prove nothing.
    await moveMap(page);
    expect((await mapPoint(page)).lat).not.toBe(done.lat);
    await page.locator('.location-popup.modal-in .popup-close').click();
    await page.locator('.location-popup.modal-in').waitFor({ state: 'hidden' });
    expect(await page.locator('.page-current #item_address_sell').inputValue()).toBe(done.address);
    // The second opening asked for no position.
    expect(app.server.recorder.of('ipgeo')).toHaveLength(1);
    // The location stays as it was set above; filling it again would take a new point and hide a
    // wrong one.
    await fillEntries(page, ['location']);
    await addPicture(page, 'fifth');
    await submit(page);
    await expect.poll(() => currentRoute(page)).toBe('/sell/');
    const [sent] = app.server.recorder.of('webservice', 'addSellItem.php');
    expect(sent?.fields).toMatchObject({ item_address_sell: done.address, latitude: done.lat, longitude: done.lng });
    expect(Object.keys(sent?.files ?? {})).toEqual(['fifth']);
    await context.close();
  });

  it('Done takes no point this visit\'s map did not set: the field stays empty', async () => {
    const { page, context } = await onForm();
    // A first visit chooses a place, which the shared choice keeps.
    await setLocation(page);
    await leaveForm(page);
    await goTo(page, '/sell_add_items/');
    await formReady(page);
    // This visit's map finds no address for its start.
    await page.evaluate(() => (window as unknown as MapsWindow).mapsStandIn.geocoder.script({ results: [] }));
    // openLocation waits only for the pin. setLocation could not be used here, as it waits for an
    // address and the geocoder has just been told to give none.
    await openLocation(page);
    // What the field held before Done is emptied, not replaced by the first visit's place.
    await page.locator('.page-current #item_address_sell').evaluate((field: HTMLInputElement) => (field.value = 'held before'));
    await page.locator('.location-popup.modal-in #buy_sell_map_done_lb').click();
    // Empty shows both that the old text was cleared and that the place chosen on the first visit
    // was not carried over.
    await expect.poll(() => page.locator('.page-current #item_address_sell').inputValue()).toBe('');
    await context.close();
  });
});
