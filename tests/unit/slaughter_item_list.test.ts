/*
 * Checks the steps that build an order's list of animals, for the booking and the transport
 * screen. Both use the same functions and differ in the instance passed in, which decides the
 * storage key, the rounding of prices and the wording. Each step reads the list from localStorage
 * and writes it back, so tests run steps and then read the stored lines and their total. The last
 * parts cover how lines are titled and how one cutting choice is held per category.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../www/js/services/language';
import {
  deleteItem,
  holdsAnimals,
  itemLists,
  lineTitle,
  lineTotal,
  listTotal,
  postedItems,
  readItems,
  stepDown,
  stepUp,
  withCuttingChoice,
  type ItemListInstance,
  type SlaughterItem,
} from '../../www/js/slaughterhouse/item_list_steps';

const { booking, transport } = itemLists;

/** An item as an Add makes it: quantity 1, the size's price, the category's names and cutting. */
function added(categoryId: number, sizeTypeId: number, price: number | string, cutting = { cutting_type: 'Quarters', cutting_price: 40, cutting_id: 61 }): SlaughterItem {
  // The id joins category and size, so added(3, 0, 900) makes "3_0", the key by which the tables
  // below name a line. The category text holds the English and the Arabic name, parted by a comma.
  return { product_qty: 1, product_price: price, product_id: `${categoryId}_${sizeTypeId}`, category_id: categoryId, size_type_id: sizeTypeId, slaughter_category: 'Cow,بقر', ...cutting };
}

/** The quantities and prices of the stored list, by line. */
const stored = (instance: ItemListInstance) => readItems(instance)?.map((item) => [item.product_id, item.product_qty, item.product_price]);

/** One step of the list, as the screen takes it. */
type Step = ['add', SlaughterItem] | ['minus', number, number] | ['delete', number, number];

/**
 * An add hands over a whole item, because it may have to create the line. Minus and delete only
 * need the category and the size to find one.
 */
function run(instance: ItemListInstance, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'add') stepUp(instance, step[1]);
    else if (step[0] === 'minus') stepDown(instance, step[1], step[2]);
    else deleteItem(instance, step[1], step[2]);
  }
}

beforeEach(() => {
  // The lists live in localStorage, so lines left by one test would add to the quantities of the
  // next.
  localStorage.clear();
  setLanguage(0);
});

describe('the animal list steps', () => {
  // Each row gives the steps, the stored lines and the total. Undefined means nothing was ever
  // stored, while [] is a list whose last line was deleted. Two at 900 and one at 650.5 make
  // 2450.5. Transport rounds: a new line keeps 150.5 but totals 151, and a second Add stores 151
  // as the price, so two make 302, where booking makes 301.
  it.each<[string, ItemListInstance, Step[], (string | number)[][] | undefined, number]>([
    ['the first Add makes a one-line list', booking, [['add', added(3, 0, 900)]], [['3_0', 1, 900]], 900],
    ['plus on a line adds to it, no second line', booking, [['add', added(3, 0, 900)], ['add', added(3, 0, 900)]], [['3_0', 2, 900]], 1800],
    ['another size or category gets its own line at the end', booking, [['add', added(3, 0, 900)], ['add', added(1, 0, 650.5)], ['add', added(3, 0, 900)]], [['3_0', 2, 900], ['1_0', 1, 650.5]], 2450.5],
    ['minus at 1 keeps the line at 0, and the total drops by its price', booking, [['add', added(3, 0, 900)], ['add', added(1, 0, 100)], ['minus', 3, 0]], [['3_0', 0, 900], ['1_0', 1, 100]], 100],
    ['minus at 0 changes nothing', booking, [['add', added(3, 0, 900)], ['minus', 3, 0], ['minus', 3, 0]], [['3_0', 0, 900]], 0],
    ['minus on a block without a line changes nothing', booking, [['add', added(3, 0, 900)], ['minus', 1, 0]], [['3_0', 1, 900]], 900],
    ['minus with no list stored stores none', booking, [['minus', 3, 0]], undefined, 0],
    ['deleting the last line leaves an empty list', booking, [['add', added(3, 0, 900)], ['delete', 3, 0]], [], 0],
    ['deleting a line that is not there changes nothing', booking, [['add', added(3, 0, 900)], ['delete', 3, 1]], [['3_0', 1, 900]], 900],
    ['after a delete the next Add starts the line again at 1', booking, [['add', added(3, 0, 900)], ['add', added(3, 0, 900)], ['delete', 3, 0], ['add', added(3, 0, 900)]], [['3_0', 1, 900]], 900],
    ['a line keeps its price when the size costs more later', booking, [['add', added(3, 0, 900)], ['add', added(3, 0, 950)]], [['3_0', 2, 900]], 1800],
    ['a booking line keeps its decimal price', booking, [['add', added(2, 0, 150.5)], ['add', added(2, 0, 150.5)]], [['2_0', 2, 150.5]], 301],
    ['a new transport line keeps its decimal price, its total rounds it', transport, [['add', added(2, 0, 150.5)]], [['2_0', 1, 150.5]], 151],
    ['a stepped transport line has its price rounded', transport, [['add', added(2, 0, 150.5)], ['add', added(2, 0, 150.5)]], [['2_0', 2, 151]], 302],
    ['a transport price of a text reads as its number', transport, [['add', added(2, 0, '99.49')], ['minus', 2, 0], ['add', added(2, 0, '99.49')]], [['2_0', 1, 99]], 99],
  ])('%s', (_case, instance, steps, lines, total) => {
    run(instance, steps);
    expect(stored(instance)).toEqual(lines);
    // A list that was never stored counts as empty here, which gives a total of 0.
    expect(listTotal(instance, readItems(instance) ?? [])).toBe(total);
  });

  it('keeps the two lists apart', () => {
    stepUp(booking, added(3, 0, 900));
    stepUp(transport, added(1, 0, 650));
    // Looks at the raw keys, so renaming either one breaks this test: lists already stored on a
    // device would no longer be found.
    expect([localStorage.getItem('slaughter_booking_product')?.includes('3_0'), localStorage.getItem('slaughter_transport_product')?.includes('1_0')]).toEqual([true, true]);
    expect(stored(booking)).toEqual([['3_0', 1, 900]]);
  });

  it("a step changes only the stepped line's quantity: its own cutting and every other line stay as stored", () => {
    stepUp(booking, added(3, 0, 900, { cutting_type: 'Quarters', cutting_price: 40, cutting_id: 61 }));
    stepUp(booking, added(1, 0, 650, { cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 }));
    // Taken before the later steps, to compare against. The quantity of the cow line then goes 1,
    // 2, 1, 2, and the other cutting offered with the second Add must not replace the stored one.
    const before = readItems(booking);
    stepUp(booking, added(3, 0, 900, { cutting_type: 'Steaks and mince', cutting_price: 75, cutting_id: 62 }));
    stepDown(booking, 3, 0);
    stepUp(booking, added(3, 0, 900));
    expect(readItems(booking)).toEqual([{ ...before?.[0], product_qty: 2 }, before?.[1]]);
  });

  it('posts the nine fields of each line in their order, whatever else a stored line holds', () => {
    // The added field comes first in the stored line, so copying the line as it is would fail both
    // on the extra field and on the order.
    localStorage.setItem('slaughter_booking_product', JSON.stringify([{ extra: 1, ...added(3, 0, 900), product_qty: 2 }]));
    // Compares entries, not objects, because toEqual ignores the order of an object's keys.
    expect(postedItems(readItems(booking) ?? []).map((item) => Object.entries(item))).toEqual([
      [['product_qty', 2], ['product_price', 900], ['product_id', '3_0'], ['category_id', 3], ['size_type_id', 0], ['slaughter_category', 'Cow,بقر'], ['cutting_type', 'Quarters'], ['cutting_price', 40], ['cutting_id', 61]],
    ]);
  });

  // A line counts only with a quantity above zero, and the text "0" is zero too. The last row is
  // valid JSON that holds a text, so parsing succeeds and the result still must not be taken for a
  // list.
  it.each<[string, string | undefined, boolean]>([
    ['no list', undefined, false],
    ['an empty list', '[]', false],
    ['only lines at 0', JSON.stringify([{ ...added(3, 0, 900), product_qty: 0 }, { ...added(1, 0, 9), product_qty: '0' }]), false],
    ['a line at 0 beside one at 1', JSON.stringify([{ ...added(3, 0, 900), product_qty: 0 }, added(1, 0, 9)]), true],
    ['a text that is no list', '"NA"', false],
  ])('an order holds animals: %s', (_case, text, expected) => {
    if (text !== undefined) localStorage.setItem('slaughter_booking_product', text);
    expect(holdsAnimals(readItems(booking))).toBe(expected);
  });
});

describe('the lines as the two screens show them', () => {
  // Both screens reach 3 times 900 = 2700, but their texts differ down to the blank before the
  // colon. Only transport puts the size into the title, and only transport translates the
  // quantity.
  it.each<[string, ItemListInstance, 0 | 1, string, string, number]>([
    ['booking, English', booking, 0, 'Cow', 'Qty: 3', 2700],
    ['booking, Arabic: the quantity stays English', booking, 1, 'بقر', 'Qty: 3', 2700],
    ['transport, English: the size first', transport, 0, 'Big Cow', 'Qty : 3', 2700],
    ['transport, Arabic', transport, 1, 'كبير بقر', 'الكمية: 3', 2700],
  ])('%s', (_case, instance, lang, title, quantity, total) => {
    setLanguage(lang);
    const item = { ...added(3, 0, 900), product_qty: 3 };
    expect([lineTitle(instance, item, lang), instance.quantityText(3, lang), lineTotal(instance, item)]).toEqual([title, quantity, total]);
  });

  // Size 0 reads "Big" in the table above. A size without a name of its own, such as 7, leaves
  // just the category name.
  it.each([
    [1, 'Small Cow'],
    [2, 'Extra small Cow'],
    [7, 'Cow'],
  ])('a transport line of size %s is titled "%s"', (size, title) => {
    expect(lineTitle(transport, { ...added(3, size, 900) }, 0)).toBe(title);
  });
});

describe('the category cutting choices', () => {
  const choice = (category_id: number, cutting_id: number) => ({ cutting_type: `cut ${cutting_id}`, cutting_price: 10, cutting_id, category_id });

  it('holds one choice per category, the latest at the end: 2, then 3, then 2 again', () => {
    // Choice 22 removes 21 of the same category and goes to the end, which leaves 31, 22. Since
    // reduce also passes an index and the array, a third parameter added to withCuttingChoice
    // would receive the index here.
    const list = [choice(2, 21), choice(3, 31), choice(2, 22)].reduce(withCuttingChoice, []);
    expect(list).toEqual([choice(3, 31), choice(2, 22)]);
  });

  it('finds a category held as text by its number', () => {
    // The stored "2" must match the number 2; a strict comparison would leave two choices for one
    // category.
    expect(withCuttingChoice([{ ...choice(2, 21), category_id: '2' as unknown as number }], choice(2, 22))).toEqual([choice(2, 22)]);
  });
});
