import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, useApp } from './fixture.ts';

const app = useApp();

/**
 * Notes the scripts the page loads from now on; the function returned stops noting and gives each
 * script noted as its path and its text (none is left being read when the page closes).
 */
function loadedScripts(page: Page): () => Promise<{ url: string; body: string }[]> {
  const scripts: Promise<{ url: string; body: string }>[] = [];
  const note = (r: Response) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text().then((body) => ({ url: new URL(r.url()).pathname, body })));
  };
  page.on('response', note);
  return () => {
    page.off('response', note);
    return Promise.all(scripts);
  };
}

/** The start page opened on a fresh phone, with every address it asks for noted from the first one on. */
async function startPage(local: Record<string, string> = {}): Promise<{ page: Page; asked: string[]; close: () => Promise<void> }> {
  const { page, context } = await app.newPage({ local });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await app.open(page);
  return { page, asked, close: () => context.close() };
}

/** Done once the start's work for after the first screen has run: it preloads the login screen's module. */
async function idleWorkDone(asked: string[]): Promise<void> {
  await expect.poll(() => asked.some((path) => /\/assets\/login-[\w-]+\.js$/.test(path))).toBe(true);
}

const mapsScript = (asked: string[]) => asked.filter((path) => path === '/maps/api/js');

describe('start-up', () => {
  it('computes no colour palette in the phone: the brand palette and the named colours come with the styles', async () => {
    const { page, close } = await startPage();
    const sheet = await page.evaluate(() => {
      const f7 = (document.querySelector('#app') as (Element & { f7?: { colorsStyleEl?: unknown } }) | null)?.f7;
      const red = document.createElement('div');
      red.className = 'color-red';
      document.body.append(red);
      const read = (el: Element, name: string) => getComputedStyle(el).getPropertyValue(name).trim();
      return {
        computedAtStart: f7?.colorsStyleEl !== undefined,
        primary: read(document.documentElement, '--f7-ios-primary'),
        red: read(red, '--f7-ios-primary'),
        // The app's own theme variables stand above the palette.
        mdPrimary: read(document.documentElement, '--f7-md-primary'),
      };
    });
    expect(sheet).toEqual({ computedAtStart: false, primary: '#8b1a1a', red: '#ff3b30', mdPrimary: '#8b1a1a' });
    await close();
  });

  it('fetches no maps script for the start page, and fetches it once a map screen opens', async () => {
    const { page, asked, close } = await startPage({ language_id: '0', user_arr: JSON.stringify({ user_id: 11, mobile: '501234567', city_id: 2, otp_verify: 1 }) });
    await idleWorkDone(asked);
    expect(mapsScript(asked)).toEqual([]);
    await goTo(page, '/map/');
    await page.locator('.page-current #home_map .sm-marker').first().waitFor();
    expect(mapsScript(asked)).toHaveLength(1);
    await close();
  });

  it('fetches only the faces the start page shows, each face limited to the characters it covers', async () => {
    const { page, asked, close } = await startPage();
    await idleWorkDone(asked);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const faces = await page.evaluate(() => Array.from(document.fonts).map((f) => ({ family: f.family.replace(/['"]/g, ''), range: f.unicodeRange, display: f.display })));
    const design = faces.filter((f) => f.family === 'Chivo' || f.family === 'Noto Sans Arabic');
    expect(new Set(design.map((f) => f.family))).toEqual(new Set(['Chivo', 'Noto Sans Arabic']));
    expect(design.filter((f) => f.range === 'U+0-10FFFF' || f.display !== 'swap')).toEqual([]);
    const fetched = asked.filter((path) => /\.woff2?$/.test(path)).map((path) => path.replace(/^\/assets\/(.+)-[\w-]{8}\.woff2?$/, '$1'));
    // Latin in both weights ("Select Language", the choices) and the Arabic choice in the regular weight.
    expect(fetched.sort()).toEqual(['chivo-latin-400-normal', 'chivo-latin-700-normal', 'noto-sans-arabic-arabic-400-normal']);
    await close();
  });

  it("runs the framework on the browser's own window: no server-rendering stand-in of it is loaded", async () => {
    const { page, context } = await app.newPage();
    const scripts = loadedScripts(page);
    await app.open(page);
    await goTo(page, '/login/');
    const loaded = await scripts();
    expect(loaded.length).toBeGreaterThan(1);
    // The stand-in's document, as the build writes it: present whenever the framework's getters copy it onto the window.
    expect(loaded.filter(({ body }) => body.includes('createElementNS(){return{}}')).map(({ url }) => url)).toEqual([]);
    await context.close();
  });

  it('has the theme variables of the components that come with later screens from the start; their own sheets set none on the root', async () => {
    const { page, close } = await startPage({ language_id: '0', guest_user: 'skip' });
    const rootVariable = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--f7-toggle-height').trim());
    expect(await page.evaluate(() => Array.from(document.styleSheets).some((s) => s.href?.includes('/toggle-')))).toBe(false);
    expect(await rootVariable()).toBe('32px');
    // The settings screen shows toggles.
    await goTo(page, '/settings/');
    const rootRules = () =>
      page.evaluate(() => {
        const late = Array.from(document.styleSheets).filter((s) => s.href?.includes('/toggle-'));
        const wholeDocument = /^(?::root|\.md)(?:\.dark|\s+\.dark|\s+\[class\*="?color-"?\])?$/;
        const onRoot = late.flatMap((s) => Array.from(s.cssRules)).filter((r) => r instanceof CSSStyleRule && r.selectorText.split(',').every((part) => wholeDocument.test(part.trim())));
        return late.length === 0 ? undefined : onRoot.map((r) => r.cssText);
      });
    await expect.poll(rootRules).toEqual([]);
    expect(await rootVariable()).toBe('32px');
    await close();
  });

  // Each marked by a text of its own that the build keeps.
  it.each([
    { part: 'the colour science', mark: 'has secondBackgrounddefined' },
    { part: 'the side panels', mark: 'panelBeforeOpen' },
  ])('loads no code of $part, which nothing of the start runs', async ({ mark }) => {
    const { page, context } = await app.newPage();
    const scripts = loadedScripts(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await app.open(page);
    await idleWorkDone(asked);
    const loaded = await scripts();
    expect(loaded.filter(({ body }) => body.includes(mark)).map(({ url }) => url)).toEqual([]);
    await context.close();
  });
});
