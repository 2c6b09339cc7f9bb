import './catalogue.css';
import { URLAPI } from '../services/config';
import { delay } from '../services/debounce';
import { fillPage, html, type SafeHtml } from '../services/html';
import { fillTexts } from '../services/labels';
import { latestAnswer } from '../services/latest_answer';
// The guest's cart button opens the login prompt through the tab bar's handler.
import '../services/footer';
import { bindPullToRefresh } from '../services/pull_refresh';
import { cartBadges } from '../services/cart_badges';
import { loadMoreData, onePageAtATime, registerLoadMore } from '../services/paging';
import { serverList } from '../services/server_lists';
import { rowWriter } from '../services/sliced_rows';
import { readStoredJson } from '../services/stored_json';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { preloadScreen } from '../shell/routes';
import { warmUpIconsNow } from '../shell/icon_warmup';
import { afterPageIn, registerScreen, type Page } from '../shell/screens';
import { screenState, URLAPI_IMG_200X200, URLAPI_IMG_400X400 } from '../shell/state';
import { listMembers, type ListMember, type ListPage, type PictureSize } from './list_members';
import { continuationOf, loadMoreStep, pagingOver, type ContinuationId } from './list_paging';
import { productRow } from './product_row';
import markup from './product_list.html?raw';

/** A category record of the stored category lists. */
export interface CategoryRecord {
  category_id: number | string;
  category_image?: string | null;
  category_name: unknown;
}

/** One product row of the three list answers. */
export interface ListItem {
  product_id: number | string;
  product_img?: string | null;
  product_name: unknown;
  price: number | string;
  fav_status: string;
  category_id: number | string;
}

type Items = ListItem[] | 'NA';

type TabId = string | number;

const tabIds = (value: unknown): TabId[] | 'NA' =>
  Array.isArray(value) ? value.filter((v): v is TabId => typeof v === 'string' || typeof v === 'number') : 'NA';

interface FirstPageAnswer extends Envelope {
  product_arr?: unknown;
  category_id_arr?: unknown;
  product_last_id_arr?: unknown;
}

interface LoadMoreAnswer extends Envelope {
  product_arr?: unknown;
  product_last_id?: unknown;
}

/** The framework's components the lists use, installed before their page is built so that it sets them up. */
const components = useComponents('tabs', 'pull-to-refresh', 'infinite-scroll', 'searchbar');

/** A list's page markup, made for one member. */
export async function listPageMarkup(page: ListPage): Promise<string> {
  await components;
  const member = listMembers[page];
  const values: Record<string, string> = {
    page: member.page,
    title_id: member.title.id,
    opened_from: member.openedFrom,
    search_id: member.searchFieldId,
    cart: member.cart ?? '#',
    cart_hidden: member.cart ? '' : ' display-none',
  };
  return fillPage(markup, values);
}

/** The list on show and the paging state it owns; one copy for the five lists, as one is shown at a time. */
const list = {
  member: listMembers.akikah_product as ListMember,
  pageEl: undefined as HTMLElement | undefined,
  global_active_tab_carcass: '1' as string,
  global_category_id_arr: [] as TabId[] | 'NA',
  global_product_last_id_arr: [] as unknown[],
  global_product_last_id: 0 as ContinuationId | undefined,
};

/** Each list's last first page that was not "NA"; restores a tab when its search is emptied. */
const remembered: Partial<Record<ListPage, ListItem[]>> = {};

const rows = rowWriter();
const searches = latestAnswer();

const pictureBase = (size: PictureSize) => (size === '200X200' ? URLAPI_IMG_200X200 : URLAPI_IMG_400X400);

function tabList(categoryId: unknown): HTMLElement | null {
  return list.pageEl?.querySelector<HTMLElement>(`#${CSS.escape(`${list.member.listClass}${String(categoryId)}`)}`) ?? null;
}

function rowOf(item: ListItem, size: PictureSize): SafeHtml {
  const member = list.member;
  const label = member.addLabel ? pairText(member.addLabel) : undefined;
  return productRow({
    productId: item.product_id,
    target: `${member.detailRoute}${encodeURIComponent(String(item.product_id))}`,
    picture: `${pictureBase(size)}${item.product_img ?? ''}`,
    name: item.product_name,
    price: item.price,
    favourite: item.fav_status !== 'no',
    swapHeart: true,
    ...(label === undefined ? {} : { addLabel: label }),
  });
}

function showNoProduct(el: HTMLElement, none: boolean): void {
  el.classList.toggle('search-list', !none);
  el.classList.toggle('search-list-no-data', none);
  if (none) el.innerHTML = html`<li class="no-product" dir="auto">${text('htmlText', 'noProductFoundMsg')}</li>`.markup;
}

/** The scroll spinner shows only while the tab on show can still ask for a page. */
function showPagingSpinner(): void {
  list.pageEl?.querySelector('.infinite-scroll-preloader')?.classList.toggle('display-none', pagingOver(list.global_product_last_id));
}

function setActiveTab(categoryId: string): void {
  list.global_active_tab_carcass = categoryId;
  list.global_product_last_id = continuationOf(list.global_category_id_arr, list.global_product_last_id_arr, categoryId);
  showPagingSpinner();
}

/** Draws every tab from one first page: each item in its own category's tab. */
export function setProduct(items: Items): void {
  const member = list.member;
  const page = list.pageEl;
  if (!page) return;
  rows.cancel();
  searches.begin();
  const lists = Array.from(page.querySelectorAll<HTMLElement>(`.${member.listClass}`));
  lists.forEach((el) => (el.innerHTML = ''));
  const byTab = new Map<HTMLElement, (() => SafeHtml)[]>();
  if (items !== 'NA') {
    // One lookup per tab, not per row: a long list has hundreds of rows and a handful of tabs.
    const tabs = new Map<string, HTMLElement | null>();
    for (const item of items) {
      const key = String(item.category_id);
      if (!tabs.has(key)) tabs.set(key, tabList(key));
      const el = tabs.get(key);
      if (!el) continue;
      const tabRows = byTab.get(el) ?? [];
      tabRows.push(() => rowOf(item, member.rowPicture));
      byTab.set(el, tabRows);
    }
  }
  // The tab on show first, so its screenful is the one drawn at once.
  const active = tabList(list.global_active_tab_carcass);
  const order = [...byTab.keys()].sort((a, b) => Number(b === active) - Number(a === active));
  for (const el of order) rows.append(el, byTab.get(el) ?? []);
  if (member.countsRows) {
    screenState.global_lastItemIndex = [...byTab.values()].reduce((sum, r) => sum + r.length, 0);
  }
  const ids = list.global_category_id_arr;
  if (ids === 'NA') return;
  for (const id of ids) {
    const el = tabList(id);
    if (el) showNoProduct(el, !byTab.has(el));
  }
}

function categoryTabs(records: CategoryRecord[]): void {
  const member = list.member;
  const page = list.pageEl;
  if (!page) return;
  const first = records[0];
  list.global_active_tab_carcass = first ? String(first.category_id) : '1';
  const links = records.map(
    (record, i) => html`<a href="#categoryTab-${record.category_id}" id="cate-${record.category_id}" class="tab-link category-tab${i === 0 ? ' tab-link-active' : ''}" data-category_id="${record.category_id}">
      <img src="${pictureBase(member.tabPicture)}${record.category_image ?? ''}" data-fallback="img/no-img.jpg" alt="">
      <span class="category-name" dir="auto">${pairText(record.category_name) ?? ''}</span>
    </a>`,
  );
  const panes = records.map(
    (record, i) => html`<div class="tab${i === 0 ? ' tab-active' : ''}" id="categoryTab-${record.category_id}">
      <div class="list media-list product-list${member.countsRows ? ' akikah-load-more-list' : ''}">
        <ul id="${member.listClass}${record.category_id}" class="search-list ${member.listClass}"></ul>
      </div>
    </div>`,
  );
  const bar = page.querySelector('#category_list_div');
  const area = page.querySelector('#tabsDivs');
  if (bar) bar.innerHTML = links.map((l) => l.markup).join('');
  if (area) area.innerHTML = panes.map((p) => p.markup).join('');
  list.global_category_id_arr = records.map((r) => r.category_id);
  // New tabs have no continuation until a first page gives them one (a failed one never does): no spinner meanwhile.
  list.global_product_last_id_arr = [];
  setActiveTab(list.global_active_tab_carcass);
}

/** Builds the tabs, then draws the stored first page and refreshes it silently, or loads it. */
export function setCategory(records: CategoryRecord[]): void {
  categoryTabs(records);
  const cached = readStoredJson(list.member.cacheKey);
  if (cached === undefined || cached === 'NA') {
    void getProduct(0);
  } else {
    void getProduct(1);
    setProduct(serverList<ListItem>(cached));
  }
}

/** The first page of every tab: 0 with the indicator and drawn, 1 silent for the next entry, 2 silent and drawn. */
export async function getProduct(action: 0 | 1 | 2): Promise<void> {
  const member = list.member;
  localStorage.setItem('service_id', member.serviceId);
  const ids = list.global_category_id_arr === 'NA' ? [] : list.global_category_id_arr;
  const fields = { user_id: currentUserId(), service_id: member.serviceId, [member.categoryKey]: ids };
  const address = `${URLAPI}${member.scripts.firstPage}`;
  const request = action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields);
  const answer = (await serviceCall(request, { report: 'alert' })) as FirstPageAnswer | undefined;
  // The screen moved on: this answer belongs to a list no longer shown.
  if (!answer || list.member !== member) return;
  list.global_category_id_arr = tabIds(answer.category_id_arr);
  list.global_product_last_id_arr = Array.isArray(answer.product_last_id_arr) ? answer.product_last_id_arr : [];
  setActiveTab(list.global_active_tab_carcass);
  const items = serverList<ListItem>(answer.product_arr);
  localStorage.setItem(member.cacheKey, JSON.stringify(answer.product_arr ?? 'NA'));
  if (action !== 1) setProduct(items);
  if (items !== 'NA') remembered[member.page] = items;
}

/** The next page of the tab on show, appended below its rows; a continuation id of 0 ends that tab's paging. */
async function getLoadmoreProduct(): Promise<void> {
  const member = list.member;
  const tab = list.global_active_tab_carcass;
  const after = list.global_product_last_id;
  if (pagingOver(after)) return;
  const fields = { user_id: currentUserId(), service_id: member.serviceId, category_id: tab, product_id: after };
  const answer = (await serviceCall(webService.get(`${URLAPI}${member.scripts.loadMore}`, fields), { report: 'alert' })) as LoadMoreAnswer | undefined;
  if (!answer || list.member !== member) return;
  const step = loadMoreStep(serverList<ListItem>(answer.product_arr), answer.product_last_id);
  const at = Array.isArray(list.global_category_id_arr) ? list.global_category_id_arr.findIndex((id) => String(id) === tab) : -1;
  if (at >= 0) list.global_product_last_id_arr[at] = step.next;
  if (list.global_active_tab_carcass === tab) list.global_product_last_id = step.next;
  const el = tabList(tab);
  if (el && step.append.length > 0) rows.append(el, step.append.map((item) => () => rowOf(item, '400X400')));
  showPagingSpinner();
}

const loadMore = onePageAtATime(getLoadmoreProduct);
for (const name of ['akikah_product', 'kurbani_product', 'charity_product', 'butchery_product'] as const) registerLoadMore(name, loadMore);

/** Replaces the rows of one tab (search results or the restored first page). */
function setSearchProduct(items: Items, categoryId: string): void {
  const el = tabList(categoryId);
  if (!el) return;
  if (items === 'NA') {
    rows.replace(el, []);
    showNoProduct(el, true);
    return;
  }
  showNoProduct(el, false);
  rows.replace(el, items.map((item) => () => rowOf(item, '400X400')));
}

function searchField(): HTMLInputElement | null {
  return list.pageEl?.querySelector<HTMLInputElement>(`#${CSS.escape(list.member.searchFieldId)}`) ?? null;
}

/** Searches the tab on show on the server; only the answer for the field's current text is drawn. */
async function getSearchProduct(searchText: string): Promise<void> {
  const member = list.member;
  const tab = list.global_active_tab_carcass;
  const ticket = searches.begin();
  const fields = { user_id: currentUserId(), service_id: member.serviceId, search_txt: searchText, category_id: tab };
  const answer = (await serviceCall(webService.get(`${URLAPI}${member.scripts.search}`, fields), { report: 'alert' })) as LoadMoreAnswer | undefined;
  if (!answer || list.member !== member || !searches.isCurrent(ticket, searchText, searchField()?.value ?? '')) return;
  setSearchProduct(serverList<ListItem>(answer.product_arr), tab);
}

/** Brings back the tab on show as its first page had it, without asking the server. */
function clearSearch(): void {
  searches.begin();
  const tab = list.global_active_tab_carcass;
  const items = (remembered[list.member.page] ?? []).filter((item) => String(item.category_id) === tab);
  setSearchProduct(items.length > 0 ? items : 'NA', tab);
}

const searchTyped = delay((field) => {
  if (field.value !== '') void getSearchProduct(field.value);
  else clearSearch();
}, 800);

/** What is bound once per page: typing, the clear button, the tabs and the pull. */
function bindOnce(pageEl: HTMLElement): void {
  if (pageEl.dataset.bound === 'yes') return;
  pageEl.dataset.bound = 'yes';
  // Every change of the text counts, keyed or not (a paste, dictation, an input method's word).
  searchField()?.addEventListener('input', (event) => searchTyped(event.currentTarget));
  pageEl.querySelector('.input-clear-button')?.addEventListener('click', () => clearSearch());
  // The bar's Cancel empties the field without any key: the tab comes back as after a clear.
  pageEl.querySelector('.product-searchbar')?.addEventListener('searchbar:disable', () => clearSearch());
  pageEl.addEventListener('tab:show', (event) => {
    const id = (event.target as HTMLElement | null)?.id.replace('categoryTab-', '');
    if (id) setActiveTab(id);
  });
  const area = pageEl.querySelector<HTMLElement>('.ptr-content');
  if (area) bindPullToRefresh(area, () => void getProduct(2));
  app.searchbar.create({
    el: pageEl.querySelector<HTMLElement>('.product-searchbar') ?? '.product-searchbar',
    searchContainer: pageEl.querySelector<HTMLElement>('#tabsDivs') ?? '#tabsDivs',
    searchItem: '.search-list > li',
    searchIn: '.item-title',
    expandable: true,
  });
}

function guardCart(pageEl: HTMLElement): void {
  const cart = pageEl.querySelector<HTMLAnchorElement>('#charityCartBtn');
  if (!cart || !list.member.cart) return;
  const guest = !userProvider.getMe();
  cart.setAttribute('href', guest ? '#' : list.member.cart);
  if (guest) cart.dataset.tap = 'guestUserAlert';
  else delete cart.dataset.tap;
}

function enter(member: ListMember, page: Page): void {
  // The header's badge comes first, before the products are drawn.
  if (member.cartBadge) cartBadges[member.cartBadge]();
  list.member = member;
  list.pageEl = page.el;
  // A row's detail screen is fetched while the customer looks at the list, so that a tap opens it at once.
  afterPageIn(page.el, () => preloadScreen(member.detailRoute.split('/')[1] ?? ''));
  guardCart(page.el);
  list.global_category_id_arr = [];
  if (member.clearsRestaurant) screenState.global_restaurants_json = [];
  if (member.backPage) {
    screenState.global_product_details_back_page = member.backPage;
    screenState.global_back_service_id = member.serviceId;
  }
  if (member.resetsPickers) {
    screenState.global_cutting_page = 'no';
    screenState.global_restaurants_page = 'no';
  }
  const categories = readStoredJson(member.categoryKey);
  if (categories === 'NA') {
    list.global_category_id_arr = 'NA';
    const bar = page.el.querySelector('#category_list_div');
    if (member.saysNoCategory && bar) bar.innerHTML = html`<div class="no-category" dir="auto">${text('htmlText', 'noCategoryFoundMsg')}</div>`.markup;
  } else {
    const records = serverList<CategoryRecord>(categories);
    setCategory(records === 'NA' ? [] : records);
  }
  // The rows' hearts are built while the products are fetched, not in the frame of the first rows.
  warmUpIconsNow(['ms-favorite', 'ms-favorite-outline']);
  loadMoreData();
  screenState.global_page_name = member.pagingName;
  bindOnce(page.el);
  fillTexts(page.el, {
    labels: { [member.title.id]: text('htmlText', member.title.key) },
    classes: { 'searchbar-disable-button': text('htmlText', 'cancelTitle') },
    placeholders: { [member.searchFieldId]: text('htmlText', 'searchHerePlaceholder') },
  });
}

for (const member of Object.values(listMembers)) registerScreen(member.page, { pageBeforeIn: (page) => enter(member, page) });
