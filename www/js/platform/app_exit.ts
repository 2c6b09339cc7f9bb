import { bridge } from './cordova';

/** Leaves the app. A browser tab cannot close itself, so the page is left blank instead. */
export function exitApp(): void {
  if (bridge.navigator.app) bridge.navigator.app.exitApp();
  else window.location.replace('about:blank');
}
