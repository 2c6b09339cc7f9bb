/*
 * Runs the profile and profile editing screens against the demo server and compares what the page
 * shows with the recorded requests, the local storage caches and the server's own state. Tests log
 * in as user 11, enter the profile through openProfile and reach the edit form through openEdit;
 * the language test logs in through the form instead. The app object and its server state are
 * shared, so tests that count requests clear the recorder first, and tests that change favourites
 * or set a fault put things back at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { uploadOf } from '../../devserver/php_input.ts';
import { autoLoggedIn, currentRoute, goTo, localKeys, nativeAlert, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const profileRequests = () => app.server.recorder.of('webservice', 'get_profile.php');

/**
 * The name loses its visibility_hidden class once the profile is drawn, whether from the cache or
 * from an answer, so returning from here does not prove that a request has finished.
 */
async function openProfile(page: Page): Promise<void> {
  await goTo(page, '/profile/');
  await page.locator('.page-current #u_name:not(.visibility_hidden)').waitFor();
}

/**
 * Reads the whole strip in one pass inside the browser, without waiting: an empty strip gives an
 * empty list, and a missing element gives undefined in its field. Callers that expect a change
 * have to poll.
 */
const rows = (page: Page) =>
  page.locator('.page-current #favouritListHtml .fav-row').evaluateAll((els) =>
    els.map((el) => ({
      targets: Array.from(el.querySelectorAll('a'), (a) => a.getAttribute('href')),
      picture: el.querySelector('.fav-picture img')?.getAttribute('src'),
      text: el.querySelector('.fav-info')?.textContent,
      add: el.querySelector('.fav-add')?.textContent,
    })),
  );

describe('profile', () => {
  it('loads with the indicator on the first entry: header, favourites strip, caches and the unread count', async () => {
    app.server.recorder.clear();
    // Home, where the login lands, counts nothing yet: the profile's answer brings the first count.
    app.server.state.profile.notification_count['11'] = 0;
    const { page, context, logs } = await autoLoggedIn(app, 11);
    // Raised only after the login has landed on home, so a count of 3 can come from nowhere but
    // the profile's answer.
    app.server.state.profile.notification_count['11'] = 3;
    // Two favourites without a picture, one as null and one as the text "null".
    const [, charitySheep, , mince] = app.server.state.profile.products;
    // The skipped positions leave products 202 and 204. Both forms of a missing picture must end
    // in the placeholder image below; the text "null" would otherwise be taken for a file name.
    if (charitySheep && mince) [charitySheep.product_img, mince.product_img] = [null, 'null'];
    await openProfile(page);
    expect(await page.locator('.page-current #profileHeadText').innerText()).toBe('Profile');
    expect(await page.locator('.page-current #favoritesItemText').innerText()).toBe('Favourites Items');
    expect(await page.locator('.page-current #viewAllBtn').getAttribute('href')).toBe('/favourites/');
    expect(await page.locator('.page-current #u_name').innerText()).toBe('Omar Haddad');
    const phone = page.locator('.page-current #u_mobile a');
    // The number is shown with its plus sign, but the tel link carries the digits alone.
    expect([await phone.innerText(), await phone.getAttribute('href')]).toEqual(['+971501234567', 'tel:971501234567']);
    const mail = page.locator('.page-current #u_email a');
    expect([await mail.innerText(), await mail.getAttribute('href')]).toEqual(['omar@example.com', 'mailto:omar@example.com']);
    expect(await page.locator('.page-current #u_profile').getAttribute('src')).toBe('img/profile-placeholder.png');
    // The link depends on the product: 202 leads to the charity route, 203 to the buy screen, the
    // others to the ordinary detail page. All three links of a row must agree. Name and price run
    // together because textContent puts no space between elements.
    expect(await rows(page)).toEqual([
      { targets: ['/product_details/201', '/product_details/201', '/product_details/201'], picture: `${app.server.url}/webservice/images/400X400/meat_lamb.svg`, text: 'Lamb shoulder85 AED', add: 'Add' },
      { targets: ['/charity_details/202', '/charity_details/202', '/charity_details/202'], picture: 'img/product-placeholder.svg', text: 'Charity sheep650 AED', add: 'Add' },
      { targets: ['/buy/', '/buy/', '/buy/'], picture: `${app.server.url}/webservice/images/400X400/meat_ram.svg`, text: 'Najdi ram1400 AED', add: 'Add' },
      { targets: ['/product_details/204', '/product_details/204', '/product_details/204'], picture: 'img/product-placeholder.svg', text: 'Minced beef42.5 AED', add: 'Add' },
    ]);
    const [request] = profileRequests();
    expect(request?.method).toBe('GET');
    expect(request?.fields).toMatchObject({ user_id: '11' });
    const keys = await localKeys(page);
    expect((JSON.parse(keys.profile_fav_product_arr ?? '[]') as { product_id: number }[]).map((p) => p.product_id)).toEqual([201, 202, 203, 204]);
    // The cached mobile number lacks the country code that the header shows in front of it.
    expect(JSON.parse(keys.profile_user_arr ?? '{}')).toMatchObject({ user_name: 'Omar Haddad', user_mobile: '501234567' });
    // The count of this answer shows at the next drawing of the tab bar.
    expect(await page.locator('.page-current .common-footer-ul .notification-dot').count()).toBe(0);
    // Going to the edit screen and back makes the tab bar be drawn again, which is when the count
    // of 3 appears.
    await goTo(page, '/edit_profile/');
    await page.locator('.page-current .link.back').click();
    await expect.poll(() => currentRoute(page)).toBe('/profile/');
    await expect.poll(() => page.locator('.page-current .common-footer-ul li.notification-dot').getAttribute('notifi-count')).toBe('3');
    // An uncaught error in the page would not fail the checks above by itself, so the collected
    // log is searched for one.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  // Each change on the server shows up one entry late: an entry draws what the cache holds, and
  // its silent request renews the cache for the next one. That is why the test leaves for the cart
  // and returns after each change.
  it('draws the cached copy at the next entry and refreshes it silently; a user without favourites always loads', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    await openProfile(page);
    // Another screen marked a favourite away: this entry still shows the cached strip, the cache gets the new list.
    app.server.state.profile.favourites['11'] = [201];
    // Drops the request of the first entry, so that the count of one below belongs to the second
    // entry alone.
    app.server.recorder.clear();
    await goTo(page, '/cart/');
    await goTo(page, '/profile/');
    // Four rows although the server now holds one favourite: the strip comes from the cache.
    expect(await rows(page).then((r) => r.length)).toBe(4);
    await expect.poll(() => localKeys(page).then((k) => JSON.parse(k.profile_fav_product_arr ?? '[]') as unknown[]).then((l) => l.length)).toBe(1);
    // The refresh is a single request; drawing from the cache must not add another.
    expect(profileRequests()).toHaveLength(1);

    app.server.state.profile.favourites['11'] = [];
    await goTo(page, '/cart/');
    await goTo(page, '/profile/');
    // An empty list is cached as the JSON text "NA" with its quotes, which tells "no favourites"
    // apart from "nothing cached", where the key is missing.
    await expect.poll(() => localKeys(page).then((k) => k.profile_fav_product_arr)).toBe('"NA"');
    await goTo(page, '/cart/');
    await goTo(page, '/profile/');
    await expect.poll(() => page.locator('.page-current #favouritListHtml').getAttribute('class')).toBe('search-list-no-data');
    expect(await page.locator('.page-current #favouritListHtml').innerText()).toBe('No product found');
    // The next tests expect four favourites for this user, and the server state is shared.
    app.server.state.profile.favourites['11'] = [201, 202, 203, 204];
    await context.close();
  });

  // The strip and the cache part ways here: the screen drops to three rows at once, while the
  // stored list keeps all four until a later profile load renews it.
  it('the heart removes a favourite: the strip is redrawn from the server, the caches keep it', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11);
    await openProfile(page);
    // nth counts from zero, so this is the second row, product 202, the one with the charity link.
    await page.locator('.page-current .fav-row').nth(1).locator('.fav-heart').click();
    await expect.poll(() => rows(page).then((r) => r.map((row) => row.targets[0]))).toEqual(['/product_details/201', '/buy/', '/product_details/204']);
    const [toggle] = app.server.recorder.of('webservice', 'user_favourite.php');
    expect(toggle?.method).toBe('POST');
    // An exact match: user and product are sent and nothing says whether to add or remove, so the
    // request works as a toggle on the server's list.
    expect(toggle?.fields).toEqual({ user_id: '11', product_id: '202' });
    expect(app.server.state.profile.favourites['11']).toEqual([201, 203, 204]);
    const cached = JSON.parse((await localKeys(page)).profile_fav_product_arr ?? '[]') as { product_id: number }[];
    expect(cached.map((p) => p.product_id)).toEqual([201, 202, 203, 204]);
    app.server.state.profile.favourites['11'] = [201, 202, 203, 204];
    await context.close();
  });

  it('a refused load shows the server message in the native alert', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    app.server.faults.set('get_profile.php', { answer: { success: 'false', msg: ['Profile not available', 'الملف غير متاح'], account_active_status: 'activate' } });
    // Uses goTo instead of openProfile, which would wait for a drawn name that a refused load does
    // not promise.
    await goTo(page, '/profile/');
    // The answer carries its message in two languages; with the app in English the first entry is
    // the one shown.
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Profile not available' });
    // The fault stays set on the shared server until it is deleted, and would refuse the profile
    // loads of the following tests too.
    app.server.faults.delete('get_profile.php');
    await context.close();
  });
});

describe('profile editing', () => {
  // Goes through the profile page, so at least one get_profile request precedes any edit. The
  // button label loses label-pending when the form is ready; clicking or reading fields earlier
  // could meet an unfilled form.
  async function openEdit(page: Page): Promise<void> {
    await openProfile(page);
    await page.locator('.page-current #btnEditProfileLink').click();
    await expect.poll(() => currentRoute(page)).toBe('/edit_profile/');
    await page.locator('.page-current #updateBtnLable:not(.label-pending)').waitFor();
  }

  const edits = () => app.server.recorder.of('webservice', 'edit_profile.php');

  it('checks name, mobile and e-mail in that order and sends nothing while one fails', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    await openEdit(page);
    const field = (id: string) => page.locator(`.page-current #${id}`);
    expect([await field('edit_name').inputValue(), await field('edit_mobile').inputValue(), await field('edit_email').inputValue()]).toEqual([
      'Omar Haddad',
      '+971501234567',
      'omar@example.com',
    ]);
    // getAttribute gives null for an absent attribute and an empty text for a bare one, so this
    // checks presence whatever the value.
    expect(await field('edit_mobile').getAttribute('readonly')).not.toBeNull();
    expect(await field('edit_name').getAttribute('placeholder')).toBe('Enter full name');
    // Each row corrects the field that failed in the row before, which proves the order: with all
    // three empty the name is reported first. The last address is refused for its missing domain
    // ending. The trailing spaces belong to the messages, as toContain compares list entries
    // exactly.
    const cases: [name: string, mobile: string, email: string, message: string][] = [
      ['', '', '', 'Please enter full name '],
      ['Omar', '', '', 'Please enter mobile number '],
      ['Omar', '+971501234567', '', 'Please enter email'],
      ['Omar', '+971501234567', 'omar@example', 'Please enter valid email '],
    ];
    for (const [name, mobile, email, message] of cases) {
      await field('edit_name').fill(name);
      // The mobile field is read-only and Playwright's fill waits for an editable element, so the
      // value is set on the element directly.
      await field('edit_mobile').evaluate((el, v) => ((el as HTMLInputElement).value = v), mobile);
      await field('edit_email').fill(email);
      await field('updateBtnLable').click();
      await expect.poll(() => seenToasts(page)).toContain(message);
    }
    // Checked after all four attempts, so one request from any of them is enough to fail.
    expect(edits()).toEqual([]);
    await context.close();
  });

  it('saves with a new picture, shows the fresh profile and rewrites the realtime record', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    await openEdit(page);
    await page.locator('.page-current #edit_profile_img').click();
    await page.locator('.actions-modal.modal-in').getByText('Camera', { exact: true }).click();
    // The chosen picture is previewed as a data URL in the form before anything is sent; saving
    // earlier could go out without it.
    await expect.poll(() => page.locator('.page-current #edit_profile_img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await page.locator('.page-current #edit_name').fill('Omar Al Haddad');
    await page.locator('.page-current #edit_email').fill('omar.haddad@example.com');
    await page.locator('.page-current #updateBtnLable').click();

    await expect.poll(() => currentRoute(page)).toBe('/profile/');
    await expect.poll(() => page.locator('.page-current #u_name').innerText()).toBe('Omar Al Haddad');
    expect(await page.locator('.page-current #u_email a').getAttribute('href')).toBe('mailto:omar.haddad@example.com');
    // The address now points to the server's stored copy, no longer to the data URL of the
    // preview.
    expect(await page.locator('.page-current #u_profile').getAttribute('src')).toBe(`${app.server.url}/webservice/images/400X400/profile.png`);
    expect(await seenToasts(page)).toContain('Profile updated successfully');

    const [edit] = edits();
    expect(edit?.method).toBe('POST');
    expect(edit?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The exact match also shows that the picture is not repeated among the text fields; it
    // travels as a file part. The mobile number goes out with its country code, as the form shows
    // it.
    expect(edit?.fields).toEqual({ user_id: '11', name: 'Omar Al Haddad', mobile: '+971501234567', email: 'omar.haddad@example.com' });
    expect(edit?.files.profile_img).toMatchObject({ filename: 'image.png', type: 'image/png' });
    expect(uploadOf(edit?.files ?? {}, 'profile_img')?.size).toBeGreaterThan(0);
    // The caches were dropped: the profile loaded afresh, with the indicator.
    expect(profileRequests().length).toBeGreaterThanOrEqual(2);
    // The signed-in user's stored record must follow the edit too, apart from the profile caches.
    // It holds the bare file name, not the full image address.
    const stored = JSON.parse((await localKeys(page)).user_arr ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({ name: 'Omar Al Haddad', email: 'omar.haddad@example.com', image: 'profile.png' });
    // Polled because the realtime record is written on its own and may arrive after the profile is
    // already on screen.
    await expect
      .poll(() => app.server.rtdb.read('users/u_11'))
      .toMatchObject({ name: 'Omar Al Haddad', email: 'omar.haddad@example.com', image: 'profile.png', user_id: 11 });
    await context.close();
  });

  // Starts without seeded storage and goes through the language screen and the login form, so the
  // language changes while the app is running. Texts fixed once at startup would still be in the
  // earlier language here.
  it('the picture sheet speaks the language chosen at the start of the same run', async () => {
    const { page, context } = await app.newPage();
    await app.open(page);
    await page.getByText('عربى').click();
    await page.locator('#btnChooseLanguage').click();
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    await page.locator('.page-current #login_mobile').fill('501234567');
    await page.locator('.page-current #login_password').fill('demo1234');
    await page.locator('.page-current #btnLogin').click();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await openEdit(page);
    await page.locator('.page-current #edit_profile_img').click();
    const sheet = page.locator('.actions-modal.modal-in');
    // allInnerTexts does not wait and would return an empty list for a sheet that is not open yet.
    await sheet.waitFor();
    // Compared in screen order: the title, then camera, gallery and cancel.
    expect(await sheet.locator('.actions-label, .actions-button').allInnerTexts()).toEqual(['رفع صورة', 'الكاميرا', 'معرض الصور', 'إلغاء']);
    await context.close();
  });

  it('a save without a new picture sends exactly the four text fields', async () => {
    app.server.recorder.clear();
    const { page, context } = await autoLoggedIn(app, 11);
    await openEdit(page);
    await page.locator('.page-current #updateBtnLable').click();
    await expect.poll(() => currentRoute(page)).toBe('/profile/');
    const [edit] = edits();
    // Compares the names from the raw pairs, which keeps their order and would reveal a field sent
    // twice. The values do not matter here.
    expect(edit?.pairs.map(([name]) => name)).toEqual(['user_id', 'name', 'mobile', 'email']);
    // Without a new picture the file part is left out entirely, not sent empty.
    expect(edit?.files).toEqual({});
    await context.close();
  });
});
