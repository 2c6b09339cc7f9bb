/**
 * Screenshots of every built screen, 412 x 823, in English and in Arabic, into screenshots/ (not
 * committed), so the whole app can be looked at at once. Run with `npm run screenshots`: it builds
 * the app, serves it with the local stand-ins and drives the system Chromium.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser } from '../bench/chromium.ts';
import { startDevServer } from '../devserver/server.ts';
import { openFresh, phoneContext, shots } from './screens.ts';

const outDir = resolve(import.meta.dirname, '../screenshots');

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const server = await startDevServer();
const browser = await launchBrowser();
try {
  for (const language of ['en', 'ar'] as const) {
    for (const shot of shots) {
      const context = await phoneContext(browser);
      try {
        const page = await openFresh(context, server, language, shot);
        await page.screenshot({ path: resolve(outDir, `${shot.name}.${language}.png`) });
      } finally {
        await context.close();
      }
    }
  }
  process.stdout.write(`${shots.length * 2} screenshots in ${outDir}\n`);
} finally {
  await browser.close();
  await server.close();
}
