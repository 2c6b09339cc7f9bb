import './orders.css';
import { URLAPI } from '../services/config';
import { setDynamicFooter } from '../services/footer';
import { html, type SafeHtml } from '../services/html';
import { fillTexts } from '../services/labels';
import { setUpListSearch, type ListSearch } from '../services/list_search';
import { clearIntervalUpdate } from '../services/order_tracking';
import { serverList } from '../services/server_lists';
import { rowWriter } from '../services/sliced_rows';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { useComponents } from '../shell/components';
import { registerScreen } from '../shell/screens';
import { errorSlideronerror, screenState, serverPicture, URLAPI_IMG_200X200 } from '../shell/state';
import type { OrderListAnswer, OrderSummary } from './order_records';
import { detailRoutes } from './order_routes';

const components = useComponents('tabs', 'searchbar');

type OrderList = Exclude<keyof OrderListAnswer, 'notification_count'>;

const routeOfType = [detailRoutes.carcass, detailRoutes.charity, detailRoutes.market, detailRoutes.slaughter];

/** An order of the All tab opens the screen of its type; a type this app does not know opens the carcass screen. */
function routeByType(order: OrderSummary, id: string): string {
  return (routeOfType[Number(order.order_type)] ?? detailRoutes.carcass)(id);
}

interface OrderTab {
  field: OrderList;
  /** The list element of the tab's pane. */
  list: string;
  opens: (order: OrderSummary, id: string) => string;
  /** Whether the picture block is sized by the picture count; the Buy tab's keeps one size. */
  countedPictures: boolean;
}

/** The five tabs by their renderers, drawn in this order when the list arrives. */
const renderers = {
  setAllMyOrder: { field: 'order_all_arr', list: 'all_order_list', opens: routeByType, countedPictures: true },
  setSlaughterhouseOrder: { field: 'slaughterhouse_arr', list: 'slaughterhouse_list', opens: (_, id) => detailRoutes.slaughter(id), countedPictures: true },
  setCarcassButcheryArr: { field: 'carcass_butchery_arr', list: 'carcass_butchery_list', opens: (_, id) => detailRoutes.carcass(id), countedPictures: true },
  setBuyOrderArr: { field: 'buy_order_arr', list: 'buy_order_list', opens: (_, id) => detailRoutes.market(id), countedPictures: false },
  setCharityOrderArr: { field: 'charity_order_arr', list: 'charity_order_list', opens: (_, id) => detailRoutes.charity(id), countedPictures: true },
} satisfies Record<string, OrderTab>;

/** At most this many of an order's products show their picture. */
const MAX_PICTURES = 3;

/** Rows of a phone screen at once, then slices small enough that no task holds the screen. */
const rows = rowWriter({ first: 8, slice: 12 });

/** The pill's colour: pending, failed (failed or cancelled), or success for every other status. */
export function statusClass(status: OrderSummary['status']): string {
  const code = Number(status);
  if (code === 0) return 'pending-status';
  if (code === 8 || code === 9) return 'failed-status';
  return 'success-status';
}

type Products = Exclude<OrderSummary['product_name_img_arr'], 'NA'>;

/** The name line: the single product's name, or the first one's with the count of the others. */
function nameLine(products: Products): SafeHtml {
  const first = pairText(products[0]?.product_name) ?? '';
  if (products.length < 2) return html`${first}`;
  return html`${first} <bdi dir="ltr">+${products.length - 1}</bdi>`;
}

function orderRow(order: OrderSummary, tab: OrderTab): SafeHtml {
  const products = serverList<Products[number]>(order.product_name_img_arr);
  const pictured = products === 'NA' ? [] : products.slice(0, MAX_PICTURES);
  const block = tab.countedPictures && pictured.length > 0 ? `image${pictured.length}` : 'image';
  const pictures = pictured.map(
    (p) => html`<img src="${serverPicture(URLAPI_IMG_200X200, p.image)}" data-fallback="${errorSlideronerror}" alt="" loading="lazy">`,
  );
  const target = tab.opens(order, encodeURIComponent(String(order.order_id)));
  return html`<li class="order-row">
    <a href="${target}" class="order-link">
      <div class="order-pictures ${block}">${pictures}</div>
      <div class="order-info">
        <div class="order-no">#<bdi dir="ltr">${order.order_no}</bdi></div>
        <div class="order-name" dir="auto">${products === 'NA' ? '' : nameLine(products)}</div>
        <div class="order-total"><bdi dir="ltr">${order.total}</bdi> AED</div>
        <div class="order-date"><bdi dir="ltr">${order.updatetime}</bdi></div>
      </div>
      <span class="order-status ${statusClass(order.status)}" dir="auto">${pairText(order.show_status) ?? ''}</span>
    </a>
  </li>`;
}

const noOrderRow = () => html`<li class="listing_pro_no_data" dir="auto">${text('htmlText', 'noOrderFoundMsg')}</li>`;

/** Draws one tab's list, the visible tab's first screenful at once and every other row in later slices. */
function drawTab(pageEl: HTMLElement, tab: OrderTab, value: unknown): void {
  const list = pageEl.querySelector(`#${tab.list}`);
  if (!list) return;
  const orders = serverList<OrderSummary>(value);
  const visible = list.closest('.tab')?.classList.contains('tab-active') ?? false;
  const made = orders === 'NA' ? [noOrderRow] : orders.map((order) => () => orderRow(order, tab));
  rows.replace(list, made, visible ? undefined : 0);
}

/** Asks for every order of the customer and draws the five tabs; a refusal or a failure leaves the lists as they were. */
export async function getAllMyOrder(pageEl: HTMLElement): Promise<void> {
  const answer = (await serviceCall(webService.post(`${URLAPI}get_all_my_order.php`, { user_id: currentUserId() }), { report: 'alert' })) as
    | Partial<OrderListAnswer>
    | undefined;
  if (!answer) return;
  screenState.global_notification_count = answer.notification_count ?? 0;
  for (const tab of Object.values(renderers)) drawTab(pageEl, tab, answer[tab.field]);
}

/** The order list's search: the whole row is searched, so the item is its own search text. */
const orderSearch: ListSearch = { bar: '.order-searchbar', container: '.order-tabs', item: '.order-list > li', searchIn: '.order-list > li', notFound: '#no_data_home' };

registerScreen('order', {
  pageBeforeIn(page) {
    setDynamicFooter();
    clearIntervalUpdate();
    void getAllMyOrder(page.el);
    fillTexts(page.el, {
      labels: {
        orderTitleBtn: text('htmlText', 'orderLableMsg'),
        orderAllLable: text('htmlText', 'allTabLable'),
        orderCarcassLbl: text('htmlText', 'carcassAndButcheryMsg'),
        orderBuyLble: text('htmlText', 'buyMsg'),
        orderSlaughterLlb: text('htmlText', 'slaughterHouseMsg'),
        orderCharityLbl: text('htmlText', 'charityOrderLbl'),
      },
      placeholders: { searchOrderPlaceholder: text('htmlText', 'searchOrderPlaceholder') },
    });
    setUpListSearch(page.el, components, orderSearch);
  },
});
