import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, goTo, recordToasts, seenToasts, useApp } from './fixture.ts';
import { on } from './road_steps.ts';

const app = useApp();

const MESSAGE = 'Title: Naimi sheep,\nDescription: A Naimi sheep raised on open pasture in Al Ain, slaughtered on the day of delivery.,\nPrice: 780 AED\nApp URL: https://tavro.example/app\n';
const COPIED = 'Copied: paste it where you want to share it';

/** Run in the page before the app: a browser share sheet that keeps what it was handed. */
const browserShareSheet = (): void => {
  const handed: unknown[] = [];
  Object.assign(window, { handedToShareSheet: handed });
  Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void handed.push(data), configurable: true });
};

/** Omar on a product's detail screen, Share tapped in its sheet. */
async function shareProduct(page: Page): Promise<void> {
  await goTo(page, '/product_details/3100');
  await on(page, '#product_name:not(.display-none)').waitFor();
  await on(page, '#btnReportShare').click();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Share' }).click();
}

describe('Share in a desktop browser', () => {
  it('without a share sheet the message is copied, and a toast says so', async () => {
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await shareProduct(page);
    await expect.poll(() => seenToasts(page)).toContain(COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MESSAGE);
    await context.close();
  });

  it("the browser's share sheet gets the message and its subject, and nothing is copied", async () => {
    const { page, context } = await autoLoggedIn(app, 11, async (opened) => {
      await recordToasts(opened);
      await opened.addInitScript(browserShareSheet);
    });
    await shareProduct(page);
    const handed = () => page.evaluate(() => (window as unknown as { handedToShareSheet: unknown[] }).handedToShareSheet);
    await expect.poll(handed).toEqual([{ title: "'Tavro'", text: MESSAGE }]);
    expect(await seenToasts(page)).not.toContain(COPIED);
    await context.close();
  });
});
