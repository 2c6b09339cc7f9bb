/**
 * The order detail screens: one order with its items and their ratings, its address, charity or
 * slaughterhouse, its driver and its money lines, and the ways on to the driver chat, the tracking
 * map and the invoice. Every visit loads the order again.
 */
import './order_details.css';
import { firebaseUserGetInboxCount } from '../chat/unread_badge';
import { URLAPI } from '../services/config';
import { isRecord, serverList, serverText } from '../services/server_lists';
import { html, type SafeHtml } from '../services/html';
import { byId, fillTexts } from '../services/labels';
import { numericValue, rounded, shownAmount, termValue } from '../services/money';
import { clearIntervalUpdate } from '../services/order_tracking';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { fiveStars } from '../products/product_drawing';
import { registerScreen } from '../shell/screens';
import { errorSlideronerror, serverPicture, URLAPI_IMG_400X400, URLAPI_IMG_700X700 } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { detailPageMarkup, detailPages, type DetailPage, type DetailPageName } from './order_detail_pages';
import type { MarketItem, MarketOrderDetail, OrderDetail, ProductItem, SlaughterItem } from './order_records';
import { openRatingModal, ratedItemShown } from './ratings';

/**
 * Importing these from here also runs this module, which registers the four screens and the Rate
 * Now handler.
 */
export { detailPageMarkup, detailPages };

interface DetailAnswer extends Envelope {
  /**
   * Kept unknown because the answer may hold something other than a record; loadDetail tests it
   * with isRecord before casting it.
   */
  order_details_arr?: unknown;
}

/**
 * The items carry no tag saying which kind they are. itemRow trusts page.place for its casts, so
 * an item must be drawn with the settings of the screen that loaded it.
 */
type AnyItem = ProductItem | SlaughterItem | MarketItem;

/** The items each page drew last, so that an item's Rate Now rates that very item. */
const drawnItems = new WeakMap<HTMLElement, AnyItem[]>();

const withAed = (amount: string) => `${amount} AED`;

/** Writes a value field and shows it; a field the page lacks is skipped. */
function put(pageEl: HTMLElement, id: string, value: string): void {
  const el = byId(pageEl, id);
  if (!el) return;
  // Written as textContent, so characters such as < in server text appear as they are and are not
  // parsed as markup.
  el.textContent = value;
  el.classList.remove('invisible');
}

/**
 * Takes the value id, not the label id: showRow(pageEl, 'coupon_amt', false) hides the element
 * coupon_amt_row that row() built.
 */
function showRow(pageEl: HTMLElement, id: string, on: boolean): void {
  byId(pageEl, `${id}_row`)?.classList.toggle('display-none', !on);
}

/** The rating of an item: its stars once rated, else the link that opens the product popup for it. */
function ratingArea(page: DetailPage, item: ProductItem | MarketItem, index: number): SafeHtml {
  if (!page.productRating) return html``;
  // Only the exact value 'NA' leads to the link. Any other value counts as rated, and one that
  // numericValue turns into NaN is drawn as zero stars.
  if (item.get_rating !== 'NA') return html`<div class="order-item-stars">${fiveStars(numericValue(item.get_rating) || 0)}</div>`;
  const label = page.productRating.englishLink ? 'Rate Now' : text('htmlText', 'rateNowLable');
  return html`<a href="#" class="link order-rate-item" data-tap="rateOrderItem" data-index="${index}" dir="auto">${label}</a>`;
}

function itemRow(page: DetailPage, item: AnyItem, index: number): SafeHtml {
  // The amount is worked out here from price and quantity. A price of 10.2 and a quantity of 2
  // give 20.4, which is drawn as 20 AED where roundedItems is set and goes through shownAmount
  // unrounded elsewhere.
  const amount = termValue(item.price) * termValue(item.qty);
  const total = withAed(page.roundedItems ? String(rounded(amount)) : shownAmount(amount));
  const qty = html`<div class="order-item-qty" dir="auto">${text('htmlText', 'qtyLb')}: ${serverText(item.qty)}</div>`;
  let lines: SafeHtml;
  let image: string;
  // A slaughterhouse item is described by its category, size and cutting, and gets no rating area.
  // The other three places share the product fields below.
  if (page.place === 'slaughterhouse') {
    const slaughter = item as SlaughterItem;
    image = serverPicture(URLAPI_IMG_700X700, slaughter.category_img);
    // 'NA' stands for no cutting and is blanked so that it does not show as a name; the charge in
    // brackets is printed either way.
    const cutting = slaughter.cutting_name === 'NA' ? '' : (pairText(slaughter.cutting_name) ?? '');
    lines = html`<div class="order-item-size" dir="auto">${pairText(slaughter.size) ?? ''}</div>
      <div class="order-item-name" dir="auto">${pairText(slaughter.category_name) ?? ''}</div>
      <div class="order-item-second" dir="auto">${cutting} <bdi dir="ltr">(${String(rounded(slaughter.cutting_charge))} AED)</bdi></div>${qty}`;
  } else {
    const product = item as ProductItem | MarketItem;
    image = serverPicture(URLAPI_IMG_700X700, product.product_img);
    // The second line is weight and age for a market item, the service name for an address order,
    // and nothing for a charity order.
    const second =
      page.place === 'market'
        ? html`<div class="order-item-second" dir="auto">${serverText((product as MarketItem).product_weight)} / ${serverText((product as MarketItem).product_age)}</div>`
        : page.place === 'address'
          ? html`<div class="order-item-second" dir="auto">${pairText((product as ProductItem).service_name?.name) ?? ''}</div>`
          : html``;
    lines = html`<div class="order-item-name" dir="auto">${pairText(product.product_name) ?? ''}</div>${second}${qty}${ratingArea(page, product, index)}`;
  }
  return html`<li class="order-item">
    <img class="order-item-picture" src="${image}" data-fallback="${errorSlideronerror}" alt="">
    <div class="order-item-body">${lines}</div>
    <bdi class="order-item-amount" dir="ltr">${total}</bdi>
  </li>`;
}

function drawItems(page: DetailPage, pageEl: HTMLElement, items: unknown): void {
  const list = byId(pageEl, 'order_items');
  if (!list) return;
  const listed = serverList<AnyItem>(items);
  // An 'NA' list becomes an empty one, so a redraw still clears the rows drawn before.
  const records = listed === 'NA' ? [] : listed;
  // Each row's data-index is a position in this very array. The array and the markup must be
  // replaced together and in the same order, or Rate Now would open for a different item.
  drawnItems.set(pageEl, records);
  list.innerHTML = records.map((item, i) => itemRow(page, item, i).markup).join('');
}

/** Chat, driver rating and Track Order by the order's status: under way, delivered (rated or not), or else. */
function applyStatusRules(pageEl: HTMLElement, order: OrderDetail): void {
  const status = numericValue(order.status);
  const chat = pageEl.querySelector<HTMLAnchorElement>('.order-chat');
  if (chat) {
    // Chat is open only for statuses 4 to 6. With status 5, driver 12 and order 34 the link is
    // /chat/12/34/; for any other status it goes back to "#", which matters when a reload finds
    // the order further on.
    chat.href = status >= 4 && status <= 6 ? `/chat/${encodeURIComponent(serverText(order.driver_id))}/${encodeURIComponent(serverText(order.order_id))}/` : '#';
  }
  // The rate button shows only for a delivered order, status 7, whose driver rating is still 'NA'.
  // Toggling both ways lets the reload after a rating hide the button again and give Track Order
  // the full row.
  const unrated = status === 7 && order.driver_rating === 'NA';
  byId(pageEl, 'driver_rate_now')?.classList.toggle('display-none', !unrated);
  byId(pageEl, 'order_buttons')?.classList.toggle('order-buttons-half', unrated);
  if (status !== 7) return;
  const popup = byId(pageEl, 'driver_rating_popup');
  const send = popup?.querySelector<HTMLElement>('.rating-send');
  // The send link carries what the rating needs in its data attributes. Note that it is the order
  // number that goes here, while the chat link uses the order id.
  if (send) {
    send.dataset.driver = serverText(order.driver_id);
    send.dataset.orderNo = serverText(order.order_no);
  }
  if (unrated && popup && order.driver_detail !== 'NA' && isRecord(order.driver_detail)) {
    const img = popup.querySelector<HTMLImageElement>('.rating-picture');
    if (img) img.src = serverPicture(URLAPI_IMG_400X400, order.driver_detail.image);
    const name = popup.querySelector('.rating-name');
    if (name) name.textContent = serverText(order.driver_detail.name);
  }
}

function drawDriver(pageEl: HTMLElement, driver: OrderDetail['driver_detail'], shownAtAll: boolean): void {
  // Keeping this test in a const lets TypeScript narrow driver after the early return, so name and
  // mobile can be read without a second check.
  const on = shownAtAll && driver !== 'NA' && isRecord(driver);
  byId(pageEl, 'driver_block')?.classList.toggle('display-none', !on);
  if (!on) return;
  put(pageEl, 'driver_name', serverText(driver.name));
  put(pageEl, 'driver_mobile', serverText(driver.mobile));
}

function drawAddress(pageEl: HTMLElement, address: unknown, withRows: boolean): void {
  // An address that is not a record leaves the fields untouched rather than writing blanks.
  if (!isRecord(address)) return;
  put(pageEl, 'address_type', serverText(address.address_type));
  put(pageEl, 'address_line', serverText(address.address));
  if (!withRows) return;
  for (const field of ['street', 'landmark', 'house_number', 'postal_code']) put(pageEl, field, serverText(address[field]));
}

/** A detail record of type 0, 1 or 3. */
function drawOrder(page: DetailPage, pageEl: HTMLElement, order: OrderDetail): void {
  const slaughterhouse = page.place === 'slaughterhouse';
  // Type 0 is a transport order and every other type a booking. The misspelt field name is the one
  // the order record uses.
  const transport = slaughterhouse && numericValue(order.slaugher_house_type) === 0;
  // A slaughterhouse booking shows no chat, buttons or driver block, even though the page's markup
  // contains them. Address and charity orders always pass this test.
  const withOrderLinks = !slaughterhouse || transport;
  pageEl.querySelector('.order-chat')?.classList.toggle('display-none', !withOrderLinks);
  byId(pageEl, 'order_buttons')?.classList.toggle('display-none', !withOrderLinks);
  if (withOrderLinks) applyStatusRules(pageEl, order);
  drawItems(page, pageEl, order.product_details_arr);
  put(pageEl, 'booking_date', serverText(order.booking_date));
  put(pageEl, 'book_time', serverText(order.book_time));
  put(pageEl, 'transaction_id', serverText(order.transaction_id));
  put(pageEl, 'order_title', `#${serverText(order.order_no)}`);
  drawDriver(pageEl, order.driver_detail, withOrderLinks);
  if (slaughterhouse) {
    put(pageEl, 'order_type', transport ? text('htmlText', 'transportLbl') : text('htmlText', 'bookingLbl'));
    // The product total is not read from the order but derived: a total of 500 with a delivery
    // charge of 50 shows 450 AED.
    put(pageEl, 'product_total', withAed(shownAmount(termValue(order.total) - termValue(order.delivery_charge))));
    showRow(pageEl, 'delivery_charge', transport);
    put(pageEl, 'delivery_charge', withAed(serverText(order.delivery_charge)));
    put(pageEl, 'tax_amt', withAed(serverText(order.tax_amt)));
    put(pageEl, 'total', withAed(serverText(order.total)));
    if (isRecord(order.slaughter_house_arr)) {
      put(pageEl, 'slaughter_house_name', serverText(order.slaughter_house_arr.name));
      put(pageEl, 'slaughter_house_address', serverText(order.slaughter_house_arr.address));
      put(pageEl, 'drop_off_location', serverText(order.drop_off_location));
    }
    // Stops here because the lines below would rewrite the tax and total in the format of the
    // other places.
    return;
  }
  // Replaces the plain label that enter filled in, so the labels must be filled before an order is
  // drawn. A tax_per of 5 adds "(5 %)" after the text.
  put(pageEl, 'orderTaxAddLable', `${text('htmlText', 'orderTaxAddLable')} (${String(rounded(order.tax_per))} %)`);
  put(pageEl, 'tax_amt', withAed(String(rounded(order.tax_amt))));
  put(pageEl, 'sub_total', withAed(String(rounded(order.sub_total))));
  showRow(pageEl, 'coupon_amt', numericValue(order.coupon_status) === 1);
  put(pageEl, 'coupon_amt', String(rounded(order.coupon_amt)));
  put(pageEl, 'total', withAed(page.roundedTotal ? String(rounded(order.total)) : serverText(order.total)));
  put(pageEl, 'order_user_name', serverText(order.order_user_name));
  put(pageEl, 'd_time', serverText(order.d_time));
  // Slaughterhouse orders have already returned and market orders never come here, so the else
  // branch is the charity screen.
  if (page.place === 'address') drawAddress(pageEl, order.user_address_arr, true);
  else if (isRecord(order.charity_address_arr)) {
    put(pageEl, 'charity_name', serverText(order.charity_address_arr.name));
    put(pageEl, 'charity_address', serverText(order.charity_address_arr.address));
    // Overwrites the d_time written a few lines above: the charity's own update time wins when
    // there is a charity record, and the order's stays otherwise.
    put(pageEl, 'd_time', serverText(order.charity_address_arr.updatetime));
  }
}

/** A market purchase. */
function drawPurchase(page: DetailPage, pageEl: HTMLElement, order: MarketOrderDetail): void {
  drawItems(page, pageEl, order.product_details_arr);
  put(pageEl, 'order_title', `#${serverText(order.order_no)}`);
  put(pageEl, 'transaction_id', serverText(order.transaction_id));
  // The total is rounded directly here; this path does not consult page.roundedTotal.
  put(pageEl, 'total', withAed(String(rounded(order.total))));
  put(pageEl, 'order_user_name', serverText(order.order_user_name));
  put(pageEl, 'd_time', serverText(order.d_time));
  put(pageEl, 'buyer_name', serverText(order.buyer_name));
  put(pageEl, 'buyer_mobile', serverText(order.buyer_mobile));
  drawAddress(pageEl, order.user_address_arr, false);
}

/** Loads the order of the page and draws it; silent for the redraw after a rating. */
async function loadDetail(page: DetailPage, pageEl: HTMLElement, orderId: string, loud: boolean): Promise<void> {
  const fields = { user_id: currentUserId(), order_id: orderId };
  const address = `${URLAPI}${page.script}`;
  // A loud load uses post and a silent one postNoLoading; failures are reported as an alert in
  // both cases.
  const answer = (await serviceCall(loud ? webService.post(address, fields) : webService.postNoLoading(address, fields), { report: 'alert' })) as DetailAnswer | undefined;
  // The customer may leave while the request is under way. The page element is then out of the
  // document and the late answer is dropped.
  if (!answer || !pageEl.isConnected) return;
  // The Track Order button takes the whole row until the status rules say otherwise.
  byId(pageEl, 'order_buttons')?.classList.remove('order-buttons-half');
  const record = answer.order_details_arr;
  // Without a record nothing is drawn, and what the page already shows stays, apart from the
  // button class reset just above.
  if (!isRecord(record)) return;
  if (page.place === 'market') drawPurchase(page, pageEl, record as unknown as MarketOrderDetail);
  else drawOrder(page, pageEl, record as unknown as OrderDetail);
}

function labels(): Record<string, string> {
  // Each key serves as both the text table key and the id of the label element, so it must match
  // the ids passed to row() in the markup. The const assertion keeps the keys as literal types
  // instead of plain strings.
  const keys = [
    'deliveryHouseLable',
    'enterLandmarkLabelLbl',
    'deliveryStreetLable',
    'deliveryPostalLable',
    'deliveryDateLable',
    'deliveryTimeLable',
    'orderDetailsLable',
    'orderTxtIdLable',
    'orderTaxAddLable',
    'orderTotalCostLable',
    'subTotalLable',
    'couponLable',
    'driverDetailLg',
    'productTotalLable',
    'deliveryChargeLable',
    'dropOffLocationLbl',
    'orderTypeLable',
    'buyer_name_lb',
    'invoiceMobile',
  ] as const;
  return Object.fromEntries(keys.map((key) => [key, text('htmlText', key)]));
}

/**
 * Runs on every visit. Whatever depends only on the order id or the language is set at once, and
 * the rest waits for the answer. fillTexts has to come before loadDetail, whose drawing extends
 * the tax label.
 */
function enter(page: DetailPage, pageEl: HTMLElement, orderId: string): void {
  // The encoded id is for the link paths only; the requests get the raw orderId.
  const id = encodeURIComponent(orderId);
  if (page.orderLinks) {
    const invoice = pageEl.querySelector<HTMLAnchorElement>('.invoice_href');
    if (invoice) invoice.href = `/invoice/${id}/`;
    const track = byId<HTMLAnchorElement>(pageEl, 'track_order');
    if (track) {
      track.href = `/track_order/${id}/`;
      track.textContent = page.englishTrack ? 'Track Order' : text('htmlText', 'TrackOrderLable');
    }
  }
  fillTexts(pageEl, {
    labels: labels(),
    classes: { rateNowLable: text('htmlText', 'rateNowLable') },
    placeholders: { review: text('htmlText', 'productReview') },
  });
  if (page.orderLinks) {
    void firebaseUserGetInboxCount(orderId);
    clearIntervalUpdate();
  }
  // One shared slot holds the reload, so each visit replaces it and a rating redraws the screen
  // entered last. It loads silently because the customer is already looking at the order.
  ratedItemShown.reload = () => void loadDetail(page, pageEl, orderId, false);
  void loadDetail(page, pageEl, orderId, true);
}

for (const page of Object.values(detailPages)) {
  // Registration happens once, when the module loads; pageBeforeIn then calls enter for each visit
  // with the order id from the route.
  registerScreen(page.name, {
    pageBeforeIn(screen) {
      enter(page, screen.el, screen.route.params.order_id ?? '');
    },
  });
}

registerHandlers({
  rateOrderItem: (link) => {
    const pageEl = link.closest<HTMLElement>('.page');
    const pageName = pageEl?.dataset.name as DetailPageName | undefined;
    const page = pageName ? detailPages[pageName] : undefined;
    // The tapped link leads to its page, the page to the array last drawn for it, and the index to
    // the item. A missing index becomes NaN, which finds nothing, and the handler returns on the
    // next line.
    const item = pageEl ? drawnItems.get(pageEl)?.[Number(link.dataset.index)] : undefined;
    if (!page?.productRating || !item || !('product_id' in item)) return;
    const name = pairText(item.product_name) ?? '';
    // The rating type goes along with the product id: 0 from the carcass and charity screens, 4
    // from the market one.
    openRatingModal(serverText(item.product_id), page.productRating.type, serverPicture(URLAPI_IMG_700X700, item.product_img), name);
  },
});
