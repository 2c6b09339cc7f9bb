/**
 * The slaughterhouse booking: the animal list (item_list.ts), a slaughterhouse, a date, one of its
 * free slots that day, and cash or online payment. A cash booking ends on the order-success
 * screen; an online one hands its order to the payment flow.
 */
import '../checkout/place_order.css';
import { btnPayPalGetUrl } from '../checkout/payment';
import { URLAPI } from '../services/config';
import { setUpDateCalendar } from '../services/date_calendar';
import { fillPage, html } from '../services/html';
import { byId, checkedValue, fillTexts } from '../services/labels';
import { latestAnswer } from '../services/latest_answer';
import { ToastErrorMessage } from '../services/messages';
import { onlinePaymentOff } from '../services/payment_mode';
import { buildPopupSelect, closePopupSelect, popupSelectRow, showChoice, type PopupSelectTexts } from '../services/popup_select';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { afterPageIn, registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { inTappedPage, registerHandlers } from '../shell/taps';
import markup from './booking_appointment.html?raw';
import { buildItemList, showItemList } from './item_list';
import { holdsAnimals, itemListState, itemLists, postedItems, readItems } from './item_list_steps';
import { loadSlaughterHouses, SLAUGHTER_HOUSES_KEY, type SlaughterHouseRecord } from './slaughter_houses';
import {
  askCashConfirmation,
  chosenHouse,
  fillHouses,
  HOUSE_SELECT,
  houseTexts,
  NONE,
  oneOrderAtATime,
  orderConfirmedAtOnce,
  selectOf,
  type OrderAnswer,
} from './slaughter_order';

const booking = itemLists.booking;

/** A free slot of a slaughterhouse on a day. */
interface AvailabilitySlot {
  time_id: number | string;
  time?: string;
}

interface AvailabilityAnswer extends Envelope {
  slaughter_house_time?: unknown;
}

/** A change of slaughterhouse asks for its slots this long after, reading the fields as they are then. */
const AVAILABILITY_DELAY_MS = 1000;

const SLOT_SELECT = { id: 'slaughter_availablity', rowClass: 'slaughter_availablity_select', listClass: 'slaughter-select-list' };

/** The pending wait after a change of slaughterhouse; a newer change or a date replaces it. */
let availabilityWait: ReturnType<typeof setTimeout> | undefined;
/** Availability answers are drawn only while they answer the latest request, for the fields as they stand. */
const availabilityAnswers = latestAnswer();
/** A booking request (and the start of its payment) under way: a second tap books nothing more. */
const ordering = oneOrderAtATime();

function slotTexts(): PopupSelectTexts {
  return { search: text('htmlText', 'searchAvailabilityPlaceholder'), title: text('htmlText', 'searchAvailabilityPlaceholder'), close: text('htmlText', 'closeBtnTitle') };
}

/** The slaughterhouse and the date the fields hold now, as one text to match answers against. */
function chosenHouseAndDate(pageEl: HTMLElement): { house: string; date: string; key: string } {
  const house = chosenHouse(pageEl);
  const date = byId<HTMLInputElement>(pageEl, 'appointment_date')?.value ?? '';
  return { house, date, key: `${house}\n${date}` };
}

// --- Slaughterhouses ----------------------------------------------------------------------------

/** Draws the slaughterhouses (a "NA" list leaves the select as it is), then asks for the slots. */
async function setSlaughterHouse(pageEl: HTMLElement, list: SlaughterHouseRecord[] | 'NA'): Promise<void> {
  const found = selectOf(pageEl, HOUSE_SELECT);
  if (!found) return;
  if (list !== 'NA') fillHouses(found.select, text('htmlText', 'searchSlaughterhouse'), list);
  showChoice(found.select, found.row);
  await buildPopupSelect(found.row, houseTexts());
  void getSlaughterHouseAvailability(pageEl);
}

/** 0: with the indicator, stored and drawn; 1: silently, stored only (drawn at the next entry). */
async function getSlaughterHouse(pageEl: HTMLElement, action: 0 | 1): Promise<void> {
  const list = await loadSlaughterHouses(action === 0);
  if (list !== undefined && action === 0) await setSlaughterHouse(pageEl, serverList<SlaughterHouseRecord>(list));
}

/** A pick of slaughterhouse closes its popup; its slots are asked for a moment later. */
function selectSlaughterHouse(pageEl: HTMLElement): void {
  const found = selectOf(pageEl, HOUSE_SELECT);
  if (!found) return;
  showChoice(found.select, found.row);
  closePopupSelect(found.row);
  clearTimeout(availabilityWait);
  availabilityWait = setTimeout(() => void getSlaughterHouseAvailability(pageEl), AVAILABILITY_DELAY_MS);
}

/** A new date asks for the chosen slaughterhouse's slots at once. */
function selectBookingDates(pageEl: HTMLElement): void {
  void getSlaughterHouseAvailability(pageEl);
}

// --- Free slots ---------------------------------------------------------------------------------

/**
 * Draws the slots, the first one chosen; a day without any gets the one disabled "No availablity
 * found", and nothing is chosen. The change is announced, which blanks the time title.
 */
async function setSlaughterHouseAvailability(pageEl: HTMLElement, slots: AvailabilitySlot[] | 'NA'): Promise<void> {
  const found = selectOf(pageEl, SLOT_SELECT);
  if (!found) return;
  const { select, row } = found;
  if (slots === 'NA') {
    const none = new Option(text('htmlText', 'noAvailabilityFound'), NONE);
    none.disabled = true;
    select.replaceChildren(none);
    select.selectedIndex = -1;
  } else {
    select.replaceChildren(...slots.map((slot, i) => new Option(String(slot.time ?? ''), String(slot.time_id), i === 0, i === 0)));
  }
  await buildPopupSelect(row, slotTexts());
  select.dispatchEvent(new Event('change'));
}

/**
 * Asks for the free slots of the slaughterhouse and date the fields hold, once both are chosen. An
 * answer is drawn only while it is the latest and the fields still hold what it was asked for.
 */
async function getSlaughterHouseAvailability(pageEl: HTMLElement): Promise<void> {
  clearTimeout(availabilityWait);
  const asked = chosenHouseAndDate(pageEl);
  if (!pageEl.isConnected || asked.house === '' || asked.date === '') return;
  const ticket = availabilityAnswers.begin();
  const result = await webService.getNoLoading(`${URLAPI}get_slaughter_house_availability.php`, {
    user_id: currentUserId(),
    slaughter_house_id: asked.house,
    booking_date: asked.date,
  });
  if (!availabilityAnswers.isCurrent(ticket, asked.key, chosenHouseAndDate(pageEl).key)) return;
  const answer = (await serviceCall(Promise.resolve(result), { report: 'toast' })) as AvailabilityAnswer | undefined;
  if (answer) await setSlaughterHouseAvailability(pageEl, serverList<AvailabilitySlot>(answer.slaughter_house_time));
}

/** A change of the slot select blanks the time title; the chosen slot shows in its row. */
function removeText(pageEl: HTMLElement): void {
  const title = byId(pageEl, 'sleDiveTimteLBkl');
  if (title) title.textContent = '';
  const found = selectOf(pageEl, SLOT_SELECT);
  if (found) showChoice(found.select, found.row);
}

// --- Proceed ------------------------------------------------------------------------------------

const PAYMENT = 'payment_mode_booking';

/** The chosen slot: its id and its text; nothing while none is chosen. */
function chosenSlot(pageEl: HTMLElement): { id: string; time: string } | undefined {
  const option = byId<HTMLSelectElement>(pageEl, SLOT_SELECT.id)?.selectedOptions[0];
  return option && option.value !== NONE && option.value !== '' ? { id: option.value, time: option.text } : undefined;
}

/** The first missing entry, as the toast that names it; nothing when the booking can go. */
function missingEntry(pageEl: HTMLElement): string | undefined {
  // A list whose lines are all at 0 would book (and charge) nothing.
  if (!holdsAnimals(readItems(booking))) return text('msgText', 'emptySelectProduct');
  if (Number(screenState.global_cutting_id_slaughter_booking) === 0) return text('msgText', 'emptyCuttingTypeSelect');
  const { house, date } = chosenHouseAndDate(pageEl);
  if (house === '') return text('msgText', 'emptySlaughterHouse');
  if (date === '') return text('msgText', 'emptyBookingDate');
  if (!chosenSlot(pageEl)) return text('msgText', 'emptyDeliveryTimeRange');
  if (checkedValue(pageEl, PAYMENT) === undefined) return text('msgText', 'emptyPaymentMode');
  return undefined;
}

/** Cash, or online while online payment is switched off: the booking is confirmed at once. */
function confirmedAtOnce(pageEl: HTMLElement): boolean {
  return checkedValue(pageEl, PAYMENT) === '0' || onlinePaymentOff();
}

function btnProceed(pageEl: HTMLElement): Promise<void> | undefined {
  if (ordering.busy) return undefined;
  const missing = missingEntry(pageEl);
  if (missing !== undefined) {
    ToastErrorMessage(missing);
    return undefined;
  }
  if (!confirmedAtOnce(pageEl)) return btnProceedConfimation(pageEl);
  askCashConfirmation(() => void btnProceedConfimation(pageEl));
  return undefined;
}

/** The booking request, fields in the order the server reads them; the total as the list shows it now. */
function bookingOrder(pageEl: HTMLElement) {
  showItemList(booking, pageEl);
  const { house, date } = chosenHouseAndDate(pageEl);
  const slot = chosenSlot(pageEl);
  return {
    user_id: currentUserId(),
    appointment_date: date,
    slaughter_house_id: house,
    appointment_time_id: slot?.id ?? '',
    total_amt: itemListState.global_booking_total,
    [booking.requestField]: postedItems(readItems(booking) ?? []),
    book_time: slot?.time ?? '',
    cutting_id: screenState.global_cutting_id_slaughter_booking,
    cutting_charge: screenState.global_cutting_price_slaughter_booking,
  };
}

/** Sends the booking; a cash booking ends here, an online one starts its payment. */
async function btnProceedConfimation(pageEl: HTMLElement): Promise<void> {
  if (ordering.busy) return;
  const missing = missingEntry(pageEl);
  if (missing !== undefined) {
    ToastErrorMessage(missing);
    return;
  }
  await ordering.run(async () => {
    const atOnce = confirmedAtOnce(pageEl);
    const script = atOnce ? 'slaughter_house_booking_payment_off.php' : 'slaughter_house_booking.php';
    const answer = (await serviceCall(webService.post(`${URLAPI}${script}`, bookingOrder(pageEl)), { report: 'toast' })) as OrderAnswer | undefined;
    if (!answer) return;
    if (atOnce) orderConfirmedAtOnce(booking.flow, answer, true);
    else await btnPayPalGetUrl(currentUserId(), answer.order_id ?? '', itemListState.global_booking_total, booking.flow);
  });
}

// --- Entry --------------------------------------------------------------------------------------

/** The booking page's markup, for the route table. */
export function bookingPageMarkup(): string {
  return fillPage(markup, {
    slaughter_house_row: html`<div class="checkout-block">${popupSelectRow(HOUSE_SELECT)}</div>`,
    availability_row: popupSelectRow(SLOT_SELECT),
  });
}

/** The page's own listeners, once per page: the two selects and the date field. */
function listen(pageEl: HTMLElement): void {
  if (pageEl.dataset.bookingBound === 'yes') return;
  pageEl.dataset.bookingBound = 'yes';
  byId(pageEl, HOUSE_SELECT.id)?.addEventListener('change', () => selectSlaughterHouse(pageEl));
  byId(pageEl, SLOT_SELECT.id)?.addEventListener('change', () => removeText(pageEl));
  byId(pageEl, 'appointment_date')?.addEventListener('change', () => selectBookingDates(pageEl));
}

function fillLabels(pageEl: HTMLElement): void {
  const labels: Record<string, string> = {
    bookingATitle: text('htmlText', 'slaughterhouseAppointmentLbl'),
    slaughterPayment: text('htmlText', 'slaughterPaymentLbl'),
    codLbless: text('htmlText', 'codLble'),
    online_payment_lg: text('htmlText', 'onlinePaymentLg'),
    bookingProceedBtn: text('htmlText', 'proceedBtnLlb'),
    total_amt: text('htmlText', 'totalPriceLable'),
  };
  // The time title reads "Select Time" until the slot select's first change.
  if ((byId<HTMLSelectElement>(pageEl, SLOT_SELECT.id)?.options.length ?? 0) === 0) labels.sleDiveTimteLBkl = text('htmlText', 'selectTimeLbl');
  fillTexts(pageEl, { labels, placeholders: { appointment_date: text('htmlText', 'slaughterDateLbl') } });
}

registerHandlers({
  btnProceed: inTappedPage((pageEl) => btnProceed(pageEl)),
});

registerScreen(booking.page, {
  pageBeforeIn(page) {
    const pageEl = page.el;
    fillLabels(pageEl);
    byId(pageEl, 'payment_online_lable_booking')?.classList.toggle('display-none', onlinePaymentOff());
    const date = byId<HTMLInputElement>(pageEl, 'appointment_date');
    if (date) void setUpDateCalendar(pageEl, date);
    listen(pageEl);
    buildItemList(booking, pageEl);
    // The slaughterhouse field lies below the animals: it is drawn once the screen is in.
    afterPageIn(pageEl, () => {
      const stored = readStoredJson(SLAUGHTER_HOUSES_KEY);
      if (stored === undefined || stored === NONE) {
        void getSlaughterHouse(pageEl, 0);
        return;
      }
      void setSlaughterHouse(pageEl, serverList<SlaughterHouseRecord>(stored));
      void getSlaughterHouse(pageEl, 1);
    });
  },
});
