import type Framework7 from 'framework7';
import type { Router } from 'framework7/types';
import type { CartPage } from '../carts/cart_screens';
import type { ListPage } from '../catalogue/list_members';
import type { ContentPageName } from '../profile/content_pages';
import type { CheckoutPageName } from '../checkout/place_order_pages';
import type { AddressFormPage } from '../checkout/address_form';
import type { DetailPage } from '../products/detail_variants';
import type { DetailPageName } from '../orders/order_detail_pages';
import type { MarketListPage } from '../market/market_lists';
import { msgProvider } from '../services/messages';
import { componentsReady } from './components';
import { text, textsReady } from '../services/texts';
import { screenArriving } from './taps';
import startPageMarkup from './language_select.html?raw';

/**
 * Loads a screen: its controller module registers itself, then its page markup is handed on. Once
 * its code has arrived the markup comes at once, so that the page opens within the tap that asked
 * for it instead of waiting a task for an import that is already done.
 */
type ScreenLoader = () => string | Promise<string>;

/**
 * A load that, once it has succeeded, gives its value at once; a failed load is tried again next
 * time. A screen's load ends once the framework components its modules asked for are in, so that
 * its page never shows without their styles, and once the text tables are in.
 */
function arrived<T>(load: () => Promise<T>): () => T | Promise<T> {
  let done: { value: T } | undefined;
  return () =>
    done
      ? done.value
      : Promise.all([load(), textsReady()]).then(async ([value]) => {
          await componentsReady();
          return (done = { value }).value;
        });
}

/** A screen whose module makes its page markup itself, for one of the pages it serves. */
function madeBy<M>(module: () => M | Promise<M>, make: (m: M) => string | Promise<string>): ScreenLoader {
  return () => {
    const loaded = module();
    return loaded instanceof Promise ? loaded.then(make) : make(loaded);
  };
}

/** A screen's controller module and its page markup, fetched side by side when its route opens. */
export function screen(controller: () => Promise<unknown>, markup: () => Promise<{ default: string }>): ScreenLoader {
  return arrived(() => Promise.all([controller(), markup()]).then(([, page]) => page.default));
}

const productDetailsModule = arrived(() => import('../products/product_details'));

/** The three product detail screens are one screen module, which makes each page's markup itself. */
function productDetails(page: DetailPage): ScreenLoader {
  return madeBy(productDetailsModule, (m) => m.detailPageMarkup(page));
}

/** The cart line view shares the detail screens' product block, so its module makes its markup too. */
const cartLineView = madeBy(
  arrived(() => import('../products/cart_product_details')),
  (m) => m.cartLinePageMarkup(),
);

const notFound: ScreenLoader = arrived(() => import('./404.html?raw').then((m) => m.default));

/** The add and edit address forms are one screen module, which makes each form's page markup itself. */
const addressFormModule = arrived(() => import('../checkout/address_form'));
function addressForm(page: AddressFormPage): ScreenLoader {
  return madeBy(addressFormModule, (m) => m.addressFormMarkup(page));
}

/** The two published pages are one screen module, which makes each page's markup itself. */
const contentPagesModule = arrived(() => import('../profile/content_pages'));
function contentPage(page: ContentPageName): ScreenLoader {
  return madeBy(contentPagesModule, (m) => m.contentPageMarkup(page));
}

/** The three carts are one screen module, which makes each cart's page markup itself. */
const cartModule = arrived(() => import('../carts/cart'));
function cartScreen(page: CartPage): ScreenLoader {
  return madeBy(cartModule, (m) => m.cartPageMarkup(page));
}

/** The five product lists are one screen module, which makes each list's page markup itself. */
const productListModule = arrived(() => import('../catalogue/product_list'));
function productList(page: ListPage): ScreenLoader {
  return madeBy(productListModule, (m) => m.listPageMarkup(page));
}

/** The three checkouts are one screen module, which makes each checkout's page markup itself. */
const placeOrderModule = arrived(() => import('../checkout/place_order'));
function placeOrder(page: CheckoutPageName): ScreenLoader {
  return madeBy(placeOrderModule, (m) => m.placeOrderPage(page));
}

/** The two slaughterhouse cutting-type pickers are one screen module, which makes each page's markup itself. */
const slaughterPickerModule = arrived(() => import('../slaughterhouse/cutting_type_slaughter'));
function slaughterPicker(page: 'cutting_type_slaughter' | 'cutting_type_slaughter_booking'): ScreenLoader {
  return madeBy(slaughterPickerModule, (m) => m.slaughterPickerMarkup(page));
}

/** The four order detail screens are one screen module, which makes each page's markup itself. */
const orderDetailModule = arrived(() => import('../orders/order_details'));
function orderDetail(page: DetailPageName): ScreenLoader {
  return madeBy(orderDetailModule, (m) => m.detailPageMarkup(m.detailPages[page]));
}

/** The market's two lists are one screen module, which makes each list's page markup itself. */
const marketListModule = arrived(() => import('../market/market_lists'));
function marketList(page: MarketListPage): ScreenLoader {
  return madeBy(marketListModule, (m) => m.marketListMarkup(page));
}

/**
 * The screens that exist, by page name. Each arrives with its route, so start-up loads only the
 * shell and the start page. A route whose screen is not listed shows the "Not found" page.
 * A controller module registers its page entry (registerScreen) and its handlers (registerHandlers)
 * when it loads.
 */
const screens: Partial<Record<string, ScreenLoader>> = {
  login: screen(() => import('../accounts/login'), () => import('../accounts/login.html?raw')),
  signup: screen(() => import('../accounts/signup'), () => import('../accounts/signup.html?raw')),
  signup_city: madeBy(arrived(() => import('../accounts/signup_city')), (m) => m.signupCityMarkup()),
  forgot_password: screen(() => import('../accounts/forgot_password'), () => import('../accounts/forgot_password.html?raw')),
  new_change_password: screen(() => import('../accounts/new_change_password'), () => import('../accounts/new_change_password.html?raw')),
  map: screen(() => import('../location/map'), () => import('../location/map.html?raw')),
  settings: screen(() => import('../profile/settings'), () => import('../profile/settings.html?raw')),
  change_password: screen(() => import('../profile/change_password'), () => import('../profile/change_password.html?raw')),
  change_language: screen(() => import('../profile/change_language'), () => import('../profile/change_language.html?raw')),
  terms_conditions: contentPage('terms_conditions'),
  privacy_policy: contentPage('privacy_policy'),
  about: screen(() => import('../profile/about'), () => import('../profile/about.html?raw')),
  contact_us: screen(() => import('../profile/contact_us'), () => import('../profile/contact_us.html?raw')),
  profile: screen(() => import('../profile/profile'), () => import('../profile/profile.html?raw')),
  edit_profile: screen(() => import('../profile/edit_profile'), () => import('../profile/edit_profile.html?raw')),
  home: screen(() => import('../home/home'), () => import('../home/home.html?raw')),
  carsass_service: screen(() => import('../home/carsass_service'), () => import('../home/carsass_service.html?raw')),
  home_city: madeBy(arrived(() => import('../home/home_city')), (m) => m.homeCityMarkup()),
  akikah_product: productList('akikah_product'),
  kurbani_product: productList('kurbani_product'),
  personal_product: productList('personal_product'),
  charity_product: productList('charity_product'),
  butchery_service: productList('butchery_service'),
  search_home: screen(() => import('../catalogue/search_home'), () => import('../catalogue/search_home.html?raw')),
  favourites: screen(() => import('../catalogue/favourites'), () => import('../catalogue/favourites.html?raw')),
  proceed_cacass_buthery_order: placeOrder('proceed_cacass_buthery_order'),
  charity_place_order: placeOrder('charity_place_order'),
  kurbani_place_order: placeOrder('kurbani_place_order'),
  cutting_type: madeBy(arrived(() => import('../products/cutting_type')), (m) => m.cuttingTypeMarkup()),
  restaurants: screen(() => import('../products/restaurants'), () => import('../products/restaurants.html?raw')),
  cart: cartScreen('cart'),
  kurbani_cart: cartScreen('kurbani_cart'),
  charity_cart: cartScreen('charity_cart'),
  congratulation: screen(() => import('../checkout/congratulation'), () => import('../checkout/congratulation.html?raw')),
  choose_address: screen(() => import('../checkout/address_book'), () => import('../checkout/address_book.html?raw')),
  add_address: addressForm('add_address'),
  edit_address: addressForm('edit_address'),
  product_details: productDetails('product_details'),
  product_details_odhya: productDetails('product_details_odhya'),
  charity_details: productDetails('charity_details'),
  reviews: screen(() => import('../products/reviews'), () => import('../products/reviews.html?raw')),
  buy_details: madeBy(arrived(() => import('../market/buy_details')), (m) => m.buyDetailsMarkup()),
  sell_details: madeBy(arrived(() => import('../market/sell_details')), (m) => m.sellDetailsMarkup()),
  cart_product_details: cartLineView,
  transportation_appointmet: screen(() => import('../slaughterhouse/transportation_appointmet'), () => import('../slaughterhouse/transportation_appointmet.html?raw')),
  booking_appointment: madeBy(arrived(() => import('../slaughterhouse/booking_appointment')), (m) => m.bookingPageMarkup()),
  slaughterhouse: madeBy(arrived(() => import('../slaughterhouse/slaughterhouse')), (m) => m.transportPageMarkup()),
  cutting_type_slaughter: slaughterPicker('cutting_type_slaughter'),
  cutting_type_slaughter_booking: slaughterPicker('cutting_type_slaughter_booking'),
  chat: screen(() => import('../chat/chat'), () => import('../chat/chat.html?raw')),
  carcass_butcher_order_details: orderDetail('carcass_butcher_order_details'),
  charity_order_details: orderDetail('charity_order_details'),
  order_details: orderDetail('order_details'),
  slaughter_order_details: orderDetail('slaughter_order_details'),
  order: screen(() => import('../orders/order_list'), () => import('../orders/order_list.html?raw')),
  invoice: screen(() => import('../orders/invoice'), () => import('../orders/invoice.html?raw')),
  notifications: screen(() => import('../notifications/notifications'), () => import('../notifications/notifications.html?raw')),
  track_order: screen(() => import('../orders/track_order'), () => import('../orders/track_order.html?raw')),
  buy_sell: screen(() => import('../market/buy_sell'), () => import('../market/buy_sell.html?raw')),
  buy: marketList('buy'),
  sell: marketList('sell'),
  sell_add_items: madeBy(arrived(() => import('../market/sell_add_items')), (m) => m.sellAddItemsMarkup()),
};

/** Fetches a screen's code and markup ahead of its route, so that its first visit does not wait for them. */
export function preloadScreen(page: string): void {
  const load = screens[page];
  if (load) Promise.resolve(load()).catch(() => undefined);
}

/** The page of a route: named like the path's first segment. */
export function pageNameOf(path: string): string {
  if (path === '/' || path === '/index/') return 'language_select';
  if (path === '(.*)') return '404';
  return path.split('/')[1] ?? '';
}

/** A screen that arrives within this time opens without the loading indicator flashing up. */
export const SCREEN_INDICATOR_DELAY_MS = 300;

/**
 * Fetches a screen for its route: the loading indicator shows once the fetch takes longer than a
 * moment, and a screen that cannot arrive (offline before its first visit) gives the standard
 * network alert instead of a tap that does nothing. While it is fetched the tap guard ignores new
 * presses: they are aimed at the screen that is leaving.
 */
function openScreen(app: Framework7, load: ScreenLoader, resolve: (content: { content: string }) => void, reject: () => void): void {
  const loaded = load();
  if (typeof loaded === 'string') {
    // A screen already here is built in a task of its own: the tap's task ends first, so that
    // neither holds the screen for long. Meanwhile it counts as arriving for the tap guard.
    const arrived = screenArriving();
    setTimeout(() => {
      arrived();
      resolve({ content: loaded });
    });
    return;
  }
  let indicator = false;
  const timer = setTimeout(() => {
    indicator = true;
    app.preloader.show();
  }, SCREEN_INDICATOR_DELAY_MS);
  const arrived = screenArriving();
  const settle = () => {
    arrived();
    clearTimeout(timer);
    if (indicator) app.preloader.hide();
  };
  loaded.then(
    (content) => {
      settle();
      resolve({ content });
    },
    () => {
      settle();
      reject();
      msgProvider.alert(text('msgTitle', 'msgTitleNoNetwork'), text('msgText', 'noNetwork'));
    },
  );
}

/** The app's root screen: the first screen after the sign-in, and the first item of the tab bar. */
export const HOME_ROUTE = '/home/';

/** The screens of the bottom tab bar's items, left to right. */
export const TAB_ROUTES = [HOME_ROUTE, '/cart/', '/notifications/', '/order/', '/profile/'] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];

export function isTabRoute(address: string): address is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(address);
}

/**
 * However home is reached (a controller's move, a link, a completed sign-in or sign-up, a city
 * change, a fixed way back), it replaces the page on show and nothing of before stays behind it.
 */
const rootOptions: Router.RouteOptions = { reloadCurrent: true, clearPreviousHistory: true, ignoreCache: true, animate: false };

function entry(path: string): Router.RouteParameters {
  const page = pageNameOf(path);
  if (page === 'language_select') return { path, content: startPageMarkup };
  const load = screens[page] ?? notFound;
  return {
    path,
    ...(path === HOME_ROUTE ? { options: rootOptions } : {}),
    async({ app, resolve, reject }) {
      openScreen(app, load, (content) => resolve(content), () => reject());
    },
  };
}

/** Every address the app can show, matched in this order; the catch-all stands last. */
export const routePaths = [
  '/',
  '/index/',
  '/login/',
  '/forgot_password/',
  '/signup/',
  '/signup_city/',
  '/home_city/',
  '/home/',
  '/map/',
  '/search_home/',
  '/restaurants/:product_id/',
  '/cutting_type/:category_id/',
  '/cutting_type_slaughter/:category_id/',
  '/cutting_type_slaughter_booking/:category_id/',
  '/reviews/:product_id',
  '/cart/',
  '/choose_address/',
  '/add_address/',
  '/edit_address/:user_address_id',
  '/congratulation/',
  '/notifications/',
  '/order/',
  '/order_details/:order_id/',
  '/slaughter_order_details/:order_id',
  '/carcass_butcher_order_details/:order_id',
  '/charity_order_details/:order_id',
  '/chat/:other_user_id/:order_id?/',
  '/profile/',
  '/favourites/',
  '/settings/',
  '/edit_profile/',
  '/change_password/',
  '/change_language/',
  '/terms_conditions/',
  '/privacy_policy/',
  '/about/',
  '/contact_us/',
  '/carsass_service/',
  '/akikah_product/:service_id',
  '/kurbani_product/:service_id',
  '/personal_product/:service_id',
  '/charity_product/:service_id',
  '/product_details/:product_id',
  '/cart_product_details/:product_id/:index/:type',
  '/product_details_odhya/:product_id',
  '/charity_details/:product_id',
  '/charity_cart/',
  '/kurbani_cart/',
  '/proceed_cacass_buthery_order/',
  '/charity_place_order/',
  '/kurbani_place_order/',
  '/butchery_service/:service_id',
  '/buy_sell/',
  '/buy/',
  '/buy_details/:product_id/',
  '/sell/',
  '/sell_details/:product_id/',
  '/sell_add_items/',
  '/slaughterhouse/',
  '/transportation_appointmet/',
  '/booking_appointment/',
  '/new_change_password/:user_id/',
  '/track_order/:order_id/',
  '/invoice/:order_id/',
  '(.*)',
] as const;

export type RoutePath = (typeof routePaths)[number];

export const routes: Router.RouteParameters[] = routePaths.map(entry);
