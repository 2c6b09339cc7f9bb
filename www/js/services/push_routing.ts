import { navigate } from '../shell/navigation';
import { sameId } from '../shell/state';
import type { PushAction } from './push';
import { userProvider } from './user';

/** How long a tapped push waits before it opens its screen, so that the app is up when it does. */
const OPEN_DELAY_MS = 2000;

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The conversation with the push's sender, the order's conversation when the push names an order. */
function chatAddress(push: PushAction): string {
  // The ids come from outside the app: each stays one segment of the address.
  const sender = encodeURIComponent(String(push.user_id));
  const order = present(push.order_id) && !sameId(push.order_id, 0) ? `${encodeURIComponent(String(push.order_id))}/` : '';
  return `/chat/${sender}/${order}`;
}

/** A tapped push for the signed-in user opens its screen; any other tap changes nothing. */
export function notificationRedirctionOneSignal(push: PushAction): void {
  if (!present(push.other_user_id)) return;
  const me = userProvider.getMe();
  if (!me || !sameId(push.other_user_id, me.user_id)) return;
  // A chat push names its sender; without one there is no conversation to open, only the list.
  const target = push.action === 'chat_single' && present(push.user_id) ? chatAddress(push) : '/notifications/';
  setTimeout(() => navigate(target), OPEN_DELAY_MS);
}
