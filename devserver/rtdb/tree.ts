import { createHash } from 'node:crypto';

/**
 * The in-memory JSON tree behind the Realtime Database stand-in.
 *
 * Values are kept in the shape the SDK itself exchanges: plain JSON where an
 * object may carry a ".priority" key, and a leaf with a priority is written as
 * `{".value": v, ".priority": p}`. No stored object is ever empty: writing
 * null or an empty object removes the node and every ancestor left empty.
 */

export type Primitive = string | number | boolean;
export interface StoredObject {
  [key: string]: Stored;
}
export type Stored = Primitive | StoredObject;
export type Path = readonly string[];

/** The query object the SDK puts in a listen or get request ("q"). */
export interface WireQuery {
  /** start value, start key, start inclusive */
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  /** end value, end key, end inclusive */
  ep?: unknown;
  en?: string;
  ein?: boolean;
  /** limit and the side it counts from: "l" first, "r" last */
  l?: number;
  vf?: 'l' | 'r';
  /** index: ".key", ".value", a child path, or absent for priority */
  i?: string;
}

export class InvalidDataError extends Error {}

const PRIORITY = '.priority';
const LEAF_VALUE = '.value';
const SERVER_VALUE = '.sv';
// Bounds the SDK uses for "any key" in query positions.
const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export function parsePath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

export function formatPath(path: Path): string {
  return '/' + path.join('/');
}

/** True when `ancestor` is `path` or one of its ancestors. */
export function isPrefix(ancestor: Path, path: Path): boolean {
  return ancestor.length <= path.length && ancestor.every((segment, i) => segment === path[i]);
}

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** Key order of the SDK: 32-bit integer keys numerically first, then the rest as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const aInt = keyAsInt(a);
  const bInt = keyAsInt(b);
  if (aInt !== null && bInt !== null) return aInt - bInt || a.length - b.length;
  if (aInt !== null) return -1;
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLeaf(node: Stored): boolean {
  return !isObject(node) || Object.hasOwn(node, LEAF_VALUE);
}

function priorityOf(node: Stored | null): Primitive | null {
  if (node === null || !isObject(node) || !Object.hasOwn(node, PRIORITY)) return null;
  return node[PRIORITY] as Primitive;
}

/** The value a node sorts by: a leaf's own value (without priority) or the object itself. */
function sortValue(node: Stored | null): Stored | null {
  if (node !== null && isObject(node) && Object.hasOwn(node, LEAF_VALUE)) return node[LEAF_VALUE] ?? null;
  return node;
}

function childrenOf(node: Stored | null): [string, Stored][] {
  if (node === null || isLeaf(node)) return [];
  return Object.entries(node as StoredObject).filter(([key]) => key !== PRIORITY);
}

function childOf(node: Stored | null, key: string): Stored | null {
  if (node === null || isLeaf(node)) return null;
  const object = node as StoredObject;
  return key !== PRIORITY && Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

/** Builds an object node with keys in SDK order; empty means removed. */
function buildObject(children: [string, Stored][], priority: Primitive | null): Stored | null {
  if (children.length === 0) return null;
  const sorted = [...children].sort((a, b) => compareKeys(a[0], b[0]));
  const entries: [string, Stored][] = priority === null ? sorted : [[PRIORITY, priority], ...sorted];
  return Object.fromEntries(entries);
}

function withPriority(node: Stored | null, priority: Primitive | null): Stored | null {
  if (node === null) return null;
  if (isLeaf(node)) {
    const value = sortValue(node) as Primitive;
    return priority === null ? value : { [LEAF_VALUE]: value, [PRIORITY]: priority };
  }
  return buildObject(childrenOf(node), priority);
}

function normalizePriority(value: unknown): Primitive | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new InvalidDataError('priority must be a string or a number');
}

/** Turns client JSON into a stored node (arrays become index-keyed objects). */
export function normalize(value: unknown): Stored | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidDataError('numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) return buildObject(normalizeChildren(Object.entries(value)), null);
  if (isObject(value)) {
    const priority = normalizePriority(value[PRIORITY]);
    if (Object.hasOwn(value, LEAF_VALUE)) return withPriority(normalize(value[LEAF_VALUE]), priority);
    const entries = Object.entries(value).filter(([key]) => key !== PRIORITY);
    return buildObject(normalizeChildren(entries), priority);
  }
  throw new InvalidDataError(`cannot store a value of type ${typeof value}`);
}

function normalizeChildren(entries: [string, unknown][]): [string, Stored][] {
  const children: [string, Stored][] = [];
  for (const [key, raw] of entries) {
    const child = normalize(raw);
    if (child !== null) children.push([key, child]);
  }
  return children;
}

function resolveServerValue(spec: unknown, existing: Stored | null, now: number): Primitive {
  if (spec === 'timestamp') return now;
  if (isObject(spec) && typeof spec['increment'] === 'number') {
    const current = sortValue(existing);
    return typeof current === 'number' ? current + spec['increment'] : spec['increment'];
  }
  throw new InvalidDataError(`unsupported server value ${JSON.stringify(spec)}`);
}

/** Replaces every `{".sv": ...}` in `value` using what is stored where it will land. */
export function resolveServerValues(value: unknown, existing: Stored | null, now: number): unknown {
  if (Array.isArray(value)) {
    return value.map((item, i) => resolveServerValues(item, childOf(existing, String(i)), now));
  }
  if (!isObject(value)) return value;
  if (Object.hasOwn(value, SERVER_VALUE)) return resolveServerValue(value[SERVER_VALUE], existing, now);
  const resolved = Object.entries(value).map(([key, child]): [string, unknown] => {
    const target = key === PRIORITY ? priorityOf(existing) : key === LEAF_VALUE ? sortValue(existing) : childOf(existing, key);
    return [key, resolveServerValues(child, target, now)];
  });
  return Object.fromEntries(resolved);
}

function getAt(node: Stored | null, path: Path): Stored | null {
  let current = node;
  for (const segment of path) {
    if (current === null) return null;
    if (segment === PRIORITY) return priorityOf(current);
    current = childOf(current, segment);
  }
  return current;
}

function setAt(node: Stored | null, path: Path, value: Stored | null): Stored | null {
  const [head, ...rest] = path;
  if (head === undefined) return value;
  if (head === PRIORITY) return withPriority(node, normalizePriority(value));
  const others = childrenOf(node).filter(([key]) => key !== head);
  const child = setAt(childOf(node, head), rest, value);
  return buildObject(child === null ? others : [...others, [head, child]], priorityOf(node));
}

function ieee754Hex(value: number): string {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value);
  return buffer.toString('hex');
}

function sha1Base64(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

function primitiveHashText(value: Primitive): string {
  return typeof value === 'number' ? `number:${ieee754Hex(value)}` : `${typeof value}:${String(value)}`;
}

/** Order of children by priority, then key: the order the SDK hashes in. */
function comparePriorityOrder(a: [string, Stored], b: [string, Stored]): number {
  return compareSortValues(priorityOf(a[1]), priorityOf(b[1])) || compareKeys(a[0], b[0]);
}

/**
 * The SDK's content hash of a node; a transaction's put carries the hash of the
 * value it was computed from, and is refused when the stored value differs.
 */
export function hashNode(node: Stored | null): string {
  if (node === null) return '';
  const priority = priorityOf(node);
  const prefix = priority === null ? '' : `priority:${primitiveHashText(priority)}:`;
  if (isLeaf(node)) return sha1Base64(prefix + primitiveHashText(sortValue(node) as Primitive));
  let text = prefix;
  for (const [key, child] of childrenOf(node).sort(comparePriorityOrder)) {
    const childHash = hashNode(child);
    if (childHash !== '') text += `:${key}:${childHash}`;
  }
  return text === '' ? '' : sha1Base64(text);
}

const TYPE_RANK: Record<string, number> = { boolean: 1, number: 2, string: 3, object: 4 };

function rank(value: unknown): number {
  return value === null || value === undefined ? 0 : (TYPE_RANK[typeof value] ?? 4);
}

/** Index order: missing, false, true, numbers, strings, then objects (all equal). */
function compareSortValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0 || rank(a) === 0 || rank(a) === 4) return byRank;
  if (a === b) return 0;
  return (a as Primitive) < (b as Primitive) ? -1 : 1;
}

interface Entry {
  key: string;
  node: Stored;
}

/** How one index positions a child against a query bound. */
interface Index {
  compare(a: Entry, b: Entry): number;
  /** Position of `entry` relative to the bound (value, key); key bound ignored where the index is the key. */
  compareToBound(entry: Entry, value: unknown, key: string): number;
}

const KEY_INDEX: Index = {
  compare: (a, b) => compareKeys(a.key, b.key),
  compareToBound: (entry, value) => compareKeys(entry.key, String(value)),
};

function valueIndex(valueOf: (node: Stored) => unknown): Index {
  return {
    compare: (a, b) => compareSortValues(valueOf(a.node), valueOf(b.node)) || compareKeys(a.key, b.key),
    compareToBound: (entry, value, key) =>
      compareSortValues(valueOf(entry.node), value ?? null) || compareKeys(entry.key, key),
  };
}

function indexFor(spec: string | undefined): Index {
  if (spec === '.key') return KEY_INDEX;
  if (spec === '.value') return valueIndex(sortValue);
  if (spec === undefined || spec === PRIORITY) return valueIndex(priorityOf);
  const childPath = parsePath(spec);
  return valueIndex((node) => sortValue(getAt(node, childPath)));
}

function withinBounds(entry: Entry, index: Index, query: WireQuery): boolean {
  if ('sp' in query) {
    const position = index.compareToBound(entry, query.sp, query.sn ?? MIN_NAME);
    if (query.sin === false ? position <= 0 : position < 0) return false;
  }
  if ('ep' in query) {
    const position = index.compareToBound(entry, query.ep, query.en ?? MAX_NAME);
    if (query.ein === false ? position >= 0 : position > 0) return false;
  }
  return true;
}

/** The part of `node` a listener with `query` is sent: its children in range, then limited. */
export function evaluateQuery(node: Stored | null, query: WireQuery): Stored | null {
  const index = indexFor(query.i);
  const entries = childrenOf(node)
    .map(([key, child]): Entry => ({ key, node: child }))
    .filter((entry) => withinBounds(entry, index, query))
    .sort((a, b) => index.compare(a, b));
  const limit = query.l;
  const kept =
    limit === undefined ? entries : query.vf === 'r' ? entries.slice(Math.max(0, entries.length - limit)) : entries.slice(0, limit);
  return buildObject(
    kept.map((entry): [string, Stored] => [entry.key, entry.node]),
    priorityOf(node),
  );
}

/** An index alone selects everything; only bounds and limits leave children out. */
function filters(query: WireQuery): boolean {
  return 'sp' in query || 'ep' in query || query.l !== undefined;
}

function deepCopy(node: Stored | null): Stored | null {
  return node === null ? null : (structuredClone(node) as Stored);
}

export class Tree {
  private root: Stored | null = null;

  /** A copy of the value at `path` (null when absent). */
  get(path: Path): Stored | null {
    return deepCopy(getAt(this.root, path));
  }

  hash(path: Path): string {
    return hashNode(getAt(this.root, path));
  }

  /** The value at `path` as a listener or get with `query` sees it. */
  query(path: Path, query: WireQuery | undefined): Stored | null {
    const node = getAt(this.root, path);
    return query !== undefined && filters(query) ? deepCopy(evaluateQuery(node, query)) : deepCopy(node);
  }

  /** Overwrites `path` with `value`, resolving server values first. */
  set(path: Path, value: unknown, now: number = Date.now()): void {
    const resolved = normalize(resolveServerValues(value, getAt(this.root, path), now));
    this.root = setAt(this.root, path, resolved);
  }

  /**
   * Writes each (possibly deep, "a/b") key of `children` under `path`, all server
   * values resolved against the tree as it was before the update. Returns the
   * absolute paths written.
   */
  update(path: Path, children: Record<string, unknown>, now: number = Date.now()): string[][] {
    const writes = Object.entries(children).map(([key, value]) => {
      const target = [...path, ...parsePath(key)];
      return { target, value: normalize(resolveServerValues(value, getAt(this.root, target), now)) };
    });
    for (const { target, value } of writes) this.root = setAt(this.root, target, value);
    return writes.map((write) => write.target);
  }

  replace(seed: unknown): void {
    this.root = normalize(seed);
  }
}
