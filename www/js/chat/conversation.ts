/**
 * One conversation between the signed-in customer and another user, direct or about an order: its
 * keys, the sending of a message with both inbox entries and the unread count, the block rule and
 * the push that tells an absent recipient.
 */
import { chat_id, inbox_key, user_key, type Id } from '../services/chat_keys';
import { AppName } from '../services/config';
import {
  findUser,
  FirebaseUserJson,
  ONE_MORE,
  readInboxEntry,
  reportWriteFailure,
  SendUserMessage,
  SERVER_TIME,
  UpdateUserInboxMe,
  UpdateUserInboxOther,
  type ChatMessage,
  type InboxEntry,
  type InboxWrite,
} from '../services/firebase';
import { msgProvider } from '../services/messages';
import { oneSignalNotificationSend, oneSignalNotificationSendDriver } from '../services/push';
import { serverText } from '../services/server_lists';
import { text } from '../services/texts';
import { userProvider } from '../services/user';
import { getJsonSearch } from '../services/validation';
import { mainView } from '../shell/app';
import { sameId } from '../shell/state';

export type MessageType = 'text' | 'image';

/** The two parties and, for an order conversation, the order. */
export interface Conversation {
  ownId: Id;
  otherId: Id;
  /** The order's id as the route gives it; absent for a direct conversation. */
  orderId?: string;
}

/** The conversation of a chat route's parameters, for the signed-in user; none for a guest. */
export function conversationOf(params: Record<string, string | undefined>): Conversation | undefined {
  const me = userProvider.getMe();
  const otherId = params.other_user_id;
  if (!me || otherId === undefined || otherId === '') return undefined;
  const order = params.order_id;
  return { ownId: me.user_id, otherId, ...(order !== undefined && order !== '' && Number(order) !== 0 ? { orderId: order } : {}) };
}

/** The conversation of the chat on show. */
export function currentConversation(): Conversation | undefined {
  const route = mainView.router.currentRoute;
  return route?.route?.path === '/chat/:other_user_id/:order_id?/' ? conversationOf(route.params) : undefined;
}

export function sameConversation(a: Conversation | undefined, b: Conversation | undefined): boolean {
  return a !== undefined && b !== undefined && sameId(a.otherId, b.otherId) && sameId(a.orderId ?? 0, b.orderId ?? 0);
}

/** Where each side's copy and inbox entry of the conversation stand. */
export function conversationKeys({ ownId, otherId, orderId }: Conversation) {
  return {
    ownList: chat_id(ownId, otherId, orderId),
    otherList: chat_id(otherId, ownId, orderId),
    ownUser: user_key(ownId),
    otherUser: user_key(otherId),
    ownEntry: inbox_key(otherId, orderId),
    otherEntry: inbox_key(ownId, orderId),
  };
}

/**
 * The recipient's stand towards the sender, from every entry of the recipient's inbox about the
 * sender (each conversation has its own): one block anywhere blocks the sender, and a push goes out
 * only while every such entry says "no".
 */
export function blockOf(recipient: { myInbox?: Record<string, InboxEntry> } | undefined, senderId: Id): { blocked: boolean; pushAllowed: boolean } {
  const entries = recipient?.myInbox ? getJsonSearch(recipient.myInbox, 'other_user_id', senderId) : [];
  const statuses = entries.map((entry) => entry.block_status);
  return {
    blocked: statuses.some((status) => status !== undefined && status !== null && status !== 'no'),
    pushAllowed: statuses.every((status) => status === 'no'),
  };
}


/** The fields an entry is created with, naming the party it is about. */
function newEntry(counterpart: Id, orderId: string | undefined): InboxWrite {
  return { user_id: counterpart, other_user_id: counterpart, typing_status: 'no', block_status: 'no', ...(orderId === undefined ? {} : { order_id: orderId }) };
}

/**
 * The recipient's count one higher. The database adds the one itself, so that two messages sent
 * before either lands both count, and counts a missing or unreadable count as 0; only a count
 * stored as text is read here, as the whole number it spells.
 */
function raisedCount(count: InboxEntry['count']): number | typeof ONE_MORE {
  const read = typeof count === 'string' ? Number.parseInt(count, 10) : Number.NaN;
  return Number.isNaN(read) ? ONE_MORE : read + 1;
}

/** Merges the last message into an entry, creating it whole first when the database has none. */
async function recordInEntry(
  write: typeof UpdateUserInboxMe,
  userKey: string,
  entryKey: string,
  counterpart: Id,
  orderId: string | undefined,
  fields: (entry: InboxEntry | null) => InboxWrite,
): Promise<void> {
  const entry = await readInboxEntry(userKey, entryKey);
  write(userKey, entryKey, { ...(entry === null ? newEntry(counterpart, orderId) : {}), ...fields(entry) });
}

/**
 * Merges into an entry of the signed-in user's inbox only when the entry exists, so that marking
 * as read or clearing never leaves a half entry behind; a refused read writes nothing and is reported.
 */
export function mergeIntoEntry(userKey: string, entryKey: string, record: InboxWrite): void {
  readInboxEntry(userKey, entryKey).then(
    (entry) => {
      if (entry !== null) UpdateUserInboxMe(userKey, entryKey, record);
    },
    ownEntryFailure,
  );
}

/** The signed-in user's entry could not be read before its write: reported as that write's failure. */
const ownEntryFailure = (e: unknown) => reportWriteFailure('UpdateUserInboxMe', e);

/** The recipient's device, while the recipient wants this push now: pushes on, no chat with the sender open, a real device. */
function pushDevice(recipientId: Id, senderId: Id): string | undefined {
  const record = findUser(FirebaseUserJson, recipientId);
  if (!record || Number(record.notification_status) !== 1) return undefined;
  if (record.chat_room_id !== undefined && sameId(record.chat_room_id, senderId)) return undefined;
  const device = serverText(record.player_id);
  return device === '' || device === 'no' || device === '123456' ? undefined : device;
}

export function sendNotificationSignle(title: string, message: string, action_json: ChatPushData, user_id_member: Id): void {
  const device = pushDevice(user_id_member, action_json.user_id);
  if (device !== undefined) oneSignalNotificationSend(title, message, action_json, [device]);
}

export function sendNotificationSignleDriver(title: string, message: string, action_json: ChatPushData, user_id_member: Id): void {
  const device = pushDevice(user_id_member, action_json.user_id);
  if (device !== undefined) oneSignalNotificationSendDriver(title, message, action_json, [device]);
}

/** What a chat push carries for the recipient's app to open the conversation. */
export interface ChatPushData {
  user_id: Id;
  other_user_id: Id;
  action: 'chat_single';
  action_id: Id;
  SenderName: string;
  order_id: Id;
  chat_type?: 'o';
}

function pushMessage(talk: Conversation, senderName: string, message: string, messageType: MessageType): void {
  const data: ChatPushData = {
    user_id: talk.ownId,
    other_user_id: talk.otherId,
    action: 'chat_single',
    action_id: talk.ownId,
    SenderName: senderName,
    order_id: talk.orderId ?? 0,
    ...(talk.orderId === undefined ? {} : { chat_type: 'o' as const }),
  };
  const words = messageType === 'text' ? `${senderName} says: ${message}` : `${senderName} sent: ${messageType}`;
  if (talk.orderId === undefined) sendNotificationSignle(AppName, words, data, talk.otherId);
  else sendNotificationSignleDriver(AppName, words, data, talk.otherId);
}

/** Whoever else is waiting on the list's end (the chat screen scrolls to it). */
export const afterSend: { scroll: () => void } = { scroll: () => undefined };

/**
 * Sends one message in the conversation of the chat on show: a typed text (read from `inputId`
 * and trimmed) or an uploaded picture's file name. The two copies are written at once; each
 * party's entry is read first, so that a conversation's first message creates it whole and never
 * resets an entry that exists (its count, its block). The recipient's count rises on the server.
 */
export function btnSendMessageChat(messageType: MessageType, inputId: string, message = ''): void {
  const me = userProvider.getMe();
  const talk = currentConversation();
  if (!me || !talk) return;
  let body = message;
  if (messageType === 'text') {
    const input = document.getElementById(inputId);
    body = input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement ? input.value.trim() : '';
    if (body === '') {
      msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'emptyChatMsg'));
      return;
    }
  }
  const keys = conversationKeys(talk);
  const { blocked, pushAllowed } = blockOf(findUser(FirebaseUserJson, talk.otherId), talk.ownId);
  const record: ChatMessage = { message: body, messageType, senderId: talk.ownId, timestamp: Date.now() };
  SendUserMessage(keys.ownList, record, messageType, inputId);
  if (!blocked) SendUserMessage(keys.otherList, record, messageType, inputId);
  const last = { lastMessageType: messageType, lastMsg: body, lastMsgTime: SERVER_TIME } as const;
  recordInEntry(UpdateUserInboxMe, keys.ownUser, keys.ownEntry, talk.otherId, talk.orderId, () => ({ count: 0, ...last })).catch(ownEntryFailure);
  if (!blocked) {
    recordInEntry(UpdateUserInboxOther, keys.otherUser, keys.otherEntry, talk.ownId, talk.orderId, (entry) => ({ count: raisedCount(entry?.count), ...last }))
      .then(() => {
        if (pushAllowed) pushMessage(talk, me.name ?? '', body, messageType);
      })
      // A refused read leaves the recipient's entry as it is, and sends no push.
      .catch(() => undefined);
  }
  afterSend.scroll();
}
