/*
 * Checks how amounts are read and shown, and how carts are kept in localStorage beside a copy in
 * cartState. The regular, sacrifice and charity carts each have their own key, and a change
 * through the cart functions must leave key and copy in agreement. Some tests write raw text into
 * localStorage instead, to check that reading mends or leaves out what does not fit. The storage
 * tests start with the keys and the copies emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { numericValue, shownAmount, termValue, twoDecimals } from '../../www/js/services/money';
import { appendLine, cartCount, cartLines, cartState, cartSum, emptyCart, lineName, readCart, removeLine, removePostedLines, stepQuantity, writeCart, type CartLine, type CharityCartLine } from '../../www/js/services/carts';

describe('money', () => {
  // A leading number counts and the text after it is ignored. toBe compares with Object.is, so NaN
  // matches NaN here.
  it.each([
    [500, 500],
    ['25.50', 25.5],
    ['12 AED', 12],
    ['', Number.NaN],
    ['abc', Number.NaN],
    [null, Number.NaN],
  ])('reads %j as %d', (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });

  it('counts an unreadable option price as 0', () => {
    // Where numericValue gives NaN, termValue gives 0, so one unreadable option cannot turn a
    // whole total into NaN.
    expect([termValue(''), termValue('x'), termValue(undefined), termValue('45.50')]).toEqual([0, 0, 0, 45.5]);
  });

  // 99.9 + 0.2 and 3 * 33.3 miss their decimal values slightly in floating point, so they show
  // that rounding happens. The short form drops trailing zeros and the sign of a rounded zero; the
  // checkout form keeps two decimals and gives "-0.00".
  it.each([
    [99.9 + 0.2, '100.1', '100.10'],
    [585, '585', '585.00'],
    [120.5, '120.5', '120.50'],
    [3 * 33.3, '99.9', '99.90'],
    [0.125, '0.13', '0.13'],
    [22.8625, '22.86', '22.86'],
    [0.6125, '0.61', '0.61'],
    [-0.001, '0', '-0.00'],
  ])('shows %d as %s (short) and %s (checkout)', (amount, short, fixed) => {
    expect(shownAmount(amount)).toBe(short);
    expect(twoDecimals(amount)).toBe(fixed);
  });
});

describe('cart storage', () => {
  // A complete regular line with quantity 1. Its key order matters, because later tests compare
  // Object.keys of lines that were read back.
  const line = (id: number): CartLine => ({
    product_name: ['Sheep', 'خروف'], product_id: id, product_img: '', product_price: 100, product_qty: 1,
    product_weight: '20-25', product_age: 'NA', vip_charge_status: 0, choose_restaurant: 0, choose_cuttingtype: 0,
    restaurant_id: 0, restaurant_name: '', restaurant_price: '', cutting_id: 0, cutting_price: -1, service_id: null, cutting_type: '',
  });
  // A charity line has 12 fields, without the restaurant and cutting price ones; the step test
  // counts them.
  const charity = (id: number): CharityCartLine => ({
    product_name: ['Meal', 'وجبة'], product_id: id, product_img: '', product_price: 75, product_qty: 1,
    product_weight: '', product_age: 'NA', vip_charge_status: 1, choose_restaurant: 0, choose_cuttingtype: 0, cutting_id: 0, service_id: '4',
  });

  beforeEach(() => {
    localStorage.clear();
    // Clearing localStorage does not touch the copies in cartState, so each cart is emptied as
    // well.
    for (const kind of ['regular', 'sacrifice', 'charity'] as const) emptyCart(kind);
  });

  it('appends every regular line and keeps the copy equal to the key', () => {
    appendLine('regular', line(7));
    // The same product again makes a second line, not a higher quantity on the first.
    appendLine('regular', line(7));
    expect(JSON.parse(localStorage.getItem('product_cart_arr') ?? '')).toEqual([line(7), line(7)]);
    expect(cartState.product_cart_arr).toEqual([line(7), line(7)]);
    expect(cartCount('regular')).toBe(2);
    expect(cartCount('sacrifice')).toBe(0);
  });

  it('keeps one charity line per product, whether the id is a number or a text', () => {
    expect(appendLine('charity', charity(3))).toBe(true);
    // The text "3" matches the number 3, and false tells the caller that nothing was added.
    expect(appendLine('charity', { ...charity(3), product_id: '3' })).toBe(false);
    expect(JSON.parse(localStorage.getItem('product_charity_cart_arr') ?? '[]')).toHaveLength(1);
  });

  // Only an absent key reads as undefined; a key that is present but empty or unreadable reads as
  // an empty list.
  it.each([
    ['absent', null, undefined],
    ['"NA"', '"NA"', []],
    ['not JSON', '{', []],
    ['an empty list', '[]', []],
  ])('reads a key that is %s', (_, value, expected) => {
    if (value !== null) localStorage.setItem('product_cart_arr_odhya', value);
    expect(readCart('sacrifice')).toEqual(expected);
  });

  it('empties key and copy together', () => {
    writeCart('sacrifice', [line(1), line(2), line(3)]);
    emptyCart('sacrifice');
    expect(localStorage.getItem('product_cart_arr_odhya')).toBeNull();
    expect(cartState.product_odhya_cart_arr).toEqual([]);
  });

  const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

  it('steps one line by position, never below 1, keeping its fields in order and the other lines as stored', () => {
    const optioned: CartLine = { ...line(7), product_qty: 1, restaurant_id: 2, restaurant_name: 'Bait Al Mandi', restaurant_price: '45.50', cutting_id: 12, cutting_price: 25.5, service_id: '3', cutting_type: 'Small pieces' };
    // Both lines hold product 7, so only the position tells them apart.
    writeCart('regular', [optioned, { ...line(7), product_qty: 3 }]);
    expect(stepQuantity('regular', { position: 1 }, 1)).toBe(true);
    // The quantity is already 1 and stays there, yet the result is true because the line was
    // found.
    expect(stepQuantity('regular', { position: 0 }, -1)).toBe(true);
    const [first, second] = stored('product_cart_arr') as CartLine[];
    expect(first).toEqual(optioned);
    expect(second?.product_qty).toBe(4);
    expect(Object.keys(second ?? {})).toEqual(Object.keys(line(7)));
    expect(cartState.product_cart_arr).toEqual([first, second]);
  });

  it('steps a charity line by its product id, a number or a text', () => {
    writeCart('charity', [charity(3), { ...charity(4), product_qty: 4 }]);
    stepQuantity('charity', { product_id: '4' }, -1);
    stepQuantity('charity', { product_id: 3 }, 1);
    // Product 3 goes from 1 to 2 and product 4 from 4 to 3, though the id of the latter was given
    // as a text.
    expect((stored('product_charity_cart_arr') as CharityCartLine[]).map((l) => [l.product_qty, Object.keys(l).length, l.service_id])).toEqual([[2, 12, '4'], [3, 12, '4']]);
  });

  it.each([
    ['the key is absent', null, { position: 0 }],
    ['no line is at the position', [line(1)], { position: 1 }],
    ['no line holds the product', [line(1)], { product_id: 9 }],
  ] as const)('a step changes nothing when %s', (_, lines, match) => {
    if (lines) writeCart('sacrifice', [...lines]);
    const before = localStorage.getItem('product_cart_arr_odhya');
    // False means no line matched. The stored text must then be unchanged, and an absent key must
    // stay absent.
    expect(stepQuantity('sacrifice', match, 1)).toBe(false);
    expect(localStorage.getItem('product_cart_arr_odhya')).toBe(before);
  });

  it('removes by position, the later lines moving up, and stores [] after the last one', () => {
    expect(removeLine('sacrifice', 0)).toBe(false);
    expect(localStorage.getItem('product_cart_arr_odhya')).toBeNull();
    writeCart('sacrifice', [line(1), line(2), line(3)]);
    // With three lines the positions run from 0 to 2, so 3 is just past the end.
    expect(removeLine('sacrifice', 3)).toBe(false);
    removeLine('sacrifice', 1);
    expect((stored('product_cart_arr_odhya') as CartLine[]).map((l) => l.product_id)).toEqual([1, 3]);
    removeLine('sacrifice', 0);
    removeLine('sacrifice', 0);
    // removeLine leaves an empty list under the key, whereas emptyCart and removePostedLines take
    // the key away.
    expect(localStorage.getItem('product_cart_arr_odhya')).toBe('[]');
    expect(cartState.product_odhya_cart_arr).toEqual([]);
  });

  it.each<[string, CartLine[], CartLine[], CartLine[] | null]>([
    ['a line added meanwhile stays', [line(1)], [line(1), line(2)], [line(2)]],
    ['a posted line whose quantity changed meanwhile stays', [line(1)], [{ ...line(1), product_qty: 2 }], [{ ...line(1), product_qty: 2 }]],
    ['a line posted once goes once, its twin added later stays', [line(1)], [line(1), line(1)], [line(1)]],
    ['the last line takes the key with it', [line(1), line(2)], [line(2), line(1)], null],
  ])('removing the posted lines: %s', (_, posted, held, left) => {
    writeCart('regular', held);
    removePostedLines('regular', posted);
    expect(stored('product_cart_arr')).toEqual(left);
    // When the key is gone the stored value reads as null, but the copy is an empty list.
    expect(cartState.product_cart_arr).toEqual(left ?? []);
  });

  it('removing posted lines from an absent cart writes nothing', () => {
    removePostedLines('charity', [charity(1)]);
    expect(localStorage.getItem('product_charity_cart_arr')).toBeNull();
  });

  describe('entries the app cannot fully read', () => {
    const odd = (changes: Record<string, unknown>) => ({ ...line(9), ...changes }) as unknown as CartLine;
    // Writes past the cart functions, so the copy in cartState knows nothing of these entries
    // until the cart is read.
    const store = (entries: unknown[]) => localStorage.setItem('product_cart_arr', JSON.stringify(entries));

    it('leaves out an entry that names no product and keeps a readable line as stored, fields in order', () => {
      const readable = { ...line(7), product_qty: '2', product_price: '45.5', service_id: '3' } as unknown as CartLine;
      store([null, readable, 5, 'line', [line(8)], odd({ product_id: null }), odd({ product_id: { id: 9 } }), {}]);
      // Only the quantity becomes a number; the price and service_id stay the texts they were.
      expect(readCart('regular')).toEqual([{ ...readable, product_qty: 2 }]);
      expect(Object.keys(cartLines('regular')[0] ?? {})).toEqual(Object.keys(line(7)));
      // The one line has quantity 2, so the count is of lines and not of pieces.
      expect(cartCount('regular')).toBe(1);
      expect(cartState.product_cart_arr).toHaveLength(1);
    });

    // Each row gives the fields as stored, as read, and the name shown for language 0 and 1.
    // Quantities are cut to whole numbers, 2.5 to 2, and those below 1 or unreadable become 1. A
    // name that is one text serves both languages, while a wrong type becomes an empty text.
    it.each<[string, Record<string, unknown>, Partial<Record<keyof CartLine, unknown>>, [string, string]]>([
      ['a quantity below 1', { product_qty: -5 }, { product_qty: 1 }, ['Sheep', 'خروف']],
      ['a quantity that is no number', { product_qty: 'two' }, { product_qty: 1 }, ['Sheep', 'خروف']],
      ['a fractional quantity', { product_qty: 2.5 }, { product_qty: 2 }, ['Sheep', 'خروف']],
      ['a name null', { product_name: null }, { product_name: '' }, ['', '']],
      ['a name that is a text', { product_name: 'Goat' }, { product_name: 'Goat' }, ['Goat', 'Goat']],
      ['a name that is an object', { product_name: { en: 'Goat' } }, { product_name: '' }, ['', '']],
      ['a pair with an object in it', { product_name: ['Sheep', { ar: 'خروف' }] }, { product_name: ['Sheep', ''] }, ['Sheep', '']],
      ['objects where texts belong', { product_weight: { kg: 20 }, product_age: null, product_img: ['a.png'], cutting_type: {}, restaurant_name: true }, { product_weight: '', product_age: '', product_img: '', cutting_type: '', restaurant_name: '' }, ['Sheep', 'خروف']],
    ])('reads %s safely, the same for every screen', (_, stored, read, names) => {
      store([odd(stored)]);
      const [got] = readCart('regular') ?? [];
      expect(got).toEqual({ ...line(9), ...read });
      // Mending a field must not move it: the keys keep the order of a line that needed no
      // mending.
      expect(Object.keys(got ?? {})).toEqual(Object.keys(line(9)));
      expect([lineName(got ?? line(0), 0), lineName(got ?? line(0), 1)]).toEqual(names);
    });

    it('counts positions among the lines read, and a write keeps only those', () => {
      // The readable entries sit at array indexes 1 and 3 but count as positions 0 and 1. Position
      // 1 is therefore product 2, whose quantity -1 is read as 1 and stepped to 2; the write drops
      // the other two entries.
      store([null, line(1), 'x', { ...line(2), product_qty: -1 }]);
      expect(stepQuantity('regular', { position: 1 }, 1)).toBe(true);
      expect(stored('product_cart_arr')).toEqual([line(1), { ...line(2), product_qty: 2 }]);
      store([null, line(1), line(2)]);
      expect(removeLine('regular', 1)).toBe(true);
      expect(stored('product_cart_arr')).toEqual([line(1)]);
    });
  });

  it('sums price times quantity, a price text by its number and an unreadable one as 0', () => {
    // 120 * 2 + 60.5 * 1 = 300.5.
    expect(cartSum([{ ...line(1), product_price: 120, product_qty: 2 }, { ...line(2), product_price: 60.5 }])).toBe(300.5);
    // 33.3 * 3 + 0 * 2 gives about 99.9, and floating point makes an exact comparison unreliable
    // here.
    expect(cartSum([{ product_price: '33.3', product_qty: '3' }, { product_price: null, product_qty: 2 }])).toBeCloseTo(99.9);
    expect(cartSum([])).toBe(0);
  });
});

