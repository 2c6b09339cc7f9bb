import { chosenSlot, deliverySlotRowMarkup, getDeliveryTimeChange, readDeliveryTimes, setDeliveryTimeRange } from '../../../www/js/checkout/delivery_slots';
import { couponBlockMarkup, couponTerms, couponTicked, priceAfterCouponCode, useCouponHost } from '../../../www/js/checkout/coupon';
import { btnPayPalGetUrl, type PurchaseFlow } from '../../../www/js/checkout/payment';
import { cartKeys, cartLines, type CartKind } from '../../../www/js/services/carts';
import { setLanguage } from '../../../www/js/services/language';
import { currentUserId } from '../../../www/js/services/user';
import { screenState } from '../../../www/js/shell/state';
import { listenForHandlers, registerHandlers } from '../../../www/js/shell/taps';
import { onBackButton } from '../../../www/js/shell/back_button';
import './checkout_parts_page.css';
import { textsReady } from '../../../www/js/services/texts';

// The app's screens wait for the text tables before they run; so do the parts on this page.
await textsReady();

/** The totals a checkout would have computed; the test sets them. */
const totals = { items: 0, grand: 0 };

/** The order a checkout's answer would have named, and the total it posted. */
const order = { id: '501', amount: 0 };

/** What a test reaches on this page: the parts as a checkout uses them. */
const harness = {
  screenState,
  setLanguage,
  onBackButton,
  /** Redraws the slot row and the coupon block, as a checkout's entry builds its page. */
  enterCheckout(): void {
    const slots = document.getElementById('slot_row');
    if (slots) slots.innerHTML = deliverySlotRowMarkup().markup;
    const coupon = document.getElementById('coupon_block');
    if (coupon) coupon.innerHTML = couponBlockMarkup().markup;
    useCouponHost({ grandTotal: () => totals.grand, itemsTotal: () => totals.items });
    void setDeliveryTimeRange(readDeliveryTimes());
  },
  /** The end of a checkout's totals step. */
  setTotals(items: number, grand: number): void {
    totals.items = items;
    totals.grand = grand;
    priceAfterCouponCode();
  },
  /** The coupon fields the order request would carry now. */
  orderCoupon: () => couponTerms(totals.grand, couponTicked()),
  chosenSlot,
  setOrder(id: string, amount: number): void {
    order.id = id;
    order.amount = amount;
  },
  /** Starts the payment as a checkout does once its order is accepted; a cart order names the lines it posted, the cart as stored now. */
  pay: (flow: PurchaseFlow) => btnPayPalGetUrl(currentUserId(), order.id, order.amount, flow, flow in cartKeys ? { lines: cartLines(flow as CartKind) } : {}),
};

export type Harness = typeof harness;

registerHandlers({
  harnessDateChange: () => getDeliveryTimeChange((document.getElementById('booking_date') as HTMLInputElement).value),
  harnessPay: (el) => harness.pay((el.dataset.flow ?? 'regular') as PurchaseFlow),
});

harness.enterCheckout();
listenForHandlers();
(window as unknown as { harness: Harness }).harness = harness;
