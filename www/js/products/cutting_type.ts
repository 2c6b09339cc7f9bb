import { app } from '../shell/app';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { termValue } from '../services/money';
import { serverList } from '../services/server_lists';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { registerScreen } from '../shell/screens';
import { errorSlideronerror, screenState, URLAPI_IMG_400X400 } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { backToDetail, bindPickerPull, emptyRow, guestKeptOut, loadOptions, priceLine, type PickerAction } from './option_picker';

/** One cutting type the server offers for a category and service. */
export interface CuttingRecord {
  cutting_id: number | string;
  cutting_image?: string;
  cutting_name?: unknown;
  description?: unknown;
  price?: number | string;
}

const STORED_KEY = 'cutting_arr';

/** The picker page on show and the category of its route. */
let pickerPage: HTMLElement | undefined;
let categoryId = '';
/** The entries as drawn, in order: a tap picks by its row's position. */
let drawn: CuttingRecord[] = [];

/** Draws the cutting types, or the single "No cutting found" row. */
export function setCuttingType(cutting_arr: CuttingRecord[] | 'NA'): void {
  const list = pickerPage?.querySelector('#cutting_list');
  if (!list) return;
  drawn = cutting_arr === 'NA' ? [] : cutting_arr;
  if (cutting_arr === 'NA') {
    list.innerHTML = emptyRow(text('htmlText', 'noCuttingFoundMsg')).markup;
    return;
  }
  list.innerHTML = cutting_arr
    .map(
      (entry, index) => html`<li class="option-card">
        <div class="option-card-top">${priceLine(entry.price)}<a href="#" class="link option-info" data-tap="openCuttingDescription" data-index="${index}" aria-label="${text('htmlText', 'descriptionLableMsg')}"><span class="ms ms-info" aria-hidden="true"></span></a></div>
        <a href="#" class="option-tile" data-tap="setSelectedCutting" data-index="${index}">
          <img src="${URLAPI_IMG_400X400}${entry.cutting_image ?? ''}" data-fallback="${errorSlideronerror}" alt="">
          <p class="option-name" dir="auto">${pairText(entry.cutting_name) ?? ''}</p>
        </a>
      </li>`.markup,
    )
    .join('');
}

/** Loads the route's category for the current service: 0 with the indicator, 2 for a pull; both draw. */
export async function getCuttingType(action: Exclude<PickerAction, 1>): Promise<void> {
  const askedFor = pickerPage;
  const fields = { user_id: currentUserId(), service_id: localStorage.getItem('service_id') ?? '', category_id: categoryId };
  const list = await loadOptions('get_cutting_type.php', fields, action, 'cutting_arr');
  if (list === undefined) return;
  localStorage.setItem(STORED_KEY, JSON.stringify(list));
  // An answer for a picker page that has since been left is not drawn on the next one.
  if (askedFor === pickerPage) setCuttingType(serverList<CuttingRecord>(list));
}

/**
 * A signed-in customer's tap on a tile: the choice goes to the detail screen that opened the
 * picker, with its price as a number and its name as drawn.
 */
export function setSelectedCutting(element: HTMLElement): void {
  if (guestKeptOut()) return;
  const entry = drawn[Number(element.dataset.index)];
  if (!entry) return;
  screenState.global_cutting_price = termValue(entry.price);
  screenState.global_cutting_id = termValue(entry.cutting_id);
  screenState.global_cutting_type = pairText(entry.cutting_name) ?? '';
  screenState.global_cutting_page = 'yes';
  backToDetail(['product_details', 'product_details_odhya', 'charity_details']);
}

/** The description of the tapped entry, in its popup; nothing is picked. */
function openCuttingDescription(element: HTMLElement): void {
  const entry = drawn[Number(element.dataset.index)];
  const popup = document.querySelector<HTMLElement>('#cutting_description_popup');
  const body = popup?.querySelector('#cutting_description_text');
  if (!entry || !popup || !body) return;
  body.textContent = pairText(entry.description) ?? '';
  app.popup.open(popup);
}

registerHandlers({
  setSelectedCutting: (el) => setSelectedCutting(el),
  openCuttingDescription: (el) => openCuttingDescription(el),
});

registerScreen('cutting_type', {
  pageBeforeIn(page) {
    pickerPage = page.el;
    categoryId = String(page.route.params.category_id ?? '');
    void getCuttingType(0);
    // The restaurant picker compares the user's city with the one of the last picker visit.
    screenState.global_city_id = userProvider.getMe()?.city_id ?? 0;
    bindPickerPull(page.el, () => void getCuttingType(2));
    fillTexts(page.el, {
      labels: { cuttingTypeTitle2: text('htmlText', 'cuttingTypeTitle'), title_cut_desc: text('htmlText', 'descriptionLableMsg') },
    });
  },
});
