import { beforeEach, describe, expect, it } from 'vitest';
import { numericValue, shownAmount, termValue, twoDecimals } from '../../www/js/services/money';
import { appendLine, cartCount, cartState, emptyCart, readCart, writeCart, type CartLine, type CharityCartLine } from '../../www/js/services/carts';

describe('money', () => {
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
    expect([termValue(''), termValue('x'), termValue(undefined), termValue('45.50')]).toEqual([0, 0, 0, 45.5]);
  });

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
  const line = (id: number): CartLine => ({
    product_name: ['Sheep', 'خروف'], product_id: id, product_img: '', product_price: 100, product_qty: 1,
    product_weight: '20-25', product_age: 'NA', vip_charge_status: 0, choose_restaurant: 0, choose_cuttingtype: 0,
    restaurant_id: 0, restaurant_name: '', restaurant_price: '', cutting_id: 0, cutting_price: -1, service_id: null, cutting_type: '',
  });
  const charity = (id: number): CharityCartLine => ({
    product_name: ['Meal', 'وجبة'], product_id: id, product_img: '', product_price: 75, product_qty: 1,
    product_weight: '', product_age: 'NA', vip_charge_status: 1, choose_restaurant: 0, choose_cuttingtype: 0, cutting_id: 0, service_id: '4',
  });

  beforeEach(() => {
    localStorage.clear();
    for (const kind of ['regular', 'sacrifice', 'charity'] as const) emptyCart(kind);
  });

  it('appends every regular line and keeps the copy equal to the key', () => {
    appendLine('regular', line(7));
    appendLine('regular', line(7));
    expect(JSON.parse(localStorage.getItem('product_cart_arr') ?? '')).toEqual([line(7), line(7)]);
    expect(cartState.product_cart_arr).toEqual([line(7), line(7)]);
    expect(cartCount('regular')).toBe(2);
    expect(cartCount('sacrifice')).toBe(0);
  });

  it('keeps one charity line per product, whether the id is a number or a text', () => {
    expect(appendLine('charity', charity(3))).toBe(true);
    expect(appendLine('charity', { ...charity(3), product_id: '3' })).toBe(false);
    expect(JSON.parse(localStorage.getItem('product_charity_cart_arr') ?? '[]')).toHaveLength(1);
  });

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
});
