import { bridge } from './cordova';

/** What the app keeps of a push the user tapped: the data record its sender attached. */
export type PushData = Record<string, unknown>;

export interface PushCallbacks {
  received: (notification: unknown) => void;
  opened: (data: unknown) => void;
}

/** The push id a browser reports: there is no push device, so a fixed test id. */
export const BROWSER_PUSH_ID = '123456';

/** Event a browser test (or a desktop tool) dispatches on the document to stand for a tapped push. */
export const BROWSER_PUSH_OPENED = 'tavro-push-opened';

export function requestPushId(done: (id: string) => void): void {
  const plugin = bridge.plugins?.OneSignal;
  if (!plugin) {
    setTimeout(() => done(BROWSER_PUSH_ID), 0);
    return;
  }
  plugin.getIds((ids) => {
    if (ids.userId) done(ids.userId);
  });
}

/** The opened push's attached data, however the plugin nests it. */
function openedData(opened: unknown): unknown {
  const o = opened as { notification?: { payload?: { additionalData?: unknown } } } | null;
  return o?.notification?.payload?.additionalData ?? opened;
}

export function initPushDevice(appId: string, callbacks: PushCallbacks): void {
  const plugin = bridge.plugins?.OneSignal;
  if (!plugin) {
    if (__TEST_HOOKS__) document.addEventListener(BROWSER_PUSH_OPENED, (e) => callbacks.opened((e as CustomEvent).detail));
    return;
  }
  const NOTIFICATION = 2; // a push arriving in front is shown as a system notification
  plugin
    .startInit(appId)
    .handleNotificationReceived(callbacks.received)
    .handleNotificationOpened((opened) => callbacks.opened(openedData(opened)))
    .inFocusDisplaying(NOTIFICATION)
    .iOSSettings({ kOSSettingsKeyAutoPrompt: true, kOSSettingsKeyInAppLaunchURL: false })
    .endInit();
}

export function clearPushNotifications(): void {
  bridge.plugins?.OneSignal?.clearOneSignalNotifications();
}
