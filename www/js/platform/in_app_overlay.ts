/**
 * The desktop browser's in-app browser on screen, kept apart from the browser itself so that the
 * back button can close it without the start script carrying the browser's code.
 */
let overlay: { close(): void } | undefined;

export function overlayOpened(handle: { close(): void }): void {
  overlay = handle;
}

export function overlayClosed(handle: { close(): void }): void {
  if (overlay === handle) overlay = undefined;
}

/** The back button closes the desktop in-app browser first, as the phone's own browser closes on back; true when one was open. */
export function closeInAppBrowser(): boolean {
  if (!overlay) return false;
  overlay.close();
  return true;
}
