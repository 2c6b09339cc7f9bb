// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from './stand_in_server';

const standIn = useStandInServer();
const { post } = standIn;

/**
 * Sends a form to the demo's own address, so every value arrives as text. It gives the raw
 * response and not the decoded answer, because the refusal tests need the HTTP status.
 */
const progress = (fields: Record<string, string>) => fetch(`${standIn.server.url}/demo/order_progress`, { method: 'POST', body: new URLSearchParams(fields) });

describe('getTrackOrder.php', () => {
  it('answers the tracking record of the customer\'s order, each step\'s time once reached', async () => {
    const answer = await post('getTrackOrder.php', { user_id: 11, order_id: 301 });
    expect(answer).toMatchObject({ success: 'true' });
    // Order 301 stands at status 5, so the times up to the driver's acceptance are filled and the
    // completion time is an empty text. The comparison is complete: a missing or additional field
    // fails.
    expect(answer.order_details_arr).toEqual({
      order_id: 301,
      order_no: 'TV-301',
      status: 5,
      latitude: 24.4539,
      longitude: 54.3773,
      driver_latitude: 24.4701,
      driver_longitude: 54.3512,
      d_time: '2026-12-20 10:15',
      order_accept_date_time: '2026-12-20 10:25',
      order_driver_date_time: '2026-12-20 10:50',
      order_driver_accept_date_time: '2026-12-20 11:05',
      order_complete_date_time: '',
    });
  });

  // "Not tracked yet" is a success with 'NA', while an order the caller may not see is a failure.
  // An order can also be tracked without a position, and its latitude is then null rather than 0,
  // which would be a real place.
  it.each([
    ['an order with no tracking yet: "NA"', 11, 304, { success: 'true', order_details_arr: 'NA' }],
    ['an order without a position of its own: latitude null', 11, 306, { success: 'true', order_details_arr: { latitude: null, status: 1 } }],
    ['another customer\'s order: refused', 13, 301, { success: 'false', msg: ['Order not found', expect.any(String)] }],
    ['no stored user: refused', 0, 301, { success: 'false' }],
    ['an unknown order: refused', 11, 999, { success: 'false' }],
  ])('%s', async (_case, userId, orderId, expected) => {
    expect(await post('getTrackOrder.php', { user_id: userId, order_id: orderId })).toMatchObject(expected);
  });
});

describe('the order progress request of the demo', () => {
  it('moves the order on with its driver: the tracking record, the detail and the order list all read it', async () => {
    // Moves the order from 5 to 7 and posts the position as texts; the record must hold them as
    // numbers, 24.46 and 54.38.
    const answer = await progress({ order_id: '301', status: '7', driver_latitude: '24.46', driver_longitude: '54.38' });
    expect(answer.status).toBe(200);
    // The completion time, empty at status 5, gets filled at 7. It is compared with a fixed text,
    // so it can't depend on the clock of the machine running the test.
    const moved = { status: 7, driver_latitude: 24.46, driver_longitude: 54.38, order_complete_date_time: '2026-12-20 12:10' };
    expect(await answer.json()).toEqual({ order_details_arr: expect.objectContaining(moved) });
    // Three scripts are asked in turn because a status kept in two places could change in one and
    // stay old in another.
    expect((await post('getTrackOrder.php', { user_id: 11, order_id: 301 })).order_details_arr).toMatchObject(moved);
    expect((await post('get_order_details.php', { user_id: 11, order_id: 301 })).order_details_arr).toMatchObject({ status: 7 });
    const rows = (await post('get_all_my_order.php', { user_id: 11 })).order_all_arr as { order_id: number; status: number }[];
    expect(rows.find((r) => r.order_id === 301)?.status).toBe(7);
  });

  it('keeps the driver where he is when no position is given, and moves an order not tracked by its status alone', async () => {
    // Going from 5 back to 3 is accepted, so the demo can be replayed. Without a position in the
    // form the driver stays at the seeded latitude 24.4701.
    expect((await (await progress({ order_id: '301', status: '3' })).json()) as unknown).toEqual({ order_details_arr: expect.objectContaining({ status: 3, driver_latitude: 24.4701 }) });
    const rows = (await post('get_all_my_order.php', { user_id: 11 })).order_all_arr as { order_id: number; show_status: string[] }[];
    expect(rows.find((r) => r.order_id === 301)?.show_status).toEqual(['Assigned to driver', expect.stringMatching(/[\u0600-\u06ff]/)]);
    // Order 304 has no tracking record, so the answer is 'NA' although the request succeeded; the
    // new status has to be read from the order detail.
    expect(await (await progress({ order_id: '304', status: '1' })).json()).toEqual({ order_details_arr: 'NA' });
    expect((await post('get_order_details.php', { user_id: 11, order_id: 304 })).order_details_arr).toMatchObject({ status: 1 });
  });

  // An unknown order gives 404, bad values give 400. Status 2 lies inside the range and is still
  // refused, so a plain range check would not be enough. A position needs both numbers, and an
  // order that is not tracked can't take one, though the status alone would be accepted.
  it.each([
    ['an unknown order', { order_id: '999', status: '4' }, 404],
    ['a status out of range', { order_id: '301', status: '11' }, 400],
    ['a code no order reaches', { order_id: '301', status: '2' }, 400],
    ['a status that is no number', { order_id: '301', status: 'x' }, 400],
    ['half a position', { order_id: '301', status: '4', driver_latitude: '24.4' }, 400],
    ['a position that is no number', { order_id: '301', status: '4', driver_latitude: 'north', driver_longitude: '54.3' }, 400],
    ['a driver for an order not tracked', { order_id: '304', status: '4', driver_latitude: '24.4', driver_longitude: '54.3' }, 400],
  ])('refuses %s and changes nothing', async (_case, fields, status) => {
    expect((await progress(fields)).status).toBe(status);
    // Both orders named in the rows are read again, so a request that stores its valid status
    // before failing on the position is caught.
    expect((await post('getTrackOrder.php', { user_id: 11, order_id: 301 })).order_details_arr).toMatchObject({ status: 5, driver_latitude: 24.4701 });
    expect((await post('get_order_details.php', { user_id: 11, order_id: 304 })).order_details_arr).toMatchObject({ status: 0 });
  });
});
