/**
 * The notification records of the web service as the notifications screen reads them. Texts
 * marked as pairs are [English, Arabic]; "NA" stands for an empty list.
 */
import type { TextPair } from '../services/text_tables';

/** An id as the server sends it: a number or its decimal text. */
export type NotificationId = number | string;

/** One notification kept for the signed-in user. */
export interface NotificationRecord {
  notification_message_id: NotificationId;
  /** The kind of event; the order kinds ("order_proceed_…") link to their order's detail screen. */
  action: string;
  /** What the event is about: an order id for the order kinds. */
  action_id: NotificationId;
  /** The time as the server writes it. */
  createtime: string;
  other_user_name: string;
  /** The other party's picture file name; the screen does not show it. */
  other_user_image: string;
  message: TextPair;
}

/** `get_notification.php`: every notification of the user, newest first, and the count for the tab bar's badge. */
export interface NotificationListAnswer {
  notification_arr: NotificationRecord[] | 'NA';
  notification_count: number | string;
  total_records: number | string;
}

/** The two forms of `delete_notificatiton.php`: one notification, or all of them. */
export type NotificationDelete = { action: 'single'; notification_id: NotificationId } | { action: 'multiple' };
