/** One line of the regular or sacrifice cart, as the add-to-cart step writes it; checkout posts it whole. */
export interface CartLine {
  product_name: unknown;
  product_id: number | string;
  product_img: string;
  product_price: number | string;
  product_qty: number | string;
  product_weight: number | string;
  product_age: number | string;
  vip_charge_status: number | string;
  choose_restaurant: number | string;
  choose_cuttingtype: number | string;
  restaurant_id: number | string;
  restaurant_name: string;
  restaurant_price: number | string;
  cutting_id: number | string;
  cutting_price: number | string;
  service_id: number | string;
  cutting_type: string;
}

/** The in-memory regular cart; the stored copy is the local key of the same name. */
export const cartState = {
  product_cart_arr: [] as CartLine[] | 'NA',
};
