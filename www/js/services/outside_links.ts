import { openInSystem } from '../platform/system_browser';
import { registerHandlers } from '../shell/taps';
import { consoleProvider } from './log';

/**
 * The schemes an address from the server may open with: the web, the stores' own (Android market,
 * the iOS App Store), the dialler and the mail program. Anything else (javascript:, data:, file:)
 * would run or read something inside the app.
 */
export const allowedSchemes = new Set(['http:', 'https:', 'market:', 'itms-apps:', 'itms-appss:', 'tel:', 'mailto:']);

/** The address as it will be opened when its scheme is allowed; nothing otherwise. */
export function allowedOutsideAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return allowedSchemes.has(url.protocol) ? url.href : undefined;
}

/** Opens an address outside the app's screens with the phone's own handler; a refused one opens nothing. */
export function btnOpneURL(address: unknown): void {
  const allowed = allowedOutsideAddress(address);
  if (allowed === undefined) {
    consoleProvider.log('outside address refused');
    return;
  }
  openInSystem(allowed);
}

registerHandlers({
  btnOpneURL: (el) => btnOpneURL(el.dataset.url),
});
