import type { CartKind } from '../services/carts';

/** The three detail screens: one screen, told apart by these values. */
export interface DetailVariant {
  page: DetailPage;
  cart: CartKind;
  /** The cart screen an add (or "Go to cart") opens. */
  cartRoute: string;
  /** The back control's id; the charity page's has none. */
  backId: string;
  /** Whether a back leads home once a picker has handed a choice back (else one step back). */
  homeAfterPicker: boolean;
  addId: string;
  addHandler: string;
  vipHandler: string;
  removeHandler: string;
  /** The cooking-restaurant and cutting-type options: offered only on the regular and sacrifice pages. */
  options: boolean;
  restaurantLinkId: string;
  cuttingLinkId: string;
  /** Whether a product without pictures shows the placeholder picture (else an empty slider). */
  placeholder: boolean;
  /** The price the share message quotes. */
  sharePrice: 'offer_price' | 'price';
  /** Whether the age line shows for "NA" too. */
  ageAlways: boolean;
  /** Whether the VIP charge reads with " AED" after it. */
  vipWithCurrency: boolean;
  /** The wait from a draw to its price rule. */
  priceDelayMs: number;
  /** Whether the entry ticks the VIP box as the last choice left it. */
  restoresVip: boolean;
  /** The cutting price another product starts with. */
  freshCuttingPrice: number;
}

export type DetailPage = 'product_details' | 'product_details_odhya' | 'charity_details';

const regular: DetailVariant = {
  page: 'product_details',
  cart: 'regular',
  cartRoute: '/cart/',
  backId: 'productDetailsBackBtn',
  homeAfterPicker: true,
  addId: 'btnAddTodCart',
  addHandler: 'btnAddTodCart',
  vipHandler: 'checkVipCharge',
  removeHandler: 'btnRemoveRestoOnProduct',
  options: true,
  restaurantLinkId: 'chooeRestro',
  cuttingLinkId: 'chooeCuttingTy',
  placeholder: true,
  sharePrice: 'offer_price',
  ageAlways: false,
  vipWithCurrency: true,
  priceDelayMs: 200,
  restoresVip: true,
  freshCuttingPrice: -1,
};

export const detailVariants: Record<DetailPage, DetailVariant> = {
  product_details: regular,
  product_details_odhya: {
    ...regular,
    page: 'product_details_odhya',
    cart: 'sacrifice',
    cartRoute: '/kurbani_cart/',
    addHandler: 'btnAddTodCartOdhya',
    vipHandler: 'checkVipOdhyaCharge',
    removeHandler: 'btnRemoveRestoOnOdhyaProduct',
  },
  charity_details: {
    ...regular,
    page: 'charity_details',
    cart: 'charity',
    cartRoute: '/charity_cart/',
    backId: '',
    homeAfterPicker: false,
    addId: 'btnCharityAddTodCart',
    addHandler: 'btnCharityAddTodCart',
    options: false,
    restaurantLinkId: '',
    cuttingLinkId: '',
    placeholder: false,
    sharePrice: 'price',
    ageAlways: true,
    vipWithCurrency: false,
    priceDelayMs: 0,
    restoresVip: false,
    freshCuttingPrice: 0,
  },
};

export function isDetailPage(name: unknown): name is DetailPage {
  return typeof name === 'string' && Object.hasOwn(detailVariants, name);
}
