import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler } from './envelope.ts';
import { customerMail, type DemoMail } from './mail.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

type Pair = [english: string, arabic: string];

export interface DemoSlot {
  time_id: number | string;
  start_time: string;
  end_time: string;
}

export interface DemoCoupon {
  coupon_code: string;
  coupon_per: number | string;
  minimum_amt: number | string;
  status: 'active' | 'expired';
}

/** A hosted payment page the stand-in has handed out, by its id. */
export interface DemoPaymentPage {
  user_id: number;
  order_id: string;
  amount: string;
}

/** The delivery slots, the coupons and the hosted payments of the demo. */
export interface DemoPaymentData {
  delivery_slots: {
    default: DemoSlot[];
    /** Other slots on some weekdays (ISO numbering, 1 Monday to 7 Sunday). */
    by_weekday: Record<string, DemoSlot[]>;
    /** Days without deliveries. */
    closed_dates: string[];
  };
  coupons: DemoCoupon[];
  /** Payment pages handed out and not yet charged, by payment id; `issued` counts every one. */
  pages: Record<string, DemoPaymentPage>;
  issued: number;
  /** Orders paid on the hosted page: order id → the payment's transaction id. */
  paid: Record<string, string>;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The slots of a day: none without a date or on a closed day, the weekday's own where it has them. */
export function slotsOf(data: DemoPaymentData, date: string): DemoSlot[] | 'NA' {
  if (date === '' || data.delivery_slots.closed_dates.includes(date)) return 'NA';
  const weekday = ((new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7) + 1;
  const slots = data.delivery_slots.by_weekday[String(weekday)] ?? data.delivery_slots.default;
  return slots.length > 0 ? slots : 'NA';
}

const getDeliveryTimeChange: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const date = field(request, 'date');
  if (date !== '' && (!DATE.test(date) || Number.isNaN(Date.parse(date)))) return refuse(['Please select a valid date', 'يرجى اختيار تاريخ صحيح']);
  if (date !== '' && date < new Date().toISOString().slice(0, 10)) return refuse(['Please choose today or a later date', 'يرجى اختيار اليوم أو تاريخ لاحق']);
  return ok({ delivery_time_arr: slotsOf(state.payment, date) });
};

/** The server accepts a known, active code whatever the total; the app applies its minimum. */
const checkCouponCodeStatus: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const code = field(request, 'coupon_code').trim().toUpperCase();
  const coupon = state.payment.coupons.find((c) => c.coupon_code === code);
  if (!coupon) return refuse(['Invalid coupon code', 'رمز القسيمة غير صالح']);
  if (coupon.status !== 'active') return refuse(['This coupon code has expired', 'انتهت صلاحية رمز القسيمة']);
  const { coupon_code, coupon_per, minimum_amt } = coupon;
  return ok({ coupon_code_arr: { coupon_code, coupon_per, minimum_amt } }, ['Coupon code applied', 'تم تطبيق رمز القسيمة']);
};

/** The address of the stand-in's own hosted payment page, on the origin the request came to. */
function pageAddress(host: string | undefined, paymentId: string): string {
  return `http://${host ?? '127.0.0.1'}/paytabs/pay.php?payment_id=${encodeURIComponent(paymentId)}`;
}

const paymentUrl: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const orderId = field(request, 'order_id');
  const amount = field(request, 'amount');
  if (orderId === '') return refuse(['Order not found', 'الطلب غير موجود']);
  if (!(Number(amount) > 0)) return refuse(['Invalid payment amount', 'مبلغ الدفع غير صالح']);
  if (field(request, 'currency') !== 'AED') return refuse(['Unsupported currency', 'عملة غير مدعومة']);
  state.payment.issued += 1;
  const paymentId = `P${state.payment.issued}`;
  state.payment.pages[paymentId] = { user_id: user.user_id, order_id: orderId, amount };
  return ok({ payment_url: pageAddress(request.headers.host, paymentId) });
};

/** What the server has delivered for a confirmed order: a text for the customer, mails to the customer (who has an address) and to the shop, pushes. */
export function orderDeliveries(user: DemoUser, orderId: string): { message_user: Pair; mail_arr: DemoMail[]; notification_arr: Record<string, unknown>[] } {
  return {
    message_user: [`Your Tavro order #${orderId} is confirmed. Thank you!`, `تم تأكيد طلبك رقم ${orderId} من تافرو. شكراً لك!`],
    mail_arr: [
      ...customerMail(user, `Order #${orderId} confirmed`, `Dear ${user.name}, your order #${orderId} is confirmed.`),
      { email: 'orders@tavro.example', mailsubject: `New order #${orderId}`, mailcontent: `${user.name} placed order #${orderId}.`, fromName: 'Tavro' },
    ],
    notification_arr: [
      {
        player_id: user.player_id ?? '123456',
        title: 'Order confirmed',
        message: `Your order #${orderId} is confirmed`,
        action_json: { action: 'order', action_id: orderId, user_id: 0, other_user_id: user.user_id },
      },
    ],
  };
}

/** The final check after a payment: only a paid order has its confirmation texts to deliver. */
const checkOrderAndNotification: ScriptHandler<DemoState> = (request, state): Envelope => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const orderId = field(request, 'order_id');
  if (state.payment.paid[orderId] === undefined) return refuse(['The payment of this order was not received', 'لم يتم استلام دفع هذا الطلب']);
  return ok(orderDeliveries(user, orderId), ['Order confirmed', 'تم تأكيد الطلب']);
};

export const paymentScripts: Record<string, ScriptHandler<DemoState>> = {
  'getDeliveryTimeChange.php': getDeliveryTimeChange,
  'check_coupon_code_status.php': checkCouponCodeStatus,
  'paytab/payment_url.php': paymentUrl,
  'checkOrderAndNotification.php': checkOrderAndNotification,
};
