/*
 * Opens the app with Arabic stored (language_id '1') and checks the spots where English wording
 * still shows. The first test walks one page from login through sign-up to an unknown address, and
 * the second starts from a stored user who still has no city. Both run against the one app from
 * useApp(), so the fault set on its server is taken away again as soon as the alert has been read.
 */
import { describe, expect, it } from 'vitest';
import { currentPage, currentRoute, goTo, useApp } from './fixture.ts';

const app = useApp();

/** Texts that the app shows in English whatever the language: each is given so for both languages. */
describe('texts that read the same in Arabic', () => {
  it('on the account screens: the alert button, the terms sentence, the code box and its countdown, the "Not found" page', async () => {
    // The country list fails to load, so the login screen shows the standard alert.
    app.server.faults.set('get_countryCode.php', { status: 500 });
    const { page, context } = await app.newPage({ local: { language_id: '1' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page)).toBe('/login/');
    const alertButton = page.locator('.native-alert button');
    await alertButton.waitFor();
    expect(await alertButton.innerText()).toBe('Ok');
    // Removed before the alert is dismissed, so whatever the app requests from here on gets the
    // normal answer.
    app.server.faults.delete('get_countryCode.php');
    await alertButton.click();

    await page.locator('.page-current #btnSignup').click();
    await expect.poll(() => currentPage(page)).toBe('signup');
    const terms = page.locator('.page-current .auth-terms');
    await terms.locator('#privacyPolicyTxt_:not(.label-pending)').waitFor();
    // Only direct child spans are read, so text nested deeper in the sentence is left out of the
    // list.
    expect(await terms.locator(':scope > span').allInnerTexts()).toEqual(['بالنقر على زر التسجيل فإنك توافق على', 'and']);

    await page.locator('.page-current #sign_name').fill('Nadia Karam');
    await page.locator('.page-current #sign_mobile').fill('505550077');
    await page.locator('.page-current #btnSignupBtn').click();
    const dialog = page.locator('.otp-dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('#signup_otp').getAttribute('placeholder')).toBe('OTP');
    // The seconds are optional in the pattern, so the check holds whether or not the countdown has
    // filled in its number yet.
    expect(await dialog.locator('.otp-resend').innerText()).toMatch(/^إعادة إرسال الرمز in( \d+)?$/);

    await goTo(page, '/inbox/');
    const notFound = page.locator('.view-main .page-current');
    expect(await notFound.locator('.navbar .title').innerText()).toBe('Not found');
    expect(await notFound.locator('.page-content').innerText()).toBe('Sorry\n\nRequested content not found.');
    await context.close();
  });

  it('the city popup\'s close link and the nearby map\'s Done', async () => {
    const user = { user_id: 12, mobile: '502222222', country_id: 229, otp_verify: 1, city_id: 0 };
    // With the phone verified (otp_verify 1) but city_id 0, the app starts on the city step
    // instead of login.
    const { page, context } = await app.newPage({ local: { language_id: '1', user_arr: JSON.stringify(user) }, keptPassword: 'x' });
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    await page.locator('.page-current #btnCompleteSignup:not(.label-pending)').waitFor();
    // Proves that Arabic is in force on this page; without it the English 'Close' below would show
    // nothing.
    expect(await page.locator('.page-current #btnCompleteSignup').innerText()).not.toMatch(/[A-Za-z]/);
    // The test never opens the popup or the sheet, so textContent is used: it does not depend on
    // an element being displayed.
    expect(await page.locator('.city-popup-close').first().textContent()).toBe('Close');

    await goTo(page, '/map/');
    expect(await page.locator('.page-current .my-sheet .sheet-close').textContent()).toBe('Done');
    await context.close();
  });
});
