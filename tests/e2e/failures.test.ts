import { describe, expect, it } from 'vitest';
import type { ScriptFault } from '../../devserver/server.ts';
import { currentRoute, localKeys, nativeAlert, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const kept = {
  local: { user_arr: JSON.stringify({ user_id: 11, mobile: '501234567', phone_code: '971', otp_verify: 1, city_id: 12, user_type: 1 }), language_id: '0', player_id: 'p-7' },
  keptPassword: 'demo1234',
};

/** Whether the protected storage still holds the kept password entry. */
function keptEntryExists(page: import('playwright-core').Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('tavro-protected', 1);
        request.onsuccess = () => {
          const get = request.result.transaction('entries', 'readonly').objectStore('entries').get('password');
          get.onsuccess = () => resolve(get.result !== undefined);
        };
      }),
  );
}

describe('answers the app cannot use', () => {
  it.each<[string, ScriptFault]>([
    ['an error status', { status: 500 }],
    ['a page that is not JSON', { body: '<html><body>Down for maintenance</body></html>' }],
  ])('gives "Server error" for %s', async (_name, fault) => {
    app.server.faults.set('login.php', fault);
    const { page, context } = await app.newPage(kept);
    await app.open(page);
    expect(await nativeAlert(page)).toEqual({
      title: 'Server error',
      text: ' An Unexpected error occured , Please try again .\n If the problem continues , Please do contact us .',
    });
    app.server.faults.clear();
    await context.close();
  });

  it('shows a refusal without a message as the server-error text', async () => {
    app.server.faults.set('login.php', { answer: { success: 'false' } });
    const { page, context } = await app.newPage(kept);
    await app.open(page);
    await expect.poll(() => page.locator('.toast .toast-text').innerText()).toContain('An Unexpected error occured');
    app.server.faults.clear();
    await context.close();
  });

  it('shows a server text holding markup as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    app.server.faults.set('login.php', { answer: { success: 'false', msg: [markup, markup], account_active_status: 'activate' } });
    const { page, context } = await app.newPage(kept);
    const dialogs: string[] = [];
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    await app.open(page);
    const toast = page.locator('.toast .toast-text');
    await expect.poll(() => toast.innerText()).toBe(markup);
    expect(await page.locator('.toast img').count()).toBe(0);
    expect(dialogs).toEqual([]);
    app.server.faults.clear();
    await context.close();
  });
});

describe('a switched-off account', () => {
  it('shows the message, wipes everything and the kept password, and starts again on the chooser', async () => {
    const { page, context } = await app.newPage({
      ...kept,
      local: { ...kept.local, user_arr: JSON.stringify({ user_id: 14, mobile: '504444444', phone_code: '971', otp_verify: 1, city_id: 12, user_type: 1 }) },
    });
    await recordToasts(page);
    await app.open(page);
    await expect.poll(() => page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)).toBe('reload');
    expect(await seenToasts(page)).toContain('Your account has been deactivated');
    await page.locator('.view-main .page-current[data-name="language_select"]').waitFor();
    // The database client keeps notes of its own under "firebase:" keys; the app's keys are these.
    const appKeys = async () => Object.keys(await localKeys(page)).filter((k) => !k.startsWith('firebase:')).sort();
    await expect.poll(appKeys).toEqual(['app_version', 'device_type', 'player_id']);
    expect(await keptEntryExists(page)).toBe(false);
    expect(await currentRoute(page)).toBe('/');
    expect(await page.locator('input[name="language_id"][value="0"]').isChecked()).toBe(true);
    await context.close();
  });
});
