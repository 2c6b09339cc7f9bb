import { mainView } from '../shell/app';
import { registerHandlers } from '../shell/taps';
import { FirebaseUserJson } from '../services/firebase';

/**
 * Support Help: the conversation with the support account (the first directory record of
 * `user_type` 0). The chat is pushed over the current screen, so that back returns to it.
 * Without a support account in the directory nothing happens.
 */
export function btnSendChatPageAdmin(): void {
  const support = FirebaseUserJson.find((u) => u.user_type === 0 || u.user_type === '0');
  if (support?.user_id === undefined || support.user_id === null) return;
  mainView.router.navigate(`/chat/${encodeURIComponent(String(support.user_id))}/`, { animate: false, ignoreCache: true });
}

registerHandlers({
  btnSendChatPageAdmin: () => btnSendChatPageAdmin(),
});
