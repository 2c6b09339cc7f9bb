/** The in-app browser plugin, whose "_system" target hands an address to the phone's own handler. */
interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): unknown;
}

interface InAppBrowserWindow {
  cordova?: { InAppBrowser?: InAppBrowserPlugin };
}

/**
 * Opens an address outside the app with the phone's handler for it: the browser, a store app, the
 * dialler or the mail program. A desktop browser opens it in a new tab. Nothing is watched afterwards.
 */
export function openInSystem(address: string): void {
  const plugin = (window as unknown as InAppBrowserWindow).cordova?.InAppBrowser;
  if (plugin) plugin.open(address, '_system');
  else window.open(address, '_blank', 'noopener');
}
