/**
 * The unread badge of an order's conversation on the order screens' chat link: the sum of the
 * signed-in user's unread counts in that order's conversations.
 */
import { user_key } from '../services/chat_keys';
import { FirebaseInboxJson, readInbox, type InboxEntry } from '../services/firebase';
import { userProvider } from '../services/user';
import { sameId } from '../shell/state';

const BADGE = '.global_count_inbox';

/** The unread messages of one order's conversations, from an inbox by key; a count that is no number adds nothing. */
export function orderUnreadCount(inbox: Record<string, InboxEntry> | null, orderId: string | number): number {
  return Object.values(inbox ?? {})
    .filter((entry) => entry.order_id !== undefined && entry.order_id !== null && sameId(entry.order_id, orderId))
    .reduce((sum, entry) => sum + (Number.parseInt(String(entry.count ?? ''), 10) || 0), 0);
}

/** Shows `sum` on every badge of the document: hidden at 0, "+9" from 10 on. */
export function drawUnreadBadge(sum: number, root: ParentNode = document): void {
  for (const badge of root.querySelectorAll(BADGE)) {
    badge.classList.toggle('chat-dot', sum > 0);
    if (sum > 0) badge.setAttribute('chat-count', sum >= 10 ? '+9' : String(sum));
  }
}

/** Reads the signed-in user's inbox once and shows the order's unread count; hidden for a guest or a refused read. */
export async function firebaseUserGetInboxCount(order_id: string | number): Promise<void> {
  drawUnreadBadge(0);
  const me = userProvider.getMe();
  if (!me) return;
  let inbox: Record<string, InboxEntry> | null;
  try {
    inbox = await readInbox(user_key(me.user_id));
  } catch {
    return;
  }
  drawUnreadBadge(FirebaseInboxJson.length > 0 ? orderUnreadCount(inbox, order_id) : 0);
}
