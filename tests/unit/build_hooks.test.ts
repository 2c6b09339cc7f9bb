// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { demoSettings, demoSettingsPath } from '../../config/settings.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * Temporary directories, both build outputs and the settings folder, noted as they are made so
 * that they are removed at the end even when a check fails.
 */
const made: string[] = [];

/** Builds the app as `npm run build` does with the given settings file, and gives its scripts and start page as one text. */
async function builtApp(settingsFile: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavro-build-'));
  made.push(outDir);
  // The environment belongs to the whole process, so the old value is put back even after a failed
  // build.
  const before = process.env.TAVRO_SETTINGS;
  process.env.TAVRO_SETTINGS = settingsFile;
  try {
    await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (before === undefined) delete process.env.TAVRO_SETTINGS;
    else process.env.TAVRO_SETTINGS = before;
  }
  const files = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => join(outDir, 'assets', f));
  return [join(outDir, 'index.html'), ...files].map((f) => readFileSync(f, 'utf8')).join('\n');
}

afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const profiles = Object.values(demoSettings().socialTestProfiles ?? {});
/** What marks each test hook in a bundle: the two document events and the social test profiles. */
const hookMarks = ['tavro-read-mirrors', 'tavro-push-opened', ...profiles.flatMap((p) => [p.social_id, p.social_email])];

describe('test hooks in a build', () => {
  // Three full builds run one after another, hence the two minutes. They must not overlap, because
  // each sets the same environment variable.
  it('the demo settings build carries them; a build with real settings carries none of them', { timeout: 120000 }, async () => {
    const demo = await builtApp(demoSettingsPath);
    // Filtering for the missing marks makes a failure list exactly which ones are absent.
    expect(hookMarks.filter((mark) => !demo.includes(mark))).toEqual([]);

    // Any test profiles in the demo settings are still in this file, so their absence from the
    // bundle shows that the build left them out.
    const real = { ...demoSettings(), URLAPI: 'https://api.tavro.example/webservice/', webServiceUser: 'tavro-live', webServicePassword: 'live-secret' };
    const file = join(mkdtempSync(join(tmpdir(), 'tavro-settings-')), 'settings.json');
    made.push(resolve(file, '..'));
    writeFileSync(file, JSON.stringify(real));
    const shipped = await builtApp(file);
    // Shows that the build really read this file; the absence of marks would prove little
    // otherwise.
    expect(shipped).toContain('https://api.tavro.example/webservice/');
    expect(hookMarks.filter((mark) => shipped.includes(mark))).toEqual([]);

    // The setting decides when it is given.
    writeFileSync(file, JSON.stringify({ ...real, testHooks: true }));
    const chosen = await builtApp(file);
    expect(hookMarks.filter((mark) => !chosen.includes(mark))).toEqual([]);
  });
});
