/*
 * Checks chat rules on plain data and a small DOM: whether a recipient has blocked the sender, how
 * unread counts are summed and drawn, and how messages become bubbles. The inbox records and
 * messages are made by hand, so no database is involved. User and order ids come as numbers in
 * some places and as text in others, and must match across both.
 */
import { describe, expect, it, vi } from 'vitest';
import { blockOf } from '../../www/js/chat/conversation';
import { messageBubble, MessageList } from '../../www/js/chat/message_list';
import { drawUnreadBadge, orderUnreadCount } from '../../www/js/chat/unread_badge';
import type { ChatMessage, InboxEntry } from '../../www/js/services/firebase';

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding that may not be ready yet.
vi.mock('../../www/js/shell/app', async () => (await import('./quiet_shell')).quietShell());
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());

describe('the recipient\'s stand towards the sender', () => {
  // The status key is left out altogether when not given, because a missing status is a case of
  // its own: not blocked, but no push either.
  const entry = (other: number, block_status?: string): InboxEntry => ({ other_user_id: other, user_id: other, ...(block_status === undefined ? {} : { block_status }) });
  // Entries about the sender count whether direct (u_11) or under an order (o_5__u_11), and one
  // block among them outweighs a "no" on another. Both "yes" and "1" block. The "yes" on u_40
  // concerns somebody else and has no effect on sender 11.
  it.each<[string, Record<string, InboxEntry> | undefined, { blocked: boolean; pushAllowed: boolean }]>([
    ['no record in the directory', undefined, { blocked: false, pushAllowed: true }],
    ['no entry about the sender', { u_40: entry(40, 'yes') }, { blocked: false, pushAllowed: true }],
    ['every entry says "no"', { u_11: entry(11, 'no'), o_5__u_11: entry(11, 'no') }, { blocked: false, pushAllowed: true }],
    ['an entry without a status: delivered, not pushed', { u_11: entry(11) }, { blocked: false, pushAllowed: false }],
    ['a block on the direct entry beside an order entry that says "no"', { o_5__u_11: entry(11, 'no'), u_11: entry(11, 'yes') }, { blocked: true, pushAllowed: false }],
    ['a block on an order entry only', { o_5__u_11: entry(11, '1'), u_11: entry(11, 'no') }, { blocked: true, pushAllowed: false }],
  ])('%s', (_name, myInbox, stand) => {
    expect(blockOf(myInbox === undefined ? undefined : { myInbox }, '11')).toEqual(stand);
  });
});

describe('an order conversation\'s unread badge', () => {
  // For order 301 the sum is 3 + "4" = 7: the text count is added as a number and "many" adds
  // nothing. Order 302 and the direct conversation u_90, which has no order_id, stay out.
  const inbox: Record<string, InboxEntry> = {
    o_301__u_90: { order_id: 301, count: 3 },
    o_301__u_91: { order_id: '301', count: '4' },
    o_302__u_90: { order_id: 302, count: 9 },
    u_90: { user_id: 90, count: 5 },
    o_301__u_92: { order_id: 301, count: 'many' },
  };
  it.each<[string, Record<string, InboxEntry> | null, number, string | null]>([
    ['sums that order\'s conversations only', inbox, 7, '7'],
    ['shows "+9" from 10 on', { a: { order_id: 301, count: 10 } }, 10, '+9'],
    ['shows nothing at 0', { a: { order_id: 301, count: 0 } }, 0, null],
    ['shows nothing for an empty inbox', null, 0, null],
  ])('%s', (_name, read, sum, shown) => {
    expect(orderUnreadCount(read, '301')).toBe(sum);
    // One badge starts with the chat-dot class and one without, so drawing has to both add and
    // remove it. A badge without the class counts as showing nothing, whatever its chat-count
    // says.
    document.body.innerHTML = '<a class="global_count_inbox chat-dot" chat-count="0"></a><a class="global_count_inbox" chat-count="0"></a>';
    drawUnreadBadge(sum);
    for (const badge of document.querySelectorAll('.global_count_inbox')) {
      expect(badge.classList.contains('chat-dot') ? badge.getAttribute('chat-count') : null).toBe(shown);
    }
  });
});

describe('the message list', () => {
  const talk = { ownId: 11, otherId: '15' };
  const directory = [{ user_id: 15, name: 'Priya', image: 'NA' }, { user_id: 40, name: 'Someone else', image: 'NA' }];
  const message = (senderId: number | string, text: string, messageType = 'text'): ChatMessage => ({ message: text, messageType, senderId, timestamp: 1_600_000_000_000 });

  // The sender id decides the side: 11 is the own user, 15 the other party. User 40 is in the
  // directory but not in this talk, so no bubble is made.
  it.each<[string, ChatMessage, string | undefined]>([
    ['an own message', message('11', 'mine'), 'sent'],
    ['the other party\'s', message(15, 'theirs'), 'received'],
    ['a third user writing into the list', message(40, 'intruder'), undefined],
    ['another type', message(15, 'x', 'video'), undefined],
  ])('draws %s as its side, or not at all', (_name, m, side) => {
    expect(messageBubble(m, talk, directory)?.dataset.side).toBe(side);
  });

  it('shows texts and file names as they are, never as markup', () => {
    const text = messageBubble(message(15, '<img src=x onerror=alert(1)>'), talk, directory);
    expect(text?.querySelector('.message-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(text?.querySelectorAll('img')).toHaveLength(1); // the avatar only
    const picture = messageBubble(message(11, '../a b".png', 'image'), talk, directory)?.querySelector('img');
    // The file name is encoded as one path segment: the slash becomes %2F, the space %20 and the
    // quote %22, so it can neither leave the images folder nor end the attribute.
    expect(picture?.getAttribute('src')).toMatch(/images\/\.\.%2Fa%20b%22\.png$/);
    expect(picture?.className).toBe('my_chat_images');
  });

  it('groups bubbles by side: the last of each group has the tail', async () => {
    document.body.innerHTML = '<div id="s"><div id="h"></div></div>';
    const holder = document.getElementById('h') as HTMLElement;
    const list = new MessageList(holder, document.getElementById('s') as HTMLElement, talk, directory);
    for (const [sender, text] of [[11, 'a'], [11, 'b'], [15, 'c'], [11, 'd']] as const) list.add(message(sender, text));
    // Lets work put off to a microtask finish, so that "e" arrives at a list already grouped. "d"
    // was then the end of its group and must give up its last and tail classes to "e".
    await Promise.resolve();
    list.add(message(11, 'e'));
    await Promise.resolve();
    const shape = Array.from(holder.children, (b) => ['first', 'last', 'tail'].filter((c) => b.classList.contains(`message-${c}`)).join('+'));
    expect(shape).toEqual(['first', 'last+tail', 'first+last+tail', 'first', 'last+tail']);
  });
});
