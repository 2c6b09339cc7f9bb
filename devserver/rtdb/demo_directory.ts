import type { ChatMessage, FirebaseUser, InboxEntry } from '../../www/js/services/firebase.ts';
import type { DemoState } from '../webservice/demo_state.ts';

/** A driver: in the directory for the order chats, but no account of the customer app. */
const driver: FirebaseUser = {
  name: 'Yusuf Driver',
  image: 'NA',
  user_id: 90,
  user_type: 2,
  notification_status: 1,
  chat_room_id: 'no',
  onlineStatus: 'false',
  player_id: 'demo-device-90',
};

/** The driver's messages to customer 11 about order 301, on one past morning, under keys that sort in time order. */
const orderMessages: Record<string, ChatMessage> = {
  '-seed-301-1': { message: 'Hello, I am Yusuf, your driver for order TV-301. I will collect it from the shop soon.', messageType: 'text', senderId: 90, timestamp: Date.UTC(2025, 2, 10, 7, 0) },
  '-seed-301-2': { message: 'I have your order with me and I am on my way to you now.', messageType: 'text', senderId: 90, timestamp: Date.UTC(2025, 2, 10, 9, 30) },
  '-seed-301-3': { message: 'I am at the entrance of your building, please come down to collect your order.', messageType: 'text', senderId: 90, timestamp: Date.UTC(2025, 2, 10, 11, 45) },
};

const lastOrderMessage = Object.values(orderMessages).at(-1) as ChatMessage;

/** One side's inbox entry about the order conversation of customer 11 and the driver. */
function orderEntry(otherId: number, count: number): InboxEntry {
  return {
    order_id: 301,
    order_no: 'TV-301',
    count,
    user_id: otherId,
    other_user_id: otherId,
    typing_status: 'no',
    block_status: 'no',
    lastMessageType: lastOrderMessage.messageType,
    lastMsg: lastOrderMessage.message,
    lastMsgTime: lastOrderMessage.timestamp,
  };
}

/** Customer 13's entries about customer 15: the direct conversation blocked, an order conversation open. */
function blockEntry(block_status: string, order?: { order_id: number; order_no: string }): InboxEntry {
  return { ...order, user_id: 15, other_user_id: 15, block_status, typing_status: 'no', count: 0, lastMsg: '', lastMessageType: '', lastMsgTime: '' };
}

/**
 * The realtime database as the demo accounts left it: one record per account, offline, no
 * conversation open, each on its own demo device. The support account (`user_type` 0) is among them.
 * Beside them: a driver with an unread order conversation with customer 11, and customer 13
 * blocking customer 15 in their direct conversation.
 */
export function demoDirectory(state: DemoState): Record<string, unknown> {
  const users: Record<string, FirebaseUser> = Object.fromEntries(
    state.users.map((u) => [
      `u_${u.user_id}`,
      {
        name: u.name,
        email: u.email,
        image: u.image ?? 'NA',
        onlineStatus: 'false',
        player_id: `demo-device-${u.user_id}`,
        user_id: u.user_id,
        user_type: u.user_type,
        notification_status: u.notification_status,
        chat_room_id: 'no',
      },
    ]),
  );
  users.u_90 = { ...driver, myInbox: { o_301__u_11: orderEntry(11, 0) } };
  const inboxes: Record<string, Record<string, InboxEntry>> = {
    u_11: { o_301__u_90: orderEntry(90, 3) },
    u_13: { u_15: blockEntry('yes'), o_5__u_15: blockEntry('no', { order_id: 5, order_no: 'TV-5' }) },
  };
  for (const [key, myInbox] of Object.entries(inboxes)) {
    const user = users[key];
    if (user) user.myInbox = myInbox;
  }
  const message = {
    u_11__u_90__o_301__c_o: orderMessages,
    u_90__u_11__o_301__c_o: orderMessages,
  };
  return { users, message };
}
