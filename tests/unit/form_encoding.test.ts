// @vitest-environment node
// Node's own FormData keeps the file name of a part, as a browser does.
import { describe, expect, it } from 'vitest';
import { formPairs, multipartForm, type Fields } from '../../www/js/services/form_encoding';

describe('form fields in bracket notation', () => {
  // Expected results are lists of pairs, not records, because names such as "ids[]" repeat and
  // their order matters. In the cart case the index keeps products 7 and 8 apart, while the plain
  // texts inside each product share one name with empty brackets.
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
    // Compares order as well as content, so fields that come out rearranged fail.
    expect(formPairs(fields)).toEqual(pairs);
  });
});

describe('multipart forms', () => {
  /** Each part of a form in order: a text as it stands, a file as its name, file name, type and content. */
  async function parts(form: FormData): Promise<[string, string | { file: string; type: string; body: string }][]> {
    const out: [string, string | { file: string; type: string; body: string }][] = [];
    for (const [name, value] of form.entries()) {
      // A file's content can only be read asynchronously, so each part is awaited in turn and the
      // form's order is kept.
      out.push([name, typeof value === 'string' ? value : { file: value.name, type: value.type, body: await value.text() }]);
    }
    return out;
  }

  it('sends each picture among the fields as a file part "image.png" of its own type, in field order', async () => {
    const png = new Blob(['png bytes'], { type: 'image/png' });
    const jpeg = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    // Pictures stand between plain fields and inside a list on purpose: "third" must stay after
    // "note", and the listed picture must get the name "list[]".
    const form = multipartForm({ user_id: 11, first: png, note: 'a', third: jpeg, list: [png] });
    // The JPEG is also named "image.png"; only the part's type tells what it holds.
    expect(await parts(form)).toEqual([
      ['user_id', '11'],
      ['first', { file: 'image.png', type: 'image/png', body: 'png bytes' }],
      ['note', 'a'],
      ['third', { file: 'image.png', type: 'image/jpeg', body: 'jpeg bytes' }],
      ['list[]', { file: 'image.png', type: 'image/png', body: 'png bytes' }],
    ]);
  });

  it('adds the one picture of a profile at the end, and nothing for an empty one', async () => {
    const picture = new Blob(['me'], { type: 'image/png' });
    // The profile picture is handed over apart from the fields, with its own part name, and
    // follows them.
    expect(await parts(multipartForm({ name: 'Omar' }, { name: 'profile_img', blob: picture }))).toEqual([
      ['name', 'Omar'],
      ['profile_img', { file: 'image.png', type: 'image/png', body: 'me' }],
    ]);
    // Having no picture must add no part at all, not a part without content.
    expect(await parts(multipartForm({ name: 'Omar' }, { name: 'profile_img', blob: '' }))).toEqual([['name', 'Omar']]);
  });

  it('leaves a picture out of a form-encoded body instead of sending "[object Blob]"', () => {
    // The field disappears together with its name, so the receiver sees no "picture" key.
    expect(formPairs({ a: '1', picture: new Blob(['x']) })).toEqual([['a', '1']]);
  });
});
