import { currentRoutePath } from '../shell/navigation';
import { registerHandlers } from '../shell/taps';
import { URLAPI } from './config';
import { guestUserAlert } from './messages';
import { currentUserId, userProvider } from './user';
import { serviceCall, webService } from './webservice';

/** Cached product lists that show a favourite mark; a toggle makes them stale. */
const markedLists = ['akikah_product_arr', 'kurbani_product_arr', 'personal_product_arr', 'charity_product_arr', 'butchery_product_arr', 'product_details_arr', 'json_all_my_buy_product'];

/** Adds a product to the signed-in user's favourites, or removes it; a guest is asked to log in. */
export async function makeFavUnfavProduct(productId: number | string): Promise<void> {
  if (!userProvider.getMe()) {
    guestUserAlert();
    return;
  }
  const answer = await serviceCall(webService.post(`${URLAPI}user_favourite.php`, { user_id: currentUserId(), product_id: productId }), { report: 'alert' });
  if (!answer) return;
  markedLists.forEach((key) => localStorage.removeItem(key));
  refreshers.get(currentRoutePath())?.();
}

/** Screens that redraw their own favourites when one is toggled on them, by route. */
const refreshers = new Map<string, () => void>();

export function refreshOnFavouriteChange(route: string, refresh: () => void): void {
  refreshers.set(route, refresh);
}

registerHandlers({
  makeFavUnfavProduct: (el) => makeFavUnfavProduct(el.dataset.product_id ?? 0),
});
