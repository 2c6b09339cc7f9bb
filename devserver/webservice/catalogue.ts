import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoState } from './demo_state.ts';
import { field, ok, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';

/** A product of one service's catalogue, in one category. */
export interface DemoCatalogueProduct {
  product_id: number;
  service_id: number;
  category_id: number;
  product_img: string;
  product_name: TextPair;
  price: number;
}

/** A market listing, which only the search across services and the favourites show. */
export interface DemoListing {
  product_id: number;
  service_id: 6;
  product_img: string;
  product_name: TextPair;
  price: number;
}

export interface DemoCatalogue {
  /** Products per page, by service id: how many one page request answers. */
  page_size: Record<string, number>;
  products: DemoCatalogueProduct[];
  listings: DemoListing[];
}

/** A run of products of one service and category, written once in the demo data and numbered here. */
interface ProductGroup {
  service_id: number;
  category_id: number;
  first_id: number;
  count: number;
  /** The first product's price and the step to the next. */
  price: [number, number];
  picture: string;
  names: TextPair[];
}

interface CatalogueFile {
  page_size: Record<string, number>;
  groups: ProductGroup[];
  listings: DemoListing[];
}

function groupProducts(group: ProductGroup): DemoCatalogueProduct[] {
  return Array.from({ length: group.count }, (_, i) => {
    const [english, arabic] = group.names[i % group.names.length] ?? ['', ''];
    const lot = Math.floor(i / group.names.length);
    return {
      product_id: group.first_id + i,
      service_id: group.service_id,
      category_id: group.category_id,
      product_img: group.picture,
      product_name: lot === 0 ? [english, arabic] : [`${english}, lot ${lot + 1}`, `${arabic}، دفعة ${lot + 1}`],
      price: Math.round((group.price[0] + i * group.price[1]) * 100) / 100,
    };
  });
}

export function loadCatalogue(dataDir: string): DemoCatalogue {
  const file = JSON.parse(readFileSync(resolve(dataDir, 'catalogue.json'), 'utf8')) as CatalogueFile;
  return { page_size: file.page_size, products: file.groups.flatMap(groupProducts), listings: file.listings };
}

/** What the search, the favourites and the profile show of a product, whichever list holds it. */
type Favourable = Pick<DemoCatalogueProduct, 'product_id' | 'service_id' | 'product_name'> & { price: number | string; product_img: string | null };

/** A listing of the market book as the favourites show it: a market record, its first picture. */
function marketFavourable(state: DemoState, id: number): Favourable | undefined {
  const listing = state.market.listings.find((l) => l.product_id === id);
  if (!listing) return undefined;
  return { product_id: listing.product_id, service_id: 6, product_name: listing.product_name, price: listing.price, product_img: listing.pictures[0] ?? null };
}

/** Every product or listing a user can mark, by id: the catalogue's, the market's and the profile's own. */
export function markableProduct(state: DemoState, id: number): Favourable | undefined {
  return (
    state.catalogue.products.find((p) => p.product_id === id) ??
    state.catalogue.listings.find((p) => p.product_id === id) ??
    state.profile.products.find((p) => p.product_id === id) ??
    marketFavourable(state, id)
  );
}

function favouriteIds(state: DemoState, request: ScriptRequest): number[] {
  return state.profile.favourites[field(request, 'user_id')] ?? [];
}

/** The list row the app draws: `fav_status` "yes" for the asking user's favourites. */
function listItem(product: DemoCatalogueProduct, favourites: number[]) {
  return {
    product_id: product.product_id,
    product_img: product.product_img,
    product_name: product.product_name,
    price: product.price,
    fav_status: favourites.includes(product.product_id) ? 'yes' : 'no',
    category_id: product.category_id,
  };
}

const listOrNA = <T>(list: T[]): T[] | 'NA' => (list.length > 0 ? list : 'NA');

/** A repeated form field (`name[]`) as its values in order. */
function repeated(request: ScriptRequest, name: string): string[] {
  const value = request.fields[name];
  if (Array.isArray(value)) return value.map(String);
  if (value !== null && typeof value === 'object') return Object.values(value).map(String);
  return [];
}

function inCategory(state: DemoState, serviceId: string, categoryId: string): DemoCatalogueProduct[] {
  return state.catalogue.products.filter((p) => String(p.service_id) === serviceId && String(p.category_id) === categoryId);
}

/**
 * One page of a category after a continuation id (the id of the last product sent; null: from the
 * start). The next continuation id is the page's last product, or 0 with the last page.
 */
function pageOf(state: DemoState, serviceId: string, categoryId: string, after: string | null) {
  const all = inCategory(state, serviceId, categoryId);
  const at = after === null ? -1 : all.findIndex((p) => String(p.product_id) === after);
  if (after !== null && at < 0) return { page: [], next: 0 };
  const size = state.catalogue.page_size[serviceId] ?? 10;
  const page = all.slice(at + 1, at + 1 + size);
  return { page, next: at + 1 + size < all.length ? (page.at(-1)?.product_id ?? 0) : 0 };
}

function firstPage(categoryField: string): ScriptHandler<DemoState> {
  return (request, state) => {
    const serviceId = field(request, 'service_id');
    const favourites = favouriteIds(state, request);
    const ids = repeated(request, categoryField);
    const pages = ids.map((id) => pageOf(state, serviceId, id, null));
    return ok({
      product_arr: listOrNA(pages.flatMap((p) => p.page.map((product) => listItem(product, favourites)))),
      category_id_arr: ids,
      product_last_id_arr: pages.map((p) => p.next),
    });
  };
}

const loadMore: ScriptHandler<DemoState> = (request, state) => {
  const { page, next } = pageOf(state, field(request, 'service_id'), field(request, 'category_id'), field(request, 'product_id'));
  const favourites = favouriteIds(state, request);
  return ok({ product_arr: listOrNA(page.map((product) => listItem(product, favourites))), product_last_id: next });
};

const matches = (name: TextPair, text: string) => name.some((n) => n.toLowerCase().includes(text.toLowerCase()));

const searchCategory: ScriptHandler<DemoState> = (request, state) => {
  const text = field(request, 'search_txt');
  const favourites = favouriteIds(state, request);
  const found = inCategory(state, field(request, 'service_id'), field(request, 'category_id')).filter((p) => matches(p.product_name, text));
  return ok({ product_arr: listOrNA(found.map((product) => listItem(product, favourites))) });
};

/** How many results the search across services answers at most; the empty text gives the first ones. */
const SEARCH_LIMIT = 30;

const searchHome: ScriptHandler<DemoState> = (request, state) => {
  const text = field(request, 'search_text').trim();
  const favourites = favouriteIds(state, request);
  const all: Favourable[] = [...state.catalogue.products, ...state.catalogue.listings];
  const found = all.filter((p) => text === '' || matches(p.product_name, text)).slice(0, SEARCH_LIMIT);
  return ok({
    product_arr: listOrNA(
      found.map((p) => ({
        product_id: p.product_id,
        product_name: p.product_name,
        product_img: p.product_img,
        price: p.price,
        fav_status: favourites.includes(p.product_id) ? 'yes' : 'no',
        service_id: p.service_id,
      })),
    ),
  });
};

/** The user's favourites, all together and by kind: carcass services 1-4, butchery 5, market 6. */
const allFavourites: ScriptHandler<DemoState> = (request, state) => {
  const records = favouriteIds(state, request)
    .map((id) => markableProduct(state, id))
    .filter((p) => p !== undefined)
    .map((p) => ({
      product_id: p.product_id,
      product_name: p.product_name,
      price: p.price,
      image: p.product_img,
      fav_status: 'yes',
      service_id: p.service_id,
    }));
  const ofServices = (ids: number[]) => listOrNA(records.filter((r) => ids.includes(r.service_id)));
  return ok({
    fav_product_arr: listOrNA(records),
    carcass_arr: ofServices([1, 2, 3, 4]),
    butchery_arr: ofServices([5]),
    buy_sell_arr: ofServices([6]),
    slaughter_arr: 'NA',
  });
};

export const catalogueScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_carcass_product.php': firstPage('carcass_category_arr'),
  'get_carcass_product_load_more.php': loadMore,
  'get_search_carcass_product.php': searchCategory,
  'get_butchery_product.php': firstPage('butchery_category_arr'),
  'get_butchery_product_load_more.php': loadMore,
  'get_search_butchery_product.php': searchCategory,
  'search_home_product.php': searchHome,
  'get_all_favorite_product.php': allFavourites,
};
