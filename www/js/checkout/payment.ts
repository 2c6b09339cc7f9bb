import { openInAppBrowser, type InAppBrowserHandle } from '../platform/in_app_browser';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { emptyCart, removePostedLines } from '../services/carts';
import { URLAPI } from '../services/config';
import { msgProvider } from '../services/messages';
import { twoDecimals } from '../services/money';
import { btnSendSMSCall, emailSendToServer, oneSignalNotificationSendCall, pushesNotTo } from '../services/relays';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { getPageName } from '../services/validation';
import { reportFailure, reportRefusal, serviceCall, webService, webServiceError, type Envelope } from '../services/webservice';
import { dropPaymentCheck, keepPaymentCheck, pendingPaymentChecks, type PaidOrder, type PaymentCheck, type PostedLines } from './payment_checks';

/** The screens that start a payment; a successful payment empties the purchase state of the one that started it. */
export type PurchaseFlow = 'regular' | 'sacrifice' | 'charity' | 'transport' | 'booking';

interface PaymentUrlAnswer extends Envelope {
  payment_url?: unknown;
}

interface DeliveriesAnswer extends Envelope {
  message_user?: unknown;
  mail_arr?: unknown;
  notification_arr?: unknown;
}

/** The result pages of the hosted payment, by page name. */
const SUCCESS_PAGE = 'payment_success_final';
const CANCEL_PAGE = 'payment_cancel';

/** The slaughterhouse flows: their item list's key, the page that draws it, and their per-category cutting choices. */
const slaughterFlows = {
  transport: { key: 'slaughter_transport_product', page: 'slaughterhouse', cuttings: 'global_cutting_type_slaughter_arr' },
  booking: { key: 'slaughter_booking_product', page: 'booking_appointment', cuttings: 'global_cutting_type_booking_arr' },
} as const;

/** Who else keeps totals of a purchase (a checkout's tax amount) and forgets them with it. */
const purchaseResets: ((flow: PurchaseFlow) => void)[] = [];

/** True from a payment's start until its browser is gone: a second start meanwhile is ignored. */
let paymentUnderWay = false;

/** A checkout that keeps its own totals of a purchase asks to be told when that purchase is emptied. */
export function whenPurchaseEmptied(reset: (flow: PurchaseFlow) => void): void {
  purchaseResets.push(reset);
}

/**
 * The purchase state of one flow, after its order was paid or confirmed: its cart (or its item
 * list, drawn list and per-category cutting choices), and the tax percentage of the checkout in
 * progress. Given the lines the order posted, a cart loses those only, so that a line added while
 * the order was under way stays. The other carts stay as they are.
 */
export function emptyPurchaseState(flow: PurchaseFlow, posted?: PostedLines): void {
  if (flow === 'transport' || flow === 'booking') {
    const { key, page, cuttings } = slaughterFlows[flow];
    localStorage.removeItem(key);
    document.querySelectorAll(`.page[data-name="${page}"] #slaughterhouse_addItems`).forEach((list) => list.replaceChildren());
    screenState[cuttings] = [];
  } else if (posted) {
    removePostedLines(flow, posted);
  } else {
    emptyCart(flow);
  }
  screenState.global_carcass_tax_percatange = '';
  purchaseResets.forEach((reset) => reset(flow));
}

/**
 * A query parameter of an address: the text after `name=` up to the next "&" (or the end of the
 * query), decoded; the empty text when the address has none. Only whole parameter names match.
 */
export function getURLParameterName(name: string, address: string): string {
  const query = address.split('#')[0]?.split('?').slice(1).join('?') ?? '';
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at === -1 || pair.slice(0, at) !== name) continue;
    const value = pair.slice(at + 1).replaceAll('+', ' ');
    try {
      return decodeURIComponent(value);
    } catch {
      // A broken escape is shown as it stands rather than not at all.
      return value;
    }
  }
  return '';
}

/** The web service's own origin, where the payment service sends the customer back: a result page counts only there. */
function serviceOrigin(): string | undefined {
  try {
    return new URL(URLAPI).origin;
  } catch {
    return undefined;
  }
}

/**
 * Which result page an address is: a page of the web service's own origin whose page name is
 * exactly a result page's. Any other origin's page is the provider's, whatever its name.
 */
function resultPage(address: string): 'success' | 'cancel' | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== serviceOrigin()) return undefined;
  const page = getPageName(url.pathname);
  if (page === SUCCESS_PAGE) return 'success';
  return page === CANCEL_PAGE ? 'cancel' : undefined;
}

/** The server confirmed the payment: the order's lines go, its confirmation texts are delivered, the success screen shows. */
function paymentConfirmed(check: PaymentCheck, answer: DeliveriesAnswer): void {
  emptyPurchaseState(check.flow, check.lines);
  const me = userProvider.getMe();
  const message = pairText(answer.message_user);
  if (me && message !== undefined) btnSendSMSCall(`${String(me.phone_code ?? '')}${String(me.mobile ?? '')}`, message);
  emailSendToServer(answer.mail_arr);
  oneSignalNotificationSendCall(check.pushed ? pushesNotTo(answer.notification_arr, check.pushed) : answer.notification_arr);
  screenState.global_transaction_id = check.transaction_id;
  navigate('/congratulation/');
}

/**
 * The final check of a payment the provider reported done: only the server's confirmation makes
 * the order paid. Confirmed, the purchase ends; refused, everything stays and the server's
 * message is shown. Without an answer the check stays kept for the next start. True once answered.
 */
export async function sendNotificationAndMail(check: PaymentCheck): Promise<boolean> {
  const result = await webService.get(`${URLAPI}checkOrderAndNotification.php`, { user_id: currentUserId(), order_id: check.order_id });
  if (!result.ok) {
    reportFailure(result.failure);
    return false;
  }
  dropPaymentCheck(check.order_id);
  const answer = result.answer as DeliveriesAnswer;
  if (answer.success === 'true') paymentConfirmed(check, answer);
  else reportRefusal(answer, { report: 'alert' });
  return true;
}

/** Asks again for the checks an earlier run left unanswered, one after another, stopping while the server cannot be reached. */
export async function runPendingPaymentChecks(): Promise<void> {
  for (const check of pendingPaymentChecks()) {
    if (!(await sendNotificationAndMail(check))) return;
  }
}

/** The success page is the moment to ask: the check is kept before the browser goes, then sent. */
function paymentReported(check: PaymentCheck, browser: InAppBrowserHandle): void {
  keepPaymentCheck(check);
  browser.close();
  void sendNotificationAndMail(check);
}

/** The payment was cancelled or refused: the customer is back on the calling screen with everything as it was. */
function paymentCancelled(address: string, browser: InAppBrowserHandle): void {
  browser.close();
  const message = getURLParameterName('message', address);
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), message !== '' ? message : text('msgText', 'paymentPayTabMessageCancel'));
}

/**
 * Opens the hosted payment page over the app and watches each page that starts loading in it:
 * the success page has the server asked whether the order is paid, the cancel page says so;
 * every other page is the provider's. `order` names the cart lines the order posted and the
 * devices its answer already pushed to.
 */
export function btnPayPalNow(_userId: number | string, orderId: number | string, _amount: number, paymentUrl: string, flow: PurchaseFlow, order: PaidOrder = {}): void {
  let ended = false;
  paymentUnderWay = true;
  const browser: InAppBrowserHandle = openInAppBrowser(paymentUrl, {
    loadStart(address) {
      if (ended) return;
      const result = resultPage(address);
      if (result === 'success') {
        ended = true;
        const transactionId = getURLParameterName('transaction_id', address);
        paymentReported({ ...order, order_id: String(orderId), flow, transaction_id: transactionId }, browser);
      } else if (result === 'cancel') {
        ended = true;
        paymentCancelled(address, browser);
      }
    },
    exit() {
      ended = true;
      paymentUnderWay = false;
    },
  });
}

/**
 * Starts the payment of an order the server accepted for online payment. The provider is asked
 * for the amount rounded to two decimals, as the checkout shows it; the order itself keeps its
 * unrounded total. A second start while one is under way is ignored. A cart order names the
 * lines it posted, the only ones its confirmed payment removes; an order whose answer was pushed
 * at once names the devices pushed, which its confirmation does not push again.
 */
export async function btnPayPalGetUrl(userId: number | string, orderId: number | string, amount: number, flow: PurchaseFlow, order: PaidOrder = {}): Promise<void> {
  if (paymentUnderWay) return;
  paymentUnderWay = true;
  let opened = false;
  try {
    const request = webService.get(`${URLAPI}paytab/payment_url.php`, { user_id: userId, order_id: orderId, amount: Number(twoDecimals(amount)), currency: 'AED' });
    const answer = (await serviceCall(request, { report: 'alert' })) as PaymentUrlAnswer | undefined;
    if (!answer) return;
    if (typeof answer.payment_url !== 'string' || answer.payment_url === '') {
      // Accepted, but with no page to pay on: as good as no answer.
      webServiceError.serverNotResponce();
      return;
    }
    opened = true;
    btnPayPalNow(userId, orderId, amount, answer.payment_url, flow, order);
  } finally {
    if (!opened) paymentUnderWay = false;
  }
}
