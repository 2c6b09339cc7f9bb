/*
 * Checks the form fields that orderRequest posts for the three kinds of order. Each test builds
 * inputs from shared defaults, passes them through orderRequest and then formPairs, and compares
 * the resulting name and value pairs. The comparisons are between arrays, so the order of the
 * fields counts as much as their values. Amounts are handed in ready-made and must come out
 * unrounded, as 0.6125 and 22.8625 do.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, CharityCartLine } from '../../../www/js/services/carts';
import { formPairs } from '../../../www/js/services/form_encoding';
import { orderRequest, type OrderInputs } from '../../../www/js/checkout/order_request';

const regularLine: CartLine = {
  product_name: ['Sheep', 'خروف'], product_id: 7, product_img: 'http://x/images/700X700/p7.jpg', product_price: 12.25, product_qty: 1,
  product_weight: '18-20 kg', product_age: 'NA', vip_charge_status: 0, choose_restaurant: 0, choose_cuttingtype: 1,
  restaurant_id: 0, restaurant_name: '', restaurant_price: '', cutting_id: 3, cutting_price: 0, service_id: '5', cutting_type: 'Cubes',
};

/**
 * This line mixes numbers with numeric texts and holds a null service_id, so the charity test also
 * shows that both types post alike and that null posts as an empty value.
 */
const charityLine: CharityCartLine = {
  product_name: ['Goat', 'ماعز'], product_id: '4101', product_img: '', product_price: 75, product_qty: 2,
  product_weight: '10 kg', product_age: '1', vip_charge_status: 1, choose_restaurant: '0', choose_cuttingtype: 0, cutting_id: 0, service_id: null,
};

const noCoupon = { coupon_status: 0, coupon_amt: 0, coupon_per: 0, coupon_code: '', total_amt: 22.8625 } as const;

/**
 * A test names only what differs from a regular order: `over` is spread last, so its values
 * replace the defaults. deliverTo takes the address id in a regular or sacrifice order and the
 * charity id in a charity order.
 */
const inputs = (over: Partial<OrderInputs>): OrderInputs => ({
  userId: 42, coupon: noCoupon, lines: [regularLine], deliverTo: 11, inspection: 'لا ارغب في الحصول على شيئ',
  bookingDate: '2025-01-15', slot: { delivery_time_range: '2', book_time: '10:00 AM to 12:00 PM' },
  taxAmount: 0.6125, taxPer: '5', subTotal: 12.25, paymentMode: 0, ...over,
});

/**
 * Builds the expected pairs of one cart line in the key order of the line itself. An array gives
 * one pair per element under a name ending in [], so product_name yields two pairs with the same
 * name; null becomes ''. The regular test spells its pairs out by hand, so the format does not
 * rest on this helper alone.
 */
const lineFields = (cart: string, i: number, line: object) =>
  Object.entries(line).flatMap(([f, v]): [string, string][] =>
    Array.isArray(v) ? v.map((t): [string, string] => [`${cart}[${i}][${f}][]`, String(t)]) : [[`${cart}[${i}][${f}]`, v === null ? '' : String(v)]],
  );

describe('order request', () => {
  // The sixteen fields count the whole cart as one: six before it and nine after it.
  it('sends the regular order: sixteen fields in order, the cart line by line in its stored order', () => {
    expect(formPairs(orderRequest('regular', inputs({})))).toEqual([
      ['user_id', '42'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '22.8625'],
      ['product_cart_arr[0][product_name][]', 'Sheep'], ['product_cart_arr[0][product_name][]', 'خروف'],
      ['product_cart_arr[0][product_id]', '7'], ['product_cart_arr[0][product_img]', 'http://x/images/700X700/p7.jpg'],
      ['product_cart_arr[0][product_price]', '12.25'], ['product_cart_arr[0][product_qty]', '1'], ['product_cart_arr[0][product_weight]', '18-20 kg'],
      ['product_cart_arr[0][product_age]', 'NA'], ['product_cart_arr[0][vip_charge_status]', '0'], ['product_cart_arr[0][choose_restaurant]', '0'],
      ['product_cart_arr[0][choose_cuttingtype]', '1'], ['product_cart_arr[0][restaurant_id]', '0'], ['product_cart_arr[0][restaurant_name]', ''],
      ['product_cart_arr[0][restaurant_price]', ''], ['product_cart_arr[0][cutting_id]', '3'], ['product_cart_arr[0][cutting_price]', '0'],
      ['product_cart_arr[0][service_id]', '5'], ['product_cart_arr[0][cutting_type]', 'Cubes'],
      ['address_id', '11'], ['order_inspection', 'لا ارغب في الحصول على شيئ'], ['booking_date', '2025-01-15'], ['delivery_time_range', '2'],
      ['book_time', '10:00 AM to 12:00 PM'], ['tax_amount', '0.6125'], ['tax_per', '5'], ['sub_total', '12.25'], ['payment_mode', '0'],
    ]);
  });

  it('sends the sacrifice order under the regular names: the Eid day as date, no instruction, always online', () => {
    // Three inputs are set to values that must not pass through unchanged or must survive as they
    // are: the inspection text is dropped to '', payment mode 0 becomes '1', and the day number 3
    // is posted as '3' under booking_date.
    const pairs = formPairs(orderRequest('sacrifice', inputs({ bookingDate: 3, inspection: 'ignored', paymentMode: 0, lines: [regularLine, { ...regularLine, product_qty: 2 }] })));
    expect(pairs.filter(([name]) => !name.startsWith('product_cart_arr'))).toEqual([
      ['user_id', '42'], ['coupon_status', '0'], ['coupon_amt', '0'], ['coupon_per', '0'], ['coupon_code', ''], ['total_amt', '22.8625'],
      ['address_id', '11'], ['order_inspection', ''], ['booking_date', '3'], ['delivery_time_range', '2'], ['book_time', '10:00 AM to 12:00 PM'],
      ['tax_amount', '0.6125'], ['tax_per', '5'], ['sub_total', '12.25'], ['payment_mode', '1'],
    ]);
    expect(pairs.filter(([name]) => name.startsWith('product_cart_arr'))).toEqual([
      ...lineFields('product_cart_arr', 0, regularLine),
      ...lineFields('product_cart_arr', 1, { ...regularLine, product_qty: 2 }),
    ]);
    // The two filtered comparisons lose where the cart stood among the other fields. This one
    // restores it: total_amt is at index 5, so the first cart pair must be at index 6.
    expect(pairs.findIndex(([n]) => n === 'total_amt') + 1).toBe(pairs.findIndex(([n]) => n.startsWith('product_cart_arr')));
  });

  it('sends the charity order: fifteen fields, the charity cart and charity id, the instruction alone, no payment mode', () => {
    // The figures fit together: 150 plus 7.5 tax is 157.5, 10 % of that is 15.75, and 141.75
    // remains.
    const coupon = { coupon_status: 1, coupon_amt: 15.75, coupon_per: 10, coupon_code: 'EID10', total_amt: 141.75 } as const;
    const pairs = formPairs(orderRequest('charity', inputs({ coupon, lines: [charityLine], deliverTo: '2', inspection: 'Leave at the gate', taxAmount: 7.5, subTotal: 150 })));
    // The defaults still supply paymentMode 0, so the missing payment_mode pair shows that the
    // charity order leaves the field out instead of posting a zero.
    expect(pairs).toEqual([
      ['user_id', '42'], ['coupon_status', '1'], ['coupon_amt', '15.75'], ['coupon_per', '10'], ['coupon_code', 'EID10'], ['total_amt', '141.75'],
      ...lineFields('product_charity_cart_arr', 0, charityLine),
      ['charity_id', '2'], ['order_inspection', 'Leave at the gate'], ['booking_date', '2025-01-15'], ['delivery_time_range', '2'],
      ['book_time', '10:00 AM to 12:00 PM'], ['tax_amount', '7.5'], ['tax_per', '5'], ['sub_total', '150'],
    ]);
    // A charity line without a pending restaurant carries no restaurant id at all.
    expect(pairs.some(([n]) => n.includes('restaurant_id'))).toBe(false);
  });
});
