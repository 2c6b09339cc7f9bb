/// <reference types="vite/client" />
import type { AppSettings } from './settings_types';

declare global {
  const __APP_SETTINGS__: AppSettings;
  /** True in the demo and test builds, which carry the hooks the browser tests use; false with real settings. */
  const __TEST_HOOKS__: boolean;
}
