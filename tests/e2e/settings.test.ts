/*
 * Drives the settings screen in a browser against the dev server and compares three views of the
 * same action: what the page shows, what it keeps in local storage and what the server recorded.
 * Most tests start from settingsOf, which signs a user in with the toast and share recorders
 * attached and then goes to the settings route. Server behaviour is steered through the shared app
 * object, by planting faults or replacing an entry of its state. Request counts matter throughout,
 * because they show whether a tap reached the server or was answered from kept data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, currentPage, currentParams, currentRoute, goTo, localKeys, nativeAlert, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const switchOn = (page: Page) => page.locator('.page-current #notification_status').isChecked();
/**
 * With nobody signed in there is no user_arr, so an empty object is parsed and the result is
 * undefined rather than an error.
 */
const storedStatus = async (page: Page) => (JSON.parse((await localKeys(page)).user_arr ?? '{}') as { notification_status?: number }).notification_status;
/**
 * Reads the database afresh on each call, which is what lets the polls below notice a later write.
 */
const realtimeRecord = () => app.server.rtdb.read('users/u_11') as Record<string, unknown> | null;

/** What the page handed to the share sheet, kept from the start of the page. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so no share can be
  // missed. It also runs again on a reload, which starts over with an empty list.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    // The window holds the same array the listener pushes into, so a later evaluate sees the
    // shares added since.
    Object.assign(window, { sharedItems: seen });
    document.addEventListener('tavro-share', (e) => seen.push((e as CustomEvent).detail));
  });
}

async function settingsOf(userId: number) {
  // Both recorders work through the page before it has loaded, so they are handed over as a
  // callback instead of being called on the page that comes back.
  const opened = await autoLoggedIn(app, userId, async (page) => {
    await recordToasts(page);
    await recordShares(page);
  });
  await goTo(opened.page, '/settings/');
  return opened;
}

describe('settings', () => {
  it('the switch shows the server state after a successful, a refused and a failed tap, and the realtime record follows it', async () => {
    const { page, context } = await settingsOf(11);
    expect(await page.locator('.page-current #settingLable').innerText()).toBe('Settings');
    expect(await page.locator('.page-current #notificationFooterText').innerText()).toBe('Notifications');
    expect(await switchOn(page)).toBe(true);
    // The signed-in user's realtime record is written at login; wait for it before the switch merges into it.
    await expect.poll(() => realtimeRecord()?.onlineStatus, { timeout: 10000 }).toBe('true');

    await page.click('.page-current label.toggle');
    // Storage is polled first because it changes only once the answer has been handled; the switch
    // itself already moves with the tap.
    await expect.poll(() => storedStatus(page)).toBe(0);
    expect(await switchOn(page)).toBe(false);
    // The request carries the user id and no wanted state, so the page has to take the new setting
    // from the answer and not from the position of the switch.
    expect(app.server.recorder.of('webservice', 'notification_on_off.php').map((r) => r.pairs)).toEqual([[['user_id', '11']]]);
    // Only the setting is merged: the rest of the record stays as the login wrote it.
    await expect.poll(() => realtimeRecord()?.notification_status).toBe(0);
    // Passes with further fields present, but fails if the merge had replaced the record and
    // dropped what the login wrote.
    expect(realtimeRecord()).toMatchObject({ onlineStatus: 'true', name: 'Omar Haddad', user_id: 11 });

    // A refusal: the message, and the switch back at the stored state instead of the tapped one.
    app.server.faults.set('notification_on_off.php', { answer: { success: 'false', msg: ['Please try again later', 'حاول لاحقاً'], account_active_status: 'activate' } });
    await page.click('.page-current label.toggle');
    await expect.poll(() => seenToasts(page)).toContain('Please try again later');
    // The stored state is 0, so the tap moves the switch to on, and the refusal has to bring it
    // back to off.
    await expect.poll(() => switchOn(page)).toBe(false);

    // A failure: the standard alert, and the switch again at the stored state.
    app.server.faults.set('notification_on_off.php', { status: 500 });
    await page.click('.page-current label.toggle');
    expect((await nativeAlert(page)).title).toBe('Server error');
    await expect.poll(() => switchOn(page)).toBe(false);
    await page.locator('.native-alert button', { hasText: 'Ok' }).click();
    app.server.faults.delete('notification_on_off.php');
    // One successful, one refused and one failed tap make three requests; the faulted ones are
    // recorded too, and none is sent a second time.
    expect(app.server.recorder.of('webservice', 'notification_on_off.php')).toHaveLength(3);
    expect(await storedStatus(page)).toBe(0);

    // The next entry shows what was stored.
    await goTo(page, '/about/');
    await goTo(page, '/settings/');
    expect(await switchOn(page)).toBe(false);
    await context.close();
  });

  it('terms and privacy show the published markup without anything in it that runs', async () => {
    // Kept so that the entry can be put back at the end; the server state is changed in place.
    const published = app.server.state.content_arr[1];
    app.server.state.content_arr[1] = {
      content_id: 2,
      content_type: 2,
      content: [
        '<h3>Terms</h3><p>Rule one</p><script>window.ranByContent = 1</script><img src="x.png" onerror="window.ranByContent = 2"><a href="javascript:window.ranByContent = 3">Tap</a><iframe src="about:blank"></iframe><p onmouseover="window.ranByContent = 4">Rule two</p>',
        '<p>شروط</p>',
      ],
    };
    const { page, context, logs } = await settingsOf(11);
    // Drops the requests made during login and on entering settings, so the counts below cover
    // only the content pages.
    app.server.recorder.clear();
    await page.click('.page-current #terms_conditions');
    await expect.poll(() => currentPage(page)).toBe('terms_conditions');
    const content = page.locator('.page-current #show_content');
    await expect.poll(() => content.innerText()).toContain('Rule two');
    expect(await page.locator('.page-current #termsAndConditionTxt').innerText()).toBe('Terms & Conditions');
    // Covers the elements and the handler attributes in one query; the text around them must
    // survive, which the wait for "Rule two" has shown.
    expect(await content.locator('script, iframe, [onerror], [onmouseover]').count()).toBe(0);
    // The link element stays and only its javascript: address is gone, so the click below still
    // has something to hit.
    expect(await content.locator('a').getAttribute('href')).toBeNull();
    // Hovering and clicking would trigger the two handlers that need a user. Each planted snippet
    // writes its own number from 1 to 4, so a failure of the check below tells which one ran.
    await content.locator('p').last().hover();
    await content.locator('a').click();
    expect(await page.evaluate(() => (window as { ranByContent?: number }).ranByContent)).toBeUndefined();
    expect(app.server.recorder.of('webservice', 'get_all_content.php').map((r) => r.fields.user_id)).toEqual(['11']);

    // The contents are kept for the run: privacy is shown without another request.
    await page.click('.page-current .navbar .back');
    await expect.poll(() => currentPage(page)).toBe('settings');
    await page.click('.page-current #privacyPolicyLable');
    await expect.poll(() => page.locator('.page-current #show_content').innerText()).toContain('We never sell your details.');
    expect(await page.locator('.page-current #privacyPolicyTxt2').innerText()).toBe('Privacy policy');
    expect(app.server.recorder.of('webservice', 'get_all_content.php')).toHaveLength(1);
    // Content that was cut down could still make a script throw, so uncaught page errors count as
    // a failure too.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    if (published) app.server.state.content_arr[1] = published;
    await context.close();
  });

  it('Share App hands the published text to the share sheet; Rate App opens the store address', async () => {
    const { page, context } = await settingsOf(11);
    await page.click('.page-current #shareAppLable');
    // Compares the whole list, so a tap that shared twice would fail as well as one with the wrong
    // text.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems)).toEqual([
      { message: 'Fresh meat and livestock services at your door. Get the Tavro app: https://tavro.example/app', subject: 'Tavro', file: '', url: '' },
    ]);

    // The route is set on the context and not on the page, because the store opens in a new page;
    // the stub keeps the test off the network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
    // Waiting has to begin before the click, or a page that opens at once would be missed.
    const store = context.waitForEvent('page');
    await page.click('.page-current #rateAppLable');
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=com.tavro.customer');
    expect(await currentPage(page)).toBe('settings');
    await context.close();
  });

  it('Support Help opens the conversation with the support account, and back returns to settings', async () => {
    const { page, context } = await settingsOf(11);
    // The support account arrives with the realtime directory's mirror.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const copy: { FirebaseUserJson?: { user_type?: unknown }[] } = {};
            // Dispatching runs the listeners synchronously, so whatever they put into the copy can
            // be read on the next line. Until the directory has arrived there is no entry with
            // user_type 0, the result is false and the poll asks again.
            document.dispatchEvent(new CustomEvent('tavro-read-mirrors', { detail: copy }));
            return copy.FirebaseUserJson?.some((u) => u.user_type === 0) ?? false;
          }),
        { timeout: 10000 },
      )
      .toBe(true);
    await page.click('.page-current #supportLable');
    await expect.poll(() => currentRoute(page)).toBe('/chat/:other_user_id/:order_id?/');
    // Route parameters are strings, hence '1' and not the number.
    expect(await currentParams(page)).toMatchObject({ other_user_id: '1' });
    // Going back while the router is still animating could hit the page that is leaving, so the
    // transition has to end first.
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
    await page.click('.page-current .navbar .back');
    await expect.poll(() => currentPage(page)).toBe('settings');
    expect(await page.locator('.page-current #supportLable').innerText()).toBe('Support Help');
    await context.close();
  });

  it('Logout asks first and on Yes restarts on the login screen in the kept language', async () => {
    const { page, context } = await settingsOf(11);
    await page.click('.page-current #logoutLable');
    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-text').innerText()).toBe('Are you sure you want to logout?');
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Logout');
    // "No" only closes.
    await dialog.locator('.dialog-button', { hasText: 'No' }).click();
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    // The session must still be stored, which shows that closing the dialog did not log out.
    expect((await localKeys(page)).user_arr).toBeDefined();

    // Written straight to storage, without telling the running page. The Arabic label after the
    // restart therefore proves that the language is read again from there.
    await page.evaluate(() => localStorage.setItem('language_id', '1'));
    await page.click('.page-current #logoutLable');
    // Picks the button by position: the first one confirms.
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    await expect.poll(() => currentPage(page), { timeout: 10000 }).toBe('login');
    expect(await page.locator('.page-current #mobile_no_txt').innerText()).toBe('رقم الجوال');
    const keys = await localKeys(page);
    // Logging out removes the user but must not empty the whole storage, or the language would be
    // lost with it.
    expect(keys.user_arr).toBeUndefined();
    expect(keys.language_id).toBe('1');
    await context.close();
  });

  it('the sign-up screen shows the published terms to a guest, loaded with user 0', async () => {
    // No user_arr is put into storage, so the app starts as a guest on the login screen.
    const { page, context } = await app.newPage({ local: { language_id: '0' } });
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('login');
    await page.click('#btnSignup');
    await expect.poll(() => currentPage(page)).toBe('signup');
    await page.click('.page-current #termsAndTerms_');
    await expect.poll(() => page.locator('#terms-popup-signup.modal-in .terms_condition_signup').innerText()).toContain('Delivery times are estimates.');
    // Looks at the latest request only, so content loaded earlier with another user id does not
    // disturb the check.
    expect(app.server.recorder.of('webservice', 'get_all_content.php').at(-1)?.fields.user_id).toBe('0');
    await context.close();
  });
});
