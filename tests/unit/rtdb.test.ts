// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  endAt,
  endBefore,
  equalTo,
  get,
  getDatabase,
  goOffline,
  increment,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
  type Database,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import type { RealtimeDatabase } from '../../devserver/rtdb/server';
import { evaluateQuery, normalize, type WireQuery } from '../../devserver/rtdb/tree';
import { startLocalDatabase, type LocalDatabase } from './rtdb_server';

// Tests that wait for the SDK get more time than the polls inside them, so a failing poll reports what it saw.
const SLOW = { timeout: 10000 };
const POLL = { timeout: 5000 };

let local: LocalDatabase;
let rtdb: RealtimeDatabase;
let port = 0;
const CLIENT_PREFIX = 'client-';

beforeAll(async () => {
  local = await startLocalDatabase();
  ({ rtdb, port } = local);
});

afterEach(async () => {
  await Promise.all(getApps().filter((app) => app.name.startsWith(CLIENT_PREFIX)).map((app) => deleteApp(app)));
  rtdb.reset();
});

afterAll(() => local.close());

/** A separate SDK instance (its own app, its own connection) against the local server. */
function client(): { db: Database; app: FirebaseApp } {
  const app = initializeApp(
    { projectId: 'demo-tavro', databaseURL: `http://127.0.0.1:${port}?ns=demo-tavro` },
    `${CLIENT_PREFIX}${Math.random().toString(36).slice(2)}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return { db, app };
}

/** Resolves with the first value of `target` that `accept` takes. */
function valueWhere<T>(target: Query, accept: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const stop = onValue(target, (snap) => {
      const value = snap.val() as T;
      if (done || !accept(value)) return;
      done = true;
      resolve(value);
      queueMicrotask(() => stop());
    });
  });
}

const connected = (db: Database) => valueWhere<boolean>(ref(db, '.info/connected'), (v) => v);

function keysOf(snap: DataSnapshot): string[] {
  const keys: string[] = [];
  snap.forEach((child) => {
    keys.push(child.key ?? '');
  });
  return keys;
}

/** Child keys of `target` in the order its listener reports them, updated live. */
function liveKeys(target: Query): { keys: () => string[] } {
  let keys: string[] = [];
  onValue(target, (snap) => {
    keys = keysOf(snap);
  });
  return { keys: () => keys };
}

describe('writes and one-time reads', () => {
  const cases: {
    name: string;
    seed?: Record<string, unknown>;
    act: (db: Database) => Promise<unknown>;
    stored: unknown;
    read?: unknown;
  }[] = [
    {
      name: 'set replaces the node',
      seed: { shop: { beef: 1, lamb: 2 } },
      act: (db) => set(ref(db, 'shop'), { goat: 3 }),
      stored: { shop: { goat: 3 } },
    },
    {
      name: 'update merges deep paths and keeps siblings',
      seed: { shop: { beef: 1, lamb: 2 } },
      act: (db) => update(ref(db, 'shop'), { beef: 10, 'veal/price': 5 }),
      stored: { shop: { beef: 10, lamb: 2, veal: { price: 5 } } },
    },
    {
      name: 'update with null removes that child only',
      seed: { shop: { beef: 1, lamb: 2 } },
      act: (db) => update(ref(db, 'shop'), { beef: null }),
      stored: { shop: { lamb: 2 } },
    },
    {
      name: 'remove prunes the parents it empties',
      seed: { shop: { beef: { cuts: { rib: 1 } } }, keep: true },
      act: (db) => remove(ref(db, 'shop/beef/cuts/rib')),
      stored: { keep: true },
    },
    {
      name: 'an empty object removes the node',
      seed: { shop: { beef: 1 }, keep: true },
      act: (db) => set(ref(db, 'shop'), { beef: {} }),
      stored: { keep: true },
    },
    {
      name: 'arrays are stored under index keys',
      act: (db) => set(ref(db, 'list'), ['x', 'y']),
      stored: { list: { 0: 'x', 1: 'y' } },
      read: { list: ['x', 'y'] },
    },
  ];

  it.each(cases)('$name', async ({ seed, act, stored, read }) => {
    rtdb.reset(seed);
    const [writer, reader] = [client(), client()];
    await act(writer.db);
    expect(rtdb.tree()).toEqual(stored);
    expect((await get(ref(reader.db))).val()).toEqual(read ?? stored);
  });

  it('reads a missing path as null and a leaf as its value', async () => {
    rtdb.reset({ shop: { beef: 'yes' } });
    const { db } = client();
    expect((await get(ref(db, 'nothing/here'))).val()).toBeNull();
    expect((await get(ref(db, 'shop/beef'))).val()).toBe('yes');
  });

  it('stores pushed children in key order, which is the order they were made', async () => {
    const [writer, reader] = [client(), client()];
    const keys = Array.from({ length: 5 }, () => push(ref(writer.db, 'orders')).key ?? '');
    // Written newest first: the tree must still list them oldest first.
    for (const [i, key] of [...keys.entries()].reverse()) await set(ref(writer.db, `orders/${key}`), i);
    expect(new Set(keys).size).toBe(5);
    expect(Object.keys(rtdb.read('orders') as object)).toEqual(keys);
    expect(keysOf(await get(ref(reader.db, 'orders')))).toEqual(keys);
  });

  it('carries messages larger than one frame in both directions', async () => {
    const [writer, reader] = [client(), client()];
    const ascii = 'x'.repeat(100_000);
    await set(ref(writer.db, 'big/ascii'), ascii);
    expect(rtdb.read('big/ascii')).toBe(ascii);
    // Both paddings, so that frame borders fall inside and between surrogate pairs.
    for (const pad of ['', '-']) {
      const emoji = pad + '🐄'.repeat(40_000);
      rtdb.write('big/emoji', emoji);
      expect((await get(ref(reader.db, 'big/emoji'))).val()).toBe(emoji);
    }
  });
});

describe('listeners across clients', () => {
  it('reports added, changed and removed children written by another client', SLOW, async () => {
    const [writer, watcher] = [client(), client()];
    const events: string[] = [];
    const orders = ref(watcher.db, 'orders');
    const log = (kind: string) => (snap: DataSnapshot) => events.push(`${kind} ${snap.key} ${JSON.stringify(snap.val())}`);
    onChildAdded(orders, log('added'));
    onChildChanged(orders, log('changed'));
    onChildRemoved(orders, log('removed'));
    await connected(watcher.db);

    await set(ref(writer.db, 'orders/o1'), { status: 'new' });
    await update(ref(writer.db, 'orders/o1'), { status: 'paid' });
    await set(ref(writer.db, 'orders/o2'), { status: 'new' });
    await remove(ref(writer.db, 'orders/o1'));
    // One update touching several children at once, written from above the listener.
    await update(ref(writer.db), { 'orders/o2/status': 'paid', 'orders/o3': { status: 'new' } });

    await expect
      .poll(() => events, POLL)
      .toEqual([
        'added o1 {"status":"new"}',
        'changed o1 {"status":"paid"}',
        'added o2 {"status":"new"}',
        'removed o1 {"status":"paid"}',
        // The SDK raises one change's added events before its changed events.
        'added o3 {"status":"new"}',
        'changed o2 {"status":"paid"}',
      ]);
  });

  it('tells a listener on a child when an ancestor is overwritten', SLOW, async () => {
    rtdb.reset({ shop: { beef: { price: 1 } } });
    const [writer, watcher] = [client(), client()];
    await valueWhere(ref(watcher.db, 'shop/beef/price'), (v) => v === 1);
    const changed = valueWhere(ref(watcher.db, 'shop/beef/price'), (v) => v === 2);
    await set(ref(writer.db, 'shop'), { beef: { price: 2 } });
    expect(await changed).toBe(2);
  });

  it('orders by a child, and keeps a limited window filled from the server', SLOW, async () => {
    rtdb.reset({ menu: { beef: { price: 30 }, lamb: { price: 45 }, goat: { price: 25 }, veal: { price: 50 } } });
    // Separate watchers: a complete listener on the same client would let the SDK filter locally.
    const [writer, watcher, browser] = [client(), client(), client()];
    const all = liveKeys(query(ref(browser.db, 'menu'), orderByChild('price')));
    const topTwo = liveKeys(query(ref(watcher.db, 'menu'), orderByChild('price'), limitToLast(2)));
    await expect.poll(() => all.keys(), POLL).toEqual(['goat', 'beef', 'lamb', 'veal']);
    await expect.poll(() => topTwo.keys(), POLL).toEqual(['lamb', 'veal']);

    await set(ref(writer.db, 'menu/goat/price'), 60);
    await expect.poll(() => topTwo.keys(), POLL).toEqual(['veal', 'goat']);
    // "lamb" re-enters the window: only the server can supply it.
    await remove(ref(writer.db, 'menu/veal'));
    await expect.poll(() => topTwo.keys(), POLL).toEqual(['lamb', 'goat']);
    await expect.poll(() => all.keys(), POLL).toEqual(['beef', 'lamb', 'goat']);
  });

  it('notifies listeners of server-side writes and resets', SLOW, async () => {
    const { db } = client();
    const menu = ref(db, 'menu');
    await valueWhere(menu, (v) => v === null);
    rtdb.reset({ menu: { beef: 1 } });
    await valueWhere(menu, (v: Record<string, number> | null) => v?.['beef'] === 1);
    rtdb.write('menu/lamb', 2);
    expect(await valueWhere(menu, (v: object | null) => v !== null && 'lamb' in v)).toEqual({ beef: 1, lamb: 2 });
    rtdb.reset();
    expect(await valueWhere(menu, (v) => v === null)).toBeNull();
  });
});

const dbForEncoding = getDatabase(initializeApp({ databaseURL: 'http://127.0.0.1:1?ns=encoding' }, 'query-encoding'));
afterAll(() => deleteApp(dbForEncoding.app));

/** The query object the SDK sends for these constraints. */
function wire(...constraints: QueryConstraint[]): WireQuery {
  return (query(ref(dbForEncoding, 'x'), ...constraints) as unknown as { _queryObject: WireQuery })._queryObject;
}

/** A bare WebSocket speaking the protocol by hand, to see exactly what the server sends. */
async function rawSocket(path: string): Promise<{ send: (message: unknown) => void; next: () => Promise<unknown> }> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  const received: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const message: unknown = JSON.parse(String(data));
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else received.push(message);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  rawSockets.push(socket);
  return {
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => (received.length > 0 ? Promise.resolve(received.shift()) : new Promise((resolve) => waiting.push(resolve))),
  };
}
const rawSockets: WebSocket[] = [];
afterEach(() => rawSockets.splice(0).forEach((socket) => socket.terminate()));

describe('wire protocol', () => {
  it('greets, answers pings, ignores keep-alives, and sends a tagged window before its ok', async () => {
    rtdb.reset({ menu: { beef: { price: 30 }, lamb: { price: 45 }, goat: { price: 25 } } });
    const socket = await rawSocket('/.ws?ns=demo-tavro&v=5');
    expect(await socket.next()).toEqual({
      t: 'c',
      d: { t: 'h', d: { ts: expect.any(Number), v: '5', h: `127.0.0.1:${port}`, s: expect.any(String) } },
    });
    // Two answers to no request follow, so that a browser marks the socket healthy at once.
    for (let i = 0; i < 2; i++) expect(await socket.next()).toEqual({ t: 'd', d: { r: 0, b: { s: 'ok', d: {} } } });
    socket.send({ t: 'c', d: { t: 'p', d: {} } });
    expect(await socket.next()).toEqual({ t: 'c', d: { t: 'o', d: {} } });
    socket.send('0');
    const q = wire(orderByChild('price'), limitToLast(2));
    socket.send({ t: 'd', d: { r: 1, a: 'q', b: { p: '/menu', q, t: 7, h: '' } } });
    expect(await socket.next()).toEqual({
      t: 'd',
      d: { a: 'd', b: { p: '/menu', d: { beef: { price: 30 }, lamb: { price: 45 } }, t: 7 } },
    });
    expect(await socket.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } });
    rtdb.write('menu/lamb/price', 20);
    expect(await socket.next()).toEqual({
      t: 'd',
      d: { a: 'd', b: { p: '/menu', d: { beef: { price: 30 }, goat: { price: 25 } }, t: 7 } },
    });
  });

  it('refuses upgrades outside /.ws', async () => {
    await expect(rawSocket('/elsewhere')).rejects.toThrow();
  });
});

describe('server-side query evaluation', () => {
  const ranked = {
    absent: { name: 'a' },
    no: { rank: false },
    yes: { rank: true },
    one: { rank: 1 },
    two: { rank: 2 },
    two2: { rank: 2 },
    text: { rank: 'a' },
    nested: { rank: { deep: 1 } },
  };
  const keyed = { b: 1, a: 2, '10': 3, '9': 4, '-1': 5 };
  const valued = { p: 3, q: 'x', r: 1, s: true };
  const prioritised = { p: { '.value': 1, '.priority': 2 }, q: { '.value': 2, '.priority': 1 }, r: 3 };

  it.each([
    ['first three by child', ranked, [orderByChild('rank'), limitToFirst(3)], ['absent', 'no', 'yes']],
    ['last two by child: objects sort last', ranked, [orderByChild('rank'), limitToLast(2)], ['nested', 'text']],
    ['startAt a number', ranked, [orderByChild('rank'), startAt(1)], ['nested', 'one', 'text', 'two', 'two2']],
    ['startAfter a number', ranked, [orderByChild('rank'), startAfter(1)], ['nested', 'text', 'two', 'two2']],
    ['endBefore a string', ranked, [orderByChild('rank'), endBefore('a')], ['absent', 'no', 'one', 'two', 'two2', 'yes']],
    ['equalTo a value', ranked, [orderByChild('rank'), equalTo(2)], ['two', 'two2']],
    ['equalTo a value and key', ranked, [orderByChild('rank'), equalTo(2, 'two2')], ['two2']],
    ['startAt a value from a key', ranked, [orderByChild('rank'), startAt(2, 'two2'), limitToFirst(2)], ['text', 'two2']],
    ['range then limit', ranked, [orderByChild('rank'), startAt(true), endAt(2), limitToLast(2)], ['two', 'two2']],
    ['keys: integers first, numerically', keyed, [orderByKey(), limitToFirst(3)], ['-1', '9', '10']],
    ['keys: a range of names', keyed, [orderByKey(), startAt('a'), endAt('b')], ['a', 'b']],
    ['keys: startAfter', keyed, [orderByKey(), startAfter('10')], ['a', 'b']],
    ['values: booleans before numbers before strings', valued, [orderByValue(), limitToLast(2)], ['p', 'q']],
    ['values: the lowest', valued, [orderByValue(), limitToFirst(2)], ['r', 's']],
    ['priorities: unprioritised first', prioritised, [orderByPriority(), limitToFirst(2)], ['q', 'r']],
  ] as [string, Record<string, unknown>, QueryConstraint[], string[]][])(
    '%s',
    (_name, children, constraints, expected) => {
      const result = evaluateQuery(normalize(children), wire(...constraints));
      expect(Object.keys(result ?? {}).filter((key) => key !== '.priority').sort()).toEqual([...expected].sort());
    },
  );
});

describe('server values', () => {
  it('stamps the server time into sets and updates', async () => {
    const [writer, reader] = [client(), client()];
    const before = Date.now();
    await set(ref(writer.db, 'orders/o1'), { createdAt: serverTimestamp() });
    await update(ref(writer.db, 'orders/o1'), { paidAt: serverTimestamp() });
    const after = Date.now();
    const stored = rtdb.read('orders/o1') as { createdAt: number; paidAt: number };
    for (const stamp of [stored.createdAt, stored.paidAt]) {
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(stamp).toBeLessThanOrEqual(after);
    }
    expect((await get(ref(reader.db, 'orders/o1'))).val()).toEqual(stored);
  });

  it('adds concurrent increments from two clients, by set and by update', SLOW, async () => {
    rtdb.reset({ counters: { seeded: 5, text: 'not a number' } });
    const clients = [client(), client()];
    const bumps = clients.flatMap(({ db }) =>
      Array.from({ length: 10 }, () => [
        set(ref(db, 'counters/fresh'), increment(1)),
        update(ref(db, 'counters'), { seeded: increment(2), text: increment(1) }),
      ]).flat(),
    );
    await Promise.all(bumps);
    expect(rtdb.read('counters')).toEqual({ fresh: 20, seeded: 45, text: 20 });
  });

  it('refuses a transaction computed from stale data, so none is lost', SLOW, async () => {
    const clients = [client(), client()];
    await Promise.all(clients.map(({ db }) => connected(db)));
    const runs = clients.flatMap(({ db }) =>
      Array.from({ length: 5 }, () => runTransaction(ref(db, 'counters/tx'), (n: number | null) => (n ?? 0) + 1)),
    );
    await Promise.all(runs);
    expect(rtdb.read('counters/tx')).toBe(10);
  });
});

describe('on-disconnect writes', () => {
  const leave: [string, (c: { db: Database; app: FirebaseApp }) => Promise<void> | void][] = [
    ['goes offline', ({ db }) => goOffline(db)],
    ['is deleted', ({ app }) => deleteApp(app)],
  ];

  it.each(leave)('run when the client %s', SLOW, async (_how, leaveNow) => {
    const [rider, watcher] = [client(), client()];
    const presence = ref(rider.db, 'presence/r1');
    await set(presence, { online: true });
    await onDisconnect(presence).update({ online: false, seenAt: serverTimestamp() });
    await valueWhere(ref(watcher.db, 'presence/r1'), (v: { online: boolean } | null) => v?.online === true);
    expect(rtdb.connectionCount()).toBe(2);

    const before = Date.now();
    await leaveNow(rider);
    type Presence = { online: boolean; seenAt?: number } | null;
    const seen = await valueWhere(ref(watcher.db, 'presence/r1'), (v: Presence) => v?.online === false);
    expect(seen).toEqual({ online: false, seenAt: expect.any(Number) });
    expect(seen?.seenAt).toBeGreaterThanOrEqual(before);
    await expect.poll(() => rtdb.connectionCount(), POLL).toBe(1);
  });

  it('cancel drops what was queued for that path and below, and keeps the rest', SLOW, async () => {
    rtdb.reset({ carts: { c1: { items: 2 } } });
    const { db } = client();
    await onDisconnect(ref(db, 'carts/c1/items')).set(0);
    await onDisconnect(ref(db, 'carts')).cancel();
    await onDisconnect(ref(db, 'sessions/s1')).remove();
    await onDisconnect(ref(db, 'left')).set(true);
    await set(ref(db, 'sessions/s1'), 'open');
    goOffline(db);
    await expect.poll(() => rtdb.read('left'), POLL).toBe(true);
    expect(rtdb.tree()).toEqual({ carts: { c1: { items: 2 } }, left: true });
  });
});

describe('connection loss', () => {
  it('the SDK reconnects after dropConnections and resumes listening and writing', { timeout: 15000 }, async () => {
    const [a, b] = [client(), client()];
    const states: boolean[] = [];
    onValue(ref(a.db, '.info/connected'), (snap) => {
      states.push(snap.val() as boolean);
    });
    await Promise.all([connected(a.db), connected(b.db)]);
    await valueWhere(ref(b.db, 'news'), (v) => v === null);
    expect(rtdb.connectionCount()).toBe(2);

    rtdb.dropConnections();
    await set(ref(a.db, 'queued'), 'sent while reconnecting');
    await expect.poll(() => states, { timeout: 8000 }).toEqual([false, true, false, true]);
    await expect.poll(() => rtdb.connectionCount(), { timeout: 8000 }).toBe(2);
    expect(rtdb.read('queued')).toBe('sent while reconnecting');
    rtdb.write('news', 'after');
    expect(await valueWhere(ref(b.db, 'news'), (v) => v === 'after')).toBe('after');
  });
});
