import type { Page } from 'playwright-core';

/** One call the app made to the stand-in bridge: the plugin, its function and the arguments that are data. */
export interface BridgeCall {
  plugin: string;
  call: string;
  args: unknown[];
}

/** What the stand-in keeps on the window for the test. */
interface BridgeRecord {
  calls: BridgeCall[];
  /** The protected store's entries. */
  secure: Record<string, string>;
  /** Fires an in-app browser event on the last browser opened. */
  browserEvent(type: 'loadstart' | 'exit', url: string): void;
}

export interface BridgeOptions {
  /** The id the push plugin reports once it is initialised. */
  pushId: string;
  /** The base64 body of the picture the camera answers with. */
  picture: string;
}

/**
 * A stand-in of the phone bridge on Android and of the plugins the app calls, written from the
 * plugins' documented interfaces: `window.cordova`, the `deviceready` event (sticky, as the bridge
 * makes it), and each plugin object where its plugin puts it. Every call is recorded. Runs in the
 * page before any of its scripts.
 */
function installBridge({ pushId, picture }: BridgeOptions): void {
  type Callback = (...values: unknown[]) => void;
  const record: BridgeRecord = { calls: [], secure: {}, browserEvent: () => undefined };
  (window as unknown as { phoneBridge: BridgeRecord }).phoneBridge = record;
  const data = (values: unknown[]): unknown[] => values.filter((v) => typeof v !== 'function').map((v) => JSON.parse(JSON.stringify(v ?? null)) as unknown);
  const called = (plugin: string, call: string, ...args: unknown[]): void => {
    record.calls.push({ plugin, call, args: data(args) });
  };
  const later = (callback: Callback | undefined, ...values: unknown[]): void => {
    setTimeout(() => callback?.(...values), 0);
  };

  // The bridge fires deviceready once, and calls a listener added afterwards at once.
  let ready = false;
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    add(type, listener, options);
    if (type === 'deviceready' && ready) later(() => (typeof listener === 'function' ? listener(new Event('deviceready')) : listener.handleEvent(new Event('deviceready'))));
  }) as typeof document.addEventListener;
  // The bridge script itself is there at once; it loads the plugins' scripts after the page's own
  // have run, and fires deviceready once they are in place.
  (window as unknown as { cordova: object }).cordova = { platformId: 'android', version: '15.1.0' };
  add('DOMContentLoaded', () =>
    setTimeout(() => {
      loadPlugins();
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    }, 0),
  );

  class SecureStorage {
    constructor(ok: Callback, _fail: Callback, namespace: string) {
      called('SecureStorage', 'new', namespace);
      later(ok);
    }
    set(ok: Callback, _fail: Callback, key: string, value: string): void {
      called('SecureStorage', 'set', key);
      record.secure[key] = value;
      later(ok, key);
    }
    get(ok: Callback, fail: Callback, key: string): void {
      called('SecureStorage', 'get', key);
      if (key in record.secure) later(ok, record.secure[key]);
      else later(fail, new Error('Key not found'));
    }
    remove(ok: Callback, _fail: Callback, key: string): void {
      called('SecureStorage', 'remove', key);
      delete record.secure[key];
      later(ok, key);
    }
  }

  const browserListeners: Record<string, Callback[]> = {};
  record.browserEvent = (type, url) => (browserListeners[type] ?? []).forEach((listener) => listener({ type, url }));

  const pushListeners: Record<string, Callback[]> = {};
  let pushInitialised = false;

  const loadPlugins = (): void => {
  Object.assign((window as unknown as { cordova: object }).cordova, {
      plugins: {
        SecureStorage,
        permissions: {
          checkPermission: (permission: string, ok: Callback) => {
            called('permissions', 'checkPermission', permission);
            later(ok, { hasPermission: true });
          },
          requestPermissions: (permissions: string[], ok: Callback) => {
            called('permissions', 'requestPermissions', permissions);
            later(ok, { hasPermission: true });
          },
        },
        diagnostic: {
          isLocationEnabled: (ok: Callback) => {
            called('diagnostic', 'isLocationEnabled');
            later(ok, true);
          },
        },
        locationAccuracy: {
          request: (ok: Callback, _fail: Callback, accuracy: number) => {
            called('locationAccuracy', 'request', accuracy);
            later(ok, { code: 0 });
          },
        },
      },
      InAppBrowser: {
        open: (url: string, target: string, options: string) => {
          called('InAppBrowser', 'open', url, target, options);
          for (const type of Object.keys(browserListeners)) delete browserListeners[type];
          return {
            addEventListener: (type: string, listener: Callback) => (browserListeners[type] ??= []).push(listener),
            close: () => {
              called('InAppBrowser', 'close');
              later(() => record.browserEvent('exit', ''));
            },
          };
        },
      },
  });
  Object.assign(window, {
    device: { platform: 'Android', version: '14', model: 'Pixel 8', cordova: '15.1.0', uuid: 'stand-in', manufacturer: 'Google', isVirtual: true, serial: 'unknown' },
    plugins: {
      OneSignal: {
        initialize: (appId: string) => {
          called('OneSignal', 'initialize', appId);
          pushInitialised = true;
          // The subscription registers after the start, and says so.
          later(() => (pushListeners.change ?? []).forEach((listener) => listener({ previous: {}, current: { id: pushId, optedIn: true } })));
        },
        Notifications: {
          addEventListener: (event: string, listener: Callback) => {
            called('OneSignal.Notifications', 'addEventListener', event);
            (pushListeners[event] ??= []).push(listener);
          },
          requestPermission: (fallback: boolean) => {
            called('OneSignal.Notifications', 'requestPermission', fallback);
            return Promise.resolve(true);
          },
          clearAll: () => called('OneSignal.Notifications', 'clearAll'),
        },
        User: {
          pushSubscription: {
            getIdAsync: () => {
              called('OneSignal.User.pushSubscription', 'getIdAsync');
              return Promise.resolve(pushInitialised ? pushId : null);
            },
            addEventListener: (event: string, listener: Callback) => {
              called('OneSignal.User.pushSubscription', 'addEventListener', event);
              (pushListeners[event] ??= []).push(listener);
            },
          },
        },
      },
      socialsharing: { share: (...args: unknown[]) => called('socialsharing', 'share', ...args) },
    },
  });
  // The plugins replace what the web view has of their own (its connection, geolocation) as well.
  const onNavigator = (objects: Record<string, unknown>): void => {
    for (const [name, value] of Object.entries(objects)) Object.defineProperty(navigator, name, { value, configurable: true });
  };
  onNavigator({
    connection: { type: 'wifi' },
    notification: {
      alert: (message: string, _done: Callback, title: string, button: string) => called('notification', 'alert', message, title, button),
      confirm: (message: string, _done: Callback, title: string, buttons: string[]) => called('notification', 'confirm', message, title, buttons),
    },
    camera: {
      getPicture: (ok: Callback, _fail: Callback, options: Record<string, unknown>) => {
        called('camera', 'getPicture', options);
        later(ok, picture);
      },
    },
    app: { exitApp: () => called('app', 'exitApp') },
    geolocation: {
      getCurrentPosition: (ok: Callback, _fail: Callback, options: unknown) => {
        called('geolocation', 'getCurrentPosition', options);
        later(ok, { coords: { latitude: 24.4539, longitude: 54.3773, accuracy: 10 }, timestamp: Date.now() });
      },
    },
  });
  };
}

/** Puts the stand-in bridge into every document the page opens from now on. */
export async function withPhoneBridge(page: Page, options: BridgeOptions): Promise<void> {
  await page.addInitScript(installBridge, options);
}

export function bridgeCalls(page: Page, plugin?: string): Promise<BridgeCall[]> {
  return page.evaluate((name) => {
    const calls = (window as unknown as { phoneBridge: BridgeRecord }).phoneBridge.calls;
    return name ? calls.filter((c) => c.plugin === name) : calls;
  }, plugin);
}

export function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as unknown as { phoneBridge: BridgeRecord }).phoneBridge.secure }));
}

/** The last in-app browser reports a page that starts loading. */
export function browserLoads(page: Page, url: string): Promise<void> {
  return page.evaluate((address) => (window as unknown as { phoneBridge: BridgeRecord }).phoneBridge.browserEvent('loadstart', address), url);
}
