/*
 * Draws a user's profile page from get_profile.php: the header with contact links, and a strip of
 * favourite products. On entry it either waits for the server, or draws the answer cached in
 * localStorage and fetches a new one silently for the next visit. Every drawing goes through
 * setProfileData, which works inside a single page element. A favourite changed elsewhere triggers
 * a separate silent fetch that redraws without touching the caches.
 */
import './profile.css';
import { URLAPI } from '../services/config';
import { refreshOnFavouriteChange } from '../services/favourites';
import { setDynamicFooter } from '../services/footer';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { errorProductonerror, errorUseronerror, screenState, URLAPI_IMG_400X400 } from '../shell/state';
import { readStoredJson } from '../services/stored_json';
import { serverList } from '../services/server_lists';

/** A favourite product as `get_profile.php` lists it. */
export interface FavouriteRecord {
  /**
   * Ids may arrive as numbers or as digits in a string, so code here converts them before
   * comparing or building a path.
   */
  product_id: number | string;
  product_img: string | null;
  service_id: number | string;
  product_name: unknown;
  price: number | string;
}

/** The profile's header as the server holds it (not the stored user record). */
export interface ProfileHeader {
  user_name?: string;
  user_email?: string | null;
  user_phone_code?: string | number;
  user_mobile?: string | number;
  user_image?: string | null;
}

/**
 * 'NA' stands for "no data"; an answer that leaves the field out is turned into 'NA' as well.
 */
type Favourites = FavouriteRecord[] | 'NA';
type Header = ProfileHeader | 'NA';

interface ProfileAnswer extends Envelope {
  fav_product_arr?: Favourites;
  user_arr?: Header;
  notification_count?: number | string;
}

const FAVOURITES_KEY = 'profile_fav_product_arr';
const HEADER_KEY = 'profile_user_arr';

/** A picture of the server's 400X400 folder, or the given placeholder when there is none. */
function pictureOf(file: string | null | undefined, placeholder: string): string {
  // The four-letter text 'null' counts as no picture, just like null, undefined and the empty
  // text. A file 'a.jpg' gives URLAPI_IMG_400X400 followed by 'a.jpg'.
  return file === null || file === undefined || file === '' || file === 'null' ? placeholder : `${URLAPI_IMG_400X400}${file}`;
}

/** Where a favourite leads: the charity details, the market's listings, or the product details. */
function targetOf(favourite: FavouriteRecord): string {
  // For product_id 12, a service_id of 4 or '4' gives /charity_details/12, 6 gives /buy/ with the
  // id dropped, and anything else gives /product_details/12.
  const id = encodeURIComponent(String(favourite.product_id));
  if (Number(favourite.service_id) === 4) return `/charity_details/${id}`;
  if (Number(favourite.service_id) === 6) return '/buy/';
  return `/product_details/${id}`;
}

/**
 * The picture, the name and the button share one target. The heart stands outside those links, so
 * tapping it reaches its data-tap handler without following one.
 */
function favouriteRow(favourite: FavouriteRecord) {
  const target = targetOf(favourite);
  return html`<li class="fav-row">
    <a href="${target}" class="fav-picture"><img src="${pictureOf(favourite.product_img, errorProductonerror)}" alt="" data-fallback="${errorProductonerror}"></a>
    <a href="${target}" class="fav-info"><span class="fav-name" dir="auto">${pairText(favourite.product_name) ?? ''}</span><span class="fav-price" dir="auto"><bdi dir="ltr">${String(favourite.price)}</bdi> AED</span></a>
    <a href="${target}" class="button button-small button-fill fav-add">${text('htmlText', 'searchAddBtn')}</a>
    <span class="ms ms-favorite fav-heart" role="button" aria-label="Favourite" data-tap="makeFavUnfavProduct" data-product_id="${favourite.product_id}"></span>
  </li>`;
}

/**
 * The second argument of toggle forces the class on or off, so repeated draws with the same value
 * change nothing. A missing element is skipped.
 */
function show(el: Element | null, visible: boolean): void {
  el?.classList.toggle('visibility_hidden', !visible);
}

/**
 * Looks elements up by id within the given root, because several profile pages can be in the
 * document at once, each with the same ids.
 */
function setHeader(root: ParentNode, header: ProfileHeader): void {
  const name = root.querySelector('#u_name');
  if (name) name.textContent = header.user_name ?? '';
  show(name, true);
  const email = root.querySelector('#u_email');
  const address = header.user_email ?? '';
  // An empty address also clears the old link, so a redraw after the email was removed leaves no
  // earlier one behind.
  if (email) email.innerHTML = address === '' ? '' : html`<a class="external profile-link" href="mailto:${address}"><span class="ms ms-mail" aria-hidden="true"></span><span class="profile-link-text">${address}</span></a>`.markup;
  show(email, address !== '');
  const mobile = root.querySelector('#u_mobile');
  const code = String(header.user_phone_code ?? '');
  const number = String(header.user_mobile ?? '');
  if (mobile) mobile.innerHTML = html`<a class="external profile-link" href="tel:${code}${number}"><span class="ms ms-call" aria-hidden="true"></span><bdi class="ltr-number" dir="ltr">+${code}${number}</bdi></a>`.markup;
  show(mobile, true);
  const picture = root.querySelector<HTMLImageElement>('#u_profile');
  if (picture) picture.src = pictureOf(header.user_image, errorUseronerror);
  show(picture, true);
}

/** The profile page drawn last (a page pushed later stands after it in the view). */
function profilePage(): ParentNode | undefined {
  // With no profile page in the document this is undefined, and setProfileData then draws nothing.
  return Array.from(document.querySelectorAll('.view-main .page[data-name="profile"]')).at(-1);
}

/** Draws the favourites strip and, unless it is "NA", the header. */
export function setProfileData(favourites: Favourites, header: Header, root: ParentNode | undefined = profilePage()): void {
  const list = root?.querySelector('#favouritListHtml');
  if (list) {
    const records = serverList<FavouriteRecord>(favourites);
    const none = records === 'NA';
    list.className = none ? 'search-list-no-data' : 'search-list';
    list.innerHTML = none
      ? html`<li class="fav-none">${text('htmlText', 'noProductFoundMsg')}</li>`.markup
      : records.map(favouriteRow).join('');
  }
  // The header may come from storage, where its type is only asserted, so its shape is tested
  // here; typeof null is 'object', hence the extra null test. When skipped, the page keeps the
  // header it had.
  if (root && header !== 'NA' && typeof header === 'object' && header !== null) setHeader(root, header);
}

function storeCaches(answer: ProfileAnswer): void {
  // JSON.stringify(undefined) gives no text, and setItem would store the word "undefined", which
  // is not JSON; 'NA' keeps the entry parseable.
  localStorage.setItem(FAVOURITES_KEY, JSON.stringify(answer.fav_product_arr ?? 'NA'));
  localStorage.setItem(HEADER_KEY, JSON.stringify(answer.user_arr ?? 'NA'));
}

/** 0: with the indicator, counts, caches and draws; any other action: silent, for the next visit's cache only. */
export async function getProfileData(action: number): Promise<void> {
  const address = `${URLAPI}get_profile.php`;
  const fields = { user_id: currentUserId() };
  const request = action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields);
  const answer = (await serviceCall(request, { report: 'alert' })) as ProfileAnswer | undefined;
  // Without an answer, both caches and whatever is on the page stay as they were.
  if (!answer) return;
  storeCaches(answer);
  if (action !== 0) return;
  screenState.global_notification_count = answer.notification_count ?? 0;
  setProfileData(answer.fav_product_arr ?? 'NA', answer.user_arr ?? 'NA');
}

/** Redraws the profile from the server after a favourite changed; caches and count stay. */
async function getProfileDataNoLoading(): Promise<void> {
  const answer = (await serviceCall(webService.getNoLoading(`${URLAPI}get_profile.php`, { user_id: currentUserId() }), { report: 'alert' })) as
    | ProfileAnswer
    | undefined;
  if (answer) setProfileData(answer.fav_product_arr ?? 'NA', answer.user_arr ?? 'NA');
}

/**
 * The cast checks nothing at run time, so callers must cope with a stored value of another shape.
 */
function cached<T>(key: string): T | undefined {
  return readStoredJson(key) as T | undefined;
}

refreshOnFavouriteChange('/profile/', () => void getProfileDataNoLoading());

registerScreen('profile', {
  pageBeforeIn(page) {
    setDynamicFooter();
    const favourites = cached<Favourites>(FAVOURITES_KEY);
    // A cached 'NA' takes the same route as no cache, so a user without favourites gets a fresh,
    // drawn answer at each entry.
    if (favourites === undefined || favourites === 'NA') {
      void getProfileData(0);
    } else {
      // The request starts first, but its answer is handled only after this function has finished.
      // The favourites and the header drawn below therefore come from the same earlier answer, and
      // the new one shows at the next entry.
      void getProfileData(1);
      setProfileData(favourites, cached<Header>(HEADER_KEY) ?? 'NA', page.el);
    }
    fillTexts(page.el, {
      labels: {
        profileHeadText: text('htmlText', 'profileFooterText'),
        favoritesItemText: text('htmlText', 'favoritesItemText'),
        viewAllBtn: text('htmlText', 'viewAll'),
      },
    });
  },
});
