// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings';
import { IP_POSITION } from '../../devserver/ip_geolocation';
import { startDevServer, type DevServer } from '../../devserver/server';
import { createDemoState } from '../../devserver/webservice/demo_state';

let server: DevServer;
// One server runs for all the tests here; only the market part of its state is put back between
// them.
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // A fresh market restores the lists and the next listing number, so a test may change either
  // without upsetting the one after it.
  server.state.market = createDemoState().market;
});

const b64 = (v: string) => Buffer.from(v, 'utf8').toString('base64');
const settings = demoSettings();
/**
 * User and password are each base64-encoded first, then joined with a colon and encoded again as a
 * pair, so this differs from an ordinary Basic header.
 */
const authorization = { Authorization: `Basic ${b64(`${b64(settings.webServiceUser)}:${b64(settings.webServicePassword)}`)}` };

/**
 * The same bytes are sent under different picture types and later compared with what the server
 * gives back.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A complete listing as the form sends it. */
const complete: Record<string, string> = {
  category_id: '2',
  category_gender: '2',
  category_usage: '3',
  category_type: '1',
  item_name_sell: 'Dairy goats',
  item_name_arab_sell: 'ماعز حلوب',
  item_price_sell: '1500',
  item_weight_sell: '2',
  item_age_sell: '2',
  item_quantity_sell: '2',
  item_address_sell: 'Al Zahiyah, Abu Dhabi',
  latitude: '24.47',
  longitude: '54.35',
  item_description_sell: 'Two goats',
  item_arab_description_sell: 'ماعزان',
  user_id: '11',
};

/**
 * Posts the form as multipart; fetch adds the content type with its boundary, so only the
 * authorization is set here. Leaving out the pictures sends one in the slot "third", and so does
 * passing undefined, because the default applies to both. Pass an empty object to send none.
 */
async function addSellItem(fields: Record<string, string>, pictures: Record<string, Blob> = { third: new Blob([png], { type: 'image/png' }) }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file name is the same whatever the picture, so the .jpg ending expected of a JPEG has to
  // come from its type.
  for (const [slot, picture] of Object.entries(pictures)) form.append(slot, picture, 'image.png');
  const answer = await fetch(`${server.url}/webservice/addSellItem.php`, { method: 'POST', body: form, headers: authorization });
  return (await answer.json()) as Record<string, unknown>;
}

describe('the listing form stand-ins', () => {
  it('getAllAgeWeight.php answers the six lists of the book', async () => {
    const answer = (await (await fetch(`${server.url}/webservice/getAllAgeWeight.php?_=1`, { headers: authorization })).json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ success: 'true', all_age_weight: server.state.market.lists });
  });

  it('addSellItem.php keeps a pending listing of the requester with its pictures under 400X400', async () => {
    const answer = await addSellItem(complete, { first: new Blob([png], { type: 'image/png' }), fourth: new Blob([png], { type: 'image/jpeg' }) });
    expect(answer).toMatchObject({ success: 'true' });
    // The form sends texts, yet the ids are kept as numbers, while latitude stays a text. Only the
    // slots that were filled appear in pictures, each named by listing number and slot.
    expect(server.state.market.listings.at(-1)).toMatchObject({
      product_id: 915,
      seller_id: 11,
      product_status: 0,
      category_id: 2,
      pictures: ['listing_915_first.png', 'listing_915_fourth.jpg'],
      product_name: ['Dairy goats', 'ماعز حلوب'],
      latitude: '24.47',
      buyers: [],
    });
    expect(server.state.market.next_id).toBe(916);
    // Sent without the authorization header: pictures are served without it, unlike the scripts
    // above.
    const served = await fetch(`${server.url}/webservice/images/400X400/listing_915_fourth.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('an attribute list without entries takes the empty value', async () => {
    // "NA" stands for a list without entries. Only then may the field be empty, and it is kept as
    // 0; an empty weight is refused below because its list has entries.
    server.state.market.lists.usage_arr = 'NA';
    expect(await addSellItem({ ...complete, category_usage: '' })).toMatchObject({ success: 'true' });
    expect(server.state.market.listings.at(-1)?.usage_id).toBe(0);
  });

  // Each row spoils one thing in a complete listing. Undefined pictures bring the default picture,
  // so the fault lies in the field; the empty object sends none. Trailing spaces are part of the
  // expected messages.
  it.each([
    ['an unknown category', { category_id: '99' }, undefined, 'Please Select Category'],
    ['an empty Arabic name', { item_name_arab_sell: '' }, undefined, 'Please enter full name '],
    ['a weight not in the list', { item_weight_sell: '' }, undefined, 'Please enter weight '],
    ['no address', { item_address_sell: '' }, undefined, 'Please enter address '],
    ['no picture', {}, {}, 'Please select atleast one image '],
    ['a picture that is no picture', {}, { first: new Blob(['text'], { type: 'text/plain' }) }, 'Please choose PNG, JPEG or WebP pictures of up to 10 MB'],
  ] as const)('refuses %s, with the account state in status, and keeps nothing', async (_case, change, pictures, message) => {
    const before = server.state.market.listings.length;
    const answer = await addSellItem({ ...complete, ...change }, pictures);
    // The account itself is in order, so status says "activate" although the listing is refused.
    expect(answer).toMatchObject({ success: 'false', status: 'activate' });
    expect((answer.msg as string[])[0]).toBe(message);
    expect(answer).not.toHaveProperty('account_active_status');
    expect(server.state.market.listings).toHaveLength(before);
  });

  it('refuses a switched-off account with its state in status', async () => {
    // The fields are complete, so the refusal can only come from the account of user 14.
    expect(await addSellItem({ ...complete, user_id: '14' })).toMatchObject({ success: 'false', status: 'deactivate' });
  });

  it('the IP-geolocation service answers the position without authorization', async () => {
    const answer = (await (await fetch(`${server.url}/ipgeo/json`)).json()) as Record<string, unknown>;
    expect(answer).toMatchObject(IP_POSITION);
  });
});
