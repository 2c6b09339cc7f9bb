import { readStoredJson } from './stored_json';

/** The three carts the device keeps, each under a local key of its own. */
export type CartKind = 'regular' | 'sacrifice' | 'charity';

export const cartKeys = {
  regular: 'product_cart_arr',
  sacrifice: 'product_cart_arr_odhya',
  charity: 'product_charity_cart_arr',
} as const satisfies Record<CartKind, string>;

/** A product name as the server sends it: English first, Arabic second. */
export type TextPair = [string, string] | string[];

/**
 * One line of the regular or sacrifice cart. The fields stand in the order the add step writes
 * them; the line is stored and posted in that order, so a builder must keep it.
 */
export interface CartLine {
  product_name: TextPair;
  product_id: number | string;
  product_img: string;
  /** Unit price with every option in it. */
  product_price: number;
  product_qty: number;
  product_weight: string;
  product_age: string;
  vip_charge_status: number;
  choose_restaurant: number | string;
  choose_cuttingtype: number | string;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_price: string;
  cutting_id: number;
  /** -1 while no cutting type was chosen. */
  cutting_price: number;
  service_id: string | null;
  cutting_type: string;
}

/** One line of the charity cart: no restaurant or cutting names and prices; `restaurant_id` only while a restaurant choice was pending. */
export interface CharityCartLine {
  product_name: TextPair;
  product_id: number | string;
  product_img: string;
  product_price: number;
  product_qty: number;
  product_weight: string;
  product_age: string;
  vip_charge_status: number | string;
  choose_restaurant: number | string;
  choose_cuttingtype: number | string;
  restaurant_id?: number;
  cutting_id: number;
  service_id: string | null;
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

/**
 * The stored lines of a cart, oldest first, or nothing when its key is absent. A stored "NA" or
 * any other value that is not a list counts as an empty cart. Reading refreshes the in-memory copy.
 */
export function readCart<K extends CartKind>(kind: K): LineOf<K>[] | undefined {
  if (localStorage.getItem(cartKeys[kind]) === null) return undefined;
  const parsed = readStoredJson(cartKeys[kind]);
  const lines = (Array.isArray(parsed) ? parsed : []) as LineOf<K>[];
  setCopy(kind, lines);
  return lines;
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

/** The number of lines of a stored cart (not the sum of quantities). */
export function cartCount(kind: CartKind): number {
  return cartLines(kind).length;
}
