import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { InvalidDataError, Tree, formatPath, isObject, isPrefix, parsePath, type Path, type WireQuery } from './tree.js';

/**
 * A local stand-in for the Realtime Database server, speaking the WebSocket
 * protocol of the JS SDK (wire protocol version 5) over one shared tree.
 */
export interface RealtimeDatabase {
  /** Accept a WebSocket upgrade of an HTTP request whose path starts with "/.ws" (the SDK's endpoint); returns false when the request is not ours. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Replace the whole tree with `seed` (or empty) and notify every listener of the change. */
  reset(seed?: Record<string, unknown>): void;
  /** The whole tree as plain JSON (for tests to inspect). */
  tree(): unknown;
  /** Read / write a path directly from the server side (for test seeding), notifying listeners. */
  read(path: string): unknown;
  write(path: string, value: unknown): void;
  /** Number of open client connections. */
  connectionCount(): number;
  /** On-disconnect writes registered on the open connections that touch `path` or lie below it. */
  disconnectWritesAt(path: string): number;
  /** Close every client socket (the SDK then reconnects by itself) — lets tests simulate a connection loss. */
  dropConnections(): void;
  /** Refuses every client write at `path` or below it, as the database's access rules would, until the next reset. */
  denyWritesAt(path: string): void;
  close(): void;
}

const PROTOCOL_VERSION = '5';
// The SDK splits and reassembles messages at this many characters per frame.
const MAX_FRAME_CHARS = 16384;
// A frame of at most this many digits announces how many frames follow.
const MAX_FRAME_COUNT_CHARS = 6;
const HEALTHY_RESPONSES = 2;

// ---- wire messages sent by the SDK ----

interface PathBody {
  p: string;
}
interface ListenBody extends PathBody {
  q?: WireQuery;
  /** tag of a filtered query; absent for a plain listen */
  t?: number;
  /** hash of the client's cached data (not used: data is always sent) */
  h?: string;
}
interface WriteBody extends PathBody {
  d: unknown;
  /** for transactions: hash of the value the write was computed from */
  h?: string;
}
interface GetBody extends PathBody {
  q?: WireQuery;
}

type ClientRequest =
  | { r: number; a: 'q' | 'n'; b: ListenBody }
  | { r: number; a: 'p' | 'm' | 'o' | 'om' | 'oc'; b: WriteBody }
  | { r: number; a: 'g'; b: GetBody }
  /** auth, gauth, unauth, appcheck, unappeck, s (stats), and anything newer */
  | { r: number; a: string; b: Record<string, unknown> };

interface ClientControl {
  /** "p" ping; "n" end of transmission (transport upgrades, unused over WebSocket) */
  t: string;
  d?: unknown;
}

type ClientEnvelope = { t: 'd'; d: ClientRequest } | { t: 'c'; d: ClientControl };

// ---- wire messages sent to the SDK ----

interface Handshake {
  ts: number;
  v: string;
  h: string;
  s: string;
}
type ServerControl = { t: 'h'; d: Handshake } | { t: 'o'; d: Record<string, never> };

interface Response {
  r: number;
  b: { s: string; d: unknown };
}
interface DataPush {
  /** "d" overwrites p with d; "m" writes each relative path of d under p */
  a: 'd' | 'm';
  b: { p: string; d: unknown; t?: number };
}

type ServerEnvelope = { t: 'c'; d: ServerControl } | { t: 'd'; d: Response | DataPush };

// ---- per-connection state ----

interface Listen {
  path: string[];
  query?: WireQuery;
  tag?: number;
}

interface DisconnectWrite {
  action: 'o' | 'om';
  path: string[];
  data: unknown;
}

interface Client {
  socket: WebSocket;
  listens: Map<string, Listen>;
  onDisconnect: DisconnectWrite[];
  /** frames of a split message still being received */
  pending: { expected: number; parts: string[] } | null;
}

function listenKey(path: Path, tag: number | undefined): string {
  return `${formatPath(path)}#${tag ?? ''}`;
}

/** Cuts `text` into frames without separating the halves of a surrogate pair. */
function splitFrames(text: string): string[] {
  const frames: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + MAX_FRAME_CHARS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    frames.push(text.slice(start, end));
    start = end;
  }
  return frames;
}

function send(client: Client, message: ServerEnvelope): void {
  if (client.socket.readyState !== WebSocket.OPEN) return;
  const text = JSON.stringify(message);
  if (text.length <= MAX_FRAME_CHARS) {
    client.socket.send(text);
    return;
  }
  const frames = splitFrames(text);
  client.socket.send(String(frames.length));
  for (const frame of frames) client.socket.send(frame);
}

function respond(client: Client, request: number, status: string, data: unknown = {}): void {
  send(client, { t: 'd', d: { r: request, b: { s: status, d: data } } });
}

function rawToText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

function parseEnvelope(text: string): ClientEnvelope | null {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed) || !isObject(parsed['d'])) return null;
  const body = parsed['d'];
  if (parsed['t'] === 'c' && typeof body['t'] === 'string') return { t: 'c', d: body as unknown as ClientControl };
  const isRequest = typeof body['r'] === 'number' && typeof body['a'] === 'string' && isObject(body['b']);
  if (parsed['t'] === 'd' && isRequest) return { t: 'd', d: body as unknown as ClientRequest };
  return null;
}

/** What one listener must be sent after writes at `written`; nothing when it is unaffected. */
function pushFor(tree: Tree, listen: Listen, written: readonly Path[]): DataPush | null {
  const related = written.filter((path) => isPrefix(path, listen.path) || isPrefix(listen.path, path));
  if (related.length === 0) return null;
  const p = formatPath(listen.path);
  if (listen.tag !== undefined) {
    // A filtered query's window can gain or lose children: resend it whole.
    return { a: 'd', b: { p, d: tree.query(listen.path, listen.query), t: listen.tag } };
  }
  if (related.some((path) => isPrefix(path, listen.path))) return { a: 'd', b: { p, d: tree.get(listen.path) } };
  const [only] = related;
  if (only !== undefined && related.length === 1) return { a: 'd', b: { p: formatPath(only), d: tree.get(only) } };
  const children = related.map((path) => [path.slice(listen.path.length).join('/'), tree.get(path)]);
  return { a: 'm', b: { p, d: Object.fromEntries(children) } };
}

export function createRealtimeDatabase(): RealtimeDatabase {
  const tree = new Tree();
  /** Places where the tests have the server refuse writes. */
  let denied: Path[] = [];
  const clients = new Set<Client>();
  const sockets = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  let closed = false;

  /** Pushes the new data to every listener touched by writes at `written`, on every connection. */
  function notify(written: readonly Path[]): void {
    for (const client of clients) {
      for (const listen of client.listens.values()) {
        const push = pushFor(tree, listen, written);
        if (push !== null) send(client, { t: 'd', d: push });
      }
    }
  }

  /** Applies a put ("p"/"o") or merge ("m"/"om") and notifies; returns an error status or null. */
  function applyWrite(action: 'p' | 'm', path: string[], data: unknown): string | null {
    try {
      if (action === 'p') {
        tree.set(path, data);
        notify([path]);
      } else if (isObject(data)) {
        notify(tree.update(path, data));
      } else {
        return 'invalid_data';
      }
      return null;
    } catch (error) {
      if (error instanceof InvalidDataError) return 'invalid_data';
      throw error;
    }
  }

  function listen(client: Client, request: number, body: ListenBody): void {
    const path = parsePath(body.p);
    const entry: Listen = { path, ...(body.t === undefined ? {} : { tag: body.t, query: body.q ?? {} }) };
    client.listens.set(listenKey(path, body.t), entry);
    const data = tree.query(path, entry.query);
    send(client, { t: 'd', d: { a: 'd', b: { p: formatPath(path), d: data, ...(body.t === undefined ? {} : { t: body.t }) } } });
    // The data goes first: the SDK treats the "ok" as "you now have everything".
    respond(client, request, 'ok');
  }

  function put(client: Client, request: number, action: 'p' | 'm', body: WriteBody): void {
    const path = parsePath(body.p);
    if (denied.some((place) => isPrefix(place, path))) {
      respond(client, request, 'permission_denied', 'Permission denied');
      return;
    }
    if (body.h !== undefined && tree.hash(path) !== body.h) {
      respond(client, request, 'datastale', 'the data changed since the transaction read it');
      return;
    }
    respond(client, request, applyWrite(action, path, body.d) ?? 'ok');
  }

  function cancelOnDisconnect(client: Client, path: string[]): void {
    client.onDisconnect = client.onDisconnect.filter((write) => !isPrefix(path, write.path));
  }

  function handleRequest(client: Client, message: ClientRequest): void {
    const { r: request } = message;
    switch (message.a) {
      case 'q':
        return listen(client, request, message.b as ListenBody);
      case 'n': {
        const body = message.b as ListenBody;
        client.listens.delete(listenKey(parsePath(body.p), body.t));
        return respond(client, request, 'ok');
      }
      case 'p':
      case 'm':
        return put(client, request, message.a, message.b as WriteBody);
      case 'g': {
        const body = message.b as GetBody;
        return respond(client, request, 'ok', tree.query(parsePath(body.p), body.q));
      }
      case 'o':
      case 'om': {
        const body = message.b as WriteBody;
        client.onDisconnect.push({ action: message.a, path: parsePath(body.p), data: body.d });
        return respond(client, request, 'ok');
      }
      case 'oc':
        cancelOnDisconnect(client, parsePath((message.b as WriteBody).p));
        return respond(client, request, 'ok');
      default:
        // Auth, app check and stats need no action from a local server.
        return respond(client, request, 'ok');
    }
  }

  function handleMessage(client: Client, text: string): void {
    const envelope = parseEnvelope(text);
    if (envelope === null) {
      console.error(`rtdb: ignoring malformed message ${text.slice(0, 200)}`);
    } else if (envelope.t === 'd') {
      handleRequest(client, envelope.d);
    } else if (envelope.d.t === 'p') {
      send(client, { t: 'c', d: { t: 'o', d: {} } });
    }
  }

  function handleFrame(client: Client, text: string): void {
    const pending = client.pending;
    if (pending !== null) {
      pending.parts.push(text);
      if (pending.parts.length < pending.expected) return;
      client.pending = null;
      handleMessage(client, pending.parts.join(''));
      return;
    }
    if (text.length <= MAX_FRAME_COUNT_CHARS && /^\d+$/.test(text)) {
      // "0" is the SDK's keep-alive; any other number announces a split message.
      const expected = Number(text);
      if (expected > 0) client.pending = { expected, parts: [] };
      return;
    }
    handleMessage(client, text);
  }

  function runOnDisconnect(client: Client): void {
    for (const write of client.onDisconnect) {
      const status = applyWrite(write.action === 'o' ? 'p' : 'm', write.path, write.data);
      if (status !== null) console.error(`rtdb: on-disconnect write at ${formatPath(write.path)} failed: ${status}`);
    }
    client.onDisconnect = [];
  }

  function accept(socket: WebSocket, req: IncomingMessage): void {
    const client: Client = { socket, listens: new Map(), onDisconnect: [], pending: null };
    clients.add(client);
    socket.on('message', (data) => {
      try {
        handleFrame(client, rawToText(data));
      } catch (error) {
        console.error('rtdb: failed to handle a message', error);
      }
    });
    socket.on('close', () => {
      clients.delete(client);
      if (!closed) runOnDisconnect(client);
    });
    socket.on('error', (error) => console.error('rtdb: socket error', error));
    const handshake: Handshake = {
      ts: Date.now(),
      v: PROTOCOL_VERSION,
      h: req.headers.host ?? 'localhost',
      s: randomBytes(12).toString('base64url'),
    };
    send(client, { t: 'c', d: { t: 'h', d: handshake } });
    // A browser SDK remembers a WebSocket as failed until it has had HEALTHY_RESPONSES
    // data messages, and then starts with long polling, which is not served here.
    // Answers to request 0 (never used by the SDK) count as such messages and are dropped.
    for (let i = 0; i < HEALTHY_RESPONSES; i++) respond(client, 0, 'ok');
  }

  return {
    handleUpgrade(req, socket, head) {
      if (closed || !(req.url ?? '').startsWith('/.ws')) return false;
      sockets.handleUpgrade(req, socket, head, (ws) => accept(ws, req));
      return true;
    },
    reset(seed) {
      denied = [];
      tree.replace(seed ?? null);
      notify([[]]);
    },
    tree: () => tree.get([]),
    read: (path) => tree.get(parsePath(path)),
    write(path, value) {
      const target = parsePath(path);
      tree.set(target, value);
      notify([target]);
    },
    connectionCount: () => clients.size,
    denyWritesAt(path) {
      denied.push(parsePath(path));
    },
    disconnectWritesAt(path) {
      const at = parsePath(path);
      return [...clients].reduce((n, client) => n + client.onDisconnect.filter((write) => isPrefix(at, write.path)).length, 0);
    },
    dropConnections() {
      for (const client of clients) client.socket.terminate();
    },
    close() {
      closed = true;
      for (const client of clients) client.socket.terminate();
      clients.clear();
      sockets.close();
    },
  };
}
