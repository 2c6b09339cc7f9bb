import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { buildReference, buildRowsScript } from './builds.ts';
import { cartFigures } from './carts.ts';
import { bookingFigures, transportFigures } from './slaughterhouse.ts';
import { chatFigures } from './chat.ts';
import { orderListFigures } from './orders.ts';
import { notificationListFigures } from './notifications.ts';
import { buyListFigures } from './market.ts';
import { trackingFigures } from './tracking.ts';
import { catalogueFigures } from './catalogue.ts';
import { measureListDrawing, rowCounts } from './list_drawing.ts';
import { cpuSlowdown, launchBrowser, onPhone, phoneViewport } from './phone.ts';
import { figure, table, type Figure } from './report.ts';
import { measureScreenChange, screenChanges, withoutAnimation } from './screen_changes.ts';
import { measureStartUp, open, type FirstPage, type StartUp } from './startup.ts';
import { summarize, type Summary } from './stats.ts';

/** Runs per figure: 7, or what BENCH_RUNS asks for, never fewer than 5. */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);

/** The groups of figures to run, as BENCH_ONLY names them (comma-separated, e.g. `start-up`); all when unset. */
const only = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');

const appFirstPage: FirstPage = { page: 'language_select', button: '#btnChooseLanguage', storedKey: 'app_version' };
const referenceFirstPage: FirstPage = { page: 'reference', button: '#go', storedKey: null };

const kb = (bytes: number): number => bytes / 1024;

function progress(what: string): void {
  process.stdout.write(`${what}…\n`);
}

async function startUpFigures(browser: Browser, appUrl: string, referenceUrl: string): Promise<Figure[]> {
  progress('start-up');
  const app: StartUp[] = [];
  const reference: StartUp[] = [];
  // Alternated, so that a slow moment of the machine weighs on both sides alike.
  for (let i = 0; i < runs; i++) {
    app.push(await onPhone(browser, (page) => measureStartUp(page, appUrl, appFirstPage)));
    reference.push(await onPhone(browser, (page) => measureStartUp(page, referenceUrl, referenceFirstPage)));
  }
  const of = (list: StartUp[], pick: (s: StartUp) => number): Summary => summarize(list.map(pick));
  const pair = (name: string, unit: Figure['unit'], pick: (s: StartUp) => number): Figure => figure(name, unit, of(app, pick), of(reference, pick));
  return [
    pair('start-up: navigation → first page ready', 'ms', (s) => s.readyMs),
    pair('script before first page, gzip', 'KB', (s) => kb(s.script.gzip)),
    pair('script before first page, raw', 'KB', (s) => kb(s.script.raw)),
    pair('style before first page, gzip', 'KB', (s) => kb(s.style.gzip)),
    pair('style before first page, raw', 'KB', (s) => kb(s.style.raw)),
  ];
}

/** Each run takes the screen changes in order; a change that fails ends its run, and is reported. */
async function screenChangeFigures(browser: Browser, appUrl: string): Promise<Figure[]> {
  progress('screen changes');
  const samples = screenChanges.map((): number[] => []);
  const failures = new Map<number, string>();
  for (let i = 0; i < runs; i++) {
    await onPhone(browser, async (page) => {
      await open(page, appUrl, appFirstPage);
      await withoutAnimation(page);
      for (const [step, change] of screenChanges.entries()) {
        try {
          samples[step]?.push(await measureScreenChange(page, change));
        } catch (e) {
          failures.set(step, e instanceof Error ? e.message.split('\n')[0] ?? e.name : String(e));
          return;
        }
      }
    });
  }
  return screenChanges.map((change, step) => {
    const taken = samples[step] ?? [];
    return figure(change.figure, 'ms', taken.length > 0 ? summarize(taken) : null, null, failures.get(step) ?? null);
  });
}

function drawnOn(browser: Browser, url: string, first: FirstPage, script: string, count: number): Promise<number> {
  return onPhone(browser, async (page) => {
    await open(page, url, first);
    return measureListDrawing(page, script, count);
  });
}

/** The same rows in the app's start page and in the reference page, to tell the app's share from the framework's. */
async function listFigures(browser: Browser, appUrl: string, referenceUrl: string, script: string): Promise<Figure[]> {
  progress('list drawing');
  const figures: Figure[] = [];
  for (const count of rowCounts) {
    const app: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await drawnOn(browser, appUrl, appFirstPage, script, count));
      reference.push(await drawnOn(browser, referenceUrl, referenceFirstPage, script, count));
    }
    figures.push(figure(`list drawing: ${count} rows (build + insert + layout)`, 'ms', summarize(app), summarize(reference)));
  }
  return figures;
}

/** Microseconds per row at each list length, from the medians: equal figures mean linear growth. */
function rowCosts(figures: Figure[]): Record<string, number> {
  return Object.fromEntries(
    rowCounts.flatMap((count) => {
      const drawn = figures.find((f) => f.figure.startsWith(`list drawing: ${count} rows`))?.app;
      return drawn ? [[String(count), (drawn.median * 1000) / count]] : [];
    }),
  );
}

async function main(): Promise<void> {
  const referenceDir = mkdtempSync(join(tmpdir(), 'tavro-bench-reference-'));
  progress('building the reference page and the list-drawing script');
  await buildReference(referenceDir);
  const rowsScript = await buildRowsScript();
  const appServer = await startDevServer();
  const referenceServer = await startDevServer({ appDir: referenceDir });
  const browser = await launchBrowser();
  try {
    const groups: [string, () => Promise<Figure[]>][] = [
      ['start-up', () => startUpFigures(browser, `${appServer.url}/`, `${referenceServer.url}/`)],
      ['screen-changes', () => screenChangeFigures(browser, `${appServer.url}/`)],
      ['list-drawing', () => listFigures(browser, `${appServer.url}/`, `${referenceServer.url}/`, rowsScript)],
      ['catalogue', () => catalogueFigures(browser, `${appServer.url}/`, runs)],
      ['carts', () => cartFigures(browser, `${appServer.url}/`, runs)],
      ['booking', () => bookingFigures(browser, `${appServer.url}/`, runs)],
      ['transport', () => transportFigures(browser, `${appServer.url}/`, runs)],
      ['chat', () => chatFigures(browser, appServer, runs)],
      ['orders', () => orderListFigures(browser, appServer, runs)],
      ['notifications', () => notificationListFigures(browser, appServer, runs)],
      ['buy-list', () => buyListFigures(browser, appServer, runs)],
      ['tracking', () => trackingFigures(browser, appServer, runs)],
    ];
    const unknown = only.filter((name) => !groups.some(([group]) => group === name));
    if (unknown.length > 0) throw new Error(`BENCH_ONLY names no group ${unknown.join(', ')}; the groups are ${groups.map(([group]) => group).join(', ')}`);
    const figures: Figure[] = [];
    for (const [group, run] of groups) if (only.length === 0 || only.includes(group)) figures.push(...(await run()));
    const perRow = rowCosts(figures);
    const conditions = { browser: `Chromium ${browser.version()}`, viewport: phoneViewport, cpuSlowdown, runs };
    process.stdout.write(
      [
        '',
        `Chromium ${browser.version()}, ${phoneViewport.width}×${phoneViewport.height} touch phone, CPU slowed ${cpuSlowdown}×, ${runs} runs per figure, fresh profile per run`,
        '',
        table(figures),
        '',
        `list drawing per row: ${Object.entries(perRow).map(([count, us]) => `${count} rows ${us.toFixed(1)} µs`).join(', ')}`,
        '',
      ].join('\n'),
    );
    const resultsFile = resolve(import.meta.dirname, 'results.json');
    writeFileSync(resultsFile, `${JSON.stringify({ at: new Date().toISOString(), conditions, figures, listDrawingMicrosecondsPerRow: perRow }, null, 2)}\n`);
    process.stdout.write(`written to ${resultsFile}\n`);
  } finally {
    await browser.close();
    await appServer.close();
    await referenceServer.close();
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

await main();
