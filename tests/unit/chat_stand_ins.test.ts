// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings';
import { demoDirectory } from '../../devserver/rtdb/demo_directory';
import { startDevServer, type DevServer } from '../../devserver/server';
import { createDemoState } from '../../devserver/webservice/demo_state';

/**
 * One server serves the whole file, so uploads and reports pile up in its state; the refusal tests
 * therefore compare sizes before and after instead of expecting fixed numbers.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

const b64 = (v: string) => Buffer.from(v, 'utf8').toString('base64');
const settings = demoSettings();
/**
 * User and password are each base64-encoded first, then joined with a colon and encoded again. For
 * "a" and "b" the inner text is "YQ==:Yg==", and that text is what the Basic header encodes.
 */
const authorization = { Authorization: `Basic ${b64(`${b64(settings.webServiceUser)}:${b64(settings.webServicePassword)}`)}` };

async function answerOf(script: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  // The headers come after the spread, so they replace any in init. No content type is set: for a
  // form body fetch writes it itself, with the boundary the server needs to split the parts.
  const answer = await fetch(`${server.url}/webservice/${script}`, { ...init, headers: authorization });
  return (await answer.json()) as Record<string, unknown>;
}

/** An upload as the app sends it: the picture always named "image.png". */
function upload(userId: string, file?: { type: string; bytes: Uint8Array<ArrayBuffer> }): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('user_id', userId);
  form.append('file_type', 'image');
  // The real type travels in the Blob, not in the name. Without a file the part is left out
  // entirely, which is the "no file" case.
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), 'image.png');
  return answerOf('chat_file_upload.php', { method: 'POST', body: form });
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

describe('chat_file_upload.php', () => {
  // The JPEG is sent as "image.png" but must be kept with the ending .jpg, so the name sent cannot
  // decide the ending.
  it.each([
    ['a PNG', 'image/png', png, /^chat_\d+\.png$/],
    ['a JPEG sent as image.png', 'image/jpeg', jpeg, /^chat_\d+\.jpg$/],
  ])('keeps %s under a name of its own and serves it back', async (_case, type, bytes, name) => {
    // The same bytes are sent twice, and each upload must get a different name, so that a later
    // picture never replaces an earlier one.
    const first = await upload('11', { type, bytes });
    const second = await upload('11', { type, bytes });
    expect(first).toMatchObject({ success: 'true', file: expect.stringMatching(name), msg: ['Picture uploaded successfully', expect.any(String)] });
    expect(second.file).not.toBe(first.file);
    const served = await fetch(`${server.url}/webservice/images/${String(first.file)}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The large case is 10485761 bytes, one more than 10 MB. It and the empty one hold no picture
  // data, yet each is refused for its size and not for its type. Users 999 and 14 send an
  // acceptable picture, which leaves the account as the reason.
  it.each([
    ['no file', '11', undefined, 'Please choose a PNG, JPEG, GIF or WebP picture'],
    ['a file that is no picture', '11', { type: 'text/html', bytes: new TextEncoder().encode('<script>x</script>') }, 'Please choose a PNG, JPEG, GIF or WebP picture'],
    ['an empty picture', '11', { type: 'image/png', bytes: new Uint8Array() }, 'The picture is empty'],
    ['a picture over 10 MB', '11', { type: 'image/png', bytes: new Uint8Array(10 * 1024 * 1024 + 1) }, 'The picture is larger than 10 MB'],
    ['an unknown user', '999', { type: 'image/png', bytes: png }, 'Please login first'],
    ['a deactivated user', '14', { type: 'image/png', bytes: png }, 'Your account has been deactivated'],
  ])('refuses %s', async (_case, userId, file, english) => {
    const before = server.state.chat.pictures.size;
    const answer = await upload(userId, file);
    // The second message is only required to contain a character from the Arabic block, so its
    // wording may change without breaking this test.
    expect(answer).toMatchObject({ success: 'false', msg: [english, expect.stringMatching(/[\u0600-\u06ff]/)] });
    expect(answer).not.toHaveProperty('file');
    expect(server.state.chat.pictures.size).toBe(before);
  });

  it('leaves the other pictures to the picture folders', async () => {
    // This path sits under the same images/ prefix as uploaded pictures, so serving uploads must
    // not swallow requests for the folders below it.
    const served = await fetch(`${server.url}/webservice/images/700X700/meat_sheep.svg`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('report_submit.php', () => {
  it('records the report of another user', async () => {
    const answer = await answerOf('report_submit.php?user_id=11&other_user_id=90');
    expect(answer).toMatchObject({ success: 'true', msg: ['User reported successfully', 'تم الإبلاغ عن المستخدم بنجاح'] });
    // The reporter's id is recorded as a number, while the other user's id stays the text from the
    // query.
    expect(server.state.chat.user_reports.at(-1)).toEqual({ user_id: 11, other_user_id: '90' });
  });

  it.each([
    ['an empty other user', 'user_id=11&other_user_id=', 'Please choose the user to report'],
    ['the reporter', 'user_id=11&other_user_id=11', 'You cannot report yourself'],
    ['a deactivated reporter', 'user_id=14&other_user_id=11', 'Your account has been deactivated'],
  ])('refuses a report of %s', async (_case, query, english) => {
    const before = server.state.chat.user_reports.length;
    expect(await answerOf(`report_submit.php?${query}`)).toMatchObject({ success: 'false', msg: [english, expect.stringMatching(/[\u0600-\u06ff]/)] });
    expect(server.state.chat.user_reports).toHaveLength(before);
  });
});

describe('the demo directory', () => {
  it('holds the driver, the unread order conversation and the block beside the accounts', () => {
    // Built from a fresh demo state, not the running server's, so the uploads and reports above
    // cannot change the result.
    const tree = demoDirectory(createDemoState()) as { users: Record<string, { myInbox?: Record<string, unknown> }>; message: Record<string, Record<string, unknown>> };
    expect(tree.users.u_90).toMatchObject({ name: 'Yusuf Driver', user_id: 90, user_type: 2, notification_status: 1, chat_room_id: 'no', onlineStatus: 'false', player_id: 'demo-device-90' });
    // The block between 13 and 15 is kept in the record of 13 alone; 15 has no inbox that would
    // show it.
    expect(tree.users.u_15).not.toHaveProperty('myInbox');

    const copies = [tree.message.u_11__u_90__o_301__c_o, tree.message.u_90__u_11__o_301__c_o];
    expect(copies[0]).toEqual(copies[1]);
    // Sorted by key, so the timestamp check below also proves that key order and time order agree.
    const messages = Object.entries(copies[0] ?? {}).sort(([a], [b]) => a.localeCompare(b)).map(([, m]) => m as { senderId: number; messageType: string; timestamp: number; message: string });
    expect(messages.map((m) => [m.senderId, m.messageType])).toEqual([[90, 'text'], [90, 'text'], [90, 'text']]);
    expect(messages.map((m) => m.timestamp)).toEqual([...messages.map((m) => m.timestamp)].sort((a, b) => a - b));
    const last = messages.at(-1);
    const order = { order_id: 301, order_no: 'TV-301', typing_status: 'no', block_status: 'no', lastMessageType: 'text', lastMsg: last?.message, lastMsgTime: last?.timestamp };
    // The three messages come from 90, so user 11 has 3 unread and the driver 0. Both entries
    // repeat the text and time of the last message, and each is filed under the other party's id.
    expect(tree.users.u_11?.myInbox).toEqual({ o_301__u_90: { ...order, count: 3, user_id: 90, other_user_id: 90 } });
    expect(tree.users.u_90?.myInbox).toEqual({ o_301__u_11: { ...order, count: 0, user_id: 11, other_user_id: 11 } });

    // The two entries about user 15 disagree: the direct one is blocked, the one for order 5 is
    // not. This gives the demo data a block that shows up only when the entries are looked at
    // together.
    const blocked = { user_id: 15, other_user_id: 15, typing_status: 'no', count: 0, lastMsg: '', lastMessageType: '', lastMsgTime: '' };
    expect(tree.users.u_13?.myInbox).toEqual({
      u_15: { ...blocked, block_status: 'yes' },
      o_5__u_15: { ...blocked, block_status: 'no', order_id: 5, order_no: 'TV-5' },
    });
  });
});
