import { clearPushNotifications, initPushDevice, requestPushId } from '../platform/push_device';
import { oneSignalAppId, oneSignalAppIdDriver, oneSignalAuthorization, oneSignalAuthorizationDriver, pushApiUrl } from './config';
import { consoleProvider } from './log';

/** The data a server-prepared push carries, routed when the user taps it. */
export interface PushAction {
  action?: string;
  action_id?: number | string;
  user_id?: number | string;
  other_user_id?: number | string;
  order_id?: number | string;
  product_id?: number | string;
  post_no?: number | string;
  [field: string]: unknown;
}

/** Asks the device for its push id and keeps it under `player_id` when it arrives. */
export function oneSignalGetPlyerId(): void {
  requestPushId((id) => localStorage.setItem('player_id', id));
}

let openedPushHandler: ((data: PushAction) => void) | undefined;

/** The tapped-push routing registers here to receive every push the user taps. */
export function onPushOpened(handler: (data: PushAction) => void): void {
  openedPushHandler = handler;
}

/** Plugins hand the attached data as a record, some as its JSON text; anything else is no data. */
function asPushAction(data: unknown): PushAction | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushAction) : undefined;
}

export function didOpenRemoteNotificationCallBack(data: unknown): void {
  const action = asPushAction(data);
  consoleProvider.log('push opened', action);
  if (action) openedPushHandler?.(action);
}

export function didReceiveRemoteNotificationCallBack(notification: unknown): void {
  consoleProvider.log('push received', notification);
}

export function initPush(): void {
  initPushDevice(oneSignalAppId, { received: didReceiveRemoteNotificationCallBack, opened: didOpenRemoteNotificationCallBack });
}

export function clearNotifications(): void {
  clearPushNotifications();
}

function sendPush(appId: string, authorization: string, title: string, message: string, data: unknown, playerIds: (string | number)[]): void {
  const body = {
    app_id: appId,
    include_player_ids: playerIds.map(String),
    headings: { en: title },
    contents: { en: message },
    data,
  };
  // Nobody waits for a push: one that fails is lost, with a line in the log.
  fetch(`${pushApiUrl}notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Basic ${authorization}` },
    body: JSON.stringify(body),
  }).then(
    (r) => consoleProvider.log('push sent', r.status),
    (e: unknown) => consoleProvider.log('push failed', String(e)),
  );
}

/** One push through the customer app's push application. */
export function oneSignalNotificationSend(title: string, message: string, data: unknown, playerIds: (string | number)[]): void {
  sendPush(oneSignalAppId, oneSignalAuthorization, title, message, data, playerIds);
}

/** One push through the driver app's push application. */
export function oneSignalNotificationSendDriver(title: string, message: string, data: unknown, playerIds: (string | number)[]): void {
  sendPush(oneSignalAppIdDriver, oneSignalAuthorizationDriver, title, message, data, playerIds);
}
