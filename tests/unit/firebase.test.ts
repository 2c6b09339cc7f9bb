import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase } from '../../devserver/rtdb/server';
import { startLocalDatabase, type LocalDatabase } from './rtdb_server';

const preloader = { show: vi.fn(), hide: vi.fn() };
vi.mock('../../www/js/shell/app', () => ({ app: { preloader }, mainView: {} }));
vi.mock('../../www/js/platform/secure_storage', () => ({ protectedStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }));

const POLL = { timeout: 5000 };

let local: LocalDatabase;
let rtdb: RealtimeDatabase;

beforeAll(async () => {
  local = await startLocalDatabase();
  rtdb = local.rtdb;
  // The app connects to the stand-in on its page's own host, as the demo settings say.
  const { port } = local;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`http://127.0.0.1:${port}/`);
});

afterAll(() => local.close());

const fb = await import('../../www/js/services/firebase');
const { userProvider } = await import('../../www/js/services/user');
const { screenState } = await import('../../www/js/shell/state');

const omar = { user_id: 11, name: 'Omar Haddad', email: 'omar@example.com', image: 'omar.png', user_type: 1, notification_status: 1 };

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  preloader.hide.mockClear();
});

describe('the mirrors follow changes as the database reports them', () => {
  it('a changed record replaces the listed fields of the first entry of that user, ids by value', () => {
    const mirror: import('../../www/js/services/firebase').FirebaseUser[] = [
      { user_id: 15, name: 'Priya', image: 'a.png', notification_status: 1, myInbox: { u_1: { count: 1 } } },
      { user_id: 16, name: 'Other' },
    ];
    fb.directoryChanged(mirror, { user_id: '15', name: 'Priya M', image: 'b.png', notification_status: 0, onlineStatus: 'true' });
    expect(mirror[0]).toEqual({ user_id: 15, name: 'Priya M', image: 'b.png', notification_status: 0, onlineStatus: 'true' });
    // A record without an id names nobody.
    fb.directoryChanged(mirror, { name: 'Nobody' });
    fb.directoryRemoved(mirror, { name: 'Nobody' });
    expect(mirror.map((u) => u.name)).toEqual(['Priya M', 'Other']);
    fb.directoryRemoved(mirror, { user_id: 16 });
    expect(mirror.map((u) => u.user_id)).toEqual([15]);
  });

  it.each<[string, import('../../www/js/services/firebase').InboxEntry, number[]]>([
    ['without an order: every entry with that other party, order conversations included', { user_id: '1', count: 3, lastMsg: 'hi' }, [0, 1]],
    ['with an order: every entry of that order only', { user_id: 1, order_id: '301', count: 3, lastMsg: 'hi' }, [1]],
  ])('a changed inbox entry %s', (_name, changed, updated) => {
    const mirror = [
      { user_id: 1, other_user_id: 1, count: 0, lastMsg: '' },
      { user_id: 1, other_user_id: 1, order_id: 301, count: 0, lastMsg: '' },
      { user_id: 57, other_user_id: 57, order_id: 302, count: 0, lastMsg: '' },
    ];
    fb.inboxChanged(mirror, changed);
    expect(mirror.map((e, i) => (updated.includes(i) ? e.lastMsg === 'hi' && e.count === 3 : e.lastMsg === '' && e.count === 0))).toEqual([true, true, true]);
  });
});

describe('the signed-in user\'s record', () => {
  it('writes the record, takes the push id from every other record once per run, and skips records without an id', async () => {
    rtdb.reset({
      users: {
        u_11: { user_id: 11, chat_room_id: '15', onlineStatus: 'false', myInbox: { u_1: { count: 2 } } },
        u_15: { user_id: 15, player_id: 123456 },
        u_1: { user_id: 1, user_type: 0, player_id: '123456' },
        u_12: { user_id: 12, player_id: 'device-12' },
        u_x: { player_id: 123456 },
      },
    });
    userProvider.setMe(omar);
    screenState.player_id = 123456;
    fb.firebaseUserCreate();
    await expect.poll(() => [rtdb.read('users/u_15/player_id'), rtdb.read('users/u_1/player_id')], POLL).toEqual(['no', 'no']);
    expect(rtdb.read('users/u_11')).toEqual({
      ...omar,
      onlineStatus: 'true',
      player_id: 123456,
      chat_room_id: 'no',
      // A merge keeps what it does not name.
      myInbox: { u_1: { count: 2 } },
    });
    expect(rtdb.read('users/u_12/player_id')).toBe('device-12');
    expect(rtdb.read('users/u_x')).toEqual({ player_id: 123456 });
    expect(rtdb.read('users/u_undefined')).toBeNull();

    // A second sign-in of the run writes the record again but leaves other records alone.
    rtdb.write('users/u_15/player_id', 123456);
    rtdb.write('users/u_11/onlineStatus', 'false');
    fb.firebaseUserCreate();
    await expect.poll(() => rtdb.read('users/u_11/onlineStatus'), POLL).toBe('true');
    expect(rtdb.read('users/u_15/player_id')).toBe(123456);
  });

  it('a stored record without some fields writes the others', async () => {
    rtdb.reset({ users: { u_12: { user_id: 12, email: 'old@example.com' } } });
    userProvider.setMe({ user_id: '12', name: 'Layla' });
    fb.firebaseUserCreate();
    await expect.poll(() => rtdb.read('users/u_12'), POLL).toMatchObject({ user_id: 12, name: 'Layla', email: 'old@example.com', onlineStatus: 'true' });
    expect(document.querySelector('.native-alert')).toBeNull();
  });
});

describe('the inbox mirror', () => {
  it('does nothing without a stored user', () => {
    fb.FirebaseInboxJson.splice(0, fb.FirebaseInboxJson.length, { user_id: 99 });
    fb.getMyInboxAllData();
    expect(fb.FirebaseInboxJson).toEqual([{ user_id: 99 }]);
  });

  it('started again keeps one set of listeners, each entry once, and only the signed-in user\'s inbox', async () => {
    rtdb.reset({
      users: {
        u_11: { user_id: 11, myInbox: { u_1: { user_id: 1, other_user_id: 1, count: 0 } } },
        u_12: { user_id: 12, myInbox: { u_57: { user_id: 57, other_user_id: 57, count: 0 } } },
      },
    });
    userProvider.setMe({ user_id: 12 });
    fb.getMyInboxAllData();
    await expect.poll(() => fb.FirebaseInboxJson.map((e) => e.user_id), POLL).toEqual([57]);
    // Another account signs in during the run, and starts its mirror twice.
    userProvider.setMe(omar);
    fb.getMyInboxAllData();
    fb.getMyInboxAllData();
    await expect.poll(() => fb.FirebaseInboxJson.map((e) => e.user_id), POLL).toEqual([1]);

    rtdb.write('users/u_11/myInbox/o_301__u_1', { user_id: 1, other_user_id: 1, order_id: 301, count: 0 });
    rtdb.write('users/u_12/myInbox/u_15', { user_id: 15, other_user_id: 15, count: 0 });
    await expect.poll(() => fb.FirebaseInboxJson.map((e) => e.user_id), POLL).toEqual([1, 1]);
    rtdb.write('users/u_11/myInbox/u_1/count', 4);
    await expect.poll(() => fb.FirebaseInboxJson.map((e) => e.count), POLL).toEqual([4, 4]);
    expect(fb.FirebaseInboxJson).toHaveLength(2);
  });
});

describe('failed writes', () => {
  // A key the database refuses makes the client fail the write.
  it.each<[string, () => void]>([
    ['CreateUser', () => fb.CreateUser('u_11', { 'bad.key': 1 } as never)],
    ['UpdateUserInboxMe', () => fb.UpdateUserInboxMe('u_11', 'u_1', { 'bad.key': 1 } as never)],
    ['UpdateUserInboxOther', () => fb.UpdateUserInboxOther('u_1', 'u_11', { 'bad.key': 1 } as never)],
    ['SendUserMessage', () => fb.SendUserMessage('u_11__u_1', { 'bad.key': 1 } as never, 'image', 'chat_msg')],
  ])('%s shows its alert with the client\'s text and hides the loading indicator', async (operation, run) => {
    run();
    await expect.poll(() => document.querySelector('.native-alert-title')?.textContent, POLL).toBe(`Error ${operation}`);
    expect(document.querySelector('.native-alert-text')?.textContent).toContain('bad.key');
    expect(preloader.hide).toHaveBeenCalled();
  });
});

describe('appending a message', () => {
  const message = { message: 'hello', messageType: 'text', senderId: 11, timestamp: 1700000000000 };

  it.each<[string, string, string, string]>([
    ['a text empties and focuses the input at once', 'text', 'u_11__u_1', ''],
    ['a text empties the input even when the write fails', 'text', 'bad.path', ''],
    ['a picture leaves the input alone', 'image', 'u_11__u_1', 'typed'],
  ])('%s', async (_name, type, chatId, left) => {
    rtdb.reset();
    document.body.innerHTML = '<input id="chat_msg" value="typed"><button id="other">x</button>';
    document.getElementById('other')?.focus();
    fb.SendUserMessage(chatId, { ...message, messageType: type }, type, 'chat_msg');
    const input = document.getElementById('chat_msg') as HTMLInputElement;
    expect(input.value).toBe(left);
    expect(document.activeElement === input).toBe(type === 'text');
    if (chatId === 'bad.path') return;
    await expect.poll(() => Object.values((rtdb.read(`message/${chatId}`) ?? {}) as object), POLL).toEqual([{ ...message, messageType: type }]);
  });
});
