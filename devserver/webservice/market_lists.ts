/*
 * Answers the market's two list requests from the demo state held in memory, without changing it.
 * Each handler first resolves the requester: a refusal goes straight back with its account state
 * moved to `status`, while a guest continues as undefined. The listings are then filtered and
 * mapped to the summary records the app reads. An empty list is sent as the text 'NA' instead of
 * an empty array.
 */
import type { ListingGroup, ListingSummary, OwnListingSummary } from '../../www/js/market/market_records.ts';
import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, type Envelope, type ScriptHandler, type ScriptRequest } from './envelope.ts';
import type { DemoMarketListing } from './market_book.ts';
import { isRefusal, requester } from './signed_in.ts';

/** The market's lists carry the account state of a refusal in `status`. */
export function withStatus(refusal: Envelope): Envelope {
  const { account_active_status, ...rest } = refusal;
  // A refusal that carries no account state still gets a `status`, 'activate'.
  return { ...rest, status: account_active_status ?? 'activate' };
}

/** The asking user (undefined for a guest), or the refusal to answer, its account state in `status`. */
function marketRequester(request: ScriptRequest, state: DemoState): DemoUser | undefined | Envelope {
  const user = requester(request, state);
  return user !== undefined && isRefusal(user) ? withStatus(user) : user;
}

/**
 * Each picture name is wrapped in its own record, so ['a.jpg'] becomes [{ product_img: 'a.jpg' }].
 */
const pictures = (listing: DemoMarketListing) => (listing.pictures.length > 0 ? listing.pictures.map((product_img) => ({ product_img })) : 'NA');

const listOrNA = <T>(list: T[]): T[] | 'NA' => (list.length > 0 ? list : 'NA');

/** The listings offered to buy: approved ones of other sellers, grouped by category in the form's order. */
const getAllMyBuyProduct: ScriptHandler<DemoState> = (request, state) => {
  const user = marketRequester(request, state);
  if (user !== undefined && isRefusal(user)) return user;
  const favourites = state.profile.favourites[field(request, 'user_id')] ?? [];
  // For a guest `user?.user_id` is undefined, so the seller test drops nothing and every approved
  // listing stays.
  const offered = state.market.listings.filter((l) => l.product_status === 1 && l.seller_id !== user?.user_id);
  const categories = state.market.lists.category_arr === 'NA' ? [] : state.market.lists.category_arr;
  // A category with nothing on offer keeps its group, with 'NA' as its products. Ids are compared
  // as strings, so 3 matches '3'; a listing whose category is not in the form's list appears in no
  // group.
  const groups = categories.map(
    (category): ListingGroup => ({
      name: category.name,
      image: state.market.category_images[String(category.category_id)] ?? '',
      product_arr: listOrNA(
        offered
          .filter((l) => String(l.category_id) === String(category.category_id))
          .map(
            (l): ListingSummary => ({
              product_id: l.product_id,
              product_img_arr: pictures(l),
              product_name: l.product_name,
              price: l.price,
              fav_status: favourites.includes(l.product_id) ? 'yes' : 'no',
            }),
          ),
      ),
    }),
  );
  return ok({ status: 'activate', categories_arr: listOrNA(groups) });
};

/** The requester's own listings in every review state, newest first; a guest has none. */
const getAllMySellProduct: ScriptHandler<DemoState> = (request, state) => {
  const user = marketRequester(request, state);
  if (user !== undefined && isRefusal(user)) return user;
  // `filter` returns a new array, so the in-place sort leaves the shared listings in their order.
  // Newest means highest id: 4, 9, 7 becomes 9, 7, 4.
  const own = user === undefined ? [] : state.market.listings.filter((l) => l.seller_id === user.user_id).sort((a, b) => b.product_id - a.product_id);
  return ok({
    status: 'activate',
    product_arr: listOrNA(
      own.map(
        (l): OwnListingSummary => ({
          product_id: l.product_id,
          product_img_arr: pictures(l),
          product_name: l.product_name,
          price: l.price,
          product_status: l.product_status,
        }),
      ),
    ),
  });
};

export const marketListScripts: Record<string, ScriptHandler<DemoState>> = {
  'getAllMyBuyProduct.php': getAllMyBuyProduct,
  'getAllMySellProduct.php': getAllMySellProduct,
};
