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

/**
 * The device's push id, each time the push plugin has one: the plugin knows it once its
 * subscription is registered, which may be after the first ask, and tells of a new one.
 */
export function requestPushId(done: (id: string) => void): void {
  const plugin = bridge.plugins?.OneSignal;
  if (!plugin) {
    setTimeout(() => done(BROWSER_PUSH_ID), 0);
    return;
  }
  const subscription = plugin.User.pushSubscription;
  const tell = (id: string | null | undefined): void => {
    if (id) done(id);
  };
  subscription.addEventListener('change', (event) => tell(event.current.id));
  subscription.getIdAsync().then(tell, () => undefined);
}

export function initPushDevice(appId: string, callbacks: PushCallbacks): void {
  const plugin = bridge.plugins?.OneSignal;
  if (!plugin) {
    if (__TEST_HOOKS__) document.addEventListener(BROWSER_PUSH_OPENED, (e) => callbacks.opened((e as CustomEvent).detail));
    return;
  }
  plugin.initialize(appId);
  // Not held back, a push arriving while the app is in front is shown as a system notification.
  plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => callbacks.received(event.getNotification()));
  plugin.Notifications.addEventListener('click', (event) => callbacks.opened(event.notification.additionalData));
  // The permission prompt comes at start, as the platforms ask before any notification is shown.
  plugin.Notifications.requestPermission(false).catch(() => undefined);
}

export function clearPushNotifications(): void {
  bridge.plugins?.OneSignal?.Notifications.clearAll();
}
