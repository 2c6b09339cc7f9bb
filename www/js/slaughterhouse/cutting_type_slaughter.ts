/**
 * The two cutting-type pickers of the slaughterhouse flows (transport and booking): one screen,
 * told apart by the data of `pickers`. A pick records the category's cutting choice, sets the
 * flow's last choice and reopens the flow's screen.
 */
import { app } from '../shell/app';
import { cuttingPageMarkup } from '../products/cutting_page';
import { bindPickerPull, cuttingCard, emptyRow, guestKeptOut, loadOptions, type CuttingRecord, type PickerAction } from '../products/option_picker';
import { fillTexts } from '../services/labels';
import { termValue } from '../services/money';
import { sanitizeFormatting } from '../services/sanitize';
import { serverList } from '../services/server_lists';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { navigate } from '../shell/navigation';
import { registerScreen, type Page } from '../shell/screens';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { withCuttingChoice } from './item_list_steps';

/** What tells the two pickers apart. */
interface SlaughterPicker {
  page: 'cutting_type_slaughter' | 'cutting_type_slaughter_booking';
  list: 'cutting_list_slaughter' | 'cutting_list_slaughter_booking';
  cuttings: 'global_cutting_type_slaughter_arr' | 'global_cutting_type_booking_arr';
  /** The flow's last choice: its id, name and price. */
  last: {
    id: 'global_cutting_id_slaughter' | 'global_cutting_id_slaughter_booking';
    name: 'global_cutting_type_slaughter' | 'global_cutting_type_slaughter_booking';
    price: 'global_cutting_price_slaughter' | 'global_cutting_price_slaughter_booking';
  };
  /** Whether a pick marks that the transport screen is reopened from its picker. */
  marksReturn: boolean;
  returnsTo: '/slaughterhouse/' | '/booking_appointment/';
  taps: { pick: string; describe: string };
}

const pickers = {
  cutting_type_slaughter: {
    page: 'cutting_type_slaughter',
    list: 'cutting_list_slaughter',
    cuttings: 'global_cutting_type_slaughter_arr',
    last: { id: 'global_cutting_id_slaughter', name: 'global_cutting_type_slaughter', price: 'global_cutting_price_slaughter' },
    marksReturn: true,
    returnsTo: '/slaughterhouse/',
    taps: { pick: 'setSelectedCuttingSlaughter', describe: 'openCuttingDescriptionSlaughter' },
  },
  cutting_type_slaughter_booking: {
    page: 'cutting_type_slaughter_booking',
    list: 'cutting_list_slaughter_booking',
    cuttings: 'global_cutting_type_booking_arr',
    last: { id: 'global_cutting_id_slaughter_booking', name: 'global_cutting_type_slaughter_booking', price: 'global_cutting_price_slaughter_booking' },
    marksReturn: false,
    returnsTo: '/booking_appointment/',
    taps: { pick: 'setSelectedCuttingSlaughterBooking', describe: 'openCuttingDescriptionSlaughterBooking' },
  },
} as const satisfies Record<string, SlaughterPicker>;

type PickerPage = keyof typeof pickers;

/** A picker page's category, its entries as drawn (a tap picks by position) and its description popup. */
interface Shown {
  categoryId: string;
  drawn: CuttingRecord[];
  popup: HTMLElement | null;
}

const shownOn = new WeakMap<HTMLElement, Shown>();

/** Draws the cutting types into the picker's page, or the single "No cutting found" row. */
function setCuttingTypes(picker: SlaughterPicker, pageEl: HTMLElement, cutting_arr: CuttingRecord[] | 'NA'): void {
  const shown = shownOn.get(pageEl);
  const list = pageEl.querySelector(`#${picker.list}`);
  if (!shown || !list) return;
  shown.drawn = cutting_arr === 'NA' ? [] : cutting_arr;
  list.innerHTML =
    cutting_arr === 'NA'
      ? emptyRow(text('htmlText', 'noCuttingFoundMsg')).markup
      : cutting_arr.map((entry, index) => cuttingCard(entry, index, picker.taps).markup).join('');
}

/** Loads the page's category afresh: 0 with the indicator, 2 for a pull; both draw. */
async function getCuttingTypes(picker: SlaughterPicker, pageEl: HTMLElement, action: Exclude<PickerAction, 1>): Promise<void> {
  const categoryId = shownOn.get(pageEl)?.categoryId ?? '';
  const list = await loadOptions('get_cutting_type_slaughter.php', { user_id: currentUserId(), category_id: categoryId }, action, 'cutting_arr');
  if (list !== undefined) setCuttingTypes(picker, pageEl, serverList<CuttingRecord>(list));
}

/**
 * A signed-in customer's pick: the flow's last choice, and the category's choice in place of its
 * earlier one (at the end of the list); then the flow's screen in place of the picker.
 */
function setSelectedCutting(picker: SlaughterPicker, element: HTMLElement): void {
  if (guestKeptOut()) return;
  const shown = shownOn.get(element.closest<HTMLElement>('.page') ?? element);
  const entry = shown?.drawn[Number(element.dataset.index)];
  if (!shown || !entry) return;
  const name = pairText(entry.cutting_name) ?? '';
  const price = termValue(entry.price);
  const id = termValue(entry.cutting_id);
  screenState[picker.last.id] = id;
  screenState[picker.last.name] = name;
  screenState[picker.last.price] = price;
  const choice = { cutting_type: name, cutting_price: price, cutting_id: id, category_id: Number.parseInt(shown.categoryId, 10) };
  screenState[picker.cuttings] = withCuttingChoice(screenState[picker.cuttings], choice);
  if (picker.marksReturn) screenState.global_cutting_page_slaughter = 'yes';
  navigate(picker.returnsTo);
}

/** The tapped entry's description in its popup: formatting kept, anything else of the server's markup dropped. */
function openDescription(element: HTMLElement): void {
  const shown = shownOn.get(element.closest<HTMLElement>('.page') ?? element);
  const entry = shown?.drawn[Number(element.dataset.index)];
  const body = shown?.popup?.querySelector('.option-formatted');
  if (!shown?.popup || !entry || !body) return;
  body.replaceChildren(sanitizeFormatting(pairText(entry.description) ?? ''));
  app.popup.open(shown.popup);
}

/** A picker's page markup, for the route table. */
export function slaughterPickerMarkup(page: PickerPage): string {
  const picker = pickers[page];
  return cuttingPageMarkup({
    page: picker.page,
    list_id: picker.list,
    popup_id: `${picker.page}_description_popup`,
    text_id: `${picker.page}_description_text`,
    text_class: 'option-description option-formatted',
  });
}

function entry(picker: SlaughterPicker, page: Page): void {
  const pageEl = page.el;
  shownOn.set(pageEl, {
    categoryId: String(page.route.params.category_id ?? ''),
    drawn: shownOn.get(pageEl)?.drawn ?? [],
    popup: shownOn.get(pageEl)?.popup ?? pageEl.querySelector<HTMLElement>('.option-description-popup'),
  });
  void getCuttingTypes(picker, pageEl, 0);
  screenState.global_city_id = userProvider.getMe()?.city_id ?? 0;
  bindPickerPull(pageEl, () => void getCuttingTypes(picker, pageEl, 2));
  fillTexts(pageEl, { labels: { cuttingTypeTitle2: text('htmlText', 'cuttingTypeTitle') } });
  const popup = shownOn.get(pageEl)?.popup;
  if (popup) fillTexts(popup, { labels: { title_cut_desc: text('htmlText', 'descriptionLableMsg') } });
}

for (const picker of Object.values(pickers)) {
  registerScreen(picker.page, { pageBeforeIn: (page) => entry(picker, page) });
  registerHandlers({
    [picker.taps.pick]: (el) => setSelectedCutting(picker, el),
    [picker.taps.describe]: (el) => openDescription(el),
  });
}
