import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { contentPolicy } from './config/content_policy.ts';
import { frameworkStyles } from './config/framework_styles.ts';
import { appDefines, loadSettings } from './config/settings.ts';
import { themeColors } from './config/theme_colors.ts';
import { windowShim } from './config/window_shim.ts';

const settings = loadSettings();

/**
 * The first browser versions with `:has()`, which the framework's styles use. For older targets
 * the minifier wraps every selector list holding a `:has()` in `:is()`, and a selector ending in
 * `:is()` is tried on every element at every style update, where the list's own selectors would
 * be tried only on the elements of their class.
 */
const styleTargets = ['chrome105', 'edge105', 'safari16.4', 'ios16.4', 'firefox121'];

/**
 * Puts the start page's own markup and the content policy into index.html; the phone build
 * (`--mode phone`) also loads the phone bridge, which Cordova places beside the start page,
 * before the app's script, so that the bridge is there when the app starts.
 */
function startPage(): Plugin {
  let phone = false;
  return {
    name: 'tavro-start-page',
    configResolved(config) {
      phone = config.mode === 'phone';
    },
    transformIndexHtml(html) {
      const chooser = readFileSync(resolve(import.meta.dirname, 'www/js/shell/language_select.html'), 'utf8');
      const page = html.replace('<!--language_select-->', chooser).replace('%CONTENT_POLICY%', contentPolicy(settings));
      return phone ? page.replace('<script type="module"', '<script src="cordova.js"></script>\n  <script type="module"') : page;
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
  plugins: [startPage(), themeColors(), windowShim(), frameworkStyles(), copyPictures()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    cssTarget: styleTargets,
    sourcemap: false,
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['../tests/unit/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['../tests/unit/texts_ready.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['../tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
          // Several browsers run side by side on a loaded machine: a poll gives up only when the page
          // has clearly not settled, not when it is merely slow.
          expect: { poll: { timeout: 10000 } },
        },
      },
    ],
  },
});
