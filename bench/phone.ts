import type { Browser, BrowserContext, Page } from 'playwright-core';

export { launchBrowser } from './chromium.ts';

/** How much the phone's processor is slower than this machine's. */
export const cpuSlowdown = 4;
export const phoneViewport = { width: 412, height: 823 };

/**
 * A fresh phone in its own profile (empty cache and storage), its processor slowed down, with
 * `use` given a blank page; the profile is thrown away afterwards.
 */
export async function onPhone<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const context: BrowserContext = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await use(page);
  } finally {
    await context.close();
  }
}
