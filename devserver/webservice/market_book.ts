import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ListingBuyer, ListingFormLists } from '../../www/js/market/market_records.ts';
import type { TextPair } from './envelope.ts';

/** A listing of the market as the server keeps it; its answers are built from this. */
export interface DemoMarketListing {
  product_id: number;
  /** The user who put it up for sale. */
  seller_id: number;
  /** Ids into the form lists: category, gender, usage, type, weight and age range. */
  category_id: number;
  gender_id: number;
  usage_id: number;
  type_id: number;
  weight_id: number;
  age_id: number;
  /** File names under `images/400X400/`, in slide order; none for a listing without pictures. */
  pictures: string[];
  product_name: TextPair;
  description: TextPair;
  price: number | string;
  quantity: number | string;
  location: string;
  latitude: number | string;
  longitude: number | string;
  /** On five stars, with decimals. */
  rating: number;
  /** 0 pending review, 1 approved (offered to buyers), 2 rejected. */
  product_status: number;
  buyers: ListingBuyer[];
}

export interface DemoMarket {
  /** The six lists of the listing form, as `getAllAgeWeight.php` answers them. */
  lists: ListingFormLists;
  /** The picture of each category's tab in the buy list (under `images/400X400/`), by category id. */
  category_images: Record<string, string>;
  /** The app's address that closes a shared listing's message. */
  share_content: string;
  listings: DemoMarketListing[];
  /** The id the next listing put up gets. */
  next_id: number;
}

export function loadMarket(dataDir: string): DemoMarket {
  const file = JSON.parse(readFileSync(resolve(dataDir, 'market.json'), 'utf8')) as Omit<DemoMarket, 'next_id'>;
  return { ...file, next_id: Math.max(0, ...file.listings.map((l) => l.product_id)) + 1 };
}
