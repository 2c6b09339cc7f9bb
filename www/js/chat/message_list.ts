/**
 * The chat screen's message list: one bubble per message, grouped by side, drawn from the
 * conversation's copy as the database reports it. Texts, names and file names are set as text and
 * properties, never as markup. A long conversation shows its last screenful at once and the
 * earlier messages in slices above it, so that opening it never holds the screen.
 */
import { findUser, type ChatMessage, type FirebaseUser } from '../services/firebase';
import { error_img_user, sameId, serverPicture, URLAPI_IMG_200X200, URLAPI_img_main } from '../shell/state';
import type { Conversation } from './conversation';
import { convertTimeAllFormat } from './time_labels';

export type BubbleSide = 'sent' | 'received';

/** The class of each side's pictures: the photo browser shows one side's pictures at a time. */
export const PICTURE_CLASS: Record<BubbleSide, string> = { sent: 'my_chat_images', received: 'other_chat_images' };

/** Enough bubbles to fill a phone's screen, drawn in the task that brings them. */
const FIRST_SCREENFUL = 30;
/** The earlier messages of a long conversation go in above it this many at a time, one task each. */
const SLICE = 100;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A user picture of the web service's small folder, or the placeholder for none. */
export function avatarPicture(image: string | null | undefined): HTMLImageElement {
  const img = element('img', 'chat-avatar');
  img.alt = '';
  img.dataset.fallback = error_img_user;
  img.src = image === undefined || image === null || image === '' || image === 'NA' ? error_img_user : serverPicture(URLAPI_IMG_200X200, image);
  return img;
}

/**
 * The bubble of one message, or nothing for a message this conversation does not show: one of
 * another type, or one whose sender is neither party (a received one also needs its sender's record).
 */
export function messageBubble(message: ChatMessage, talk: Conversation, directory: readonly FirebaseUser[]): HTMLElement | undefined {
  if (message.messageType !== 'text' && message.messageType !== 'image') return undefined;
  let side: BubbleSide;
  let sender: FirebaseUser | undefined;
  if (sameId(message.senderId, talk.ownId)) side = 'sent';
  else if (sameId(message.senderId, talk.otherId)) {
    side = 'received';
    sender = findUser(directory, message.senderId);
    if (!sender) return undefined;
  } else return undefined;

  const bubble = element('div', `message message-${side} message-first message-last message-tail`);
  bubble.dataset.side = side;
  if (sender) {
    const avatar = element('div', 'message-avatar');
    avatar.append(avatarPicture(sender.image));
    bubble.append(avatar);
  }
  const content = element('div', 'message-content');
  const body = element('div', 'message-bubble');
  const time = convertTimeAllFormat(message.timestamp, 'date_time_full');
  content.append(body);
  if (message.messageType === 'text') {
    body.append(element('div', 'message-text', String(message.message)), element('div', 'message-text-footer', time));
    body.querySelector('.message-text')?.setAttribute('dir', 'auto');
  } else {
    const frame = element('div', 'message-image');
    const picture = element('img', PICTURE_CLASS[side]);
    picture.alt = String(message.message);
    picture.src = serverPicture(URLAPI_img_main, message.message);
    picture.dataset.tap = 'openPOPuPChat';
    frame.append(picture);
    body.append(frame);
    content.append(element('div', 'message-footer', time));
  }
  bubble.append(content);
  return bubble;
}

/** Two bubbles side by side of the same side form one group: only the last of a group has the tail. */
function join(before: Element | null | undefined, after: Element | null | undefined): void {
  if (!before || !after) return;
  const together = (before as HTMLElement).dataset.side === (after as HTMLElement).dataset.side;
  before.classList.toggle('message-last', !together);
  before.classList.toggle('message-tail', !together);
  after.classList.toggle('message-first', !together);
}

/** Puts `bubbles` in at the list's start or end, grouped among themselves and with their neighbour. */
function insert(holder: HTMLElement, bubbles: HTMLElement[], at: 'start' | 'end'): void {
  if (bubbles.length === 0) return;
  const neighbour = at === 'start' ? holder.firstElementChild : holder.lastElementChild;
  bubbles.forEach((bubble, i) => join(bubbles[i - 1], bubble));
  const block = document.createDocumentFragment();
  block.append(...bubbles);
  if (at === 'start') {
    holder.prepend(block);
    join(bubbles.at(-1), neighbour);
  } else {
    holder.append(block);
    join(neighbour, bubbles[0]);
  }
}

/** One conversation's bubbles in one list element; emptied and drawn again by the screen. */
export class MessageList {
  private pending: ChatMessage[] = [];
  private scheduled = false;
  /** Raised by every emptying, so that the slices of a list emptied since draw nothing. */
  private generation = 0;
  private firstBatch = true;

  constructor(
    private readonly holder: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly talk: Conversation,
    private readonly directory: readonly FirebaseUser[],
  ) {}

  /** A message reported by the database: the messages of one task are drawn together. */
  add(message: ChatMessage): void {
    this.pending.push(message);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.draw());
  }

  empty(): void {
    this.generation++;
    this.firstBatch = false;
    this.pending = [];
    this.holder.replaceChildren();
  }

  /** The list's end in view: at once for the first drawing, sliding for what follows. */
  scrollToEnd(smooth = true): void {
    this.scroller.scrollTo({ top: this.scroller.scrollHeight, behavior: smooth ? 'smooth' : 'instant' });
  }

  private bubbles(messages: ChatMessage[]): HTMLElement[] {
    return messages.flatMap((m) => messageBubble(m, this.talk, this.directory) ?? []);
  }

  private draw(): void {
    this.scheduled = false;
    const messages = this.pending.splice(0);
    if (this.firstBatch) {
      this.firstBatch = false;
      insert(this.holder, this.bubbles(messages.splice(-FIRST_SCREENFUL)), 'end');
      this.scrollToEnd(false);
      this.drawEarlier(messages, this.generation);
      return;
    }
    const atEnd = this.scroller.scrollHeight - this.scroller.scrollTop - this.scroller.clientHeight < 80;
    insert(this.holder, this.bubbles(messages), 'end');
    if (atEnd) this.scrollToEnd();
  }

  /** The rest of a long conversation, latest first, each slice in its own task; the view keeps its place from the end. */
  private drawEarlier(earlier: ChatMessage[], generation: number): void {
    if (earlier.length === 0) return;
    setTimeout(() => {
      if (generation !== this.generation) return;
      const fromEnd = this.scroller.scrollHeight - this.scroller.scrollTop;
      insert(this.holder, this.bubbles(earlier.splice(-SLICE)), 'start');
      this.scroller.scrollTop = this.scroller.scrollHeight - fromEnd;
      this.drawEarlier(earlier, generation);
    });
  }
}
