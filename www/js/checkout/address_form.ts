import './address.css';
import markup from './address_form.html?raw';
import { URLAPI } from '../services/config';
import { fillPage, html, raw, type SafeHtml } from '../services/html';
import { fillTexts, inputValue, onScreen } from '../services/labels';
import { language } from '../services/language';
import { showMap } from '../services/maps';
import { ToastErrorMessage } from '../services/messages';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { checkActivateDeactivateStatus, currentUserId, userProvider } from '../services/user';
import '../services/validation';
import { answerMessage, reportFailure, serviceCall, webService, type Envelope } from '../services/webservice';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { navigate } from '../shell/navigation';
import { registerScreen, type Page } from '../shell/screens';
import { sameId } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { isHome, refreshUpdatedAddress, storedAddressEntry, type AddressEntry } from './address_choice';

/** An area of the customer's city, as `getAllMyArea.php` lists it. */
export interface AreaEntry {
  address_area_id: number | string;
  area: string;
}

export type AddressFormPage = 'add_address' | 'edit_address';

/** What tells the two forms apart: their element ids, texts, handlers and server script. */
interface AddressForm {
  page: AddressFormPage;
  streetId: string;
  houseId: string;
  postalId: string;
  landmarkId: string;
  areaListId: string;
  /** The add form's street is filled by an area tap only; the edit form's can be typed in. */
  streetReadonly: boolean;
  title: 'addAddressLbl' | 'editAddressLbl';
  saveLabel: 'SaveLbl' | 'updateBtnLable';
  saveHandler: 'btnSaveAddress' | 'btnUpdateUserAddress';
  areaHandler: 'areaSelect' | 'areaSelectEdit';
  script: 'submit_user_address.php' | 'update_user_address.php';
}

const forms: Record<AddressFormPage, AddressForm> = {
  add_address: {
    page: 'add_address',
    streetId: 'add_street',
    houseId: 'house_number',
    postalId: 'postal_code',
    landmarkId: 'landmark',
    areaListId: 'area_list_show',
    streetReadonly: true,
    title: 'addAddressLbl',
    saveLabel: 'SaveLbl',
    saveHandler: 'btnSaveAddress',
    areaHandler: 'areaSelect',
    script: 'submit_user_address.php',
  },
  edit_address: {
    page: 'edit_address',
    streetId: 'edit_street',
    houseId: 'edit_house_number',
    postalId: 'edit_postal_code',
    landmarkId: 'edit_landmark',
    areaListId: 'area_list_show_edit',
    streetReadonly: false,
    title: 'editAddressLbl',
    saveLabel: 'updateBtnLable',
    saveHandler: 'btnUpdateUserAddress',
    areaHandler: 'areaSelectEdit',
    script: 'update_user_address.php',
  },
};

const MAP_ELEMENT = 'gps_map';
const AREA_CACHE = 'json_all_area';
/** A refused area list signs a switched-off account out this long after its message shows. */
const AREA_STATUS_DELAY_MS = 2000;

/** Texts of the area list that the text tables do not hold. */
const NO_AREA_LIST: [string, string] = ['No Data Found', 'لا توجد بيانات'];
const NOTHING_FOUND: [string, string] = ['Nothing found', 'لم يتم العثور على شيء'];

/**
 * The area ids of the forms. The add form's survives its visits (an area is picked again on each,
 * since its street field starts empty); the edit form's are set from the saved address at each entry.
 */
export const addressFormState = {
  global_address_area_id: 0 as number | string,
  address_area_id_changed: 0 as number | string,
  edit_area: 0 as number | string,
};

const components = useComponents('checkbox', 'sheet', 'smart-select', 'searchbar');

/** The form's page markup, with its own element ids and handlers. */
export function addressFormMarkup(page: AddressFormPage): string {
  const form = forms[page];
  const values: Record<string, SafeHtml | string> = {
    page: form.page,
    street_readonly: form.streetReadonly ? raw(' readonly') : '',
    save_id: form.saveHandler,
    save_handler: form.saveHandler,
    street_id: form.streetId,
    house_id: form.houseId,
    postal_id: form.postalId,
    landmark_id: form.landmarkId,
    area_list_id: form.areaListId,
  };
  return fillPage(markup, values);
}

/** The form on show; one is shown at a time. */
let current: AddressForm = forms.add_address;

function setValue(id: string, value: unknown): void {
  const el = onScreen<HTMLInputElement | HTMLTextAreaElement>(`#${CSS.escape(id)}`);
  if (el) el.value = value === null || value === undefined ? '' : String(value);
}

function formAreaId(): number | string {
  return current.page === 'add_address' ? addressFormState.global_address_area_id : addressFormState.address_area_id_changed;
}

/** Draws the area rows; on the edit form the saved address's area is ticked. */
export function getMyAllAreaShow(list: AreaEntry[] | 'NA'): void {
  const ul = onScreen(`#${current.areaListId}`);
  if (!ul) return;
  if (list === 'NA') {
    ul.innerHTML = html`<li class="item-content"><div class="item-inner"><div dir="auto" class="item-title">${NO_AREA_LIST[language()]}</div></div></li>`.markup;
    return;
  }
  const ticked = current.page === 'edit_address' ? addressFormState.edit_area : undefined;
  ul.innerHTML = list
    .map(
      (area) => html`<li>
        <label class="item-radio item-content" data-tap="${current.areaHandler}" data-address_area_id="${area.address_area_id}" data-area="${area.area}">
          <input type="radio" name="area_choice" value="${area.address_area_id}"${ticked !== undefined && sameId(area.address_area_id, ticked) ? html` checked` : ''}>
          <i class="icon icon-radio"></i>
          <div class="item-inner"><div dir="auto" class="item-title">${area.area}</div></div>
        </label>
      </li>`.markup,
    )
    .join('');
}

/**
 * Loads the areas of the customer's city. Action 0 shows the indicator, stores and draws; action 1
 * only stores, so the new list shows at the next entry.
 */
export async function getMyAllArea(action: 0 | 1): Promise<void> {
  const fields = { user_id: currentUserId(), city_id: userProvider.getMe()?.city_id ?? '' };
  const address = `${URLAPI}getAllMyArea.php`;
  const result = await (action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields));
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  const { answer } = result;
  if (answer.success !== 'true') {
    const message = answerMessage(answer);
    ToastErrorMessage(message);
    setTimeout(() => checkActivateDeactivateStatus(answer.status, message), AREA_STATUS_DELAY_MS);
    return;
  }
  const areas = serverList<AreaEntry>(answer.all_area);
  localStorage.setItem(AREA_CACHE, JSON.stringify(areas));
  if (action === 0) getMyAllAreaShow(areas);
}

function loadAreas(): void {
  if (localStorage.getItem(AREA_CACHE) === null) {
    void getMyAllArea(0);
    return;
  }
  getMyAllAreaShow(serverList<AreaEntry>(readStoredJson(AREA_CACHE)));
  void getMyAllArea(1);
}

/** An area row was tapped: its id becomes the form's area and its name the street. */
export function areaSelect(row: HTMLElement): void {
  const id = row.dataset.address_area_id ?? 0;
  if (current.page === 'add_address') addressFormState.global_address_area_id = id;
  else addressFormState.address_area_id_changed = id;
  setValue(current.streetId, row.dataset.area ?? '');
  app.popup.close('.address-area-popup.modal-in');
}

/** Done of the map popup: the picked place's address becomes the address text. */
export function btnSetLocation(): void {
  setValue('address_text', inputValue('input_search_location_get'));
  app.popup.close('.address-map-popup.modal-in');
}

/** The first check the form fails, in the screen's order; nothing when it may be sent. Only an empty field fails. */
export function addressRefusal(form: { street: string; houseNumber: string; postalCode: string; address: string }): string | undefined {
  if (form.street === '') return text('msgText', 'emptyStreet');
  if (form.houseNumber === '') return text('msgText', 'emptyHouseNumber');
  if (form.postalCode === '') return text('msgText', 'emptyPostalCode');
  if (form.address === '') return text('msgText', 'emptyAddress');
  return undefined;
}

interface AddressAnswer extends Envelope {
  user_address_arr?: unknown;
  default_address_arr?: unknown;
}

/** Checks and sends the form; the add form then opens the address book, the edit form stays. */
async function sendAddress(routeAddressId?: string): Promise<void> {
  const street = inputValue(current.streetId);
  const houseNumber = inputValue(current.houseId);
  const postalCode = inputValue(current.postalId);
  const location = inputValue('address_text');
  const refusal = addressRefusal({ street, houseNumber, postalCode, address: location });
  if (refusal) {
    ToastErrorMessage(refusal);
    return;
  }
  const form = current;
  const fields = {
    user_id: currentUserId(),
    address_type: onScreen<HTMLSelectElement>('#address_type')?.value ?? '0',
    address_mode: onScreen<HTMLInputElement>('input[name="address_mode"]')?.checked ? 1 : 0,
    location,
    latitude: inputValue('input_search_location_lat'),
    longitude: inputValue('input_search_location_lng'),
    street,
    address_area_id: formAreaId(),
    house_number: houseNumber,
    postal_code: postalCode,
    landmark: inputValue(current.landmarkId),
    default_address_status: onScreen<HTMLInputElement>('#default_address')?.checked ? 1 : 0,
    ...(routeAddressId === undefined ? {} : { user_address_id: routeAddressId }),
  };
  const answer = (await serviceCall(webService.post(`${URLAPI}${form.script}`, fields), { report: 'toast' })) as AddressAnswer | undefined;
  if (!answer) return;
  ToastErrorMessage(answerMessage(answer));
  localStorage.setItem('default_address_arr', JSON.stringify(answer.default_address_arr ?? 'NA'));
  localStorage.setItem('user_address_arr', JSON.stringify(answer.user_address_arr ?? 'NA'));
  if (routeAddressId === undefined) {
    navigate('/choose_address/');
    return;
  }
  refreshUpdatedAddress(routeAddressId, serverList<AddressEntry>(answer.user_address_arr));
}

/** The edit form's route parameter: the saved address being edited. */
let editedAddressId = '';

export const btnSaveAddress = (): Promise<void> => sendAddress();
export const btnUpdateUserAddress = (): Promise<void> => sendAddress(editedAddressId);

/** The edit form takes the saved address's values; without a saved entry of that id the fields stay empty. */
export function setUserAddressEdit(entry: AddressEntry | undefined): void {
  addressFormState.address_area_id_changed = entry?.area_id ?? 0;
  addressFormState.edit_area = entry?.area_id ?? 0;
  if (!entry) return;
  setValue(current.streetId, entry.street);
  setValue(current.houseId, entry.house_number);
  setValue(current.postalId, entry.postal_code);
  setValue(current.landmarkId, entry.landmark);
  setValue('address_text', entry.address);
  setValue('address_type', isHome(entry.address_type) ? '0' : '1');
  const box = onScreen<HTMLInputElement>('#default_address');
  if (box) box.checked = String(entry.default_address_status) === '1';
}

/** A saved address's own point, when it has a readable one. */
function savedPoint(entry: AddressEntry | undefined): { latitude: number; longitude: number; address: string } | undefined {
  if (!entry) return undefined;
  const latitude = Number.parseFloat(String(entry.latitude));
  const longitude = Number.parseFloat(String(entry.longitude));
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude, address: entry.address } : undefined;
}

function fillLabels(page: Page): void {
  fillTexts(page.el, {
    labels: {
      addressFormTitle: text('htmlText', current.title),
      [current.saveHandler]: text('htmlText', current.saveLabel),
      SelectAddressTypeLbl: text('htmlText', 'SelectAddressTypeLbl'),
      addressTypeHome: text('htmlText', 'homeLable'),
      addressTypeOther: text('htmlText', 'otherLbl'),
      gpsLbl: text('htmlText', 'gpsLbl'),
      setAsDefaultAddressLbl: text('htmlText', 'setAsDefaultAddressLbl'),
      doneLbl: text('htmlText', 'doneLbl'),
      areaPopupTitle: text('htmlText', 'selectAreaLg'),
      areaPopupClose: text('htmlText', 'closeBtnTitle'),
      areaNotFound: text('htmlText', 'noAreaFoundMsg'),
      areaNothingFound: NOTHING_FOUND[language()],
    },
    placeholders: {
      [current.streetId]: text('htmlText', 'enterStreetHereLbl'),
      [current.houseId]: text('htmlText', 'enterHouseNumberHereLbl'),
      [current.postalId]: text('htmlText', 'enterPostalCodeHereLbl'),
      [current.landmarkId]: text('htmlText', 'enterLandmarkHereLbl'),
      address_text: text('htmlText', 'enterHereLbl'),
      area_search: text('htmlText', 'searchPlaceholder'),
      input_search_location: text('htmlText', 'enterLocationLg').trim(),
    },
  });
}

/** The type field opens its choices in a sheet, and the area list filters as the customer types. */
async function setUpControls(page: Page): Promise<void> {
  await components;
  const typeField = page.el.querySelector<HTMLElement>('.address-type-field');
  if (typeField) {
    const typeValue = page.el.querySelector<HTMLSelectElement>('#address_type')?.value ?? '0';
    const existing = app.smartSelect.get(typeField);
    if (existing) existing.setValue(typeValue);
    else app.smartSelect.create({ el: typeField, openIn: 'sheet', closeOnSelect: true, sheetCloseLinkText: text('htmlText', 'doneLbl') });
  }
  const bar = page.el.querySelector<HTMLElement>('.area-searchbar');
  if (bar && !app.searchbar.get(bar)) {
    app.searchbar.create({
      el: bar,
      searchContainer: page.el.querySelector<HTMLElement>('.area-list') ?? '.area-list',
      searchItem: 'li',
      searchIn: '.item-title',
      // The rows stay tappable while the customer types.
      backdrop: false,
      notFoundEl: page.el.querySelector<HTMLElement>('.area-not-found') ?? undefined,
    });
  }
}

function enter(page: Page, form: AddressForm): void {
  current = form;
  if (form.page === 'add_address') {
    void showMap(MAP_ELEMENT);
    fillLabels(page);
  } else {
    fillLabels(page);
    editedAddressId = String(page.route.params.user_address_id ?? '');
    const entry = storedAddressEntry(editedAddressId);
    // The picker starts on the saved point, so an update that does not move the map keeps it.
    void showMap(MAP_ELEMENT, savedPoint(entry));
    setUserAddressEdit(entry);
  }
  void setUpControls(page);
  loadAreas();
}

registerScreen('add_address', { pageBeforeIn: (page) => enter(page, forms.add_address) });
registerScreen('edit_address', { pageBeforeIn: (page) => enter(page, forms.edit_address) });

registerHandlers({
  btnSaveAddress: () => btnSaveAddress(),
  btnUpdateUserAddress: () => btnUpdateUserAddress(),
  areaSelect: (row) => areaSelect(row),
  areaSelectEdit: (row) => areaSelect(row),
  btnSetLocation: () => btnSetLocation(),
  openAreaList: (_row, event) => {
    // The edit form's street can be typed in: a tap in its text box does not open the list.
    if (!current.streetReadonly && event.target instanceof HTMLInputElement) return;
    const popup = onScreen('.address-area-popup');
    if (popup) app.popup.open(popup);
  },
  openMapPopup: () => {
    const popup = onScreen('.address-map-popup');
    if (popup) app.popup.open(popup);
  },
  locateAgain: () => void showMap(MAP_ELEMENT),
});
