/*
 * Drives the app from a cold start in a browser and checks which route it lands on, what it stores
 * and what it sends to the server. Each test takes its own page from the shared `app`, seeds
 * storage or a kept password before `app.open`, and then polls `currentRoute`, because the start
 * picks its route asynchronously. The request recorder belongs to the shared server, so the tests
 * that read login requests clear it first. Contexts are closed at the end of each test, so stored
 * values do not reach the next one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentPage, currentRoute, goTo, localKeys, useApp } from './fixture.ts';

const app = useApp();

/**
 * Base record that the tests spread and extend. It has no city_id, which each test adds: '0' leads
 * to the city choice, '12' to home.
 */
const verified = { user_id: 11, name: 'Omar Haddad', mobile: '501234567', phone_code: '971', otp_verify: 1, user_type: 1, login_type: 'app' };

describe('the language chooser', () => {
  it('opens on "Select Language " with English checked, stores the checked value and opens the login route', async () => {
    // A stored language skips the chooser, so this page can only show that '1' leads straight to
    // login. The chooser itself is checked on a second page with nothing stored.
    const { page, context } = await app.newPage({ local: { language_id: '1' } });
    await app.open(page);
    // English stays checked whatever language is stored.
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    await context.close();

    const fresh = await app.newPage();
    await app.open(fresh.page);
    // textContent keeps the trailing space of the title, and toBe compares it exactly.
    expect(await fresh.page.locator('.language-select-title').textContent()).toBe('Select Language ');
    expect(await fresh.page.locator('input[name="language_id"][value="0"]').isChecked()).toBe(true);
    await fresh.page.getByText('عربى').click();
    await fresh.page.locator('#btnChooseLanguage').click();
    await expect.poll(() => currentRoute(fresh.page)).toBe('/login/');
    // Read once, without polling: the choice has to be stored by the time the login route is
    // current.
    expect((await localKeys(fresh.page)).language_id).toBe('1');
    await fresh.context.close();
  });

  it('runs under a content policy that allows no inline script and no evaluation, without a violation', async () => {
    const { page, context, logs } = await app.newPage();
    await app.open(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Only the first directive that begins with script-src is judged, so an inline allowance for
    // styles does not matter here. The pattern also refuses any asterisk, so a wildcard source
    // fails as well.
    const scripts = policy?.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(await page.locator('[onclick], [onerror], [onload], script:not([src])').count()).toBe(0);
    await page.locator('#btnChooseLanguage').click();
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    // The browser reports a blocked resource on the console. The log is read after the move to
    // login, so it covers the start and that first navigation.
    expect(logs.filter((l) => l.includes('Content Security Policy'))).toEqual([]);
    await context.close();
  });

  it("shows the Tavro mark as the tab's icon, and the start asks the server for nothing it lacks", async () => {
    const { page, context, logs } = await app.newPage();
    const missing: string[] = [];
    // Attached before `app.open`, otherwise the answers to the first document and its files would
    // be missed.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await app.open(page);
    await page.locator('#btnChooseLanguage').click();
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    expect(await page.locator('link[rel="icon"]').count()).toBe(1);
    // The href property is the resolved absolute address. Node's fetch has no page to resolve a
    // relative one against, so the raw attribute might not do.
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => ({ href: link.href, type: link.type }));
    const answer = await fetch(icon.href);
    expect([answer.status, answer.headers.get('content-type'), icon.type]).toEqual([200, 'image/svg+xml', 'image/svg+xml']);
    // The path is built from this test's own directory, so the comparison does not depend on where
    // the test run was started.
    expect(await answer.text()).toBe(readFileSync(resolve(import.meta.dirname, '../../www/img/tavro-logo.svg'), 'utf8'));
    expect(missing).toEqual([]);
    expect(logs.filter((l) => l.includes('Content Security Policy'))).toEqual([]);
    await context.close();
  });

  it('arrives compressed: the start page, its scripts and styles come gzip or brotli encoded, and decode to the working page', async () => {
    const { page, context } = await app.newPage();
    // Keyed by resource type and path, such as "script /js/app.js". The query is dropped, and a
    // file loaded twice keeps the encoding of its last answer.
    const encodings = new Map<string, string | undefined>();
    page.on('response', (r) => {
      const type = r.request().resourceType();
      // The app's own files; the maps library's stand-in stands for an outside service.
      if (['document', 'script', 'stylesheet'].includes(type) && !new URL(r.url()).pathname.startsWith('/maps/')) encodings.set(`${type} ${new URL(r.url()).pathname}`, r.headers()['content-encoding']);
    });
    await app.open(page);
    await page.locator('#btnChooseLanguage').click();
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    // Guards the check after it: an empty map has no unencoded entries and would pass. All three
    // kinds must have been seen first.
    const kinds = new Set([...encodings.keys()].map((k) => k.split(' ')[0]));
    expect(kinds).toEqual(new Set(['document', 'script', 'stylesheet']));
    expect([...encodings].filter(([, encoding]) => encoding !== 'br' && encoding !== 'gzip')).toEqual([]);
    // A client that takes no compression gets the file as it is.
    const plain = await fetch(`${app.server.url}/index.html`, { headers: { 'Accept-Encoding': 'identity' } });
    // Node's fetch asks for compression by default and unpacks the body, so only the explicit
    // identity header makes this a test of the plain file.
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toContain('<html');
    await context.close();
  });

  it('stores "0" when go is tapped without a change', async () => {
    const { page, context } = await app.newPage();
    await app.open(page);
    await page.locator('#btnChooseLanguage').click();
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    expect((await localKeys(page)).language_id).toBe('0');
    await context.close();
  });

  it('stores the device type and this build\'s version stamp once the device is ready', async () => {
    const { page, context } = await app.newPage();
    await app.open(page);
    // The stamp is polled and the other two values are read once after it, so they must be stored
    // no later than the stamp.
    await expect.poll(async () => (await localKeys(page)).app_version).toBe('1.0.5');
    expect(await localKeys(page)).toMatchObject({ device_type: 'browser', player_id: '123456' });
    await context.close();
  });
});

describe('the first screen chosen from what was stored', () => {
  // Columns: case name, stored keys, kept password, expected route. The last three rows all store
  // language '0', yet only the one whose user record is unreadable goes to login; a readable user
  // who cannot be logged in stays on the chooser.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['a guest with a stored language opens home', { guest_user: 'skip', language_id: '1' }, undefined, '/home/'],
    ['a stored language alone opens login', { language_id: '0' }, undefined, '/login/'],
    ['nothing stored keeps the chooser', {}, undefined, '/'],
    ['a verified user without a city opens the city choice', { user_arr: JSON.stringify({ ...verified, city_id: '0' }) }, 'demo1234', '/signup_city/'],
    ['an unverified user keeps the chooser, even with a language', { user_arr: JSON.stringify({ ...verified, otp_verify: 0, city_id: 12 }), language_id: '0' }, 'demo1234', '/'],
    ['a verified user without a kept password keeps the chooser', { user_arr: JSON.stringify({ ...verified, city_id: 12 }), language_id: '0' }, undefined, '/'],
    ['a stored record that is not a record counts as nobody', { user_arr: 'undefined', language_id: '0' }, undefined, '/login/'],
  ])('%s', async (_name, local, keptPassword, route) => {
    const { page, context } = await app.newPage({ local, keptPassword });
    await app.open(page);
    // Three rows expect '/', where the page already is at the start. Without waiting for the
    // version stamp, the poll would pass there before the app had chosen anything.
    await page.waitForFunction(() => localStorage.getItem('app_version') !== null);
    await expect.poll(() => currentRoute(page)).toBe(route);
    await context.close();
  });

  it('logs a verified user with a city in again automatically, with the kept password and the user\'s own code', async () => {
    // Drops the requests of earlier tests, so that the first login.php entry read below is this
    // page's own.
    app.server.recorder.clear();
    const { page, context, logs } = await app.newPage({
      local: { user_arr: JSON.stringify({ ...verified, city_id: '12' }), language_id: '0' },
      keptPassword: 'demo1234',
    });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    const [request] = app.server.recorder.of('webservice', 'login.php');
    expect(request.method).toBe('POST');
    // toEqual on the whole form, so an extra field fails as much as a missing one. The phonecode
    // comes from the record's phone_code, and the password from the kept one, since the record
    // holds none.
    expect(request.fields).toEqual({
      mobile: '501234567',
      password: 'demo1234',
      phonecode: '971',
      player_id: '123456',
      device_type: 'browser',
      action: 'auto_login',
      language: '0',
    });
    expect(request.headers.authorization).toMatch(/^Basic /);
    expect(await currentPage(page)).toBe('home');

    // The kept password is never in the key-value storage, the markup or the console.
    const stored = JSON.stringify(await localKeys(page));
    // Proves that the dump really contains the user record; without it, the missing password on
    // the next line would mean little.
    expect(stored).toContain('Omar Haddad');
    expect(stored).not.toContain('demo1234');
    expect(await page.content()).not.toContain('demo1234');
    expect(logs.join('\n')).not.toContain('demo1234');
    await context.close();
  });

  it('sends the stored user\'s own dialling code, not 971, for the automatic login', async () => {
    app.server.recorder.clear();
    // This user's code, 91, differs from the base record's 971, so a fixed code in the request
    // would show up.
    const { page, context } = await app.newPage({
      local: { user_arr: JSON.stringify({ ...verified, user_id: 15, mobile: '9876543210', phone_code: '91', city_id: 40 }) },
      keptPassword: 'demo1234',
    });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(app.server.recorder.of('webservice', 'login.php')[0].fields).toMatchObject({ mobile: '9876543210', phonecode: '91' });
    await context.close();
  });
});

describe('addresses without a screen', () => {
  it('shows "Not found" for an address that matches no entry', async () => {
    const { page, context } = await app.newPage({ local: { language_id: '0' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    // Goes to the unknown address only after the start has settled on login, so the start's own
    // navigation cannot replace it.
    await goTo(page, '/inbox/');
    // For an address without an entry, the route read back is the catch-all's pattern, not
    // '/inbox/'.
    expect(await currentRoute(page)).toBe('(.*)');
    const current = page.locator('.view-main .page-current');
    await expect.poll(() => current.locator('.navbar .title').textContent()).toBe('Not found');
    expect(await current.locator('.page-content').innerText()).toBe('Sorry\n\nRequested content not found.');
    await context.close();
  });

  it.each([
    ['an iOS device', 'iOS', true],
    ['an Android device', 'Android', false],
    ['the desktop browser', undefined, false],
  ])('labels the back arrow of "Not found" with "Back" on iOS only: %s', async (_device, platform, labelled) => {
    const { page, context } = await app.newPage({ local: { language_id: '0' } });
    // The phone bridge's device record, as its plugin puts it in place before device ready.
    if (platform) await page.addInitScript((name) => Object.assign(window, { device: { platform: name, version: '17.0' } }), platform);
    // An init script runs only in documents loaded after it was added, so it has to come before
    // this. Without a platform the test sets no device record at all.
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    await goTo(page, '/inbox/');
    const back = page.locator('.view-main .page-current .navbar a.back');
    await back.waitFor();
    // innerText leaves out text that styles hide, so '' also holds when the label is in the markup
    // but not displayed.
    expect(await back.innerText()).toBe(labelled ? 'Back' : '');
    await context.close();
  });
});
