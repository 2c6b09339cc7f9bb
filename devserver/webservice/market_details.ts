import type { ListingAttribute, ListingAttributes, ListingBuyer, OwnListingDetail } from '../../www/js/market/market_records.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import type { DemoMarketListing } from './market_book.ts';
import { isRefusal, requester } from './signed_in.ts';

/**
 * A demo listing may say how its attributes are answered instead of from its attribute ids: as
 * "NA", or not at all (the answer then has no `category_detail_arr`).
 */
type DetailListing = DemoMarketListing & { category_detail?: 'NA' | 'absent' };

const notAvailable: TextPair = ['This product is not available', 'هذا المنتج غير متوفر'];

function listingOf(state: DemoState, request: ScriptRequest): DetailListing | undefined {
  const id = field(request, 'product_id');
  return state.market.listings.find((l) => String(l.product_id) === id);
}

/** The name of an attribute id in one of the form's lists; an id the list lacks has empty texts. */
function attributeName(list: ListingAttribute[] | 'NA', id: number): TextPair {
  const entry = list === 'NA' ? undefined : list.find((a) => Number(a.category_id) === id);
  return entry ? [...entry.name] : ['', ''];
}

function attributes(state: DemoState, listing: DetailListing): { category_detail_arr?: ListingAttributes | 'NA' } {
  if (listing.category_detail === 'absent') return {};
  if (listing.category_detail === 'NA') return { category_detail_arr: 'NA' };
  const { lists } = state.market;
  return {
    category_detail_arr: {
      cat_name: attributeName(lists.category_arr, listing.category_id),
      gender: attributeName(lists.gender_arr, listing.gender_id),
      type: attributeName(lists.type_arr, listing.type_id),
      usage: attributeName(lists.usage_arr, listing.usage_id),
    },
  };
}

/** A listing's details as both detail scripts answer them, without seller and favourite state. */
function detailOf(state: DemoState, listing: DetailListing): OwnListingDetail {
  const { lists } = state.market;
  const weight = lists.weight_arr === 'NA' ? undefined : lists.weight_arr.find((w) => Number(w.product_wt_id) === listing.weight_id);
  const age = lists.age_arr === 'NA' ? undefined : lists.age_arr.find((a) => Number(a.product_age_id) === listing.age_id);
  return {
    product_id: listing.product_id,
    product_img_arr: listing.pictures.length > 0 ? listing.pictures.map((product_img) => ({ product_img })) : 'NA',
    product_name: listing.product_name,
    description: listing.description,
    rating: listing.rating,
    location: listing.location,
    price: listing.price,
    weight_range: weight?.weight_range ?? '',
    age_range: age?.age_range ?? '',
    share_content: state.market.share_content,
  };
}

/** An approved listing of another seller, as a buyer (or a guest) sees it; anything else is not offered. */
const getBuyItemDetail: ScriptHandler<DemoState> = (request, state): Envelope => {
  const user = requester(request, state);
  if (user && isRefusal(user)) return user;
  const listing = listingOf(state, request);
  if (!listing || listing.product_status !== 1 || listing.seller_id === user?.user_id) return refuse(notAvailable);
  const seller = state.users.find((u) => u.user_id === listing.seller_id);
  const favourites = user ? (state.profile.favourites[String(user.user_id)] ?? []) : [];
  return ok({
    product_details_arr: {
      ...detailOf(state, listing),
      user: { name: seller?.name ?? '', phone_code: seller?.phone_code ?? '', mobile: seller?.mobile ?? '' },
      fav_status: favourites.includes(listing.product_id) ? 'yes' : 'no',
    },
    ...attributes(state, listing),
  });
};

/** One of the requester's own listings, in any review state, with its buyers; another's is refused. */
const getSellItemDetail: ScriptHandler<DemoState> = (request, state): Envelope => {
  const user = requester(request, state);
  if (user && isRefusal(user)) return user;
  const listing = listingOf(state, request);
  if (!user || !listing || listing.seller_id !== user.user_id) return refuse(notAvailable);
  const buyers: ListingBuyer[] | 'NA' = listing.buyers.length > 0 ? listing.buyers : 'NA';
  return ok({ product_details_arr: detailOf(state, listing), order_detail_arr: buyers, ...attributes(state, listing) });
};

export const marketDetailScripts: Record<string, ScriptHandler<DemoState>> = {
  'getBuyItemDetail.php': getBuyItemDetail,
  'getSellItemDetail.php': getSellItemDetail,
};
