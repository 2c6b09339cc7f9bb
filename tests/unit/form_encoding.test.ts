import { describe, expect, it } from 'vitest';
import { formPairs, type Fields } from '../../www/js/services/form_encoding';

describe('form fields in bracket notation', () => {
  it.each<[string, Fields, [string, string][]]>([
    ['plain values as they are, absent ones empty', { user_id: 0, name: 'a b', note: undefined, gone: null }, [['user_id', '0'], ['name', 'a b'], ['note', ''], ['gone', '']]],
    ['a record field by field', { address: { city: 'Dubai', cost: 10 } }, [['address[city]', 'Dubai'], ['address[cost]', '10']]],
    ['a list of plain values with empty brackets', { ids: [3, 4] }, [['ids[]', '3'], ['ids[]', '4']]],
    [
      'a list of two records indexed, a text pair inside as two empty-bracket fields',
      { cart: [{ product_id: 7, product_name: ['Lamb', 'لحم'] }, { product_id: 8, product_name: ['Goat', 'ماعز'] }] },
      [
        ['cart[0][product_id]', '7'],
        ['cart[0][product_name][]', 'Lamb'],
        ['cart[0][product_name][]', 'لحم'],
        ['cart[1][product_id]', '8'],
        ['cart[1][product_name][]', 'Goat'],
        ['cart[1][product_name][]', 'ماعز'],
      ],
    ],
    ['a list of lists carries indexes', { grid: [[1, 2], [3]] }, [['grid[0][]', '1'], ['grid[0][]', '2'], ['grid[1][]', '3']]],
  ])('%s', (_name, fields, pairs) => {
    expect(formPairs(fields)).toEqual(pairs);
  });
});
