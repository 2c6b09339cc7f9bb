/**
 * The animal list of the two slaughterhouse screens (booking and transport): what an instance is,
 * the stored list and its steps, and the texts and sums its lines show. The two instances differ
 * only in the data of `itemLists`; the drawing is in item_list.ts.
 */
import type { Language } from '../services/language';
import { rounded, termValue } from '../services/money';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import type { CategoryCutting } from '../shell/state';

export type SlaughterFlow = 'booking' | 'transport';

/** One animal line of an order, its fields in the order the order request posts them (a form record). */
export type SlaughterItem = {
  product_qty: number;
  /** The price of one animal, the size's price when the line was added. */
  product_price: number | string;
  /** The category id, "_", the size type id ("3_0"). */
  product_id: string;
  category_id: number;
  size_type_id: number;
  /** The category's English name, a comma, its Arabic name. */
  slaughter_category: string;
  cutting_type: string;
  cutting_price: number | string;
  cutting_id: number | string;
};

/** A slaughter category as home stores it under `slaughter_category_arr`. */
export interface SlaughterCategory {
  category_id: number | string;
  size_type_id: number | string;
  category_image?: string;
  category_name?: unknown;
}

/** A category's size with its price, as home stores it under `slaughter_category_size`. */
export interface SlaughterSize {
  category_id: number | string;
  size_type_id: number | string;
  category_name?: unknown;
  price: number | string;
}

/** What tells the two animal lists apart. */
export interface ItemListInstance {
  flow: SlaughterFlow;
  /** The page the list is drawn in. */
  page: 'booking_appointment' | 'slaughterhouse';
  storedKey: 'slaughter_booking_product' | 'slaughter_transport_product';
  /** The order request's field that carries the list. */
  requestField: 'slaughter_booking' | 'slaughter_transport';
  /** The flow's per-category cutting choices in the screen state. */
  cuttings: 'global_cutting_type_booking_arr' | 'global_cutting_type_slaughter_arr';
  /** The flow's cutting-type picker, followed by the category id and "/". */
  pickerRoute: '/cutting_type_slaughter_booking/' | '/cutting_type_slaughter/';
  /** The names of a size block's chosen-cutting part and its price field, followed by the category id. */
  cuttingPart: 'cutting_after_price_booking_' | 'cutting_after_price_slaughter_';
  cuttingPrice: 'cutting_price_booking_' | 'cutting_price_slaughter_';
  /** Whether a stepped line's price is rounded to a whole number, and its line total taken from it. */
  roundsPrice: boolean;
  /** Whether a line's title starts with its size's name. */
  titleWithSize: boolean;
  quantityText(quantity: number, lang: Language): string;
  /** Where the list's total is held for the screen's order. */
  totalKey: 'global_booking_total' | 'global_total_amt';
  /** Whether the list writes its own total line (`total_amt`). */
  totalLine: boolean;
  /** The handler names of the section's markup. */
  taps: { tab: string; add: string; stepDown: string; deleteQuestion: string };
}

export const itemLists = {
  booking: {
    flow: 'booking',
    page: 'booking_appointment',
    storedKey: 'slaughter_booking_product',
    requestField: 'slaughter_booking',
    cuttings: 'global_cutting_type_booking_arr',
    pickerRoute: '/cutting_type_slaughter_booking/',
    cuttingPart: 'cutting_after_price_booking_',
    cuttingPrice: 'cutting_price_booking_',
    roundsPrice: false,
    titleWithSize: false,
    // The same English text in both languages.
    quantityText: (quantity) => `Qty: ${quantity}`,
    totalKey: 'global_booking_total',
    totalLine: true,
    taps: { tab: 'checkSlaughterHouseActiveTab', add: 'btnAddSlaughterHouse', stepDown: 'stepDownBookingSlaughter', deleteQuestion: 'deleteSlaughterProductConfirmation' },
  },
  transport: {
    flow: 'transport',
    page: 'slaughterhouse',
    storedKey: 'slaughter_transport_product',
    requestField: 'slaughter_transport',
    cuttings: 'global_cutting_type_slaughter_arr',
    pickerRoute: '/cutting_type_slaughter/',
    cuttingPart: 'cutting_after_price_slaughter_',
    cuttingPrice: 'cutting_price_slaughter_',
    roundsPrice: true,
    titleWithSize: true,
    quantityText: (quantity) => `${text('htmlText', 'qtyLb')}: ${quantity}`,
    totalKey: 'global_total_amt',
    totalLine: false,
    taps: {
      tab: 'checkTransportSlaughterActiveTab',
      add: 'btnAddTransportSlaughterHouse',
      stepDown: 'stepDownTransportSlaughter',
      deleteQuestion: 'deleteTransportSlaughterProductConfirmation',
    },
  },
} as const satisfies Record<SlaughterFlow, ItemListInstance>;

/** The lists' totals as last drawn (what the orders post), and the category names text of the last Add. */
export const itemListState = {
  global_booking_total: 0,
  global_total_amt: 0,
  global_slaughter_category: '',
};

/** The size names of the transport lines, by size type id. */
const SIZE_NAMES: Record<string, readonly [string, string]> = {
  0: ['Big', 'كبير'],
  1: ['Small', 'صغير'],
  2: ['Extra small', 'صغير جداً'],
};

/** Which line a step acts on: the category's and size's item. */
export function itemId(categoryId: number | string, sizeTypeId: number | string): string {
  return `${String(categoryId)}_${String(sizeTypeId)}`;
}

/** A stored quantity as a whole number; anything else counts 0. */
export function itemQuantity(value: unknown): number {
  const quantity = Number.parseInt(String(value), 10);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 0;
}

/** The stored list; nothing while the key is absent (or holds no list). Entries that are no records are left out. */
export function readItems(instance: ItemListInstance): SlaughterItem[] | undefined {
  const stored = readStoredJson(instance.storedKey);
  if (!Array.isArray(stored)) return undefined;
  return stored.filter((item: unknown): item is SlaughterItem => item !== null && typeof item === 'object' && !Array.isArray(item));
}

function writeItems(instance: ItemListInstance, items: SlaughterItem[]): void {
  localStorage.setItem(instance.storedKey, JSON.stringify(items));
}

/** The item with its quantity changed by `step`, its price re-read; every other field as it was. */
function stepped(instance: ItemListInstance, item: SlaughterItem, step: 1 | -1): SlaughterItem {
  return { ...item, product_qty: itemQuantity(item.product_qty) + step, product_price: instance.roundsPrice ? rounded(item.product_price) : item.product_price };
}

/** Adds one animal: a new line at the end with quantity 1, or one more on the category's and size's line. */
export function stepUp(instance: ItemListInstance, added: SlaughterItem): void {
  const items = readItems(instance);
  if (!items) {
    writeItems(instance, [added]);
    return;
  }
  const at = items.findIndex((item) => item.product_id === added.product_id);
  writeItems(instance, at < 0 ? [...items, added] : items.map((item, i) => (i === at ? stepped(instance, item, 1) : item)));
}

/** Takes one animal off the line; a line at 0 stays at 0 and stays in the list. True when the list changed. */
export function stepDown(instance: ItemListInstance, categoryId: number | string, sizeTypeId: number | string): boolean {
  const items = readItems(instance);
  const id = itemId(categoryId, sizeTypeId);
  const at = items?.findIndex((item) => item.product_id === id) ?? -1;
  const item = items?.[at];
  if (!items || !item || itemQuantity(item.product_qty) === 0) return false;
  writeItems(instance, items.map((held, i) => (i === at ? stepped(instance, held, -1) : held)));
  return true;
}

/** Takes the category's and size's line out; the last one leaves an empty list. True when one was there. */
export function deleteItem(instance: ItemListInstance, categoryId: number | string, sizeTypeId: number | string): boolean {
  const items = readItems(instance);
  const at = items?.findIndex((item) => item.product_id === itemId(categoryId, sizeTypeId)) ?? -1;
  if (!items || at < 0) return false;
  writeItems(instance, items.filter((_, i) => i !== at));
  return true;
}

/** A line's total: its whole quantity times its price (the transport list: its price rounded). */
export function lineTotal(instance: ItemListInstance, item: SlaughterItem): number {
  const price = instance.roundsPrice ? rounded(item.product_price) : termValue(item.product_price);
  return itemQuantity(item.product_qty) * price;
}

/** The list's total, to the cent: what is shown is what an order posts. */
export function listTotal(instance: ItemListInstance, items: SlaughterItem[]): number {
  const sum = items.reduce((total, item) => total + lineTotal(instance, item), 0);
  return Math.round(sum * 100) / 100;
}

/** A category's names as one text: English, a comma, Arabic. */
export function categoryNames(name: unknown): string {
  return Array.isArray(name) ? `${String(name[0] ?? '')},${String(name[1] ?? '')}` : '';
}

/** A line's title: its category's name in the language (the transport list: the size's name first). */
export function lineTitle(instance: ItemListInstance, item: SlaughterItem, lang: Language): string {
  const category = String(item.slaughter_category ?? '').split(',')[lang] ?? '';
  const size = instance.titleWithSize ? SIZE_NAMES[String(item.size_type_id)]?.[lang] : undefined;
  return size === undefined ? category : `${size} ${category}`;
}

/** The flow's cutting choice for a category, found by its id as a number. */
export function cuttingFor(cuttings: readonly CategoryCutting[], categoryId: number | string): CategoryCutting | undefined {
  return cuttings.find((choice) => Number(choice.category_id) === Number(categoryId));
}

/** The flow's choices with `choice` for its category: the category's earlier choice out, the new one at the end. */
export function withCuttingChoice(cuttings: readonly CategoryCutting[], choice: CategoryCutting): CategoryCutting[] {
  const earlier = cuttings.findIndex((held) => Number(held.category_id) === Number(choice.category_id));
  return [...cuttings.filter((_, i) => i !== earlier), choice];
}

/** Whether any line of the list holds at least one animal: an order of none is refused. */
export function holdsAnimals(items: SlaughterItem[] | undefined): boolean {
  return (items ?? []).some((item) => itemQuantity(item.product_qty) > 0);
}

/** The lines as the order request posts them: the nine fields, in their order. */
export function postedItems(items: SlaughterItem[]): SlaughterItem[] {
  return items.map((item) => ({
    product_qty: item.product_qty,
    product_price: item.product_price,
    product_id: item.product_id,
    category_id: item.category_id,
    size_type_id: item.size_type_id,
    slaughter_category: item.slaughter_category,
    cutting_type: item.cutting_type,
    cutting_price: item.cutting_price,
    cutting_id: item.cutting_id,
  }));
}
