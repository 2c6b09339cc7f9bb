/**
 * What the customer set on a checkout page, kept while the address book (and the add form it
 * leads to) stands in the checkout's place. The way back from the book may rebuild the checkout's
 * page from its markup; the rebuilt page then takes these entries again, as if it had never gone.
 */
import { checkedValue } from '../services/labels';

/** The checkout's own controls: its date, its additives or Eid-day radios, its instruction, the coupon box and the payment radio. */
export interface CheckoutEntries {
  date: string | undefined;
  r1: string | undefined;
  instruction: string | undefined;
  coupon: boolean;
  payment: string | undefined;
}

/** The entries of the checkout left last, by its page name. */
let kept: { page: string; entries: CheckoutEntries } | undefined;
/** Set while the address book hands the customer back to the checkout that opened it. */
let handingBack = false;

const input = (root: ParentNode, id: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);

function check(root: ParentNode, group: string, value: string | undefined): void {
  root.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`).forEach((radio) => (radio.checked = radio.value === value));
}

/** A checkout page is being left: what it holds is kept for a hand-back from the address book. */
export function keepEntries(page: string, root: ParentNode): void {
  kept = {
    page,
    entries: {
      date: input(root, 'booking_date')?.value,
      r1: checkedValue(root, 'r1'),
      instruction: input(root, 'order_inspection')?.value,
      coupon: root.querySelector<HTMLInputElement>('#coupon_code_status')?.checked ?? false,
      payment: checkedValue(root, 'payment_mode_carcas'),
    },
  };
}

/** The address book returns the customer to the checkout it was opened from. */
export function handBackToCheckout(): void {
  handingBack = true;
}

/** At a checkout's entry: when the address book hands the customer back to it, it takes the entries it had when it was left. */
export function restoreEntries(page: string, root: ParentNode): void {
  const back = handingBack ? kept : undefined;
  handingBack = false;
  if (!back || back.page !== page) return;
  kept = undefined;
  const { date, r1, instruction, coupon, payment } = back.entries;
  const dateField = input(root, 'booking_date');
  if (dateField && date !== undefined) dateField.value = date;
  const instructionField = input(root, 'order_inspection');
  if (instructionField && instruction !== undefined) instructionField.value = instruction;
  check(root, 'r1', r1);
  check(root, 'payment_mode_carcas', payment);
  const box = root.querySelector<HTMLInputElement>('#coupon_code_status');
  if (box) box.checked = coupon;
}
