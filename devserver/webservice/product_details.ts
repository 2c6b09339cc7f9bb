import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { markableProduct } from './catalogue.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';

/** The option and size fields a product's service or category gives it, unless the product says otherwise. */
interface DetailFields {
  price?: number | string;
  offer_price?: number | string;
  offer_discount?: number | string;
  /** Picture file names in the 700 by 700 folder; an empty list is a product without pictures. */
  pictures?: string[];
  description?: TextPair;
  weight_range?: string;
  age_range?: string;
  choose_cuttingtype?: number;
  choose_restaurant?: number;
  vip_charge_status?: number;
  vip_service_charge?: number | string;
  rating?: number | string;
}

interface ReviewRecord {
  user_name: string;
  review: string;
  rating: number | string;
  dates: string;
}

interface DetailData {
  defaults: { share_content: string; location: string; latitude: string; longitude: string };
  by_category: Record<string, DetailFields>;
  fallback_sizes: DetailFields;
  by_service: Record<string, DetailFields>;
  products: Record<string, DetailFields>;
  reviews: Record<string, ReviewRecord[]>;
}

interface CuttingOption {
  cutting_id: number;
  cutting_name: TextPair;
  price: number | string;
}

interface RestaurantOption {
  restaurant_id: number;
  restaurant_name: TextPair;
  restaurant_address: string;
  price: number | string;
}

interface OptionData {
  cutting_types: Record<string, CuttingOption[]>;
  restaurants: RestaurantOption[];
}

const dataDir = resolve(import.meta.dirname, '../data');
const read = <T>(name: string): T => JSON.parse(readFileSync(resolve(dataDir, name), 'utf8')) as T;
const details = read<DetailData>('product_details.json');

/** The average of a product's reviews, to one decimal; 0 without reviews. */
function averageRating(id: string): number {
  const reviews = details.reviews[id] ?? [];
  if (reviews.length === 0) return 0;
  const sum = reviews.reduce((total, r) => total + Number(r.rating), 0);
  return Math.round((sum / reviews.length) * 10) / 10;
}

/**
 * A product's detail record, made from its catalogue entry: the sizes of its category, the options
 * of its service, then what the data file says of that product itself. Nothing for an unknown id.
 */
export function productDetailRecord(state: DemoState, request: ScriptRequest) {
  const id = field(request, 'product_id');
  const product = markableProduct(state, Number(id));
  if (!product) return undefined;
  const categoryId = 'category_id' in product ? product.category_id : 0;
  const fields: DetailFields = {
    ...details.fallback_sizes,
    ...details.by_category[String(categoryId)],
    ...details.by_service[String(product.service_id)],
    ...details.products[id],
  };
  const pictures = fields.pictures ?? (product.product_img ? [product.product_img] : []);
  const [english, arabic] = product.product_name;
  const favourites = state.profile.favourites[field(request, 'user_id')] ?? [];
  return {
    product_id: product.product_id,
    category_id: categoryId,
    product_name: product.product_name,
    description: fields.description ?? [`${english}, chosen at the market and delivered fresh.`, `${arabic}، مختار من السوق ويصل طازجاً.`],
    product_img_arr: pictures.length > 0 ? pictures.map((product_img) => ({ product_img })) : 'NA',
    price: fields.price ?? product.price,
    offer_price: fields.offer_price ?? product.price,
    offer_discount: fields.offer_discount ?? 0,
    share_content: details.defaults.share_content,
    latitude: details.defaults.latitude,
    longitude: details.defaults.longitude,
    location: details.defaults.location,
    weight_range: fields.weight_range ?? '',
    age_range: fields.age_range ?? 'NA',
    vip_charge_status: fields.vip_charge_status ?? 0,
    vip_service_charge: fields.vip_service_charge ?? 0,
    choose_restaurant: fields.choose_restaurant ?? 0,
    choose_cuttingtype: fields.choose_cuttingtype ?? 0,
    fav_status: favourites.includes(product.product_id) ? 'yes' : 'no',
    rating: fields.rating ?? averageRating(id),
  };
}

const productDetails: ScriptHandler<DemoState> = (request, state) => ok({ product_details_arr: productDetailRecord(state, request) ?? 'NA' });

/** The cutting type and restaurant a cart line names, looked up by id in the demo option data as they stand now. */
const cartProductDetails: ScriptHandler<DemoState> = (request, state) => {
  const options = read<OptionData>('product_options.json');
  const cutting = Object.values(options.cutting_types)
    .flat()
    .find((c) => String(c.cutting_id) === field(request, 'cutting_id'));
  const restaurant = options.restaurants.find((r) => String(r.restaurant_id) === field(request, 'restaurant_id'));
  return ok({
    product_details_arr: productDetailRecord(state, request) ?? 'NA',
    cutting_arr: cutting ? { cutting_name: cutting.cutting_name, price: cutting.price } : 'NA',
    restaurant_arr: restaurant ? { restaurant_name: restaurant.restaurant_name, address: restaurant.restaurant_address, price: restaurant.price } : 'NA',
  });
};

const getProductRating: ScriptHandler<DemoState> = (request) => {
  const reviews = details.reviews[field(request, 'product_id')] ?? [];
  return ok({ product_rating_arr: reviews.length > 0 ? reviews : 'NA' });
};

export const productDetailScripts: Record<string, ScriptHandler<DemoState>> = {
  'product_details.php': productDetails,
  'cart_product_details.php': cartProductDetails,
  'get_product_rating.php': getProductRating,
};
