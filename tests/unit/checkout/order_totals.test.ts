/*
 * Follows the money of a checkout from cart lines to the amounts shown and posted. cartSummary
 * adds up the lines, knownPercentage reads the stored tax rate, checkoutTotals adds tax and
 * delivery by kind of cart, and couponRule takes the discount off that grand total. The case table
 * runs this whole chain and checks it twice, once as rounded texts and once as the unrounded
 * numbers. The later tests take single steps and feed them odd stored values.
 */
import { describe, expect, it, vi } from 'vitest';

// The coupon rule's module also holds the coupon popup, which needs the app; the rule itself does not.
vi.mock('../../../www/js/shell/app', () => ({ app: {}, mainView: { router: {} }, $$: {} }));

import { lineTotal, type CartKind } from '../../../www/js/services/carts';
import { twoDecimals, shownAmount } from '../../../www/js/services/money';
import { couponRule, type AcceptedCoupon } from '../../../www/js/checkout/coupon';
import { cartSummary, checkoutTotals, knownPercentage, taxLabel, type PricedLine } from '../../../www/js/checkout/order_totals';

const line = (en: string, qty: number | string, price: number | string, restaurant_id = 0): PricedLine => ({
  product_name: [en, `${en} ع`],
  product_img: `${en}.png`,
  product_qty: qty,
  product_price: price,
  restaurant_id,
});

/**
 * cost is unknown because the cases pass a number, a text or undefined. `shown` holds the texts
 * after rounding, `posted` the exact numbers, so a case fails if rounding slips into the posted
 * amounts.
 */
interface Case {
  name: string;
  kind: CartKind;
  lines: PricedLine[];
  percent: string;
  cost: unknown;
  coupon?: AcceptedCoupon;
  shown: { items: string; tax: string; delivery: string | undefined; totalCost: string };
  posted: { sub_total: number; tax_amount: number; total_amt: number; coupon_status: 0 | 1; coupon_amt: number };
}

const tenOff = (minimum: number | string): AcceptedCoupon => ({ coupon_code: 'EID10', coupon_per: '10', minimum_amt: minimum });

/**
 * First case: 5 % of 12.25 is 0.6125, and with delivery 10 the total is 22.8625, shown as 22.86.
 * The kind decides about delivery: regular adds it, sacrifice shows 20 but stays at 315, and
 * charity ignores a given cost of 30. A coupon works on the grand total, so 100 + 5 + 10 = 115
 * loses 11.5 and leaves 103.5.
 */
const cases: Case[] = [
  { name: 'regular 12.25 at 5 % with delivery 10', kind: 'regular', lines: [line('Sheep', 1, 12.25)], percent: '5', cost: 10,
    shown: { items: '12.25', tax: '0.61', delivery: '10', totalCost: '22.86' }, posted: { sub_total: 12.25, tax_amount: 0.6125, total_amt: 22.8625, coupon_status: 0, coupon_amt: 0 } },
  { name: 'a delivery cost sent as text is added as a number', kind: 'regular', lines: [line('Sheep', 1, 12.25)], percent: '5', cost: '10',
    shown: { items: '12.25', tax: '0.61', delivery: '10', totalCost: '22.86' }, posted: { sub_total: 12.25, tax_amount: 0.6125, total_amt: 22.8625, coupon_status: 0, coupon_amt: 0 } },
  { name: 'a tax of exactly 0.125 shows 0.13', kind: 'regular', lines: [line('Goat', 1, 2.5)], percent: '5', cost: 0,
    shown: { items: '2.50', tax: '0.13', delivery: '0', totalCost: '2.63' }, posted: { sub_total: 2.5, tax_amount: 0.125, total_amt: 2.625, coupon_status: 0, coupon_amt: 0 } },
  { name: 'no address known: no delivery shown, none charged', kind: 'regular', lines: [line('Sheep', 2, 50)], percent: '5', cost: undefined,
    shown: { items: '100.00', tax: '5.00', delivery: undefined, totalCost: '105.00' }, posted: { sub_total: 100, tax_amount: 5, total_amt: 105, coupon_status: 0, coupon_amt: 0 } },
  { name: 'charity 2 x 75 at 5 %, no delivery', kind: 'charity', lines: [line('Goat', 2, 75)], percent: '5', cost: 30,
    shown: { items: '150.00', tax: '7.50', delivery: undefined, totalCost: '157.50' }, posted: { sub_total: 150, tax_amount: 7.5, total_amt: 157.5, coupon_status: 0, coupon_amt: 0 } },
  { name: 'sacrifice 300 at 5 %: delivery 20 shown, not charged', kind: 'sacrifice', lines: [line('Cow', 1, 300)], percent: '5', cost: 20,
    shown: { items: '300.00', tax: '15.00', delivery: '20', totalCost: '315.00' }, posted: { sub_total: 300, tax_amount: 15, total_amt: 315, coupon_status: 0, coupon_amt: 0 } },
  { name: 'a coupon of 10 % on a grand total of 115 (delivery included)', kind: 'regular', lines: [line('Sheep', 1, 100)], percent: '5', cost: 10, coupon: tenOff(100),
    shown: { items: '100.00', tax: '5.00', delivery: '10', totalCost: '103.50' }, posted: { sub_total: 100, tax_amount: 5, total_amt: 103.5, coupon_status: 1, coupon_amt: 11.5 } },
  { name: 'grand total 200 with a coupon of minimum 150', kind: 'charity', lines: [line('Sheep', 2, 100)], percent: '0', cost: undefined, coupon: tenOff(150),
    shown: { items: '200.00', tax: '0.00', delivery: undefined, totalCost: '180.00' }, posted: { sub_total: 200, tax_amount: 0, total_amt: 180, coupon_status: 1, coupon_amt: 20 } },
  { name: 'grand total 200 below a minimum of 250: no discount', kind: 'charity', lines: [line('Sheep', 2, 100)], percent: '0', cost: undefined, coupon: tenOff('250'),
    shown: { items: '200.00', tax: '0.00', delivery: undefined, totalCost: '200.00' }, posted: { sub_total: 200, tax_amount: 0, total_amt: 200, coupon_status: 0, coupon_amt: 0 } },
  { name: 'a grand total equal to the minimum takes the discount', kind: 'charity', lines: [line('Sheep', 1, 150)], percent: '0.00', cost: undefined, coupon: tenOff(150),
    shown: { items: '150.00', tax: '0.00', delivery: undefined, totalCost: '135.00' }, posted: { sub_total: 150, tax_amount: 0, total_amt: 135, coupon_status: 1, coupon_amt: 15 } },
  { name: 'the sacrifice coupon works on items plus tax, without the delivery', kind: 'sacrifice', lines: [line('Cow', 1, 300)], percent: '5', cost: 20, coupon: tenOff(315),
    shown: { items: '300.00', tax: '15.00', delivery: '20', totalCost: '283.50' }, posted: { sub_total: 300, tax_amount: 15, total_amt: 283.5, coupon_status: 1, coupon_amt: 31.5 } },
];

describe('checkout amounts', () => {
  it.each(cases)('$name', ({ kind, lines, percent, cost, coupon, shown, posted }) => {
    const { itemsTotal } = cartSummary(lines, 0);
    const percentage = knownPercentage(percent);
    expect(percentage).toBeDefined();
    // NaN only satisfies the type here, as the assertion before has already failed the test for an
    // unknown percentage.
    const totals = checkoutTotals(kind, itemsTotal, percentage ?? Number.NaN, cost);
    // A case that carries a coupon counts as having the box ticked; one without passes false and
    // undefined.
    const terms = couponRule(totals.grandTotal, coupon !== undefined, coupon);
    expect({
      items: twoDecimals(totals.itemsTotal),
      tax: twoDecimals(totals.tax),
      delivery: totals.delivery === undefined ? undefined : shownAmount(totals.delivery),
      totalCost: twoDecimals(terms.total_amt),
    }).toEqual(shown);
    expect({ sub_total: totals.itemsTotal, tax_amount: totals.tax, total_amt: terms.total_amt, coupon_status: terms.coupon_status, coupon_amt: terms.coupon_amt }).toEqual(posted);
  });

  // The label rounds the percentage to a whole number, so 5.5 reads as 6 %. The amount does not
  // use that rounded figure, as the next test shows.
  it.each([
    ['5', 0, 'Tax Added (5 %)'],
    ['5.5', 0, 'Tax Added (6 %)'],
    ['0', 0, 'Tax Added (0 %)'],
    ['5', 1, '(5 %)  تمت إضافة الضريبة  '],
  ] as const)('labels the percentage %s in language %d as %s', (stored, lang, label) => {
    expect(taxLabel(knownPercentage(stored) ?? Number.NaN, lang)).toBe(label);
  });

  // 11 is 5.5 % of 200; the rounded 6 of the label would give 12. A rate of zero is a known
  // percentage and must not be taken for a missing one.
  it('taxes 200 at "5.5" with 11, and "0" or "0.00" with exactly 0', () => {
    expect(checkoutTotals('charity', 200, knownPercentage('5.5') ?? Number.NaN, undefined).tax).toBe(11);
    expect(checkoutTotals('charity', 200, knownPercentage('0.00') ?? Number.NaN, undefined).tax).toBe(0);
  });

  // An unknown rate is undefined rather than 0, so a caller can tell "not known yet" from "no
  // tax".
  it.each([null, undefined, 'abc'])('knows no percentage while the stored one is %j, so nothing is built on it', (stored) => {
    expect(knownPercentage(stored)).toBeUndefined();
  });

  it('sums the lines, names the last line first and sees a line with a restaurant', () => {
    // The second line has its quantity and price as text, yet adds 50.5 to 100 as a number. Only
    // `names` runs backwards, with a comma after each name; rows and pictures keep the cart's
    // order.
    const summary = cartSummary([line('Sheep', 1, 100), line('Goat', '1', '50.5', 4)], 0);
    expect(summary).toMatchObject({ itemsTotal: 150.5, itemCount: 2, names: 'Goat,Sheep,', holdsRestaurant: true, pictures: ['Sheep.png', 'Goat.png'] });
    expect(summary.rows.map((r) => [r.name, r.qty, r.amount])).toEqual([['Sheep', 1, 100], ['Goat', 1, 50.5]]);
    expect(cartSummary([line('Sheep', 2, 10)], 1).names).toBe('Sheep ع,');
  });

  // A stored quantity is cut to a whole number and falls back to 1 when it is negative or
  // unreadable, so 2.5 at a price of 10 gives 2 items and 20.
  it.each<[unknown, number]>([
    [-5, 1],
    ['3', 3],
    [2.5, 2],
    ['abc', 1],
  ])('counts a stored quantity %j as %d items, as the cart does', (stored, qty) => {
    const odd = { ...line('Sheep', 1, 10), product_qty: stored as number };
    const [row] = cartSummary([odd], 0).rows;
    expect(row).toMatchObject({ qty, amount: 10 * qty });
    // The row must agree with the cart's own lineTotal, or cart and checkout would show different
    // amounts for the same stored line.
    expect(row?.amount).toBe(lineTotal(odd));
  });

  // Names are normally picked by language index. Doing that on the plain text 'Goat' would give
  // 'G' or 'o', so a text has to be used whole.
  it('names a line whose name is a plain text by that text in both languages', () => {
    const goat = { ...line('Sheep', 1, 10), product_name: 'Goat' };
    expect([cartSummary([goat], 0).names, cartSummary([goat], 1).names]).toEqual(['Goat,', 'Goat,']);
  });

  it('takes the pictures of the first four lines only', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((n) => line(n, 1, 1));
    expect(cartSummary(five, 0).pictures).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
  });
});
