/**
 * The three place-order screens (regular, charity, sacrifice): one screen, told apart by the data
 * of place_order_pages.ts. The amounts are computed from the current cart, address, tax and coupon
 * whenever they are drawn and again when an order is built, so what is shown is what is posted.
 */
import './place_order.css';
import { setUpDateCalendar } from '../services/date_calendar';
import { cartLines, readCart, type CartLine, type CharityCartLine } from '../services/carts';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { byId, checkedValue, fillTexts } from '../services/labels';
import { language } from '../services/language';
import { openDialog, ToastErrorMessage } from '../services/messages';
import { aed, shownAmount } from '../services/money';
import { onlinePaymentOff } from '../services/payment_mode';
import { btnSendSMSCall, emailSendToServer, oneSignalNotificationSendCall } from '../services/relays';
import { getTaxAmount } from '../services/tax';
import { pairText, text } from '../services/texts';
import { checkActivateDeactivateStatus, currentUserId, userProvider } from '../services/user';
import { answerMessage, reportFailure, reportRefusal, webService, type Envelope } from '../services/webservice';
import { navigate } from '../shell/navigation';
import { registerScreen, type Page } from '../shell/screens';
import { errorSlideronerror, screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { addressChoice, addressHeading } from './address_choice';
import { charityCheckout, chosenCharityId } from './charity_choice';
import { keepEntries, restoreEntries } from './checkout_entries';
import { couponTerms, couponTicked, priceAfterCouponCode, useCouponHost, type CouponTerms } from './coupon';
import { chosenSlot, getDeliveryTimeChange, readDeliveryTimes, setDeliveryTimeRange } from './delivery_slots';
import { orderRequest } from './order_request';
import { cartSummary, checkoutTotals, knownPercentage, taxLabel, type CartSummary, type CheckoutTotals } from './order_totals';
import { btnPayPalGetUrl, emptyPurchaseState } from './payment';
import type { PostedLines } from './payment_checks';
import { placeOrderMarkup } from './place_order_markup';
import { ADDITIVES, ADDITIVES_TITLE, checkoutPages, CONFIRM_BUTTONS, DELIVERY_CHARGE_LABEL, EID_DAYS, EID_HEADING, NO_EID_DAY, notAvailable, type CheckoutPage, type CheckoutPageName } from './place_order_pages';

/** The order answer: the envelope, the new order and what the server composed for the customer. */
interface OrderAnswer extends Envelope {
  order_id?: number | string;
  transaction_id?: number | string;
  message_user?: unknown;
  notification_arr?: unknown;
  mail_arr?: unknown;
  product_name?: unknown;
}

/** The checkout on screen: its data and its page. */
let shown: { page: CheckoutPage; el: HTMLElement } | undefined;
/** Set while an order request (and the start of its payment) is under way: a second tap places no second order. */
let orderUnderWay = false;

function setText(root: ParentNode, id: string, value: string): void {
  const el = byId(root, id);
  if (el) el.textContent = value;
}

function toggle(el: Element | null, visible: boolean): void {
  el?.classList.toggle('display-none', !visible);
}

// --- The amounts ---------------------------------------------------------------------------

/** What the amounts are built on now: the stored cart, the stored percentage, the address choice. */
interface CheckoutFigures {
  lines: (CartLine | CharityCartLine)[];
  summary: CartSummary;
  /** The stored percentage text, posted as it is; its number is undefined while none is known. */
  percentText: string;
  percentage: number | undefined;
  totals: CheckoutTotals;
}

function figures(page: CheckoutPage): CheckoutFigures {
  const lines = cartLines(page.kind) as (CartLine | CharityCartLine)[];
  const summary = cartSummary(lines, language());
  const stored = localStorage.getItem('tax_added_order');
  const percentage = knownPercentage(stored);
  const cost = page.deliverTo === 'address' ? addressChoice()?.cost : undefined;
  return { lines, summary, percentText: stored ?? '', percentage, totals: checkoutTotals(page.kind, summary.itemsTotal, percentage ?? 0, cost) };
}

/** The coupon fields and the amount to charge, by the coupon rule on the checkout's grand total. */
function couponFor(root: ParentNode, totals: CheckoutTotals): CouponTerms {
  return couponTerms(totals.grandTotal, couponTicked(root));
}

function pictureMosaic(pictures: string[]) {
  return html`<div class="checkout-mosaic image${pictures.length}">${pictures.map((src) => html`<img src="${src}" data-fallback="${errorSlideronerror}" alt="">`)}</div>`;
}

function drawSummary(root: ParentNode, summary: CartSummary): void {
  const head = byId(root, 'cart_list_order');
  const rows = byId(root, 'cart_list_accordian');
  if (!head || !rows) return;
  if (summary.rows.length === 0) {
    head.innerHTML = '';
    rows.innerHTML = '';
    return;
  }
  head.innerHTML = html`${pictureMosaic(summary.pictures)}
    <div class="checkout-summary-text">
      <div class="checkout-summary-names" dir="auto">${summary.names}</div>
      <div class="checkout-summary-count"><bdi>${shownAmount(summary.itemCount)}</bdi> items</div>
      <div class="checkout-summary-total"><bdi>${aed(summary.itemsTotal)}</bdi></div>
    </div>`.markup;
  rows.innerHTML = summary.rows
    .map(
      (row) => html`<li class="checkout-row">
        <img src="${row.picture}" data-fallback="${errorSlideronerror}" alt="">
        <div class="checkout-row-name" dir="auto">${row.name}</div>
        <div class="checkout-row-qty"><bdi>${shownAmount(row.qty)}</bdi> items</div>
        <div class="checkout-row-amount"><bdi>${aed(row.amount, shownAmount)}</bdi></div>
      </li>`.markup,
    )
    .join('');
}

/** Draws the amounts of the checkout on screen from the current figures, ending with the coupon rule. */
function drawAmounts(): void {
  if (!shown) return;
  const { page, el } = shown;
  const now = figures(page);
  drawSummary(el, now.summary);
  if (now.lines.length === 0) return;
  const { totals } = now;
  setText(el, 'total_amt', aed(totals.itemsTotal));
  setText(el, 'tax_added_html', now.percentage === undefined ? '' : taxLabel(now.percentage, language()));
  setText(el, 'tax_c_b_show', now.percentage === undefined ? '' : aed(totals.tax));
  setText(el, 'delivery_charge_value', totals.delivery === undefined ? '' : aed(totals.delivery, shownAmount));
  // The total cost is never shown on a tax that is not known yet.
  if (now.percentage === undefined) setText(el, 'total_cost', '');
  else priceAfterCouponCode(el);
  toggle(byId(el, 'total_amt_div'), true);
  // A line with a cooking restaurant is paid online only.
  el.querySelectorAll('.label_cod').forEach((label) => toggle(label, !now.summary.holdsRestaurant));
}

// --- Entry ------------------------------------------------------------------------------------

function fillLabels(page: CheckoutPage, el: HTMLElement): void {
  const lang = language();
  const labels: Record<string, string> = {
    placeOrderTitle: text('htmlText', 'placeOrderLblTitle'),
    [page.ids.shopMore]: text('htmlText', 'shopMoreLble'),
    btnCarcassButchery: text('htmlText', 'proceedBtnLlb'),
    userDetilsLbl: text('htmlText', 'userDetilsLbl'),
    orderDtailsLbless: page.texts.amountsHeading?.[lang] ?? text('htmlText', 'orderDetailsLable'),
    total_lable_l: text('htmlText', 'totalLable'),
    total_cost_label_l: text('htmlText', 'orderTotalCostLable'),
    order_inspectionLbl: page.texts.instructionNote?.[lang] ?? text('htmlText', 'order_inspectionLbl'),
  };
  const placeholders: Record<string, string> = {};
  if (page.deliverTo === 'address') {
    labels.chooseAddressLblss = text('htmlText', 'chooseAddressLbl');
    labels.ChangeAddressLbl = text('htmlText', 'ChangeAddressLbl');
    labels.delivery_charge_lbl = (page.texts.deliveryLabel ?? DELIVERY_CHARGE_LABEL)[lang];
  } else {
    labels.hide_change_charity = text('htmlText', 'ChooseCharityLbl');
    labels.changeCharityLbl = text('htmlText', 'changeCharityLbl');
    labels.ChooseCharityLbl3 = text('htmlText', 'ChooseCharityLbl');
    labels.selectCharityBtn = text('htmlText', 'selectCharityBtn');
  }
  if (page.when === 'calendar') {
    labels.slebBookingDateLbl = text('htmlText', 'slebDeliveryDateLbl');
    placeholders.booking_date = text('htmlText', 'slebDeliveryDateLbl');
  } else {
    labels.slebBookingDateLbl = EID_HEADING[lang];
    EID_DAYS.forEach((day, i) => (labels[`day_${i + 1}`] = day[lang]));
  }
  if (page.additives) ADDITIVES.forEach((choice, i) => (labels[`ch_${i + 1}`] = choice.label[lang]));
  if (page.instruction) placeholders.order_inspection = text('htmlText', 'instructionPlaceholder');
  if (page.paymentChoice) {
    labels.slaughterPayment = text('htmlText', 'slaughterPaymentLbl');
    labels.codLbless = text('htmlText', 'codLble');
    labels.online_payment_lg = text('htmlText', 'onlinePaymentLg');
  }
  fillTexts(el, { labels, placeholders });
  const additivesTitle = byId(el, 'other_title');
  if (additivesTitle) additivesTitle.replaceChildren(ADDITIVES_TITLE[0][lang], document.createElement('br'), ADDITIVES_TITLE[1][lang]);
}

function drawAddress(el: HTMLElement): void {
  const choice = addressChoice();
  toggle(byId(el, 'chooseAddressLblss'), !choice);
  toggle(byId(el, 'choose_address_div'), choice !== undefined);
  setText(el, 'choose_address_heading', choice ? addressHeading(choice) : '');
  setText(el, 'choose_address_text', choice ? String(choice.address ?? '') : '');
}

/** The date field's calendar: every closing asks for the slots of the date now in the field. */
function setUpCalendar(el: HTMLElement): void {
  const input = byId<HTMLInputElement>(el, 'booking_date');
  if (input) void setUpDateCalendar(el, input, () => void getDeliveryTimeChange(input.value));
}

function entry(page: CheckoutPage, pageEl: HTMLElement): void {
  shown = { page, el: pageEl };
  // Back from the address book the page may be a new one: it takes what the customer had set.
  restoreEntries(page.page, pageEl);
  pageEl.addEventListener('page:beforeout', () => keepEntries(page.page, pageEl), { once: true });
  fillLabels(page, pageEl);
  setText(pageEl, page.ids.userName, String(userProvider.getMe()?.name ?? ''));
  useCouponHost({ grandTotal: () => figures(page).totals.grandTotal, itemsTotal: () => figures(page).totals.itemsTotal });
  if (page.paymentChoice) toggle(byId(pageEl, 'payment_online_lable_carcas'), !onlinePaymentOff());
  if (page.deliverTo === 'address') drawAddress(pageEl);
  if (page.when === 'calendar') setUpCalendar(pageEl);
  // The charity list's answer brings the charity checkout's slots; the others draw the stored ones.
  if (page.deliverTo === 'charity') void charityCheckout(pageEl);
  else void setDeliveryTimeRange(readDeliveryTimes(), pageEl);
  // A percentage never stored (after a wipe) is fetched here; the amounts follow its answer.
  if (readCart(page.kind)?.length && knownPercentage(localStorage.getItem('tax_added_order')) === undefined) void getTaxAmount().then(drawAmounts);
  drawAmounts();
}

// --- Proceed ----------------------------------------------------------------------------------

/** The first missing item of the checkout on screen, as the toast that names it; nothing when the order can go. */
function missingItem(page: CheckoutPage, el: HTMLElement, now: CheckoutFigures): string | undefined {
  if (page.when === 'eid_day' && !checkedValue(el, 'r1')) return NO_EID_DAY[language()];
  if (now.lines.length === 0) return text('msgText', 'emptySelectProduct');
  if (page.deliverTo === 'address' && !addressChoice()) return text('msgText', 'emptySelectAddress');
  if (page.deliverTo === 'charity' && !chosenCharityId(el)) return text('msgText', 'emptySelectCharity');
  if (page.when === 'calendar' && byId<HTMLInputElement>(el, 'booking_date')?.value === '') return text('msgText', 'emptySelectDates');
  const slot = chosenSlot(el).delivery_time_range;
  if (slot === '' || slot === 'NA') return text('msgText', 'emptyDeliveryTimeRange');
  if (page.paymentChoice && checkedValue(el, 'payment_mode_carcas') === undefined) return text('msgText', 'emptyPaymentMode');
  if (now.percentage === undefined) return text('msgText', 'taxNotKnownMsg');
  // What is posted and paid must be an amount: never an overflowed price, nor nothing or less after a coupon.
  const total = couponFor(el, now.totals).total_amt;
  if (!Number.isFinite(total) || total <= 0) return text('msgText', 'orderTotalNotPayableMsg');
  return undefined;
}

/** Whether the order is confirmed at once (cash, or online payment switched off) rather than paid online. */
function confirmedAtOnce(page: CheckoutPage, el: HTMLElement): boolean {
  if (page.alwaysOnline) return false;
  if (page.paymentChoice && checkedValue(el, 'payment_mode_carcas') === '0') return true;
  return onlinePaymentOff();
}

function btnCarcassButchery(): Promise<void> | undefined {
  if (!shown || orderUnderWay) return undefined;
  const { page, el } = shown;
  const now = figures(page);
  const missing = missingItem(page, el, now);
  if (missing !== undefined) {
    ToastErrorMessage(missing);
    // A percentage that could not be fetched at entry is asked for again, so a later tap can go.
    if (now.percentage === undefined && now.lines.length > 0) void getTaxAmount().then(drawAmounts);
    return undefined;
  }
  if (!confirmedAtOnce(page, el)) return placeOrder(page, el);
  return confirmOrder(page, el);
}

/**
 * The cash confirmation. Its promise ends once the dialog closes and the order its "Yes"
 * placed has ended, so that Proceed ignores taps for as long as either is open.
 */
function confirmOrder(page: CheckoutPage, el: HTMLElement): Promise<void> | undefined {
  const lang = language();
  const [yes, no] = page.confirmButtons ?? CONFIRM_BUTTONS;
  let placing: Promise<void> | undefined;
  let closed = (): void => undefined;
  const ended = new Promise<void>((done) => (closed = done));
  const buttons = [{ label: yes[lang], action: () => void (placing = placeOrder(page, el)) }, { label: no[lang] }];
  if (!openDialog(text('htmlText', 'informationMsg'), text('htmlText', 'ProceedOrderConfirmMsg'), buttons, { onClose: () => closed() })) return undefined;
  return ended.then(() => placing);
}

function inspectionText(page: CheckoutPage, el: HTMLElement): string {
  const instruction = byId<HTMLTextAreaElement>(el, 'order_inspection')?.value ?? '';
  return page.additives ? `${checkedValue(el, 'r1') ?? ''}${instruction}` : instruction;
}

/** Builds the order from what holds now and posts it; the answer ends the order or starts its payment. */
async function placeOrder(page: CheckoutPage, el: HTMLElement): Promise<void> {
  if (orderUnderWay) return;
  const now = figures(page);
  if (missingItem(page, el, now) !== undefined || now.percentage === undefined) return;
  orderUnderWay = true;
  try {
    drawAmounts();
    const atOnce = confirmedAtOnce(page, el);
    const coupon = couponFor(el, now.totals);
    const fields = orderRequest(page.kind, {
      userId: currentUserId(),
      coupon,
      lines: now.lines,
      deliverTo: page.deliverTo === 'address' ? (addressChoice()?.user_address_id ?? '') : chosenCharityId(el),
      inspection: inspectionText(page, el),
      bookingDate: page.when === 'calendar' ? (byId<HTMLInputElement>(el, 'booking_date')?.value ?? '') : (checkedValue(el, 'r1') ?? ''),
      slot: chosenSlot(el),
      taxAmount: now.totals.tax,
      taxPer: now.percentText,
      subTotal: now.totals.itemsTotal,
      paymentMode: atOnce ? 0 : 1,
    });
    const result = await webService.post(`${URLAPI}${atOnce ? page.scripts.atOnce : page.scripts.online}`, fields);
    if (!result.ok) {
      reportFailure(result.failure);
      return;
    }
    const answer = result.answer as OrderAnswer;
    if (answer.success !== 'true') {
      refused(answer);
      return;
    }
    // The answer ends only the lines this order posted: the cart may have changed while it was under way.
    if (atOnce) orderConfirmed(page, answer, now.lines);
    else await btnPayPalGetUrl(currentUserId(), answer.order_id ?? '', coupon.total_amt, page.kind, { lines: now.lines });
  } finally {
    orderUnderWay = false;
  }
}

/** A refusal: the product out of stock is named; any other message is shown as sent. The screen stays. */
function refused(answer: OrderAnswer): void {
  const message = answerMessage(answer);
  if (message !== 'product_qty') {
    reportRefusal(answer, { report: 'toast' });
    return;
  }
  ToastErrorMessage(notAvailable(pairText(answer.product_name) ?? '', language()));
  checkActivateDeactivateStatus(answer.account_active_status);
}

/** An order confirmed at once: the lines it posted gone from its cart, the customer's texts delivered, the success screen. */
function orderConfirmed(page: CheckoutPage, answer: OrderAnswer, posted: PostedLines): void {
  emptyPurchaseState(page.kind, posted);
  const me = userProvider.getMe();
  btnSendSMSCall(`${me?.phone_code ?? ''}${me?.mobile ?? ''}`, pairText(answer.message_user) ?? '');
  oneSignalNotificationSendCall(answer.notification_arr ?? 'NA');
  emailSendToServer(answer.mail_arr ?? 'NA');
  screenState.global_transaction_id = String(answer.transaction_id ?? '');
  ToastErrorMessage(answerMessage(answer));
  navigate('/congratulation/');
}

/** The page markup of a checkout, for the route table. */
export function placeOrderPage(name: CheckoutPageName): string {
  return placeOrderMarkup(checkoutPages[name]);
}

registerHandlers({
  btnCarcassButchery: () => btnCarcassButchery(),
});

for (const name of Object.keys(checkoutPages) as CheckoutPageName[]) {
  registerScreen(name, { pageBeforeIn: (p: Page) => entry(checkoutPages[name], p.el) });
}
