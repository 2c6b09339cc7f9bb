import type { DemoState } from './demo_state.ts';
import { field, ok, type ScriptHandler, type TextPair } from './envelope.ts';

/** A way of cutting the animals of one category, with its charge in AED (a number or a numeric text, as servers send it). */
export interface DemoCuttingType {
  cutting_id: number;
  cutting_image: string;
  cutting_name: TextPair;
  description: TextPair;
  price: number | string;
}

/** A restaurant that cooks products for the customer: every product ("all") or the listed ones. */
export interface DemoRestaurant {
  restaurant_id: number;
  restaurant_image: string;
  restaurant_name: TextPair;
  restaurant_address: string;
  price: number | string;
  products: 'all' | number[];
}

/** The product options of the demo: cutting types by category id, and the cooking restaurants. */
export interface DemoProductOptions {
  cutting_types: Record<string, DemoCuttingType[]>;
  restaurants: DemoRestaurant[];
}

/** The cutting types of the asked category; a category without any answers "NA". */
const getCuttingType: ScriptHandler<DemoState> = (request, state) => {
  const types = state.product_options.cutting_types[field(request, 'category_id')] ?? [];
  return ok({ cutting_arr: types.length === 0 ? 'NA' : types });
};

/** The restaurants that cook the asked product, without the demo's own product lists. */
const getRestaurant: ScriptHandler<DemoState> = (request, state) => {
  const productId = Number(field(request, 'product_id'));
  const cooking = state.product_options.restaurants
    .filter((r) => r.products === 'all' || r.products.includes(productId))
    .map(({ restaurant_id, restaurant_image, restaurant_name, restaurant_address, price }) => ({ restaurant_id, restaurant_image, restaurant_name, restaurant_address, price }));
  return ok({ restaurant_arr: cooking.length === 0 ? 'NA' : cooking });
};

export const productOptionScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_cutting_type.php': getCuttingType,
  'get_restaurant.php': getRestaurant,
};
