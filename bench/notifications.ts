import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type { NotificationListAnswer, NotificationRecord } from '../www/js/notifications/notification_records.ts';
import { listScreenFigures, tabBarItem, type ListScreen } from './list_screens.ts';
import type { Figure } from './report.ts';

const NOTIFICATIONS = 200;

const kinds = ['order_proceed_carcas', 'order_proceed_charity', 'order_proceed_buy', 'order_proceed_booking', 'order_proceed_transport', 'weekly_news'];

/** 200 notifications, newest first, of every kind. */
function notifications(): NotificationRecord[] {
  return Array.from({ length: NOTIFICATIONS }, (_, i) => {
    const id = 9000 - i;
    return {
      notification_message_id: id,
      action: kinds[i % kinds.length] ?? 'weekly_news',
      action_id: 5000 - i,
      createtime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 10:15`,
      other_user_name: `Sender ${id}`,
      other_user_image: 'NA',
      message: [`Your order TV-${5000 - i} has news`, `طلبك TV-${5000 - i} لديه جديد`],
    };
  });
}

const notificationList = (): ListScreen => {
  const answer: NotificationListAnswer & { success: string } = { success: 'true', notification_arr: notifications(), notification_count: 3, total_records: NOTIFICATIONS };
  return {
    page: 'notifications',
    opener: tabBarItem(3),
    request: '**/webservice/get_notification.php?*',
    answer,
    firstRow: 'li.notification-row',
    row: 'li.notification-row',
    rows: NOTIFICATIONS,
  };
};

/** Home → the notifications list of 200 rows, by the tab bar's Notifications item. */
export function notificationListFigures(browser: Browser, server: DevServer, runs: number): Promise<Figure[]> {
  return listScreenFigures(browser, `${server.url}/`, runs, notificationList, {
    name: `notifications list with ${NOTIFICATIONS} rows`,
    first: 'first screenful',
    all: 'every row',
  });
}
