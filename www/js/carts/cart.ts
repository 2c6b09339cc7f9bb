import './carts.css';
import { cartSum, emptyCart, lineName, lineTotal, readCart, removeLine, stepQuantity, wholeQuantity, type CartLine, type CharityCartLine } from '../services/carts';
import { setDynamicFooter } from '../services/footer';
import { fillPage, html, type SafeHtml } from '../services/html';
import { fillTexts } from '../services/labels';
import { language } from '../services/language';
import { consoleProvider } from '../services/log';
import { confirmDialog } from '../services/messages';
import { numericValue, shownAmount, termValue } from '../services/money';
import { rowWriter } from '../services/sliced_rows';
import { text } from '../services/texts';
import { webViewAlert } from '../platform/native_dialogs';
import { locationServiceState, requestHighAccuracy } from '../platform/location_service';
import { warmUpIconsNow } from '../shell/icon_warmup';
import { navigate } from '../shell/navigation';
import { registerScreen } from '../shell/screens';
import { errorSlideronerror } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { cartScreens, type CartPage, type CartScreen } from './cart_screens';
import markup from './cart.html?raw';

type AnyLine = CartLine | CharityCartLine;

/** The rows are read this long after the page's entry; its labels show at once. */
const CART_READ_DELAY_MS = 300;

/** The notice of a Proceed while the phone's location service is off, held by this screen. */
const LOCATION_OFF_NOTICE = ["To proceed your order you must enable 'location' on your device", 'لاستكمال الطلب يرجى تفعيل خدمة الموقع في جهازك'] as const;

function backLink(screen: CartScreen): SafeHtml {
  return screen.back.home
    ? html`<a href="/home/" class="link back icon-only" aria-label="Back"><i class="icon icon-back"></i></a>`
    : html`<a href="#" class="link back icon-only" aria-label="Back"><i class="icon icon-back"></i></a>`;
}

function proceedLink(screen: CartScreen): SafeHtml {
  const { proceed } = screen;
  return proceed.kind === 'link'
    ? html`<a href="${proceed.target}" id="proceed_btn" class="button button-fill button-large cart-proceed-btn display-none" dir="auto"></a>`
    : html`<a href="#" id="proceed_btn" class="button button-fill button-large cart-proceed-btn display-none" dir="auto" data-tap="proceedBtn" data-target="${proceed.target}"></a>`;
}

/**
 * A long cart draws three rows at once and three more in each frame after: a row is as tall as two
 * list rows and costs as much to lay out and paint as several, so five (a screenful) in one frame
 * made a long task on a slow phone.
 */
const rows = rowWriter({ first: 3, slice: 3 });

const tabBar = html`<div class="toolbar toolbar-bottom tabbar common-footer"><div class="toolbar-inner"><ul class="common-footer-ul"></ul></div></div>`;

/** A cart's page markup, made for one of the three carts. */
export function cartPageMarkup(page: CartPage): string {
  const screen = cartScreens[page];
  const parts: Record<string, SafeHtml | string> = {
    page: screen.page,
    back: backLink(screen),
    clear_id: screen.clearId,
    clear_tap: screen.taps.clear,
    tab_bar: screen.tabBar ? tabBar : '',
    list_id: screen.listId,
    proceed: proceedLink(screen),
  };
  return fillPage(markup, parts);
}

/** An amount as the rows show it, followed by its currency, kept left to right beside any text. */
function amount(value: number): SafeHtml {
  return html`<bdi dir="ltr">${shownAmount(value)} AED</bdi>`;
}

/**
 * An option's price as the detail screen showed it when chosen: the restaurant's price is kept as
 * the server's text ("45.50", or "" for none), the cutting price as a number; both read the same way.
 */
function optionPrice(price: unknown): SafeHtml {
  return html`<bdi dir="ltr">${shownAmount(termValue(price))} AED</bdi>`;
}

function optionLines(line: AnyLine): SafeHtml[] {
  if (!('cutting_type' in line)) return [];
  const lines: SafeHtml[] = [];
  if (numericValue(line.choose_cuttingtype) === 1) {
    lines.push(html`<div class="cart-option" dir="auto">${text('htmlText', 'cuttingPriceLable')}: <bdi>${line.cutting_type}</bdi> (${optionPrice(line.cutting_price)})</div>`);
  }
  if (numericValue(line.restaurant_id) > 0) {
    lines.push(html`<div class="cart-option" dir="auto">${text('htmlText', 'restaurantTitle')}: <bdi>${line.restaurant_name}</bdi> (${optionPrice(line.restaurant_price)})</div>`);
  }
  return lines;
}

function row(screen: CartScreen, line: AnyLine, position: number): SafeHtml {
  const quantity = wholeQuantity(line.product_qty);
  const opens = html`data-tap="cartProductDetails" data-product_id="${line.product_id}" data-index="${screen.lineView.indexByPosition ? position : 0}" data-type="${screen.lineView.type}"`;
  const step = screen.stepsBy === 'position' ? html`data-position="${position}"` : html`data-product_id="${line.product_id}"`;
  return html`<li class="cart-row">
    <a href="#" class="cart-picture" ${opens}><img src="${line.product_img}" data-fallback="${errorSlideronerror}" alt=""></a>
    <div class="cart-info">
      <a href="#" class="cart-name" dir="auto" ${opens}>${lineName(line, language())}</a>
      <div class="cart-weight" dir="auto" ${screen.weightOpensLine ? opens : ''}><bdi>${line.product_weight}</bdi> / <bdi>${line.product_age}</bdi></div>
      ${screen.optionLines ? optionLines(line) : ''}
      <div class="cart-bottom">
        <div class="cart-stepper">
          <button type="button" class="cart-step cart-step-down" aria-label="-" data-tap="${screen.taps.stepDown}" ${step} data-qty="${quantity}"><span class="ms ms-remove" aria-hidden="true"></span></button>
          <input type="text" class="cart-qty" value="${quantity}" readonly tabindex="-1" aria-label="Quantity">
          <button type="button" class="cart-step cart-step-up" aria-label="+" data-tap="${screen.taps.stepUp}" ${step}><span class="ms ms-add" aria-hidden="true"></span></button>
        </div>
        <div class="cart-line-total">${amount(lineTotal(line))}</div>
      </div>
    </div>
    <a href="#" class="cart-delete" aria-label="Delete" data-tap="${screen.taps.remove}" data-position="${position}"><span class="ms ms-delete" aria-hidden="true"></span></a>
  </li>`;
}

function proceedText(screen: CartScreen, sum: number): SafeHtml {
  const label = text('htmlText', 'proceedBtnLlb');
  const figure = html`<bdi dir="ltr">${shownAmount(sum)}</bdi>`;
  // One text box: the button lays out its children as separate boxes, which would drop the blanks.
  return language() === 0 ? html`<span>${label}${screen.proceedGap}${figure} AED</span>` : html`<span>${figure} AED ${label}</span>`;
}

/** Draws a cart's lines, or its empty state for "NA": the "No product found" row, no Proceed, no Clear. */
function setCartProduct(screen: CartScreen, pageEl: HTMLElement, lines: AnyLine[] | 'NA'): void {
  const list = pageEl.querySelector(`#${screen.listId}`);
  const clear = pageEl.querySelector(`#${screen.clearId}`);
  const proceed = pageEl.querySelector('#proceed_btn');
  const empty = lines === 'NA';
  clear?.classList.toggle('display-none', empty);
  proceed?.classList.toggle('display-none', empty);
  if (list) {
    rows.replace(list, empty ? [() => html`<li class="no-product" dir="auto">${text('htmlText', 'noProductFoundMsg')}</li>`] : lines.map((line, position) => () => row(screen, line, position)));
  }
  if (proceed) proceed.innerHTML = proceedText(screen, empty ? 0 : cartSum(lines)).markup;
}

/** Reads the stored cart and draws it; a missing key draws the empty state and leaves the in-memory copy alone. */
function getCartProduct(screen: CartScreen, pageEl: HTMLElement): void {
  const lines = readCart(screen.cart);
  setCartProduct(screen, pageEl, lines && lines.length > 0 ? lines : 'NA');
}

function enter(screen: CartScreen, pageEl: HTMLElement): void {
  if (screen.tabBar) setDynamicFooter();
  // The rows' icons are built while the rows wait for the read, not in the frame of the first rows.
  warmUpIconsNow(['ms-remove', 'ms-add', 'ms-delete']);
  setTimeout(() => getCartProduct(screen, pageEl), CART_READ_DELAY_MS);
  fillTexts(pageEl, { labels: { cartHeadText: text('htmlText', 'cartFooterText'), [screen.clearId]: text('htmlText', 'clearBtnLable') } });
}

/** The cart page a tapped element stands in. */
function pageOf(el: HTMLElement): HTMLElement | null {
  return el.closest<HTMLElement>('.page');
}

function stepLine(screen: CartScreen, el: HTMLElement, step: 1 | -1): void {
  const pageEl = pageOf(el);
  // The minus stops at 1: nothing changes and nothing is asked.
  if (!pageEl || (step === -1 && wholeQuantity(el.dataset.qty) === 1)) return;
  const match = screen.stepsBy === 'position' ? { position: Number(el.dataset.position) } : { product_id: el.dataset.product_id ?? '' };
  if (stepQuantity(screen.cart, match, step)) getCartProduct(screen, pageEl);
}

function removeProductFromCart(screen: CartScreen, el: HTMLElement): void {
  const pageEl = pageOf(el);
  const position = Number(el.dataset.position);
  if (!pageEl) return;
  confirmDialog(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'deleteCartBtnText'), () => {
    removeLine(screen.cart, position);
    getCartProduct(screen, pageEl);
    if (screen.tabBar) setDynamicFooter();
  });
}

function clearCartBtnConfirmation(screen: CartScreen, el: HTMLElement): void {
  const pageEl = pageOf(el);
  if (!pageEl) return;
  confirmDialog(text('msgTitle', 'msgTitleDefualt'), text('msgText', screen.clearQuestion), () => {
    emptyCart(screen.cart);
    setCartProduct(screen, pageEl, 'NA');
    if (screen.tabBar) setDynamicFooter();
  });
}

/** Opens the read-only view of a cart line in place of the cart. */
function cartProductDetails(productId: string, index: string, type: string): void {
  navigate(`/cart_product_details/${encodeURIComponent(productId)}/${encodeURIComponent(index)}/${encodeURIComponent(type)}`);
}

/**
 * The regular cart's Proceed: on to the checkout while the phone's location service is on (or
 * where the device has no way to tell); otherwise the notice and the phone's request to switch it
 * on, and the customer stays to tap again. A phone that cannot answer keeps the customer here.
 */
async function proceedBtn(target: string): Promise<void> {
  let state;
  try {
    state = await locationServiceState();
  } catch (error) {
    consoleProvider.log('location state', error instanceof Error ? error.message : error);
    return;
  }
  if (state === 'off') {
    webViewAlert(LOCATION_OFF_NOTICE[language()]);
    await requestHighAccuracy();
    return;
  }
  navigate(target);
}

for (const screen of Object.values(cartScreens)) {
  registerScreen(screen.page, { pageBeforeIn: (page) => enter(screen, page.el) });
  registerHandlers({
    [screen.taps.stepUp]: (el) => stepLine(screen, el, 1),
    [screen.taps.stepDown]: (el) => stepLine(screen, el, -1),
    [screen.taps.remove]: (el) => removeProductFromCart(screen, el),
    [screen.taps.clear]: (el) => clearCartBtnConfirmation(screen, el),
  });
}

registerHandlers({
  cartProductDetails: (el) => cartProductDetails(el.dataset.product_id ?? '', el.dataset.index ?? '0', el.dataset.type ?? '0'),
  proceedBtn: (el) => proceedBtn(el.dataset.target ?? ''),
});
