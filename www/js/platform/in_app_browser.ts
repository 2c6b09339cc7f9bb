import { closeInAppBrowser, overlayClosed, overlayOpened } from './in_app_overlay';
import { openInSystem } from './system_browser';

/** What the opener hears of an in-app browser: each page that starts loading, and the browser going away. */
export interface InAppBrowserWatch {
  loadStart(address: string): void;
  /** The browser was closed by the customer (or by `close`). */
  exit(): void;
}

export interface InAppBrowserHandle {
  close(): void;
}

interface PluginBrowser {
  addEventListener(type: 'loadstart' | 'exit', listener: (event: { url?: string }) => void): void;
  close(): void;
}

interface InAppBrowserWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): PluginBrowser } };
}

/** Shown at once, without address bar, toolbar or zoom, with its cache and browsing data cleared. */
const PLUGIN_OPTIONS = 'location=no,toolbar=no,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=no';

function openPlugin(plugin: NonNullable<NonNullable<InAppBrowserWindow['cordova']>['InAppBrowser']>, address: string, watch: InAppBrowserWatch): InAppBrowserHandle {
  const browser = plugin.open(address, '_blank', PLUGIN_OPTIONS);
  browser.addEventListener('loadstart', (event) => watch.loadStart(event.url ?? ''));
  browser.addEventListener('exit', () => watch.exit());
  return { close: () => browser.close() };
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: { destination: { url: string } }) => void): void;
}

/**
 * The frame's address and its navigation events, readable only while it shows a page of the
 * app's own origin; nothing while it shows another origin (a bank's step, the browser's error page).
 */
function sameOriginFrame(frame: HTMLIFrameElement): { address: string; navigation?: NavigationLike } | undefined {
  try {
    const view = frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
    return view ? { address: view.location.href, navigation: view.navigation } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The desktop browser's in-app browser: a frame over the whole app. Each page that starts
 * loading in it is reported: through the frame's navigation events where the browser has them
 * (the moment a page starts), and at the latest when the page has loaded.
 */
function openOverlay(address: string, watch: InAppBrowserWatch): InAppBrowserHandle {
  closeInAppBrowser();
  const box = document.createElement('div');
  box.className = 'in-app-browser';
  const frame = document.createElement('iframe');
  frame.className = 'in-app-browser-frame';
  // The page's forms and links work; its scripts, pop-ups and moves of the app itself do not.
  frame.setAttribute('sandbox', 'allow-forms allow-same-origin');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  let reported = '';
  let open = true;
  const report = (next: string) => {
    if (!open || next === reported || next === 'about:blank') return;
    reported = next;
    watch.loadStart(next);
  };
  frame.addEventListener('load', () => {
    const shown = sameOriginFrame(frame);
    if (!shown) return;
    report(shown.address);
    shown.navigation?.addEventListener('navigate', (event) => report(event.destination.url));
  });
  const handle = {
    close() {
      if (!open) return;
      open = false;
      box.remove();
      overlayClosed(handle);
      watch.exit();
    },
  };
  overlayOpened(handle);
  box.append(frame);
  document.body.append(box);
  // The first page is reported once the opener holds the handle, so that it can already close it.
  const first = new URL(address, document.baseURI).href;
  queueMicrotask(() => report(first));
  frame.src = address;
  return handle;
}

/**
 * Opens a page over the app and reports the pages it loads. On the phone this is the in-app
 * browser plugin. A desktop browser can only watch a page of the app's own origin (the stand-in's
 * payment page), shown in a frame; any other address goes to a new tab, where nothing is watched.
 */
export function openInAppBrowser(address: string, watch: InAppBrowserWatch): InAppBrowserHandle {
  const plugin = (window as unknown as InAppBrowserWindow).cordova?.InAppBrowser;
  if (plugin) return openPlugin(plugin, address, watch);
  if (new URL(address, document.baseURI).origin === window.location.origin) return openOverlay(address, watch);
  openInSystem(address);
  // Nothing is open in the app: the opener is not kept waiting for a page it will never hear of.
  setTimeout(() => watch.exit());
  return { close: () => undefined };
}
