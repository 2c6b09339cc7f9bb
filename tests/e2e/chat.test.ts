/*
 * Plays chats between demo accounts in separate browser contexts and checks three places: the
 * pages, the demo realtime database and the recorded pushes. A message is stored once per party
 * under `message/<owner>__<other>`, and each party's inbox entry holds the unread count and the
 * last message. `signedIn` and `inChat` open the pages, `send` types and taps, and `entry` and
 * `pushes` read the outcome. Writes arrive some time after a tap, so a test polls for one sign of
 * completion before it reads the rest. The directory and recorder are reset before each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings.ts';
import { demoDirectory } from '../../devserver/rtdb/demo_directory.ts';
import { uploadOf } from '../../devserver/php_input.ts';
import { autoLoggedIn, goTo, nativeAlert, seenToasts, keepToasts, useApp, currentPage } from './fixture.ts';

const app = useApp();
/**
 * Looks the database up at each call, so nothing is read from the server while the file loads.
 */
const db = () => app.server.rtdb;

/**
 * `signedIn` adds each context it opens here, and `afterEach` closes them, so a failed test leaves
 * no page connected.
 */
const contexts: BrowserContext[] = [];
async function signedIn(userId: number, language: '0' | '1' = '0'): Promise<Page> {
  // The language is stored during sign-in, before the test moves to the screen it checks.
  const opened = await autoLoggedIn(app, userId, (page) => page.evaluate((l) => localStorage.setItem('language_id', l), language));
  contexts.push(opened.context);
  return opened.page;
}

/** Signed in and on the chat with `other` (and the order), its title drawn. */
async function inChat(userId: number, address: string, language: '0' | '1' = '0'): Promise<Page> {
  const page = await signedIn(userId, language);
  // An address names the other party first and then, for an order conversation, the order.
  await goTo(page, address);
  await page.locator('.page-current .chat_name:not(:empty)').waitFor();
  return page;
}

/**
 * Returns after the tap, not after delivery, so callers poll for the effect. `fill` replaces
 * whatever was typed before.
 */
async function send(page: Page, message: string): Promise<void> {
  await page.locator('.page-current #chat_msg').fill(message);
  await page.locator('.page-current #noHideKeyboard').click();
}

const texts = (page: Page, side: 'sent' | 'received') => page.locator(`.page-current .message-${side} .message-text`).allInnerTexts();
/**
 * Keys look like `u_11` for a direct chat with user 11 and `o_301__u_90` for order 301 with user
 * 90. The result is null when there is no entry.
 */
const entry = (owner: number, key: string) => db().read(`users/u_${owner}/myInbox/${key}`) as Record<string, unknown> | null;
/** The chat a user has open, as the page's copy of the directory has it. */
const mirroredChatRoom = (page: Page, userId: number) =>
  page.evaluate((id) => {
    const copy: { FirebaseUserJson?: { user_id?: unknown; chat_room_id?: unknown }[] } = {};
    // Event listeners run before `dispatchEvent` returns, so the app has filled `copy` by the next
    // line.
    document.dispatchEvent(new CustomEvent('tavro-read-mirrors', { detail: copy }));
    return copy.FirebaseUserJson?.find((u) => u.user_id === id)?.chat_room_id;
  }, userId);
const pushes = () => app.server.recorder.of('push').map((r) => r.fields);

beforeEach(async () => {
  // Pages of the test before leave their on-disconnect writes behind: let them land first.
  await expect.poll(() => db().connectionCount()).toBe(0);
  // The directory is rebuilt from the server's state, so unread counts and blocks start the same
  // in each test. This must follow the wait, or late disconnect writes would land in the fresh
  // data.
  db().reset(demoDirectory(app.server.state));
  app.server.recorder.clear();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no context is closed a second
  // time.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('two customers chatting', () => {
  it('see each message at once on both sides, counted for the reader until the chat is left', async () => {
    const omar = await inChat(11, '/chat/15/');
    const priya = await inChat(15, '/chat/11/');
    expect(await omar.locator('.page-current .chat_name').innerText()).toBe('Priya Menon');
    // Priya's open chat is stored as the other party's id; once she leaves, the value is "no".
    await expect.poll(() => db().read('users/u_15/chat_room_id')).toBe('11');

    // The outer spaces must be trimmed and the markup shown as plain text. If it were inserted as
    // HTML, the tags would be missing from the text read back.
    await send(omar, '  <b>hi</b> & <script>x</script>  ');
    await expect.poll(() => texts(priya, 'received')).toEqual(['<b>hi</b> & <script>x</script>']);
    expect(await texts(omar, 'sent')).toEqual(['<b>hi</b> & <script>x</script>']);
    expect(await omar.locator('.page-current #chat_msg').inputValue()).toBe('');
    // Today's message shows its time of day; the received one comes with its sender's picture.
    expect(await priya.locator('.page-current .message-received .message-text-footer').innerText()).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
    expect(await priya.locator('.page-current .message-received .message-avatar img').count()).toBe(1);
    // Both copies hold it; the reader's count rises even while the chat is open.
    for (const list of ['u_11__u_15', 'u_15__u_11']) {
      // The first user in the path owns the copy. The message keys are generated, so only the
      // values are compared.
      expect(Object.values((db().read(`message/${list}`) ?? {}) as object)).toMatchObject([{ message: '<b>hi</b> & <script>x</script>', messageType: 'text', senderId: 11 }]);
    }
    await expect.poll(() => entry(15, 'u_11')).toMatchObject({ count: 1, user_id: 11, other_user_id: 11, block_status: 'no', lastMsg: '<b>hi</b> & <script>x</script>', lastMessageType: 'text' });
    expect(typeof entry(15, 'u_11')?.lastMsgTime).toBe('number');

    await send(priya, 'hello Omar');
    await expect.poll(() => texts(omar, 'received')).toEqual(['hello Omar']);
    // After Priya's own reply her unread count is back to 0, which lets the later message start
    // again from 1.
    await expect.poll(() => entry(15, 'u_11')?.count).toBe(0);

    await priya.locator('.page-current .navbar .back').click();
    await expect.poll(() => db().read('users/u_15/chat_room_id')).toBe('no');
    await send(omar, 'are you there?');
    await expect.poll(() => entry(15, 'u_11')?.count).toBe(1);
    // Both demo browsers have no push device: nothing is pushed between them.
    expect(pushes()).toEqual([]);
  });

  it('raise an existing unread count on the server, also for two messages sent at once', async () => {
    // Written before Omar opens the chat, so both of his messages have to build on 3.
    db().write('users/u_15/myInbox/u_11', { count: 3, user_id: 11, other_user_id: 11, block_status: 'no', typing_status: 'no', lastMsg: 'old', lastMessageType: 'text', lastMsgTime: 1 });
    const omar = await inChat(11, '/chat/15/');
    await omar.locator('.page-current #chat_msg').fill('one');
    // Both taps happen in one synchronous run in the page, so no answer from the database can
    // arrive between them. Two separate Playwright calls would leave time for that.
    await omar.evaluate(() => {
      const bar = document.querySelector<HTMLTextAreaElement>('.page-current #chat_msg');
      const button = document.querySelector<HTMLElement>('.page-current #noHideKeyboard');
      // If an element is missing, nothing is sent and the count poll below fails.
      if (!bar || !button) return;
      button.click();
      bar.value = 'two';
      button.click();
    });
    // 3 + 1 + 1 = 5. If both messages had added to the same value read earlier, the result would
    // be 4.
    await expect.poll(() => entry(15, 'u_11')?.count).toBe(5);
    expect(entry(15, 'u_11')).toMatchObject({ block_status: 'no', lastMsg: 'two' });
  });

  it('refuses an empty message and keeps what was typed', async () => {
    const omar = await inChat(11, '/chat/15/');
    // Spaces alone count as empty, but the field is left as typed instead of being trimmed.
    await send(omar, '   ');
    expect(await nativeAlert(omar)).toEqual({ title: 'Information Message', text: 'Please enter message ' });
    expect(await omar.locator('.page-current #chat_msg').inputValue()).toBe('   ');
    expect(db().read('message/u_11__u_15')).toBeNull();
  });
});

describe('a message to someone away', () => {
  it('pushes once through the customer app, and not while the recipient has the chat open', async () => {
    // User 13 has no browser page in this test, so his state comes from the directory alone.
    const omar = await inChat(11, '/chat/13/');
    await send(omar, ' hi ');
    await expect.poll(() => pushes().length).toBe(1);
    // The sender's id is a number, while the other party's comes as a string, as in the address. A
    // direct chat carries order 0.
    expect(pushes()[0]).toMatchObject({
      app_id: demoSettings().oneSignalAppId,
      include_player_ids: ['demo-device-13'],
      headings: { en: 'Tavro' },
      contents: { en: 'Omar Haddad says: hi' },
      data: { user_id: 11, other_user_id: '13', action: 'chat_single', action_id: 11, SenderName: 'Omar Haddad', order_id: 0 },
    });
    // `toMatchObject` lets extra fields pass, so the absence of this one needs its own check.
    expect(pushes()[0]?.data).not.toHaveProperty('chat_type');

    // Karim opens the chat with Omar elsewhere: this message goes without a push.
    db().write('users/u_13/chat_room_id', 11);
    // Omar's page works from its own copy of the directory. Sending before the change has reached
    // that copy could still cause a push.
    await expect.poll(() => mirroredChatRoom(omar, 13)).toBe(11);
    await send(omar, 'quiet');
    // The count goes from 1 to 2 although nothing is pushed: an open chat stops the push, not the
    // counting. Waiting here also finishes this message before the chat is marked as left.
    await expect.poll(() => entry(13, 'u_11')?.count).toBe(2);
    db().write('users/u_13/chat_room_id', 'no');
    await expect.poll(() => mirroredChatRoom(omar, 13)).toBe('no');
    await send(omar, 'loud');
    await expect.poll(() => pushes().length).toBe(2);
    // Comparing the full list shows that "quiet" was not pushed late either.
    expect(pushes().map((p) => (p.contents as { en: string }).en)).toEqual(['Omar Haddad says: hi', 'Omar Haddad says: loud']);
  });

  it('from a blocked sender reaches nobody: only the sender\'s own copy and entry are written', async () => {
    const priya = await inChat(15, '/chat/13/');
    // Kept for the comparison below, which shows that the recipient's entry did not change at all.
    const before = entry(13, 'u_15');
    await send(priya, 'let me in');
    // Priya's own entry says nothing of the block. Its arrival is the sign that the send has run,
    // after which the missing writes are checked.
    await expect.poll(() => entry(15, 'u_13')).toMatchObject({ lastMsg: 'let me in', count: 0, user_id: '13', block_status: 'no' });
    expect(Object.values((db().read('message/u_15__u_13') ?? {}) as object)).toHaveLength(1);
    expect(db().read('message/u_13__u_15')).toBeNull();
    expect(entry(13, 'u_15')).toEqual(before);
    expect(pushes()).toEqual([]);
  });
});

describe('an order conversation', () => {
  it('is titled with the order, shows the driver\'s messages and pushes through the driver app', async () => {
    const omar = await signedIn(11);
    // Read before the chat is opened, because opening it brings the count to 0.
    expect(entry(11, 'o_301__u_90')?.count).toBe(3);
    await goTo(omar, '/chat/90/301/');
    await expect.poll(() => omar.locator('.page-current .chat_name').innerText()).toBe('#TV-301');
    await expect.poll(() => omar.locator('.page-current .message-received').count()).toBe(3);
    await expect.poll(() => entry(11, 'o_301__u_90')?.count).toBe(0);
    await send(omar, 'Thank you');
    await expect.poll(() => pushes().length).toBe(1);
    // The app id is the driver's here, and `chat_type` is present, unlike in a push for a direct
    // chat.
    expect(pushes()[0]).toMatchObject({
      app_id: demoSettings().oneSignalAppIdDriver,
      include_player_ids: ['demo-device-90'],
      contents: { en: 'Omar Haddad says: Thank you' },
      data: { action: 'chat_single', order_id: '301', chat_type: 'o', other_user_id: '90' },
    });
    expect(entry(90, 'o_301__u_11')?.count).toBe(1);
    // The direct conversation with the same driver is another one.
    expect(db().read('message/u_11__u_90')).toBeNull();
  });
});

describe('pictures, clearing and reporting', () => {
  it('a camera and a gallery picture reach both sides and open full screen at the tapped one, also after a clear', async () => {
    const omar = await inChat(11, '/chat/15/');
    const priya = await inChat(15, '/chat/11/');
    // The sheet with the two choices lies outside the current page, so only the first tap is
    // limited to `.page-current`.
    const pickFromSheet = async (button: 'Camera' | 'Gallery') => {
      await omar.locator('.page-current .camera-galleryClick').click();
      await omar.locator('.actions-modal.modal-in .actions-button', { hasText: button }).click();
    };
    await pickFromSheet('Camera');
    await expect.poll(() => priya.locator('.page-current img.other_chat_images').count()).toBe(1);
    // A draft is typed before the second picture to show that sending a picture leaves the text
    // field alone.
    await omar.locator('.page-current #chat_msg').fill('draft');
    await pickFromSheet('Gallery');
    await expect.poll(() => omar.locator('.page-current img.my_chat_images').count()).toBe(2);
    expect(await omar.locator('.page-current #chat_msg').inputValue()).toBe('draft');
    await expect.poll(() => priya.locator('.page-current img.other_chat_images').count()).toBe(2);

    // The recorder was cleared before the test, so these are exactly the two pictures sent above.
    const uploads = app.server.recorder.of('webservice', 'chat_file_upload.php');
    expect(uploads.map((u) => [u.fields.user_id, u.fields.file_type, uploadOf(u.files, 'file')?.filename])).toEqual([
      ['11', 'image', 'image.png'],
      ['11', 'image', 'image.png'],
    ]);
    // The `alt` text carries the stored file name, which is also the message text in the database,
    // so the two can be matched in order.
    const sent = await omar.locator('.page-current img.my_chat_images').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt));
    expect(Object.values((db().read('message/u_15__u_11') ?? {}) as object).map((m: { message: string; messageType: string }) => [m.messageType, m.message])).toEqual(sent.map((name) => ['image', name]));
    // The stored pictures are served back under their names.
    for (const name of sent) expect((await omar.request.get(`${app.server.url}/webservice/images/${encodeURIComponent(name)}`)).status()).toBe(200);

    // `nth(1)` is the second picture, and the viewer counts from 1, so it must open at "2" of 2.
    await priya.locator('.page-current img.other_chat_images').nth(1).click();
    await expect.poll(() => priya.locator('.photo-browser-popup.modal-in .photo-browser-current').innerText()).toBe('2');
    expect(await priya.locator('.photo-browser-popup.modal-in .photo-browser-total').innerText()).toBe('2');

    await omar.locator('.page-current .ac-2').click();
    await omar.locator('.actions-modal.modal-in .actions-button', { hasText: 'Clear Chat' }).click();
    expect(await nativeAlert(omar)).toEqual({ title: 'chat clear ?', text: 'Are you sure you want to clear chat ?' });
    await omar.locator('.native-alert button', { hasText: 'Yes' }).click();
    // Only the copy owned by Omar goes; the one under `u_15__u_11` is checked below.
    await expect.poll(() => db().read('message/u_11__u_15')).toBeNull();
    expect(await omar.locator('.page-current .message').count()).toBe(0);
    // The entry stays in the inbox with blank values, and its time becomes an empty string instead
    // of a number.
    await expect.poll(() => entry(11, 'u_15')).toMatchObject({ count: 0, lastMsg: '', lastMessageType: '', lastMsgTime: '' });
    // The other side keeps the whole conversation.
    expect(Object.values((db().read('message/u_15__u_11') ?? {}) as object)).toHaveLength(2);

    await pickFromSheet('Camera');
    // One picture after two were cleared: if the viewer still held the old ones, the check below
    // could find the wrong picture active.
    await expect.poll(() => omar.locator('.page-current img.my_chat_images').count()).toBe(1);
    await omar.locator('.page-current img.my_chat_images').click();
    await omar.locator('.photo-browser-popup.modal-in').waitFor();
    // The fallback is "?" because every address contains an empty string, and a missing name would
    // then pass.
    expect(await omar.locator('.photo-browser-popup.modal-in .swiper-slide-active img').getAttribute('src')).toContain(encodeURIComponent(await omar.locator('.page-current img.my_chat_images').getAttribute('alt') ?? '?'));
  });

  it('a clear the database refuses is reported, and the conversation\'s entry still tells what is stored', async () => {
    const omar = await inChat(11, '/chat/15/');
    await send(omar, 'keep me');
    await expect.poll(() => entry(11, 'u_15')?.lastMsg).toBe('keep me');
    // Set only once the message is stored, because the same refusal would also stop the send from
    // writing Omar's copy.
    db().denyWritesAt('message/u_11__u_15');
    await omar.locator('.page-current .ac-2').click();
    await omar.locator('.actions-modal.modal-in .actions-button', { hasText: 'Clear Chat' }).click();
    await omar.locator('.native-alert button', { hasText: 'Yes' }).click();
    // Only the word "permission" is required, in any case, so the exact wording of the error may
    // vary. The cast is there for the type checker.
    expect(await nativeAlert(omar)).toEqual({ title: 'Error RemoveUserMessages', text: expect.stringMatching(/permission/i) as unknown as string });
    expect(Object.values((db().read('message/u_11__u_15') ?? {}) as object)).toHaveLength(1);
    // The entry is not blanked when the removal fails, so the inbox still agrees with the stored
    // message.
    expect(entry(11, 'u_15')).toMatchObject({ lastMsg: 'keep me', lastMessageType: 'text' });
  });

  it('"Report User" reports the other party and shows the server\'s answer', async () => {
    const omar = await inChat(11, '/chat/15/');
    // Collecting starts before the tap, so a message that vanishes quickly is still in the list.
    await keepToasts(omar);
    await omar.locator('.page-current .ac-2').click();
    await omar.locator('.actions-modal.modal-in .actions-button', { hasText: 'Report User' }).click();
    await expect.poll(() => seenToasts(omar)).toEqual(['User reported successfully']);
    const reports = app.server.recorder.of('webservice', 'report_submit.php');
    expect(reports.map((r) => r.fields)).toMatchObject([{ other_user_id: '15', user_id: '11' }]);
  });
});

describe('the support chat in Arabic', () => {
  it('opens from Settings with the support account and back returns to settings', async () => {
    const priya = await signedIn(15, '1');
    await goTo(priya, '/settings/');
    // The selector matches once the label has lost its pending class, so the click waits until
    // then.
    await priya.locator('.page-current #supportLable:not(.label-pending)').click();
    await expect.poll(() => priya.locator('.page-current .chat_name').innerText()).toBe('Tavro Support');
    await send(priya, 'مرحبا، أحتاج مساعدة');
    await expect.poll(() => texts(priya, 'sent')).toEqual(['مرحبا، أحتاج مساعدة']);
    // The support account is user 1, and its entry is keyed by the customer who wrote.
    await expect.poll(() => db().read('users/u_1/myInbox/u_15')).toMatchObject({ count: 1, lastMsg: 'مرحبا، أحتاج مساعدة' });
    await priya.locator('.page-current .navbar .back').click();
    await expect.poll(() => currentPage(priya)).toBe('settings');
    expect(await priya.locator('.page-current #supportLable').innerText()).toBe('الدعم والمساعدة');
  });
});
