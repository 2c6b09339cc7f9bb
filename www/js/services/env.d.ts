/// <reference types="vite/client" />
import type { AppSettings } from './settings_types';

declare global {
  const __APP_SETTINGS__: AppSettings;
}
