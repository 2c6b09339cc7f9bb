/**
 * The market's two lists, one screen module: the listings to buy in category tabs with their hearts
 * (`/buy/`), and the user's own listings with their review pills (`/sell/`). Each draws its stored
 * copy at once and refreshes it silently for the next visit, or loads it with the indicator.
 */
import './market_lists.css';
import { URLAPI } from '../services/config';
import { heartClass } from '../services/favourites';
import { fillPage, html, type SafeHtml } from '../services/html';
import { fillTexts } from '../services/labels';
import { setUpListSearch, type ListSearch } from '../services/list_search';
import { serverList } from '../services/server_lists';
import { rowWriter } from '../services/sliced_rows';
import { readStoredJson } from '../services/stored_json';
import type { TextTables } from '../services/text_tables';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { useComponents } from '../shell/components';
import { registerScreen } from '../shell/screens';
import { error_img_post, serverPicture, URLAPI_IMG_400X400 } from '../shell/state';
import pageMarkup from './market_list.html?raw';
import type { ListingGroup, ListingPicture, ListingSummary, OwnListingSummary, ReviewStatus } from './market_records';

const components = useComponents('tabs', 'searchbar');

type HtmlTextKey = keyof TextTables['htmlText'];

export type MarketListPage = 'buy' | 'sell';

/** A refused list shows its toast; the account check follows this much later, on whatever screen is then shown. */
const ACCOUNT_CHECK_DELAY_MS = 2000;

/** Rows of a phone screen at once, then slices small enough that no task holds the screen. */
const rows = rowWriter({ first: 10, slice: 16 });

/** The page of each list now on show (or last shown): a loud load draws into the page it was asked for. */
const shownPages: Partial<Record<MarketListPage, HTMLElement>> = {};

interface MarketList {
  cacheKey: string;
  script: string;
  /** The answer's field that is stored and drawn. */
  field: 'categories_arr' | 'product_arr';
  title: HtmlTextKey;
  ids: { title: string; search: string; cancel: string };
  draw(pageEl: HTMLElement, value: unknown): void;
}

const lists: Record<MarketListPage, MarketList> = {
  buy: {
    cacheKey: 'json_all_my_buy_product',
    script: 'getAllMyBuyProduct.php',
    field: 'categories_arr',
    title: 'buyLable',
    ids: { title: 'buy_title_s_b', search: 'buy_search_s_l', cancel: 'cancel_buy_lb_s_l' },
    draw: (pageEl, value) => getAllMyBuyProductShow(pageEl, value),
  },
  sell: {
    cacheKey: 'json_all_my_sell_product',
    script: 'getAllMySellProduct.php',
    field: 'product_arr',
    title: 'sellLable',
    ids: { title: 'sell_title_s_b', search: 'sell_search_s_l', cancel: 'cancel_sell_lb_s_l' },
    draw: (pageEl, value) => getAllMySellProductShow(pageEl, value),
  },
};

/** The page markup of one of the two lists. */
export function marketListMarkup(page: MarketListPage): string {
  const list = lists[page];
  const buy = page === 'buy';
  return fillPage(pageMarkup, {
    page,
    title_id: list.ids.title,
    search_id: list.ids.search,
    cancel_id: list.ids.cancel,
    back: buy
      ? html`<a href="#" class="link back" aria-label="Back"><i class="icon icon-back"></i></a>`
      : html`<a href="/buy_sell/" class="link back" data-force="true" aria-label="Back"><i class="icon icon-back"></i></a>`,
    add: buy ? '' : html`<a href="/sell_add_items/" class="link icon-only" id="sell_add_item_s_b" aria-label="Add"><span class="ms ms-add" aria-hidden="true"></span></a>`,
    tabbar: buy ? html`<div class="toolbar toolbar-top tabbar tabbar-scrollable market-tabbar"><div class="toolbar-inner" id="category_list_div_buy"></div></div>` : '',
    content: buy
      ? html`<div class="tabs-animated-wrap"><div class="tabs market-rows" id="tabsDivsBuy"></div></div>`
      : html`<div class="page-content"><ul class="market-list market-rows" id="sell_product_list"></ul></div>`,
  });
}

/**
 * Loads one list. Action 0 shows the indicator, stores and draws; action 1 is silent and only
 * stores, so the answer shows at the next visit (and one that comes after the list was left draws
 * nothing). A refusal shows its toast and checks the account 2000 ms later; a failure its alert.
 */
async function loadList(page: MarketListPage, action: 0 | 1): Promise<void> {
  const list = lists[page];
  const pageEl = shownPages[page];
  const address = `${URLAPI}${list.script}`;
  const fields = { user_id: currentUserId() };
  const request = action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields);
  const answer = await serviceCall(request, { report: 'toast', statusField: 'status', statusDelayMs: ACCOUNT_CHECK_DELAY_MS });
  if (!answer) return;
  const value = answer[list.field] ?? 'NA';
  localStorage.setItem(list.cacheKey, JSON.stringify(value));
  if (action === 0 && pageEl) list.draw(pageEl, value);
}

export const getAllMyBuyProduct = (action: 0 | 1) => loadList('buy', action);
export const getAllMySellProduct = (action: 0 | 1) => loadList('sell', action);
const loaders: Record<MarketListPage, (action: 0 | 1) => Promise<void>> = { buy: getAllMyBuyProduct, sell: getAllMySellProduct };

const noProductRow = () => html`<li class="market-empty" dir="auto">${text('htmlText', 'noProductFoundMsg')}</li>`;

/** The first picture of a listing that has pictures; nothing for one without, which no list shows. */
function firstPicture(pictures: unknown): string | undefined {
  const list = serverList<ListingPicture>(pictures);
  return list === 'NA' ? undefined : list[0]?.product_img;
}

/** A listing's row: picture, name and price as one link, and beside it what the list adds (heart or pill). */
function listingRow(target: string, picture: string, name: unknown, price: unknown, beside: SafeHtml | string): SafeHtml {
  return html`<li class="market-row">
    <a href="${target}" class="market-open">
      <img class="market-picture" src="${serverPicture(URLAPI_IMG_400X400, picture)}" data-fallback="${error_img_post}" alt="" loading="lazy">
      <div class="market-text">
        <div class="market-name" dir="auto">${pairText(name) ?? ''}</div>
        <div class="market-price" dir="auto"><bdi dir="ltr">${String(price ?? '')}</bdi> AED</div>
      </div>
    </a>
    ${beside}
  </li>`;
}

/** The rows of listings that have pictures, in order; each made only when its slice is drawn. */
function listingRows<T extends { product_img_arr: unknown }>(records: T[], row: (record: T, picture: string) => SafeHtml): (() => SafeHtml)[] {
  return records.flatMap((record) => {
    const picture = firstPicture(record.product_img_arr);
    return picture === undefined ? [] : [() => row(record, picture)];
  });
}

function buyRow(listing: ListingSummary, picture: string): SafeHtml {
  const favourite = listing.fav_status !== 'no';
  const heart = html`<span class="ms ${heartClass(favourite)} market-heart" role="button" aria-label="Favourite" aria-pressed="${String(favourite)}" data-tap="makeFavUnfavProduct" data-product_id="${listing.product_id}" data-swap="yes"></span>`;
  return listingRow(`/buy_details/${encodeURIComponent(String(listing.product_id))}/`, picture, listing.product_name, listing.price, heart);
}

const statusPills: Record<number, { label: HtmlTextKey; className: string }> = {
  0: { label: 'pendingLable', className: 'pending-status' },
  1: { label: 'approvedLable', className: 'success-status' },
  2: { label: 'rejectLable', className: 'failed-status' },
};

/** The review pill of a status compared as a number ("1" is 1); an empty or unknown status has none. */
function statusPill(status: ReviewStatus | null | undefined): SafeHtml | '' {
  const code = status === null || status === undefined || String(status).trim() === '' ? NaN : Number(status);
  const pill = statusPills[code];
  return pill ? html`<span class="market-pill ${pill.className}" dir="auto">${text('htmlText', pill.label)}</span>` : '';
}

function sellRow(listing: OwnListingSummary, picture: string): SafeHtml {
  return listingRow(`/sell_details/${encodeURIComponent(String(listing.product_id))}/`, picture, listing.product_name, listing.price, statusPill(listing.product_status));
}

/** Rebuilds the tab bar and every pane, the first tab active; "NA" gives no tabs and one "No product found" row. */
export function getAllMyBuyProductShow(pageEl: HTMLElement, value: unknown): void {
  const bar = pageEl.querySelector('#category_list_div_buy');
  const panes = pageEl.querySelector<HTMLElement>('#tabsDivsBuy');
  if (!bar || !panes) return;
  const groups = serverList<ListingGroup>(value);
  const shown = groups === 'NA' ? [] : groups;
  bar.innerHTML = shown
    .map(
      (group, n) => html`<a href="#categoryTabBuy_${n}" class="tab-link${n === 0 ? ' tab-link-active' : ''}">
        <img src="${serverPicture(URLAPI_IMG_400X400, group.image)}" data-fallback="${error_img_post}" alt="">
        <span class="market-tab-name" dir="auto">${pairText(group.name) ?? ''}</span>
      </a>`.markup,
    )
    .join('');
  panes.innerHTML =
    groups === 'NA'
      ? html`<div class="page-content tab tab-active"><ul class="market-list">${noProductRow()}</ul></div>`.markup
      : shown.map((_, n) => html`<div class="page-content tab${n === 0 ? ' tab-active' : ''}" id="categoryTabBuy_${n}"><ul class="market-list"></ul></div>`.markup).join('');
  // A redraw shows the first pane again, wherever the framework's animated switch had slid them.
  panes.style.transform = '';
  shown.forEach((group, n) => {
    const list = panes.querySelector(`#categoryTabBuy_${n} > ul`);
    if (!list) return;
    const listings = serverList<ListingSummary>(group.product_arr);
    rows.replace(list, listings === 'NA' ? [noProductRow] : listingRows(listings, buyRow), n === 0 ? undefined : 0);
  });
}

/** Replaces the own listings' rows; "NA" gives one "No product found" row. */
export function getAllMySellProductShow(pageEl: HTMLElement, value: unknown): void {
  const list = pageEl.querySelector('#sell_product_list');
  if (!list) return;
  const listings = serverList<OwnListingSummary>(value);
  rows.replace(list, listings === 'NA' ? [noProductRow] : listingRows(listings, sellRow));
}

/** The market lists' search: it hides the listing rows of every pane that do not hold the typed text. */
const marketSearch: ListSearch = { bar: '.market-searchbar', container: '.market-rows', item: 'li.market-row', searchIn: '.market-text', notFound: '.market-no-result' };

function enterList(page: MarketListPage, pageEl: HTMLElement): void {
  const list = lists[page];
  shownPages[page] = pageEl;
  fillTexts(pageEl, {
    labels: { [list.ids.title]: text('htmlText', list.title), [list.ids.cancel]: text('htmlText', 'cancelTitle') },
    placeholders: { [list.ids.search]: text('htmlText', 'searchHerePlaceholder') },
  });
  setUpListSearch(pageEl, components, marketSearch);
  const cached = readStoredJson(list.cacheKey);
  if (cached === undefined) {
    void loaders[page](0);
    return;
  }
  list.draw(pageEl, cached);
  void loaders[page](1);
}

registerScreen('buy', { pageBeforeIn: (page) => enterList('buy', page.el) });
registerScreen('sell', { pageBeforeIn: (page) => enterList('sell', page.el) });
