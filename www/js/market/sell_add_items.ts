/**
 * The listing form: the six lists the server publishes, names, descriptions, price, quantity, a
 * location from the map popup and up to five pictures. SUBMIT checks the entries in a fixed order,
 * one toast per refusal, and sends everything, pictures included, as one multipart request.
 */
// The location popup's map and search box look as the address form's.
import '../checkout/address.css';
import './sell_add_items.css';
import markup from './sell_add_items.html?raw';
import { URLAPI } from '../services/config';
import { multipartForm, type Fields } from '../services/form_encoding';
import { escapeHtml, fillPage, html, type SafeHtml } from '../services/html';
import { fillTexts, inputValue } from '../services/labels';
import { guestUserAlert, ToastErrorMessage } from '../services/messages';
import { ImageCameraProfile, ImageGalleryProfile, pictureState } from '../services/pictures';
import { buildPopupSelect, closePopupSelect, showChoice } from '../services/popup_select';
import { isRecord, serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { pairText, text } from '../services/texts';
import type { TextTables } from '../services/text_tables';
import { checkActivateDeactivateStatus, currentUserId } from '../services/user';
import '../services/validation';
import { answerMessage, reportFailure, reportRefusal, serviceCall, webService } from '../services/webservice';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { navigate } from '../shell/navigation';
import { registerScreen, type Page } from '../shell/screens';
import { registerHandlers } from '../shell/taps';
import { armListingLocation, listingPlace } from './listing_location';
import type { AgeRange, ListingAttribute, ListingFormLists, WeightRange } from './market_records';

void useComponents('smart-select', 'searchbar', 'sheet', 'actions');

const LISTS_KEY = 'json_sell_add_data';
const OWN_LISTINGS_KEY = 'json_all_my_sell_product';
/** The form's picture sheet opens this long after the tap. */
const PICTURE_SHEET_DELAY_MS = 200;

/** The five picture slots, in the order they are shown and sent. */
const SLOTS = ['first', 'second', 'third', 'fourth', 'fifth'] as const;
type Slot = (typeof SLOTS)[number];

const isSlot = (value: string): value is Slot => (SLOTS as readonly string[]).includes(value);

type HtmlKey = keyof TextTables['htmlText'];

/** An entry of a select as it is drawn: its value and its text. */
interface Choice {
  value: number | string;
  label: string;
}

/** One of the six selects: its entries in a set of lists, and its texts. */
interface ListSelect {
  id: string;
  /** The row's label; the two range selects have none. */
  label?: HtmlKey;
  entries: (lists: ListingFormLists) => Choice[] | 'NA';
  placeholder: HtmlKey;
  emptyText: HtmlKey;
  /** The popup's search bar placeholder (shown in English in both languages); none for a bottom sheet. */
  search?: string;
}

function choices<E>(list: E[] | 'NA', value: (entry: E) => number | string, label: (entry: E) => string): Choice[] | 'NA' {
  return list === 'NA' ? 'NA' : list.map((entry) => ({ value: value(entry), label: label(entry) }));
}

const attribute = (
  id: string,
  label: HtmlKey,
  list: (lists: ListingFormLists) => ListingAttribute[] | 'NA',
  placeholder: HtmlKey,
  emptyText: HtmlKey,
  search: string,
): ListSelect => ({
  id,
  label,
  entries: (lists) => choices(list(lists), (e) => e.category_id, (e) => pairText(e.name) ?? ''),
  placeholder,
  emptyText,
  search,
});

const ageSelect: ListSelect = {
  id: 'item_age_sell',
  entries: (lists) => choices(lists.age_arr, (e) => e.product_age_id, (e) => e.age_range),
  placeholder: 'invoiceAge',
  emptyText: 'noAgeFoundMsg',
};
const weightSelect: ListSelect = {
  id: 'item_weight_sell',
  entries: (lists) => choices(lists.weight_arr, (e) => e.product_wt_id, (e) => e.weight_range),
  placeholder: 'invoiceWeight',
  emptyText: 'noWeightFoundMsg',
};
const categorySelect = attribute('category_show_buy_sell', 'labelCategory', (l) => l.category_arr, 'selectCategory', 'noCategoryFoundMsg', 'Search Category');
const genderSelect = attribute('gender_show_buy_sell', 'labelGender', (l) => l.gender_arr, 'selectGender', 'noGenderFoundMsg', 'Search Gender');
const usageSelect = attribute('usage_show_buy_sell', 'labelUsage', (l) => l.usage_arr, 'selectUsage', 'noUsageFoundMsg', 'Search Usage');
const typeSelect = attribute('type_show_buy_sell', 'labelType', (l) => l.type_arr, 'selectType', 'noTypeFoundMsg', 'Search Type');

/** The selects in the order they are drawn. */
const SELECTS = [ageSelect, weightSelect, categorySelect, genderSelect, usageSelect, typeSelect];

/** A select's row: its label (the range selects have none) and, at its end, the chosen entry. */
const selectRow = (config: ListSelect): SafeHtml =>
  html`<a href="#" class="item-link smart-select listing-select" data-select="${config.id}">
    <select id="${config.id}" name="${config.id}"></select>
    <div class="item-content"><div class="item-inner">
      <div dir="auto" class="item-title${config.label ? ' label-pending' : ''}"${config.label ? html` id="${config.label}"` : ''}></div><div dir="auto" class="item-after"></div>
    </div></div>
  </a>`;

/** The form's page markup, with the four attribute rows and the two range rows. */
export function sellAddItemsMarkup(): string {
  return fillPage(markup, {
    attribute_rows: html`${[categorySelect, genderSelect, usageSelect, typeSelect].map((config) => html`<li>${selectRow(config)}</li>`)}`,
    range_rows: html`${[weightSelect, ageSelect].map(selectRow)}`,
  });
}

/** The six lists of a stored or received record; a list that is missing or holds no record reads "NA". */
export function formLists(value: unknown): ListingFormLists {
  const record = isRecord(value) ? value : {};
  return {
    age_arr: serverList<AgeRange>(record.age_arr),
    weight_arr: serverList<WeightRange>(record.weight_arr),
    category_arr: serverList<ListingAttribute>(record.category_arr),
    gender_arr: serverList<ListingAttribute>(record.gender_arr),
    usage_arr: serverList<ListingAttribute>(record.usage_arr),
    type_arr: serverList<ListingAttribute>(record.type_arr),
  };
}

/** The form's page of the visit now on show: its entry runs before the page becomes the current one. */
let formPage: HTMLElement | undefined;

function selectEl(id: string): HTMLSelectElement | null {
  return (formPage ?? document).querySelector<HTMLSelectElement>(`#${CSS.escape(id)}`);
}

function rowOf(select: HTMLSelectElement): HTMLElement | null {
  return select.closest<HTMLElement>('.smart-select');
}

function drawSelect(config: ListSelect, lists: ListingFormLists): void {
  const select = selectEl(config.id);
  const row = select && rowOf(select);
  if (!select || !row) return;
  const entries = config.entries(lists);
  const options: SafeHtml =
    entries === 'NA'
      ? html`<option value="">${text('htmlText', config.emptyText)}</option>`
      : html`<option value="" selected disabled>${text('htmlText', config.placeholder)}</option>${entries.map(
          (entry) => html`<option value="${entry.value}">${entry.label}</option>`,
        )}`;
  select.innerHTML = options.markup;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  void buildPopupSelect(
    row,
    { search: config.search ?? '', title: text('htmlText', config.placeholder), close: text('htmlText', config.search ? 'closeBtnTitle' : 'doneLbl') },
    config.search ? 'popup' : 'sheet',
  );
}

/** Fills the six selects: a disabled placeholder, then the entries in the order received; an "NA" list gets its one empty entry. */
export function getAllAgeWeightShow(lists: ListingFormLists): void {
  for (const config of SELECTS) drawSelect(config, lists);
}

/** Loads the lists: action 0 with the indicator, stored and drawn; action 1 silently, only stored for the next visit. */
export async function getAllAgeWeight(action: 0 | 1): Promise<void> {
  const address = `${URLAPI}getAllAgeWeight.php`;
  const result = await (action === 0 ? webService.get(address) : webService.getNoLoading(address));
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  const { answer } = result;
  if (answer.success !== 'true') {
    if (action === 0) {
      reportRefusal(answer, { report: 'toast' });
      return;
    }
    // The silent refresh checks the account first; the lists already drawn stay.
    const message = answerMessage(answer);
    checkActivateDeactivateStatus(answer.account_active_status, message);
    ToastErrorMessage(message);
    return;
  }
  const lists = formLists(answer.all_age_weight);
  localStorage.setItem(LISTS_KEY, JSON.stringify(lists));
  if (action === 0) getAllAgeWeightShow(lists);
}

/**
 * An empty slot's add icon: as the page first draws it, it opens the form's own picture sheet;
 * once a picture has been removed, the shared picture sheet.
 */
const addIcon = (slot: Slot, sheet: 'form' | 'shared'): SafeHtml =>
  sheet === 'form'
    ? html`<span class="ms ms-add-a-photo" role="button" aria-label="Add" data-tap="cameraGalleryClickProfile1" data-slot="${slot}"></span>`
    : html`<span class="ms ms-add-a-photo" role="button" aria-label="Add" data-tap="cameraGalleryClickProfile" data-selector="#${slot}"></span>`;

function drawEmptySlots(pageEl: HTMLElement): void {
  const holder = pageEl.querySelector('#listing_slots');
  if (!holder) return;
  holder.innerHTML = html`${SLOTS.map((slot) => html`<div class="listing-slot" id="${slot}">${addIcon(slot, 'form')}</div>`)}`.markup;
}

function emptyPictures(): void {
  for (const slot of SLOTS) pictureState[`global_${slot}`] = '';
}

/** The form's picture sheet for a slot, built in the language on show at each tap. */
export async function cameraGalleryClickProfile1(slot: Slot): Promise<void> {
  pictureState.img_selector_single = `#${slot}`;
  await useComponents('actions');
  const sheet = app.actions.create({
    buttons: [
      [
        { text: escapeHtml(text('htmlText', 'uploadImageLable')), label: true },
        { text: escapeHtml(text('htmlText', 'cameraLable')), onClick: () => void ImageCameraProfile(pictureState.img_selector_single) },
        { text: escapeHtml(text('htmlText', 'galleryLable')), onClick: () => void ImageGalleryProfile(pictureState.img_selector_single) },
      ],
      [{ text: escapeHtml(text('htmlText', 'cancelTitle')), strong: true, color: 'red' }],
    ],
    on: { closed: (closed) => closed.destroy() },
  });
  setTimeout(() => sheet.open(), PICTURE_SHEET_DELAY_MS);
}

/** The remove cross of a filled slot: the picture is no longer kept nor sent, and the add icon returns. */
export function removeImage(cross: HTMLElement): void {
  const slot = (cross.dataset.selector ?? '').replace(/^#/, '');
  if (!isSlot(slot)) return;
  pictureState[`global_${slot}`] = '';
  const holder = cross.closest('.listing-slot');
  if (holder) holder.innerHTML = addIcon(slot, 'shared').markup;
}

/** No entry chosen: the placeholder still selected, or no entries at all (an "NA" list's own entry counts as chosen). */
function noEntryChosen(id: string): boolean {
  const chosen = selectEl(id)?.selectedOptions[0];
  return !chosen || chosen.disabled;
}

/** A range needs an entry with a value: the placeholder and an "NA" list's entry both have none. */
const noValue = (id: string): boolean => (selectEl(id)?.value ?? '') === '';

type MsgKey = keyof TextTables['msgText'];

/** The first check the form fails, in the screen's order. Values are not trimmed: blanks alone pass. */
function listingRefusal(): MsgKey | undefined {
  const checks: [boolean, MsgKey][] = [
    [noEntryChosen(categorySelect.id), 'emptySelectCategory'],
    [noEntryChosen(genderSelect.id), 'emptySelectGender'],
    [noEntryChosen(usageSelect.id), 'emptySelectUsage'],
    [noEntryChosen(typeSelect.id), 'emptySelectType'],
    [inputValue('item_name_sell') === '', 'emptyName'],
    [inputValue('item_name_arab_sell') === '', 'emptyName'],
    [inputValue('item_price_sell') === '', 'emptyPrice'],
    [noValue(weightSelect.id), 'emptyWeight'],
    [noValue(ageSelect.id), 'emptyAge'],
    [inputValue('item_quantity_sell') === '', 'emptyEnterProductQantity'],
    [inputValue('item_address_sell') === '', 'emptyAddress'],
    [inputValue('item_description_sell') === '', 'emptyDescription'],
    [inputValue('item_arab_description_sell') === '', 'emptyDescription'],
    [SLOTS.every((slot) => pictureState[`global_${slot}`] === ''), 'emptyAtleastOneImage'],
  ];
  return checks.find(([refused]) => refused)?.[1];
}

/** SUBMIT: the checks, the login prompt for a guest, then the one multipart request. */
export async function btnItemAddSell(): Promise<void> {
  const refusal = listingRefusal();
  if (refusal) {
    ToastErrorMessage(text('msgText', refusal));
    return;
  }
  if (String(currentUserId()) === '0') {
    guestUserAlert();
    return;
  }
  // The point Done took together with the address in the location field.
  const place = listingPlace();
  const pictures: Fields = {};
  for (const slot of SLOTS) {
    const picture = pictureState[`global_${slot}`];
    if (picture !== '') pictures[slot] = picture;
  }
  const fields: Fields = {
    category_id: selectEl(categorySelect.id)?.value ?? '',
    category_gender: selectEl(genderSelect.id)?.value ?? '',
    category_usage: selectEl(usageSelect.id)?.value ?? '',
    category_type: selectEl(typeSelect.id)?.value ?? '',
    item_name_sell: inputValue('item_name_sell'),
    item_name_arab_sell: inputValue('item_name_arab_sell'),
    item_price_sell: inputValue('item_price_sell'),
    item_weight_sell: selectEl(weightSelect.id)?.value ?? '',
    item_age_sell: selectEl(ageSelect.id)?.value ?? '',
    item_quantity_sell: inputValue('item_quantity_sell'),
    item_address_sell: inputValue('item_address_sell'),
    latitude: place?.latitude ?? '',
    longitude: place?.longitude ?? '',
    item_description_sell: inputValue('item_description_sell'),
    item_arab_description_sell: inputValue('item_arab_description_sell'),
    user_id: currentUserId(),
    ...pictures,
  };
  const answer = await serviceCall(webService.ajaxPost(`${URLAPI}addSellItem.php`, multipartForm(fields)), { report: 'toast', statusField: 'status' });
  if (!answer) return;
  ToastErrorMessage(answerMessage(answer));
  localStorage.removeItem(OWN_LISTINGS_KEY);
  emptyPictures();
  navigate('/sell/');
}

function fillLabels(pageEl: HTMLElement): void {
  fillTexts(pageEl, {
    labels: {
      add_item_sell_buy: text('htmlText', 'addItesmLg'),
      add_images_lg: text('htmlText', 'addImagesLg'),
      buy_sell_submit_lb: text('htmlText', 'forgotSubmitBtnTxt'),
      ...Object.fromEntries(SELECTS.flatMap((config) => (config.label ? [[config.label, text('htmlText', config.label)]] : []))),
      buy_sell_map_done_lb: text('htmlText', 'doneLbl'),
    },
    placeholders: {
      item_name_sell: text('htmlText', 'nameEnglishLg'),
      item_name_arab_sell: text('htmlText', 'nameArabLg'),
      item_price_sell: text('htmlText', 'priceLg'),
      item_quantity_sell: text('htmlText', 'quantityLg'),
      item_address_sell: text('htmlText', 'slaughterLocationLbl'),
      item_description_sell: text('htmlText', 'descriptionEnglishLableMsg'),
      item_arab_description_sell: text('htmlText', 'descriptionArabLableMsg'),
      input_search_location: text('htmlText', 'enterLocationLg'),
    },
  });
}

/** Pages whose selects already show their choice: a page shown again keeps its one listener. */
const watchedPages = new WeakSet<HTMLElement>();

/** A pick shows at the row's end; a popup list closes on it. */
function watchSelects(pageEl: HTMLElement): void {
  if (watchedPages.has(pageEl)) return;
  watchedPages.add(pageEl);
  pageEl.addEventListener('change', (event) => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement)) return;
    const row = rowOf(select);
    if (!row) return;
    showChoice(select, row);
    if (SELECTS.some((config) => config.id === select.id && config.search)) closePopupSelect(row);
  });
}

function enter(page: Page): void {
  formPage = page.el;
  drawEmptySlots(page.el);
  emptyPictures();
  fillLabels(page.el);
  watchSelects(page.el);
  if (localStorage.getItem(LISTS_KEY) === null) {
    void getAllAgeWeight(0);
  } else {
    getAllAgeWeightShow(formLists(readStoredJson(LISTS_KEY)));
    void getAllAgeWeight(1);
  }
  armListingLocation(page.el);
}

registerScreen('sell_add_items', { pageBeforeIn: enter });

registerHandlers({
  btnItemAddSell: () => btnItemAddSell(),
  cameraGalleryClickProfile1: (el) => {
    const slot = el.dataset.slot ?? '';
    if (isSlot(slot)) void cameraGalleryClickProfile1(slot);
  },
  removeImage: (el) => removeImage(el),
});
