import type { CartLine, CharityCartLine } from '../services/carts';
import { numericValue } from '../services/money';
import { URLAPI_IMG_700X700, type RestaurantChoice } from '../shell/state';
import type { ProductDetailRecord } from './detail_record';

/** The full address of a product's first picture; the empty text for a product without pictures. */
export function firstPictureAddress(record: ProductDetailRecord): string {
  const first = record.product_img_arr === 'NA' ? undefined : record.product_img_arr[0];
  return first ? `${URLAPI_IMG_700X700}${first.product_img}` : '';
}

/** The options chosen on a detail screen when its product is added. */
export interface LineChoices {
  /** The pending restaurant; nothing when none is chosen. */
  restaurant?: RestaurantChoice;
  cutting_id: number | string;
  /** -1 while no cutting type is chosen. */
  cutting_price: number | string;
  cutting_type: string;
}

function idNumber(value: unknown): number {
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
}

/** A chosen cutting type's price as the line keeps it: -1 for none, 0 for a price that is no number. */
function cuttingPriceOf(choices: LineChoices): number {
  if (idNumber(choices.cutting_id) === 0) return -1;
  const price = numericValue(choices.cutting_price);
  return Number.isFinite(price) ? price : 0;
}

/** The first fields of a line of any cart, in their stored order: the product as added. */
function lineHead(record: ProductDetailRecord, total: number) {
  return {
    product_name: record.product_name,
    product_id: record.product_id,
    product_img: firstPictureAddress(record),
    product_price: total,
    product_qty: 1,
    product_weight: record.weight_range,
    product_age: record.age_range,
  };
}

/**
 * A line of the regular or sacrifice cart, its 17 fields in the order the cart stores and posts
 * them. `total` is the unit price with every option in it.
 */
export function cartLineRecord(record: ProductDetailRecord, total: number, choices: LineChoices, serviceId: string | null): CartLine {
  const restaurant = choices.restaurant;
  return {
    ...lineHead(record, total),
    // The VIP charge travels inside the price; this flag stays 0 as the server has always received it.
    vip_charge_status: 0,
    choose_restaurant: record.choose_restaurant,
    choose_cuttingtype: record.choose_cuttingtype,
    restaurant_id: restaurant ? idNumber(restaurant.restaurant_id) : 0,
    restaurant_name: restaurant?.name ?? '',
    restaurant_price: restaurant?.price ?? '',
    cutting_id: idNumber(choices.cutting_id),
    cutting_price: cuttingPriceOf(choices),
    service_id: serviceId,
    cutting_type: idNumber(choices.cutting_id) === 0 ? '' : choices.cutting_type,
  };
}

/**
 * A line of the charity cart in its stored order. A charity product takes no restaurant and no
 * cutting type, so the line names no restaurant and cutting id 0, whatever another detail screen
 * left chosen.
 */
export function charityLineRecord(record: ProductDetailRecord, total: number, serviceId: string | null): CharityCartLine {
  return {
    ...lineHead(record, total),
    vip_charge_status: record.vip_charge_status,
    choose_restaurant: record.choose_restaurant,
    choose_cuttingtype: record.choose_cuttingtype,
    cutting_id: 0,
    service_id: serviceId,
  };
}
