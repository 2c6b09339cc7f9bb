import type { TrackingAnswer, TrackingRecord } from '../../www/js/orders/tracking_timeline.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, type ScriptHandler } from './envelope.ts';
import { bookOf, customersOrder, type DemoBookedOrder } from './order_history.ts';

/** Where an order and its driver are, and when each step after the placing was reached (fixed texts). */
export interface DemoTracking {
  /** Null for an order placed without a position of its own. */
  latitude: number | null;
  longitude: number | null;
  driver_latitude: number | null;
  driver_longitude: number | null;
  order_accept_date_time: string;
  order_driver_date_time: string;
  order_driver_accept_date_time: string;
  order_complete_date_time: string;
}

const DELIVERED = 7;
const REJECTED = 10;

/** The tracking record of an order: each step's time once its status has reached it, else empty. */
export function trackingRecord(order: DemoBookedOrder): TrackingAnswer {
  const { tracking, status } = order;
  if (!tracking) return 'NA';
  const reached = (on: boolean, time: string) => (on ? time : '');
  const record: TrackingRecord = {
    order_id: order.order_id,
    order_no: `TV-${order.order_id}`,
    status,
    latitude: tracking.latitude,
    longitude: tracking.longitude,
    driver_latitude: tracking.driver_latitude,
    driver_longitude: tracking.driver_longitude,
    d_time: order.detail.d_time,
    order_accept_date_time: reached(status >= 1, tracking.order_accept_date_time),
    order_driver_date_time: reached(status >= 3, tracking.order_driver_date_time),
    order_driver_accept_date_time: reached(status >= 4 && status !== REJECTED, tracking.order_driver_accept_date_time),
    order_complete_date_time: reached(status === DELIVERED, tracking.order_complete_date_time),
  };
  return record;
}

/** The requester's order as tracked; an order with no tracking yet answers "NA", anybody else's order is refused. */
const getTrackOrder: ScriptHandler<DemoState> = (request, state) => {
  const found = customersOrder(request, state);
  if ('success' in found) return found;
  return ok({ order_details_arr: trackingRecord(found.order) });
};

export const orderTrackingScripts: Record<string, ScriptHandler<DemoState>> = {
  'getTrackOrder.php': getTrackOrder,
};

/** What the development request answers: an HTTP status and a JSON body, or the reason it was refused. */
export type ProgressAnswer = { status: 200; body: { order_details_arr: TrackingAnswer } } | { status: 400 | 404; body: string };

function degrees(text: string, limit: number): number | undefined {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/**
 * Moves a demo order on, for a test or a person trying the demo: the new `status` (0 to 10) and,
 * optionally, the driver's new position. It is the order book's own entry, so the order list, the
 * detail screens and the next poll of the tracking screen all read the change.
 */
export function orderProgress(fields: Record<string, unknown>, state: DemoState): ProgressAnswer {
  const request = { fields };
  const order = bookOf(state).find((o) => String(o.order_id) === field(request, 'order_id'));
  if (!order) return { status: 404, body: 'No such order' };
  const status = field(request, 'status');
  // Only the codes an order reaches, each with the status text the order list shows.
  const known = Object.keys(state.order_history.status_texts);
  if (!known.includes(status)) return { status: 400, body: `status must be one of ${known.join(', ')}` };
  const moved = field(request, 'driver_latitude') !== '' || field(request, 'driver_longitude') !== '';
  const latitude = degrees(field(request, 'driver_latitude'), 90);
  const longitude = degrees(field(request, 'driver_longitude'), 180);
  if (moved && (latitude === undefined || longitude === undefined)) return { status: 400, body: 'driver_latitude and driver_longitude must both be decimal degrees' };
  if (moved && !order.tracking) return { status: 400, body: 'This order is not tracked' };
  order.status = Number(status);
  if (order.tracking && latitude !== undefined && longitude !== undefined) {
    order.tracking.driver_latitude = latitude;
    order.tracking.driver_longitude = longitude;
  }
  return { status: 200, body: { order_details_arr: trackingRecord(order) } };
}
