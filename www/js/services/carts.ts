import type { Language } from './language';
import { readStoredJson } from './stored_json';
import { termValue } from './money';

/** The three carts the device keeps, each under a local key of its own. */
export type CartKind = 'regular' | 'sacrifice' | 'charity';

export const cartKeys = {
  regular: 'product_cart_arr',
  sacrifice: 'product_cart_arr_odhya',
  charity: 'product_charity_cart_arr',
} as const satisfies Record<CartKind, string>;

/** A product name as the server sends it: English first, Arabic second. */
export type TextPair = [string, string] | string[];

/** A line's name: the product's text pair as added, or a plain text the same in both languages. */
export type LineName = TextPair | string;

/** The fields a line of any cart holds. */
interface LineFields {
  product_name: LineName;
  product_id: number | string;
  product_img: string;
  /** Unit price with every option in it. */
  product_price: number;
  product_qty: number;
  product_weight: string;
  product_age: string;
  choose_restaurant: number | string;
  choose_cuttingtype: number | string;
  cutting_id: number;
  service_id: string | null;
}

/**
 * One line of the regular or sacrifice cart. A line is stored and posted with its fields in the
 * order its builder (products/cart_line_record.ts) writes them, so a builder must keep it.
 */
export interface CartLine extends LineFields {
  vip_charge_status: number;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_price: string;
  /** -1 while no cutting type was chosen. */
  cutting_price: number;
  cutting_type: string;
}

/** One line of the charity cart: no restaurant or cutting names and prices; `restaurant_id` only while a restaurant choice was pending. */
export interface CharityCartLine extends LineFields {
  vip_charge_status: number | string;
  restaurant_id?: number;
}

export type LineOf<K extends CartKind> = K extends 'charity' ? CharityCartLine : CartLine;

/** The in-memory carts; each always equals its stored key once read or written. */
export const cartState = {
  product_cart_arr: [] as CartLine[],
  product_odhya_cart_arr: [] as CartLine[],
  product_charity_cart_arr: [] as CharityCartLine[],
};

function setCopy<K extends CartKind>(kind: K, lines: LineOf<K>[]): void {
  if (kind === 'regular') cartState.product_cart_arr = lines as CartLine[];
  else if (kind === 'sacrifice') cartState.product_odhya_cart_arr = lines as CartLine[];
  else cartState.product_charity_cart_arr = lines as CharityCartLine[];
}

/** A stored value that reads as a text: a text, or a number (written as its digits). */
function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The fields a screen shows as text; any other stored value there (an object, null) reads as the empty text. */
const textFields = new Set(['product_img', 'product_weight', 'product_age', 'restaurant_name', 'restaurant_price', 'cutting_type']);

/** A stored name: a list keeps its place per language, each part a text; anything else that is no text reads as the empty text. */
function readName(value: unknown): LineName {
  if (Array.isArray(value)) return value.map((part: unknown) => (isText(part) ? String(part) : ''));
  return isText(value) ? String(value) : '';
}

function readField(field: string, value: unknown): unknown {
  if (field === 'product_qty') return wholeQuantity(value);
  if (field === 'product_name') return readName(value);
  if (textFields.has(field)) return isText(value) ? value : '';
  return value;
}

/**
 * One stored entry as every screen reads it, or nothing for an entry that names no product (not a
 * record, or without a product id that reads as a text). The line keeps its fields in their stored
 * order, and a readable line its values: only a quantity below 1 or unreadable becomes 1 and a text
 * field holding something else becomes the empty text, so what is shown is what is posted.
 */
function readLine(entry: unknown): Record<string, unknown> | undefined {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const stored = entry as Record<string, unknown>;
  if (!isText(stored.product_id)) return undefined;
  return Object.fromEntries(Object.entries(stored).map(([field, value]) => [field, readField(field, value)]));
}

/**
 * The stored lines of a cart, oldest first, or nothing when its key is absent. A stored "NA" or
 * any other value that is not a list counts as an empty cart, and an entry that names no product is
 * left out. This is the one reader of stored lines: the cart screens, the badges, the line view and
 * the checkouts all see the same lines, and positions count among them. Reading refreshes the
 * in-memory copy.
 */
export function readCart<K extends CartKind>(kind: K): LineOf<K>[] | undefined {
  if (localStorage.getItem(cartKeys[kind]) === null) return undefined;
  const parsed = readStoredJson(cartKeys[kind]);
  const entries: unknown[] = Array.isArray(parsed) ? parsed : [];
  const lines = entries.map(readLine).filter((line) => line !== undefined) as unknown as LineOf<K>[];
  setCopy(kind, lines);
  return lines;
}

/** A line's name in a language; a plain text name reads the same in both. */
export function lineName(line: { product_name: LineName }, lang: Language): string {
  const name = line.product_name;
  return typeof name === 'string' ? name : (name[lang] ?? '');
}

/** The stored lines of a cart; an absent key gives an empty list. */
export function cartLines<K extends CartKind>(kind: K): LineOf<K>[] {
  return readCart(kind) ?? [];
}

/** Writes a cart whole under its key and makes the in-memory copy the same list. */
export function writeCart<K extends CartKind>(kind: K, lines: LineOf<K>[]): void {
  localStorage.setItem(cartKeys[kind], JSON.stringify(lines));
  setCopy(kind, lines);
}

/**
 * Appends a line at the end. The charity cart keeps one line per product: a line for a product it
 * already holds is not added, and false tells so.
 */
export function appendLine<K extends CartKind>(kind: K, line: LineOf<K>): boolean {
  const lines = cartLines(kind);
  if (kind === 'charity' && lines.some((held) => String(held.product_id) === String(line.product_id))) return false;
  writeCart(kind, [...lines, line]);
  return true;
}

/** Empties a cart: its key is removed and its in-memory copy emptied in the same step. */
export function emptyCart(kind: CartKind): void {
  localStorage.removeItem(cartKeys[kind]);
  setCopy(kind, []);
}

/**
 * Takes out of a cart the lines an order posted, each posted line once, matched field by field
 * as it was posted; lines added or changed since then stay. The key goes with the last line.
 */
export function removePostedLines(kind: CartKind, posted: readonly unknown[]): void {
  const lines = readCart(kind);
  if (!lines) return;
  const left = posted.map((line) => JSON.stringify(line));
  const kept = lines.filter((line) => {
    const at = left.indexOf(JSON.stringify(line));
    if (at === -1) return true;
    left.splice(at, 1);
    return false;
  });
  if (kept.length === 0) emptyCart(kind);
  else if (kept.length < lines.length) writeCart(kind, kept);
}

/** The number of lines of a stored cart (not the sum of quantities). */
export function cartCount(kind: CartKind): number {
  return cartLines(kind).length;
}

/** The line a cart step acts on: by its position (counted from 0), or in the charity cart by its product. */
export type LineMatch = { position: number } | { product_id: number | string };

function indexOf(lines: { product_id: number | string }[], match: LineMatch): number {
  if ('position' in match) return Number.isInteger(match.position) && match.position >= 0 && match.position < lines.length ? match.position : -1;
  return lines.findIndex((line) => String(line.product_id) === String(match.product_id));
}

/** A stored quantity as a whole number; a line always holds at least one. */
export function wholeQuantity(value: unknown): number {
  const quantity = Number.parseInt(String(value), 10);
  return Number.isFinite(quantity) && quantity >= 1 ? quantity : 1;
}

/**
 * Raises or lowers one line's quantity by one, never below 1, and writes the cart back. The line
 * keeps every other field in its place; the other lines stay as stored. Nothing changes when the
 * cart's key is absent or no line matches; false tells so.
 */
export function stepQuantity(kind: CartKind, match: LineMatch, step: 1 | -1): boolean {
  const lines = readCart(kind);
  if (!lines) return false;
  const at = indexOf(lines, match);
  const line = lines[at];
  if (!line) return false;
  const quantity = Math.max(1, wholeQuantity(line.product_qty) + step);
  // Spreading the line keeps its fields in their stored order; only the quantity's value changes.
  const stepped = lines.map((held, i) => (i === at ? { ...held, product_qty: quantity } : held));
  writeCart(kind, stepped as LineOf<typeof kind>[]);
  return true;
}

/** Takes the line at a position out (later lines move up) and writes the rest, an empty list after the last one. */
export function removeLine(kind: CartKind, position: number): boolean {
  const lines = readCart(kind);
  if (!lines || indexOf(lines, { position }) < 0) return false;
  writeCart(kind, lines.filter((_, i) => i !== position) as LineOf<typeof kind>[]);
  return true;
}

/** A line's total: its unit price times its quantity; a price that does not read as a number counts 0. */
export function lineTotal(line: { product_price: unknown; product_qty: unknown }): number {
  return termValue(line.product_price) * wholeQuantity(line.product_qty);
}

/** The sum of a cart's line totals, 0 for an empty cart. */
export function cartSum(lines: { product_price: unknown; product_qty: unknown }[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}
