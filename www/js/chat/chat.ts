/**
 * The chat screen: one conversation with its title, its live message list and the message bar.
 * While it is on show the conversation counts as read and the signed-in user's record names the
 * other party as the chat open (which holds back that party's pushes); leaving undoes both.
 */
import './chat.css';
import { nativeConfirm } from '../platform/native_dialogs';
import { user_key } from '../services/chat_keys';
import { CreateUser, findUser, FirebaseInboxJson, listenToConversation, loadedDirectory, RemoveUserMessages, type FirebaseUser, type InboxWrite } from '../services/firebase';
import { URLAPI } from '../services/config';
import { escapeHtml } from '../services/html';
import { openSheet, sheetPerLanguage } from '../services/sheets';
import { ToastErrorMessage } from '../services/messages';
import { answerMessage, serviceCall, webService } from '../services/webservice';
import { useComponents } from '../shell/components';
import { registerScreen, type Page } from '../shell/screens';
import { sameId } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { setcameraOpen } from './chat_pictures';
import { afterSend, btnSendMessageChat, conversationKeys, conversationOf, currentConversation, mergeIntoEntry, sameConversation, type Conversation } from './conversation';
import { avatarPicture, MessageList } from './message_list';

void useComponents('actions', 'messages', 'messagebar');

/** The chat title when the other party (or the order) has nothing to show; the same in both languages. */
const NO_TITLE = 'chat';

/** The list of the chat screen last entered: clearing empties it, and each send scrolls it. */
let shownList: MessageList | undefined;
/** The conversation the signed-in user's record names as open, until its chat is left. */
let openChat: Conversation | undefined;

function chatRoomIdUpdate(user_id: string | number, other_user_id: string | number): void {
  CreateUser(user_key(user_id), { chat_room_id: other_user_id });
}

/** Read and open: the conversation's own entry (only when there is one) counts nothing unread. */
export function setChatRoomIdUpdateAndMsgCount(talk: Conversation): void {
  markRead(talk);
  openChat = talk;
  chatRoomIdUpdate(talk.ownId, talk.otherId);
}

function markRead(talk: Conversation): void {
  const keys = conversationKeys(talk);
  mergeIntoEntry(keys.ownUser, keys.ownEntry, { count: 0 });
}

/** A name and picture, an order number, or the plain title. */
function drawTitle(pageEl: HTMLElement, talk: Conversation, directory: readonly FirebaseUser[]): void {
  const title = pageEl.querySelector<HTMLElement>('.chat_name');
  if (!title) return;
  if (talk.orderId !== undefined) {
    const entry = FirebaseInboxJson.find((e) => e.order_id !== undefined && e.order_id !== null && sameId(e.order_id, talk.orderId));
    const number = entry?.order_no;
    title.textContent = number === undefined || number === null || number === 'NA' ? NO_TITLE : `#${number}`;
    return;
  }
  const other = findUser(directory, talk.otherId);
  if (!other || other.name === undefined || other.name === 'NA') {
    title.textContent = NO_TITLE;
    return;
  }
  const name = document.createElement('span');
  name.textContent = other.name;
  title.replaceChildren(avatarPicture(other.image), name);
}

/** The send control keeps the keyboard open: it never takes the focus from the message bar. */
function bindSend(pageEl: HTMLElement): void {
  const send = pageEl.querySelector<HTMLElement>('#noHideKeyboard');
  if (!send || send.dataset.bound === 'yes') return;
  send.dataset.bound = 'yes';
  const sendTyped = () => btnSendMessageChat('text', 'chat_msg');
  send.addEventListener(
    'touchstart',
    (e) => {
      // A touch that goes on to a click would take the focus: it is this tap's end.
      e.preventDefault();
      e.stopPropagation();
      sendTyped();
    },
    { passive: false },
  );
  send.addEventListener('mousedown', (e) => e.preventDefault());
  send.addEventListener('click', (e) => {
    e.preventDefault();
    // The second click of a double click finds the bar emptied by the first: it sent already.
    const bar = pageEl.querySelector<HTMLTextAreaElement>('#chat_msg');
    if (e.detail > 1 && bar?.value.trim() === '') return;
    sendTyped();
  });
}

/** Leaving, however it happens: read once more, and the record no longer names this chat open. */
function leaveChat(talk: Conversation): void {
  markRead(talk);
  // Another chat entered meanwhile has named its own party already.
  if (!sameConversation(openChat, talk)) return;
  openChat = undefined;
  chatRoomIdUpdate(talk.ownId, 'no');
}

async function show_user_message_chat(page: Page, talk: Conversation): Promise<void> {
  const holder = page.el.querySelector<HTMLElement>('.show_single_chat');
  const scroller = page.el.querySelector<HTMLElement>('#dravel_scroll');
  if (!holder || !scroller) return;
  holder.replaceChildren();
  const directory = await loadedDirectory();
  drawTitle(page.el, talk, directory);
  // Left again before the directory was in: the next entry draws the list.
  if (!page.el.isConnected || !sameConversation(currentConversation(), talk)) return;
  const list = new MessageList(holder, scroller, talk, directory);
  shownList = list;
  listenToConversation(conversationKeys(talk).ownList, (message) => list.add(message));
}

registerScreen('chat', {
  pageBeforeIn(page) {
    const talk = conversationOf(page.route.params);
    if (!talk) return;
    setcameraOpen();
    setChatRoomIdUpdateAndMsgCount(talk);
    void show_user_message_chat(page, talk);
    bindSend(page.el);
    page.el.addEventListener('page:beforeout', () => leaveChat(talk), { once: true });
  },
});

afterSend.scroll = () => shownList?.scrollToEnd();

/** Its texts are English in both languages. */
const optionsSheet = sheetPerLanguage('chat options sheet', () => [
  [
    { text: escapeHtml('Clear Chat'), strong: true, onClick: () => clearChatSingle() },
    { text: escapeHtml('Report User'), onClick: () => void reportUser() },
    { text: escapeHtml('Cancel'), color: 'red' },
  ],
]);

export function clearChatSingle(): void {
  nativeConfirm('chat clear ?', 'Are you sure you want to clear chat ?', ['Yes', 'No'], (index) => void ClearChatConfirm(index));
}

const CLEARED: InboxWrite = { count: 0, lastMessageType: '', lastMsg: '', lastMsgTime: '' };

/**
 * "Yes": this side's copy of the conversation is removed and its list emptied; the entry is
 * blanked once the removal has gone through, so that a failed one (reported) leaves it telling
 * what is still stored.
 */
export async function ClearChatConfirm(buttonIndex: number): Promise<void> {
  const talk = currentConversation();
  if (buttonIndex !== 1 || !talk) return;
  shownList?.empty();
  const keys = conversationKeys(talk);
  if (!(await RemoveUserMessages(keys.ownList))) return;
  mergeIntoEntry(keys.ownUser, keys.ownEntry, { ...CLEARED, user_id: talk.otherId });
}

/** Reports the other party at once; the server's answer is shown either way. */
export async function reportUser(): Promise<void> {
  const talk = currentConversation();
  if (!talk) return;
  const request = webService.get(`${URLAPI}report_submit.php`, { other_user_id: talk.otherId, user_id: talk.ownId });
  const answer = await serviceCall(request, { report: 'toast' });
  if (answer) ToastErrorMessage(answerMessage(answer));
}

registerHandlers({
  openChatOptions: () => openSheet(optionsSheet),
});
