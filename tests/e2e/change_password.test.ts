/*
 * Runs the password and language screens through their refusals and successes, signed in as user
 * 11. Messages are gathered by `recordToasts`, installed during sign-in, and read back as a
 * growing list with `seenToasts`. The password test is one long sequence in which each step builds
 * on what the previous one left in the fields. The language tests check the request, the stored
 * keys and the screens drawn afterwards.
 */
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, currentPage, currentRoute, goTo, localKeys, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const FIELDS = ['#old_newpassword', '#new_password', '#confirm_password'] as const;

describe('change of password', () => {
  it('checks in order, keeps what a refusal leaves, empties the fields on success and logs in next time with the new password', async () => {
    const { page, context, logs } = await autoLoggedIn(app, 11, recordToasts);
    await goTo(page, '/settings/');
    await page.click('.page-current #changePasswordLable');
    await expect.poll(() => currentPage(page)).toBe('change_password');
    expect(await page.locator('.page-current #changePasswordLable2').innerText()).toBe('Change password');
    expect(await page.locator('.page-current #old_newpassword').getAttribute('placeholder')).toBe('Old Password');

    // All three empty: only the first check shows.
    await page.click('.page-current #updateBtnLable');
    // Comparing the whole list proves that three empty fields give one message, not three.
    await expect.poll(() => seenToasts(page)).toEqual(['Please enter old password ']);
    // Each row gets one check further than the row before. The last differs only in the case of
    // its first letter, so the comparison of the two new passwords must be case-sensitive.
    for (const [old, next, confirm, message] of [
      ['demo1234', '', '', 'Please enter new password '],
      ['demo1234', 'Fresh987', '', 'Re enter password'],
      ['demo1234', 'Fresh987', 'fresh987', 'Password does not match '],
    ] as const) {
      await page.fill('.page-current #old_newpassword', old);
      await page.fill('.page-current #new_password', next);
      await page.fill('.page-current #confirm_password', confirm);
      await page.click('.page-current #updateBtnLable');
      // Earlier messages stay in the list, so from here on only the presence of the new one is
      // checked.
      await expect.poll(() => seenToasts(page)).toContain(message);
    }
    // The four refusals so far were decided in the page, without asking the server.
    expect(app.server.recorder.of('webservice', 'change_password.php')).toHaveLength(0);

    // The server refuses a wrong old password: the fields keep what was typed.
    await page.fill('.page-current #old_newpassword', 'wrong-one');
    // The new password field still holds Fresh987 from the last row. Correcting the confirmation
    // is enough to pass the page's own checks and reach the server.
    await page.fill('.page-current #confirm_password', 'Fresh987');
    await page.click('.page-current #updateBtnLable');
    await expect.poll(() => seenToasts(page)).toContain('Old password is incorrect');
    expect(await page.locator('.page-current #old_newpassword').inputValue()).toBe('wrong-one');

    // Only the old password is replaced; success here also shows that the refusal kept the other
    // two fields.
    await page.fill('.page-current #old_newpassword', 'demo1234');
    await page.click('.page-current #updateBtnLable');
    await expect.poll(() => seenToasts(page)).toContain('Password changed successfully');
    // The refused attempt was recorded as well, so the accepted one is the last.
    expect(app.server.recorder.of('webservice', 'change_password.php').at(-1)?.pairs).toEqual([
      ['user_id', '11'],
      ['password_old', 'demo1234'],
      ['password_new', 'Fresh987'],
    ]);
    // The fields empty once the new password is kept, which may come after the message.
    for (const id of FIELDS) await expect.poll(() => page.locator(`.page-current ${id}`).inputValue()).toBe('');
    expect(await currentPage(page)).toBe('change_password');
    // Searches all of local storage at once, so the password may not appear in plain text under
    // any key.
    expect(JSON.stringify(await localKeys(page))).not.toContain('Fresh987');

    // The next start logs in automatically with the new password.
    const logins = app.server.recorder.of('webservice', 'login.php').length;
    // The number of logins was taken just before, so exactly one more must come from the reload
    // itself.
    await page.reload();
    await expect.poll(() => app.server.recorder.of('webservice', 'login.php').length, { timeout: 10000 }).toBe(logins + 1);
    expect(app.server.recorder.of('webservice', 'login.php').at(-1)?.fields).toMatchObject({ mobile: '501234567', password: 'Fresh987' });
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/home/');
    expect(logs.join('\n')).not.toContain('Fresh987');
    await context.close();
  });
});

describe('change of language', () => {
  it('preselects the user language, sends the choice and draws home and what follows in the new language', async () => {
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    await goTo(page, '/settings/');
    await page.click('.page-current #changeLanguageLable');
    await expect.poll(() => currentPage(page)).toBe('change_language');
    expect(await page.locator('.page-current #changeLanguageLable2').innerText()).toBe('Change Language');
    expect(await page.locator('.page-current #btnChangeLanguage').innerText()).toBe('CONTINUE');
    const field = page.locator('.page-current #language_select_field');
    await expect.poll(() => field.locator('.item-after').innerText()).toBe('English');

    await field.click();
    // The choices open in a sheet outside the current page, so this selector has no
    // `.page-current`.
    await page.locator('.smart-select-sheet.modal-in label', { hasText: 'العربية' }).click();
    await expect.poll(() => field.locator('.item-after').innerText()).toBe('العربية');
    // A sheet that is still closing could cover the button and take the next click.
    await page.waitForFunction(() => !document.querySelector('.sheet-modal.modal-in'));
    await page.click('.page-current #btnChangeLanguage');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(app.server.recorder.of('webservice', 'change_language.php').at(-1)?.pairs).toEqual([
      ['user_id', '11'],
      ['language_id', '1'],
    ]);
    // The server's message already in the new language.
    expect(await seenToasts(page)).toContain('تم تغيير اللغة بنجاح');
    const keys = await localKeys(page);
    // The key of its own holds the language as a string, while the stored user record holds it as
    // a number.
    expect(keys.language_id).toBe('1');
    expect(JSON.parse(keys.user_arr ?? '{}')).toMatchObject({ user_id: 11, language_id: 1 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');

    // Every screen drawn from now on speaks Arabic; the stored choice is preselected, and Continue still sends it.
    await goTo(page, '/settings/');
    expect(await page.locator('.page-current #settingLable').innerText()).toBe('الإعدادات');
    await goTo(page, '/change_language/');
    await expect.poll(() => page.locator('.page-current #language_select_field .item-after').innerText()).toBe('العربية');
    expect(await page.locator('.page-current #btnChangeLanguage').innerText()).toBe('متابعة');
    await page.click('.page-current #btnChangeLanguage');
    // Two in all: the switch to Arabic and this repeat of the same choice. The tests before this
    // one send no such request.
    await expect.poll(() => app.server.recorder.of('webservice', 'change_language.php').length).toBe(2);
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    await context.close();
  });

  it('a refusal leaves the language as it was', async () => {
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    // Set after sign-in, so only the tap below meets it. The message is a pair, English first, and
    // language 0 shows the first.
    app.server.faults.set('change_language.php', { answer: { success: 'false', msg: ['Not possible now', 'غير ممكن الآن'], account_active_status: 'activate' } });
    await goTo(page, '/change_language/');
    await page.click('.page-current #btnChangeLanguage');
    await expect.poll(() => seenToasts(page)).toContain('Not possible now');
    // The tests share one server, so a fault left in place would also answer later language
    // changes.
    app.server.faults.delete('change_language.php');
    expect(await currentPage(page)).toBe('change_language');
    expect((await localKeys(page)).language_id).toBe('0');
    await context.close();
  });
});
