import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoAddress } from '../../devserver/webservice/addresses.ts';
import { currentPage, homeSettled, recordToasts, seenToasts, useApp } from './fixture.ts';
import { arrived, on, shown, toCashCheckout } from './road_steps.ts';

const app = useApp();

/** A delivery address kept for the new account on the server, as the address form would have saved it. */
const address = (id: number): DemoAddress => ({
  user_address_id: id, address_type: 0, address: 'Flat 3, Jumeirah Beach Road, Dubai', default_address_status: 1, latitude: '25.2048', longitude: '55.2708',
  cost: 20, area_id: 22, street: 'Jumeirah Beach Road', house_number: '3', postal_code: 'Flat 3', landmark: '', address_mode: 1,
});

/** Sign-up with a name and a number only (no e-mail address), its code and a city, up to the settled home screen. */
async function signUp(page: Page, name: string, mobile: string): Promise<number> {
  await app.open(page);
  await expect.poll(() => currentPage(page)).toBe('login');
  await page.click('#btnSignup');
  await expect.poll(() => currentPage(page)).toBe('signup');
  await page.fill('#sign_name', name);
  await page.fill('#sign_mobile', mobile);
  await page.click('#btnSignupBtn');
  await page.locator('.otp-dialog.modal-in').waitFor();
  // The account is looked up once, without polling, so the code dialog has to be open before this
  // runs.
  const account = app.server.state.users.find((u) => u.mobile === mobile);
  if (!account) throw new Error('the sign-up made no account');
  // The book is keyed by the user id as text. Id 90 comes back in the order request checked at the
  // end.
  app.server.state.addresses.book[String(account.user_id)] = [address(90)];
  await page.fill('.otp-dialog.modal-in #signup_otp', account.otp ?? '');
  await page.locator('.otp-dialog.modal-in .otp-verify').click();
  await expect.poll(() => currentPage(page)).toBe('signup_city');
  // Attached is enough here: the popup holding these entries opens only with the next click.
  await page.locator('#city_list_forgot_html li').first().waitFor({ state: 'attached' });
  await page.click('.item-city-id-title');
  await page.locator('#city-popup-forgot.modal-in').waitFor();
  await page.locator('#city_list_forgot_html li label', { hasText: 'Dubai' }).click();
  await page.click('#btnCompleteSignup');
  await arrived(page, '/home/');
  await homeSettled(page);
  return account.user_id;
}

describe('a new customer’s first order', () => {
  it('a customer who gave no e-mail address orders in cash: the success screen, no alert, only the shop’s mail', async () => {
    const { page, context, logs } = await app.newPage({ local: { language_id: '0' } });
    await recordToasts(page);
    const userId = await signUp(page, 'Nadia Karam', '505550011');
    app.server.recorder.clear();

    await toCashCheckout(page);
    // Listening starts before the order is sent, because an answer that came before the wait began
    // would be missed.
    const mailAnswered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/mailFunctionsSend.php'));
    await on(page, '#btnCarcassButchery').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await arrived(page, '/congratulation/');
    await expect.poll(() => shown(page, '#transaction_id')).toBe('Txt id:- TX7001');
    expect(app.server.recorder.of('webservice', 'carcass_butcher_proceed_order_payment_off.php')[0]?.fields).toMatchObject({ user_id: String(userId), address_id: '90' });

    await mailAnswered;
    // Comparing the whole list also proves that no second mail went out, such as one to a customer
    // without an address.
    expect(app.server.recorder.of('webservice', 'mailFunctionsSend.php').map((r) => [r.fields.email, r.fields.mailsubject])).toEqual([['orders@tavro.example', 'New order #7001']]);
    await expect.poll(() => app.server.recorder.of('push').length).toBe(1);
    expect(await seenToasts(page)).toContain('Your order is placed');
    // This count does not wait, so it comes after the mail and the push, when an alert raised by
    // either would be on screen.
    expect(await page.locator('.native-alert').count()).toBe(0);
    expect(await currentPage(page)).toBe('congratulation');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60000);
});
