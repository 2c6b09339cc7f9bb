/**
 * The web service's records of the livestock market: the listings to buy grouped by category, one
 * listing's details with its seller and attributes, the seller's own listings with their review
 * status and buyers, and the lists the listing form offers. "NA" stands for an empty list or record.
 */
import type { TextPair } from '../services/text_tables';

/** A picture of a listing: a file name under the server's `images/400X400/`. */
export interface ListingPicture {
  product_img: string;
}

/** A listing as the buy list shows it. `fav_status` "no": not a favourite; any other value: one. */
export interface ListingSummary {
  product_id: number | string;
  product_img_arr: ListingPicture[] | 'NA';
  product_name: TextPair;
  price: number | string;
  fav_status: string;
}

/** The listings of one livestock category, a tab of the buy list; `image` is under `images/400X400/`. */
export interface ListingGroup {
  name: TextPair;
  image: string;
  product_arr: ListingSummary[] | 'NA';
}

/** `getAllMyBuyProduct.php`; its refusal carries the account state in `status`. */
export interface BuyListAnswer {
  categories_arr: ListingGroup[] | 'NA';
}

/** The seller of a listing: `phone_code` without "+". */
export interface ListingSeller {
  name: string;
  phone_code: string;
  mobile: string;
}

/** One listing as a buyer sees it. `rating` is on five stars, possibly with decimals. */
export interface ListingDetail {
  product_id: number | string;
  product_img_arr: ListingPicture[] | 'NA';
  product_name: TextPair;
  description: TextPair;
  user: ListingSeller;
  rating: number | string;
  fav_status: string;
  location: string;
  price: number | string;
  weight_range: string;
  age_range: string;
  /** The text that closes a shared message: the app's address. */
  share_content: string;
}

/** The attributes of a listing, each a text pair that may be empty in a language. */
export interface ListingAttributes {
  cat_name: TextPair;
  gender: TextPair;
  type: TextPair;
  usage: TextPair;
}

/** `getBuyItemDetail.php`; `category_detail_arr` may be absent. */
export interface BuyDetailAnswer {
  product_details_arr: ListingDetail | 'NA';
  category_detail_arr?: ListingAttributes | 'NA';
}

/** The review status of an own listing: 0 pending, 1 approved, 2 rejected (numeric text counts). */
export type ReviewStatus = number | string;

/** One of the seller's own listings in the list. */
export interface OwnListingSummary {
  product_id: number | string;
  product_img_arr: ListingPicture[] | 'NA';
  product_name: TextPair;
  price: number | string;
  product_status: ReviewStatus;
}

/** `getAllMySellProduct.php`; its refusal carries the account state in `status`. */
export interface SellListAnswer {
  product_arr: OwnListingSummary[] | 'NA';
}

/** An own listing's details: the buyer's view without seller and favourite state. */
export type OwnListingDetail = Omit<ListingDetail, 'user' | 'fav_status'>;

/** One purchase of an own listing; `user_image` is under `images/400X400/`. */
export interface ListingBuyer {
  user_image: string;
  user_name: string;
  buyer_mobile: string;
  booking_date: string;
  total: number | string;
}

/** `getSellItemDetail.php`; `category_detail_arr` may be absent. */
export interface SellDetailAnswer {
  product_details_arr: OwnListingDetail | 'NA';
  order_detail_arr: ListingBuyer[] | 'NA';
  category_detail_arr?: ListingAttributes | 'NA';
}

export interface AgeRange {
  product_age_id: number | string;
  age_range: string;
}

export interface WeightRange {
  product_wt_id: number | string;
  weight_range: string;
}

/** An entry of the category, gender, usage and type lists. */
export interface ListingAttribute {
  category_id: number | string;
  name: TextPair;
}

/** The six lists of the listing form, each possibly "NA". */
export interface ListingFormLists {
  age_arr: AgeRange[] | 'NA';
  weight_arr: WeightRange[] | 'NA';
  category_arr: ListingAttribute[] | 'NA';
  gender_arr: ListingAttribute[] | 'NA';
  usage_arr: ListingAttribute[] | 'NA';
  type_arr: ListingAttribute[] | 'NA';
}

/** `getAllAgeWeight.php`. */
export interface ListingFormAnswer {
  all_age_weight: ListingFormLists;
}
