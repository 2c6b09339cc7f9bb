/*
 * Checks the login screen's country-code picker and its Google, Facebook and Apple sign-in against
 * the dev server. The tests start from loginScreen, then assert on what the page shows, what the
 * recorder holds and what the server state contains. That state is shared: tests change the social
 * switches and the user list directly on it, and accounts created by one test remain available to
 * a later one. Changes to the switches are made before the page opens and put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, currentRoute, recordToasts, useApp } from './fixture.ts';

const app = useApp();

/**
 * Opens a page that lands on login. The language is preset, and entries in local are spread after
 * it, so a caller can override it. Toast recording is installed before the app opens so that early
 * toasts are not missed.
 */
async function loginScreen(local: Record<string, string> = {}) {
  const opened = await app.newPage({ local: { language_id: '0', ...local } });
  opened.page.setDefaultTimeout(5000);
  await recordToasts(opened.page);
  await app.open(opened.page);
  await expect.poll(() => currentPage(opened.page)).toBe('login');
  return opened;
}

/**
 * Finishes the one-time-code step with the code the server holds for this number. The dialog is
 * awaited first, because the lookup reads the user list once and does not retry.
 */
async function verifyCode(page: Page, mobile: string): Promise<void> {
  await page.locator('.otp-dialog.modal-in').waitFor();
  const code = app.server.state.users.find((u) => u.mobile === mobile)?.otp ?? '';
  await page.fill('.otp-dialog.modal-in #signup_otp', code);
  await page.locator('.otp-dialog.modal-in .otp-verify').click();
}

describe('country-code picker', () => {
  it('opens the flag list, searches it locally and sends the picked code', async () => {
    const { page, context } = await loginScreen();
    await expect.poll(() => page.locator('.page-current .item-phonecode-title').innerText()).toBe('+971');
    expect(await page.locator('.page-current .item-phonecode-title img').getAttribute('src')).toMatch(/flag_icons\/united-arab-emirates\.png$/);
    await page.click('.page-current .item-phonecode-title');
    const popup = page.locator('#country-popup-login.modal-in');
    await popup.waitFor();
    expect(await popup.locator('#select_country_title').innerText()).toBe('Select Country');
    await expect.poll(() => popup.locator('#country_list_login_html li').count()).toBe(5);
    // Marks the place in the request log before the first search. The later check compares the
    // country-list calls in the whole log with those up to this mark: if there was one before,
    // there must still be one, which shows that searching stays in the page.
    const before = app.server.recorder.requests.length;
    await popup.locator('#login_search').fill('ind');
    // The search hides rows by class and leaves them in the document, so the hidden ones must be
    // excluded to read the result.
    await expect.poll(() => popup.locator('#country_list_login_html li:not(.hidden-by-searchbar)').allInnerTexts()).toEqual(['India (+91)']);
    await popup.locator('#login_search').fill('zzz');
    const notFound = popup.locator('.searchbar-not-found');
    await expect.poll(() => notFound.isVisible()).toBe(true);
    expect(await notFound.locator('p').allInnerTexts()).toEqual(['No country found', 'Nothing found']);
    expect(app.server.recorder.requests.filter((r) => r.name === 'get_countryCode.php').length).toBe(app.server.recorder.requests.slice(0, before).filter((r) => r.name === 'get_countryCode.php').length);
    await popup.locator('#login_search').fill('india');
    await popup.locator('#country_list_login_html label').filter({ hasText: 'India' }).click();
    await expect.poll(() => page.locator('.page-current .item-phonecode-title').innerText()).toBe('+91');

    await page.fill('.page-current #login_mobile', '9876543210');
    await page.fill('.page-current #login_password', 'demo1234');
    await page.click('.page-current #btnLogin');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    // The title shows +91, but the code is sent without the plus sign.
    expect(app.server.recorder.of('webservice', 'login.php').at(-1)?.fields).toMatchObject({ phonecode: '91', mobile: '9876543210' });
    await context.close();
  });

  it('the held choice shows on the next host screen', async () => {
    const { page, context } = await loginScreen();
    await page.click('.page-current .item-phonecode-title');
    // Picks a code other than the default +971, so finding +968 on the sign-up screen can only
    // come from the choice made here.
    await page.locator('#country-popup-login.modal-in #country_list_login_html label').filter({ hasText: 'Oman' }).click();
    await page.click('.page-current #btnSignup');
    await expect.poll(() => currentPage(page)).toBe('signup');
    expect(await page.locator('.page-current .item-phonecode-title').innerText()).toBe('+968');
    await context.close();
  });

  // Each row gives the server's switches, the buttons expected to show and whether their container
  // shows. A provider left out counts as off, so { google: 'yes' } hides the other two, and the
  // plain string 'NA' hides everything, container included.
  it.each([
    [{ facebook: 'no', google: 'yes', apple: 'yes' }, { fbBtn: false, googleBtn: true, appleBtn: true }, true],
    [{ google: 'yes' }, { fbBtn: false, googleBtn: true, appleBtn: false }, true],
    ['NA', { fbBtn: false, googleBtn: false, appleBtn: false }, false],
  ] as const)('the social buttons follow switches %j (silent refresh)', async (switches, shown, container) => {
    app.server.state.social_logins_status = switches;
    // Seeds a cached list of one country. Seeing five rows afterwards proves that the server's
    // answer has replaced the cache, so the buttons are checked after the refresh and not against
    // old data.
    const { page, context } = await loginScreen({ country_arr: '[{"country_id":229,"country_name":"United Arab Emirates","flag":"united-arab-emirates.png","phonecode":"971"}]' });
    await expect.poll(() => page.locator('#country_list_login_html li').count()).toBe(5);
    for (const [id, visible] of Object.entries(shown)) {
      // A button passes when having the hidden class differs from being expected visible: for
      // visible = true the class must be absent, for false it must be present.
      expect(await page.locator(`.page-current #${id}`).getAttribute('class'), id).toSatisfy((c: string) => c.includes('visibility_hidden') !== visible);
    }
    expect(await page.locator('.page-current #social_containers').isVisible()).toBe(container);
    // The switches live on the shared server, and the sign-in tests below need all three buttons.
    app.server.state.social_logins_status = { facebook: 'yes', google: 'yes', apple: 'yes' };
    await context.close();
  });
});

describe('social sign-in in the browser', () => {
  it.each([
    ['google', '#googleBtn', '505550101', 'Ghada Test'],
    ['facebook', '#fbBtn', '505550102', 'Faris Test'],
    ['apple', '#appleBtn', '505550103', 'Amal'],
  ] as const)('%s: a new user signs up with the name filled in; signing in again opens home', async (provider, button, mobile, name) => {
    const { page, context, logs } = await loginScreen();
    await page.click(`.page-current ${button}`);
    await expect.poll(() => currentPage(page)).toBe('signup');
    // Kept for the sign-up check further down, which must carry the same social_id that this first
    // check sent.
    const check = app.server.recorder.of('webservice', 'social_login.php').at(-1)?.fields;
    expect(check).toMatchObject({ social_type: provider, social_token: '', device_type: 'browser', player_id: '123456' });
    expect(await page.locator('.page-current #sign_name').inputValue()).toBe(name);
    // The sign-up button is the ordinary one with another action attached; this shows that the
    // screen has switched to the social variant.
    expect(await page.locator('.page-current #btnSignupBtn').getAttribute('data-tap')).toBe('socialSignup');

    await page.fill('.page-current #sign_mobile', mobile);
    await page.click('.page-current #btnSignupBtn');
    await page.locator('.otp-dialog.modal-in').waitFor();
    const signup = app.server.recorder.of('webservice', 'signup.php').at(-1);
    // Compares the field names in the order they were sent, so adding or moving a field in the
    // form fails here.
    expect(signup?.pairs.map(([k]) => k)).toEqual(['device_type', 'player_id', 'login_type', 'social_id', 'social_token', 'name', 'email', 'password', 'phonecode', 'mobile', 'language_id', 'country_id']);
    expect(signup?.fields).toMatchObject({ login_type: provider, social_id: check?.social_id, name, mobile, password: '' });
    // Only the Apple test profile has a picture: downloaded before the check, uploaded with the sign-up.
    expect(Object.keys(signup?.files ?? {})).toEqual(provider === 'apple' ? ['file'] : []);
    if (provider === 'apple') expect(signup?.files.file).toMatchObject({ filename: 'image.png', type: 'image/png' });
    // Compared by ending, because recorded numbers carry the country code in front, as in 971
    // followed by the mobile.
    expect(app.server.recorder.of('sms').filter((s) => String(s.fields.to).endsWith(mobile))).toHaveLength(0);

    await verifyCode(page, mobile);
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    await page.click('.page-current .item-city-id-title');
    await page.locator('#city-popup-forgot.modal-in #city_list_forgot_html label').first().click();
    await page.click('.page-current #btnCompleteSignup');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    // No password was generated for a social account: the welcome text is the server's alone.
    await expect.poll(() => app.server.recorder.of('sms').at(-1)?.fields).toMatchObject({ to: `971${mobile}`, text: 'Welcome to Tavro.' });

    // Forgets the signed-in user on the phone only. The account stays on the server with its
    // number verified and city chosen, so the same button now leads straight to home.
    await page.evaluate(() => localStorage.removeItem('user_arr'));
    await page.goto(`${app.server.url}/`);
    await expect.poll(() => currentPage(page)).toBe('login');
    await page.click(`.page-current ${button}`);
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_arr'))) ?? '{}')).toMatchObject({ mobile, login_type: provider });
    // A social_token logged as a string must begin with an opening bracket. Any other first
    // character fails, and so does an empty value, since its closing quote matches the pattern.
    expect(logs.join('\n')).not.toMatch(/social_token":"[^[]/);
    await context.close();
  });

  it('a known account with its number verified but no city goes to the city choice', async () => {
    // Reuses a Google account if the server already has one, such as the one signed up above, and
    // otherwise builds one from the first user, so the test also works when run alone.
    const known = app.server.state.users.find((u) => u.login_type === 'google') ?? { ...app.server.state.users[0]!, user_id: 77, mobile: '505550177', login_type: 'google', social_id: '200000000000202' };
    if (!app.server.state.users.includes(known)) app.server.state.users.push(known);
    // known is the very object in the server's list, so this write changes the stored account.
    // Zero means that no city is chosen.
    known.city_id = 0;
    const { page, context } = await loginScreen();
    await page.click('.page-current #googleBtn');
    await expect.poll(() => currentRoute(page)).toBe('/signup_city/');
    await context.close();
  });
});
