import type { CartKind } from '../services/carts';

/** The page names of the three carts. */
export type CartPage = 'cart' | 'kurbani_cart' | 'charity_cart';

/** How the cart leaves for its checkout: a controller move through the location check, or a plain link. */
export type CartProceed = { kind: 'location-check'; target: string } | { kind: 'link'; target: string };

/** Everything one cart screen differs in; the screen itself is written once. */
export interface CartScreen {
  page: CartPage;
  cart: CartKind;
  /** The list the rows are drawn in. */
  listId: 'cart_list' | 'odhya_cart_list' | 'charity_cart_list';
  /** The header's Clear link. */
  clearId: 'clearCartBtn' | 'cart_list';
  /** Where the header's back arrow leads: a fixed screen, or one step back in the history. */
  back: { home: true } | { home: false };
  /** Whether the page carries the bottom tab bar, whose Cart badge follows the regular cart. */
  tabBar: boolean;
  /** Whether a row shows its cutting-type and restaurant lines. */
  optionLines: boolean;
  /** Whether the weight and age line opens the line view, as the picture and the name do. */
  weightOpensLine: boolean;
  /** The line view's type for this cart's lines, and whether the row's position is its index (else 0). */
  lineView: { type: 0 | 1 | 2; indexByPosition: boolean };
  /** Whether the steppers find their line by its position or by its product. */
  stepsBy: 'position' | 'product';
  proceed: CartProceed;
  /** Blanks between the Proceed label and the sum in English. */
  proceedGap: '' | ' ';
  clearQuestion: 'clearCartBtnText' | 'clearCharityCartBtnText';
  /** The handler names the page's markup carries. */
  taps: { stepUp: string; stepDown: string; remove: string; clear: string };
}

export const cartScreens: Record<CartPage, CartScreen> = {
  cart: {
    page: 'cart',
    cart: 'regular',
    listId: 'cart_list',
    clearId: 'clearCartBtn',
    back: { home: true },
    tabBar: true,
    optionLines: true,
    weightOpensLine: false,
    lineView: { type: 0, indexByPosition: true },
    stepsBy: 'position',
    proceed: { kind: 'location-check', target: '/proceed_cacass_buthery_order/' },
    proceedGap: '',
    clearQuestion: 'clearCartBtnText',
    taps: { stepUp: 'stepUpProduct', stepDown: 'stepDownProduct', remove: 'removeProductFromCart', clear: 'clearCartBtnConfirmation' },
  },
  kurbani_cart: {
    page: 'kurbani_cart',
    cart: 'sacrifice',
    listId: 'odhya_cart_list',
    clearId: 'cart_list',
    back: { home: false },
    tabBar: false,
    optionLines: false,
    weightOpensLine: true,
    lineView: { type: 2, indexByPosition: false },
    stepsBy: 'position',
    proceed: { kind: 'link', target: '/kurbani_place_order/' },
    proceedGap: ' ',
    clearQuestion: 'clearCartBtnText',
    taps: { stepUp: 'stepUpOdhyaProduct', stepDown: 'stepDownOdhyaProduct', remove: 'removeOdhyaProductFromCart', clear: 'clearOdhyaCartBtnConfirmation' },
  },
  charity_cart: {
    page: 'charity_cart',
    cart: 'charity',
    listId: 'charity_cart_list',
    clearId: 'cart_list',
    back: { home: false },
    tabBar: false,
    optionLines: false,
    weightOpensLine: true,
    lineView: { type: 1, indexByPosition: false },
    stepsBy: 'product',
    proceed: { kind: 'link', target: '/charity_place_order/' },
    proceedGap: ' ',
    clearQuestion: 'clearCharityCartBtnText',
    taps: { stepUp: 'stepUpCharityProduct', stepDown: 'stepDownCharityProduct', remove: 'removeCharityProductFromCart', clear: 'clearCharityCartBtnConfirmation' },
  },
};
