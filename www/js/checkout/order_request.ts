/**
 * The form fields of an order, in the order the order scripts read them. The cart goes whole, each
 * line's stored fields under cart[i][field] (the form encoding writes the brackets).
 */
import type { CartKind, CartLine, CharityCartLine } from '../services/carts';
import type { Fields, FieldValue } from '../services/form_encoding';
import type { CouponTerms } from './coupon';


/** The chosen delivery slot: its id and its text. */
export interface SlotFields {
  delivery_time_range: string;
  book_time: string;
}

export interface OrderInputs {
  userId: number | string;
  /** The coupon fields and the amount charged, by the coupon rule on the grand total. */
  coupon: CouponTerms;
  lines: readonly (CartLine | CharityCartLine)[];
  /** The address id (regular, sacrifice) or the charity id (charity). */
  deliverTo: number | string;
  /** The additives choice followed directly by the instruction (regular), the instruction (charity); unused for the sacrifice. */
  inspection: string;
  /** The date "yyyy-mm-dd", or the Eid day 1 to 4 of a sacrifice. */
  bookingDate: string | number;
  slot: SlotFields;
  taxAmount: number;
  /** The percentage text as the server published it. */
  taxPer: string;
  subTotal: number;
  /** 0 for an order confirmed at once, 1 for an online one; the sacrifice is always online, the charity sends none. */
  paymentMode: 0 | 1;
}

/** A line's stored fields in their stored order; a record, so that the encoding gives each its bracketed name. */
function wireLine(line: CartLine | CharityCartLine): FieldValue {
  return { ...line } as unknown as FieldValue;
}

export function orderRequest(kind: CartKind, inputs: OrderInputs): Fields {
  const { coupon } = inputs;
  const head: Fields = {
    user_id: inputs.userId,
    coupon_status: coupon.coupon_status,
    coupon_amt: coupon.coupon_amt,
    coupon_per: coupon.coupon_per,
    coupon_code: coupon.coupon_code,
    total_amt: coupon.total_amt,
  };
  const cart = inputs.lines.map(wireLine);
  const tail: Fields = {
    booking_date: inputs.bookingDate,
    delivery_time_range: inputs.slot.delivery_time_range,
    book_time: inputs.slot.book_time,
    tax_amount: inputs.taxAmount,
    tax_per: inputs.taxPer,
    sub_total: inputs.subTotal,
  };
  if (kind === 'charity') {
    return { ...head, product_charity_cart_arr: cart, charity_id: inputs.deliverTo, order_inspection: inputs.inspection, ...tail };
  }
  return {
    ...head,
    product_cart_arr: cart,
    address_id: inputs.deliverTo,
    order_inspection: kind === 'sacrifice' ? '' : inputs.inspection,
    ...tail,
    payment_mode: kind === 'sacrifice' ? 1 : inputs.paymentMode,
  };
}
