import { describe, expect, it } from 'vitest';
import { openLoginScreen, typeLogin } from './account_screens.ts';
import { nativeAlert, useApp } from './fixture.ts';

const app = useApp();

describe('signing in to a switched-off account', () => {
  it("shows the server's message once the app has wiped itself and started again", async () => {
    const { page, context } = await openLoginScreen(app);
    await typeLogin(page, '504444444', 'demo1234');
    await page.click('#btnLogin');
    await expect.poll(() => page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)).toBe('reload');
    await page.locator('.view-main .page-current[data-name="language_select"]').waitFor();
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Your account has been deactivated' });
    // Shown once: the next start has nothing to tell.
    await page.click('.native-alert button');
    await page.evaluate(() => localStorage.removeItem('device_type'));
    await page.reload();
    // The device-ready step writes the device type and, in the same turn, shows a carried message.
    await page.waitForFunction(() => localStorage.getItem('device_type') !== null);
    expect(await page.locator('.native-alert').count()).toBe(0);
    await context.close();
  });
});
