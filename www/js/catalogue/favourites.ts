/*
 * Fills the favourites screen: one request brings five lists, and each is drawn into its own
 * element on the page. Entering the screen and the callback given to refreshOnFavouriteChange both
 * go through load, which hands a received answer to drawAll, and that runs drawList once per entry
 * of tabs. No records are kept here between loads, so every draw rebuilds its list whole from the
 * latest answer.
 */
import './catalogue.css';
import { URLAPI } from '../services/config';
import { refreshOnFavouriteChange } from '../services/favourites';
import { fillTexts } from '../services/labels';
import { setUpListSearch } from '../services/list_search';
import { serverList } from '../services/server_lists';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { useComponents } from '../shell/components';
import { registerScreen } from '../shell/screens';
import { serviceRows, type ServiceRecord } from './product_row';

/** One favourite of `get_all_favorite_product.php`. */
export interface FavouriteRecord extends ServiceRecord {
  image?: string | null;
}

interface FavouritesAnswer extends Envelope {
  fav_product_arr?: unknown;
  carcass_arr?: unknown;
  butchery_arr?: unknown;
  buy_sell_arr?: unknown;
  slaughter_arr?: unknown;
}

/** The five lists of the answer, each with its list on the page; the slaughterhouse tab stays hidden and its rows lead nowhere. */
const tabs = [
  { field: 'fav_product_arr', list: 'all_favourites_list', leads: true },
  { field: 'carcass_arr', list: 'carcass_Product_List', leads: true },
  { field: 'butchery_arr', list: 'butchery_Product_List_', leads: true },
  { field: 'buy_sell_arr', list: 'buy_sell_Product_List', leads: true },
  { field: 'slaughter_arr', list: 'slaughterhouse_product_list', leads: false },
] as const;

const components = useComponents('tabs', 'searchbar');

function page(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="favourites"]');
}

function drawList(listId: string, value: unknown, leads: boolean): void {
  const list = page()?.querySelector(`#${listId}`);
  // The answer can arrive when the page is no longer in the document; there is nothing to fill
  // then.
  if (!list) return;
  const records = serverList<FavouriteRecord>(value);
  const none = records === 'NA';
  // The search set up below matches ".search-list > li", so the other class keeps the "No product
  // found" row from counting as an item.
  list.className = none ? 'search-list-no-data' : 'search-list';
  // The last argument is "inert", hence the negation. In a list that leads, product 12 of service
  // 4 opens /charity_details/12, and one of service 6 opens /buy/.
  const rows = serviceRows(records, (r) => r.image ?? '', !leads);
  list.innerHTML = rows.map((r) => r().markup).join('');
}

function drawAll(answer: FavouritesAnswer): void {
  for (const tab of tabs) drawList(tab.list, answer[tab.field], tab.leads);
}

async function load(loading: boolean): Promise<void> {
  const fields = { user_id: currentUserId() };
  const address = `${URLAPI}get_all_favorite_product.php`;
  const answer = (await serviceCall(loading ? webService.get(address, fields) : webService.getNoLoading(address, fields), { report: 'alert' })) as
    | FavouritesAnswer
    | undefined;
  // Without an answer the rows already on the page stay as they are.
  if (answer) drawAll(answer);
}

export const getAllFavourites = () => load(true);
export const getAllFavouritesNoLoading = () => load(false);

refreshOnFavouriteChange('/favourites/', () => void getAllFavouritesNoLoading());

registerScreen('favourites', {
  pageBeforeIn(p) {
    // Not awaited, so the labels and the search below are set up while the request is still
    // running.
    void getAllFavourites();
    fillTexts(p.el, {
      labels: {
        favoritesLable: text('htmlText', 'favoritesLable'),
        allTabLable: text('htmlText', 'allTabLable'),
        carcassLable: text('htmlText', 'carcassLable'),
        butcheryLable: text('htmlText', 'butcheryLable'),
        buyLable: text('htmlText', 'buyLable'),
        slaughterHouseMsg: text('htmlText', 'slaughterHouseMsg'),
      },
      classes: { 'searchbar-disable-button': text('htmlText', 'cancelTitle') },
      placeholders: { searchbarFavourites: text('htmlText', 'searchbarFavouritesPlaceholder') },
    });
    setUpListSearch(p.el, components, { bar: '.favourites-searchbar', container: '.tabs', item: '.search-list > li', searchIn: '.item-title', notFound: '.no-result' });
  },
});
