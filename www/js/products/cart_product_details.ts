import { cartLines } from '../services/carts';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { shownAmount, termValue } from '../services/money';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import '../services/action_sheets';
import '../services/favourites';
import { navigate } from '../shell/navigation';
import { registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import type { TextPair } from '../services/carts';
import { detailRecordOf, flagOn } from './detail_record';
import { summedAmount } from './price_rule';
import { drawProductSlider, drawProductTexts, shareRecordOf, showText } from './product_drawing';
import { productPageMarkup } from './product_page';

/** The cutting type a line names, as the server describes it now. */
export interface LineCutting {
  cutting_name: TextPair;
  price: number | string;
}

/** The restaurant a line names, as the server describes it now. */
export interface LineRestaurant {
  restaurant_name: TextPair;
  address: string;
  price: number | string;
}

/** Which cart a line view came from: 0 the regular cart (by position), 1 the charity cart, 2 the sacrifice cart. */
export function cartOfLineType(type: string): string {
  if (type === '0') return '/cart/';
  if (type === '2') return '/kurbani_cart/';
  return '/charity_cart/';
}

function recordOf<T>(value: unknown): T | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

const LOAD_DELAY_MS = 300;

/** The line view's page: the product block of the detail screens, its VIP box ticked and fixed, and no option links. */
export function cartLinePageMarkup(): string {
  return productPageMarkup({
    page: 'cart_product_details',
    back: html`<a href="#" class="link back icon-only" aria-label="Back"><i class="icon icon-back"></i></a>`,
    add: html`<a href="#" class="button button-fill button-large product-add" id="btnAddTodCart" dir="auto">Add To Cart</a>`,
    vipBox: html`<input type="checkbox" name="vip_charge_" value="1" checked disabled>`,
  });
}

/**
 * Draws the product of a cart line as the server describes it now, with the restaurant and the
 * cutting type the line names, and the total at today's prices. "NA" draws nothing.
 */
export function setCartProductDetails(details: unknown, cutting: unknown, restaurant: unknown, type: string, root: HTMLElement): void {
  const record = detailRecordOf(details);
  if (!record) return;
  const cuttingRecord = recordOf<LineCutting>(cutting);
  const restaurantRecord = recordOf<LineRestaurant>(restaurant);
  const vip = flagOn(record.vip_charge_status);
  const restaurants = flagOn(record.choose_restaurant);
  const cuttings = flagOn(record.choose_cuttingtype) && cuttingRecord !== undefined;
  const terms: unknown[] = [];
  if (vip) terms.push(record.vip_service_charge);
  if (restaurants && restaurantRecord) terms.push(restaurantRecord.price);
  if (cuttings) terms.push(cuttingRecord.price);
  const total = summedAmount(record.offer_price, terms);

  void drawProductSlider(root, record, true);
  screenState.global_share_product_jason = shareRecordOf(record, 'offer_price');
  drawProductTexts(root, record, true);
  showText(root, 'vip_service_charge', `${shownAmount(termValue(record.vip_service_charge))} AED`);
  root.querySelector('#vip_service_div')?.classList.toggle('display-none', !vip);
  showText(
    root,
    'restaurant_div',
    restaurantRecord
      ? html`<h4 dir="auto" class="restaurant-name">${pairText(restaurantRecord.restaurant_name) ?? ''}</h4>
          <p dir="auto" class="restaurant-address">${restaurantRecord.address}</p>
          <p class="restaurant-price"><bdi dir="ltr">${shownAmount(termValue(restaurantRecord.price))} AED</bdi></p>`
      : '',
    restaurants,
  );
  root.querySelector('#cutting_after_price')?.classList.toggle('display-none', !cuttings);
  if (cuttings) {
    showText(root, 'cuttingPriceLable2', pairText(cuttingRecord.cutting_name) ?? '');
    showText(root, 'cutting_price', `${shownAmount(termValue(cuttingRecord.price))} AED`);
  }
  showText(root, 'total_amt', total === undefined ? '' : html`<bdi dir="ltr">${shownAmount(total)} AED</bdi>`);
  const button = root.querySelector<HTMLElement>('#btnAddTodCart');
  if (button) {
    button.textContent = text('htmlText', 'goToCartLbl');
    button.dataset.tap = 'goToLineCart';
    button.dataset.cart = cartOfLineType(type);
  }
}

/** Asks for the product of a line with the restaurant and cutting type a regular line names, then draws it. */
export async function getCartProductDetails(productId: string, index: string, type: string, root: HTMLElement): Promise<void> {
  const line = type === '0' ? cartLines('regular')[Number(index)] : undefined;
  const request = webService.post(`${URLAPI}cart_product_details.php`, {
    user_id: currentUserId(),
    product_id: productId,
    restaurant_id: line?.restaurant_id ?? 0,
    cutting_id: line?.cutting_id ?? 0,
  });
  const answer = await serviceCall(request, { report: 'alert' });
  if (answer) setCartProductDetails(answer.product_details_arr ?? 'NA', answer.cutting_arr ?? 'NA', answer.restaurant_arr ?? 'NA', type, root);
}

registerScreen('cart_product_details', {
  pageBeforeIn(page) {
    const { product_id = '', index = '0', type = '0' } = page.route.params;
    setTimeout(() => void getCartProductDetails(product_id, index, type, page.el), LOAD_DELAY_MS);
    fillTexts(page.el, {
      labels: {
        productDesc: text('htmlText', 'descriptionLableMsg'),
        total_p: text('htmlText', 'totalPriceLable'),
        vipServicesLbl: text('htmlText', 'vipServicesLbl'),
      },
    });
  },
});

registerHandlers({
  goToLineCart: (el) => navigate(el.dataset.cart ?? '/cart/'),
});
