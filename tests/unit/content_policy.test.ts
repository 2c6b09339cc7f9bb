// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { contentPolicy } from '../../config/content_policy';
import { demoSettings, loadSettings } from '../../config/settings';

const root = resolve(import.meta.dirname, '../..');
const productionLike = resolve(import.meta.dirname, 'fixtures/production_settings.json');

/**
 * Turns a policy text into a record from directive name to its sources: "img-src 'self' blob:;"
 * becomes img-src with the two sources 'self' and blob:. The empty piece after a closing semicolon
 * is filtered out, as it has no name.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

/** The start page that a real build with these settings writes. */
function builtPage(settingsFile: string): string {
  // The build writes to a fresh temporary folder, which leaves the project's own output alone; the
  // finally block removes it even when the build fails.
  const out = mkdtempSync(join(tmpdir(), 'tavro-build-'));
  try {
    // The call blocks until the build ends and throws on a non-zero exit code, so a failed build
    // stops the tests here. TAVRO_SETTINGS follows the spread of process.env and so overrides a
    // value already set there.
    execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, TAVRO_SETTINGS: settingsFile },
      stdio: 'pipe',
    });
    return readFileSync(join(out, 'index.html'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the content policy of a build with production-like settings', () => {
  let page = '';
  let policy: Record<string, string[]> = {};
  // One real build serves all tests of this block. It gets 60 seconds because Vitest's default
  // limit for a hook is much shorter.
  beforeAll(() => {
    page = builtPage(productionLike);
    // The sources use single quotes, so the content attribute can be read up to its closing double
    // quote. If the tag is absent the record stays empty and the comparisons fail.
    policy = directives(/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '');
  }, 60000);

  it('is the policy the settings give', () => {
    // Comparing parsed directives ignores spacing and the order of directives, but not the order
    // of sources within one.
    expect(policy).toEqual(directives(contentPolicy(loadSettings(productionLike))));
  });

  it.each([
    // The web service and its pictures.
    ['connect-src', 'https://api.tavro.example'],
    ['img-src', 'https://api.tavro.example'],
    // The maps library: every directive of its content-policy guide.
    ['script-src', 'https://maps.googleapis.com'],
    ['script-src', 'https://*.googleapis.com'],
    ['script-src', 'https://*.gstatic.com'],
    ['img-src', 'https://*.googleapis.com'],
    ['img-src', 'https://*.gstatic.com'],
    ['img-src', 'https://*.google.com'],
    ['img-src', 'https://*.googleusercontent.com'],
    ['connect-src', 'https://*.googleapis.com'],
    ['connect-src', 'https://*.google.com'],
    ['connect-src', 'https://*.gstatic.com'],
    ['frame-src', 'https://*.google.com'],
    ['font-src', 'https://fonts.gstatic.com'],
    ['style-src', 'https://fonts.googleapis.com'],
    ['worker-src', 'blob:'],
    // The realtime database: WebSocket on its host and on the hosts the handshake moves to; the long-poll fallback.
    ['connect-src', 'wss://tavro-app-default-rtdb.firebaseio.com'],
    ['connect-src', 'wss://*.firebaseio.com'],
    ['script-src', 'https://*.firebaseio.com'],
    ['frame-src', 'https://*.firebaseio.com'],
    // Push, SMS gateway, IP location, the Facebook picture lookup.
    ['connect-src', 'https://onesignal.com'],
    ['connect-src', 'https://api.smsglobal.com'],
    ['connect-src', 'https://ipapi.co'],
    ['connect-src', 'https://graph.facebook.com'],
  ])('%s holds %s', (directive, source) => {
    // toContain looks for the exact source, so a wildcard does not stand in for a listed host.
    expect(policy[directive]).toContain(source);
  });

  it('still runs no inline script and evaluates no script, sends forms only home and embeds no plugin', () => {
    const scripts = policy['script-src'] ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts.filter((s) => /unsafe|^\*$|^https?:$|nonce|strict-dynamic/.test(s))).toEqual([]);
    expect(policy['form-action']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Looks in the built page itself for a script tag without src and for inline handlers such as
    // onload=, neither of which would run under this policy.
    expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>|\son[a-z]+=/i);
  });
});

describe('the content policy of the demo settings', () => {
  it('allows nothing outside the app, since every service is a stand-in on its own origin', () => {
    const demo = directives(contentPolicy(demoSettings()));
    // Keeps only sources with an https: or wss: scheme, so 'self' and blob: do not count as
    // outside.
    const outside = Object.entries(demo).flatMap(([directive, sources]) =>
      sources.filter((s) => /^(https|wss):/.test(s)).map((s) => `${directive} ${s}`),
    );
    // Only the social sign-in's picture lookups name fixed hosts: their ids are filled in the demo too.
    expect(outside.every((s) => /facebook|fbsbx|fbcdn|googleusercontent/.test(s))).toBe(true);
    expect(demo['script-src']).toEqual(["'self'"]);
  });

  it('adds a service only when its setting is filled', () => {
    // Starts from the filled settings, then blanks both sign-in ids and puts the maps script on a
    // path of the app's own origin. Their hosts must then vanish from connect-src, where the full
    // settings do list them.
    const settings = { ...loadSettings(productionLike), appIdFB: '', client_id_google: '', mapsScriptUrl: '/maps/api/js' };
    const connect = directives(contentPolicy(settings))['connect-src'] ?? [];
    expect(connect.filter((s) => /facebook|googleusercontent|googleapis/.test(s))).toEqual([]);
  });
});
