// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../../devserver/webservice/demo_state';
import { placeOrder } from '../../devserver/webservice/orders';
import { useStandInServer } from './stand_in_server';

/**
 * The tests need a newly seeded state each time: two of them below post the same product rating
 * and expect success, although rating a product twice on one order is refused.
 */
const standIn = useStandInServer();
const { post } = standIn;

/**
 * Reduces a list to its order ids and keeps their sequence, so a comparison also checks the
 * sorting. 'NA', the answer for an empty list, passes through unchanged.
 */
const ids = (list: unknown) => (list === 'NA' ? 'NA' : (list as { order_id: number }[]).map((o) => o.order_id));
/**
 * Reads an order back through the same script the app calls, so the tests compare what a customer
 * would see and not the stored record. A refused request has no `order_details_arr`, and this then
 * gives undefined.
 */
const detailOf = async (userId: number, orderId: number) => (await post('get_order_details.php', { user_id: userId, order_id: orderId })).order_details_arr as Record<string, unknown>;
/**
 * Matches a text with at least one Arabic letter, so the tests check that a translation is there
 * without fixing its wording.
 */
const arabic = expect.stringMatching(/[\u0600-\u06ff]/);

describe('get_all_my_order.php', () => {
  // After the user id come the expected ids for all orders and then for the four types. For
  // customer 11 the types split the eight orders with no overlap: 308, 303, 302, 301 are regular,
  // 305 is a market purchase, 307 and 306 are slaughterhouse orders and 304 is charity. The last
  // column is the notification count.
  it.each([
    ['the demo customer: every order, newest first, and by type', 11, [308, 307, 306, 305, 304, 303, 302, 301], [308, 303, 302, 301], [305], [307, 306], [304], 3],
    ['another customer: none', 13, 'NA', 'NA', 'NA', 'NA', 'NA', 0],
    ['no stored user: none', 0, 'NA', 'NA', 'NA', 'NA', 'NA', 0],
  ])('%s', async (_case, userId, all, carcass, buy, slaughter, charity, count) => {
    const answer = await post('get_all_my_order.php', { user_id: userId });
    expect(answer.success).toBe('true');
    // The lists must stand in the same sequence as the columns of the table above, because they
    // are compared by position.
    expect([answer.order_all_arr, answer.carcass_butchery_arr, answer.buy_order_arr, answer.slaughterhouse_arr, answer.charity_order_arr].map(ids)).toEqual([all, carcass, buy, slaughter, charity]);
    expect(answer.notification_count).toBe(count);
  });

  it('sums an order up from its record: number, status text, total, the pictures of its items', async () => {
    const rows = (await post('get_all_my_order.php', { user_id: 11 })).order_all_arr as Record<string, unknown>[];
    const row = (id: number) => rows.find((r) => r.order_id === id);
    // `toEqual` compares the complete row, so a field added to the summary fails here until it is
    // listed.
    expect(row(301)).toEqual({
      order_id: 301,
      order_no: 'TV-301',
      order_type: 0,
      status: 5,
      show_status: ['On the way', arabic],
      total: '702.36',
      updatetime: '2026-12-20 10:15',
      product_name_img_arr: [
        { image: 'meat_sheep.svg', product_name: ['Naimi Sheep', arabic] },
        { image: 'meat_goat.svg', product_name: ['Goat Carcass', arabic] },
      ],
    });
    expect(row(302)?.product_name_img_arr).toHaveLength(4);
    // A whole total is written without decimals, '60' and not '60.00', and an order without item
    // pictures has 'NA' in place of an empty list.
    expect([row(306)?.total, row(308)?.product_name_img_arr]).toEqual(['60', 'NA']);
  });
});

/**
 * Gives the stored user itself and not a copy, so a change to the result changes what the server
 * reads next. It is a function so that the lookup runs against the state of the running test.
 */
const omar = () => standIn.server.state.users.find((u) => u.user_id === 11) as DemoUser;

/** Places an order through the order book as an ordering script does, with the fields as the form decoding gives them. */
function place(script: string, fields: Record<string, unknown>): number {
  // `fields` is spread after `user_id`, so a case could place the order for another customer id.
  // The values are texts, as a decoded form would have them. The new order is taken to be the last
  // of `placed`; 0 means that nothing was placed.
  placeOrder(standIn.server.state, omar(), script, { method: 'POST', fields: { user_id: '11', ...fields }, files: {}, headers: {} }, ['Placed', 'تم']);
  return standIn.server.state.orders.placed.at(-1)?.order_id ?? 0;
}

/**
 * The picture is posted as a full address, while the order detail is expected to hold only the
 * file name, 'meat_sheep.svg'. The price and quantity are posted as texts and come back as texts.
 */
const sheepLine = {
  product_name: ['Naimi sheep', 'خروف نعيمي'],
  product_id: '3100',
  product_img: 'http://127.0.0.1/webservice/images/700X700/meat_sheep.svg',
  product_price: '17.5',
  product_qty: '3',
  service_id: '3',
};
/**
 * The amounts fit `sheepLine`: 3 × 17.5 = 52.5, 5 percent tax is 2.625, rounded to 2.63, and 52.5
 * + 2.63 = 55.13. Change them together.
 */
const money = { coupon_status: '0', coupon_amt: '0', total_amt: '55.13', booking_date: '2099-01-05', book_time: '10:00 to 12:00', tax_amount: '2.63', tax_per: '5', sub_total: '52.5' };
/**
 * Two animals at 900 plus the cutting price of 20 make 1820, so cutting is charged once for the
 * line and not for each animal. The transport case adds 25.4 for delivery and arrives at 1845.4.
 */
const animals = { 0: { product_qty: '2', product_price: '900', product_id: '1_0', category_id: '1', size_type_id: '0', slaughter_category: 'Sheep,غنم', cutting_type: 'Arabic cut', cutting_price: '20', cutting_id: '41' } };
/**
 * What the detail must show for `animals`. The category text 'Sheep,غنم' is split at the comma
 * into a pair. The size name and the Arabic name of the cut are not among the posted fields, which
 * hold just `size_type_id`, `cutting_id` and the English cut, so the server has to supply them.
 */
const sheepAnimal = { category_img: 'meat_sheep.svg', category_name: ['Sheep', 'غنم'], size: ['Large', arabic], cutting_name: ['Arabic cut', 'تقطيع عربي'], cutting_charge: '20', price: '900', qty: '2' };

describe('an order placed in the run', () => {
  // Each row gives the script, its form, the list the order must appear in, the type code, the
  // total and the part of the detail special to that type. A booking and a transport share type 3
  // and differ in `slaugher_house_type`, 1 and 0. The charity form posts a `service_id` too, but
  // its detail must not show a service name. The transport posts no subtotal, yet its detail must
  // give 1820 as a number.
  it.each([
    ['a regular order', 'carcass_butcher_proceed_order_payment_off.php', { ...money, product_cart_arr: { 0: sheepLine }, address_id: '31' }, 'carcass_butchery_arr', 0, '55.13', {
      product_details_arr: [{ product_id: '3100', product_img: 'meat_sheep.svg', product_name: ['Naimi sheep', 'خروف نعيمي'], service_name: { name: ['Personal', arabic] }, price: '17.5', qty: '3', get_rating: 'NA' }],
      sub_total: '52.5', tax_amt: '2.63', booking_date: '2099-01-05', book_time: '10:00 to 12:00',
      user_address_arr: { address_type: 'Home', address: 'Villa 12, Al Khalidiyah Street, Abu Dhabi', street: 'Al Khalidiyah', landmark: 'Near Khalidiyah Mall', house_number: '12', postal_code: 'Villa 12' },
    }],
    ['a charity order', 'charity_proceed_product_order.php', { ...money, product_charity_cart_arr: { 0: { ...sheepLine, service_id: '4' } }, charity_id: '2' }, 'charity_order_arr', 1, '55.13', {
      product_details_arr: [expect.not.objectContaining({ service_name: expect.anything() })],
      charity_address_arr: { name: 'Red Crescent Abu Dhabi | الهلال الأحمر', address: expect.any(String), updatetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) },
    }],
    ['a slaughter booking', 'slaughter_house_booking_payment_off.php', { appointment_date: '2099-01-05', slaughter_house_id: '1', appointment_time_id: '1', total_amt: '1820', slaughter_booking: animals, book_time: '09:00 - 10:00' }, 'slaughterhouse_arr', 3, '1820', {
      product_details_arr: [sheepAnimal], booking_date: '2099-01-05', slaughter_house_arr: { name: 'Al Mina Slaughterhouse', address: 'Mina Port, Abu Dhabi' }, slaugher_house_type: 1,
    }],
    ['an animal transport', 'slaughter_house_transport.php', { delivery_charge: '25.4', slaughter_house_id: '1', total_amt: '1845.4', slaughter_transport: animals, booking_date: '2099-01-05', drop_off_location: 'Khalifa City' }, 'slaughterhouse_arr', 3, '1845.4', {
      product_details_arr: [sheepAnimal], delivery_charge: '25.4', sub_total: 1820, drop_off_location: 'Khalifa City', slaugher_house_type: 0,
    }],
  ])('%s comes first in All and in its type, pending, with what was posted', async (_case, script, fields, typeList, type, total, detail) => {
    // The order goes straight into the server's state, and the lists are then read over the
    // server, so both have to work on the same state.
    const id = place(script, fields);
    const answer = await post('get_all_my_order.php', { user_id: 11 });
    const first = { order_id: id, order_no: `TV-${id}`, order_type: type, status: 0, show_status: ['Pending', 'قيد الانتظار'], total };
    // Index 0 is enough to test the place in the list: the seeded orders are already there, so the
    // new one has to be sorted before them.
    expect((answer.order_all_arr as unknown[])[0]).toMatchObject(first);
    expect((answer[typeList] as unknown[])[0]).toMatchObject(first);
    expect(await detailOf(11, id)).toMatchObject({ order_id: id, order_no: `TV-${id}`, status: 0, total, order_user_name: 'Omar Haddad', driver_rating: 'NA', ...detail });
  });
});

describe('the order records', () => {
  // A market purchase has a script of its own, with buyer fields where the slaughterhouse order
  // shows the driver and delivery. The kind of `total` also differs between seeded records: a
  // number for 307, a text for 305.
  it('answers a customer the record of an order of theirs, by its type', async () => {
    expect(await detailOf(11, 307)).toMatchObject({ order_no: 'TV-307', status: 4, driver_id: 90, driver_detail: { name: 'Yusuf Driver', mobile: '971500000090', image: 'NA' }, total: 120.5, delivery_charge: 25, tax_amt: '0', slaugher_house_type: 0 });
    const market = await post('getOrderBuyDetail.php', { user_id: 11, order_id: 305 });
    expect(market.order_details_arr).toMatchObject({ order_no: 'TV-305', buyer_name: 'Hassan Ali', buyer_mobile: '971501112223', total: '1537' });
    expect((market.order_details_arr as { product_details_arr: unknown[] }).product_details_arr).toHaveLength(2);
  });

  // Each script serves only its own kind of order: 305 exists and belongs to customer 11, but is
  // not found through `get_order_details.php`, and 301 is not found through the market script.
  // These cases give the same message as an order that does not exist.
  it.each([
    ['another customer', 'get_order_details.php', 13, 301],
    ['no stored user', 'get_order_details.php', 0, 301],
    ['an order that does not exist', 'get_order_details.php', 11, 999],
    ['a market purchase asked as another order', 'get_order_details.php', 11, 305],
    ['another order asked as a market purchase', 'getOrderBuyDetail.php', 11, 301],
    ['no stored user, a market purchase', 'getOrderBuyDetail.php', 0, 305],
  ])('refuses %s', async (_case, script, userId, orderId) => {
    const answer = await post(script, { user_id: userId, order_id: orderId });
    expect(answer).toMatchObject({ success: 'false', msg: ['Order not found', arabic] });
    expect(answer).not.toHaveProperty('order_details_arr');
  });
});

/**
 * A valid request that the refusal cases alter one field at a time, so that the expected message
 * can be traced to that field. Order 302 must hold product 5101 still unrated.
 */
const productRating = { user_id: 11, product_id: 5101, order_id: 302, rating: 3, review: 'Fresh', type: 0, category_id: 0 };
const driverRating = { user_id: 11, driver_id: 90, order_id: 302, order_no: 'TV-302', rating: 4, review: 'Kind and on time' };

describe('send_rating_review.php', () => {
  it('keeps the rating on the order item and answers with the push and the mail to deliver', async () => {
    const answer = await post('send_rating_review.php', productRating);
    expect(answer).toMatchObject({
      success: 'true',
      msg: ['Thank you for your review', arabic],
      notification_arr: [{ player_id: '123456', title: 'Tavro', message: 'Thanks for rating Lamb cuts', action_json: { action: 'rating', order_id: 302 } }],
      mail_arr: [{ email: 'omar@example.com', mailsubject: expect.any(String), mailcontent: expect.any(String), fromName: 'Tavro' }],
    });
    const items = (await detailOf(11, 302)).product_details_arr as { get_rating: unknown }[];
    // The 4 was there before, on product 3100, and the new 3 lands on product 5101. The two items
    // still at 'NA' show that the rating is kept per item and not on the whole order.
    expect(items.map((i) => i.get_rating)).toEqual([4, 3, 'NA', 'NA']);
  });

  it('composes no mail for a customer without an e-mail address', async () => {
    // Changes the stored user in place, so the request that follows already sees the empty
    // address. The rating itself must still succeed; only `mail_arr` becomes 'NA'.
    omar().email = '';
    const answer = await post('send_rating_review.php', productRating);
    expect(answer).toMatchObject({ success: 'true', mail_arr: 'NA' });
  });

  // Stars run from 1 to 5, and the rows try the values just outside, 0 and 6. Product 1100 is not
  // in order 302, while 3100 is in it and already rated, so those two give different messages.
  it.each([
    ['an empty review', { review: '' }, 'Please enter review'],
    ['no stars', { rating: 0 }, 'Please choose a rating from 1 to 5 stars'],
    ['six stars', { rating: 6 }, 'Please choose a rating from 1 to 5 stars'],
    ['an order that does not exist', { order_id: 999 }, 'Order not found'],
    ["another customer's order", { user_id: 13 }, 'Order not found'],
    ['a product not in the order', { product_id: 1100 }, 'This product is not in this order'],
    ['a product already rated', { product_id: 3100 }, 'You have already rated this product'],
  ])('refuses %s and keeps the order as it was', async (_case, change, english) => {
    // Read before the request, so the comparison afterwards would catch a rating that was stored
    // even though the answer was a refusal.
    const before = await detailOf(11, 302);
    expect(await post('send_rating_review.php', { ...productRating, ...change })).toMatchObject({ success: 'false', msg: [english, arabic] });
    expect(await detailOf(11, 302)).toEqual(before);
  });
});

describe('ratingSubmitDriver.php', () => {
  it("keeps the rating on the order and answers with the push to the driver's device", async () => {
    const answer = await post('ratingSubmitDriver.php', driverRating);
    expect(answer).toMatchObject({
      success: 'true',
      msg: ['Driver rated successfully', arabic],
      notification_arr: [{ player_id: 'demo-device-90', title: 'Tavro', message: 'Omar Haddad rated you 4 stars', action_json: { action: 'driver_rating', order_id: 302 } }],
    });
    // Unlike a product rating, a driver rating leaves the mail field out altogether instead of
    // answering 'NA'.
    expect(answer).not.toHaveProperty('mail_arr');
    expect((await detailOf(11, 302)).driver_rating).toBe(4);
  });

  // The number in the third column is the order to compare before and after, because two rows rate
  // an order other than 302. An empty text as rating counts as no stars. For customer 13 the order
  // is still read back as customer 11, its owner.
  it.each([
    ['an order not delivered yet', { order_id: 301, order_no: 'TV-301' }, 301, 'You can rate the driver once the order is delivered'],
    ['a driver already rated', { order_id: 303, order_no: 'TV-303' }, 303, 'You have already rated this driver'],
    ['an empty review', { review: '' }, 302, 'Please enter review'],
    ['no stars', { rating: '' }, 302, 'Please choose a rating from 1 to 5 stars'],
    ['a driver who did not deliver the order', { driver_id: 91 }, 302, 'This driver did not deliver this order'],
    ["another customer's order", { user_id: 13 }, 302, 'Order not found'],
  ])('refuses %s and keeps the order as it was', async (_case, change, orderId, english) => {
    const before = await detailOf(11, orderId);
    expect(await post('ratingSubmitDriver.php', { ...driverRating, ...change })).toMatchObject({ success: 'false', msg: [english, arabic] });
    expect(await detailOf(11, orderId)).toEqual(before);
  });
});
