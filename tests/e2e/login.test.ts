/*
 * Drives the login screen in a browser page and checks the outcome from three sides: the requests
 * the demo server recorded, the contents of localStorage and what the page shows. Most tests reach
 * the form through loginScreen and submit it with typeLogin, while the automatic login starts from
 * a stored user instead. The request recorder is shared through app, so a test that counts
 * requests clears it just before the step it measures. Start-up, navigation and server answers
 * finish in their own time, which is why results are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, currentRoute, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

/** A first start with English chosen earlier: start-up opens the login screen. */
async function loginScreen(local: Record<string, string> = {}) {
  // The caller's entries are spread last, so they add to the language or override it.
  const opened = await app.newPage({ local: { language_id: '0', ...local } });
  // Recording starts before the app opens, so seenToasts can also report messages from start-up.
  await recordToasts(opened.page);
  await app.open(opened.page);
  await expect.poll(() => currentPage(opened.page)).toBe('login');
  return opened;
}

async function typeLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.fill('#login_mobile', mobile);
  await page.fill('#login_password', password);
  await page.click('#btnLogin');
}

function toast(page: Page) {
  // With several toasts in the page, the last in document order is read. The locator looks again
  // at each poll, so it may be created before the toast exists.
  return page.locator('.toast .toast-text').last();
}

describe('login', () => {
  it('signs the demo customer in, keeps the password protected and logs in again on the next start', async () => {
    const { page, context, logs } = await loginScreen();
    expect(await page.locator('#btnLogin').innerText()).toBe('LOGIN');
    // Seeds the guest flag so that its absence after signing in proves a removal.
    await page.evaluate(() => localStorage.setItem('guest_user', 'skip'));
    await typeLogin(page, '501234567', 'demo1234');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    const sent = app.server.recorder.of('webservice', 'login.php').at(-1)?.fields;
    expect(sent).toMatchObject({ mobile: '501234567', password: 'demo1234', phonecode: '971', player_id: '123456', device_type: 'browser', action: 'normal_login', language: '0' });
    // Spreading turns the Storage object into a plain record that can be passed out of the page.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored.user_arr ?? '{}')).toMatchObject({ user_id: 11, mobile: '501234567' });
    expect(stored.guest_user).toBeUndefined();
    expect(stored.banner_arr).toContain('banner_market.svg');

    // Without this, the normal_login request from above would already satisfy the count of one and
    // be read as the automatic one.
    app.server.recorder.clear();
    await page.reload();
    await expect.poll(() => app.server.recorder.of('webservice', 'login.php').length).toBe(1);
    expect(app.server.recorder.of('webservice', 'login.php')[0]?.fields).toMatchObject({ action: 'auto_login', password: 'demo1234', phonecode: '971' });
    await expect.poll(() => currentRoute(page)).toBe('/home/');

    // The kept password lives in the protected store only.
    const everywhere = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.documentElement.outerHTML);
    expect(everywhere).not.toContain('demo1234');
    expect(logs.join('\n')).not.toContain('demo1234');
    await context.close();
  });

  it("automatic login sends the stored user's own dialling code", async () => {
    // The code 91 differs from the 971 sent in the previous test, so sending a fixed 971 would
    // fail here.
    const india = { user_id: 15, mobile: '9876543210', phone_code: '91', otp_verify: 1, city_id: 40, user_type: 1 };
    // Both the user record and the kept password are in place before start-up. loginScreen does
    // not fit, since it waits for the login form.
    const { page, context } = await app.newPage({ local: { language_id: '0', user_arr: JSON.stringify(india) }, keptPassword: 'demo1234' });
    app.server.recorder.clear();
    await app.open(page);
    await expect.poll(() => app.server.recorder.of('webservice', 'login.php').length).toBe(1);
    expect(app.server.recorder.of('webservice', 'login.php')[0]?.fields).toMatchObject({ mobile: '9876543210', phonecode: '91', action: 'auto_login' });
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await context.close();
  });

  it.each([
    ['', '', 'Please enter mobile number '],
    ['501234567', '', 'Please enter password '],
  ])('refuses mobile %j / password %j with its message, after wiping the local state', async (mobile, password, message) => {
    const { page, context } = await loginScreen();
    // Gives the wipe something to remove; the key's absence is checked below.
    await page.evaluate(() => localStorage.setItem('product_cart_arr', '[{"product_id":1}]'));
    app.server.recorder.clear();
    await typeLogin(page, mobile, password);
    // The expected text ends in a space that the text read from the page does not have, hence the
    // trim.
    await expect.poll(() => toast(page).innerText()).toBe(message.trim());
    // Counted after the message has appeared, when the refusal has already happened.
    expect(app.server.recorder.of('webservice', 'login.php')).toHaveLength(0);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.product_cart_arr).toBeUndefined();
    expect(stored).toMatchObject({ player_id: '123456', language_id: '0', app_version: '1.0.5' });
    await context.close();
  });

  it("shows the server's message for a wrong password", async () => {
    const { page, context } = await loginScreen();
    await typeLogin(page, '501234567', 'wrong');
    await expect.poll(() => toast(page).innerText()).toBe('Invalid mobile number or password');
    expect(await currentPage(page)).toBe('login');
    await context.close();
  });

  it('refuses the support account and leaves nobody signed in', async () => {
    const { page, context } = await loginScreen();
    await typeLogin(page, '500000001', 'demo1234');
    await expect.poll(() => toast(page).innerText()).toBe('Please enter valid mobile number');
    // getItem gives null for an absent key, whereas the spread copies used elsewhere give
    // undefined.
    expect(await page.evaluate(() => localStorage.getItem('user_arr'))).toBeNull();
    expect(await currentPage(page)).toBe('login');
    await context.close();
  });

  it('sends a "gotocity" account to the city choice with its record stored', async () => {
    const { page, context } = await loginScreen();
    await typeLogin(page, '502222222', 'demo1234');
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    expect(await toast(page).innerText()).toBe('Please select your city');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_arr'))) ?? '{}')).toMatchObject({ user_id: 12 });
    // The list is polled separately because the screen can be current before its cities are filled
    // in.
    await expect.poll(() => page.locator('#city_list_forgot_html li').count()).toBe(5);
    await context.close();
  });

  it('signs a deactivated account out with its message', async () => {
    const { page, context } = await loginScreen();
    await typeLogin(page, '504444444', 'demo1234');
    // Asks the recorded history, so the check does not depend on the toast still being on screen
    // after the move to another page.
    await expect.poll(() => seenToasts(page)).toContain('Your account has been deactivated');
    // The wipe keeps nothing, not even the language: the next start is the language chooser.
    await expect.poll(() => currentPage(page)).toBe('language_select');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.user_arr).toBeUndefined();
    expect(stored.language_id).toBeUndefined();
    await context.close();
  });

  it('unverified account: the code dialog opens without a text message, verification keeps the typed password and leads to the city choice', async () => {
    const { page, context } = await loginScreen();
    app.server.recorder.clear();
    await typeLogin(page, '503333333', 'demo1234');
    const dialog = page.locator('.otp-dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Please type the verification code sent to +971503333333');
    expect(app.server.recorder.of('sms')).toHaveLength(0);
    // The code is read from the server's own state, since no text message carries it. An unknown
    // user gives an empty code, and the verification step then fails.
    const code = app.server.state.users.find((u) => u.mobile === '503333333')?.otp ?? '';
    await page.fill('#signup_otp', code);
    await dialog.locator('.otp-verify').click();
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    expect(app.server.recorder.of('webservice', 'otp_verification_by_number.php')[0]?.fields).toMatchObject({ mobile: '503333333', otp: code, phonecode: '971' });
    // The verification answer carries no password, so the one just typed is kept for the next start.
    app.server.recorder.clear();
    // Adds a city to the stored record, as if the choice had been made, so that the reload can be
    // checked for an automatic login.
    await page.evaluate(() => {
      const me = JSON.parse(localStorage.getItem('user_arr') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('user_arr', JSON.stringify({ ...me, city_id: 12 }));
    });
    await page.reload();
    // Before the request arrives the optional chain gives undefined, so the poll simply tries
    // again.
    await expect.poll(() => app.server.recorder.of('webservice', 'login.php').at(-1)?.fields.password).toBe('demo1234');
    await context.close();
  });

  it('"Login as a Guest" keeps only the language, the push id and the guest flag; the next start opens home', async () => {
    // The cart and the country list are seeded so that the guest login has entries to drop.
    const { page, context } = await loginScreen({ product_cart_arr: '[{"product_id":1}]', country_arr: 'NA' });
    await page.click('#btnGuestUser');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Home then stores its own data and the device position, whatever came before.
    const homeKeys = new Set(['latitude', 'longitude', 'tax_added_order', 'payment_mode', 'all_home_data_arr', 'banner_arr', 'delivery_time_arr', 'default_address_arr', 'butchery_category_arr', 'slaughter_category_arr', 'slaughter_category_size']);
    // Home's own keys are taken out first, and sorting makes the comparison independent of storage
    // order. Any other surviving key, such as product_cart_arr, would appear in the list and fail
    // it.
    expect(Object.keys(stored).filter((k) => !homeKeys.has(k)).sort()).toEqual(['guest_user', 'language_id', 'player_id']);
    expect(stored.guest_user).toBe('skip');
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await context.close();
  });
});
