/*
 * Answers the invoice of one order by reshaping what the order book holds. The handler looks up
 * the requester's order, turns away market purchases, and passes the rest to a builder that maps
 * each item and trims the driver and the places to the details an invoice shows. Nothing is
 * written to the state, and the amounts are copied as booked, not recomputed.
 */
import type { InvoiceItem, InvoiceRecord, ProductItem, SlaughterItem } from '../../www/js/orders/order_records.ts';
import type { DemoState, DemoUser } from './demo_state.ts';
import { ok, refuse, type ScriptHandler } from './envelope.ts';
import { customersOrder, NOT_FOUND, orderNo, type DemoBookedOrder } from './order_history.ts';

/** What the book keeps of a product item's options, on the items that have them; the detail screens do not read them. */
type BookedOptions = Partial<Pick<InvoiceItem, 'product_age' | 'product_weight' | 'resto_name' | 'restaurant_charge' | 'cutting_name' | 'cutting_charge'>>;

/**
 * `getInvoiceData` refuses order type 2 before it calls `invoiceOf`, so the builder needs no case
 * for it.
 */
type InvoicedOrder = DemoBookedOrder & { order_type: 0 | 1 | 3 };

function invoiceItem(item: ProductItem | SlaughterItem): InvoiceItem {
  // The presence of `category_name` alone decides that an item is a slaughter item. Such items
  // have no restaurant, hence the fixed "NA" and charge 0.
  if ('category_name' in item) {
    const { category_name, size, cutting_name, cutting_charge, price } = item;
    return { category_name, size, resto_name: 'NA', restaurant_charge: 0, cutting_name, cutting_charge, price };
  }
  // The cast only makes the optional fields readable. Since `??` replaces just null and undefined,
  // a booked charge of 0 or an empty text is kept as it is.
  const options: BookedOptions = item as ProductItem & BookedOptions;
  return {
    product_name: item.product_name,
    product_age: options.product_age ?? '',
    product_weight: options.product_weight ?? '',
    resto_name: options.resto_name ?? 'NA',
    restaurant_charge: options.restaurant_charge ?? 0,
    cutting_name: options.cutting_name ?? 'NA',
    cutting_charge: options.cutting_charge ?? 0,
    price: item.price,
  };
}

/** The invoice of an order of the book, with the customer's own mobile number. */
function invoiceOf(user: DemoUser, order: InvoicedOrder): InvoiceRecord {
  const { detail } = order;
  // "NA" passes through unchanged; a real place is cut down to its name and address.
  const place = (value: typeof detail.charity_address_arr | typeof detail.slaughter_house_arr) => (value === 'NA' ? value : { name: value.name, address: value.address });
  return {
    order_no: orderNo(order.order_id),
    order_type: order.order_type,
    order_user_name: detail.order_user_name,
    order_user_mobile: `${user.phone_code}${user.mobile}`,
    driver_detail: detail.driver_detail === 'NA' ? 'NA' : { name: detail.driver_detail.name, mobile: detail.driver_detail.mobile },
    product_details_arr: detail.product_details_arr === 'NA' ? 'NA' : detail.product_details_arr.map(invoiceItem),
    transaction_id: detail.transaction_id,
    sub_total: detail.sub_total,
    tax_per: detail.tax_per,
    tax_amt: detail.tax_amt,
    coupon_status: detail.coupon_status,
    coupon_amt: detail.coupon_amt,
    total: detail.total,
    delivery_charge: detail.delivery_charge,
    booking_date: detail.booking_date,
    book_time: detail.book_time,
    d_time: detail.d_time,
    user_address_arr: detail.user_address_arr,
    charity_address_arr: place(detail.charity_address_arr),
    slaughter_house_arr: place(detail.slaughter_house_arr),
    slaugher_house_type: detail.slaugher_house_type,
  };
}

/** The invoice of one of the requester's orders; a market purchase has none, and nobody else's order is shown. */
const getInvoiceData: ScriptHandler<DemoState> = (request, state) => {
  const found = customersOrder(request, state);
  // Only a refusal has a `success` key, so this test tells it from a found order and its user.
  if ('success' in found) return found;
  const { user, order } = found;
  if (order.order_type === 2) return refuse(NOT_FOUND);
  return ok({ order_details_arr: invoiceOf(user, order) });
};

export const invoiceScripts: Record<string, ScriptHandler<DemoState>> = {
  'getInvoiceData.php': getInvoiceData,
};
