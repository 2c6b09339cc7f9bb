import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLoginScreen, openSignupScreen, signUp, typeLogin } from './account_screens.ts';
import { currentPage, useApp } from './fixture.ts';

const app = useApp();

/** Whether an element shows all of its text: nothing cut at its edges. */
const showsAll = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);

/** The pixels of a picture's right third (its bottom border left out) that differ clearly from its top-left pixel. */
function inkAtRightEnd(page: Page, png: string): Promise<number> {
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return -1;
    ctx.drawImage(img, 0, 0);
    const x0 = Math.floor((img.width * 2) / 3);
    const { data: px } = ctx.getImageData(x0, 0, img.width - x0, Math.max(1, img.height - 3));
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    let ink = 0;
    for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - r) + Math.abs(px[i + 1] - g) + Math.abs(px[i + 2] - b) > 60) ink += 1;
    return ink;
  }, png);
}

describe('account screens in Arabic', () => {
  it('the code dialog shows the whole resend countdown', async () => {
    const { page, context } = await openSignupScreen(app, '1');
    await signUp(page, 'نادية كرم', '505550011');
    const resend = '.otp-dialog.modal-in .otp-resend';
    await expect.poll(() => page.locator(resend).innerText()).toMatch(/^إعادة إرسال الرمز in \d+$/);
    expect(await showsAll(page, resend)).toBe(true);
    expect(await showsAll(page, '.otp-dialog.modal-in .otp-verify')).toBe(true);
    await context.close();
  });

  it('the city search shows one clear button, its own', async () => {
    const { page, context } = await openLoginScreen(app, '1');
    await typeLogin(page, '502222222', 'demo1234');
    await page.click('#btnLogin');
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    await page.click('.page-current .auth-select');
    await page.locator('#seach_signup_city').fill('Du');
    // The browser's own clear button would be drawn inside the input's right end, far from the typed text.
    const shot = (await page.locator('#seach_signup_city').screenshot()).toString('base64');
    expect(await inkAtRightEnd(page, shot)).toBe(0);
    await page.locator('.city-search .input-clear-button').click();
    await expect.poll(() => page.inputValue('#seach_signup_city')).toBe('');
    await context.close();
  });
});
