/*
 * Checks the amounts of the product detail page and the cart lines built from them. detailTotal
 * adds the chosen extras to the offer price, summedAmount does the same for a plain list of
 * amounts, and the two line builders combine a product record with a finished total and the
 * customer's choices. The cases vary one shared set of terms and one shared record. For the lines,
 * the order of the fields and the difference between text and number count as much as the values,
 * so some cases compare serialized text or key lists.
 */
import { describe, expect, it } from 'vitest';
import { cartLineRecord, charityLineRecord } from '../../www/js/products/cart_line_record';
import type { ProductDetailRecord } from '../../www/js/products/detail_record';
import { detailTotal, summedAmount, type DetailPriceTerms } from '../../www/js/products/price_rule';
import { shownAmount } from '../../www/js/services/money';
import { URLAPI_IMG_700X700 } from '../../www/js/shell/state';

/**
 * The baseline comes to 500: no restaurant, no cutting type (-1) and the VIP box not ticked, so
 * its charge of 50 stays out. Each case overrides just the terms it is about, and an explicit
 * undefined also replaces the default.
 */
const terms = (over: Partial<DetailPriceTerms>): DetailPriceTerms => ({ offer_price: 500, cuttingPrice: -1, vipTicked: false, vip_service_charge: 50, ...over });

describe('the detail price rule', () => {
  it.each<[string, Partial<DetailPriceTerms>, number | undefined]>([
    ['offer price alone', {}, 500],
    ['every option, the VIP box ticked', { restaurantPrice: 20, cuttingPrice: 15, vipTicked: true }, 585],
    ['the VIP charge only while ticked', { vipTicked: false, restaurantPrice: 20 }, 520],
    ['a free cutting type adds nothing', { cuttingPrice: 0 }, 500],
    ['no cutting type (-1) adds nothing', { cuttingPrice: -1 }, 500],
    ['a restaurant price text is read as its number', { restaurantPrice: '45.50' }, 545.5],
    ['a cutting price text is read as its number', { cuttingPrice: '25.50' }, 525.5],
    ['an empty restaurant price counts 0', { restaurantPrice: '' }, 500],
    ['an empty VIP charge counts 0', { vipTicked: true, vip_service_charge: '' }, 500],
    ['an empty cutting price counts 0', { cuttingPrice: '' }, 500],
    ['an offer price text', { offer_price: '780' }, 780],
    ['an offer price that is no number gives no total', { offer_price: '', restaurantPrice: 20 }, undefined],
    ['an offer price that is absent gives no total', { offer_price: undefined }, undefined],
  ])('%s', (_name, over, expected) => {
    // With everything chosen the sum is 500 + 50 + 20 + 15 = 585. An extra that is empty counts 0,
    // but the offer price has no such fallback: without a number there the result is undefined, so
    // a missing price cannot pass for a total of 20.
    expect(detailTotal(terms(over))).toBe(expected);
  });

  it('keeps the sum unrounded and shows it rounded: 99.9 + 0.2', () => {
    const total = detailTotal(terms({ offer_price: 99.9, cuttingPrice: 0.2 }));
    // The expected value is the same floating-point sum, which differs from the literal 100.1;
    // rounding belongs to shownAmount.
    expect(total).toBe(99.9 + 0.2);
    expect(total).not.toBe(100.1);
    // detailTotal may return undefined, so the fallback to NaN satisfies the type and would make
    // the comparison fail.
    expect(`${shownAmount(total ?? Number.NaN)} AED`).toBe('100.1 AED');
  });

  it('adds in the order given, so a line view sums offer, VIP, restaurant and cutting', () => {
    expect(summedAmount(100, [20.5])).toBe(120.5);
    // Number texts are added as numbers and 'x' counts 0: 100 + 20.5 + 0 + 10 = 130.5. In the
    // first place the same 'x' leaves no sum at all.
    expect(summedAmount('100', ['20.5', 'x', 10])).toBe(130.5);
    expect(summedAmount('x', [1])).toBeUndefined();
  });
});

const record: ProductDetailRecord = {
  product_id: 3100,
  category_id: 1,
  product_name: ['Naimi sheep', 'خروف نعيمي'],
  description: ['d', 'د'],
  product_img_arr: [{ product_img: 'a.png' }, { product_img: 'b.png' }],
  price: 900,
  offer_price: 780,
  offer_discount: 13,
  share_content: 'https://x',
  latitude: 1,
  longitude: 2,
  location: 'l',
  weight_range: '18 - 24 kg',
  age_range: 'NA',
  vip_charge_status: 1,
  vip_service_charge: 50,
  choose_restaurant: 1,
  choose_cuttingtype: '1',
  fav_status: 'no',
  rating: 3.5,
};

describe('cart lines', () => {
  it('builds the 17 fields of a regular line in their stored order, with every choice', () => {
    // The total is stored as it is given and not worked out again: 780 + 45.5 + 25.5 would be 851,
    // yet the line must hold 845.5. The VIP flag is 0 here although the record has 1.
    const line = cartLineRecord(
      record,
      845.5,
      { restaurant: { restaurant_id: 2, name: 'Bait Al Mandi', address: 'M-10', price: '45.50' }, cutting_id: 12, cutting_price: 25.5, cutting_type: 'Small pieces' },
      '3',
    );
    // Comparing the serialized texts also checks the order of the fields, which toEqual ignores,
    // and keeps '45.50' a text while 25.5 stays a number.
    expect(JSON.stringify(line)).toBe(
      JSON.stringify({
        product_name: ['Naimi sheep', 'خروف نعيمي'],
        product_id: 3100,
        product_img: `${URLAPI_IMG_700X700}a.png`,
        product_price: 845.5,
        product_qty: 1,
        product_weight: '18 - 24 kg',
        product_age: 'NA',
        vip_charge_status: 0,
        choose_restaurant: 1,
        choose_cuttingtype: '1',
        restaurant_id: 2,
        restaurant_name: 'Bait Al Mandi',
        restaurant_price: '45.50',
        cutting_id: 12,
        cutting_price: 25.5,
        service_id: '3',
        cutting_type: 'Small pieces',
      }),
    );
  });

  it.each<[string, Parameters<typeof cartLineRecord>[2], Partial<ReturnType<typeof cartLineRecord>>]>([
    ['no choice at all', { cutting_id: 0, cutting_price: -1, cutting_type: '' }, { restaurant_id: 0, restaurant_name: '', restaurant_price: '', cutting_id: 0, cutting_price: -1, cutting_type: '' }],
    ['a free cutting type', { cutting_id: 13, cutting_price: 0, cutting_type: 'Whole' }, { cutting_id: 13, cutting_price: 0, cutting_type: 'Whole' }],
    ['a cutting price that is no number', { cutting_id: 31, cutting_price: '', cutting_type: 'Quarters' }, { cutting_id: 31, cutting_price: 0 }],
    ['a cutting type left named after its id was cleared', { cutting_id: '', cutting_price: 15, cutting_type: 'Curry cut' }, { cutting_id: 0, cutting_price: -1, cutting_type: '' }],
    ['a restaurant with empty texts', { restaurant: { restaurant_id: 4, name: '', address: '', price: '' }, cutting_id: 0, cutting_price: -1, cutting_type: '' }, { restaurant_id: 4, restaurant_price: '' }],
  ])('keeps %s as the cart expects it', (_name, choices, expected) => {
    // The cutting id decides whether a type counts as chosen. With an id of 31, an empty price
    // becomes 0, a free cut; with an empty id, the price 15 and the name left behind are replaced
    // by -1 and an empty text.
    const line = cartLineRecord(record, 780, choices, null);
    expect(line).toMatchObject({ ...expected, service_id: null });
    // NaN and Infinity turn into null in JSON, so a stored line would lose the number without an
    // error.
    expect(Object.values(line).some((v) => typeof v === 'number' && !Number.isFinite(v))).toBe(false);
  });

  it('gives a product without pictures an empty picture address', () => {
    // The pictures may be the text 'NA' instead of a list, and then the address prefix must not be
    // stored on its own.
    expect(cartLineRecord({ ...record, product_img_arr: 'NA' }, 780, { cutting_id: 0, cutting_price: -1, cutting_type: '' }, null).product_img).toBe('');
  });

  it('builds a charity line in its stored order, with the product own VIP flag and no restaurant', () => {
    const line = charityLineRecord(record, 830, '4');
    // Object.keys follows the order of insertion, so this list fixes both which fields exist and
    // their sequence. The cutting price and name of a regular line are absent as well.
    expect(Object.keys(line)).toEqual(['product_name', 'product_id', 'product_img', 'product_price', 'product_qty', 'product_weight', 'product_age', 'vip_charge_status', 'choose_restaurant', 'choose_cuttingtype', 'cutting_id', 'service_id']);
    // The total of 830 equals the offer price of 780 plus the VIP charge of 50, added before the
    // call. The flag 1 is copied from the record, unlike in a regular line.
    expect(line).toMatchObject({ product_price: 830, product_qty: 1, vip_charge_status: 1, cutting_id: 0, service_id: '4', product_img: `${URLAPI_IMG_700X700}a.png` });
  });
});
