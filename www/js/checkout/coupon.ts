import './coupon.css';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { registerHandlers } from '../shell/taps';
import { URLAPI } from '../services/config';
import { html, type SafeHtml } from '../services/html';
import { onScreen } from '../services/labels';
import { language } from '../services/language';
import { ToastErrorMessage } from '../services/messages';
import { aed, numericValue, termValue } from '../services/money';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';

/** The coupon the server accepted, as `check_coupon_code_status.php` sends it; values may be numbers or texts. */
export interface AcceptedCoupon {
  coupon_code: string | number;
  coupon_per: number | string;
  minimum_amt: number | string;
}

/** The coupon fields of an order request, and the total it is placed (and paid) for. */
export interface CouponTerms {
  coupon_status: 0 | 1;
  coupon_amt: number;
  coupon_per: number;
  coupon_code: string;
  total_amt: number;
}

/** The checkout on show: its grand total (what the coupon is checked against) and its items total. */
export interface CouponHost {
  grandTotal(): number;
  itemsTotal(): number;
}

interface CouponAnswer extends Envelope {
  coupon_code_arr?: unknown;
}

/** The coupon accepted last in this run, shared by every checkout; nothing clears it, only a new acceptance replaces it. */
let accepted: AcceptedCoupon | undefined;
let host: CouponHost | undefined;
/** True while a check is under way: Apply does nothing until its answer. */
let checking = false;

// The coupon tick box.
void useComponents('checkbox');

const TRY_HEADING = 'Try Coupon Code';
const APPLIED_HEADING = 'Your coupon code applied';

/**
 * The percentage a coupon takes off, between 0 and 100 so that its discount never raises the
 * price nor passes the grand total; undefined when it does not read as a number.
 */
function couponPercentage(coupon: AcceptedCoupon): number | undefined {
  const percent = numericValue(coupon.coupon_per);
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) : undefined;
}

/**
 * The coupon rule: a coupon applies while the box is ticked, a coupon was accepted and the grand
 * total reaches its minimum. The discount is a percentage of the grand total, unrounded.
 */
export function couponRule(grandTotal: number, ticked: boolean, coupon: AcceptedCoupon | undefined): CouponTerms {
  const none: CouponTerms = { coupon_status: 0, coupon_amt: 0, coupon_per: 0, coupon_code: '', total_amt: grandTotal };
  if (!ticked || !coupon || !Number.isFinite(grandTotal) || grandTotal <= 0) return none;
  const percent = couponPercentage(coupon);
  // A coupon without a readable minimum has none.
  if (percent === undefined || grandTotal < termValue(coupon.minimum_amt)) return none;
  const discount = (grandTotal * percent) / 100;
  return { coupon_status: 1, coupon_amt: discount, coupon_per: percent, coupon_code: String(coupon.coupon_code), total_amt: grandTotal - discount };
}

/** The coupon fields for a checkout's grand total, by the coupon accepted in this run. */
export function couponTerms(grandTotal: number, ticked: boolean): CouponTerms {
  return couponRule(grandTotal, ticked, accepted);
}

/** Whether the coupon box of the page (`root`, else the screen on show) is ticked. */
export function couponTicked(root?: ParentNode): boolean {
  const box = root ? root.querySelector<HTMLInputElement>('#coupon_code_status') : onScreen<HTMLInputElement>('#coupon_code_status');
  return box?.checked ?? false;
}

/** A checkout names itself as the host of the coupon block when it is entered. */
export function useCouponHost(next: CouponHost): void {
  host = next;
}

/** The tick box with its label, and the popup in which a code is checked. */
export function couponBlockMarkup(): SafeHtml {
  return html`<div class="list coupon-tick-list"><ul><li>
    <label class="item-checkbox item-content">
      <input type="checkbox" id="coupon_code_status" name="coupon_code_status" value="1" data-tap="openPoupCouponCode">
      <i class="icon icon-checkbox"></i>
      <div class="item-inner"><div dir="auto" class="item-title" id="doYouHaveCouponCode">${text('htmlText', 'doYouHaveCouponCodeLbl')}</div></div>
    </label>
  </li></ul></div>
  <div class="popup coupon-popup" id="coupon_code_popup">
    <div class="coupon-popup-block">
      <span class="ms ms-sell coupon-icon" aria-hidden="true"></span>
      <p dir="auto" class="coupon-heading" id="coupon_code_msg">${TRY_HEADING}</p>
      <input dir="auto" type="text" class="coupon-input" id="coupon_code" name="coupon_code" autocomplete="off" placeholder="${text('htmlText', 'enterCouponCodehere')}">
      <div class="coupon-buttons">
        <a dir="auto" href="#" class="button button-outline popup-close" id="cancelBtn" data-tap="cancelCouponCode">${text('msgConfirmText', 'msgConfirmTextCancel')}</a>
        <a dir="auto" href="#" class="button button-outline popup-close display-none" id="popupclose" hidden>${text('htmlText', 'closeBtnTitle')}</a>
        <a dir="auto" href="#" class="button button-fill" id="btnApplyCouponCode" data-tap="btnApplyCouponCode">${text('htmlText', 'btnApplyCouponCodeLbl')}</a>
      </div>
    </div>
  </div>`;
}

function element<E extends HTMLElement = HTMLElement>(id: string, root?: ParentNode): E | null {
  return root ? root.querySelector<E>(`#${id}`) : onScreen<E>(`#${id}`);
}

/** Shows or hides an element of the page however its markup hid it (attribute, class or style). */
function setShown(el: HTMLElement | null, shown: boolean): void {
  if (!el) return;
  el.hidden = !shown;
  el.classList.toggle('display-none', !shown);
  el.style.display = shown ? '' : 'none';
}

/** The coupon line: the accepted code (as text) and the percentage it takes off. */
function couponLine(terms: CouponTerms): SafeHtml {
  const label = language() === 1 ? 'رمز القسيمة الخاص بك ' : 'Your Coupon Code ';
  return html`<p dir="auto">${label}<sup><bdi>${terms.coupon_code}</bdi></sup></p><p><bdi>${String(terms.coupon_per)}%</bdi></p>`;
}

/**
 * Writes the amounts by the coupon rule from the host's current totals: the Total Cost after any
 * discount and the coupon line. Each totals step of a checkout ends with it, so what the customer
 * reads is what the order posts.
 */
export function priceAfterCouponCode(root?: ParentNode): void {
  if (!host) return;
  const grand = host.grandTotal();
  const terms = couponTerms(grand, couponTicked(root));
  const totalCost = element('total_cost', root);
  const line = element('coupon_code_div', root);
  if (terms.coupon_status === 1) {
    if (totalCost) totalCost.textContent = aed(terms.total_amt);
    const items = element('total_amt', root);
    if (items) items.textContent = aed(host.itemsTotal());
    if (line) line.innerHTML = couponLine(terms).markup;
    setShown(line, true);
  } else {
    setShown(line, false);
    if (totalCost) totalCost.textContent = aed(grand);
  }
  setShown(totalCost, true);
  setShown(element('total_amt_div', root), true);
}

/** The popup as the open and cancel steps leave it: an empty editable field, "Try Coupon Code", Cancel and an active Apply. */
function resetPopup(): void {
  const field = element<HTMLInputElement>('coupon_code');
  if (field) {
    field.value = '';
    field.readOnly = false;
    field.placeholder = text('htmlText', 'enterCouponCodehere');
  }
  setShown(element('coupon_code_div'), false);
  const heading = element('coupon_code_msg');
  if (heading) heading.textContent = TRY_HEADING;
  setShown(element('cancelBtn'), true);
  setShown(element('popupclose'), false);
  const apply = element('btnApplyCouponCode');
  if (apply) {
    apply.textContent = text('htmlText', 'btnApplyCouponCodeLbl');
    apply.classList.remove('disabled');
    delete apply.dataset.applied;
  }
}

/** The tick box was tapped (its new state already set): the popup opens fresh and the amounts follow the box. */
export function openPoupCouponCode(): void {
  resetPopup();
  priceAfterCouponCode();
  const popup = element('coupon_code_popup');
  if (popup) app.popup.open(popup);
}

/** Cancel: the box is unticked and the amounts lose the discount; the accepted coupon is kept for later. */
export function cancelCouponCode(): void {
  const box = element<HTMLInputElement>('coupon_code_status');
  if (box) box.checked = false;
  resetPopup();
  priceAfterCouponCode();
}

/** The accepted record, when it names a code and a percentage that reads as a number. */
function couponOf(value: unknown): AcceptedCoupon | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Partial<AcceptedCoupon>;
  if (record.coupon_code === undefined || record.coupon_per === undefined) return undefined;
  return couponPercentage(record as AcceptedCoupon) === undefined ? undefined : (record as AcceptedCoupon);
}

/**
 * The popup's heading after an accepted check: "applied" only while the discount is in the total;
 * below the coupon's minimum, the total it applies from.
 */
function acceptedHeading(coupon: AcceptedCoupon, grandTotal: number): SafeHtml {
  if (couponTerms(grandTotal, couponTicked()).coupon_status === 1) return html`${APPLIED_HEADING}`;
  const minimum = termValue(coupon.minimum_amt);
  if (grandTotal < minimum) return html`${text('htmlText', 'couponFromMinimumLbl')} <bdi>${aed(minimum)}</bdi>`;
  return html`${TRY_HEADING}`;
}

/** Apply: the server checks the typed code against the grand total; an accepted coupon replaces the one kept. */
export async function btnApplyCouponCode(): Promise<void> {
  const apply = element('btnApplyCouponCode');
  if (checking || apply?.dataset.applied || !host) return;
  const code = element<HTMLInputElement>('coupon_code')?.value ?? '';
  if (code.trim() === '') {
    ToastErrorMessage(text('msgText', 'emptyCouponCode'));
    return;
  }
  checking = true;
  try {
    const request = webService.post(`${URLAPI}check_coupon_code_status.php`, { user_id: currentUserId(), coupon_code: code, cart_total_amt: host.grandTotal() });
    const answer = (await serviceCall(request, { report: 'toast' })) as CouponAnswer | undefined;
    if (!answer) return;
    const coupon = couponOf(answer.coupon_code_arr);
    if (!coupon) {
      // A coupon whose discount cannot be read is no coupon: it is not kept.
      ToastErrorMessage(text('msgText', 'emptyofferValidCounpon'));
      return;
    }
    accepted = coupon;
    setShown(element('popupclose'), true);
    setShown(element('cancelBtn'), false);
    const field = element<HTMLInputElement>('coupon_code');
    if (field) field.readOnly = true;
    if (apply) {
      apply.dataset.applied = 'yes';
      apply.classList.add('disabled');
      apply.textContent = text('htmlText', 'btnAppliedCouponCodeLbl');
    }
    const heading = element('coupon_code_msg');
    if (heading) heading.innerHTML = acceptedHeading(coupon, host.grandTotal()).markup;
    priceAfterCouponCode();
  } finally {
    checking = false;
  }
}

registerHandlers({
  openPoupCouponCode: () => openPoupCouponCode(),
  cancelCouponCode: () => cancelCouponCode(),
  btnApplyCouponCode: () => btnApplyCouponCode(),
});
