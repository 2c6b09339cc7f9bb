/*
 * Pins down the rules behind the product lists: the table that sets the lists apart, the paging of
 * a tab, and the choice of which search answer may be drawn. The table is written out in full, so
 * changing a route, cache key or flag of a list means changing its row here. For paging,
 * continuationOf finds where a tab goes on, loadMoreStep handles a fetched page and gives the next
 * position, and pagingOver tells whether to stop. For searches, begin hands out a ticket and
 * isCurrent judges an answer by that ticket and the field's text.
 */
import { describe, expect, it } from 'vitest';
import { listMembers } from '../../www/js/catalogue/list_members';
import { continuationOf, loadMoreStep, pagingOver } from '../../www/js/catalogue/list_paging';
import { latestAnswer } from '../../www/js/services/latest_answer';

describe('the five product lists', () => {
  it('differ only as their table says', () => {
    const row = (page: keyof typeof listMembers) => {
      const m = listMembers[page];
      // An absent cart route is turned into null, so that each row has the same length and the gap
      // is visible in the table.
      return [m.serviceId, m.categoryKey, m.scripts.firstPage, m.cacheKey, m.title.id, m.title.key, m.searchFieldId, m.detailRoute, m.listClass, m.pagingName, m.cart ?? null];
    };
    // The rows are compared in order, so the order of the keys in listMembers is fixed as well,
    // and a list added to it needs a row here.
    expect(Object.keys(listMembers).map((page) => [page, ...row(page as keyof typeof listMembers)])).toEqual([
      ['akikah_product', '1', 'carcass_category_arr', 'get_carcass_product.php', 'akikah_product_arr', 'service_title', 'aqeekahTxtMsg', 'search_akikah_product_2', '/product_details/', 'carcase_product_list_', 'akikah_product', null],
      ['kurbani_product', '2', 'carcass_category_arr', 'get_carcass_product.php', 'kurbani_product_arr', 'charityTtileLbl', 'kurbaniTitleMsg', 'search_kurbani_product_2', '/product_details_odhya/', 'carcase_product_list_', 'kurbani_product', '/kurbani_cart/'],
      // Personal pages through Akikah's load-more, with its own cache and title.
      ['personal_product', '3', 'carcass_category_arr', 'get_carcass_product.php', 'personal_product_arr', 'service_titles', 'personalTxtMsg', 'search_personal_product_2', '/product_details/', 'carcase_product_list_', 'akikah_product', null],
      ['charity_product', '4', 'carcass_category_arr', 'get_carcass_product.php', 'charity_product_arr', 'charityTtileLbl', 'charityTxtMsg', 'search_charity_product_2', '/charity_details/', 'carcase_product_list_', 'charity_product', '/charity_cart/'],
      ['butchery_service', '5', 'butchery_category_arr', 'get_butchery_product.php', 'butchery_product_arr', 'butcheryTltLbl', 'butcheryLable', 'search_butchery_product_2', '/product_details/', 'butchery_product_list_', 'butchery_product', null],
    ]);
  });

  it('set the entry state as each list must', () => {
    // The first column is each entry's own page name; it has to agree with the keys checked above,
    // in the same order.
    expect(
      Object.values(listMembers).map((m) => [m.page, m.countsRows, m.backPage ?? null, m.resetsPickers, m.clearsRestaurant, m.saysNoCategory, m.tabPicture, m.rowPicture, m.addLabel ?? null]),
    ).toEqual([
      ['akikah_product', true, 'akikah_product', true, true, false, '200X200', '400X400', null],
      ['kurbani_product', false, 'kurbani_product', true, true, false, '400X400', '200X200', null],
      ['personal_product', false, 'personal_product', true, true, false, '200X200', '400X400', null],
      // Charity keeps the detail back target and the pickers' marks it finds.
      ['charity_product', false, null, false, true, false, '400X400', '200X200', null],
      ['butchery_service', false, 'butchery_service', true, false, true, '400X400', '400X400', ['Add', '  أضف   ']],
    ]);
  });
});

describe('paging rule', () => {
  it.each([
    ['a tab among the ids, ids as text, tab as number', ['1', '2'], [30, 0], 1, 30],
    ['ids as numbers, tab as text', [1, 2], ['0', 45], '2', 45],
    ['a tab the answer did not name', ['1', '2'], [30, 40], 4, undefined],
    ['no answer yet', [], [], 1, undefined],
    ['a broken answer', 'NA', 'NA', 1, undefined],
  ])('continuation of %s', (_name, ids, lastIds, tab, expected) => {
    // The two lists run side by side: the tab's position among the ids picks the entry of lastIds.
    // Tab 1 is first in ['1', '2'] and gets 30; tab '2' is second in [1, 2] and gets 45. Text and
    // number count as equal for the search, and a tab that is not found, or an answer that is no
    // list, gives undefined.
    expect(continuationOf(ids, lastIds, tab)).toBe(expected);
  });

  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [3119, false],
    ['3119', false],
  ])('paging over at %s: %s', (id, over) => {
    // The end is accepted as a number, as text or as a missing id, because the server's value is
    // passed along without conversion.
    expect(pagingOver(id)).toBe(over);
  });

  it('appends every page that holds products, the last one (continuation 0) included, and nothing for "NA"', () => {
    expect(loadMoreStep([{ id: 1 }, { id: 2 }], 2)).toEqual({ append: [{ id: 1 }, { id: 2 }], next: 2 });
    // A continuation of 0 speaks about the page after this one, so the products that came with it
    // must still be appended or the end of the list would be lost.
    expect(loadMoreStep([{ id: 3 }], 0)).toEqual({ append: [{ id: 3 }], next: 0 });
    // 'NA' stands in place of a product list and appends nothing; the text '0' is kept as it came,
    // which pagingOver also reads as the end.
    expect(loadMoreStep('NA', '0')).toEqual({ append: [], next: '0' });
    // A missing continuation id ends the tab's paging rather than asking the same page again.
    expect(loadMoreStep([{ id: 4 }], undefined)).toEqual({ append: [{ id: 4 }], next: 0 });
  });
});

describe('stale-answer rule', () => {
  it('draws only the latest request, and only while its text is still the field’s', () => {
    const answers = latestAnswer();
    const first = answers.begin();
    const second = answers.begin();
    // The arguments are the ticket, the text the request was sent with and the text now in the
    // field. Here both the ticket and the text are out of date.
    expect(answers.isCurrent(first, 'lam', 'lamb')).toBe(false);
    // The texts agree this time, so the older ticket alone must turn the answer down; the same
    // word typed twice would otherwise let a late first answer through.
    expect(answers.isCurrent(first, 'lamb', 'lamb')).toBe(false);
    expect(answers.isCurrent(second, 'lamb', 'lamb')).toBe(true);
    // The field changed after the request (emptied, or typed on): its answer is stale.
    expect(answers.isCurrent(second, 'lamb', '')).toBe(false);
    // A restore of the rows starts a new ticket, so a search answer arriving after it is dropped.
    answers.begin();
    // The same call was true a few lines above; nothing but the new ticket has changed.
    expect(answers.isCurrent(second, 'lamb', 'lamb')).toBe(false);
  });
});
