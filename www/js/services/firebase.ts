import type { Database, DatabaseReference, DataSnapshot, Unsubscribe } from 'firebase/database';
import { onPhone } from '../platform/cordova';
import { sameId, screenState } from '../shell/state';
import { user_key, type Id } from './chat_keys';
import { databaseEmulator, firebaseConfig } from './config';
import { consoleProvider } from './log';
import { msgProvider } from './messages';
import { text } from './texts';
import { userProvider } from './user';
import { LoadingEnd } from './webservice';

/** One entry of a user's inbox: the user's side of one conversation. */
export interface InboxEntry {
  count?: number | string;
  lastMessageType?: string;
  lastMsg?: string;
  /** The database's time of the last message; the empty text after clearing; a server-value placeholder when written. */
  lastMsgTime?: number | string | object;
  user_id?: Id;
  other_user_id?: Id;
  typing_status?: string;
  block_status?: string;
  order_id?: Id;
  chat_type?: string;
  order_no?: string;
}

/** A user's record under `users`, with the inbox entries by inbox key. */
export interface FirebaseUser {
  name?: string;
  email?: string;
  image?: string | null;
  onlineStatus?: string;
  player_id?: Id;
  user_id?: Id;
  user_type?: Id;
  notification_status?: Id;
  chat_room_id?: Id;
  myInbox?: Record<string, InboxEntry>;
}

/** Values the database fills in as a write lands, so that no client's clock or stale read decides them. */
export const SERVER_TIME = Symbol('the database server\'s time');
export const ONE_MORE = Symbol('the stored count plus one');

/** A merge into an inbox entry: its fields, where the count and the time may be left to the database. */
export type InboxWrite = Omit<InboxEntry, 'count' | 'lastMsgTime'> & {
  count?: number | typeof ONE_MORE;
  lastMsgTime?: number | '' | typeof SERVER_TIME;
};

/** One message of a conversation's copy under `message`. */
export interface ChatMessage {
  message: string;
  messageType: string;
  senderId: Id;
  timestamp: number;
}

/** Every user record of the database, kept current from start-up on, in the database's key order. */
export const FirebaseUserJson: FirebaseUser[] = [];
/** The signed-in user's inbox entries, in arrival order. */
export const FirebaseInboxJson: InboxEntry[] = [];

/** 1 once the first successful record write of this run has started the push-id clean-up. */
let update_firebase_check = 0;

type DatabaseSdk = typeof import('firebase/database');
interface Connection {
  sdk: DatabaseSdk;
  db: Database;
}

let connection: Promise<Connection> | undefined;

/** The database client, loaded on first use so that the start-up bundle stays small. */
function database(): Promise<Connection> {
  connection ??= Promise.all([import('firebase/app'), import('firebase/database')]).then(([firebaseApp, sdk]) => {
    // The local stand-in speaks the WebSocket protocol only: after a lost connection the client
    // must reconnect over it again, not fall back to long polling, which the stand-in does not serve.
    if (databaseEmulator === 'self') sdk.forceWebSockets();
    const db = sdk.getDatabase(firebaseApp.initializeApp(firebaseConfig));
    if (databaseEmulator === 'self') {
      const port = Number(location.port) || (location.protocol === 'https:' ? 443 : 80);
      sdk.connectDatabaseEmulator(db, location.hostname, port);
    }
    return { sdk, db };
  });
  return connection;
}

/** Device-ready step: initialises the database client. */
export function initFirebase(): void {
  database().catch((e: unknown) => consoleProvider.log('database client failed to load', errorText(e)));
}

const valueOf = <T>(snap: DataSnapshot) => snap.val() as T;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** A failed write: the operation's alert with the client's text, and never a loading indicator left behind. */
export function reportWriteFailure(operation: string, error: unknown): void {
  LoadingEnd();
  const detail = errorText(error).trim();
  msgProvider.alert(`Error ${operation}`, detail === '' ? text('msgText', 'serverNotRespond') : detail);
}

/** Runs one write; a write the client refuses at once fails the same way as one the server refuses. */
function write(operation: string, run: (c: Connection) => Promise<unknown>): void {
  database()
    .then(run)
    .catch((e: unknown) => reportWriteFailure(operation, e));
}

/** The database refuses undefined values: a field the stored record lacks is simply not written. */
function defined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

const OFFLINE = { onlineStatus: 'false', chat_room_id: 'no' };

/**
 * Keeps the user shown online for the whole run: the on-disconnect merge is used up when the
 * connection drops, so every (re)connection marks the user online and arms it again.
 */
function keepPresence({ sdk, db }: Connection, userRef: DatabaseReference): void {
  let armed = false;
  sdk.onValue(sdk.ref(db, '.info/connected'), (snap) => {
    if (snap.val() !== true) {
      armed = false;
      return;
    }
    if (armed) return;
    armed = true;
    sdk.onDisconnect(userRef).update(OFFLINE).catch((e: unknown) => consoleProvider.log('presence not armed', errorText(e)));
    sdk.update(userRef, { onlineStatus: 'true' }).catch((e: unknown) => consoleProvider.log('presence not written', errorText(e)));
  });
}

/** Merges `record` into a user's record; the first success of the run starts the clean-up and the presence. */
export function CreateUser(userKey: string, record: FirebaseUser): void {
  write('CreateUser', async (c) => {
    const userRef = c.sdk.ref(c.db, `users/${userKey}`);
    await c.sdk.update(userRef, defined(record));
    if (update_firebase_check !== 0) return;
    firebaseUserCreateUpdatePlayerId();
    keepPresence(c, userRef);
  });
}

/** Writes the signed-in user's record from the stored user record. */
export function firebaseUserCreate(): void {
  const me = userProvider.getMe();
  if (!me) return;
  CreateUser(user_key(me.user_id), {
    name: me.name,
    email: me.email,
    image: me.image,
    onlineStatus: 'true',
    player_id: screenState.player_id,
    user_id: Number(me.user_id),
    user_type: me.user_type,
    notification_status: me.notification_status,
    chat_room_id: 'no',
  });
}

/**
 * Merges only the notification setting into a user's record, so that the chat stops (or starts)
 * sending pushes at once; online state and open conversation stay as they are.
 */
export function firebaseUserNotificationStatus(userId: Id, notification_status: Id): void {
  write('firebaseUserNotificationStatus', ({ sdk, db }) => sdk.update(sdk.ref(db, `users/${user_key(userId)}`), { notification_status }));
}

/** The device's push id belongs to the signed-in user alone: other records holding it lose it. */
export function firebaseUserCreateUpdatePlayerId(): void {
  update_firebase_check = 1;
  const me = userProvider.getMe();
  if (!me) return;
  const pushId = screenState.player_id;
  database()
    .then(({ sdk, db }) => sdk.get(sdk.ref(db, 'users')))
    .then((snap) => {
      snap.forEach((child) => {
        const record = child.val() as FirebaseUser | null;
        const id = record?.user_id;
        if (id === undefined || id === null || sameId(id, me.user_id) || !sameId(record?.player_id, pushId)) return;
        CreateUser(user_key(id), { player_id: 'no' });
      });
    })
    .catch((e: unknown) => consoleProvider.log('push-id clean-up failed', errorText(e)));
}

/** The record as the client writes it: the two markers become the database's own server values. */
function withServerValues(sdk: DatabaseSdk, record: InboxWrite): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(defined(record)).map(([field, value]) => [field, value === SERVER_TIME ? sdk.serverTimestamp() : value === ONE_MORE ? sdk.increment(1) : value]),
  );
}

/** Merges `record` into one entry of a user's inbox; a missing entry is created. */
function updateInbox(operation: string, userKey: string, inboxKey: string, record: InboxWrite): void {
  write(operation, ({ sdk, db }) => sdk.update(sdk.ref(db, `users/${userKey}/myInbox/${inboxKey}`), withServerValues(sdk, record)));
}

export function UpdateUserInboxMe(userKey: string, inboxKey: string, record: InboxWrite): void {
  updateInbox('UpdateUserInboxMe', userKey, inboxKey, record);
}

export function UpdateUserInboxOther(userKey: string, inboxKey: string, record: InboxWrite): void {
  updateInbox('UpdateUserInboxOther', userKey, inboxKey, record);
}

/** One read of a place; a refused or failed read rejects. */
async function readOnce<T>(path: string): Promise<T | null> {
  const { sdk, db } = await database();
  return (await sdk.get(sdk.ref(db, path))).val() as T | null;
}

/** One entry of a user's inbox as the database holds it now, or null when there is none. */
export function readInboxEntry(userKey: string, inboxKey: string): Promise<InboxEntry | null> {
  return readOnce<InboxEntry>(`users/${userKey}/myInbox/${inboxKey}`);
}

/** A user's whole inbox, by inbox key. */
export function readInbox(userKey: string): Promise<Record<string, InboxEntry> | null> {
  return readOnce<Record<string, InboxEntry>>(`users/${userKey}/myInbox`);
}

/** Removes one copy of a conversation; true once the database has removed it, false after the failure's alert. */
export async function RemoveUserMessages(chatId: string): Promise<boolean> {
  try {
    const { sdk, db } = await database();
    await sdk.remove(sdk.ref(db, `message/${chatId}`));
    return true;
  } catch (e) {
    reportWriteFailure('RemoveUserMessages', e);
    return false;
  }
}

/** The one conversation copy being listened to, at most one at a time, with what it has reported so far. */
let conversationListener: { chatId: string; seen: Map<string, ChatMessage>; onMessage: (message: ChatMessage) => void; stop?: Unsubscribe } | undefined;

/**
 * Listens to one copy of a conversation in the order of its messages' times: every stored message
 * first, then each new one. The copy listened to before stops reporting first, whatever it was;
 * listening again to the same copy hands over what it has reported at once, without asking the
 * database for all of it again.
 */
export function listenToConversation(chatId: string, onMessage: (message: ChatMessage) => void): void {
  if (conversationListener?.chatId === chatId && conversationListener.stop) {
    conversationListener.onMessage = onMessage;
    conversationListener.seen.forEach((message) => onMessage(message));
    return;
  }
  conversationListener?.stop?.();
  const listening: NonNullable<typeof conversationListener> = { chatId, seen: new Map(), onMessage };
  conversationListener = listening;
  database()
    .then(({ sdk, db }) => {
      // Another conversation was opened while the client was loading.
      if (conversationListener !== listening) return;
      const list = sdk.query(sdk.ref(db, `message/${chatId}`), sdk.orderByChild('timestamp'));
      const added = sdk.onChildAdded(list, (snap) => {
        const message = valueOf<ChatMessage>(snap);
        listening.seen.set(snap.key ?? '', message);
        listening.onMessage(message);
      });
      // A removed copy is gone from what is handed over too.
      const removed = sdk.onChildRemoved(list, (snap) => void listening.seen.delete(snap.key ?? ''));
      listening.stop = () => {
        added();
        removed();
      };
    })
    .catch((e: unknown) => consoleProvider.log('conversation not listened to', errorText(e)));
}

/** Appends a message to one copy of a conversation; a typed text's input is cleared at once, for the next one. */
export function SendUserMessage(chatId: string, message: ChatMessage, messageType: string, inputId: string): void {
  write('SendUserMessage', async ({ sdk, db }) => {
    await sdk.push(sdk.ref(db, `message/${chatId}`), message);
  });
  if (messageType !== 'text') return;
  const input = document.getElementById(inputId);
  if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) {
    input.value = '';
    input.focus();
  }
}

const DIRECTORY_FIELDS = ['name', 'email', 'image', 'myInbox', 'onlineStatus', 'player_id', 'chat_room_id', 'user_type', 'notification_status'] as const;
const INBOX_FIELDS = ['count', 'lastMsg', 'lastMsgTime', 'lastMessageType'] as const;

function copyFields<T extends object>(target: T, source: T, fields: readonly (keyof T)[]): void {
  for (const field of fields) {
    if (source[field] === undefined) delete target[field];
    else target[field] = source[field];
  }
}

/** The first record of a directory for a user id (a number and its decimal text are one id). */
export function findUser(directory: readonly FirebaseUser[], id: unknown): FirebaseUser | undefined {
  return directory.find((u) => u.user_id !== undefined && u.user_id !== null && sameId(u.user_id, id));
}

/** A record changed in the database: the mirror entry of the same user takes its new values. */
export function directoryChanged(mirror: FirebaseUser[], changed: FirebaseUser): void {
  if (changed.user_id === undefined || changed.user_id === null) return;
  const entry = findUser(mirror, changed.user_id);
  if (entry) copyFields(entry, changed, DIRECTORY_FIELDS);
}

export function directoryRemoved(mirror: FirebaseUser[], removed: FirebaseUser): void {
  if (removed.user_id === undefined || removed.user_id === null) return;
  const at = mirror.findIndex((u) => u.user_id !== undefined && sameId(u.user_id, removed.user_id));
  if (at >= 0) mirror.splice(at, 1);
}

/**
 * An inbox entry changed: its last message and count go to every mirror entry of the same order
 * when it names one, else to every entry with the same other party (order conversations included).
 */
export function inboxChanged(mirror: InboxEntry[], changed: InboxEntry): void {
  const hasOrder = changed.order_id !== undefined && changed.order_id !== null;
  for (const entry of mirror) {
    const same = hasOrder
      ? entry.order_id !== undefined && sameId(entry.order_id, changed.order_id)
      : entry.other_user_id !== undefined && sameId(entry.other_user_id, changed.user_id);
    if (same) copyFields(entry, changed, INBOX_FIELDS);
  }
}

let directoryFirstLoad: () => void = () => undefined;
const directoryLoaded = new Promise<void>((resolve) => (directoryFirstLoad = resolve));

/**
 * The directory mirror once its first load is in. It starts after the first screen, so a reader
 * (the support chat's support account) that comes earlier waits for it instead of finding it empty.
 */
export async function loadedDirectory(): Promise<FirebaseUser[]> {
  await directoryLoaded;
  return FirebaseUserJson;
}

/** Starts the directory mirror; it runs for the whole run, signed in or not. */
export function getAllUsers(): void {
  FirebaseUserJson.length = 0;
  database()
    .then(({ sdk, db }) => {
      const users = sdk.ref(db, 'users');
      sdk.onChildAdded(users, (snap) => void FirebaseUserJson.push(valueOf<FirebaseUser>(snap)));
      sdk.onChildChanged(users, (snap) => directoryChanged(FirebaseUserJson, valueOf<FirebaseUser>(snap)));
      sdk.onChildRemoved(users, (snap) => directoryRemoved(FirebaseUserJson, valueOf<FirebaseUser>(snap)));
      // The value event of the same place comes after the child events of the data it covers.
      sdk.onValue(users, () => directoryFirstLoad(), { onlyOnce: true });
    })
    .catch((e: unknown) => consoleProvider.log('directory mirror not started', errorText(e)));
}

/** The listeners of the inbox mirror now running, whichever user's inbox they watch. */
let inboxListeners: Unsubscribe[] = [];

/** Starts (or restarts) the mirror of the signed-in user's inbox. */
export function getMyInboxAllData(): void {
  const me = userProvider.getMe();
  if (!me) return;
  // A restart, for this user or for another who signed in during the run, keeps one set of
  // listeners and only the signed-in user's entries.
  inboxListeners.forEach((stop) => stop());
  const listeners: Unsubscribe[] = [];
  inboxListeners = listeners;
  FirebaseInboxJson.length = 0;
  database()
    .then(({ sdk, db }) => {
      // A later start while the client was still loading has taken over.
      if (inboxListeners !== listeners) return;
      const inbox = sdk.ref(db, `users/${user_key(me.user_id)}/myInbox`);
      listeners.push(
        sdk.onChildAdded(inbox, (snap) => void FirebaseInboxJson.push(valueOf<InboxEntry>(snap))),
        sdk.onChildChanged(inbox, (snap) => inboxChanged(FirebaseInboxJson, valueOf<InboxEntry>(snap))),
      );
    })
    .catch((e: unknown) => consoleProvider.log('inbox mirror not started', errorText(e)));
}

/** Event a browser test (or a desktop tool) dispatches on the document to read copies of the mirrors into its detail. */
export const BROWSER_MIRRORS_READ = 'tavro-read-mirrors';

if (__TEST_HOOKS__ && !onPhone()) {
  document.addEventListener(BROWSER_MIRRORS_READ, (e) => {
    const detail: unknown = (e as CustomEvent).detail;
    if (detail !== null && typeof detail === 'object') {
      Object.assign(detail, { FirebaseUserJson: structuredClone(FirebaseUserJson), FirebaseInboxJson: structuredClone(FirebaseInboxJson) });
    }
  });
}
