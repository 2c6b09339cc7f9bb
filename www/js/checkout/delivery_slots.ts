import { URLAPI } from '../services/config';
import { html, type SafeHtml } from '../services/html';
import { onScreen } from '../services/labels';
import { buildPopupSelect, closePopupSelect, popupSelectRow, showChoice } from '../services/popup_select';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';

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
  return popupSelectRow({ id: 'delivery_time_range', rowClass: 'delivery_time_range_select', listClass: 'delivery-slot-list' }, html`<option value="NA" class="sleDiveTimteLBlABC"></option>`);
}

function slotSelect(root?: ParentNode): HTMLSelectElement | null {
  return root ? root.querySelector<HTMLSelectElement>(SELECT) : onScreen<HTMLSelectElement>(SELECT);
}

function buildSlotPicker(row: HTMLElement): Promise<void> {
  return buildPopupSelect(row, { search: text('htmlText', 'searchDeliveryLbl'), title: text('htmlText', 'searchDeliveryLbl'), close: text('htmlText', 'closeBtnTitle') });
}

/** A pick in the popup (a slot or the prompt) closes it; the order screen stays as it was, the choice shown in the row. */
export function selectDeliveryTime(select: HTMLSelectElement): void {
  const row = select.closest<HTMLElement>(ROW);
  if (!row) return;
  showChoice(select, row);
  closePopupSelect(row);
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
