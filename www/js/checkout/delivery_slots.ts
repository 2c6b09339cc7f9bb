import type { SmartSelect } from 'framework7/types';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { URLAPI } from '../services/config';
import { html, type SafeHtml } from '../services/html';
import { onScreen } from '../services/labels';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';

// The slot row is a select list that opens in a popup with a search bar.
void useComponents('searchbar', 'smart-select');

/** A window of the day in which an order is delivered, as the web service sends it. */
export interface DeliverySlot {
  time_id: number | string;
  start_time: string;
  end_time: string;
}

/** What an order request sends of the chosen slot. */
export interface ChosenSlot {
  /** The slot's `time_id`, or "NA" while the prompt is selected. */
  delivery_time_range: string;
  /** The chosen option's text: start, " to ", end. */
  book_time: string;
}

interface DeliveryTimeAnswer extends Envelope {
  delivery_time_arr?: unknown;
}

export const DELIVERY_TIMES_KEY = 'delivery_time_arr';
/** The prompt option's value; order screens refuse to send while it is selected. */
export const NO_SLOT = 'NA';
const SELECT = '#delivery_time_range';
const ROW = '.delivery_time_range_select';

/** A slot list as drawn: "NA", or the slots in the server's order (entries that are no records skipped). */
function slotsOf(value: unknown): DeliverySlot[] | 'NA' {
  return serverList<DeliverySlot>(value);
}

/** The slots stored last: no key, "NA", an empty list or anything that is not a list give "NA". */
export function readDeliveryTimes(): DeliverySlot[] | 'NA' {
  return slotsOf(readStoredJson(DELIVERY_TIMES_KEY));
}

/** A slot's text, the same in both languages. */
export function slotText(slot: DeliverySlot): string {
  return `${String(slot.start_time ?? '')} to ${String(slot.end_time ?? '')}`;
}

/**
 * The slot row of an order page: a select list that opens in a popup with a search bar. The
 * prompt option is the row's only label.
 */
export function deliverySlotRowMarkup(): SafeHtml {
  return html`<div class="list delivery-slot-list"><ul><li>
    <a href="#" class="item-link smart-select delivery_time_range_select">
      <select name="delivery_time_range" id="delivery_time_range"><option value="NA" class="sleDiveTimteLBlABC"></option></select>
      <div class="item-content"><div class="item-inner"><div class="item-title"></div><div dir="auto" class="item-after"></div></div></div>
    </a>
  </li></ul></div>`;
}

function slotSelect(root?: ParentNode): HTMLSelectElement | null {
  return root ? root.querySelector<HTMLSelectElement>(SELECT) : onScreen<HTMLSelectElement>(SELECT);
}

/** One row of the popup's list. The framework pastes option texts into its markup, so the row is built escaped here. */
function popupRow(item: { value: string; text: string; selected: boolean; inputName: string; className?: string }): string {
  return html`<li class="${item.className ?? ''}"><label class="item-radio item-content">
    <input type="radio" name="${item.inputName}" value="${item.value}"${item.selected ? html` checked` : ''}><i class="icon icon-radio"></i>
    <div class="item-inner"><div dir="auto" class="item-title">${item.text}</div></div>
  </label></li>`.markup;
}

/** Builds (again) the popup select list on the row, so that it lists the options just drawn. */
async function buildSlotPicker(row: HTMLElement): Promise<void> {
  await useComponents('searchbar', 'smart-select');
  if (!row.isConnected) return;
  app.smartSelect.get(row)?.destroy();
  app.smartSelect.create({
    el: row,
    openIn: 'popup',
    searchbar: true,
    searchbarPlaceholder: text('htmlText', 'searchDeliveryLbl'),
    pageTitle: text('htmlText', 'searchDeliveryLbl'),
    popupCloseLinkText: text('htmlText', 'closeBtnTitle'),
    // The popup is no step of the view's history: a pick closes it, and nothing else moves.
    routableModals: false,
    closeOnSelect: false,
    renderItem: popupRow,
    // The framework would write a chosen text with markup in it as markup: the row shows it itself.
    setValueText: false,
  } as SmartSelect.Parameters);
}

/** The chosen option's text at the end of the row. */
function showChoice(select: HTMLSelectElement, row: HTMLElement): void {
  const shown = row.querySelector('.item-after');
  if (shown) shown.textContent = select.selectedOptions[0]?.text ?? '';
}

/** A pick in the popup (a slot or the prompt) closes it; the order screen stays as it was, the choice shown in the row. */
export function selectDeliveryTime(select: HTMLSelectElement): void {
  const row = select.closest<HTMLElement>(ROW);
  if (!row) return;
  showChoice(select, row);
  app.smartSelect.get(row)?.close();
}

/**
 * Draws the slot row of the page (`root`, else the screen on show): the prompt first, then one
 * option per slot. The prompt is selected after every drawing, so a redraw drops an earlier choice.
 */
export function setDeliveryTimeRange(slots: DeliverySlot[] | 'NA', root?: ParentNode): Promise<void> {
  const select = slotSelect(root);
  const row = select?.closest<HTMLElement>(ROW);
  if (!select || !row) return Promise.resolve();
  const prompt = new Option(text('htmlText', 'selectDeliveryTimeLble'), NO_SLOT, true, true);
  prompt.className = 'sleDiveTimteLBlABC';
  const options = [prompt, ...(slots === 'NA' ? [] : slots.map((slot) => new Option(slotText(slot), String(slot.time_id))))];
  select.replaceChildren(...options);
  select.value = NO_SLOT;
  if (!select.dataset.slotPicker) {
    select.dataset.slotPicker = 'bound';
    select.addEventListener('change', () => selectDeliveryTime(select));
  }
  showChoice(select, row);
  return buildSlotPicker(row);
}

/** The slot chosen on the screen on show (`root`, else the screen on show), as an order request sends it. */
export function chosenSlot(root?: ParentNode): ChosenSlot {
  const select = slotSelect(root);
  const option = select?.selectedOptions[0];
  if (!select || !option) return { delivery_time_range: NO_SLOT, book_time: '' };
  return { delivery_time_range: select.value, book_time: option.text };
}

/**
 * The slots of the date picked (the empty text when none was): stored as the latest list and
 * drawn. A refusal keeps the options already drawn.
 */
export async function getDeliveryTimeChange(date: string): Promise<void> {
  const request = webService.get(`${URLAPI}getDeliveryTimeChange.php`, { user_id: currentUserId(), date });
  const answer = (await serviceCall(request, { report: 'alert' })) as DeliveryTimeAnswer | undefined;
  if (!answer) return;
  const slots = answer.delivery_time_arr ?? 'NA';
  localStorage.setItem(DELIVERY_TIMES_KEY, JSON.stringify(slots));
  await setDeliveryTimeRange(slotsOf(slots));
}
