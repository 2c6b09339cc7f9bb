import { currentRoutePath } from '../shell/navigation';
import { registerHandlers } from '../shell/taps';
import { URLAPI } from './config';
import { guestUserAlert } from './messages';
import { currentUserId, userProvider } from './user';
import { serviceCall, webService } from './webservice';

/** Cached product lists that show a favourite mark; a toggle makes them stale. */
const markedLists = ['akikah_product_arr', 'kurbani_product_arr', 'personal_product_arr', 'charity_product_arr', 'butchery_product_arr', 'product_details_arr', 'json_all_my_buy_product'];

/** The heart of a favourite: filled for a favourite, an outline otherwise. */
export function heartClass(favourite: boolean): string {
  return favourite ? 'ms-favorite' : 'ms-favorite-outline';
}

/** Shows a heart as the server's state says. */
function setHeart(heart: HTMLElement, favourite: boolean): void {
  heart.classList.remove(heartClass(!favourite));
  heart.classList.add(heartClass(favourite));
  heart.setAttribute('aria-pressed', String(favourite));
}

/**
 * Adds a product to the signed-in user's favourites, or removes it; a guest is asked to log in.
 * The server decides the new state: the given heart shows it, or the screen on show reloads its list.
 */
export async function makeFavUnfavProduct(productId: number | string, heart?: HTMLElement): Promise<void> {
  if (!userProvider.getMe()) {
    guestUserAlert();
    return;
  }
  const answer = await serviceCall(webService.post(`${URLAPI}user_favourite.php`, { user_id: currentUserId(), product_id: productId }), { report: 'alert' });
  if (!answer) return;
  markedLists.forEach((key) => localStorage.removeItem(key));
  if (heart) setHeart(heart, answer.favorite_status === 'yes');
  else refreshers.get(currentRoutePath())?.();
}

/** Screens that redraw their own favourites when one is toggled on them, by route. */
const refreshers = new Map<string, () => void>();

export function refreshOnFavouriteChange(route: string, refresh: () => void): void {
  refreshers.set(route, refresh);
}

registerHandlers({
  makeFavUnfavProduct: (el) => makeFavUnfavProduct(el.dataset.product_id ?? 0, el.dataset.swap === 'yes' ? el : undefined),
});
