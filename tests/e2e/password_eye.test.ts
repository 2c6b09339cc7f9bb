/*
 * Checks on the login screen that the eye switches the password field between hidden and readable,
 * with its icon following.
 */
import { describe, expect, it } from 'vitest';
import { openLoginScreen } from './account_screens.ts';
import { useApp } from './fixture.ts';

const app = useApp();

describe('the show-password eye', () => {
  it('shows the typed password on the login screen of a first start, and hides it again', async () => {
    const { page, context } = await openLoginScreen(app);
    await page.fill('#login_password', 'demo1234');
    const eye = page.locator('.page-current .auth-eye[data-target="login_password"]');
    await eye.click();
    await expect.poll(() => page.locator('#login_password').getAttribute('type')).toBe('text');
    // The class name goes in as an argument because the callback runs in the browser and can't see
    // this scope.
    const shows = (icon: string) => eye.evaluate((el, name) => el.classList.contains(name), icon);
    expect(await shows('ms-visibility')).toBe(true);
    await eye.click();
    await expect.poll(() => page.locator('#login_password').getAttribute('type')).toBe('password');
    expect(await shows('ms-visibility-off')).toBe(true);
    // Switching the field's type twice must not lose what was typed.
    expect(await page.inputValue('#login_password')).toBe('demo1234');
    await context.close();
  });
});
