/*
 * Tests the checkout rules that need no drawn app: the coupon discount, the reading of stored
 * delivery slots, the query parameters of a payment result address, and the emptying of a
 * purchase. The first and third are plain input and output tables. The other two work on
 * localStorage, and emptying also touches cartState, screenState and the document. That state
 * outlives a single test, so beforeEach clears or refills what the tests depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted to the top of the file, so each factory imports quiet_shell itself instead of
// using a variable declared here.
vi.mock('../../www/js/shell/app', async () => (await import('./quiet_shell')).quietShell());
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());

const { couponRule } = await import('../../www/js/checkout/coupon');
const { readDeliveryTimes, slotText } = await import('../../www/js/checkout/delivery_slots');
const { emptyPurchaseState, getURLParameterName, whenPurchaseEmptied } = await import('../../www/js/checkout/payment');
const { cartKeys, cartState, writeCart } = await import('../../www/js/services/carts');
const { screenState } = await import('../../www/js/shell/state');

type Coupon = Parameters<typeof couponRule>[2];
const save10: Coupon = { coupon_code: 'SAVE10', coupon_per: 10, minimum_amt: 150 };

describe('the coupon rule', () => {
  // toMatchObject compares only the fields a row lists. The percentage is kept between 0 and 100:
  // 150 takes off all of 200, and '-10' takes off nothing. An unreadable minimum counts as none,
  // but an unreadable percentage gives no discount. The last row passes its minimum of -100 and
  // still gets nothing, because a grand total of -50 is no amount to discount.
  it.each<[string, number, boolean, Coupon, Partial<ReturnType<typeof couponRule>>]>([
    ['applies at or above its minimum', 200, true, save10, { coupon_status: 1, coupon_amt: 20, coupon_per: 10, coupon_code: 'SAVE10', total_amt: 180 }],
    ['applies at exactly its minimum', 150, true, save10, { coupon_status: 1, coupon_amt: 15, total_amt: 135 }],
    ['does not apply below its minimum', 200, true, { ...save10, minimum_amt: 250 }, { coupon_status: 0, coupon_amt: 0, coupon_per: 0, coupon_code: '', total_amt: 200 }],
    ['does not apply with the box unticked', 200, false, save10, { coupon_status: 0, coupon_amt: 0, total_amt: 200 }],
    ['does not apply before a coupon was accepted', 200, true, undefined, { coupon_status: 0, coupon_code: '', total_amt: 200 }],
    ['reads texts as numbers', 115, true, { coupon_code: 'EID15', coupon_per: '10', minimum_amt: '100' }, { coupon_status: 1, coupon_amt: 11.5, coupon_per: 10, total_amt: 103.5 }],
    ['posts a numeric code as text', 200, true, { coupon_code: 777, coupon_per: 5, minimum_amt: 0 }, { coupon_code: '777', coupon_amt: 10 }],
    ['keeps the discount unrounded', 22.8625, true, { coupon_code: 'X', coupon_per: 10, minimum_amt: 0 }, { coupon_amt: 2.28625, total_amt: 22.8625 - 2.28625 }],
    ['treats an unreadable minimum as none', 80, true, { coupon_code: 'X', coupon_per: 10, minimum_amt: '' }, { coupon_status: 1, total_amt: 72 }],
    ['never gives a discount from an unreadable percentage', 200, true, { coupon_code: 'X', coupon_per: 'ten', minimum_amt: 0 }, { coupon_status: 0, coupon_amt: 0, total_amt: 200 }],
    ['takes off at most the grand total', 200, true, { coupon_code: 'X', coupon_per: 150, minimum_amt: 0 }, { coupon_status: 1, coupon_amt: 200, coupon_per: 100, total_amt: 0 }],
    ['never raises the price', 200, true, { coupon_code: 'X', coupon_per: '-10', minimum_amt: 0 }, { coupon_amt: 0, coupon_per: 0, total_amt: 200 }],
    ['takes nothing off a grand total of no amount', -50, true, { coupon_code: 'X', coupon_per: 10, minimum_amt: -100 }, { coupon_status: 0, coupon_amt: 0, total_amt: -50 }],
  ])('%s', (_case, grand, ticked, coupon, expected) => {
    expect(couponRule(grand, ticked, coupon)).toMatchObject(expected);
  });
});

describe('the stored delivery slots', () => {
  const slots = [
    { time_id: 1, start_time: '09:00 AM', end_time: '12:00 PM' },
    { time_id: '7', start_time: 'S', end_time: 'E' },
  ];
  beforeEach(() => localStorage.clear());

  // The stored text is JSON, so a saved "NA" includes its quotes, while the bare letters NA fail
  // to parse; both read as 'NA'. In the last row null and 'x' are dropped and the one usable slot
  // stays.
  it.each<[string, string | undefined, unknown]>([
    ['no key', undefined, 'NA'],
    ['a stored "NA"', JSON.stringify('NA'), 'NA'],
    ['an empty list', '[]', 'NA'],
    ['text that is no JSON', 'NA', 'NA'],
    ['a list', JSON.stringify(slots), slots],
    ['a list with broken entries', JSON.stringify([null, slots[1], 'x']), [slots[1]]],
  ])('%s reads as drawn', (_case, stored, expected) => {
    // setItem would store undefined as the text "undefined", so the "no key" case must skip the
    // call.
    if (stored !== undefined) localStorage.setItem('delivery_time_arr', stored);
    expect(readDeliveryTimes()).toEqual(expected);
  });

  it('reads a slot as its start, " to ", its end', () => {
    expect(slotText(slots[1] as (typeof slots)[number])).toBe('S to E');
  });
});

describe('query parameters of a result page', () => {
  // The name has to match in full, so xtransaction_id does not answer for transaction_id, and an
  // absent parameter gives ''. Values are decoded with + as a space and end at the #. '100%' is
  // not a valid escape, which decodeURIComponent rejects with an error, so the raw text is
  // expected back.
  it.each([
    ['transaction_id', 'https://pay.example/payment_success_final.php?transaction_id=TX123', 'TX123'],
    ['transaction_id', 'https://pay.example/payment_success_final.php?a=1&transaction_id=TX9&b=2', 'TX9'],
    ['transaction_id', 'https://pay.example/payment_success_final.php', ''],
    ['transaction_id', 'https://pay.example/payment_success_final.php?xtransaction_id=TX1', ''],
    ['message', 'https://pay.example/payment_cancel.php?message=Card%20declined%20%26%20blocked', 'Card declined & blocked'],
    ['message', 'https://pay.example/payment_cancel.php?message=Card+declined', 'Card declined'],
    ['message', 'https://pay.example/payment_cancel.php?message=%D8%AA%D9%85', 'تم'],
    ['message', 'https://pay.example/payment_cancel.php?message=100%', '100%'],
    ['message', 'https://pay.example/payment_cancel.php?message=Declined#top', 'Declined'],
  ])('%s of %s is %j', (name, address, expected) => {
    expect(getURLParameterName(name, address)).toBe(expected);
  });
});

describe('emptying a purchase', () => {
  const line = { product_name: ['Sheep', 'خروف'], product_id: 1, product_qty: 1, product_price: 10 };
  const resets: string[] = [];
  // The listener is registered once for the whole block and keeps hold of this one array.
  // beforeEach therefore empties it through its length instead of making a new one.
  whenPurchaseEmptied((flow) => resets.push(flow));

  // Every flow gets something to lose before each test, so that emptying one can be seen to leave
  // the other four alone.
  beforeEach(() => {
    localStorage.clear();
    resets.length = 0;
    for (const kind of ['regular', 'sacrifice', 'charity'] as const) writeCart(kind, [line] as never);
    localStorage.setItem('slaughter_transport_product', '[{"id":1}]');
    localStorage.setItem('slaughter_booking_product', '[{"id":2}]');
    const cutting = { cutting_type: 'Cubes', cutting_price: 5, cutting_id: 3, category_id: 1 };
    // Both lists share the entry but each has its own array, so shortening one cannot shorten the
    // other.
    screenState.global_cutting_type_slaughter_arr = [cutting];
    screenState.global_cutting_type_booking_arr = [cutting];
    screenState.global_carcass_tax_percatange = '5';
  });

  it.each<[Parameters<typeof emptyPurchaseState>[0], string[]]>([
    ['regular', [cartKeys.regular]],
    ['sacrifice', [cartKeys.sacrifice]],
    ['charity', [cartKeys.charity]],
    ['transport', ['slaughter_transport_product']],
    ['booking', ['slaughter_booking_product']],
  ])('of the %s flow removes %j only and blanks the tax', (flow, removed) => {
    const keys = [...Object.values(cartKeys), 'slaughter_transport_product', 'slaughter_booking_product'];
    emptyPurchaseState(flow);
    // Lists the keys that are now gone out of all five, which catches a key removed by mistake as
    // well as one left behind.
    expect(keys.filter((key) => localStorage.getItem(key) === null)).toEqual(removed);
    expect(screenState.global_carcass_tax_percatange).toBe('');
    expect(resets).toEqual([flow]);
    // Stored keys and state in memory are checked separately, since a list left in memory would
    // still hold the purchase. [flow]: 0 comes last and overrides the 1 of its own flow, so for
    // 'transport' only that count drops to 0.
    expect({
      regular: cartState.product_cart_arr.length,
      sacrifice: cartState.product_odhya_cart_arr.length,
      charity: cartState.product_charity_cart_arr.length,
      transport: screenState.global_cutting_type_slaughter_arr.length,
      booking: screenState.global_cutting_type_booking_arr.length,
    }).toEqual({ regular: 1, sacrifice: 1, charity: 1, transport: 1, booking: 1, [flow]: 0 });
  });

  it('empties the drawn item list of its own flow only', () => {
    // Both pages use the same list id, so a lookup by id alone would find the first one whichever
    // flow was meant. querySelectorAll returns both in document order: the transport list must be
    // blank and the booking list untouched.
    document.body.innerHTML = `
      <div class="page" data-name="slaughterhouse"><ul id="slaughterhouse_addItems"><li>transport</li></ul></div>
      <div class="page" data-name="booking_appointment"><ul id="slaughterhouse_addItems"><li>booking</li></ul></div>`;
    emptyPurchaseState('transport');
    expect([...document.querySelectorAll('#slaughterhouse_addItems')].map((list) => list.textContent)).toEqual(['', 'booking']);
  });
});
