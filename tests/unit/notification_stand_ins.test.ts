// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state';
import { notificationScripts } from '../../devserver/webservice/notifications';

/**
 * Runs one script directly, with no server in between. The default `state` is evaluated on each
 * call, so a deletion in one case can't reach the next. `kept` is read after the script has run,
 * which is how a deletion shows up in it; it covers the notifications of all customers, not just
 * the caller's.
 */
function call(script: keyof typeof notificationScripts, fields: Record<string, string>, state = createDemoState()) {
  const answer = notificationScripts[script]({ method: script === 'get_notification.php' ? 'GET' : 'POST', fields, files: {}, headers: {} }, state);
  return { answer, kept: state.notifications.notifications.map((n) => n.notification_message_id) };
}

describe('the notification stand-ins', () => {
  // The count in the last column is separate from the length of the list: customer 11 has eight
  // notifications but a count of 3, customer 12 has one and a count of 0. An empty list is
  // answered as the text 'NA', with `total_records` 0.
  it.each([
    ['customer 11: his own, newest first, with the home count', '11', [508, 507, 506, 505, 504, 503, 502, 501], 3],
    ['customer 12: her one notification', '12', [601], 0],
    ['a guest: none', '0', 'NA', 0],
  ])('get_notification.php for %s', (_case, user_id, ids, count) => {
    const { answer } = call('get_notification.php', { user_id });
    const list = answer.notification_arr as { notification_message_id: number }[] | 'NA';
    expect(answer.success).toBe('true');
    expect(list === 'NA' ? list : list.map((n) => n.notification_message_id)).toEqual(ids);
    expect(answer).toMatchObject({ notification_count: count, total_records: ids === 'NA' ? 0 : ids.length });
    if (list !== 'NA') expect(Object.keys(list[0] ?? {})).not.toContain('user_id');
  });

  // A null in the last column means the refusal must leave the full seeded list. The successful
  // rows end with 601, which belongs to customer 12, so deleting "all" has to stop at the caller's
  // own.
  it.each([
    ['one of his own', { user_id: '11', notification_id: '503', action: 'single' }, 'true', 'Notification deleted successfully', [501, 502, 504, 505, 506, 507, 508, 601]],
    ["another customer's", { user_id: '11', notification_id: '601', action: 'single' }, 'false', 'Notification not found', null],
    ['an unknown id', { user_id: '11', notification_id: '999', action: 'single' }, 'false', 'Notification not found', null],
    ['all of his own', { user_id: '11', action: 'multiple' }, 'true', 'All notifications deleted successfully', [601]],
    ['for a guest', { user_id: '0', action: 'multiple' }, 'false', 'Please login first', null],
    ['without a form', { user_id: '11', notification_id: '503' }, 'false', 'Please choose what to delete', null],
  ])('delete_notificatiton.php deletes %s or refuses', (_case, fields, success, message, left) => {
    // Taken from a second, untouched state, so it serves as the list before the call.
    const seeded = createDemoState().notifications.notifications.map((n) => n.notification_message_id);
    const { answer, kept } = call('delete_notificatiton.php', fields);
    expect(answer.success).toBe(success);
    expect(answer.msg?.[0]).toBe(message);
    expect(answer.msg?.[1]).toMatch(/[\u0600-\u06FF]/);
    expect(kept).toEqual(left ?? seeded);
  });
});
