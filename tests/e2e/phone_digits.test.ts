/*
 * Checks that phone numbers and codes typed in Arabic-Indic or Persian digits reach the server as
 * ASCII digits, and that a number with other characters inside is stopped in the form. `screen`
 * opens the wanted form from the login page, the test types into it, and the server's records show
 * what was sent. Those records are not cleared here, so tests read the latest entry or compare
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { openLoginScreen, signUp, typeLogin } from './account_screens.ts';
import { currentPage, currentRoute, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

/**
 * Both other forms are reached by their link on the login page. The poll makes sure the new page
 * is current before a test fills its fields.
 */
async function screen(name: 'login' | 'signup' | 'forgot_password') {
  const opened = await openLoginScreen(app, '0', recordToasts);
  if (name !== 'login') {
    await opened.page.click(name === 'signup' ? '#btnSignup' : '#btnForgotPass');
    await expect.poll(() => currentPage(opened.page)).toBe(name);
  }
  return opened;
}

describe('numbers typed on an Arabic keyboard', () => {
  // The two rows use different Unicode digit ranges that look much alike. Blanks around a number
  // are tolerated, unlike those within it, which a later test has refused.
  it.each([
    ['Arabic-Indic digits', '٥٠١٢٣٤٥٦٧'],
    ['Persian digits with blanks around them', ' ۵۰۱۲۳۴۵۶۷ '],
  ])('log in with %s as the same ASCII number', async (_name, typed) => {
    const { page, context } = await screen('login');
    await typeLogin(page, typed, 'demo1234');
    await page.click('#btnLogin');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(app.server.recorder.of('webservice', 'login.php').at(-1)?.fields).toMatchObject({ mobile: '501234567' });
    await context.close();
  });

  it.each([
    ['login', '#login_mobile', '#btnLogin', 'login.php'],
    ['signup', '#sign_mobile', '#btnSignupBtn', 'signup.php'],
    ['forgot_password', '#forgot_mobile', '#forgotSubmitBtn', 'forgot_password.php'],
  ] as const)('the %s form refuses a number holding other characters than digits and sends nothing', async (form, input, button, script) => {
    const { page, context } = await screen(form);
    if (form === 'signup') await page.fill('#sign_name', 'Nadia Karam');
    if (form === 'login') await page.fill('#login_password', 'demo1234');
    // Without the hyphen and the blank this would be 501234567, the number that logs in above, so
    // the form must refuse it and not strip it. The name and password are filled in so that only
    // the number is at fault.
    await page.fill(input, '50-123 4567');
    // Earlier tests may already have called this script, so the count is compared with its own
    // starting value and not with zero.
    const before = app.server.recorder.of('webservice', script).length;
    await page.click(button);
    await expect.poll(() => seenToasts(page)).toContain('Please enter valid mobile number ');
    expect(app.server.recorder.of('webservice', script)).toHaveLength(before);
    await context.close();
  });

  it('the password reset asks for a code for the ASCII number', async () => {
    const { page, context } = await screen('forgot_password');
    await page.fill('#forgot_mobile', '٥٠١٢٣٤٥٦٧');
    await page.click('#forgotSubmitBtn');
    await page.locator('.otp-dialog.modal-in').waitFor();
    expect(app.server.recorder.of('webservice', 'forgot_password.php').at(-1)?.fields).toMatchObject({ mobile: '501234567' });
    await expect.poll(() => app.server.recorder.of('sms').at(-1)?.fields.to).toBe('971501234567');
    await context.close();
  });

  it('sign up texts the code to the ASCII number, and the code typed in Arabic digits verifies', async () => {
    const { page, context } = await screen('signup');
    await signUp(page, 'Nadia Karam', '۵۰۵۵۵۰۰۰۹');
    await page.locator('.otp-dialog.modal-in').waitFor();
    expect(app.server.recorder.of('webservice', 'signup.php').at(-1)?.fields).toMatchObject({ mobile: '505550009' });
    await expect.poll(() => app.server.recorder.of('sms').at(-1)?.fields.to).toBe('971505550009');
    const code = app.server.state.users.find((u) => u.mobile === '505550009')?.otp ?? '';
    // Moves each digit to the Arabic-Indic range, which starts at U+0660: a 4 becomes U+0664. The
    // number above was typed in Persian digits, so this test covers both ranges.
    const arabic = code.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    await page.fill('.otp-dialog.modal-in #signup_otp', arabic);
    await page.locator('.otp-dialog.modal-in .otp-verify').click();
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    expect(app.server.recorder.of('webservice', 'otp_verification_by_number.php').at(-1)?.fields).toMatchObject({ mobile: '505550009', otp: code });
    await context.close();
  });
});
