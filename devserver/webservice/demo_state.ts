import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadAddressBook, type DemoAddressBook } from './addresses.ts';
import { loadCatalogue, type DemoCatalogue } from './catalogue.ts';
import { createChatData, type DemoChatData } from './chat.ts';
import { loadNotifications, type DemoNotifications } from './notifications.ts';
import { loadMarket, type DemoMarket } from './market_book.ts';
import { loadOrderHistory, type DemoOrderHistory } from './order_history.ts';
import { loadOrderBook, type DemoOrderBook } from './orders.ts';
import type { DemoProductOptions } from './product_options.ts';
import type { DemoPaymentData } from './payment.ts';
import { loadSlaughterData, type DemoSlaughterData } from './slaughterhouse.ts';

export interface VersionRecord {
  browser_status: number;
  browser_version: string;
  android_status: number;
  android_version: string;
  ios_status: number;
  ios_version: string;
}

/** A demo account: the server's user record plus what only the server knows. */
export interface DemoUser {
  user_id: number;
  name: string;
  f_name: string;
  l_name: string;
  email: string;
  mobile: string;
  phone_code: string;
  country_id: number;
  city_id: number;
  city: string;
  image: string | null;
  otp_verify: number;
  user_type: number;
  login_type: string;
  notification_status: number;
  language_id: number;
  /** Demo sign-in secret of the stand-in's own fixture account. */
  password: string;
  /** "deactivate" for a switched-off account. */
  account_active_status: string;
  /** The account's id at its social provider, for `login_type` facebook, google or apple. */
  social_id?: string;
  /** The device the account signed up from, which its welcome push goes to. */
  player_id?: string;
  /** The one-time code last issued, and whether it was verified (a reset needs both). */
  otp?: string;
  otp_verified?: boolean;
  /** Set while the server-generated password of a new account has not been handed out yet. */
  password_pending?: boolean;
}

export interface DemoCountry {
  country_id: number;
  country_name: string;
  flag: string;
  phonecode: string;
}

export interface DemoCity {
  city_id: number;
  country_id: number;
  city: string;
  flag: string;
}

export type SocialSwitches = { facebook?: string; google?: string; apple?: string } | 'NA';

/** A product the nearby-products map shows, placed around the fallback position. */
export interface DemoClusterProduct {
  product_id: number;
  user_id: number;
  product_img: string;
  product_name: [english: string, arabic: string];
  latitude: string | number;
  longitude: string | number;
}

/** One published content: privacy (1), terms (2), iOS and Android store addresses (3, 4), share text (5). */
export interface DemoContent {
  content_id: number;
  content_type: number;
  content: [english: string, arabic: string];
}

/** The business's contact details for the About screen; social addresses may be the empty text. */
export interface DemoAbout {
  contact: string;
  email: string;
  website_url: string;
  facebook_url: string;
  twitter_url: string;
  google_url: string;
  instagram_url: string;
}

/** A product as the favourites list shows it; `product_img` may be null or the text "null". */
export interface DemoFavouriteProduct {
  product_id: number;
  product_img: string | null;
  service_id: number;
  product_name: [english: string, arabic: string];
  price: number;
}

/** The products users can mark, each user's favourites (product ids, in order) and unread-notification counts. */
export interface DemoProfileData {
  products: DemoFavouriteProduct[];
  favourites: Record<string, number[]>;
  notification_count: Record<string, number>;
}

type Pair = [english: string, arabic: string];

/** A service tile of the home screen or the carcass menu; `active_flag` 0 switches its service off. */
export interface DemoTile {
  image: string;
  title: Pair;
  message: Pair;
  active_flag: number | string;
}

export interface DemoCategory {
  category_id: number;
  category_image: string;
  category_name: Pair;
}

/** What the home answer carries besides the banners and the default address. */
export interface DemoHomeData {
  all_home_data_arr: DemoTile[] | 'NA';
  payment_mode: string;
  delivery_time_arr: { time_id: number | string; start_time: string; end_time: string }[] | 'NA';
  butchery_category_arr: DemoCategory[] | 'NA';
  slaughter_category_arr: (DemoCategory & { size_type_id: number })[] | 'NA';
  /** One entry per category and size (0 big, 1 small, 2 extra small) with the price of one animal. */
  slaughter_category_size: { category_id: number; size_type_id: number; category_name: Pair; price: number | string }[] | 'NA';
  /** The tax percentage published for every order, as text. */
  tax_percentage: string;
}

/** The carcass menu: its banners, its four tiles (Akikah, Kurbani, Personal, Charity) and the carcass categories. */
export interface DemoCarcassServices {
  banner_arr: { banner_image: string }[] | 'NA';
  all_carcas_data_arr: DemoTile[] | 'NA';
  carcass_category_arr: DemoCategory[] | 'NA';
}

export interface DemoState {
  users: DemoUser[];
  version_arr: VersionRecord | 'NA';
  banner_arr: { banner_image: string }[] | 'NA';
  countries: DemoCountry[] | 'NA';
  cities: DemoCity[];
  social_logins_status: SocialSwitches;
  cluster_products: DemoClusterProduct[];
  content_arr: DemoContent[];
  about_content_arr: DemoAbout | 'NA';
  profile: DemoProfileData;
  /** The products of the five service lists and the market listings the search finds. */
  catalogue: DemoCatalogue;
  /** Products reported by users, in arrival order. */
  reports: { user_id: number; product_id: string }[];
  home: DemoHomeData;
  carcass_services: DemoCarcassServices;
  /** City areas and the customers' saved addresses; the default address of the home answer comes from here. */
  addresses: DemoAddressBook;
  /** The charities, the products out of stock and the orders placed. */
  orders: DemoOrderBook;
  /** Every customer's orders as the order list and the order screens show them, with their ratings. */
  order_history: DemoOrderHistory;
  /** Cutting types by category and the cooking restaurants; an emptied list makes its script answer "NA". */
  product_options: DemoProductOptions;
  /** Delivery slots, coupons and the hosted payments. */
  payment: DemoPaymentData;
  /** The slaughterhouses with their free slots, and the cutting types of the slaughter categories. */
  slaughter: DemoSlaughterData;
  /** The pictures sent in chats and the users reported from a chat. */
  chat: DemoChatData;
  /** The notifications kept for each user, which the notifications screen lists and deletes. */
  notifications: DemoNotifications;
  /** The livestock market: the form's lists and every listing, with its seller, review status and buyers. */
  market: DemoMarket;
}

const dataDir = resolve(import.meta.dirname, '../data');

function load<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(dataDir, name), 'utf8')) as T;
}

/** A fresh copy of the demo data: every server (and so every test file) starts from it. */
export function createDemoState(): DemoState {
  return {
    users: load<DemoUser[]>('users.json'),
    version_arr: load<VersionRecord>('version.json'),
    banner_arr: load<{ banner_image: string }[]>('banners.json'),
    countries: load<DemoCountry[]>('countries.json'),
    cities: load<DemoCity[]>('cities.json'),
    social_logins_status: { facebook: 'yes', google: 'yes', apple: 'yes' },
    cluster_products: load<DemoClusterProduct[]>('cluster_products.json'),
    content_arr: load<DemoContent[]>('contents.json'),
    about_content_arr: load<DemoAbout>('about.json'),
    profile: load<DemoProfileData>('profile.json'),
    catalogue: loadCatalogue(dataDir),
    reports: [],
    home: load<DemoHomeData>('home.json'),
    carcass_services: load<DemoCarcassServices>('carcass_services.json'),
    addresses: loadAddressBook(dataDir),
    orders: loadOrderBook(dataDir),
    order_history: loadOrderHistory(dataDir),
    product_options: load<DemoProductOptions>('product_options.json'),
    payment: { ...load<Pick<DemoPaymentData, 'delivery_slots' | 'coupons'>>('payment.json'), pages: {}, issued: 0, paid: {} },
    slaughter: loadSlaughterData(dataDir),
    chat: createChatData(),
    notifications: loadNotifications(dataDir),
    market: loadMarket(dataDir),
  };
}

/** The user record as the server sends it in `user_details`. */
export function userDetails(state: DemoState, user: DemoUser): Record<string, unknown> {
  const record: Record<string, unknown> = { ...user };
  // What only the server knows never leaves it.
  for (const secret of ['password', 'account_active_status', 'otp', 'otp_verified', 'password_pending', 'player_id'] as const) delete record[secret];
  return {
    ...record,
    profile_complete: user.otp_verify === 1 && user.city_id > 0 ? 1 : 0,
    social_id: user.social_id ?? '',
    facebook_id: user.login_type === 'facebook' ? user.social_id : '',
    google_id: user.login_type === 'google' ? user.social_id : '',
    twitter_id: '',
    instagram_id: '',
    apple_id: user.login_type === 'apple' ? user.social_id : '',
    version_arr: state.version_arr,
  };
}
