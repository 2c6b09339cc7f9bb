/**
 * The notifications screen: the notifications the web service keeps for the user, newest first,
 * each opening the order it is about, and deleting one or all of them. The list lives on the server
 * only: every visit loads it again.
 */
import './notifications.css';
import { URLAPI } from '../services/config';
import { setDynamicFooter } from '../services/footer';
import { html, type SafeHtml } from '../services/html';
import { byId, fillTexts } from '../services/labels';
import { confirmDialog, ToastErrorMessage } from '../services/messages';
import { serverList } from '../services/server_lists';
import { rowWriter } from '../services/sliced_rows';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { detailRoutes } from '../orders/order_routes';
import { registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { inTappedPage, registerHandlers } from '../shell/taps';
import type { NotificationDelete, NotificationListAnswer, NotificationRecord } from './notification_records';

/** The order screen each kind of notification opens; any other kind opens nothing. */
const targets: Partial<Record<string, (id: string) => string>> = {
  order_proceed_charity: detailRoutes.charity,
  order_proceed_carcas: detailRoutes.carcass,
  order_proceed_buy: detailRoutes.market,
  order_proceed_transport: detailRoutes.slaughter,
  order_proceed_booking: detailRoutes.slaughter,
};

/** The screen a notification opens, its id encoded as a path segment; undefined for a kind without one. */
function notificationTarget(record: Pick<NotificationRecord, 'action' | 'action_id'>): string | undefined {
  return targets[record.action]?.(encodeURIComponent(String(record.action_id)));
}

/** Rows of a phone screen at once, then slices small enough that no task holds the screen. */
const rows = rowWriter({ first: 10, slice: 20 });

const ROW_ID = 'notificationId';

function notificationRow(record: NotificationRecord): SafeHtml {
  const body = html`<bdi dir="ltr" class="notification-time">${record.createtime}</bdi>
    <div class="notification-name" dir="auto">${record.other_user_name}</div>
    <div class="notification-text" dir="auto">${pairText(record.message) ?? ''}</div>`;
  const target = notificationTarget(record);
  const content = target ? html`<a href="${target}" class="notification-link">${body}</a>` : html`<div class="notification-link">${body}</div>`;
  return html`<li class="notification-row" data-notification-id="${record.notification_message_id}">
    ${content}
    <a href="#" class="notification-delete" data-tap="deleteNotificationConfirmation" aria-label="Delete"><span class="ms notification-bin" aria-hidden="true"></span></a>
  </li>`;
}

const noNotificationRow = () => html`<li class="notification-none" dir="auto">${text('htmlText', 'noNotificationFoundMsg')}</li>`;

/** Draws the list anew: a row per notification in the answer's order, or the one empty-list row. */
export function setUserNotification(pageEl: HTMLElement, value: unknown): void {
  const list = byId(pageEl, 'notifications_list');
  if (!list) return;
  const records = serverList<NotificationRecord>(value);
  byId(pageEl, 'notificationClearBtn')?.classList.toggle('display-none', records === 'NA');
  rows.replace(list, records === 'NA' ? [noNotificationRow] : records.map((record) => () => notificationRow(record)));
}

/** Loads the user's notifications: the badge's count is kept for the next tab bar, and the list drawn. */
export async function getUserNotification(pageEl: HTMLElement): Promise<void> {
  const answer = (await serviceCall(webService.get(`${URLAPI}get_notification.php`, { user_id: currentUserId() }), { report: 'alert' })) as
    | Partial<NotificationListAnswer>
    | undefined;
  if (!answer) return;
  screenState.global_notification_count = answer.notification_count ?? 0;
  // An answer for a page that has been left draws nothing.
  if (pageEl.isConnected) setUserNotification(pageEl, answer.notification_arr);
}

/**
 * Set while a delete is under way: until its answer a tap on a bin or on clear asks nothing, even
 * once another request has ended the shared indicator. (A confirmation's "Yes" acts once: the
 * dialog drops its buttons' taps as it closes.)
 */
let deleteUnderWay = false;

/** Sends one of the two deletes and shows the answer's message; true once the server has done it. */
async function sendDelete(fields: NotificationDelete): Promise<boolean> {
  deleteUnderWay = true;
  try {
    const answer = await serviceCall(webService.post(`${URLAPI}delete_notificatiton.php`, { user_id: currentUserId(), ...fields }), { report: 'alert' });
    if (!answer) return false;
    const message = pairText(answer.msg);
    if (message) ToastErrorMessage(message);
    return true;
  } finally {
    deleteUnderWay = false;
  }
}

/** Deletes one notification; its row alone goes, nothing else is redrawn. */
export async function deleteNotification(pageEl: HTMLElement, id: string): Promise<void> {
  if (!(await sendDelete({ action: 'single', notification_id: id }))) return;
  // Found by its id compared as a value: the id is the server's text, never part of a selector.
  pageEl.querySelectorAll<HTMLElement>('#notifications_list > li').forEach((row) => {
    if (row.dataset[ROW_ID] === id) row.remove();
  });
}

/** Deletes every notification; the list then shows as empty. */
export async function deleteAllNotification(pageEl: HTMLElement): Promise<void> {
  if (await sendDelete({ action: 'multiple' })) setUserNotification(pageEl, 'NA');
}

export function deleteNotificationConfirmation(pageEl: HTMLElement, id: string): void {
  if (deleteUnderWay) return;
  confirmDialog(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'deleteSingleNotification'), () => void deleteNotification(pageEl, id));
}

export function deleteAllNotificationConfirmation(pageEl: HTMLElement): void {
  if (deleteUnderWay) return;
  confirmDialog(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'deleteAllNotification'), () => void deleteAllNotification(pageEl));
}

registerScreen('notifications', {
  pageBeforeIn(page) {
    setDynamicFooter();
    void getUserNotification(page.el);
    fillTexts(page.el, { labels: { notificationLble: text('htmlText', 'notificationLable'), notificationClearBtn: text('htmlText', 'clearBtnLable') } });
  },
});

registerHandlers({
  deleteNotificationConfirmation: inTappedPage((pageEl, el) => {
    const id = el.closest<HTMLElement>('.notification-row')?.dataset[ROW_ID];
    if (id !== undefined) deleteNotificationConfirmation(pageEl, id);
  }),
  deleteAllNotificationConfirmation: inTappedPage((pageEl) => deleteAllNotificationConfirmation(pageEl)),
});
