import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, remove, set, update, type Database } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDirectory } from '../../devserver/rtdb/demo_directory.ts';
import { autoLoggedIn, currentRoute, useApp } from './fixture.ts';

const app = useApp();
const POLL = { timeout: 10000 };

interface Mirrors {
  FirebaseUserJson: Record<string, unknown>[];
  FirebaseInboxJson: Record<string, unknown>[];
}

/** Copies of the app's two mirrors, through the browser build's read hook. */
function mirrors(page: Page): Promise<Mirrors> {
  return page.evaluate(() => {
    const copy = {};
    document.dispatchEvent(new CustomEvent('tavro-read-mirrors', { detail: copy }));
    return copy as Mirrors;
  });
}

const record = (id: number) => app.server.rtdb.read(`users/u_${id}`) as Record<string, unknown> | null;

/** Pages still open when a test ends are closed, so that the next test starts with no connection. */
const contexts: BrowserContext[] = [];
async function signedIn(userId: number) {
  const opened = await autoLoggedIn(app, userId);
  contexts.push(opened.context);
  return opened;
}

/** Another client of the database, as another user's app would be. */
const others: FirebaseApp[] = [];
function otherClient(): Database {
  const other = initializeApp({ projectId: 'demo-tavro', databaseURL: `http://127.0.0.1:${app.server.port}?ns=demo-tavro` }, `other-${others.length}-${Date.now()}`);
  others.push(other);
  const db = getDatabase(other);
  connectDatabaseEmulator(db, '127.0.0.1', app.server.port);
  return db;
}

beforeEach(async () => {
  // Pages of the test before leave their on-disconnect writes behind: let them land first.
  await expect.poll(() => app.server.rtdb.connectionCount(), POLL).toBe(0);
  app.server.rtdb.reset(demoDirectory(app.server.state));
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await Promise.all(others.splice(0).map((other) => deleteApp(other)));
});

describe('the signed-in user\'s record', () => {
  it('is written at the automatic login, goes offline with the page, and comes back online after a reconnection', async () => {
    const { page, context } = await signedIn(11);
    await expect.poll(() => record(11), POLL).toMatchObject({
      name: 'Omar Haddad',
      email: 'omar@example.com',
      onlineStatus: 'true',
      player_id: 123456,
      user_id: 11,
      user_type: 1,
      notification_status: 1,
      chat_room_id: 'no',
    });

    // The chat marks a conversation open; a connection loss closes it (the on-disconnect merge ran) and
    // the reconnection shows the user online again.
    // The first write already says "true": the loss is only meaningful once the offline merge is armed.
    await expect.poll(() => app.server.rtdb.disconnectWritesAt('users/u_11'), POLL).toBe(1);
    app.server.rtdb.write('users/u_11/chat_room_id', '1');
    app.server.rtdb.dropConnections();
    await expect.poll(() => [record(11)?.onlineStatus, record(11)?.chat_room_id], POLL).toEqual(['true', 'no']);
    await expect.poll(() => app.server.rtdb.connectionCount(), POLL).toBe(1);
    expect(await currentRoute(page)).toBe('/home/');

    // The reconnection armed the on-disconnect merge again: closing the page still sets the user offline.
    await expect.poll(() => app.server.rtdb.disconnectWritesAt('users/u_11'), POLL).toBe(1);
    app.server.rtdb.write('users/u_11/chat_room_id', '1');
    await context.close();
    await expect.poll(() => [record(11)?.onlineStatus, record(11)?.chat_room_id], POLL).toEqual(['false', 'no']);
    expect(record(11)).toMatchObject({ onlineStatus: 'false', chat_room_id: 'no', name: 'Omar Haddad' });
  });

  it('takes the push id from every other record that holds it, and a later account takes it from the first', async () => {
    app.server.rtdb.write('users/u_15/player_id', 123456);
    app.server.rtdb.write('users/u_1/player_id', '123456');
    const first = await signedIn(11);
    await expect.poll(() => [record(15)?.player_id, record(1)?.player_id], POLL).toEqual(['no', 'no']);
    expect(record(12)?.player_id).toBe('demo-device-12');
    expect(record(11)?.player_id).toBe(123456);

    const second = await signedIn(15);
    await expect.poll(() => record(11)?.player_id, POLL).toBe('no');
    expect(record(15)?.player_id).toBe(123456);
    expect(record(11)?.onlineStatus).toBe('true');
    await first.context.close();
    await second.context.close();
  });
});

describe('the mirrors', () => {
  it('the directory follows records that others add, change and remove', async () => {
    const { page, context } = await signedIn(11);
    const ids = async () => (await mirrors(page)).FirebaseUserJson.map((u) => u.user_id);
    await expect.poll(ids, POLL).toEqual([1, 11, 12, 13, 14, 15, 90]);
    expect((await mirrors(page)).FirebaseUserJson.find((u) => u.user_type === 0)).toMatchObject({ user_id: 1, name: 'Tavro Support' });
    const entry = async (id: number) => (await mirrors(page)).FirebaseUserJson.find((u) => u.user_id === id);

    // Another browser signs in, then leaves.
    const other = await signedIn(15);
    await expect.poll(() => entry(15), POLL).toMatchObject({ onlineStatus: 'true', player_id: 123456 });
    await other.context.close();
    await expect.poll(() => entry(15), POLL).toMatchObject({ onlineStatus: 'false', chat_room_id: 'no' });

    const db = otherClient();
    await set(ref(db, 'users/u_77'), { user_id: 77, name: 'Driver', image: 'a.png', notification_status: 1, player_id: 'd77' });
    await expect.poll(ids, POLL).toEqual([1, 11, 12, 13, 14, 15, 90, 77]);
    await update(ref(db, 'users/u_77'), { image: 'b.png', notification_status: 0, 'myInbox/u_11': { user_id: 11, other_user_id: 11, block_status: 'no' } });
    await expect.poll(() => entry(77), POLL).toMatchObject({ image: 'b.png', notification_status: 0, myInbox: { u_11: { block_status: 'no' } } });
    await remove(ref(db, 'users/u_77'));
    await expect.poll(ids, POLL).toEqual([1, 11, 12, 13, 14, 15, 90]);
    await context.close();
  });

  it('the inbox holds the signed-in user\'s entries and copies changes by order, else by other party', async () => {
    // The test writes the whole inbox itself: the demo's seeded order conversation is taken out first.
    app.server.rtdb.write('users/u_11/myInbox', null);
    const { page, context } = await signedIn(11);
    const inbox = async () => (await mirrors(page)).FirebaseInboxJson;
    const db = otherClient();
    const entry = { count: 0, lastMessageType: '', lastMsg: '', typing_status: 'no', block_status: 'no' };
    await update(ref(db, 'users/u_11/myInbox'), {
      u_1: { ...entry, user_id: 1, other_user_id: 1 },
      o_301__u_1: { ...entry, user_id: 1, other_user_id: 1, order_id: 301 },
      o_302__u_57: { ...entry, user_id: 57, other_user_id: 57, order_id: 302, order_no: 'A-302' },
    });
    // Another user's inbox is not mirrored.
    await set(ref(db, 'users/u_15/myInbox/u_1'), { ...entry, user_id: 1, other_user_id: 1 });
    await expect.poll(async () => (await inbox()).length, POLL).toBe(3);
    // Entries written together arrive in key order.
    const last = async () => (await inbox()).map((e) => `${e.order_id ?? '-'} ${e.count} ${e.lastMsg}`);

    await update(ref(db, 'users/u_11/myInbox/u_1'), { count: 2, lastMsg: 'hello', lastMessageType: 'text', lastMsgTime: 1700000000000 });
    await expect.poll(last, POLL).toEqual(['301 2 hello', '302 0 ', '- 2 hello']);

    await update(ref(db, 'users/u_11/myInbox/o_302__u_57'), { count: 1, lastMsg: 'on my way', lastMessageType: 'text' });
    await expect.poll(last, POLL).toEqual(['301 2 hello', '302 1 on my way', '- 2 hello']);
    await context.close();
  });
});
