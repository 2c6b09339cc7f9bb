// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueScripts } from '../../devserver/webservice/catalogue';
import { createDemoState, type DemoState } from '../../devserver/webservice/demo_state';
import type { Envelope, ScriptRequest } from '../../devserver/webservice/envelope';
import { marketListScripts } from '../../devserver/webservice/market_lists';
import { profileScripts } from '../../devserver/webservice/profile';
import type { ListingGroup, OwnListingSummary } from '../../www/js/market/market_records';

const call = (scripts: Record<string, (r: ScriptRequest, s: DemoState) => Envelope>, script: string, state: DemoState, fields: Record<string, string>): Envelope =>
  scripts[script]!({ method: 'GET', fields, files: {}, headers: {} }, state);

const buyList = (state: DemoState, userId: string) => call(marketListScripts, 'getAllMyBuyProduct.php', state, { user_id: userId });

/** Each group's name and its listings as `id:favourite`, or "NA". */
const groups = (answer: Envelope) =>
  (answer.categories_arr as ListingGroup[]).map((g) => [g.name[0], g.image, g.product_arr === 'NA' ? 'NA' : g.product_arr.map((l) => `${l.product_id}:${l.fav_status}`)]);

describe('getAllMyBuyProduct.php', () => {
  // The guest sees 912 and 914, which user 11 does not, being their seller; user 13 likewise
  // misses 203, 901 and 905. Categories keep the same order in each case, and only user 11 has 203
  // marked as a favourite.
  it.each([
    [
      'a guest: every approved listing, by category',
      '0',
      [
        ['Sheep', 'cat_sheep.svg', ['203:no', '901:no', '902:no']],
        ['Goats', 'cat_goat.svg', ['903:no', '912:no']],
        ['Cows', 'cat_cow.svg', ['904:no']],
        ['Camels', 'cat_camel.svg', ['905:no', '914:no']],
      ],
    ],
    [
      'a seller: not their own, their favourites marked',
      '11',
      [
        ['Sheep', 'cat_sheep.svg', ['203:yes', '901:no', '902:no']],
        ['Goats', 'cat_goat.svg', ['903:no']],
        ['Cows', 'cat_cow.svg', ['904:no']],
        ['Camels', 'cat_camel.svg', ['905:no']],
      ],
    ],
    [
      'a seller of most listings: a category of theirs only is "NA"',
      '13',
      [
        ['Sheep', 'cat_sheep.svg', ['902:no']],
        ['Goats', 'cat_goat.svg', ['903:no', '912:no']],
        ['Cows', 'cat_cow.svg', ['904:no']],
        ['Camels', 'cat_camel.svg', ['914:no']],
      ],
    ],
  ])('%s', (_case, userId, expected) => {
    // Each case gets its own demo state, so nothing carries over from one user to the next.
    const answer = buyList(createDemoState(), userId);
    expect(answer.success).toBe('true');
    expect(groups(answer)).toEqual(expected);
  });

  it('sends a listing as the list shows it; one without pictures says "NA"', () => {
    const sheep = (buyList(createDemoState(), '0').categories_arr as ListingGroup[])[0]!;
    // toEqual compares whole records, so an extra field with a value would fail here. Missing
    // pictures are the text "NA", not an empty list, and readers have to test for it before
    // mapping.
    expect(sheep.product_arr).toEqual([
      { product_id: 203, product_img_arr: [{ product_img: 'meat_ram.svg' }, { product_img: 'meat_flock.svg' }], product_name: ['Najdi ram', 'خروف نجدي'], price: 1400, fav_status: 'no' },
      { product_id: 901, product_img_arr: [{ product_img: 'meat_sheep.svg' }], product_name: ['Naimi ewe', 'نعجة نعيمية'], price: 1499.5, fav_status: 'no' },
      { product_id: 902, product_img_arr: 'NA', product_name: ['Awassi lamb', 'حمل عواسي'], price: 650, fav_status: 'no' },
    ]);
  });
});

describe('getAllMySellProduct.php', () => {
  // product_arr is either the text "NA" or a list, so the text is passed through before the list
  // is mapped to pairs of id and status.
  const own = (answer: Envelope) => (answer.product_arr === 'NA' ? 'NA' : (answer.product_arr as OwnListingSummary[]).map((l) => [l.product_id, l.product_status]));

  // Unlike the buy list, this one also holds listings with status 0 and 2: 911 and 913 are here
  // but not in the guest's list above. Newest first shows as falling ids. Having no listings is
  // still a success, for a guest too.
  it.each([
    ['the demo seller: every status, newest first', '11', [[914, 1], [913, 2], [912, 1], [911, 0]]],
    ['a seller with a pending listing', '13', [[906, 0], [905, 1], [901, 1], [203, 1]]],
    ['a user with no listings', '1', 'NA'],
    ['a guest', '0', 'NA'],
  ])('%s', (_case, userId, expected) => {
    const answer = call(marketListScripts, 'getAllMySellProduct.php', createDemoState(), { user_id: userId });
    expect(answer.success).toBe('true');
    expect(own(answer)).toEqual(expected);
  });
});

describe('the market lists refuse a switched-off or unknown account, its state in `status`', () => {
  // An unknown user gets status "activate" as well, so status alone does not tell that account
  // from a good one; success and the message do.
  it.each([
    ['getAllMyBuyProduct.php', '11', 'deactivate', 'Your account has been deactivated'],
    ['getAllMySellProduct.php', '11', 'deactivate', 'Your account has been deactivated'],
    ['getAllMySellProduct.php', '999', 'activate', 'Please login first'],
  ])('%s for user %s', (script, userId, status, message) => {
    const state = createDemoState();
    // Changes this case's own state only. The last row asks for user 999, so switching off user 11
    // does not affect its answer.
    state.users.find((u) => u.user_id === 11)!.account_active_status = 'deactivate';
    const answer = call(marketListScripts, script, state, { user_id: userId });
    // The last item checks that the key account_active_status is absent altogether, not merely
    // empty.
    expect([answer.success, answer.status, answer.msg?.[0], 'account_active_status' in answer]).toEqual(['false', status, message, false]);
  });
});

describe('market listings among the favourites', () => {
  it('the toggle marks a listing, the favourites list it in the market group, the catalogue products stay as they were', () => {
    // One state serves the whole test, because the toggle has to show in the lists fetched after
    // it.
    const state = createDemoState();
    const before = call(catalogueScripts, 'get_all_favorite_product.php', state, { user_id: '11' });
    expect(call(profileScripts, 'user_favourite.php', state, { user_id: '11', product_id: '905' })).toMatchObject({ success: 'true', favorite_status: 'yes' });
    const after = call(catalogueScripts, 'get_all_favorite_product.php', state, { user_id: '11' });
    expect(after.carcass_arr).toEqual(before.carcass_arr);
    // 203 was a favourite from the start, so the new one comes after it.
    expect((after.buy_sell_arr as { product_id: number }[]).map((r) => r.product_id)).toEqual([203, 905]);
    // A favourite carries a single image name, where the buy list carries an array of pictures.
    expect((after.buy_sell_arr as object[])[1]).toEqual({ product_id: 905, product_name: ['Majaheem camel', 'ناقة مجاهيم'], price: 18500, image: 'meat_camel.svg', fav_status: 'yes', service_id: 6 });
    // Index 3 is the camel group. 914 is missing from it because user 11 sells it.
    expect(groups(buyList(state, '11'))[3]).toEqual(['Camels', 'cat_camel.svg', ['905:yes']]);
    // The script toggles, so the same request a second time takes the mark away.
    expect(call(profileScripts, 'user_favourite.php', state, { user_id: '11', product_id: '905' }).favorite_status).toBe('no');
  });
});
