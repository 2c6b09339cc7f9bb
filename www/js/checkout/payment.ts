import { openInAppBrowser, type InAppBrowserHandle } from '../platform/in_app_browser';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { emptyCart } from '../services/carts';
import { URLAPI } from '../services/config';
import { msgProvider } from '../services/messages';
import { twoDecimals } from '../services/money';
import { btnSendSMSCall, emailSendToServer, oneSignalNotificationSendCall } from '../services/relays';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { getPageName } from '../services/validation';
import { serviceCall, webService, webServiceError, type Envelope } from '../services/webservice';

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

/** After the browser closes on success, the order-success screen opens this much later. */
const SUCCESS_SCREEN_DELAY_MS = 300;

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
 * progress. The other carts stay as they are.
 */
export function emptyPurchaseState(flow: PurchaseFlow): void {
  if (flow === 'transport' || flow === 'booking') {
    const { key, page, cuttings } = slaughterFlows[flow];
    localStorage.removeItem(key);
    document.querySelectorAll(`.page[data-name="${page}"] #slaughterhouse_addItems`).forEach((list) => list.replaceChildren());
    screenState[cuttings] = [];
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

/** Has the server's confirmation texts delivered for a paid order: the text message, the mails, the pushes. */
export async function sendNotificationAndMail(orderId: number | string): Promise<void> {
  const request = webService.get(`${URLAPI}checkOrderAndNotification.php`, { user_id: currentUserId(), order_id: orderId });
  const answer = (await serviceCall(request, { report: 'alert' })) as DeliveriesAnswer | undefined;
  if (!answer) return;
  const me = userProvider.getMe();
  const message = pairText(answer.message_user);
  if (me && message !== undefined) btnSendSMSCall(`${String(me.phone_code ?? '')}${String(me.mobile ?? '')}`, message);
  emailSendToServer(answer.mail_arr);
  oneSignalNotificationSendCall(answer.notification_arr);
}

function paymentSucceeded(flow: PurchaseFlow, orderId: number | string, address: string, browser: InAppBrowserHandle): void {
  emptyPurchaseState(flow);
  browser.close();
  void sendNotificationAndMail(orderId);
  setTimeout(() => {
    screenState.global_transaction_id = getURLParameterName('transaction_id', address);
    navigate('/congratulation/');
  }, SUCCESS_SCREEN_DELAY_MS);
}

/** The payment was cancelled or refused: the customer is back on the calling screen with everything as it was. */
function paymentCancelled(address: string, browser: InAppBrowserHandle): void {
  browser.close();
  const message = getURLParameterName('message', address);
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), message !== '' ? message : text('msgText', 'paymentPayTabMessageCancel'));
}

/**
 * Opens the hosted payment page over the app and watches each page that starts loading in it:
 * the success page ends the purchase, the cancel page says so; every other page is the provider's.
 */
export function btnPayPalNow(_userId: number | string, orderId: number | string, _amount: number, paymentUrl: string, flow: PurchaseFlow): void {
  let ended = false;
  paymentUnderWay = true;
  const browser: InAppBrowserHandle = openInAppBrowser(paymentUrl, {
    loadStart(address) {
      if (ended) return;
      const page = getPageName(address.split(/[?#]/)[0] ?? '');
      if (page === SUCCESS_PAGE) {
        ended = true;
        paymentSucceeded(flow, orderId, address, browser);
      } else if (page === CANCEL_PAGE) {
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
 * unrounded total. A second start while one is under way is ignored.
 */
export async function btnPayPalGetUrl(userId: number | string, orderId: number | string, amount: number, flow: PurchaseFlow): Promise<void> {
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
    btnPayPalNow(userId, orderId, amount, answer.payment_url, flow);
  } finally {
    if (!opened) paymentUnderWay = false;
  }
}
