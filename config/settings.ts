import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppSettings } from '../www/js/services/settings_types.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * The build's settings: the file named by TAVRO_SETTINGS, else settings.json (kept out of the
 * repository), else the committed demo settings that point every service at the local stand-ins.
 */
export function settingsPath(): string {
  const named = process.env.TAVRO_SETTINGS;
  if (named) return resolve(named);
  const own = resolve(root, 'settings.json');
  return existsSync(own) ? own : resolve(root, 'settings.example.json');
}

export function loadSettings(path = settingsPath()): AppSettings {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  delete parsed._comment;
  return parsed as unknown as AppSettings;
}

/** The committed demo settings file. */
export const demoSettingsPath = resolve(root, 'settings.example.json');

/** The demo settings, which the stand-ins check requests against. */
export function demoSettings(): AppSettings {
  return loadSettings(demoSettingsPath);
}

/**
 * What a build of the app is given: its settings as `__APP_SETTINGS__` and, as `__TEST_HOOKS__`,
 * whether it carries the hooks that the browser tests and the demo use (the document events that
 * read the database mirrors and stand for a tapped push, the fixed social test profiles). The
 * `testHooks` setting decides; without it only the demo settings have them, so a build made with
 * real settings leaves them out, test profiles included.
 */
export function appDefines(path = settingsPath()): Record<'__APP_SETTINGS__' | '__TEST_HOOKS__', string> {
  const settings = loadSettings(path);
  const testHooks = settings.testHooks ?? resolve(path) === demoSettingsPath;
  const shipped: AppSettings = { ...settings, socialTestProfiles: testHooks ? settings.socialTestProfiles : undefined };
  return { __APP_SETTINGS__: JSON.stringify(shipped), __TEST_HOOKS__: JSON.stringify(testHooks) };
}
