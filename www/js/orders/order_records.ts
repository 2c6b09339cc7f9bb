/**
 * The order records of the web service as the order screens read them. Amounts arrive as numbers
 * or numeric text; texts marked as pairs are [English, Arabic]; "NA" stands for an absent record
 * or an empty list.
 */
import type { TextPair } from '../services/text_tables';

export type Amount = number | string;
export type NA = 'NA';
/** An id as the server sends it: a number or its decimal text. */
export type OrderId = number | string;

/** 0 carcass and butchery, 1 charity, 2 market purchase, 3 slaughterhouse. */
export type OrderType = 0 | 1 | 2 | 3;

/** One row of the order list. */
export interface OrderSummary {
  order_id: OrderId;
  order_no: string;
  order_type: OrderType | `${OrderType}`;
  /** 0 pending … 7 delivered, 8 and 9 failed, 10 rejected; may arrive as text. */
  status: number | string;
  show_status: TextPair;
  total: string;
  updatetime: string;
  product_name_img_arr: NA | { image: string; product_name: TextPair }[];
}

/** `get_all_my_order.php`: every order, and the same orders by type. */
export interface OrderListAnswer {
  order_all_arr: NA | OrderSummary[];
  carcass_butchery_arr: NA | OrderSummary[];
  buy_order_arr: NA | OrderSummary[];
  slaughterhouse_arr: NA | OrderSummary[];
  charity_order_arr: NA | OrderSummary[];
  notification_count: number | string;
}

/** An item of a carcass, butchery or charity order. */
export interface ProductItem {
  product_id: OrderId;
  /** In the 700X700 picture folder. */
  product_img: string;
  product_name: TextPair;
  /** Carcass and butchery orders only. */
  service_name?: { name: TextPair };
  price: Amount;
  qty: Amount;
  /** "NA" until the customer has rated this item on this order, else 1 to 5. */
  get_rating: NA | number | string;
}

/** An item of a slaughterhouse order: animals of one category and size with their cutting. */
export interface SlaughterItem {
  category_img: string;
  category_name: TextPair;
  size: TextPair;
  cutting_name: NA | TextPair;
  cutting_charge: Amount;
  price: Amount;
  qty: Amount;
}

/** The item of a market purchase. */
export interface MarketItem {
  product_id: OrderId;
  product_img: string;
  product_name: TextPair;
  price: Amount;
  qty: Amount;
  product_weight: string;
  product_age: string;
  get_rating: NA | number | string;
}

export interface OrderDriver {
  /** In the 400X400 picture folder. */
  image: string;
  name: string;
  mobile: string;
}

export interface OrderAddress {
  address_type: string;
  address: string;
  street?: string;
  landmark?: string;
  house_number?: string;
  postal_code?: string;
}

/** `get_order_details.php`'s `order_details_arr`: one order of type 0, 1 or 3. */
export interface OrderDetail {
  order_id: OrderId;
  order_no: string;
  status: number | string;
  driver_id: OrderId;
  /** "NA" while the customer has not rated the driver of this order. */
  driver_rating: NA | number | string;
  driver_detail: NA | OrderDriver;
  product_details_arr: NA | (ProductItem | SlaughterItem)[];
  booking_date: string;
  book_time: string;
  transaction_id: string;
  total: Amount;
  delivery_charge: Amount;
  tax_per: Amount;
  tax_amt: Amount;
  sub_total: Amount;
  coupon_status: number | string;
  coupon_amt: Amount;
  order_user_name: string;
  d_time: string;
  user_address_arr: NA | OrderAddress;
  charity_address_arr: NA | { name: string; address: string; updatetime: string };
  slaughter_house_arr: NA | { name: string; address: string };
  drop_off_location: string;
  /** Spelled so on the wire: 0 transport order, 1 booking order. */
  slaugher_house_type: number | string;
}

/** `getOrderBuyDetail.php`'s `order_details_arr`: a market purchase. */
export interface MarketOrderDetail {
  order_no: string;
  transaction_id: string;
  total: Amount;
  order_user_name: string;
  buyer_name: string;
  buyer_mobile: string;
  d_time: string;
  user_address_arr: NA | Pick<OrderAddress, 'address_type' | 'address'>;
  product_details_arr: NA | MarketItem[];
}

/**
 * An item of an invoice. Product orders (types 0 and 1) carry the product's name, age and weight,
 * slaughterhouse orders (type 3) the category and size; the screen picks them by the order's type.
 */
export interface InvoiceItem {
  product_name?: TextPair;
  product_age?: string;
  product_weight?: string;
  category_name?: TextPair;
  size?: TextPair;
  resto_name: NA | TextPair;
  restaurant_charge: Amount;
  cutting_name: NA | TextPair;
  cutting_charge: Amount;
  /** The item's price without its cutting charge. */
  price: Amount;
}

/** A place of an invoice that is named: the charity or the slaughterhouse. */
export interface InvoicePlace {
  name: string;
  address: string;
}

/** `getInvoiceData.php`'s `order_details_arr`: one order of type 0, 1 or 3 as an invoice. */
export interface InvoiceRecord {
  order_no: string;
  order_type: OrderType | `${OrderType}`;
  order_user_name: string;
  order_user_mobile: string;
  driver_detail: NA | Pick<OrderDriver, 'name' | 'mobile'>;
  product_details_arr: NA | InvoiceItem[];
  transaction_id: string;
  sub_total: Amount;
  tax_per: Amount;
  tax_amt: Amount;
  /** 1 when a coupon was used. */
  coupon_status: number | string;
  coupon_amt: Amount;
  total: Amount;
  delivery_charge: Amount;
  booking_date: string;
  book_time: string;
  d_time: string;
  /** Type 0: the delivery address; its `postal_code` holds the house or flat number. */
  user_address_arr: NA | OrderAddress;
  charity_address_arr: NA | InvoicePlace;
  slaughter_house_arr: NA | InvoicePlace;
  /** Spelled so on the wire: 0 transport order, 1 booking order. */
  slaugher_house_type: number | string;
}
