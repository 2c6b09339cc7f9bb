import { app } from '../shell/app';
import { fillTexts } from '../services/labels';
import { termValue } from '../services/money';
import { serverList } from '../services/server_lists';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { cuttingPageMarkup } from './cutting_page';
import { backToDetail, bindPickerPull, cuttingCard, emptyRow, guestKeptOut, loadOptions, type CuttingRecord, type PickerAction } from './option_picker';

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
  list.innerHTML = cutting_arr.map((entry, index) => cuttingCard(entry, index, { pick: 'setSelectedCutting', describe: 'openCuttingDescription' }).markup).join('');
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

/** The picker's page markup, for the route table. */
export function cuttingTypeMarkup(): string {
  return cuttingPageMarkup({ page: 'cutting_type', list_id: 'cutting_list', popup_id: 'cutting_description_popup', text_id: 'cutting_description_text', text_class: 'option-description' });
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
