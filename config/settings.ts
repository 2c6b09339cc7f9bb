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

/** The demo settings, which the stand-ins check requests against. */
export function demoSettings(): AppSettings {
  return loadSettings(resolve(root, 'settings.example.json'));
}
