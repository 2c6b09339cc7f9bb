import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type {
  MarketItem,
  MarketOrderDetail,
  OrderAddress,
  OrderDetail,
  OrderListAnswer,
  OrderSummary,
  OrderType,
  ProductItem,
  SlaughterItem,
} from '../../www/js/orders/order_records.ts';
import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import { customerMail } from './mail.ts';
import { linesOf, nameOf, type DemoOrder } from './orders.ts';
import type { DemoTracking } from './order_tracking.ts';
import { requester } from './signed_in.ts';
import { houseOf } from './slaughterhouse.ts';

/** An order's record as the book keeps it: its id, number and status live beside it. */
type StoredDetail = Omit<OrderDetail, 'order_id' | 'order_no' | 'status'>;
type StoredMarketDetail = Omit<MarketOrderDetail, 'order_no'>;

/** One order of a customer, with the record its detail screen shows. */
export type DemoBookedOrder = {
  order_id: number;
  user_id: number;
  status: number;
  /** Where the order and its driver are, and when each step was reached; absent for an order not tracked. */
  tracking?: DemoTracking;
} & (
  | { order_type: 0 | 1 | 3; detail: StoredDetail }
  | { order_type: 2; detail: StoredMarketDetail }
);

export interface DemoOrderHistory {
  /** The status text of each status code the demo's orders reach. */
  status_texts: Record<string, TextPair>;
  /** The service a carcass or butchery line was ordered under, by service id. */
  service_names: Record<string, TextPair>;
  /** A slaughter animal's size, by size type id. */
  size_names: Record<string, TextPair>;
  /** The picture of a slaughter category's animals, by category id. */
  category_pictures: Record<string, string>;
  /** The seeded orders, then every order placed in this run once it has been asked for. */
  orders: DemoBookedOrder[];
}

export function loadOrderHistory(dataDir: string): DemoOrderHistory {
  return JSON.parse(readFileSync(resolve(dataDir, 'order_book.json'), 'utf8')) as DemoOrderHistory;
}

export const NOT_FOUND: TextPair = ['Order not found', 'الطلب غير موجود'];
const EMPTY_REVIEW: TextPair = ['Please enter review', 'يرجى إدخال التقييم'];
const BAD_RATING: TextPair = ['Please choose a rating from 1 to 5 stars', 'يرجى اختيار تقييم من 1 إلى 5 نجوم'];

export const orderNo = (orderId: number) => `TV-${orderId}`;

/** The record parts every placed order starts from, before its type fills in its own. */
function placedBase(order: DemoOrder, user: DemoUser | undefined): StoredDetail {
  return {
    driver_id: 0,
    driver_rating: 'NA',
    driver_detail: 'NA',
    product_details_arr: 'NA',
    booking_date: field(order, 'booking_date'),
    book_time: field(order, 'book_time'),
    transaction_id: order.transaction_id,
    total: field(order, 'total_amt'),
    delivery_charge: 0,
    tax_per: field(order, 'tax_per'),
    tax_amt: field(order, 'tax_amount'),
    sub_total: field(order, 'sub_total'),
    coupon_status: field(order, 'coupon_status'),
    coupon_amt: field(order, 'coupon_amt'),
    order_user_name: user?.name ?? '',
    d_time: order.placed_at,
    user_address_arr: 'NA',
    charity_address_arr: 'NA',
    slaughter_house_arr: 'NA',
    drop_off_location: '',
    slaugher_house_type: '',
  };
}

const listOrNA = <T>(list: T[]): T[] | 'NA' => (list.length === 0 ? 'NA' : list);

/** A line's text field as it was posted. */
const posted = (line: Record<string, unknown>, name: string) => field({ fields: line }, name);

/** The cart line's picture: posted as its full address in the large folder, kept by its file name. */
const pictureName = (address: string) => address.slice(address.lastIndexOf('/') + 1);

function productItems(order: DemoOrder, cartField: string, services?: Record<string, TextPair>): ProductItem[] {
  return linesOf(order, cartField).map((line) => {
    const service = services?.[posted(line, 'service_id')];
    return {
      product_id: posted(line, 'product_id'),
      product_img: pictureName(posted(line, 'product_img')),
      product_name: nameOf(line),
      ...(service ? { service_name: { name: service } } : {}),
      price: posted(line, 'product_price'),
      qty: posted(line, 'product_qty'),
      get_rating: 'NA',
    };
  });
}

/** The saved address an order names, as the order keeps it. */
function deliveryAddress(state: DemoState, order: DemoOrder): OrderAddress | 'NA' {
  const entry = (state.addresses.book[String(order.user_id)] ?? []).find((a) => String(a.user_address_id) === field(order, 'address_id'));
  if (!entry) return 'NA';
  const { address, street, landmark, house_number, postal_code } = entry;
  return { address_type: String(entry.address_type) === '0' ? 'Home' : 'Other', address, street, landmark, house_number, postal_code };
}

function slaughterItems(state: DemoState, order: DemoOrder, listField: string): SlaughterItem[] {
  const names = state.order_history;
  return linesOf(order, listField).map((line) => {
    const category = posted(line, 'category_id');
    // Posted as the category's English name, a comma, its Arabic name.
    const both = posted(line, 'slaughter_category');
    const comma = both.indexOf(',');
    const cutting = state.slaughter.cutting_types[category]?.find((c) => String(c.cutting_id) === posted(line, 'cutting_id'));
    const cuttingText = posted(line, 'cutting_type');
    return {
      category_img: names.category_pictures[category] ?? '',
      category_name: comma < 0 ? [both, both] : [both.slice(0, comma), both.slice(comma + 1)],
      size: names.size_names[posted(line, 'size_type_id')] ?? ['', ''],
      cutting_name: cutting?.cutting_name ?? (cuttingText === '' ? 'NA' : [cuttingText, cuttingText]),
      cutting_charge: posted(line, 'cutting_price'),
      price: posted(line, 'product_price'),
      qty: posted(line, 'product_qty'),
    };
  });
}

type PlacedRecord = (state: DemoState, order: DemoOrder, base: StoredDetail) => Pick<DemoBookedOrder & { order_type: 0 | 1 | 3 }, 'order_type' | 'detail'>;

const productOrder: PlacedRecord = (state, order, base) => ({
  order_type: 0,
  detail: {
    ...base,
    product_details_arr: listOrNA(productItems(order, 'product_cart_arr', state.order_history.service_names)),
    user_address_arr: deliveryAddress(state, order),
  },
});

const charityOrder: PlacedRecord = (state, order, base) => {
  const charities = state.orders.charities === 'NA' ? [] : state.orders.charities;
  const charity = charities.find((c) => String(c.charity_id) === field(order, 'charity_id'));
  return {
    order_type: 1,
    detail: {
      ...base,
      product_details_arr: listOrNA(productItems(order, 'product_charity_cart_arr')),
      charity_address_arr: charity ? { name: charity.name, address: charity.address, updatetime: order.placed_at } : 'NA',
    },
  };
};

/** A slaughterhouse order: a booking (the animals slaughtered there) or a transport (taken there and on to a drop-off). */
function slaughterOrder(transport: boolean): PlacedRecord {
  return (state, order, base) => {
    const house = houseOf(state, field(order, 'slaughter_house_id'));
    const total = field(order, 'total_amt');
    const delivery = transport ? field(order, 'delivery_charge') : '0';
    return {
      order_type: 3,
      detail: {
        ...base,
        product_details_arr: listOrNA(slaughterItems(state, order, transport ? 'slaughter_transport' : 'slaughter_booking')),
        booking_date: field(order, transport ? 'booking_date' : 'appointment_date'),
        tax_per: 0,
        tax_amt: 0,
        sub_total: Math.round((Number(total) - Number(delivery)) * 100) / 100,
        delivery_charge: delivery,
        coupon_status: 0,
        coupon_amt: 0,
        slaughter_house_arr: house ? { name: house.name, address: house.address } : 'NA',
        drop_off_location: transport ? field(order, 'drop_off_location') : '',
        slaugher_house_type: transport ? 0 : 1,
      },
    };
  };
}

/** The record each ordering script's orders get. */
const placedRecords: Record<string, PlacedRecord> = {
  'carcass_butcher_proceed_order_payment_off.php': productOrder,
  'carcass_butcher_proceed_order.php': productOrder,
  'charity_proceed_product_order_payment_off.php': charityOrder,
  'charity_proceed_product_order.php': charityOrder,
  'slaughter_house_booking_payment_off.php': slaughterOrder(false),
  'slaughter_house_booking.php': slaughterOrder(false),
  'slaughter_house_transport.php': slaughterOrder(true),
};

/** Every order the server knows: the seeded ones and, pending, each one the checkouts placed, kept as it was posted. */
export function bookOf(state: DemoState): DemoBookedOrder[] {
  const { orders } = state.order_history;
  for (const order of state.orders.placed) {
    const record = placedRecords[order.script];
    if (!record || orders.some((o) => o.order_id === order.order_id)) continue;
    const user = state.users.find((u) => u.user_id === order.user_id);
    orders.push({ order_id: order.order_id, user_id: order.user_id, status: 0, ...record(state, order, placedBase(order, user)) });
  }
  return orders;
}

function summaryOf(state: DemoState, order: DemoBookedOrder): OrderSummary {
  const list = order.detail.product_details_arr;
  const items: (ProductItem | SlaughterItem | MarketItem)[] = list === 'NA' ? [] : list;
  return {
    order_id: order.order_id,
    order_no: orderNo(order.order_id),
    order_type: order.order_type,
    status: order.status,
    show_status: state.order_history.status_texts[String(order.status)] ?? [String(order.status), String(order.status)],
    total: String(order.detail.total),
    updatetime: order.detail.d_time,
    product_name_img_arr: listOrNA(items.map((item) => ('category_img' in item ? { image: item.category_img, product_name: item.category_name } : { image: item.product_img, product_name: item.product_name }))),
  };
}

/** The customer's orders, newest first; a guest has none. */
const getAllMyOrder: ScriptHandler<DemoState> = (request, state) => {
  const user = requester(request, state);
  if (user && 'success' in user) return user;
  const rows = bookOf(state)
    .filter((o) => o.user_id === user?.user_id)
    .sort((a, b) => b.order_id - a.order_id)
    .map((o) => summaryOf(state, o));
  const ofType = (type: OrderType) => listOrNA(rows.filter((row) => row.order_type === type));
  const lists: OrderListAnswer = {
    order_all_arr: listOrNA(rows),
    carcass_butchery_arr: ofType(0),
    buy_order_arr: ofType(2),
    slaughterhouse_arr: ofType(3),
    charity_order_arr: ofType(1),
    notification_count: (user && state.profile.notification_count[String(user.user_id)]) ?? 0,
  };
  return ok({ ...lists });
};

/** The order a request names, when it is one of the requesting customer's; nobody else's order is shown or rated. */
export function customersOrder(request: ScriptRequest, state: DemoState): { user: DemoUser; order: DemoBookedOrder } | Envelope {
  const user = requester(request, state);
  if (user && 'success' in user) return user;
  const order = user && bookOf(state).find((o) => o.user_id === user.user_id && String(o.order_id) === field(request, 'order_id'));
  return user && order ? { user, order } : refuse(NOT_FOUND);
}

const getOrderDetails: ScriptHandler<DemoState> = (request, state) => {
  const found = customersOrder(request, state);
  if ('success' in found) return found;
  const { order } = found;
  if (order.order_type === 2) return refuse(NOT_FOUND);
  const record: OrderDetail = { order_id: order.order_id, order_no: orderNo(order.order_id), status: order.status, ...order.detail };
  return ok({ order_details_arr: record });
};

const getOrderBuyDetail: ScriptHandler<DemoState> = (request, state) => {
  const found = customersOrder(request, state);
  if ('success' in found) return found;
  const { order } = found;
  if (order.order_type !== 2) return refuse(NOT_FOUND);
  const record: MarketOrderDetail = { order_no: orderNo(order.order_id), ...order.detail };
  return ok({ order_details_arr: record });
};

/** A rating of one to five whole stars, and its review, or why they are refused. */
function ratingOf(request: ScriptRequest): number | Envelope {
  if (!/^[1-5]$/.test(field(request, 'rating'))) return refuse(BAD_RATING);
  if (field(request, 'review') === '') return refuse(EMPTY_REVIEW);
  return Number(field(request, 'rating'));
}

const sendRatingReview: ScriptHandler<DemoState> = (request, state) => {
  const found = customersOrder(request, state);
  if ('success' in found) return found;
  const rating = ratingOf(request);
  if (typeof rating !== 'number') return rating;
  const { user, order } = found;
  const list = order.detail.product_details_arr;
  const items: (ProductItem | SlaughterItem | MarketItem)[] = list === 'NA' ? [] : list;
  const item = items.find((i): i is ProductItem | MarketItem => 'product_id' in i && String(i.product_id) === field(request, 'product_id'));
  if (!item) return refuse(['This product is not in this order', 'هذا المنتج ليس ضمن هذا الطلب']);
  if (item.get_rating !== 'NA') return refuse(['You have already rated this product', 'لقد قمت بتقييم هذا المنتج مسبقاً']);
  item.get_rating = rating;
  const [product] = item.product_name;
  return ok(
    {
      notification_arr: [{ player_id: user.player_id ?? '123456', title: 'Tavro', message: `Thanks for rating ${product}`, action_json: { action: 'rating', order_id: order.order_id } }],
      mail_arr: listOrNA(customerMail(user, 'Thank you for your review', `Dear ${user.name}, thank you for rating ${product} on order ${orderNo(order.order_id)}.`)),
    },
    ['Thank you for your review', 'شكراً لتقييمك'],
  );
};

const ratingSubmitDriver: ScriptHandler<DemoState> = (request, state) => {
  const found = customersOrder(request, state);
  if ('success' in found) return found;
  const { user, order } = found;
  if (order.order_type === 2) return refuse(NOT_FOUND);
  const { detail } = order;
  // Only the order's own driver is rated, whatever driver the request names.
  if (String(detail.driver_id) !== field(request, 'driver_id')) return refuse(['This driver did not deliver this order', 'هذا السائق لم يوصل هذا الطلب']);
  if (order.status !== 7) return refuse(['You can rate the driver once the order is delivered', 'يمكنك تقييم السائق بعد توصيل الطلب']);
  if (detail.driver_rating !== 'NA') return refuse(['You have already rated this driver', 'لقد قمت بتقييم هذا السائق مسبقاً']);
  const rating = ratingOf(request);
  if (typeof rating !== 'number') return rating;
  detail.driver_rating = rating;
  return ok(
    {
      // The driver's device, as the demo directory registers every device.
      notification_arr: [{ player_id: `demo-device-${detail.driver_id}`, title: 'Tavro', message: `${user.name} rated you ${rating} stars`, action_json: { action: 'driver_rating', order_id: order.order_id } }],
    },
    ['Driver rated successfully', 'تم تقييم السائق بنجاح'],
  );
};

export const orderHistoryScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_all_my_order.php': getAllMyOrder,
  'get_order_details.php': getOrderDetails,
  'getOrderBuyDetail.php': getOrderBuyDetail,
  'send_rating_review.php': sendRatingReview,
  'ratingSubmitDriver.php': ratingSubmitDriver,
};
