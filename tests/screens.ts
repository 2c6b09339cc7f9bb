/**
 * Every built screen with the stored state it shows its content from, and how to wait until it is
 * in place: used by the screenshots of every screen and by the browser tests of their looks.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneViewport } from '../bench/phone.ts';
import type { DevServer } from '../devserver/server.ts';
import { loadAddressBook } from '../devserver/webservice/addresses.ts';
import { userDetails } from '../devserver/webservice/demo_state.ts';
import { categoryKeys } from './e2e/catalogue_categories.ts';
import { charityLine, picture, plainLine, regularLine, sacrificeLine } from './e2e/cart_lines.ts';

/** A screen to photograph: its address, and what to do on it before the picture. */
export interface Shot {
  name: string;
  address: string;
  signedIn: boolean;
  /** Local keys another screen would have stored before this one. */
  local?: Record<string, string>;
  before?: (page: Page) => Promise<void>;
  /** The device's position, for a screen that asks for it. */
  position?: { latitude: number; longitude: number };
  /** Shown on a fresh start with the shell's files alone: the code of the screens it fetches ahead is held back. */
  shellOnly?: boolean;
}

/** The demo customer's saved addresses, as the address book stores them. */
const savedAddresses = { user_address_arr: JSON.stringify(loadAddressBook(resolve(import.meta.dirname, '../devserver/data')).book['11']) };
const devicePosition = { latitude: 24.47, longitude: 54.35 };

/** Opens a popup of the screen on show by tapping `opener`, and waits until it stands still with its first row, if it lists any. */
async function openPopup(page: Page, opener: string, popup: string, row?: string): Promise<void> {
  await page.locator(opener).click();
  await page.locator(`${popup}.modal-in${row ? ` ${row}` : ''}`).first().waitFor();
  await popupStandsStill(page);
}

/** Waits out the open popup's own slide and what moves inside it once (a map pin dropping), not what moves forever. */
async function popupStandsStill(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations({ subtree: true }).some((a) => a.effect?.getTiming().iterations !== Infinity));
}

/** Opens the date field's calendar and waits until it stands still. */
async function openCalendar(page: Page): Promise<void> {
  await page.locator('.view-main .page-current #booking_date').click();
  await page.locator('.calendar.modal-in').waitFor();
  await page.waitForFunction(() => !document.querySelector('.calendar.modal-in')?.getAnimations({ subtree: true }).length);
}

/**
 * Every picture in: a picture that loads lazily counts once it is in or while it is out of sight,
 * as the browser fetches it only when it comes near the screen.
 */
function picturesIn(): boolean {
  return Array.from(document.images).every((img) => {
    if (img.complete) return true;
    const box = img.getBoundingClientRect();
    const outOfSight = box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth || box.width === 0;
    return img.loading === 'lazy' && outOfSight;
  });
}

/** A screen whose content arrives after its entry is drawn once these stand on it, their pictures in. */
const drawnWith =
  (...selectors: string[]) =>
  async (page: Page): Promise<void> => {
    for (const selector of selectors) await page.locator(`.view-main .page-current ${selector}`).first().waitFor();
    await page.waitForFunction(picturesIn);
  };

/** A product screen shows its total once its record is drawn. */
const productTotal = drawnWith('#total_amt:not(.display-none)');

/** Carts as the detail screens would have filled them. */
const carts = {
  product_cart_arr: JSON.stringify([regularLine({ product_qty: 2 }), plainLine()]),
  product_cart_arr_odhya: JSON.stringify([sacrificeLine({ product_qty: 2 }), sacrificeLine({ product_name: ['Eid share of a cow', 'سهم بقرة للعيد'], product_id: 2300, product_img: picture('meat_cow_eid.svg'), product_price: 4800 })]),
  product_charity_cart_arr: JSON.stringify([charityLine({ product_qty: 3 }), charityLine({ product_id: 4200, product_name: ['Charity goat', 'ماعز صدقة'], product_img: picture('meat_goat_charity.svg'), product_price: 62.5 })]),
};

/** What the road to the checkouts leaves stored: the carts, the tax, the slots, the default address. */
const checkoutKeys: Record<string, string> = {
  ...carts,
  tax_added_order: '5',
  payment_mode: '1',
  delivery_time_arr: JSON.stringify([{ time_id: 1, start_time: '09:00 AM', end_time: '12:00 PM' }]),
  default_address_arr: JSON.stringify({ user_address_id: 31, address_type: 0, address: 'Villa 12, Al Khalidiyah Street, Abu Dhabi', cost: 15 }),
};

/** What home keeps for the slaughterhouse screens, and a booking list left from an earlier visit. */
const demoHome = JSON.parse(readFileSync(resolve(import.meta.dirname, '../devserver/data/home.json'), 'utf8')) as Record<string, unknown>;
const slaughterKeys: Record<string, string> = {
  slaughter_category_arr: JSON.stringify(demoHome.slaughter_category_arr),
  slaughter_category_size: JSON.stringify(demoHome.slaughter_category_size),
  payment_mode: '1',
  slaughter_booking_product: JSON.stringify([
    { product_qty: 2, product_price: 900, product_id: '1_0', category_id: 1, size_type_id: 0, slaughter_category: 'Sheep,غنم', cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 },
    { product_qty: 1, product_price: 650.5, product_id: '2_0', category_id: 2, size_type_id: 0, slaughter_category: 'Goat,ماعز', cutting_type: 'Curry cut', cutting_price: 12, cutting_id: 51 },
  ]),
};

/** Picks the first slaughterhouse and today on the booking screen, and waits for that day's free slots. */
async function bookingFilled(page: Page): Promise<void> {
  await page.locator('.page-current .slaughter_house_select').click();
  await page.locator('.smart-select-popup.modal-in .item-title').nth(1).click();
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in'));
  await page.locator('.page-current #appointment_date').click();
  await page.locator('.calendar.modal-in .calendar-month-current .calendar-day-today').click();
  await page.locator('.calendar.modal-in .calendar-close').click();
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.page-current #slaughter_availablity')?.options.length ?? 0) > 0);
  await page.waitForFunction(() => !document.querySelector('.calendar.modal-in, .popup.modal-in') && !document.getAnimations().some((a) => a.playState === 'running'));
}

/** The transport screen's animals: two cows and a sheep, each with its category's cutting type. */
const transportKeys: Record<string, string> = {
  slaughter_category_arr: slaughterKeys.slaughter_category_arr ?? '',
  slaughter_category_size: slaughterKeys.slaughter_category_size ?? '',
  payment_mode: '1',
  slaughter_transport_product: JSON.stringify([
    { product_qty: 2, product_price: 3200, product_id: '3_0', category_id: 3, size_type_id: 0, slaughter_category: 'Cow,بقر', cutting_type: 'Quarters', cutting_price: 40, cutting_id: 61 },
    { product_qty: 1, product_price: 900, product_id: '1_0', category_id: 1, size_type_id: 0, slaughter_category: 'Sheep,غنم', cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 },
  ]),
};

/** Opens the transport screen's pick-up map and waits until its pin stands and the picker has named the point. */
async function pickUpMap(page: Page): Promise<void> {
  await openPopup(page, '.page-current #locationTxt', '.location-popup', '#slaughterhouse_map .sm-marker');
  await page.waitForFunction(() => (document.getElementById('input_search_location_get') as HTMLInputElement | null)?.value);
  // The device's point may arrive after the popup opened and drop the pin anew.
  await popupStandsStill(page);
}

/** The pick-up taken at the device and the first slaughterhouse picked: the distance, the charge and the amount on Proceed. */
async function transportPriced(page: Page): Promise<void> {
  await pickUpMap(page);
  await page.locator('.location-popup.modal-in .transport-map-done').click();
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in'));
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.page-current #slaughter_house_id')?.options.length ?? 0) > 1);
  await page.locator('.page-current .slaughter_house_select').click();
  await page.locator('.smart-select-popup.modal-in .item-title').nth(1).click();
  await page.locator('.view-main .page-current .transport-price:not(.display-none)').waitFor();
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in') && !document.getAnimations().some((a) => a.playState === 'running'));
}

/** The cart rows are read a moment after the page's entry. */
const cartRows = (list: string) => drawnWith(`#${list} li.cart-row`);

/** Every built screen, with what it needs to show its content. */
export const shots: Shot[] = [
  { name: 'language_select', address: '/', signedIn: false, shellOnly: true },
  { name: 'login', address: '/login/', signedIn: false },
  {
    name: 'login_country_popup',
    address: '/login/',
    signedIn: false,
    before: (page) => openPopup(page, '.page-current .item-phonecode-title', '#country-popup-login', '.select-country-list li'),
  },
  { name: 'signup', address: '/signup/', signedIn: false },
  { name: 'forgot_password', address: '/forgot_password/', signedIn: false },
  { name: 'new_change_password', address: '/new_change_password/11/', signedIn: false },
  { name: 'signup_city', address: '/signup_city/', signedIn: true },
  { name: 'profile', address: '/profile/', signedIn: true },
  { name: 'edit_profile', address: '/edit_profile/', signedIn: true },
  { name: 'settings', address: '/settings/', signedIn: true },
  { name: 'change_password', address: '/change_password/', signedIn: true },
  { name: 'change_language', address: '/change_language/', signedIn: true },
  { name: 'terms_conditions', address: '/terms_conditions/', signedIn: true },
  { name: 'privacy_policy', address: '/privacy_policy/', signedIn: true },
  { name: 'about', address: '/about/', signedIn: true },
  { name: 'contact_us', address: '/contact_us/', signedIn: true },
  { name: 'map', address: '/map/', signedIn: true },
  // The tiles are drawn from the server's answer, the banner slider from its pictures.
  { name: 'home', address: '/home/', signedIn: true, before: drawnWith('#buy_sell_image:not([src^="img/"])', '.home_banner_img') },
  { name: 'carsass_service', address: '/carsass_service/', signedIn: true },
  { name: 'not_found', address: '/no_such_screen/', signedIn: true },
  { name: 'personal_product', address: '/personal_product/3', signedIn: true, local: categoryKeys },
  { name: 'kurbani_product', address: '/kurbani_product/2', signedIn: true, local: { ...categoryKeys, ...carts } },
  { name: 'butchery_service', address: '/butchery_service/5', signedIn: true, local: categoryKeys },
  { name: 'search_home', address: '/search_home/', signedIn: true },
  { name: 'favourites', address: '/favourites/', signedIn: true },
  { name: 'proceed_cacass_buthery_order', address: '/proceed_cacass_buthery_order/', signedIn: true, local: checkoutKeys },
  { name: 'proceed_cacass_buthery_order_calendar', address: '/proceed_cacass_buthery_order/', signedIn: true, local: checkoutKeys, before: openCalendar },
  { name: 'kurbani_place_order', address: '/kurbani_place_order/', signedIn: true, local: checkoutKeys },
  { name: 'charity_place_order', address: '/charity_place_order/', signedIn: true, local: checkoutKeys },
  {
    name: 'charity_place_order_popup',
    address: '/charity_place_order/',
    signedIn: true,
    local: checkoutKeys,
    before: async (page) => {
      await page.locator('.page-current #charity_list li').first().waitFor();
      await openPopup(page, '.page-current #hide_change_charity', '#charity_popup');
    },
  },
  { name: 'cutting_type', address: '/cutting_type/1/', signedIn: true, local: { service_id: '3' } },
  {
    name: 'cutting_type_description',
    address: '/cutting_type/1/',
    signedIn: true,
    before: (page) => openPopup(page, '.page-current #cutting_list .option-info >> nth=3', '#cutting_description_popup'),
  },
  { name: 'restaurants', address: '/restaurants/3300/', signedIn: true },
  { name: 'home_city', address: '/home_city/', signedIn: true },
  {
    name: 'home_city_popup',
    address: '/home_city/',
    signedIn: true,
    before: (page) => openPopup(page, '.page-current .home-city-title', '#city-popup-forgot', '#home_city_list li'),
  },
  { name: 'cart', address: '/cart/', signedIn: true, local: carts, before: cartRows('cart_list') },
  { name: 'cart_empty', address: '/cart/', signedIn: true, before: (page) => page.locator('.page-current #cart_list li.no-product').waitFor() },
  { name: 'kurbani_cart', address: '/kurbani_cart/', signedIn: true, local: carts, before: cartRows('odhya_cart_list') },
  { name: 'charity_cart', address: '/charity_cart/', signedIn: true, local: carts, before: cartRows('charity_cart_list') },
  { name: 'congratulation', address: '/congratulation/', signedIn: true },
  { name: 'choose_address', address: '/choose_address/', signedIn: true },
  { name: 'add_address', address: '/add_address/', signedIn: true, position: devicePosition },
  {
    name: 'add_address_areas',
    address: '/add_address/',
    signedIn: true,
    position: devicePosition,
    before: (page) => openPopup(page, '.page-current .address-field .ms', '.address-area-popup'),
  },
  {
    name: 'add_address_map',
    address: '/add_address/',
    signedIn: true,
    position: devicePosition,
    before: async (page) => {
      await openPopup(page, '.page-current label[data-tap="openMapPopup"]', '.address-map-popup');
      await page.locator('#gps_map .sm-marker').first().waitFor();
    },
  },
  { name: 'edit_address', address: '/edit_address/32', signedIn: true, local: savedAddresses },
  { name: 'product_details', address: '/product_details/3100', signedIn: true, before: productTotal },
  { name: 'product_details_odhya', address: '/product_details_odhya/2100', signedIn: true, before: productTotal },
  { name: 'charity_details', address: '/charity_details/4101', signedIn: true, before: productTotal },
  { name: 'reviews', address: '/reviews/3100', signedIn: true },
  { name: 'cart_product_details', address: '/cart_product_details/3100/0/0', signedIn: true, local: { product_cart_arr: JSON.stringify([{ product_id: 3100, restaurant_id: 2, cutting_id: 12 }]) },
    // The line view asks for its product a moment after it comes in.
    before: productTotal,
  },
  { name: 'transportation_appointmet', address: '/transportation_appointmet/', signedIn: true },
  { name: 'booking_appointment', address: '/booking_appointment/', signedIn: true, local: slaughterKeys },
  { name: 'booking_appointment_filled', address: '/booking_appointment/', signedIn: true, local: slaughterKeys, before: bookingFilled },
  { name: 'slaughterhouse', address: '/slaughterhouse/', signedIn: true, local: transportKeys, position: devicePosition },
  { name: 'slaughterhouse_priced', address: '/slaughterhouse/', signedIn: true, local: transportKeys, position: devicePosition, before: transportPriced },
  { name: 'slaughterhouse_map', address: '/slaughterhouse/', signedIn: true, local: transportKeys, position: devicePosition, before: pickUpMap },
  { name: 'cutting_type_slaughter_booking', address: '/cutting_type_slaughter_booking/1/', signedIn: true },
  {
    name: 'cutting_type_slaughter_booking_description',
    address: '/cutting_type_slaughter_booking/1/',
    signedIn: true,
    before: (page) => openPopup(page, '.page-current #cutting_list_slaughter_booking .option-info >> nth=2', '.option-description-popup'),
  },
  // The demo customer's orders, drawn once their records are in.
  { name: 'order', address: '/order/', signedIn: true, before: drawnWith('#all_order_list .order-row') },
  { name: 'carcass_butcher_order_details', address: '/carcass_butcher_order_details/301', signedIn: true, before: drawnWith('#order_title:not(.invisible)') },
  {
    name: 'carcass_butcher_order_details_rating',
    address: '/carcass_butcher_order_details/302',
    signedIn: true,
    before: async (page) => {
      await drawnWith('.order-rate-item')(page);
      await openPopup(page, '.page-current .order-item >> nth=1 >> .order-rate-item', '#product_rating_popup');
    },
  },
  { name: 'charity_order_details', address: '/charity_order_details/304', signedIn: true, before: drawnWith('#order_title:not(.invisible)') },
  { name: 'order_details', address: '/order_details/305/', signedIn: true, before: drawnWith('#order_title:not(.invisible)') },
  { name: 'slaughter_order_details', address: '/slaughter_order_details/307', signedIn: true, before: drawnWith('#order_title:not(.invisible)') },
  { name: 'invoice', address: '/invoice/301/', signedIn: true, before: drawnWith('.all_invoice_data .order-detail-row') },
  { name: 'track_order', address: '/track_order/307/', signedIn: true, before: drawnWith('.all_tracking_show .active_track', '#mapShowTrack .sm-marker') },
  // The livestock market: the chooser, both lists, both detail screens and the listing form.
  { name: 'buy_sell', address: '/buy_sell/', signedIn: true },
  { name: 'buy', address: '/buy/', signedIn: true, before: drawnWith('#categoryTabBuy_0 .market-row') },
  { name: 'sell', address: '/sell/', signedIn: true, before: drawnWith('#sell_product_list .market-row') },
  { name: 'buy_details', address: '/buy_details/901/', signedIn: true, before: drawnWith('#listing_reviews:not(.display-none)') },
  { name: 'sell_details', address: '/sell_details/912/', signedIn: true, before: drawnWith('#listing_reviews:not(.display-none)') },
  { name: 'sell_add_items', address: '/sell_add_items/', signedIn: true, before: drawnWith('#add_item_sell_buy:not(.label-pending)', '#buy_sell_submit_lb:not(.label-pending)') },
  // The demo customer's notifications, each opening its order.
  { name: 'notifications', address: '/notifications/', signedIn: true, before: drawnWith('#notifications_list .notification-row') },
  // The demo's order conversation with its driver, drawn once its messages are in.
  { name: 'chat', address: '/chat/90/301/', signedIn: true, before: drawnWith('.message-received .message-text-footer') },
];

/**
 * Opens the screen at `address`, after the screen on show or in its place (the start page of a fresh
 * start is there already), and waits until it is in place, its labels filled, its loads done and its
 * fonts in.
 */
async function showScreen(page: Page, address: string, open: 'push' | 'replace' | false): Promise<void> {
  if (open) {
    await page.evaluate(
      ([url, replace]) => {
        const view = (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View;
        view.router.navigate(url, { animate: false, reloadCurrent: replace });
      },
      [address, open === 'replace'] as const,
    );
  }
  await page.waitForFunction((url) => {
    const current = document.querySelector('.view-main .page-current') as (HTMLElement & { f7Page?: { route?: { url?: string } } }) | null;
    if (!current || current.f7Page?.route?.url !== url) return false;
    const loading = document.querySelector('.dialog-preloader.modal-in, .preloader-backdrop');
    // A banner slider is made once its page has settled, after the loads.
    const sliderPending = current.querySelector('.banner-slider:not(.swiper-initialized), .product-slider:not(.swiper-initialized)');
    return !loading && !current.querySelector('.label-pending') && !sliderPending;
  }, address);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Pictures drawn from the answers are in, and transitions (a toggle set by the load) have ended.
  await page.waitForFunction(picturesIn);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity));
}

export type ShotLanguage = 'en' | 'ar';

/** A fresh phone-sized browser profile, 412 x 823, as the screens are looked at. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
}

/** The local keys a screen starts from: the language, the signed-in customer, what other screens stored. */
function storedKeys(server: DevServer, language: ShotLanguage, shot: Shot): Record<string, string> {
  const user = server.state.users.find((u) => u.user_id === 11);
  const local: Record<string, string> = { language_id: language === 'en' ? '0' : '1' };
  if (shot.signedIn && user) local.user_arr = JSON.stringify({ ...userDetails(server.state, user), language_id: local.language_id });
  if (shot.address === '/') delete local.language_id;
  return { ...local, ...shot.local };
}

/** Gives the page the device position a screen asks for, or none. */
async function placeDevice(context: BrowserContext, server: DevServer, shot: Shot): Promise<void> {
  if (!shot.position) {
    await context.clearPermissions();
    return;
  }
  await context.grantPermissions(['geolocation'], { origin: server.url });
  await context.setGeolocation(shot.position);
}

/** What is done on a screen before it is looked at: the language picked on the start page, then the screen's own steps. */
async function prepare(page: Page, language: ShotLanguage, shot: Shot): Promise<void> {
  if (shot.address === '/' && language === 'ar') {
    await page.locator('.view-main .page-current [data-tap="language_value_ar"]').click();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity));
  }
  await shot.before?.(page);
}

/** Opens a screen as a fresh start does: its state stored before the app runs, then straight to it. */
export async function openFresh(context: BrowserContext, server: DevServer, language: ShotLanguage, shot: Shot): Promise<Page> {
  await placeDevice(context, server, shot);
  const page = await context.newPage();
  if (shot.shellOnly) await page.route(/\/assets\/(?!index-)[^/]*\.(js|css)$/, (route) => route.abort());
  // A picture of the app's own origin gives a document to write the storage in before the app runs.
  await page.goto(`${server.url}/img/go.png`);
  await page.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, storedKeys(server, language, shot));
  await page.goto(`${server.url}/`);
  await page.locator('.view-main .page').first().waitFor();
  await showScreen(page, shot.address, shot.address !== '/' && 'push');
  await prepare(page, language, shot);
  return page;
}

/** Opens a screen again in an app that has been running (in the same language), its state stored first. */
export async function openAgain(page: Page, server: DevServer, language: ShotLanguage, shot: Shot): Promise<void> {
  // A popup or sheet the last screen left open closes first, as the phone's back button would close it.
  await page.evaluate(() => {
    for (const modal of document.querySelectorAll('.modal-in')) (modal as HTMLElement & { f7Modal?: { close(animate: boolean): void } }).f7Modal?.close(false);
  });
  await placeDevice(page.context(), server, shot);
  // What the app writes of itself at start-up stays, as it stays through a sign-out: without its
  // version stamp, a home screen's update check still pending would find an update to ask for.
  await page.evaluate((keys) => {
    const kept = ['app_version', 'device_type', 'player_id'].flatMap((k) => {
      const v = localStorage.getItem(k);
      return v === null ? [] : [[k, v] as const];
    });
    localStorage.clear();
    for (const [k, v] of [...kept, ...Object.entries(keys)]) localStorage.setItem(k, v);
  }, storedKeys(server, language, shot));
  // In place of the screen on show, which may be the same one with other stored state.
  await showScreen(page, shot.address, 'replace');
  await prepare(page, language, shot);
}
