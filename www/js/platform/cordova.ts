/**
 * The parts of the phone bridge and its plugins that the app calls. Everything is optional: in a
 * desktop browser none of it exists and each layer falls back to its browser form.
 */
export interface CordovaDevice {
  platform: string;
  version: string;
}

export interface SecureStoragePlugin {
  set(ok: () => void, fail: (e: unknown) => void, key: string, value: string): void;
  get(ok: (value: string) => void, fail: (e: unknown) => void, key: string): void;
  remove(ok: () => void, fail: (e: unknown) => void, key: string): void;
}

/** The push plugin (its version 5 interface): one instance under `window.plugins.OneSignal`. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'foregroundWillDisplay', listener: (event: { getNotification(): unknown }) => void): void;
    addEventListener(event: 'click', listener: (event: { notification: { additionalData?: unknown } }) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    clearAll(): void;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      addEventListener(event: 'change', listener: (event: { current: { id?: string | null } }) => void): void;
    };
  };
}

interface CordovaWindow {
  cordova?: { plugins?: { SecureStorage?: new (ok: () => void, fail: (e: unknown) => void, namespace: string) => SecureStoragePlugin } };
  device?: CordovaDevice;
  plugins?: { OneSignal?: OneSignalPlugin };
  navigator: Navigator & {
    connection?: { type?: string };
    notification?: {
      alert(message: string, done: () => void, title: string, button: string): void;
      confirm(message: string, done: (index: number) => void, title: string, buttons: string[]): void;
    };
    app?: { exitApp(): void };
  };
}

export const bridge = window as unknown as CordovaWindow;

/** True when the app runs inside the phone's web view with the bridge loaded. */
export function onPhone(): boolean {
  return bridge.cordova !== undefined;
}
