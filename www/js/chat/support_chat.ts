import { mainView } from '../shell/app';
import { registerHandlers } from '../shell/taps';
import { loadedDirectory } from '../services/firebase';

/**
 * Support Help: the conversation with the support account (the first directory record of
 * `user_type` 0). The chat is pushed over the current screen, so that back returns to it.
 * Without a support account in the directory nothing happens; before the directory's first load
 * is in, the tap waits for it.
 */
export async function btnSendChatPageAdmin(): Promise<void> {
  const tappedOn = mainView.router.currentRoute?.url;
  const support = (await loadedDirectory()).find((u) => u.user_type === 0 || u.user_type === '0');
  if (support?.user_id === undefined || support.user_id === null) return;
  // Left meanwhile: the tap belonged to that screen.
  if (mainView.router.currentRoute?.url !== tappedOn) return;
  mainView.router.navigate(`/chat/${encodeURIComponent(String(support.user_id))}/`, { animate: false, ignoreCache: true });
}

registerHandlers({
  btnSendChatPageAdmin: () => btnSendChatPageAdmin(),
});
