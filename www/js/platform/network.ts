import { bridge, onPhone } from './cordova';

/** The current connection type as the phone reports it; "none" when offline. */
export function connectionType(): string {
  const type = bridge.navigator.connection?.type;
  if (type !== undefined) return type;
  return navigator.onLine ? 'unknown' : 'none';
}

/** The phone fires "online"/"offline" on the document; a browser fires them on the window. */
export function forwardNetworkEvents(): void {
  if (onPhone()) return;
  for (const name of ['online', 'offline']) {
    window.addEventListener(name, () => document.dispatchEvent(new Event(name)));
  }
}
