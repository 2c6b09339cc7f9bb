/**
 * Screenshots of every built screen, 412 x 823, in English and in Arabic, into screenshots/ (not
 * committed), so the whole app can be looked at at once. Run with `npm run screenshots`: it builds
 * the app, serves it with the local stand-ins and drives the system Chromium.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../bench/chromium.ts';
import { phoneViewport } from '../bench/phone.ts';
import { startDevServer, type DevServer } from '../devserver/server.ts';
import { loadAddressBook } from '../devserver/webservice/addresses.ts';
import { userDetails } from '../devserver/webservice/demo_state.ts';
import { categoryKeys } from './e2e/catalogue_categories.ts';
import { charityLine, plainLine, regularLine, sacrificeLine } from './e2e/cart_lines.ts';

const outDir = resolve(import.meta.dirname, '../screenshots');

/** A screen to photograph: its address, and what to do on it before the picture. */
interface Shot {
  name: string;
  address: string;
  signedIn: boolean;
  /** Local keys another screen would have stored before this one. */
  local?: Record<string, string>;
  before?: (page: Page) => Promise<void>;
  /** The device's position, for a screen that asks for it. */
  position?: { latitude: number; longitude: number };
}

/** The demo customer's saved addresses, as the address book stores them. */
const savedAddresses = { user_address_arr: JSON.stringify(loadAddressBook(resolve(import.meta.dirname, '../devserver/data')).book['11']) };
const devicePosition = { latitude: 24.47, longitude: 54.35 };

/** Opens a popup of the screen on show by tapping `opener`, and waits until it stands still. */
async function openPopup(page: Page, opener: string, popup: string): Promise<void> {
  await page.locator(opener).click();
  await page.locator(`${popup}.modal-in`).waitFor();
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations().length);
}

/** Carts as the detail screens would have filled them. */
const carts = {
  product_cart_arr: JSON.stringify([regularLine({ product_qty: 2 }), plainLine()]),
  product_cart_arr_odhya: JSON.stringify([sacrificeLine({ product_qty: 2 }), sacrificeLine({ product_name: ['Eid share of a cow', 'سهم بقرة للعيد'], product_id: 2300, product_price: 4800 })]),
  product_charity_cart_arr: JSON.stringify([charityLine({ product_qty: 3 }), charityLine({ product_id: 4200, product_name: ['Charity goat', 'ماعز صدقة'], product_price: 62.5 })]),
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
  await page.locator('.calendar.modal-in').getByText('Done').click();
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.page-current #slaughter_availablity')?.options.length ?? 0) > 0);
  await page.waitForFunction(() => !document.querySelector('.calendar.modal-in, .popup.modal-in') && !document.getAnimations().some((a) => a.playState === 'running'));
}

/** The cart rows are read a moment after the page's entry. */
const cartRows = (list: string) => async (page: Page) => {
  await page.locator(`.page-current #${list} li.cart-row`).first().waitFor();
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
};

const shots: Shot[] = [
  { name: 'language_select', address: '/', signedIn: false },
  { name: 'login', address: '/login/', signedIn: false },
  {
    name: 'login_country_popup',
    address: '/login/',
    signedIn: false,
    before: async (page) => {
      await page.locator('.page-current .item-phonecode-title').click();
      await page.locator('#country-popup-login.modal-in .select-country-list li').first().waitFor();
      await page.locator('#country-popup-login:not(.modal-in-animating)').waitFor();
      await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations().length);
    },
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
  { name: 'home', address: '/home/', signedIn: true },
  { name: 'carsass_service', address: '/carsass_service/', signedIn: true },
  { name: 'not_found', address: '/order/', signedIn: true },
  { name: 'personal_product', address: '/personal_product/3', signedIn: true, local: categoryKeys },
  { name: 'kurbani_product', address: '/kurbani_product/2', signedIn: true, local: { ...categoryKeys, ...carts } },
  { name: 'butchery_service', address: '/butchery_service/5', signedIn: true, local: categoryKeys },
  { name: 'search_home', address: '/search_home/', signedIn: true },
  { name: 'favourites', address: '/favourites/', signedIn: true },
  { name: 'proceed_cacass_buthery_order', address: '/proceed_cacass_buthery_order/', signedIn: true, local: checkoutKeys },
  { name: 'kurbani_place_order', address: '/kurbani_place_order/', signedIn: true, local: checkoutKeys },
  { name: 'charity_place_order', address: '/charity_place_order/', signedIn: true, local: checkoutKeys },
  {
    name: 'charity_place_order_popup',
    address: '/charity_place_order/',
    signedIn: true,
    local: checkoutKeys,
    before: async (page) => {
      await page.locator('.page-current #charity_list li').first().waitFor();
      await page.locator('.page-current #hide_change_charity').click();
      await page.locator('#charity_popup.modal-in:not(.modal-in-animating)').waitFor();
      await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations().length);
    },
  },
  { name: 'cutting_type', address: '/cutting_type/1/', signedIn: true, local: { service_id: '3' } },
  {
    name: 'cutting_type_description',
    address: '/cutting_type/1/',
    signedIn: true,
    before: async (page) => {
      await page.locator('.page-current #cutting_list .option-info').nth(3).click();
      await page.locator('#cutting_description_popup.modal-in').waitFor();
      await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations().length);
    },
  },
  { name: 'restaurants', address: '/restaurants/3300/', signedIn: true },
  { name: 'transportation_appointmet', address: '/transportation_appointmet/', signedIn: true },
  { name: 'booking_appointment', address: '/booking_appointment/', signedIn: true, local: slaughterKeys },
  { name: 'booking_appointment_filled', address: '/booking_appointment/', signedIn: true, local: slaughterKeys, before: bookingFilled },
  { name: 'cutting_type_slaughter_booking', address: '/cutting_type_slaughter_booking/1/', signedIn: true },
  {
    name: 'cutting_type_slaughter_booking_description',
    address: '/cutting_type_slaughter_booking/1/',
    signedIn: true,
    before: (page) => openPopup(page, '.page-current #cutting_list_slaughter_booking .option-info >> nth=2', '.option-description-popup'),
  },
  { name: 'home_city', address: '/home_city/', signedIn: true },
  {
    name: 'home_city_popup',
    address: '/home_city/',
    signedIn: true,
    before: async (page) => {
      await page.locator('.page-current .home-city-title').click();
      await page.locator('#city-popup-forgot.modal-in #home_city_list li').first().waitFor();
      await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations().length);
    },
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
  { name: 'product_details', address: '/product_details/3100', signedIn: true },
  { name: 'product_details_odhya', address: '/product_details_odhya/2100', signedIn: true },
  { name: 'charity_details', address: '/charity_details/4101', signedIn: true },
  { name: 'reviews', address: '/reviews/3100', signedIn: true },
  { name: 'cart_product_details', address: '/cart_product_details/3100/0/0', signedIn: true, local: { product_cart_arr: JSON.stringify([{ product_id: 3100, restaurant_id: 2, cutting_id: 12 }]) },
    // The line view asks for its product a moment after it comes in.
    before: async (page) => {
      await page.locator('.view-main .page-current #total_amt:not(.display-none)').waitFor();
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    },
  },
];

/** Waits until the screen at `address` is in place, its labels filled, its loads done and its fonts in. */
async function showScreen(page: Page, address: string): Promise<void> {
  if (address !== '/') {
    await page.evaluate((url) => {
      const view = (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View;
      view.router.navigate(url, { animate: false });
    }, address);
  }
  await page.waitForFunction((url) => {
    const current = document.querySelector('.view-main .page-current') as (HTMLElement & { f7Page?: { route?: { url?: string } } }) | null;
    if (!current || (url !== '/' && current.f7Page?.route?.url !== url)) return false;
    const loading = document.querySelector('.dialog-preloader.modal-in, .preloader-backdrop');
    return !loading && !current.querySelector('.label-pending');
  }, address);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Pictures drawn from the answers are in, and transitions (a toggle set by the load) have ended.
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete) && document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
}

async function photograph(browser: Browser, server: DevServer, language: 'en' | 'ar', shot: Shot): Promise<void> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  try {
    if (shot.position) {
      await context.grantPermissions(['geolocation'], { origin: server.url });
      await context.setGeolocation(shot.position);
    }
    const page = await context.newPage();
    // A picture of the app's own origin gives a document to write the storage in before the app runs.
    await page.goto(`${server.url}/img/go.png`);
    const user = server.state.users.find((u) => u.user_id === 11);
    const local: Record<string, string> = { language_id: language === 'en' ? '0' : '1' };
    if (shot.signedIn && user) local.user_arr = JSON.stringify({ ...userDetails(server.state, user), language_id: local.language_id });
    if (shot.address === '/') delete local.language_id;
    Object.assign(local, shot.local);
    await page.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    }, local);
    await page.goto(`${server.url}/`);
    await page.locator('.view-main .page').first().waitFor();
    if (shot.address === '/' && language === 'ar') await page.locator('[data-tap="language_value_ar"]').click();
    await showScreen(page, shot.address);
    await shot.before?.(page);
    await page.screenshot({ path: resolve(outDir, `${shot.name}.${language}.png`) });
  } finally {
    await context.close();
  }
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const server = await startDevServer();
const browser = await launchBrowser();
try {
  for (const language of ['en', 'ar'] as const) {
    for (const shot of shots) await photograph(browser, server, language, shot);
  }
  process.stdout.write(`${shots.length * 2} screenshots in ${outDir}\n`);
} finally {
  await browser.close();
  await server.close();
}
