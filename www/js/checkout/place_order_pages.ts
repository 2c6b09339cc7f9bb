/** What tells the three checkouts apart: data, read by the one checkout screen. */
import type { CartKind } from '../services/carts';
import type { TextPair } from '../services/text_tables';
import type { PurchaseFlow } from './payment';

export type CheckoutPageName = 'proceed_cacass_buthery_order' | 'charity_place_order' | 'kurbani_place_order';

export interface CheckoutPage {
  page: CheckoutPageName;
  kind: CartKind & PurchaseFlow;
  /** Where the order goes: a delivery address, or a charity picked in the charity popup. */
  deliverTo: 'address' | 'charity';
  /** A calendar date, or one of the four days of Eid al-Adha. */
  when: 'calendar' | 'eid_day';
  /** The carcass additives radios, whose text the instruction is posted behind. */
  additives: boolean;
  /** The free instruction box (the sacrifice checkout shows a fixed note instead). */
  instruction: boolean;
  /** Cash or online radios; without them the server's payment switch decides (charity) or it is always online (sacrifice). */
  paymentChoice: boolean;
  /** Online payment is used even while the server switched it off. */
  alwaysOnline: boolean;
  /** The order scripts: confirmed at once, and for online payment. */
  scripts: { atOnce: string; online: string };
  /** Ids that differ between the pages. */
  ids: { shopMore: string; userName: string };
  /** Texts the page holds itself, where the others use the text tables. */
  texts: { amountsHeading?: TextPair; instructionNote?: TextPair; deliveryLabel?: TextPair };
  /** The buttons of the cash confirmation, Yes then No, where they are not the English words in both languages. */
  confirmButtons?: [TextPair, TextPair];
}

const regular: CheckoutPage = {
  page: 'proceed_cacass_buthery_order',
  kind: 'regular',
  deliverTo: 'address',
  when: 'calendar',
  additives: true,
  instruction: true,
  paymentChoice: true,
  alwaysOnline: false,
  scripts: { atOnce: 'carcass_butcher_proceed_order_payment_off.php', online: 'carcass_butcher_proceed_order.php' },
  ids: { shopMore: 'shopMoreLble2', userName: 'user_names' },
  texts: {},
};

const charity: CheckoutPage = {
  page: 'charity_place_order',
  kind: 'charity',
  deliverTo: 'charity',
  when: 'calendar',
  additives: false,
  instruction: true,
  paymentChoice: false,
  alwaysOnline: false,
  scripts: { atOnce: 'charity_proceed_product_order_payment_off.php', online: 'charity_proceed_product_order.php' },
  ids: { shopMore: 'shopMoreLble', userName: 'user_name_' },
  texts: {},
  confirmButtons: [['Yes', '  نعم   '], ['No', '  لا   ']],
};

const sacrifice: CheckoutPage = {
  page: 'kurbani_place_order',
  kind: 'sacrifice',
  deliverTo: 'address',
  when: 'eid_day',
  additives: false,
  instruction: false,
  paymentChoice: false,
  alwaysOnline: true,
  scripts: { atOnce: 'carcass_butcher_proceed_order.php', online: 'carcass_butcher_proceed_order.php' },
  ids: { shopMore: 'shopMoreLble2', userName: 'user_names' },
  texts: {
    amountsHeading: ['Order Details', 'تفاصيل الطلب'],
    instructionNote: ['odhya chunked only to 8 pieces', 'التقطيع للأضحية 8 قطع'],
    deliveryLabel: ['Delivery Charge ', 'رسوم التوصيل '],
  },
};

export const checkoutPages: Record<CheckoutPageName, CheckoutPage> = {
  proceed_cacass_buthery_order: regular,
  charity_place_order: charity,
  kurbani_place_order: sacrifice,
};

/** The carcass additives: the shown texts, and the fixed Arabic text each posts. The third is the choice of a new page. */
export const ADDITIVES: { label: TextPair; posted: string }[] = [
  { label: ['  only carcass head  ', '  رأس الذبيحة فقط  '], posted: 'الرأس فقط' },
  { label: ['  carcass tripe, head and stomach  ', ' الرأس والكرشة و الأمعاء  '], posted: 'الرأس و الكرشة و المصارين' },
  { label: ['  nothing  ', ' لاشيء  '], posted: 'لا ارغب في الحصول على شيئ' },
];

export const ADDITIVES_TITLE: [TextPair, TextPair] = [
  ['Carcass additives : ', ' ملحقات الذبيحة : '],
  ['"applicable on carcass orders"', '"تطبق على طلبات الذبائح فقط"'],
];

export const CONFIRM_BUTTONS: [TextPair, TextPair] = [['Yes', 'Yes'], ['No', 'No']];

export const EID_DAYS: TextPair[] = [
  ['   First Day', 'اليوم الأول'],
  ['   Second Day', 'اليوم الثاني'],
  ['   Third Day', 'اليوم الثالث'],
  ['   Fourth Day', 'اليوم الرابع'],
];

export const EID_HEADING: TextPair = ['Choose any day of "Eid Al-Adha" : ', '" : إختر اي يوم من ايام "عيد الاضحى"'];

export const NO_EID_DAY: TextPair = ['Please choose day for Odhya.', 'يرجى اختيار يوم الاضحية'];

export const DELIVERY_CHARGE_LABEL: TextPair = ['Delivery Charge ', 'رسوم التوصيل  '];

/** The stock refusal names the product: "<name> is not available". */
export function notAvailable(name: string, lang: 0 | 1): string {
  return lang === 0 ? `${name} is not available` : ` غير متاح  ${name}`;
}
