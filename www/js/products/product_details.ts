import { appendLine, cartLines } from '../services/carts';
import { html, type SafeHtml } from '../services/html';
import { fillTexts } from '../services/labels';
import { guestUserAlert, ToastErrorMessage } from '../services/messages';
import { shownAmount, termValue } from '../services/money';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { URLAPI } from '../services/config';
import '../services/action_sheets';
import '../services/favourites';
import { mainView } from '../shell/app';
import { bntProductDetailsBack } from '../shell/back_button';
import { navigate } from '../shell/navigation';
import { registerScreen, type Page } from '../shell/screens';
import { sameId, screenState, type RestaurantChoice } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { cartLineRecord, charityLineRecord } from './cart_line_record';
import { detailRecordOf, flagOn, type ProductDetailRecord } from './detail_record';
import { detailVariants, isDetailPage, type DetailPage, type DetailVariant } from './detail_variants';
import { detailTotal } from './price_rule';
import { drawProductSlider, drawProductTexts, shareRecordOf, showText } from './product_drawing';
import { productPageMarkup } from './product_page';

/** The cache of the last product record any detail screen received. */
const DETAIL_KEY = 'product_details_arr';

/** The record of `global_product_id` as last received; the price rule and the add step read it. */
let global_product_details_arr: ProductDetailRecord | [] = [];

/** An element id attribute, or none for an empty id (the charity page's back and option links have none). */
function idAttribute(id: string): SafeHtml {
  return id ? html` id="${id}"` : html``;
}

/** A detail page's markup, made for one of the three screens. */
export function detailPageMarkup(page: DetailPage): string {
  const v = detailVariants[page];
  return productPageMarkup({
    page,
    back: html`<a href="#" class="link icon-only"${idAttribute(v.backId)} data-tap="productDetailsBack" aria-label="Back"><i class="icon icon-back"></i></a>`,
    add: html`<a href="#" class="button button-fill button-large product-add label-pending"${idAttribute(v.addId)} data-tap="${v.addHandler}" dir="auto"></a>`,
    vipBox: html`<input type="checkbox" name="vip_charge_" value="1" data-tap="${v.vipHandler}">`,
    optionLinks: {
      restaurant: html`<a href="#" class="product-option-link restaurant-link restaurants_div display-none"${idAttribute(v.restaurantLinkId)} dir="auto"></a>`,
      cutting: html`<a href="#" class="product-option-link cutting-link cutting_div display-none"${idAttribute(v.cuttingLinkId)} dir="auto"></a>`,
    },
  });
}

/** The detail page an element stands in, with its screen's values. */
function pageOf(el: Element): { root: HTMLElement; variant: DetailVariant } | undefined {
  const root = el.closest<HTMLElement>('.page');
  const name = root?.dataset.name;
  return root && isDetailPage(name) ? { root, variant: detailVariants[name] } : undefined;
}

function pendingRestaurant(): RestaurantChoice | undefined {
  const choice = screenState.global_restaurants_json;
  return Array.isArray(choice) ? undefined : choice;
}

/** A record counts for a product only when it is that product's own; a load that failed or was refused leaves the last product's. */
function recordOf(record: ProductDetailRecord | undefined, productId: unknown): ProductDetailRecord | undefined {
  return record && sameId(record.product_id, productId) ? record : undefined;
}

/** The record of the product on show; nothing while that product's own record has not arrived. */
function currentRecord(): ProductDetailRecord | undefined {
  return recordOf(Array.isArray(global_product_details_arr) ? undefined : global_product_details_arr, screenState.global_product_id);
}

/**
 * The price rule: shows the total of the product on `root` with its options in `total_amt`
 * and keeps it as `global_total_price`. A product whose selling price is no number shows no total.
 */
export function getTotalPrice(root: HTMLElement): number | undefined {
  const record = currentRecord();
  const found = pageOf(root);
  if (!record || !found) return undefined;
  const { variant } = found;
  const vipBox = root.querySelector<HTMLInputElement>('input[name="vip_charge_"]');
  const cuttingChosen = !sameId(screenState.global_cutting_id, 0);
  const total = detailTotal({
    offer_price: record.offer_price,
    ...(variant.options ? { restaurantPrice: pendingRestaurant()?.price } : {}),
    cuttingPrice: variant.options && cuttingChosen ? screenState.global_cutting_price : -1,
    vipTicked: Boolean(vipBox?.checked) && flagOn(record.vip_charge_status),
    vip_service_charge: record.vip_service_charge,
  });
  showText(root, 'total_amt', total === undefined ? '' : html`<bdi dir="ltr">${shownAmount(total)} AED</bdi>`);
  screenState.global_total_price = total ?? 0;
  return total;
}

function drawRestaurant(root: HTMLElement, variant: DetailVariant): void {
  const choice = pendingRestaurant();
  const content = choice
    ? html`<h4 dir="auto" class="restaurant-name">${choice.name}</h4>
        <p dir="auto" class="restaurant-address">${choice.address}</p>
        <p class="restaurant-price"><bdi dir="ltr">${shownAmount(termValue(choice.price))} AED</bdi></p>
        <a href="#" class="button button-small button-outline restaurant-remove" data-tap="${variant.removeHandler}" dir="auto">${text('htmlText', 'btnRemoveLbl')}</a>`
    : '';
  showText(root, 'restaurant_div', content);
}

function drawOptions(root: HTMLElement, record: ProductDetailRecord, variant: DetailVariant): void {
  const restaurants = variant.options && flagOn(record.choose_restaurant);
  const cuttings = variant.options && flagOn(record.choose_cuttingtype);
  root.querySelectorAll('.restaurants_div').forEach((el) => el.classList.toggle('display-none', !restaurants));
  root.querySelectorAll('.cutting_div').forEach((el) => el.classList.toggle('display-none', !cuttings));
  root.querySelector('.restaurant-link')?.setAttribute('href', restaurants ? `/restaurants/${encodeURIComponent(String(record.product_id))}/` : '#');
  root.querySelector('.cutting-link')?.setAttribute('href', cuttings ? `/cutting_type/${encodeURIComponent(String(record.category_id ?? ''))}/` : '#');
  if (restaurants) drawRestaurant(root, variant);
  const cuttingChosen = !sameId(screenState.global_cutting_id, 0);
  root.querySelector('#cutting_after_price')?.classList.toggle('display-none', !cuttings || !cuttingChosen);
  if (cuttings && cuttingChosen) {
    showText(root, 'cuttingPriceLable2', screenState.global_cutting_type);
    showText(root, 'cutting_price', `${shownAmount(termValue(screenState.global_cutting_price))} AED`);
  }
}

function drawAddButton(root: HTMLElement, record: ProductDetailRecord, variant: DetailVariant): void {
  const button = root.querySelector<HTMLElement>(`#${variant.addId}`);
  if (!button) return;
  delete button.dataset.go;
  if (variant.cart !== 'charity' || !userProvider.getMe()) return;
  const held = cartLines('charity').some((line) => sameId(line.product_id, record.product_id));
  button.textContent = text('htmlText', held ? 'goToCartLbl' : 'addToCartLbl');
  button.classList.remove('label-pending');
  if (held) button.dataset.go = 'yes';
}

/** Draws a product on its detail page; "NA" draws nothing. */
export function setProductDetails(value: unknown, root: HTMLElement): void {
  const record = detailRecordOf(value);
  const found = pageOf(root);
  if (!record || !found) return;
  const { variant } = found;
  void drawProductSlider(root, record, variant.placeholder);
  screenState.global_share_product_jason = shareRecordOf(record, variant.sharePrice);
  drawProductTexts(root, record, variant.ageAlways);
  const charge = shownAmount(termValue(record.vip_service_charge));
  showText(root, 'vip_service_charge', variant.vipWithCurrency ? `${charge} AED` : charge);
  root.querySelector('#vip_service_div')?.classList.toggle('display-none', !flagOn(record.vip_charge_status));
  drawOptions(root, record, variant);
  drawAddButton(root, record, variant);
  if (variant.priceDelayMs === 0) getTotalPrice(root);
  else setTimeout(() => getTotalPrice(root), variant.priceDelayMs);
}

/**
 * Loads a product: action 0 with the loading indicator and a draw, 1 a silent refresh of the
 * cache. An answer that arrives once another product is on show is dropped, so that it can price
 * nothing of the product the customer now sees.
 */
export async function getProductDetails(productId: string, action: 0 | 1, root: HTMLElement): Promise<void> {
  const fields = { user_id: currentUserId(), product_id: productId };
  const request = action === 0 ? webService.post(`${URLAPI}product_details.php`, fields) : webService.postNoLoading(`${URLAPI}product_details.php`, fields);
  const answer = await serviceCall(request, { report: 'alert' });
  if (!answer || !sameId(productId, screenState.global_product_id)) return;
  const value = answer.product_details_arr ?? 'NA';
  localStorage.setItem(DETAIL_KEY, JSON.stringify(value));
  global_product_details_arr = detailRecordOf(value) ?? [];
  if (action === 0) setProductDetails(value, root);
}

function forgetChoices(variant: DetailVariant): void {
  screenState.global_cutting_price = variant.freshCuttingPrice;
  screenState.global_cutting_id = 0;
  screenState.global_cutting_type = '';
  screenState.global_restaurants_json = [];
  if (variant.restoresVip) screenState.global_checked_vip_charge = 'no';
  screenState.global_total_price = 0;
}

function enter(variant: DetailVariant, page: Page): void {
  const productId = String(page.route.params.product_id ?? '');
  const sameProduct = sameId(productId, screenState.global_product_id);
  screenState.global_product_id = productId;
  const cached = sameProduct ? recordOf(detailRecordOf(readStoredJson(DETAIL_KEY)), productId) : undefined;
  if (!sameProduct) forgetChoices(variant);
  if (cached) {
    global_product_details_arr = cached;
    void getProductDetails(productId, 1, page.el);
    setProductDetails(cached, page.el);
  } else {
    void getProductDetails(productId, 0, page.el);
  }
  if (variant.restoresVip) {
    const box = page.el.querySelector<HTMLInputElement>('input[name="vip_charge_"]');
    if (box) box.checked = screenState.global_checked_vip_charge === 'yes';
  }
  screenState.global_prev_page_ = variant.page;
  fillTexts(page.el, {
    labels: {
      productDesc: text('htmlText', 'descriptionLableMsg'),
      total_p: text('htmlText', 'totalPriceLable'),
      vipServicesLbl: text('htmlText', 'vipServicesLbl'),
    },
    classes: {
      'restaurant-link': text('htmlText', 'chooseRestaurantLableMsg'),
      'cutting-link': text('htmlText', 'chooseCuttingTypeLableMsg'),
    },
  });
  // A charity product already in the cart has its button's text from the draw.
  const button = page.el.querySelector<HTMLElement>(`#${variant.addId}`);
  if (button && button.dataset.go !== 'yes') fillTexts(page.el, { labels: { [variant.addId]: text('htmlText', 'addToCartLbl') } });
}

for (const variant of Object.values(detailVariants)) registerScreen(variant.page, { pageBeforeIn: (page) => enter(variant, page) });

/** The VIP box: keeps the tick for this product and prices it at once. */
export function checkVipCharge(box: HTMLElement): void {
  const found = pageOf(box);
  if (!found || !(box instanceof HTMLInputElement)) return;
  screenState.global_checked_vip_charge = box.checked ? 'yes' : 'no';
  getTotalPrice(found.root);
}

/** The restaurant block's Remove: forgets the restaurant and takes its price off at once. */
export function btnRemoveRestoOnProduct(control: HTMLElement): void {
  const found = pageOf(control);
  if (!found) return;
  screenState.global_restaurants_json = [];
  const block = found.root.querySelector<HTMLElement>('#restaurant_div');
  if (block) {
    block.innerHTML = '';
    block.classList.add('display-none');
  }
  getTotalPrice(found.root);
}

function addCharityLine(record: ProductDetailRecord, variant: DetailVariant, total: number): void {
  if (appendLine('charity', charityLineRecord(record, total, localStorage.getItem('service_id')))) navigate(variant.cartRoute);
}

/**
 * The add button: a guest is asked to log in. A regular or sacrifice product becomes a new line of
 * its cart with its options (a required cutting type must be chosen first); a charity product is
 * added once, and its button opens the charity cart once the cart holds it.
 */
export function btnAddTodCart(button: HTMLElement): void {
  const found = pageOf(button);
  const record = currentRecord();
  if (!found || !record) return;
  const { root, variant } = found;
  if (!userProvider.getMe()) {
    guestUserAlert();
    return;
  }
  if (button.dataset.go === 'yes') {
    navigate(variant.cartRoute);
    return;
  }
  const total = getTotalPrice(root);
  if (variant.cart !== 'charity' && flagOn(record.choose_cuttingtype) && sameId(screenState.global_cutting_id, 0)) {
    ToastErrorMessage(text('msgText', 'emptyCuttingTypeSelect'));
    return;
  }
  if (total === undefined) {
    ToastErrorMessage(text('msgText', 'productPriceUnavailable'));
    return;
  }
  if (variant.cart === 'charity') {
    addCharityLine(record, variant, total);
    return;
  }
  const restaurant = pendingRestaurant();
  const line = cartLineRecord(
    record,
    total,
    {
      ...(restaurant ? { restaurant } : {}),
      cutting_id: screenState.global_cutting_id,
      cutting_price: screenState.global_cutting_price,
      cutting_type: screenState.global_cutting_type,
    },
    localStorage.getItem('service_id'),
  );
  appendLine(variant.cart, line);
  screenState.global_restaurants_json = [];
  navigate(variant.cartRoute);
}

/** The back control: home once a picker has handed a choice back (it replaced pages), else one step back. */
function productDetailsBack(control: HTMLElement): void {
  const found = pageOf(control);
  const pickerReturned = screenState.global_cutting_page === 'yes' || screenState.global_restaurants_page === 'yes';
  if (found?.variant.homeAfterPicker && pickerReturned) bntProductDetailsBack();
  else mainView.router.back();
}

registerHandlers({
  productDetailsBack,
  btnAddTodCart,
  btnAddTodCartOdhya: btnAddTodCart,
  btnCharityAddTodCart: btnAddTodCart,
  checkVipCharge,
  checkVipOdhyaCharge: checkVipCharge,
  btnRemoveRestoOnProduct,
  btnRemoveRestoOnOdhyaProduct: btnRemoveRestoOnProduct,
});
