/**
 * The amounts of the three checkouts, from the cart, the tax percentage and the delivery charge.
 * Everything here is computed unrounded, as it is posted; only the screen rounds what it shows.
 */
import { lineName, lineTotal, wholeQuantity, type CartKind, type LineName } from '../services/carts';
import type { Language } from '../services/language';
import { numericValue, termValue } from '../services/money';

/** What the summary and the amounts read of a cart line; the regular, sacrifice and charity lines all carry it. */
export interface PricedLine {
  product_name: LineName;
  product_img: string;
  product_qty: number | string;
  product_price: number | string;
  restaurant_id?: number | string;
}

/** One row of the summary's opened list. */
export interface SummaryRow {
  picture: string;
  name: string;
  qty: number;
  amount: number;
}

export interface CartSummary {
  itemsTotal: number;
  itemCount: number;
  /** The names, last line first, each followed by a comma ("Goat,Sheep,"). */
  names: string;
  /** The pictures of the first four lines. */
  pictures: string[];
  rows: SummaryRow[];
  /** A line with a cooking restaurant: the regular checkout then takes online payment only. */
  holdsRestaurant: boolean;
}

/** At most this many pictures head the summary row. */
const MOSAIC_PICTURES = 4;

export function cartSummary(lines: readonly PricedLine[], lang: Language): CartSummary {
  const summary: CartSummary = { itemsTotal: 0, itemCount: 0, names: '', pictures: [], rows: [], holdsRestaurant: false };
  lines.forEach((line, i) => {
    const qty = wholeQuantity(line.product_qty);
    const amount = lineTotal(line);
    const name = lineName(line, lang);
    summary.itemsTotal += amount;
    summary.itemCount += qty;
    summary.names = `${name},${summary.names}`;
    if (i < MOSAIC_PICTURES) summary.pictures.push(line.product_img);
    summary.rows.push({ picture: line.product_img, name, qty, amount });
    if (termValue(line.restaurant_id) > 0) summary.holdsRestaurant = true;
  });
  return summary;
}

/**
 * The published percentage as a number: undefined while none is known (never stored, or a text
 * that is no number), so that no amount is ever built on it.
 */
export function knownPercentage(stored: string | null | undefined): number | undefined {
  if (stored === null || stored === undefined) return undefined;
  if (stored.trim() === '') return 0;
  const value = numericValue(stored);
  return Number.isFinite(value) ? value : undefined;
}

/** "Tax Added (5 %)": the percentage rounded to a whole number (halves upward) is only shown. */
export function taxLabel(percentage: number, lang: Language): string {
  const shown = Math.round(percentage);
  return lang === 0 ? `Tax Added (${shown} %)` : `(${shown} %)  تمت إضافة الضريبة  `;
}

/** The tax on the items total, unrounded; a percentage of 0 gives exactly 0. */
export function taxAmount(itemsTotal: number, percentage: number): number {
  return percentage === 0 ? 0 : (itemsTotal * percentage) / 100;
}

/** The delivery charge of the chosen address, when it reads as a number. */
export function deliveryCharge(cost: unknown): number | undefined {
  const value = numericValue(cost);
  return Number.isFinite(value) ? value : undefined;
}

export interface CheckoutTotals {
  itemsTotal: number;
  tax: number;
  /** Shown on the regular and sacrifice checkouts; nothing while no address with a numeric cost is known. */
  delivery: number | undefined;
  /** What the coupon rule works on and the order is charged before a coupon. */
  grandTotal: number;
}

/** Only the regular checkout charges its delivery; the sacrifice checkout shows it beside the total. */
const deliveryCharged: Record<CartKind, boolean> = { regular: true, sacrifice: false, charity: false };

export function checkoutTotals(kind: CartKind, itemsTotal: number, percentage: number, cost: unknown): CheckoutTotals {
  const tax = taxAmount(itemsTotal, percentage);
  const delivery = kind === 'charity' ? undefined : deliveryCharge(cost);
  const charged = deliveryCharged[kind] ? (delivery ?? 0) : 0;
  return { itemsTotal, tax, delivery, grandTotal: itemsTotal + tax + charged };
}
