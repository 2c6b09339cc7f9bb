import './home.css';
import { URLAPI } from '../services/config';
import { setDynamicFooter } from '../services/footer';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { locationGetAndUpdateInLocal } from '../services/maps';
import { update_app } from '../services/messages';
import { clearIntervalUpdate } from '../services/order_tracking';
import { readStoredJson } from '../services/stored_json';
import { getTaxAmount } from '../services/tax';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { LoadingEnd, serviceCall, webService, type Envelope } from '../services/webservice';
import { webViewAlert } from '../platform/native_dialogs';
import { HOME_ROUTE, pageNameOf, preloadScreen, TAB_ROUTES } from '../shell/routes';
import { afterPageIn, registerScreen } from '../shell/screens';
import { screenState, URLAPI_IMG_400X400, URLAPI_IMG_700X700 } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { drawBannerSlider, type SliderInstance } from '../services/banner_slider';
import type { TileRecord } from './tile_gate';
import './tile_gate';

interface HomeAnswer extends Envelope {
  banner_arr?: unknown;
  all_home_data_arr?: unknown;
  notification_count?: number | string;
  payment_mode?: unknown;
}

/** The keys the home answer is kept under, each its field of the same name as JSON text. */
const STORED_LISTS = ['all_home_data_arr', 'banner_arr', 'delivery_time_arr', 'default_address_arr', 'butchery_category_arr', 'slaughter_category_arr', 'slaughter_category_size'] as const;

/** The four service tiles in the order of the server's tile records, each with its local picture. */
const TILES = [
  { picture: 'carcas_image', label: 'carcassLable', link: 'carcass_href', route: '/carsass_service/', local: 'img/home/service_carcass.svg', text: () => text('htmlText', 'carcassLable') },
  { picture: 'butchery_image', label: 'butcheryLable', link: 'butchery_href', route: '/butchery_service/5', local: 'img/home/service_butchery.svg', text: () => text('htmlText', 'butcheryLable') },
  { picture: 'buy_sell_image', label: 'buySellLable', link: 'buy_sell_href', route: '/buy_sell/', local: 'img/home/service_buy_sell.svg', text: () => text('htmlText', 'buyAndSellTxtMsg') },
  {
    picture: 'slaughterhouse_image',
    label: 'slaughterLable',
    link: 'slaughterhouse_href',
    route: '/transportation_appointmet/',
    local: 'img/home/service_slaughter.svg',
    text: () => text('htmlText', 'slaughterHouseTxtMsg'),
  },
] as const;

/** The tiles before any record is drawn: local pictures, the text-table labels, no gate. */
function localTiles() {
  return TILES.map(
    (tile) => html`<a class="home-tile" id="${tile.link}" data-tap="checkLinkActivateOrNot" data-route="${tile.route}">
      <img id="${tile.picture}" src="${tile.local}" data-fallback="${tile.local}" alt="">
      <p dir="auto" class="home_p_font" id="${tile.label}">${tile.text()}</p>
    </a>`,
  );
}

/** The text the coming-soon tiles show, the same in both languages. */
const COMING_SOON = 'Comming Soon';

/** The update check runs this long after each banner draw. */
const UPDATE_CHECK_DELAY_MS = 2000;

let homeMySwiper: SliderInstance | undefined;

/** The home page being shown or coming in (a page pushed later stands after it in the view). */
function homePage(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('.view-main .page[data-name="home"]')).at(-1);
}

/** Draws the banner slider and schedules the update check, also for "NA". */
export async function setHomeData(banners: unknown, root: HTMLElement | undefined = homePage()): Promise<void> {
  setTimeout(update_app, UPDATE_CHECK_DELAY_MS);
  const container = root?.querySelector<HTMLElement>('#swiper-wrapperAll');
  if (!container) return;
  homeMySwiper = await drawBannerSlider({ container, folder: URLAPI_IMG_700X700, pictureClass: 'home_banner_img' }, banners, homeMySwiper);
}

/** Fills the four tiles from the server's records, then hides the loading indicator. */
export function setHomeDataShow(records: unknown, root: HTMLElement | undefined = homePage()): void {
  if (Array.isArray(records) && root) {
    TILES.forEach((tile, position) => {
      const record: unknown = records[position];
      if (record === null || typeof record !== 'object') return;
      const { image, title, message, active_flag } = record as TileRecord;
      const picture = root.querySelector<HTMLImageElement>(`#${tile.picture}`);
      if (picture && typeof image === 'string' && image !== '') picture.src = `${URLAPI_IMG_400X400}${image}`;
      const label = root.querySelector(`#${tile.label}`);
      const shown = pairText(title);
      if (label && shown !== undefined) label.textContent = shown;
      const link = root.querySelector<HTMLElement>(`#${tile.link}`);
      if (link) {
        link.dataset.message = pairText(message) ?? '';
        link.dataset.active = String(active_flag ?? '');
      }
    });
  }
  LoadingEnd();
}

function store(answer: HomeAnswer): void {
  screenState.global_notification_count = answer.notification_count ?? 0;
  // An answer without the switch leaves no key, which reads as online payment on; an empty text would read as off.
  if (answer.payment_mode === undefined || answer.payment_mode === null) localStorage.removeItem('payment_mode');
  else localStorage.setItem('payment_mode', String(answer.payment_mode));
  for (const key of STORED_LISTS) localStorage.setItem(key, JSON.stringify(answer[key] ?? 'NA'));
}

/** 0: with the indicator, stores and draws; any other action: silently, stores only (shown at the next entry). */
export async function getHomeData(action: number, root: HTMLElement | undefined = homePage()): Promise<void> {
  const address = `${URLAPI}get_home.php`;
  const fields = { user_id: currentUserId() };
  const request = action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields);
  const answer = (await serviceCall(request, { report: 'alert' })) as HomeAnswer | undefined;
  if (!answer) return;
  store(answer);
  if (action !== 0) return;
  await setHomeData(answer.banner_arr ?? 'NA', root);
  setHomeDataShow(answer.all_home_data_arr ?? 'NA', root);
}

/** Draws the stored copies and refreshes them silently; loads with the indicator while there are none. */
function cacheThenRefresh(root: HTMLElement): void {
  const banners = readStoredJson('banner_arr');
  const tiles = readStoredJson('all_home_data_arr');
  if (banners === undefined || banners === 'NA' || tiles === undefined) {
    void getHomeData(0, root);
    return;
  }
  void getHomeData(1, root);
  void setHomeData(banners, root);
  setHomeDataShow(tiles, root);
}

registerHandlers({
  commingSoonTile: () => webViewAlert(COMING_SOON),
});

registerScreen('home', {
  pageBeforeIn(page) {
    setDynamicFooter();
    screenState.global_transaction_id = '';
    screenState.global_restaurants_json = [];
    void locationGetAndUpdateInLocal();
    clearIntervalUpdate();
    const tiles = page.el.querySelector('#home_tiles');
    if (tiles) tiles.innerHTML = localTiles().join('');
    fillTexts(page.el, { placeholders: { searchTitleMsg: text('htmlText', 'searchTitleMsg') } });
    void getTaxAmount();
    cacheThenRefresh(page.el);
    // The tab bar's screens arrive while home is looked at, so that a tab opens without fetching
    // them; so does the product page, the next step of every product list: its styles then join
    // the document while it is small, not behind a list of hundreds of rows, all styled again.
    afterPageIn(page.el, () => [...TAB_ROUTES.filter((route) => route !== HOME_ROUTE).map(pageNameOf), 'product_details'].forEach(preloadScreen));
  },
});
