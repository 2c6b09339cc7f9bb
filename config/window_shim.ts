import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Builds the framework and its DOM helper with the app's own window getters
 * (`www/js/shell/browser_window.ts`) in place of their server-rendering shim, whose getters redo
 * a deep copy of stand-in members at every call: a cost paid many times over on every tap.
 */
export function windowShim(): Plugin {
  const getters = resolve(import.meta.dirname, '../www/js/shell/browser_window.ts');
  return {
    name: 'tavro-window-shim',
    enforce: 'pre',
    resolveId: (source) => (source === 'ssr-window' ? getters : undefined),
  };
}
