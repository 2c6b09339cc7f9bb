import { describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings.ts';
import { currentPage, currentRoute, goTo, localKeys, useApp } from './fixture.ts';
import { bridgeCalls, browserLoads, secureEntries, withPhoneBridge } from './phone_bridge.ts';
import { arrived, on, shown, toCheckoutWithSlot } from './road_steps.ts';

const app = useApp();
const PUSH_ID = 'a1b2c3d4-push-subscription';
// A 1x1 PNG, as the camera plugin answers: the picture's base64 body, no data-URL head.
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const requests = (script: string) => app.server.recorder.of('webservice', script);

describe('the phone road: the app through the Cordova bridge and its plugins', () => {
  it('starts on device ready, signs in, takes pictures and pays in the in-app browser', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await app.newPage({ local: { language_id: '0' } });
    await withPhoneBridge(page, { pushId: PUSH_ID, picture: PICTURE });
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('login');

    // The device-ready sequence: the platform, the push plugin started and its tray cleared, the push id once registered.
    await expect.poll(async () => (await localKeys(page)).player_id).toBe(PUSH_ID);
    const keys = await localKeys(page);
    expect([keys.device_type, keys.app_version]).toEqual(['android', '1.0.5']);
    const push = (await bridgeCalls(page)).filter((c) => c.plugin.startsWith('OneSignal')).map((c) => [c.call, ...c.args]);
    expect(push).toEqual(
      expect.arrayContaining([
        ['initialize', demoSettings().oneSignalAppId],
        ['addEventListener', 'click'],
        ['addEventListener', 'foregroundWillDisplay'],
        ['clearAll'],
      ]),
    );
    expect(await page.evaluate(() => document.documentElement.classList.contains('platform-android'))).toBe(true);

    // A login keeps the password in the plugin's protected store, not in the browser's.
    await page.fill('#login_mobile', '501234567');
    await page.fill('#login_password', 'demo1234');
    await page.click('#btnLogin');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(requests('login.php').at(-1)?.fields).toMatchObject({ mobile: '501234567', device_type: 'android', player_id: PUSH_ID, action: 'normal_login' });
    await expect.poll(() => secureEntries(page)).toEqual({ password: 'demo1234' });
    const stored = (await bridgeCalls(page, 'SecureStorage')).map((c) => [c.call, ...c.args]);
    expect(stored[0]).toEqual(['new', 'tavro']);
    expect(stored.at(-1)).toEqual(['set', 'password']);
    expect((await page.evaluate(() => indexedDB.databases())).map((db) => db.name)).not.toContain('tavro-protected');

    // The profile picture from the camera and from the library, with the camera plugin's own option values.
    await goTo(page, '/edit_profile/');
    const picture = page.locator('.page-current #edit_profile_img');
    for (const entry of ['Camera', 'Gallery']) {
      await page.evaluate(() => document.querySelector('.page-current #edit_profile_img')?.setAttribute('src', ''));
      await picture.click();
      await page.locator('.actions-modal.modal-in').getByText(entry, { exact: true }).click();
      await expect.poll(() => picture.getAttribute('src')).toBe(`data:image/png;base64,${PICTURE}`);
    }
    const common = { quality: 50, destinationType: 0, correctOrientation: true, allowEdit: true };
    expect((await bridgeCalls(page, 'camera')).map((c) => c.args[0])).toEqual([
      { ...common, cameraDirection: 1 },
      { ...common, sourceType: 0 },
    ]);

    // An online payment opens the provider's page in the in-app browser and follows its pages.
    await page.locator('.page-current .link.back').click();
    await arrived(page, '/home/');
    await toCheckoutWithSlot(page);
    await on(page, '#payment_online_lable_carcas').click();
    await on(page, '#btnCarcassButchery').click();
    await expect.poll(async () => (await bridgeCalls(page, 'InAppBrowser')).length).toBe(1);
    const [opened] = await bridgeCalls(page, 'InAppBrowser');
    const [payUrl, target, options] = opened?.args as [string, string, string];
    expect([target, options]).toEqual(['_blank', 'location=no,toolbar=no,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=no']);
    expect(payUrl).toContain('/paytabs/pay.php?payment_id=');

    // The customer pays: the provider charges and moves its page on to the result page.
    await browserLoads(page, payUrl);
    const charge = new URL(`charge.php?payment_id=${new URL(payUrl).searchParams.get('payment_id')}&result=paid`, payUrl).href;
    await browserLoads(page, charge);
    const moved = await fetch(charge, { redirect: 'manual' });
    const result = new URL(moved.headers.get('location') ?? '', charge).href;
    expect(result).toContain('payment_success_final');
    await browserLoads(page, result);
    await arrived(page, '/congratulation/');
    await expect.poll(() => shown(page, '#transaction_id')).toMatch(/^Txt id:- TXN\d+$/);
    expect((await bridgeCalls(page, 'InAppBrowser')).map((c) => c.call)).toEqual(['open', 'close']);
    expect(await page.locator('.in-app-browser').count()).toBe(0);

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(logs.join('\n')).not.toContain('demo1234');
    await context.close();
  }, 90000);
});
