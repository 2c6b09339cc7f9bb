/**
 * The animal list as a screen draws it: the category tabs, one size block per size (stepper,
 * price, cutting link and choice, Add), the lines with their delete button and, in the booking
 * screen, the total line. The same code draws both instances (itemLists).
 */
import '../carts/carts.css';
import './slaughterhouse.css';
import { html, type SafeHtml } from '../services/html';
import { byId } from '../services/labels';
import { language } from '../services/language';
import { confirmDialog, ToastErrorMessage } from '../services/messages';
import { shownAmount } from '../services/money';
import { serverList } from '../services/server_lists';
import { rowWriter } from '../services/sliced_rows';
import { readStoredJson } from '../services/stored_json';
import { pairText, text } from '../services/texts';
import { errorSlideronerror, screenState, URLAPI_IMG_400X400 } from '../shell/state';
import { inTappedPage, registerHandlers } from '../shell/taps';
import {
  categoryNames,
  cuttingFor,
  deleteItem,
  itemId,
  itemListState,
  itemLists,
  itemQuantity,
  lineTitle,
  lineTotal,
  listTotal,
  readItems,
  stepDown,
  stepUp,
  type ItemListInstance,
  type SlaughterCategory,
  type SlaughterItem,
  type SlaughterSize,
} from './item_list_steps';

/** The Add button's text, held by the screen. */
const ADD = ['Add', 'أضف'] as const;

/**
 * The screen comes in with what it shows first (the visible size block, the first lines); the
 * hidden blocks and the lines below follow in small tasks, so a long list never holds the tap.
 */
const tabRows = rowWriter({ first: 5, slice: 10 });
const blockRows = rowWriter({ first: 1, slice: 10 });
const lineRows = rowWriter({ first: 4, slice: 10 });

/** The sizes each page drew, in order: an Add picks its size by its block's position. */
const drawnSizes = new WeakMap<HTMLElement, SlaughterSize[]>();

/** What a screen does after each drawing of its list, by flow (the transport screen asks for its price). */
const afterDrawing = new Map<ItemListInstance['flow'], (pageEl: HTMLElement) => void>();

/** Has `listener` run, in the page drawn, after every drawing of the flow's list. */
export function whenItemListDrawn(flow: ItemListInstance['flow'], listener: (pageEl: HTMLElement) => void): void {
  afterDrawing.set(flow, listener);
}

const AED = (amount: unknown) => html`<bdi dir="ltr">${String(amount)} AED</bdi>`;

function tabMarkup(instance: ItemListInstance, category: SlaughterCategory, active: boolean): SafeHtml {
  return html`<a href="#" class="slaughter-tab${active ? ' active' : ''}" data-tap="${instance.taps.tab}" data-category="${category.category_id}">
    <img src="${URLAPI_IMG_400X400}${category.category_image ?? ''}" data-fallback="${errorSlideronerror}" alt="">
    <span class="slaughter-tab-name" dir="auto">${pairText(category.category_name) ?? ''}</span>
  </a>`;
}

/** A size block: the stepper (minus, the count, plus), the price, the cutting link and choice, Add. */
function blockMarkup(instance: ItemListInstance, size: SlaughterSize, position: number, items: SlaughterItem[]): SafeHtml {
  const c = String(size.category_id);
  const s = String(size.size_type_id);
  const line = items.find((item) => item.product_id === itemId(c, s));
  const cutting = cuttingFor(screenState[instance.cuttings], c);
  const add = html`data-tap="${instance.taps.add}" data-index="${position}" data-names="${categoryNames(size.category_name)}"`;
  // Every size of a category shows the category's one choice, so its parts are named by class.
  return html`<div class="show_stepper_div stepper_div_${c}_${s} slaughter-size${position === 0 ? '' : ' display-none'}">
    <div class="slaughter-size-row">
      <div class="cart-stepper">
        <button type="button" class="cart-step" aria-label="-" data-tap="${instance.taps.stepDown}" data-category="${c}" data-size="${s}"><span class="ms ms-remove" aria-hidden="true"></span></button>
        <input type="text" class="cart-qty" id="step_${c}_${s}" value="${line ? itemQuantity(line.product_qty) : 0}" readonly tabindex="-1" aria-label="Quantity">
        <button type="button" class="cart-step" aria-label="+" ${add}><span class="ms ms-add" aria-hidden="true"></span></button>
      </div>
      <div class="slaughter-size-price">${AED(size.price)}</div>
    </div>
    <a href="${instance.pickerRoute}${c}/" class="slaughter-cutting-link" dir="auto">${text('htmlText', 'chooseCuttingTypeLableMsg')}</a>
    <div class="${instance.cuttingPart}${c} slaughter-cutting${cutting ? '' : ' display-none'}">
      <span dir="auto">${cutting?.cutting_type ?? ''}</span>
      <span class="${instance.cuttingPrice}${c}">${cutting ? AED(cutting.cutting_price) : '-1'}</span>
    </div>
    <button type="button" class="button button-fill slaughter-add" dir="auto" ${add}>${ADD[language()]}</button>
  </div>`;
}

function lineMarkup(instance: ItemListInstance, item: SlaughterItem): SafeHtml {
  const lang = language();
  return html`<li class="slaughter-line">
    <div class="slaughter-line-text">
      <div class="slaughter-line-title" dir="auto">${lineTitle(instance, item, lang)}</div>
      <div class="slaughter-line-qty" dir="auto">${instance.quantityText(itemQuantity(item.product_qty), lang)}</div>
      <div class="slaughter-line-price">${AED(item.product_price)}</div>
    </div>
    <div class="slaughter-line-total">${AED(shownAmount(lineTotal(instance, item)))}</div>
    <a href="#" class="cart-delete" aria-label="Delete" data-tap="${instance.taps.deleteQuestion}" data-category="${item.category_id}" data-size="${item.size_type_id}"><span class="ms ms-delete" aria-hidden="true"></span></a>
  </li>`;
}

function totalMarkup(total: number): SafeHtml {
  const label = text('htmlText', 'totalPriceLable');
  return language() === 0 ? html`${label}: ${AED(shownAmount(total))}` : html`${AED(shownAmount(total))} :${label}`;
}

function setCount(pageEl: HTMLElement, categoryId: number | string, sizeTypeId: number | string, quantity: number): void {
  const count = byId(pageEl, `step_${itemId(categoryId, sizeTypeId)}`);
  if (count instanceof HTMLInputElement) count.value = String(quantity);
}

/**
 * Draws the stored lines and the total, and shows block (c, s) the quantity of its line. With no
 * stored list the lines stay as they are; the total is drawn in every case.
 */
export function showItemList(instance: ItemListInstance, pageEl: HTMLElement, categoryId?: number | string, sizeTypeId?: number | string): void {
  const items = readItems(instance);
  const total = listTotal(instance, items ?? []);
  const lines = byId(pageEl, 'slaughterhouse_addItems');
  if (items && lines) lineRows.replace(lines, items.map((item) => () => lineMarkup(instance, item)));
  const line = categoryId === undefined || sizeTypeId === undefined ? undefined : items?.find((item) => item.product_id === itemId(categoryId, sizeTypeId));
  if (line && categoryId !== undefined && sizeTypeId !== undefined) setCount(pageEl, categoryId, sizeTypeId, itemQuantity(line.product_qty));
  itemListState[instance.totalKey] = total;
  const totalLine = instance.totalLine ? byId(pageEl, 'total_amt') : null;
  if (totalLine) {
    totalLine.innerHTML = totalMarkup(total).markup;
    totalLine.classList.remove('label-pending');
  }
  afterDrawing.get(instance.flow)?.(pageEl);
}

/**
 * Builds the section afresh: the tabs with the first active, the size blocks with only the first
 * visible, each stepper showing the quantity its line holds, then the lines and the total.
 */
export function buildItemList(instance: ItemListInstance, pageEl: HTMLElement): void {
  const categories = serverList<SlaughterCategory>(readStoredJson('slaughter_category_arr'));
  const sizes = serverList<SlaughterSize>(readStoredJson('slaughter_category_size'));
  const items = readItems(instance) ?? [];
  const tabs = byId(pageEl, 'slaughter_house_category');
  if (tabs) tabRows.replace(tabs, categories === 'NA' ? [] : categories.map((category, i) => () => tabMarkup(instance, category, i === 0)));
  const blocks = byId(pageEl, 'stepper_div');
  const drawn = sizes === 'NA' ? [] : sizes;
  drawnSizes.set(pageEl, drawn);
  if (blocks) blockRows.replace(blocks, drawn.map((size, i) => () => blockMarkup(instance, size, i, items)));
  const first = categories === 'NA' ? undefined : categories[0];
  showItemList(instance, pageEl, first?.category_id, first?.size_type_id);
}

/** A tab tap: that tab active, and only the category's block of size type 0 shown. */
function selectTab(pageEl: HTMLElement, tab: HTMLElement): void {
  pageEl.querySelectorAll('.slaughter-tab').forEach((el) => el.classList.toggle('active', el === tab));
  const shown = `stepper_div_${tab.dataset.category ?? ''}_0`;
  pageEl.querySelectorAll('.show_stepper_div').forEach((block) => block.classList.toggle('display-none', !block.classList.contains(shown)));
}

/** Add (and plus): one more animal of the block's size, with the category's cutting choice; without one, the toast. */
function addAnimal(instance: ItemListInstance, pageEl: HTMLElement, button: HTMLElement): void {
  itemListState.global_slaughter_category = button.dataset.names ?? '';
  const size = drawnSizes.get(pageEl)?.[Number(button.dataset.index)];
  if (!size) return;
  const cutting = cuttingFor(screenState[instance.cuttings], size.category_id);
  if (!cutting) {
    ToastErrorMessage(text('msgText', 'emptyCuttingTypeSelect'));
    return;
  }
  stepUp(instance, {
    product_qty: 1,
    product_price: size.price,
    product_id: itemId(size.category_id, size.size_type_id),
    category_id: Number(size.category_id),
    size_type_id: Number(size.size_type_id),
    slaughter_category: itemListState.global_slaughter_category,
    cutting_type: cutting.cutting_type,
    cutting_price: cutting.cutting_price,
    cutting_id: cutting.cutting_id,
  });
  showItemList(instance, pageEl, size.category_id, size.size_type_id);
}

function removeAnimal(instance: ItemListInstance, pageEl: HTMLElement, el: HTMLElement): void {
  const { category = '', size = '' } = el.dataset;
  stepDown(instance, category, size);
  showItemList(instance, pageEl, category, size);
}

function deleteQuestion(instance: ItemListInstance, pageEl: HTMLElement, el: HTMLElement): void {
  const { category = '', size = '' } = el.dataset;
  confirmDialog(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'deleteSlaughterBookingBtnText'), () => {
    if (!deleteItem(instance, category, size)) return;
    setCount(pageEl, category, size, 0);
    showItemList(instance, pageEl, category, size);
  });
}

for (const instance of Object.values(itemLists)) {
  registerHandlers({
    [instance.taps.tab]: inTappedPage((pageEl, el) => selectTab(pageEl, el)),
    [instance.taps.add]: inTappedPage((pageEl, el) => addAnimal(instance, pageEl, el)),
    [instance.taps.stepDown]: inTappedPage((pageEl, el) => removeAnimal(instance, pageEl, el)),
    [instance.taps.deleteQuestion]: inTappedPage((pageEl, el) => deleteQuestion(instance, pageEl, el)),
  });
}
