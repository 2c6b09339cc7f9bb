import type { CartLine, CharityCartLine } from '../services/carts';
import { readStoredJson } from '../services/stored_json';
import type { PurchaseFlow } from './payment';

/** The lines a cart order posted, as it posted them. */
export type PostedLines = readonly (CartLine | CharityCartLine)[];

/**
 * A payment the provider reported done whose order the server has not yet confirmed. It is kept
 * on the device until the server answers, so that an app closed meanwhile asks again at its next
 * start and the order's confirmation texts are not lost.
 */
export interface PaymentCheck {
  order_id: string;
  flow: PurchaseFlow;
  transaction_id: string;
  /** What a cart order posted, the only lines its confirmation removes; a slaughterhouse order has none. */
  lines?: PostedLines;
  /** The devices the order's own answer already pushed to: its confirmation pushes them nothing more. */
  pushed?: string[];
}

/** What an order tells its payment beyond its id: the lines it posted and the devices already pushed. */
export type PaidOrder = Pick<PaymentCheck, 'lines' | 'pushed'>;

const KEY = 'payment_check_arr';

const flows: readonly string[] = ['regular', 'sacrifice', 'charity', 'transport', 'booking'] satisfies PurchaseFlow[];

function isCheck(value: unknown): value is PaymentCheck {
  if (typeof value !== 'object' || value === null) return false;
  const check = value as Record<string, unknown>;
  return typeof check.order_id === 'string' && typeof check.flow === 'string' && flows.includes(check.flow) && typeof check.transaction_id === 'string' && (check.lines === undefined || Array.isArray(check.lines)) && (check.pushed === undefined || Array.isArray(check.pushed));
}

/** The checks still waiting for the server's answer, oldest first; an unreadable entry is left out. */
export function pendingPaymentChecks(): PaymentCheck[] {
  const stored = readStoredJson(KEY);
  return Array.isArray(stored) ? stored.filter(isCheck) : [];
}

function store(checks: PaymentCheck[]): void {
  if (checks.length === 0) localStorage.removeItem(KEY);
  else localStorage.setItem(KEY, JSON.stringify(checks));
}

/** Keeps a check until it is answered; a check of the same order replaces the earlier one. */
export function keepPaymentCheck(check: PaymentCheck): void {
  store([...pendingPaymentChecks().filter((held) => held.order_id !== check.order_id), check]);
}

/** Forgets the check of an order once the server has answered it. */
export function dropPaymentCheck(orderId: string): void {
  store(pendingPaymentChecks().filter((held) => held.order_id !== orderId));
}
