import { html } from '../services/html';
import { termValue } from '../services/money';
import { fillTexts } from '../services/labels';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { registerScreen } from '../shell/screens';
import { errorSlideronerror, sameId, screenState, URLAPI_IMG_400X400 } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { backToDetail, bindPickerPull, emptyRow, guestKeptOut, loadOptions, priceLine, type PickerAction } from './option_picker';

/** One restaurant that cooks the product for the customer. */
export interface RestaurantRecord {
  restaurant_id: number | string;
  restaurant_image?: string;
  restaurant_name?: unknown;
  restaurant_address?: string;
  price?: number | string;
}

/** The last list received, as the server sent it. */
const STORED_KEY = 'restaurant_arr';
/**
 * Beside it, which product and city that list was loaded for ({ product_id, city_id }, as texts):
 * the stored list is drawn again only for them, never as another product's choices.
 */
const STORED_FOR_KEY = 'restaurant_arr_for';

interface StoredFor {
  product_id?: unknown;
  city_id?: unknown;
}

let pickerPage: HTMLElement | undefined;
let productId = '';
let drawn: RestaurantRecord[] = [];

/** The signed-in user's city; 0 for a guest. */
function userCity(): number | string {
  return userProvider.getMe()?.city_id ?? 0;
}

/** The stored list when it was loaded for this product and city; nothing otherwise. */
function storedListFor(product: string, city: number | string): RestaurantRecord[] | 'NA' {
  const loadedFor = readStoredJson(STORED_FOR_KEY) as StoredFor | undefined;
  if (loadedFor === null || typeof loadedFor !== 'object' || !sameId(loadedFor.product_id, product) || !sameId(loadedFor.city_id, city)) return 'NA';
  return serverList<RestaurantRecord>(readStoredJson(STORED_KEY));
}

/** Draws the restaurants, or the single "No restaurant found" row. */
export function setRestaurants(restaurant_arr: RestaurantRecord[] | 'NA'): void {
  const list = pickerPage?.querySelector('#restaurant_list');
  if (!list) return;
  drawn = restaurant_arr === 'NA' ? [] : restaurant_arr;
  if (restaurant_arr === 'NA') {
    list.innerHTML = emptyRow(text('htmlText', 'noRestaurantFoundMsg')).markup;
    return;
  }
  list.innerHTML = restaurant_arr
    .map(
      (entry, index) => html`<li><a href="#" class="restaurant-tile" data-tap="setSelectedRestaurants" data-index="${index}">
        <img src="${URLAPI_IMG_400X400}${entry.restaurant_image ?? ''}" data-fallback="${errorSlideronerror}" alt="">
        <div class="restaurant-text">
          <p class="option-name" dir="auto">${pairText(entry.restaurant_name) ?? ''}</p>
          <p class="restaurant-address" dir="auto">${entry.restaurant_address ?? ''}</p>
          ${priceLine(entry.price)}
        </div>
      </a></li>`.markup,
    )
    .join('');
}

/** Loads the route's product: 0 with the indicator and drawn, 1 silently and stored only, 2 for a pull and drawn. */
export async function getRestaurants(action: PickerAction): Promise<void> {
  const askedFor = pickerPage;
  const product = productId;
  const city = userCity();
  const list = await loadOptions('get_restaurant.php', { user_id: currentUserId(), product_id: product }, action, 'restaurant_arr');
  if (list === undefined) return;
  localStorage.setItem(STORED_KEY, JSON.stringify(list));
  localStorage.setItem(STORED_FOR_KEY, JSON.stringify({ product_id: product, city_id: String(city) }));
  // An answer for a picker page that has since been left is not drawn on the next one.
  if (action !== 1 && askedFor === pickerPage) setRestaurants(serverList<RestaurantRecord>(list));
}

/** A signed-in customer's tap: the restaurant as drawn goes to the detail screen that opened the picker, its price as sent. */
export function setSelectedRestaurants(element: HTMLElement): void {
  if (guestKeptOut()) return;
  const entry = drawn[Number(element.dataset.index)];
  if (!entry) return;
  screenState.global_restaurants_json = {
    restaurant_id: termValue(entry.restaurant_id),
    name: pairText(entry.restaurant_name) ?? '',
    address: String(entry.restaurant_address ?? ''),
    price: String(entry.price ?? ''),
  };
  screenState.global_restaurants_page = 'yes';
  backToDetail(['product_details', 'product_details_odhya']);
}

registerHandlers({
  setSelectedRestaurants: (el) => setSelectedRestaurants(el),
});

registerScreen('restaurants', {
  pageBeforeIn(page) {
    pickerPage = page.el;
    productId = String(page.route.params.product_id ?? '');
    fillTexts(page.el, { labels: { title_res: text('htmlText', 'restaurantTitle') } });
    // The stored list is shown at once only while the city is the one of the last picker visit
    // and the list is this product's; otherwise the customer waits for the fresh one.
    const city = userCity();
    const stored = sameId(city, screenState.global_city_id) ? storedListFor(productId, city) : 'NA';
    if (stored === 'NA') {
      void getRestaurants(0);
    } else {
      void getRestaurants(1);
      setRestaurants(stored);
    }
    screenState.global_city_id = city;
    bindPickerPull(page.el, () => void getRestaurants(2));
  },
});
