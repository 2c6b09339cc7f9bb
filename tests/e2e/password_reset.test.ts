/*
 * Drives the forgotten-password path of the app in a real browser page and compares each step with
 * what the test server recorded. The first test runs the whole chain: number, texted code,
 * verified code, new password, login with it. The code is taken from the server's own user record,
 * so the texted, typed and submitted values can be compared with one another. The second test
 * enters the chain at its last screen and expects the change to be refused.
 */
import { describe, expect, it } from 'vitest';
import { currentPage, currentRoute, goTo, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

describe('password reset', () => {
  it('texts a code, verifies it, checks the new password and logs in with it', async () => {
    const { page, context, logs } = await app.newPage({ local: { language_id: '0' } });
    page.setDefaultTimeout(5000);
    await recordToasts(page);
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('login');
    // A stored record of an unfinished sign-up: the reset still acts on the typed number.
    await page.evaluate(() => localStorage.setItem('user_arr', JSON.stringify({ user_id: 99, mobile: '509999999', phone_code: '971' })));
    await page.click('#btnForgotPass');
    await expect.poll(() => currentPage(page)).toBe('forgot_password');
    expect(await page.locator('#forgot_password_txt').innerText()).toBe('Forgot Password');

    await page.click('#forgotSubmitBtn');
    await expect.poll(() => seenToasts(page)).toContain('Please enter mobile number ');
    await page.fill('#forgot_mobile', '501234567');
    await page.click('#forgotSubmitBtn');
    await page.locator('.otp-dialog.modal-in').waitFor();
    // The empty submission just before must have sent nothing: had it done so, entry 0 would hold
    // a blank mobile rather than the typed 501234567.
    expect(app.server.recorder.of('webservice', 'forgot_password.php')[0]?.pairs).toEqual([
      ['phonecode', '971'],
      ['mobile', '501234567'],
    ]);
    const account = app.server.state.users.find((u) => u.mobile === '501234567');
    // The recipient is the phone code and the number joined, 971 + 501234567, with no plus sign.
    await expect.poll(() => app.server.recorder.of('sms').at(-1)?.fields).toMatchObject({ to: '971501234567', text: `Your OTP is : :${account?.otp}` });

    const code = account?.otp ?? '';
    await page.fill('.otp-dialog.modal-in #signup_otp', code);
    await page.locator('.otp-dialog.modal-in .otp-verify').click();
    await expect.poll(() => currentPage(page)).toBe('new_change_password');
    expect(app.server.recorder.of('webservice', 'otp_verification_by_number.php')[0]?.fields).toMatchObject({ mobile: '501234567', phonecode: '971' });
    // The route is reported as its pattern, with `:user_id` unfilled, so the real id is only
    // proved by the change request further down.
    expect(await currentRoute(page)).toBe('/new_change_password/:user_id/');

    // Each row gets one check further than the row before: nothing typed, no confirmation, then
    // two values that differ in the last character. The messages differ too, so a toast from an
    // earlier row cannot satisfy a later one.
    for (const [password, confirm, message] of [
      ['', '', 'Please enter new password '],
      ['secret99', '', 'Re enter password'],
      ['secret99', 'secret98', 'Password does not match '],
    ] as const) {
      await page.fill('#new_password', password);
      await page.fill('#confirm_password', confirm);
      await page.click('#updateBtnLable');
      await expect.poll(() => seenToasts(page)).toContain(message);
    }
    // Counted before the valid submission, which also makes entry 0 below the accepted request.
    expect(app.server.recorder.of('webservice', 'change_password_new.php')).toHaveLength(0);
    // Only the confirmation is refilled; `#new_password` still holds secret99 from the last row.
    await page.fill('#confirm_password', 'secret99');
    await page.click('#updateBtnLable');
    await expect.poll(() => currentPage(page)).toBe('login');
    expect(app.server.recorder.of('webservice', 'change_password_new.php')[0]?.fields).toMatchObject({
      user_id: '11',
      password_new: 'secret99',
      mobile: '501234567',
      phonecode: '971',
      otp: code,
    });
    expect(await seenToasts(page)).toContain('Password changed successfully');

    // The login page that the reset link was pushed over is still in the document below.
    await page.fill('.page-current #login_mobile', '501234567');
    await page.fill('.page-current #login_password', 'secret99');
    await page.click('.page-current #btnLogin');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(logs.join('\n')).not.toContain('secret99');
    await context.close();
  });

  it('a change that no verified code backs is refused by the server', async () => {
    const { page, context } = await app.newPage({ local: { language_id: '0' } });
    await recordToasts(page);
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('login');
    // Goes straight to the form for user 11, past the number form and the code dialog. The two
    // entries match, so none of the form's own three complaints applies.
    await goTo(page, '/new_change_password/11/');
    await page.fill('#new_password', 'hijack1');
    await page.fill('#confirm_password', 'hijack1');
    await page.click('#updateBtnLable');
    await expect.poll(() => seenToasts(page)).toContain('Please verify your mobile number first');
    expect(await currentPage(page)).toBe('new_change_password');
    await context.close();
  });
});
