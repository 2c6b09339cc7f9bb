import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import { orderDeliveries } from './payment.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** A charity the charity checkout can deliver to; names and addresses are plain text in both languages. */
export interface DemoCharity {
  charity_id: number | string;
  name: string;
  address: string;
}

/** An order the stand-in accepted: which script took it and the fields as the app sent them. */
export interface DemoOrder {
  order_id: number;
  transaction_id: string;
  script: string;
  user_id: number;
  fields: Record<string, unknown>;
  /** When the order was taken, as the server's order times read ("2026-12-20 10:15", this machine's clock). */
  placed_at: string;
}

export interface DemoOrderBook {
  /** The charities of `get_all_charity.php`; "NA" when a test wants none. */
  charities: DemoCharity[] | 'NA';
  /** Products the order scripts refuse as out of stock. */
  out_of_stock: number[];
  first_order_id: number;
  placed: DemoOrder[];
}

export function loadOrderBook(dataDir: string): DemoOrderBook {
  const data = JSON.parse(readFileSync(resolve(dataDir, 'orders.json'), 'utf8')) as Omit<DemoOrderBook, 'placed'>;
  return { ...data, placed: [] };
}

/** The lines of an order (its cart, its animals) under `listField`, as the form decoding gave them. */
export function linesOf(request: Pick<ScriptRequest, 'fields'>, listField: string): Record<string, unknown>[] {
  const list = request.fields[listField];
  const lines = Array.isArray(list) ? list : list !== null && typeof list === 'object' ? Object.values(list) : [];
  return lines.filter((line): line is Record<string, unknown> => line !== null && typeof line === 'object');
}

function placedTime(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Books an accepted order under the next order id, as `script` took it, and answers with what the
 * app delivers to the customer (the text message, the pushes and the mails) and `message`.
 */
export function placeOrder(state: DemoState, user: DemoUser, script: string, request: ScriptRequest, message: TextPair): Envelope {
  const book = state.orders;
  const order_id = book.first_order_id + book.placed.length;
  const transaction_id = `TX${order_id}`;
  book.placed.push({ order_id, transaction_id, script, user_id: user.user_id, fields: request.fields, placed_at: placedTime() });
  return ok({ order_id, transaction_id, ...orderDeliveries(user, String(order_id)) }, message);
}

/** A line's product name as its two posted parts, English first. */
export function nameOf(line: Record<string, unknown>): TextPair {
  const name = line.product_name;
  return Array.isArray(name) ? [String(name[0] ?? ''), String(name[1] ?? '')] : ['', ''];
}

/**
 * One order script: a signed-in customer, a cart and a slot; a product out of stock is refused
 * with "product_qty" and its name. An accepted order answers with what the app delivers to the
 * customer (the text message, the pushes and the mails), the same texts the payment's final check gives.
 */
function orderScript(script: string, cartField: string): ScriptHandler<DemoState> {
  return (request, state) => {
    const user = signedInAccount(request, state);
    if (isRefusal(user)) return user;
    const lines = linesOf(request, cartField);
    if (lines.length === 0) return refuse(['Please select product', 'يرجى اختيار المنتج']);
    if (['', 'NA'].includes(field(request, 'delivery_time_range'))) return refuse(['Please select delivery time', 'يرجى اختيار وقت التوصيل']);
    const missing = lines.find((line) => state.orders.out_of_stock.includes(Number(line.product_id)));
    if (missing) return refuse(['product_qty', 'product_qty'], { product_name: nameOf(missing) });
    return placeOrder(state, user, script, request, ['Your order is placed', 'تم تقديم طلبك']);
  };
}

/** The charities and the day's delivery slots for the charity checkout. */
const getAllCharity: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  return ok({ charity_list_arr: state.orders.charities, delivery_time_arr: state.home.delivery_time_arr });
};

export const orderScripts: Record<string, ScriptHandler<DemoState>> = {
  'carcass_butcher_proceed_order_payment_off.php': orderScript('carcass_butcher_proceed_order_payment_off.php', 'product_cart_arr'),
  'carcass_butcher_proceed_order.php': orderScript('carcass_butcher_proceed_order.php', 'product_cart_arr'),
  'charity_proceed_product_order_payment_off.php': orderScript('charity_proceed_product_order_payment_off.php', 'product_charity_cart_arr'),
  'charity_proceed_product_order.php': orderScript('charity_proceed_product_order.php', 'product_charity_cart_arr'),
  'get_all_charity.php': getAllCharity,
};
