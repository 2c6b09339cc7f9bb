import { app } from '../shell/app';
import { screenState, type CityRecord } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { URLAPI } from './config';
import { delay } from './debounce';
import type { Fields } from './form_encoding';
import { fillPage, html, type SafeHtml } from './html';
import { onScreen } from './labels';
import { serverList } from './server_lists';
import { text } from './texts';
import { serviceCall, webService, type Envelope } from './webservice';
import cityPage from './city_page.html?raw';

/** The answer of the city lists and the city search. */
export interface CityAnswer extends Envelope {
  city_arr?: unknown;
}

/** Records a city choice and shows its name in the city field of the sign-up and home city screens. */
export function selectCityId(city_id: number | string, city: string): void {
  screenState.gbl_city_id = city_id;
  document.querySelectorAll('.item-city-id-title, .home-city-title').forEach((el) => {
    el.textContent = city;
  });
}

/** Taps on a city row so far, so that a step scheduled before a tap can tell that the customer has picked since. */
let picks = 0;

export function cityPicks(): number {
  return picks;
}

/** A screen that picks a city from a popup list with a search box (sign-up, home city). */
export interface CityListHost {
  /** Id of the popup's list. */
  list: string;
  /** Id of the popup's search box. */
  search: string;
  /** The search request's fields, in the order the screen's server script takes them. */
  searchFields(city_txt: string): Fields;
  /** Whether the "No city found" row closes the popup when tapped. */
  emptyRowCloses: boolean;
  /** Runs after every draw of the list. */
  afterDraw?(): void;
}

/** What the sign-up and home city pages differ in: their ids, their back link and their popup's close link. */
export interface CityPageParts {
  page: 'signup_city' | 'home_city';
  /** Extra classes of the page. */
  pageClass: string;
  back: SafeHtml;
  headingId: string;
  textId: string;
  labelId: string;
  /** The city field's class, which `selectCityId` fills, and its id. */
  field: { className: 'item-city-id-title' | 'home-city-title'; id: string };
  /** The page's button: its id is its tap handler's name. */
  buttonId: string;
  popupTitleId: string;
  close: SafeHtml;
  search: SafeHtml;
  clearTap: string;
  listId: string;
}

/** A city page's markup: the form with the city field, and the popup list with its search box. */
export function cityPageMarkup(parts: CityPageParts): string {
  const values: Record<string, SafeHtml | string> = {
    page: parts.page,
    page_class: parts.pageClass ? ` ${parts.pageClass}` : '',
    back: parts.back,
    heading_id: parts.headingId,
    text_id: parts.textId,
    label_id: parts.labelId,
    field_class: parts.field.className,
    field_id: parts.field.id,
    button_id: parts.buttonId,
    popup_title_id: parts.popupTitleId,
    close: parts.close,
    search: parts.search,
    clear_tap: parts.clearTap,
    list_id: parts.listId,
  };
  return fillPage(cityPage, values);
}

/** The search runs once the typing has rested this long. */
export const CITY_SEARCH_QUIET_MS = 500;

export interface CityList {
  /** Draws a city list or "NA" into the popup. */
  draw(cities: unknown): void;
  /** The server's search for a typed text, drawn unless a newer search or an emptied box overtook it. */
  search(city_txt: string): Promise<void>;
  /** The typing handler of the search box. */
  typed(field: EventTarget | null): void;
  /** Empties the search box and draws the full list of the last load. */
  clear(): void;
}

export function cityList(host: CityListHost): CityList {
  /** Raised by every search and every return to the full list: an older answer is dropped. */
  let generation = 0;

  function draw(value: unknown): void {
    const list = onScreen(`#${host.list}`);
    if (!list) return;
    const cities = serverList<CityRecord>(value);
    if (cities === 'NA') {
      const tap = host.emptyRowCloses ? html` data-tap="closeCityPopup"` : '';
      list.innerHTML = html`<li><div class="item-content"${tap}><div class="item-inner"><div dir="auto" class="item-title">${text('msgText', 'emptyNoCityFound')}</div></div></div></li>`.markup;
    } else {
      list.innerHTML = cities
        .map(
          (c) => html`<li>
        <label class="item-radio item-content" data-tap="selectCityRow" data-city_id="${c.city_id}" data-city="${c.city}">
          <input type="radio" name="country" value="${c.city_id}">
          <i class="icon icon-radio"></i>
          <div class="item-inner"><div dir="auto" class="item-title">${c.city}</div></div>
        </label>
      </li>`.markup,
        )
        .join('');
    }
    host.afterDraw?.();
  }

  async function search(city_txt: string): Promise<void> {
    const asked = ++generation;
    const answer = (await serviceCall(webService.postNoLoading(`${URLAPI}get_cityLikeCode.php`, host.searchFields(city_txt)), { report: 'toast' })) as
      | CityAnswer
      | undefined;
    if (!answer || asked !== generation) return;
    draw(answer.city_arr ?? 'NA');
  }

  function showAll(): void {
    generation++;
    draw(screenState.global_city_arr);
  }

  const typed = delay((box) => {
    if (box.value !== '') void search(box.value);
    else showAll();
  }, CITY_SEARCH_QUIET_MS);

  function clear(): void {
    const box = onScreen<HTMLInputElement>(`#${host.search}`);
    if (box) box.value = '';
    showAll();
  }

  return { draw, search, typed, clear };
}

registerHandlers({
  selectCityRow: (row) => {
    picks++;
    selectCityId(row.dataset.city_id ?? 0, row.dataset.city ?? '');
    app.popup.close();
  },
  closeCityPopup: () => app.popup.close(),
});
