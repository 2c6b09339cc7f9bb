/*
 * Exercises the notifications screen: its rows and links, deleting one or all after a
 * confirmation, refused answers, the tab bar's badge and the Arabic wording. Before each test the
 * server gets a fresh copy of one seeded list, a known count and no faults or records, so a test
 * may change them freely. Most tests enter through openNotifications, which signs customer 11 in
 * and returns once the list has a row, and then tap rows, the clear control and dialog buttons
 * through small helpers. They check both sides: what the screen shows, and which fields reached
 * the server or what its state still holds.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadNotifications, type DemoNotification } from '../../devserver/webservice/notifications.ts';
import { openAs } from './catalogue_pages.ts';
import { currentParams, currentRoute, goTo, keepToasts, nativeAlert, seenToasts, useApp } from './fixture.ts';

const app = useApp();
/**
 * Contexts are collected here and closed by afterEach, so they are closed even when an expectation
 * fails halfway through a test.
 */
const contexts: BrowserContext[] = [];
// The demo's notifications, the latest from a sender whose name and text hold markup.
const seeded = loadNotifications(resolve(import.meta.dirname, '../../devserver/data')).notifications.map((n) =>
  n.notification_message_id === 508 ? { ...n, other_user_name: '<b>Sara</b> & "Co"', message: ['Prices <i>dropped</i> & <img src=x onerror=alert(1)>', 'انخفضت <i>الأسعار</i> & <script>'] as [string, string] } : n,
);

const requests = (name: string) => app.server.recorder.of('webservice', name);
/**
 * Gives the complete fields of each delete request, so an exact comparison also shows that no
 * extra field was sent.
 */
const posted = () => requests('delete_notificatiton.php').map((r) => r.fields);
/** Customer 11's notifications only, as the server keeps them. */
const omars = (): DemoNotification[] => seeded.filter((n) => n.user_id === 11);

beforeEach(() => {
  // A deep copy, because deletes and edits change the server's state while the seeded list must
  // stay whole for the next test.
  app.server.state.notifications.notifications = structuredClone(seeded);
  // The count home receives and draws as the badge. Tests that need another one set it themselves.
  app.server.state.profile.notification_count['11'] = 3;
  app.server.faults.clear();
  app.server.recorder.clear();
});

afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one step, so the next test does not
  // close them again.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Limited to the current page, since Framework7 can keep an earlier page in the document, where
 * the same ids may occur.
 */
const list = (page: Page) => page.locator('.page-current #notifications_list');
const clearControl = (page: Page) => page.locator('.page-current #notificationClearBtn');
/**
 * Takes number ids only. A text id with quotes would break this selector, which is why the test
 * with such an id picks its row by position.
 */
const row = (page: Page, id: number) => page.locator(`.page-current #notifications_list > li[data-notification-id="${id}"]`);
/**
 * The third item of the tab bar, as nth counts from 0. The count is an attribute and therefore a
 * string, "3" and not 3.
 */
const badge = (page: Page) => page.locator('.page-current .common-footer-ul li').nth(2).getAttribute('notifi-count');
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** The rows as the customer reads them: id, where they lead, time, name and message. */
function rowsOf(page: Page) {
  // Only notification rows are read, so the row that says the list is empty does not appear here.
  // href is null when the row's link block is no anchor. markup counts the elements inside that
  // block other than the div and bdi of the layout: 0 means that no text from the server turned
  // into an element.
  return list(page)
    .locator('li.notification-row')
    .evaluateAll((els) =>
      els.map((li) => ({
        id: (li as HTMLElement).dataset.notificationId,
        href: li.querySelector('a.notification-link')?.getAttribute('href') ?? null,
        time: li.querySelector('.notification-time')?.textContent,
        name: li.querySelector('.notification-name')?.textContent,
        text: li.querySelector('.notification-text')?.textContent,
        markup: li.querySelectorAll('.notification-link *:not(div):not(bdi)').length,
      })),
    );
}

/** Customer 11 on home taps the tab bar's Notifications item and waits for the list. */
async function openNotifications(language: '0' | '1' = '0'): Promise<Page> {
  const opened = await openAs(app, { user: 11, language });
  contexts.push(opened.context);
  // Set up before the list is entered, so the toasts of later deletes can be read back with
  // seenToasts.
  await keepToasts(opened.page);
  await opened.page.locator('.page-current .common-footer-ul li').nth(2).locator('a').click();
  await expect.poll(() => currentRoute(opened.page)).toBe('/notifications/');
  // Any row ends the wait, a notification or the one saying there is none. It would never end
  // after a refused load, which draws no row.
  await list(opened.page).locator('li').first().waitFor();
  return opened.page;
}

/** Taps a row's bin and answers the confirmation with `button`. */
async function deleteRow(page: Page, id: number, button: 'Yes' | 'No' | 'نعم' | 'لا'): Promise<void> {
  await row(page, id).locator('.notification-delete').click();
  await dialog(page).locator('.dialog-button', { hasText: button }).click();
  // Waits until the dialog has left the document, so the next tap does not meet it. It says
  // nothing about the server's answer: callers poll for the row to go.
  await dialog(page).waitFor({ state: 'detached' });
}

describe('the notifications list', () => {
  it('opens from the tab bar with a row per notification, newest first, its texts as text; the badge keeps the count known before', async () => {
    // Three counts tell the sources of the badge apart: 3 is what home draws, 5 is what the list's
    // load brings, and 7 is set for the order screen's own load.
    app.server.state.profile.notification_count['11'] = 3;
    // Opens the app by hand and not through openNotifications, because the count has to change
    // between home and the tap.
    const opened = await openAs(app, { user: 11 });
    contexts.push(opened.context);
    const { page } = opened;
    // The count changes on the server once home has drawn its tab bar.
    app.server.state.profile.notification_count['11'] = 5;
    await page.locator('.page-current .common-footer-ul li').nth(2).locator('a').click();
    await list(page).locator('li').first().waitFor();

    expect(requests('get_notification.php').map((r) => [r.method, r.fields.user_id])).toEqual([['GET', '11']]);
    expect(await page.locator('.page-current #notificationLble').innerText()).toBe('Notifications');
    expect(await clearControl(page).innerText()).toBe('clear');
    expect(await page.locator('.page-current .common-footer-ul li.footer-active .footer-label').innerText()).toBe('Notifications');
    expect(await badge(page)).toBe('3');

    const rows = await rowsOf(page);
    expect(rows.map((r) => r.id)).toEqual(['508', '507', '506', '505', '504', '503', '502', '501']);
    // Index 7 is the oldest of the eight rows. Its kind leads to an order, so it has an address
    // where the newest row below has null.
    expect(rows[7]).toEqual({ id: '501', href: '/carcass_butcher_order_details/301', time: '2026-12-20 10:20', name: 'Yusuf Driver', text: 'Your order TV-301 is on the way', markup: 0 });
    expect(rows[0]).toEqual({
      id: '508',
      href: null,
      time: '2026-12-21 11:30',
      name: '<b>Sara</b> & "Co"',
      text: 'Prices <i>dropped</i> & <img src=x onerror=alert(1)>',
      markup: 0,
    });
    // The other party's picture is not shown.
    expect(await list(page).locator('img').count()).toBe(0);

    // The next screen's tab bar shows the count this load brought, before its own load answers.
    app.server.state.profile.notification_count['11'] = 7;
    await page.locator('.page-current .common-footer-ul li').nth(3).locator('a').click();
    await expect.poll(() => currentRoute(page)).toBe('/order/');
    // Read once and not polled: the order screen's own load can replace the 5 with 7 soon after.
    expect(await badge(page)).toBe('5');
  });

  it('opens the order each kind is about, on top of the list; the other kinds and the bin open nothing', async () => {
    // Copies customer 11's second notification, the one about a charity order, and gives it an
    // action_id with a space, slashes and a question mark.
    const odd: DemoNotification = { ...omars()[1]!, notification_message_id: 509, action_id: '30 1/../x?y' };
    app.server.state.notifications.notifications.push(odd);
    const page = await openNotifications();
    // The id the server sends stays one segment of the address.
    expect(await row(page, 509).locator('a.notification-link').getAttribute('href')).toBe('/charity_order_details/30%201%2F..%2Fx%3Fy');
    // Each entry is a notification id, the route pattern it opens, the order id and the title
    // expected there. 504 and 505 open the same screen, so only the order id and the title tell
    // them apart.
    const opens: [number, string, string, string][] = [
      [501, '/carcass_butcher_order_details/:order_id', '301', '#TV-301'],
      [502, '/charity_order_details/:order_id', '304', '#TV-304'],
      [503, '/order_details/:order_id/', '305', '#TV-305'],
      [504, '/slaughter_order_details/:order_id', '306', '#TV-306'],
      [505, '/slaughter_order_details/:order_id', '307', '#TV-307'],
    ];
    for (const [id, route, orderId, title] of opens) {
      await row(page, id).locator('a.notification-link').click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      // The route is the bare pattern, so the order id has to be checked in the parameters.
      expect(await currentParams(page)).toMatchObject({ order_id: orderId });
      await expect.poll(() => page.locator('.page-current #order_title').innerText()).toBe(title);
      await page.locator('.page-current .link.back').click();
      await expect.poll(() => currentRoute(page)).toBe('/notifications/');
      // Going back must show the list with its rows still there, as the next turn of the loop taps
      // another one.
      await row(page, id).waitFor();
    }
    // "outgoing_best_offer" and a kind the app does not know are no links.
    for (const id of [506, 507]) {
      // These rows have the same block without an anchor, so the tap goes to the block itself.
      expect(await row(page, id).locator('a.notification-link').count()).toBe(0);
      await row(page, id).locator('.notification-link').click();
      expect(await currentRoute(page)).toBe('/notifications/');
    }
    // Row 501 does lead to an order. If a tap on its bin also reached the link, the route below
    // would no longer be the list.
    await deleteRow(page, 501, 'No');
    expect(await currentRoute(page)).toBe('/notifications/');
    expect(posted()).toEqual([]);
  });

  it('deletes one notification after "Yes": the fields at the server, the toast, that row gone, the clear control and the badge as they were', async () => {
    const page = await openNotifications();
    // Tapped by hand and not through deleteRow, because the dialog's texts are read before it is
    // answered.
    await row(page, 503).locator('.notification-delete').click();
    expect({
      title: await dialog(page).locator('.dialog-title').innerText(),
      text: await dialog(page).locator('.dialog-text').innerText(),
      buttons: await dialog(page).locator('.dialog-button').allInnerTexts(),
    }).toEqual({ title: 'Information Message', text: 'Are you sure you want to delete this notification?', buttons: ['Yes', 'No'] });
    await dialog(page).locator('.dialog-button', { hasText: 'No' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(posted()).toEqual([]);
    expect(await row(page, 503).count()).toBe(1);

    await deleteRow(page, 503, 'Yes');
    await expect.poll(() => row(page, 503).count()).toBe(0);
    expect(posted()).toEqual([{ user_id: '11', notification_id: '503', action: 'single' }]);
    expect(await seenToasts(page)).toContain('Notification deleted successfully');
    // Only 503 is missing and the others keep their order.
    expect((await rowsOf(page)).map((r) => r.id)).toEqual(['508', '507', '506', '505', '504', '502', '501']);
    expect(await clearControl(page).isVisible()).toBe(true);
    // The badge does not count the rows: it stays at 3 while seven of eight remain.
    expect(await badge(page)).toBe('3');
    expect(app.server.state.notifications.notifications.some((n) => n.notification_message_id === 503)).toBe(false);
  });

  it('finds the row to remove by its id as a value, whatever characters the id holds', async () => {
    // Placed unescaped into li[data-notification-id="..."], this id would close the quotes early
    // and leave "li" as a selector of its own, which matches every row. Removing by such a
    // selector would take 501 away too.
    const odd = 'x"], li, [a="';
    app.server.state.notifications.notifications = [omars()[0]!, { ...omars()[1]!, notification_message_id: odd }];
    const page = await openNotifications();
    // The odd row is drawn first, so position finds it; that 501 alone remains confirms that the
    // right one went.
    await list(page).locator('li.notification-row').first().locator('.notification-delete').click();
    await dialog(page).locator('.dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => rowsOf(page).then((rows) => rows.map((r) => r.id))).toEqual(['501']);
    expect(posted()).toEqual([{ user_id: '11', notification_id: odd, action: 'single' }]);
  });

  it('deleting the last row leaves the list empty until the screen is entered again, which says there is none', async () => {
    app.server.state.notifications.notifications = omars().slice(0, 1);
    const page = await openNotifications();
    await deleteRow(page, 501, 'Yes');
    // No li at all, so the row saying there is none is missing as well: a delete removes its row
    // and draws nothing in its place.
    await expect.poll(() => list(page).locator('li').count()).toBe(0);
    expect(await clearControl(page).isVisible()).toBe(true);

    // Taps the tab bar item of the screen already shown, which enters it again and loads the list
    // anew.
    await page.locator('.page-current .common-footer-ul li').nth(2).locator('a').click();
    await expect.poll(() => list(page).locator('li').allInnerTexts()).toEqual(['No notification found']);
    expect(await clearControl(page).isVisible()).toBe(false);
  });

  it('a double tap on the bin asks once; while a delete is under way a second tap on "Yes", the bin or clear sends nothing more', async () => {
    const page = await openNotifications();
    // The answer waits, so that the later taps land while the first delete is under way.
    let answer = () => undefined as void;
    app.server.faults.set('delete_notificatiton.php', { until: new Promise<void>((resolve) => (answer = resolve)) });
    await row(page, 502).locator('.notification-delete').dblclick();
    await dialog(page).waitFor();
    // Counts dialogs in any state, so a second one that is still opening or waiting would be
    // noticed too.
    expect(await page.locator('.dialog').count()).toBe(1);
    // Both taps of a double tap reach "Yes", as they do once another request has ended the shared indicator.
    await dialog(page).locator('.dialog-button', { hasText: 'Yes' }).evaluate((yes: HTMLElement) => {
      yes.click();
      yes.click();
    });
    await expect.poll(() => requests('delete_notificatiton.php').length).toBe(1);
    // The loading indicator of the held delete would cover the page and catch the taps below.
    // Hiding it through the Framework7 app lets them reach the controls, so what stops them is the
    // screen's own check.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { app: { preloader: { hide(): void } } } }).f7View.app.preloader.hide());
    await page.locator('.dialog').waitFor({ state: 'detached' });
    // The clear control and another row's bin: neither may even ask while the first delete is
    // under way, hence no dialog after either tap.
    for (const tap of [clearControl(page), row(page, 505).locator('.notification-delete')]) {
      await tap.click();
      expect(await page.locator('.dialog').count()).toBe(0);
    }
    answer();
    await expect.poll(() => row(page, 502).count()).toBe(0);
    // Read after the held delete has finished, so this one entry covers all the taps made before.
    expect(posted()).toEqual([{ user_id: '11', notification_id: '502', action: 'single' }]);
  });

  it('clears every notification after "Yes": "multiple" at the server, the empty-list row, the clear control hidden', async () => {
    const page = await openNotifications();
    await clearControl(page).click();
    expect(await dialog(page).locator('.dialog-text').innerText()).toBe('Are you sure you want to delete all notification?');
    expect(await dialog(page).locator('.dialog-button').allInnerTexts()).toEqual(['Yes', 'No']);
    await dialog(page).locator('.dialog-button', { hasText: 'No' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(posted()).toEqual([]);

    await clearControl(page).click();
    await dialog(page).locator('.dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => list(page).locator('li').allInnerTexts()).toEqual(['No notification found']);
    // Clearing sends no notification_id; an extra field would make this comparison fail.
    expect(posted()).toEqual([{ user_id: '11', action: 'multiple' }]);
    expect(await clearControl(page).isVisible()).toBe(false);
    expect(await seenToasts(page)).toContain('All notifications deleted successfully');
    expect(await badge(page)).toBe('3');
    // Customer 12's notification stays.
    expect(app.server.state.notifications.notifications.map((n) => n.notification_message_id)).toEqual([601]);
  });

  // Each case holds its label and the tap that opens the confirmation. The tap is a function of
  // the page because no page exists yet when the table is built.
  it.each([
    ['one notification', (page: Page) => row(page, 504).locator('.notification-delete').click()],
    ['all notifications', (page: Page) => clearControl(page).click()],
  ])('a refused delete of %s shows the server\'s message and keeps every row', async (_case, ask) => {
    const page = await openNotifications();
    // Set once the list is loaded and answered only by the delete script. The message is a pair,
    // and English takes index 0.
    app.server.faults.set('delete_notificatiton.php', { answer: { success: 'false', msg: ['Please try again', 'يرجى المحاولة مرة أخرى'], account_active_status: 'activate' } });
    await ask(page);
    await dialog(page).locator('.dialog-button', { hasText: 'Yes' }).click();
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Please try again' });
    // All eight of customer 11's rows are still there: nothing may be removed before the server
    // has agreed.
    expect((await rowsOf(page)).map((r) => r.id)).toHaveLength(8);
    expect(await clearControl(page).isVisible()).toBe(true);
  });

  it('a refused load shows the server\'s message and draws nothing; without a stored user the load asks as user 0', async () => {
    app.server.faults.set('get_notification.php', { answer: { success: 'false', msg: ['Please try again', 'يرجى المحاولة مرة أخرى'], account_active_status: 'activate', notification_count: 9 } });
    // Does not use openNotifications, which waits for a row that a refused load never draws.
    const opened = await openAs(app, { user: 11 });
    contexts.push(opened.context);
    const { page } = opened;
    await page.locator('.page-current .common-footer-ul li').nth(2).locator('a').click();
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Please try again' });
    expect(await list(page).locator('li').count()).toBe(0);
    expect(await clearControl(page).isVisible()).toBe(false);

    // A guest reaches the screen only by its address (a push tapped after signing out).
    app.server.faults.clear();
    // A second context with no stored user. The fault is cleared first, so the guest's load gets
    // the server's real answer.
    const guest = await openAs(app);
    contexts.push(guest.context);
    await goTo(guest.page, '/notifications/');
    await expect.poll(() => list(guest.page).locator('li').allInnerTexts()).toEqual(['No notification found']);
    // "11" is the refused load of the signed-in customer and "0" the guest's, both kept because
    // the recorder is not cleared between them.
    expect(requests('get_notification.php').map((r) => r.fields.user_id)).toEqual(['11', '0']);
  });

  it('in Arabic: title, clear control, rows, dialogs and the empty-list row; time and name as the server sends them', async () => {
    const page = await openNotifications('1');
    expect(await page.locator('.page-current #notificationLble').innerText()).toBe('الإشعارات');
    expect(await clearControl(page).innerText()).toBe('مسح');
    const rows = await rowsOf(page);
    // The message comes from the Arabic half of its pair, while time and name have one form for
    // both languages.
    expect(rows[7]).toMatchObject({ time: '2026-12-20 10:20', name: 'Yusuf Driver', text: 'طلبك TV-301 في الطريق' });
    expect(rows[0]?.text).toBe('انخفضت <i>الأسعار</i> & <script>');

    // The dialog is opened by hand so that its texts can be read, then declined, which leaves the
    // list whole for the clear control below.
    await row(page, 501).locator('.notification-delete').click();
    expect(await dialog(page).locator('.dialog-title').innerText()).toBe('رسالة معلومات');
    expect(await dialog(page).locator('.dialog-text').innerText()).toBe('هل أنت متأكد أنك تريد حذف هذا الإشعار؟');
    expect(await dialog(page).locator('.dialog-button').allInnerTexts()).toEqual(['نعم', 'لا']);
    await dialog(page).locator('.dialog-button', { hasText: 'لا' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await clearControl(page).click();
    expect(await dialog(page).locator('.dialog-text').innerText()).toBe('هل أنت متأكد أنك تريد حذف جميع الإشعارات؟');
    await dialog(page).locator('.dialog-button', { hasText: 'نعم' }).click();
    await expect.poll(() => list(page).locator('li').allInnerTexts()).toEqual(['لم يتم العثور على أي إشعار']);
    expect(await seenToasts(page)).toContain('تم حذف جميع الإشعارات بنجاح');
  });
});
