import { bridge, onPhone } from './cordova';

/** The device's platform name in lower case: "android", "ios" or "browser". */
export function platformName(): string {
  return (bridge.device?.platform ?? 'browser').toLowerCase();
}

export function systemVersion(): string | number {
  return bridge.device?.version ?? 0;
}

/** Marks the document with the platform (class `platform-ios`, ...), for what the markup shows on one platform only. */
function markPlatform(): void {
  document.documentElement.classList.add(`platform-${platformName()}`);
}

/**
 * Device ready. On a phone the bridge fires it; in a browser it fires once every module of the
 * page has run, as the bridge would.
 */
export function whenDeviceReady(start: () => void): void {
  document.addEventListener(
    'deviceready',
    () => {
      markPlatform();
      start();
    },
    { once: true },
  );
  if (!onPhone()) setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
}
