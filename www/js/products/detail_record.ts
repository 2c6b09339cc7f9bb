import type { TextPair } from '../services/carts';

/** One picture of a product, by its file name in the server's picture folders. */
export interface ProductPicture {
  product_img: string;
}

/**
 * A product as the detail screens and the cart line view draw it. Numbers may arrive as numbers
 * or numeric texts: they are printed as received and summed by their numeric value.
 */
export interface ProductDetailRecord {
  product_id: number | string;
  category_id?: number | string;
  product_name: TextPair;
  description: TextPair;
  product_img_arr: ProductPicture[] | 'NA';
  price: number | string;
  offer_price: number | string;
  offer_discount: number | string;
  share_content: string;
  latitude: number | string;
  longitude: number | string;
  location: string;
  weight_range: string;
  age_range: string;
  /** 1 when the VIP service is offered. */
  vip_charge_status: number | string;
  vip_service_charge: number | string;
  /** 1 when a cooking restaurant may be chosen. */
  choose_restaurant: number | string;
  /** 1 when a cutting type must be chosen. */
  choose_cuttingtype: number | string;
  /** "yes" for one of the user's favourites. */
  fav_status: string;
  rating: number | string;
}

/** A product detail record, or nothing for "NA" and for any answer that is no record. */
export function detailRecordOf(value: unknown): ProductDetailRecord | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return 'product_id' in value ? (value as ProductDetailRecord) : undefined;
}

/** A server flag such as `choose_cuttingtype`: on when it reads as 1. */
export function flagOn(value: unknown): boolean {
  return Number(value) === 1;
}
