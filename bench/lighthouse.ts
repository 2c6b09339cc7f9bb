import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startDevServer } from '../devserver/server.ts';
import { buildReference } from './builds.ts';
import { chromiumPath } from './chromium.ts';
import { figure, table, type Figure } from './report.ts';
import { summarize } from './stats.ts';

/** Lighthouse runs per page; the medians are reported. */
const runs = 3;

interface Scores {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
}

/** One Lighthouse run with its defaults: mobile form factor, simulated slow 4G and a slowed processor. */
async function score(port: number, url: string): Promise<Scores> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not score ${url}: ${lhr.runtimeError.message}`);
  const audit = (id: string): number => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}`);
    return value;
  };
  return {
    performance: (lhr.categories.performance?.score ?? 0) * 100,
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    speedIndexMs: audit('speed-index'),
  };
}

async function main(): Promise<void> {
  const referenceDir = mkdtempSync(join(tmpdir(), 'tavro-lighthouse-reference-'));
  await buildReference(referenceDir);
  // The built app as `npm start` serves it, and the bare page served the same way.
  const appServer = await startDevServer();
  const referenceServer = await startDevServer({ appDir: referenceDir });
  // Without the sandbox, as the bench's and the tests' browser runs (a sandbox cannot start as root).
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const app: Scores[] = [];
    const reference: Scores[] = [];
    // Alternated, so that a slow moment of the machine weighs on both pages alike.
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`lighthouse run ${i + 1} of ${runs}…\n`);
      app.push(await score(chrome.port, `${appServer.url}/`));
      reference.push(await score(chrome.port, `${referenceServer.url}/`));
    }
    const pair = (name: string, unit: Figure['unit'], pick: (s: Scores) => number): Figure =>
      figure(name, unit, summarize(app.map(pick)), summarize(reference.map(pick)));
    const figures = [
      pair('lighthouse performance score', 'points', (s) => s.performance),
      pair('lighthouse first contentful paint', 'ms', (s) => s.fcpMs),
      pair('lighthouse largest contentful paint', 'ms', (s) => s.lcpMs),
      pair('lighthouse total blocking time', 'ms', (s) => s.tbtMs),
      pair('lighthouse speed index', 'ms', (s) => s.speedIndexMs),
    ];
    process.stdout.write(['', `Lighthouse, mobile, simulated throttling, ${runs} runs per page, medians`, '', table(figures), ''].join('\n'));
  } finally {
    chrome.kill();
    await appServer.close();
    await referenceServer.close();
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

await main();
