import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { appDefines, loadSettings } from './config/settings.ts';
import type { AppSettings } from './www/js/services/settings_types.ts';

const settings = loadSettings();

/** Origins of the outside services, for the content policy; relative addresses are the app's own origin. */
function serviceOrigins(s: AppSettings): { connect: string[]; script: string[]; img: string[] } {
  const origin = (address: string): string[] => {
    if (!/^[a-z]+:\/\//i.test(address)) return [];
    return [new URL(address).origin];
  };
  const database = origin(s.firebaseConfig.databaseURL);
  const databaseSockets = database.map((o) => o.replace(/^http/, 'ws'));
  const web = origin(s.URLAPI);
  return {
    connect: [...web, ...origin(s.pushApiUrl), ...origin(s.smsGatewayUrl), ...origin(s.ipGeolocationUrl), ...database, ...databaseSockets],
    script: origin(s.mapsScriptUrl),
    img: [...web, ...origin(s.mapsScriptUrl)],
  };
}

function contentPolicy(s: AppSettings): string {
  const o = serviceOrigins(s);
  const list = (...parts: string[]) => [...new Set(parts)].join(' ');
  return [
    `default-src 'self'`,
    // No inline scripts and no script evaluation: every handler is bound from the modules.
    `script-src ${list("'self'", ...o.script)}`,
    // The screen framework positions its widgets with style attributes.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', 'content:', ...o.img)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...o.connect)}`,
    `frame-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/** Puts the start page's own markup and the content policy into index.html. */
function startPage(): Plugin {
  return {
    name: 'tavro-start-page',
    transformIndexHtml(html) {
      const chooser = readFileSync(resolve(import.meta.dirname, 'www/js/shell/language_select.html'), 'utf8');
      return html.replace('<!--language_select-->', chooser).replace('%CONTENT_POLICY%', contentPolicy(settings));
    },
  };
}

/** The app's pictures are named by generated markup, so they ship as they are. */
function copyPictures(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  return {
    name: 'tavro-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      cpSync(resolve(import.meta.dirname, 'www/img'), resolve(outDir, 'img'), { recursive: true });
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  define: appDefines(),
  plugins: [startPage(), copyPictures()],
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2022', sourcemap: false },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['../tests/unit/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['../tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
          // Several browsers run side by side: give the page time to settle before a poll gives up.
          expect: { poll: { timeout: 5000 } },
        },
      },
    ],
  },
});
