import './home.css';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { preloadScreen } from '../shell/routes';
import { afterPageIn, registerScreen } from '../shell/screens';
import { screenState, URLAPI_IMG_400X400, URLAPI_img_main } from '../shell/state';
import { drawBannerSlider, type SliderInstance } from '../services/banner_slider';
import type { TileRecord } from './tile_gate';
import './tile_gate';

interface CarcassServicesAnswer extends Envelope {
  banner_arr?: unknown;
  all_carcas_data_arr?: unknown;
  carcass_category_arr?: unknown;
}

/** The tiles in the order shown; the server's records stand in service order (Akikah, Kurbani, Personal, Charity). */
const TILES = [
  { record: 2, route: '/personal_product/3', picture: 'img/home/sub_personal.svg' },
  { record: 0, route: '/akikah_product/1', picture: 'img/home/sub_akikah.svg' },
  { record: 1, route: '/kurbani_product/2', picture: 'img/home/sub_kurbani.svg' },
  { record: 3, route: '/charity_product/4', picture: 'img/home/sub_charity.svg' },
] as const;

let mySwiper_: SliderInstance | undefined;

function tile(record: TileRecord, route: string, local: string) {
  const picture = typeof record.image === 'string' && record.image !== '' ? `${URLAPI_IMG_400X400}${record.image}` : local;
  return html`<li><a class="carcass-tile" data-tap="checkLinkActivateOrNotCarcas" data-value="${route}" data-message="${pairText(record.message) ?? ''}" data-active="${String(record.active_flag ?? '')}">
    <img src="${picture}" data-fallback="${local}" alt="">
    <p dir="auto" class="carsass_service_p_font">${pairText(record.title) ?? ''}</p>
  </a></li>`;
}

/** Draws the banner slider from the full-size pictures. */
export async function setCarsassService(banners: unknown, root: ParentNode): Promise<void> {
  const container = root.querySelector<HTMLElement>('#swiper_wrapperAll');
  if (!container) return;
  mySwiper_ = await drawBannerSlider({ container, folder: URLAPI_img_main, pictureClass: 'my_portfolio_image' }, banners, mySwiper_);
}

/** Draws the four tiles; "NA" empties the list. */
export function setCarcasDataShow(records: unknown, root: ParentNode): void {
  const list = root.querySelector('#carcass_services_list');
  if (!list) return;
  const drawn = Array.isArray(records)
    ? TILES.flatMap(({ record, route, picture }) => {
        const entry: unknown = records[record];
        return entry !== null && typeof entry === 'object' ? [tile(entry as TileRecord, route, picture)] : [];
      })
    : [];
  list.innerHTML = drawn.join('');
}

/** Loads the menu with the indicator, keeps the carcass categories for the lists, then draws. */
export async function getCarsassService(root: ParentNode): Promise<void> {
  const request = webService.get(`${URLAPI}get_carcass_services.php`, { user_id: currentUserId() });
  const answer = (await serviceCall(request, { report: 'alert' })) as CarcassServicesAnswer | undefined;
  if (!answer) return;
  localStorage.setItem('carcass_category_arr', JSON.stringify(answer.carcass_category_arr ?? 'NA'));
  await setCarsassService(answer.banner_arr ?? 'NA', root);
  setCarcasDataShow(answer.all_carcas_data_arr ?? 'NA', root);
}

registerScreen('carsass_service', {
  pageBeforeIn(page) {
    // No cutting type is chosen any more: its price and name go with its id, so that no hidden
    // charge stays in a detail screen's total.
    screenState.global_cutting_id = 0;
    screenState.global_cutting_price = -1;
    screenState.global_cutting_type = '';
    void getCarsassService(page.el);
    fillTexts(page.el, { labels: { carcassTitleLbl: text('htmlText', 'carcassLable') } });
    // Each tile opens a product list: its screen and components arrive while the menu is read.
    afterPageIn(page.el, () => preloadScreen('personal_product'));
  },
});
