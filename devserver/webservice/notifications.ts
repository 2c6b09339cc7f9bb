import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { NotificationListAnswer, NotificationRecord } from '../../www/js/notifications/notification_records.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler, type TextPair } from './envelope.ts';
import { isRefusal, requester, signedInAccount } from './signed_in.ts';

/** A notification as the server keeps it: the record the app is sent, and whose it is. */
export type DemoNotification = NotificationRecord & { user_id: number };

export interface DemoNotifications {
  /** Every user's notifications, oldest first. */
  notifications: DemoNotification[];
}

export function loadNotifications(dataDir: string): DemoNotifications {
  return JSON.parse(readFileSync(resolve(dataDir, 'notifications.json'), 'utf8')) as DemoNotifications;
}

const NOT_FOUND: TextPair = ['Notification not found', 'الإشعار غير موجود'];
const DELETED_ONE: TextPair = ['Notification deleted successfully', 'تم حذف الإشعار بنجاح'];
const DELETED_ALL: TextPair = ['All notifications deleted successfully', 'تم حذف جميع الإشعارات بنجاح'];
const BAD_ACTION: TextPair = ['Please choose what to delete', 'يرجى اختيار ما تريد حذفه'];

/** The record of a kept notification, as the app is sent it. */
function recordOf({ user_id: _owner, ...record }: DemoNotification): NotificationRecord {
  return record;
}

/** The user's notifications, newest first; a guest has none. */
const getNotification: ScriptHandler<DemoState> = (request, state) => {
  const user = requester(request, state);
  if (user && isRefusal(user)) return user;
  const own = user ? state.notifications.notifications.filter((n) => n.user_id === user.user_id).reverse() : [];
  const answer: NotificationListAnswer = {
    notification_arr: own.length === 0 ? 'NA' : own.map(recordOf),
    notification_count: (user && state.profile.notification_count[String(user.user_id)]) ?? 0,
    total_records: own.length,
  };
  return ok({ ...answer });
};

/** Deletes one of the requester's notifications ("single") or all of them ("multiple"); nobody else's. */
const deleteNotification: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const kept = state.notifications;
  const action = field(request, 'action');
  if (action === 'multiple') {
    kept.notifications = kept.notifications.filter((n) => n.user_id !== user.user_id);
    return ok({}, DELETED_ALL);
  }
  if (action !== 'single') return refuse(BAD_ACTION);
  const id = field(request, 'notification_id');
  const at = kept.notifications.findIndex((n) => n.user_id === user.user_id && String(n.notification_message_id) === id);
  if (at < 0) return refuse(NOT_FOUND);
  kept.notifications.splice(at, 1);
  return ok({}, DELETED_ONE);
};

export const notificationScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_notification.php': getNotification,
  'delete_notificatiton.php': deleteNotification,
};
