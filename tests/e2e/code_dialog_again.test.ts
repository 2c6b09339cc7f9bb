/*
 * Checks that a signup code stays valid when its dialog is left and opened again. The second tap
 * does send another signup request, but no second text message, so the code read from the first
 * message must still be accepted.
 */
import { describe, expect, it } from 'vitest';
import { openSignupScreen, signUp } from './account_screens.ts';
import { currentPage, useApp } from './fixture.ts';

const app = useApp();

const texted = () => app.server.recorder.of('sms');

describe('the code dialog opened again', () => {
  it('a second SIGNUP tap after leaving the dialog with back takes the code received first', async () => {
    const { page, context } = await openSignupScreen(app);
    await signUp(page, 'Nadia Karam', '505550007');
    await page.locator('.otp-dialog.modal-in').waitFor();
    await expect.poll(() => texted().at(-1)?.fields.to).toBe('971505550007');
    // Takes the four digits at the end of the message; the poll above ensures that it has arrived.
    const received = /(\d{4})$/.exec(String(texted().at(-1)?.fields.text))?.[1] ?? '';
    const textedBefore = texted().length;

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('.otp-dialog').waitFor({ state: 'detached' });
    await page.click('#btnSignupBtn');
    await page.locator('.otp-dialog.modal-in').waitFor();
    await expect.poll(() => app.server.recorder.of('webservice', 'signup.php').length).toBe(2);
    // Compared after the second signup request was recorded.
    expect(texted()).toHaveLength(textedBefore);

    await page.fill('.otp-dialog.modal-in #signup_otp', received);
    await page.locator('.otp-dialog.modal-in .otp-verify').click();
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    await context.close();
  });
});
