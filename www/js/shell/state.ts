import { URLAPI } from '../services/config';
import type { SocialSignInRecord } from '../services/settings_types';
import { serverText } from '../services/server_lists';

/** A cutting type chosen for one animal category in a slaughterhouse flow. */
export interface CategoryCutting {
  cutting_type: string;
  cutting_price: number | string;
  cutting_id: number | string;
  category_id: number;
}

/** A city of the user's country, as the city lists draw it. */
export interface CityRecord {
  city_id: number | string;
  city: string;
  flag?: string;
}

/** The restaurant chosen to cook the product on show; its texts are kept as the picker drew them. */
export interface RestaurantChoice {
  restaurant_id: number;
  name: string;
  address: string;
  /** The cooking price exactly as the server sent it. */
  price: string;
}

/** The item on screen, as the share sheet sends it; empty until a detail screen draws its record. */
export interface ShareRecord {
  post_message?: string;
  post_subjects?: string;
  post_image_url?: string;
  post_redirect_url?: string;
}

/** A photo browser of the screen framework, kept so that it can be closed again. */
export interface PhotoBrowserHolder {
  open(index?: number): unknown;
  close(): unknown;
}

function storedDeviceType(): string {
  const stored = localStorage.getItem('device_type');
  if (stored === null) return 'browser';
  return stored === 'android' ? 'android' : 'ios';
}

/**
 * Choices the screens hand to each other for one run of the app. Nothing here is stored: a
 * restart, a sign-out and a deactivation start every value afresh.
 */
export const screenState = {
  // Product detail choices.
  global_product_id: '' as number | string,
  global_cutting_id: 0 as number | string,
  global_cutting_type: '',
  global_cutting_price: -1 as number | string,
  global_total_price: 0,
  global_prev_page_: '',
  // Where a detail screen's back leads, and that list's service.
  global_product_details_back_page: 'home',
  global_back_service_id: '1' as number | string,
  // The restaurant chosen for the product on show; forgotten at every home entry and list entry.
  global_restaurants_json: [] as [] | RestaurantChoice,
  // "yes" while the VIP box of the product on show is ticked.
  global_checked_vip_charge: 'no' as 'yes' | 'no',
  global_cutting_page: 'no' as 'yes' | 'no',
  global_restaurants_page: 'no' as 'yes' | 'no',

  // Slaughterhouse cutting choices: transport flow, then booking flow.
  global_cutting_id_slaughter: 0 as number | string,
  global_cutting_type_slaughter: '',
  global_cutting_price_slaughter: -1 as number | string,
  global_cutting_type_slaughter_arr: [] as CategoryCutting[],
  global_cutting_page_slaughter: 'no' as 'yes' | 'no',
  global_cutting_id_slaughter_booking: 0 as number | string,
  global_cutting_type_slaughter_booking: '',
  global_cutting_price_slaughter_booking: -1 as number | string,
  global_cutting_type_booking_arr: [] as CategoryCutting[],

  // The user's city at the last visit of a picker.
  global_city_id: 0 as number | string,

  // List paging.
  global_allowInfinite: true,
  global_lastItemIndex: 0,
  global_maxItems: '' as number | string,
  global_page_name: '',

  // Pull-to-refresh guard shared by every list with pull-to-refresh.
  global_webservice_calling: 0,

  // Device position taken last, and the options of the picker's position request.
  global_latitude_set: '' as number | string,
  global_longitude_set: '' as number | string,
  global_options: { maximumAge: 15000, timeout: 15000, enableHighAccuracy: true },

  // Dialling code and country chosen in the country-code picker.
  glb_phonecode: 971 as number | string,
  glb_country_id: 229 as number | string,

  // The one-time code dialog.
  counter: '' as ReturnType<typeof setInterval> | '',
  global_clear_filter: 0,
  global_otp_check_page_name: '' as '' | 'signup' | 'forgot_password',

  // The city chosen on the sign-up or home city screen, and the full list of the last load.
  gbl_city_id: 0 as number | string,
  global_city_arr: [] as CityRecord[] | 'NA',

  // The last social sign-in of the run, for the sign-up screen; its profile picture for upload.
  global_social_login_social_obj: '' as SocialSignInRecord | '',
  global_social_image_blob: '' as Blob | '',
  // The single picture held for a profile upload (sign-up, profile editing).
  global_image: '' as Blob | '',

  // Values carried across a storage wipe.
  global_login_user_language_id: '',
  global_login_user_player_id: '',

  // What the open action sheet acts on.
  global_other_product_id: 0 as number | string,
  global_user_address_id: 0 as number | string,

  global_share_product_jason: {} as ShareRecord,

  // The transaction id the order-success screen shows once; forgotten at every home entry.
  global_transaction_id: '',
  // The tax percentage of the checkout in progress.
  global_carcass_tax_percatange: 0 as number | string,

  // The signed-in user's unread-notification count of the last answer that carried one; the tab bar's badge.
  global_notification_count: 0 as number | string,
  chatPhotoBrowserStandalone: undefined as PhotoBrowserHolder | undefined,

  // Device variables: read from storage at load, replaced once the device is ready.
  device_type: storedDeviceType(),
  player_id: (localStorage.getItem('player_id') ?? 123456) as string | number,
  deviceVersion: 0 as string | number,
};

/** Picture folders of the web service; a picture's address is a base plus the file name the server gives. */
export const URLAPI_img_main = `${URLAPI}images/`;
export const URLAPI_IMG_200X200 = `${URLAPI}images/200X200/`;
export const URLAPI_IMG_400X400 = `${URLAPI}images/400X400/`;
export const URLAPI_IMG_700X700 = `${URLAPI}images/700X700/`;
export const URLAPI_flag = `${URLAPI}flag_icons/`;

/** A picture of a folder by the file name the server (or another user) gave: the name is one path segment, never more. */
export function serverPicture(folder: string, file: unknown): string {
  return `${folder}${encodeURIComponent(serverText(file))}`;
}

/** Local placeholders that a generated picture falls back to when its address fails to load (`data-fallback`). */
export const errorSlideronerror = 'img/no-img.jpg';
export const errorUseronerror = 'img/profile-placeholder.png';
export const error_img_user = 'img/profile-placeholder.png';
export const error_img_post = 'img/post1.png';
/** A product without a picture shows a neutral picture mark, never a person. */
export const errorProductonerror = 'img/product-placeholder.svg';

/** Ids arrive as numbers or texts; 12 and "12" are one id, and the empty text counts as 0. */
export function sameId(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === '' || v === null || v === undefined ? '0' : String(v));
  return norm(a) === norm(b);
}

/** The push id requests send: the stored one, or 123456 when there is none. */
export function storedPushId(): string | number {
  const stored = localStorage.getItem('player_id');
  return stored === null || stored === 'null' || stored === '' ? 123456 : stored;
}
