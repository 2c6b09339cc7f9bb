/// <reference types="google.maps" />
import { mapsKey, mapsScriptUrl } from './config';
import { consoleProvider } from './log';

/** The name the maps script calls back once its library is ready. */
const READY_CALLBACK = 'tavroMapsReady';

let library: Promise<typeof google.maps> | undefined;

/** The maps script's address: its key, version, sensor flag and the place-search and geometry libraries. */
export function mapsScriptAddress(): string {
  const url = new URL(mapsScriptUrl);
  url.searchParams.set('key', mapsKey);
  url.searchParams.set('v', '3');
  url.searchParams.set('sensor', 'false');
  url.searchParams.set('libraries', 'places,geometry');
  url.searchParams.set('callback', READY_CALLBACK);
  return url.href;
}

/**
 * The maps library. The first call adds the maps script without blocking the first screen;
 * every map waits on the same promise. A script that fails to load is tried again by the next call.
 */
export function mapsLibrary(): Promise<typeof google.maps> {
  library ??= new Promise<typeof google.maps>((resolve, reject) => {
    const host = window as unknown as Record<string, unknown>;
    host[READY_CALLBACK] = () => {
      delete host[READY_CALLBACK];
      resolve(google.maps);
    };
    const script = document.createElement('script');
    script.async = true;
    script.src = mapsScriptAddress();
    script.addEventListener('error', () => {
      script.remove();
      library = undefined;
      consoleProvider.log('maps script failed to load');
      reject(new Error('maps script failed to load'));
    });
    document.head.append(script);
  });
  return library;
}
