/**
 * The animal transport: the animal list (item_list.ts), a slaughterhouse, a date and a delivery
 * slot, the pick-up and drop-off points on the map with the distance and delivery charge the
 * server computes for them, and cash or online payment. A cash order ends on the order-success
 * screen; an online one hands its order to the payment flow. The order's pushes go out with its
 * answer, whatever the payment.
 */
import '../checkout/place_order.css';
import { chosenSlot, deliverySlotRowMarkup, getDeliveryTimeChange, NO_SLOT, readDeliveryTimes, setDeliveryTimeRange } from '../checkout/delivery_slots';
import { btnPayPalGetUrl } from '../checkout/payment';
import { URLAPI } from '../services/config';
import { setUpDateCalendar } from '../services/date_calendar';
import { fillPage, html } from '../services/html';
import { byId, checkedValue, fillTexts } from '../services/labels';
import { onlinePaymentOff } from '../services/payment_mode';
import { ToastErrorMessage } from '../services/messages';
import { buildPopupSelect, closePopupSelect, popupSelectRow, showChoice } from '../services/popup_select';
import { oneSignalNotificationSendCall, pushDevices } from '../services/relays';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import type { TextTables } from '../services/text_tables';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { useComponents } from '../shell/components';
import { afterPageIn, registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { inTappedPage, registerHandlers } from '../shell/taps';
import { askDeliveryPrice, forgetQuote, NO_POINT, orderTotal, proceedAmount, quoteFor, type DeliveryQuote, type PriceInputs, type TransportPoint } from './delivery_price';
import { buildItemList, whenItemListDrawn } from './item_list';
import { holdsAnimals, itemListState, itemLists, postedItems, readItems } from './item_list_steps';
import { rounded } from '../services/money';
import markup from './slaughterhouse.html?raw';
import { loadSlaughterHouses, TRANSPORT_HOUSES_KEY, type SlaughterHouseRecord } from './slaughter_houses';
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
import { closePointPopup, locateAgain, openPointPopup, pointPopups, pointPopupsMarkup, takePoint, tappedPopup, watchPointPopups, type PointKind } from './transport_points';

// The slaughterhouse and slot selects open in popups with a search bar; the date opens a calendar.
void useComponents('searchbar', 'smart-select', 'calendar');

const transport = itemLists.transport;
const PAYMENT = 'payment_mode';

/**
 * The points taken on this screen's maps and the delivery charge that holds for them, for the run
 * of the app. The charge is 0 while none was answered for the slaughterhouse and points on screen.
 */
export const transportState = {
  global_delivery_charge: 0,
  global_pickup_location: '',
  global_pickup_latitude: 0,
  global_pickup_longitude: 0,
  global_dropoff_location: '',
  global_dropoff_latitude: 0,
  global_dropoff_longitude: 0,
};

/** An order request (with its price and the start of its payment) under way: a second tap orders nothing more. */
const ordering = oneOrderAtATime();

function pointOf(kind: PointKind): TransportPoint {
  return kind === 'pickup'
    ? { location: transportState.global_pickup_location, latitude: transportState.global_pickup_latitude, longitude: transportState.global_pickup_longitude }
    : { location: transportState.global_dropoff_location, latitude: transportState.global_dropoff_latitude, longitude: transportState.global_dropoff_longitude };
}

function setPoint(kind: PointKind, point: TransportPoint): void {
  if (kind === 'pickup') {
    transportState.global_pickup_location = point.location;
    transportState.global_pickup_latitude = point.latitude;
    transportState.global_pickup_longitude = point.longitude;
  } else {
    transportState.global_dropoff_location = point.location;
    transportState.global_dropoff_latitude = point.latitude;
    transportState.global_dropoff_longitude = point.longitude;
  }
}

function fieldText(pageEl: HTMLElement, id: string): string {
  return byId<HTMLInputElement>(pageEl, id)?.value ?? '';
}

/** What the price is asked for on this page: nothing while no slaughterhouse is chosen or no pick-up was taken here. */
function priceInputs(pageEl: HTMLElement): PriceInputs | undefined {
  const house = chosenHouse(pageEl);
  if (house === '' || fieldText(pageEl, pointPopups.pickup.fieldId) === '') return undefined;
  return { slaughter_house_id: house, pickup: pointOf('pickup'), dropoff: pointOf('dropoff') };
}

// --- Distance and charge ------------------------------------------------------------------------

const AED = (amount: number) => html`<bdi dir="ltr">${amount} AED</bdi>`;

/**
 * Shows the distance, the charge and the amount on Proceed while a charge holds for the inputs on
 * screen; otherwise hides them, and Proceed reads as at entry. These texts are English in both languages.
 */
function drawPrice(pageEl: HTMLElement): void {
  const quote = quoteFor(priceInputs(pageEl));
  transportState.global_delivery_charge = quote?.delivery_charge ?? 0;
  pageEl.querySelector('.transport-price')?.classList.toggle('display-none', !quote);
  const distance = byId(pageEl, 'slaughter_distance');
  const charge = byId(pageEl, 'delivery_charge');
  const proceed = byId(pageEl, 'btnTransportProceed');
  if (!distance || !charge || !proceed) return;
  if (!quote) {
    distance.textContent = '';
    charge.textContent = '';
    proceed.textContent = text('htmlText', 'proceedBtnLlb');
    return;
  }
  distance.textContent = `This slaughter house is ${quote.distance}km away from you`;
  charge.innerHTML = html`Delivery Charges: ${AED(rounded(quote.delivery_charge))}`.markup;
  const cutting = { picked: screenState.global_cutting_page_slaughter === 'yes', price: screenState.global_cutting_price_slaughter };
  // One span: the button lays its children out side by side, which would drop the blank before the amount.
  proceed.innerHTML = html`<span>Proceed ${AED(proceedAmount(itemListState.global_total_amt, quote.delivery_charge, cutting))}</span>`.markup;
}

/**
 * Asks for the distance and charge of the slaughterhouse and points on screen, once a
 * slaughterhouse is chosen and a pick-up taken; silently, or with the indicator while Proceed waits.
 */
async function calculateDeliveryPrice(pageEl: HTMLElement, loud = false): Promise<DeliveryQuote | undefined> {
  drawPrice(pageEl);
  const asked = priceInputs(pageEl);
  if (!asked) return undefined;
  const quote = await askDeliveryPrice(asked, () => priceInputs(pageEl), loud);
  if (quote) drawPrice(pageEl);
  return quote;
}

// --- Slaughterhouses ----------------------------------------------------------------------------

/** Draws the slaughterhouses afresh (a "NA" list: the prompt alone), then announces the change. */
async function setTransportSlaughterHouse(pageEl: HTMLElement, list: SlaughterHouseRecord[] | 'NA'): Promise<void> {
  const found = selectOf(pageEl, HOUSE_SELECT);
  if (!found) return;
  fillHouses(found.select, text('htmlText', 'selectSlaughterHouse'), list === 'NA' ? [] : list);
  showChoice(found.select, found.row);
  await buildPopupSelect(found.row, houseTexts());
  found.select.dispatchEvent(new Event('change'));
}

async function getTransportSlaughterHouse(pageEl: HTMLElement): Promise<void> {
  const list = await loadSlaughterHouses(true, TRANSPORT_HOUSES_KEY);
  if (list !== undefined) await setTransportSlaughterHouse(pageEl, serverList<SlaughterHouseRecord>(list));
}

/** A pick of slaughterhouse closes its popup and asks for the price at once. */
function selectTransportSlaughterHouse(pageEl: HTMLElement): void {
  const found = selectOf(pageEl, HOUSE_SELECT);
  if (!found) return;
  showChoice(found.select, found.row);
  closePopupSelect(found.row);
  void calculateDeliveryPrice(pageEl);
}

// --- Points -------------------------------------------------------------------------------------

/** "Done" of a map popup: its address into the screen's field, its point taken, the price asked; then the popup closes. */
function takeTappedPoint(el: HTMLElement, kind: PointKind): void {
  const tapped = tappedPopup(el);
  if (!tapped || tapped.kind !== kind) return;
  const { text: address, point } = takePoint(tapped.popup, kind);
  const field = byId<HTMLInputElement>(tapped.pageEl, pointPopups[kind].fieldId);
  if (field) field.value = address;
  setPoint(kind, point);
  // The request goes out first: the popup's closing runs while the server answers.
  void calculateDeliveryPrice(tapped.pageEl);
  closePointPopup(tapped.popup);
}

const setLocation = (el: HTMLElement) => takeTappedPoint(el, 'pickup');
const setLocationDropOff = (el: HTMLElement) => takeTappedPoint(el, 'dropoff');

// --- Proceed ------------------------------------------------------------------------------------

type Check = 'items' | 'cutting' | 'house' | 'date' | 'slot' | 'payment' | 'pickup' | 'dropoff';

/** Each check: whether it passes, and the message of its refusal. */
const checks: Record<Check, { passes: (pageEl: HTMLElement) => boolean; message: keyof TextTables['msgText'] }> = {
  // A list whose lines are all at 0 would order (and charge) nothing.
  items: { passes: () => holdsAnimals(readItems(transport)), message: 'emptySelectProduct' },
  cutting: { passes: () => Number(screenState.global_cutting_id_slaughter) !== 0, message: 'emptyCuttingTypeSelect' },
  house: { passes: (pageEl) => chosenHouse(pageEl) !== '', message: 'emptySlaughterHouse' },
  date: { passes: (pageEl) => fieldText(pageEl, 'booking_date') !== '', message: 'emptySelectDates' },
  slot: { passes: (pageEl) => chosenSlot(pageEl).delivery_time_range !== NO_SLOT, message: 'emptyDeliveryTimeRange' },
  payment: { passes: (pageEl) => checkedValue(pageEl, PAYMENT) !== undefined, message: 'emptyPaymentMode' },
  pickup: { passes: (pageEl) => fieldText(pageEl, pointPopups.pickup.fieldId) !== '', message: 'emptyLocation' },
  dropoff: { passes: (pageEl) => fieldText(pageEl, pointPopups.dropoff.fieldId) !== '', message: 'emptyDropOffLocation' },
};

const PROCEED_CHECKS: readonly Check[] = ['items', 'cutting', 'house', 'date', 'slot', 'payment', 'pickup', 'dropoff'];
const SENDING_CHECKS: readonly Check[] = ['items', 'house', 'date', 'payment', 'cutting', 'slot', 'pickup', 'dropoff'];

/** The first check of `order` that fails, as its toast; nothing when the order can go. */
function missingEntry(pageEl: HTMLElement, order: readonly Check[]): string | undefined {
  const failed = order.find((check) => !checks[check].passes(pageEl));
  return failed === undefined ? undefined : text('msgText', checks[failed].message);
}

/** The charge of the inputs on screen: the one shown, else asked again; nothing once a refusal or failure was shown. */
function chargeForOrder(pageEl: HTMLElement): Promise<DeliveryQuote | undefined> {
  const shown = quoteFor(priceInputs(pageEl));
  return shown ? Promise.resolve(shown) : calculateDeliveryPrice(pageEl, true);
}

async function btnTransPortProceed(pageEl: HTMLElement): Promise<void> {
  if (ordering.busy) return;
  const missing = missingEntry(pageEl, PROCEED_CHECKS);
  if (missing !== undefined) {
    ToastErrorMessage(missing);
    return;
  }
  if (!(await ordering.run(() => chargeForOrder(pageEl)))) return;
  if (checkedValue(pageEl, PAYMENT) === '0') askCashConfirmation(() => void btnTransPortProceedConfirmation(pageEl));
  else await btnTransPortProceedConfirmation(pageEl);
}

/** The transport order, fields in the order the server reads them. */
function transportOrder(pageEl: HTMLElement, quote: DeliveryQuote) {
  const slot = chosenSlot(pageEl);
  const dropoff = pointOf('dropoff');
  return {
    user_id: currentUserId(),
    location: transportState.global_pickup_location,
    latitude: transportState.global_pickup_latitude,
    longitude: transportState.global_pickup_longitude,
    delivery_charge: quote.delivery_charge,
    slaughter_house_id: chosenHouse(pageEl),
    payment_mode: checkedValue(pageEl, PAYMENT) === '1' ? 1 : 0,
    total_amt: orderTotal(itemListState.global_total_amt, quote.delivery_charge),
    [transport.requestField]: postedItems(readItems(transport) ?? []),
    booking_date: fieldText(pageEl, 'booking_date'),
    book_time: slot.book_time,
    delivery_time_range: slot.delivery_time_range,
    drop_off_location: fieldText(pageEl, pointPopups.dropoff.fieldId),
    drop_off_latitude: dropoff.latitude,
    drop_off_longitude: dropoff.longitude,
    cutting_id: screenState.global_cutting_id_slaughter,
    cutting_charge: screenState.global_cutting_price_slaughter,
  };
}

/** Sends the order; its pushes go out at once; a cash order ends here, an online one starts its payment. */
async function btnTransPortProceedConfirmation(pageEl: HTMLElement): Promise<void> {
  if (ordering.busy) return;
  const missing = missingEntry(pageEl, SENDING_CHECKS);
  if (missing !== undefined) {
    ToastErrorMessage(missing);
    return;
  }
  await ordering.run(async () => {
    const quote = await chargeForOrder(pageEl);
    if (!quote) return;
    const order = transportOrder(pageEl, quote);
    const answer = (await serviceCall(webService.post(`${URLAPI}slaughter_house_transport.php`, order), { report: 'toast' })) as OrderAnswer | undefined;
    if (!answer) return;
    oneSignalNotificationSendCall(answer.notification_arr ?? NONE);
    if (order.payment_mode === 0) orderConfirmedAtOnce(transport.flow, answer, false);
    // The payment's own confirmation pushes nothing more to the devices pushed just now.
    else await btnPayPalGetUrl(currentUserId(), answer.order_id ?? '', order.total_amt, transport.flow, { pushed: pushDevices(answer.notification_arr) });
  });
}

// --- Entry --------------------------------------------------------------------------------------

/** The transport page's markup, for the route table. */
export function transportPageMarkup(): string {
  return fillPage(markup, {
    slaughter_house_row: html`<div class="checkout-block">${popupSelectRow(HOUSE_SELECT)}</div>`,
    delivery_slot_row: deliverySlotRowMarkup(),
    point_popups: pointPopupsMarkup(),
  });
}

/** The page's own listeners, once per page: the slaughterhouse select and the map popups. */
function listen(pageEl: HTMLElement): void {
  if (pageEl.dataset.transportBound === 'yes') return;
  pageEl.dataset.transportBound = 'yes';
  byId(pageEl, HOUSE_SELECT.id)?.addEventListener('change', () => selectTransportSlaughterHouse(pageEl));
  watchPointPopups(pageEl);
}

/** The date's calendar, once per field: each closing asks for the date's slots, also without a new date. */
function setUpCalendar(pageEl: HTMLElement): void {
  const date = byId<HTMLInputElement>(pageEl, 'booking_date');
  if (date) void setUpDateCalendar(pageEl, date, () => void getDeliveryTimeChange(date.value));
}

function fillLabels(pageEl: HTMLElement): void {
  fillTexts(pageEl, {
    labels: {
      slaughterhouseTitle: text('htmlText', 'slaughterHouseMsg'),
      slaughterPayment: text('htmlText', 'slaughterPaymentLbl'),
      codLbless: text('htmlText', 'codLble'),
      online_payment_lg: text('htmlText', 'onlinePaymentLg'),
      btnTransportProceed: text('htmlText', 'proceedBtnLlb'),
    },
    placeholders: {
      booking_date: text('htmlText', 'slaughterDateLbl'),
      locationTxt: text('htmlText', 'slaughterLocationLbl'),
      locationTxt_drop_off: text('htmlText', 'dropOffLocationLbl'),
    },
  });
}

registerHandlers({
  btnTransPortProceed: inTappedPage((pageEl) => btnTransPortProceed(pageEl)),
  openPickUpLocation: inTappedPage((pageEl) => openPointPopup(pageEl, 'pickup')),
  openDropOffLocation: inTappedPage((pageEl) => openPointPopup(pageEl, 'dropoff')),
  setLocation,
  setLocationDropOff,
  locateTransportPoint: (el) => {
    const tapped = tappedPopup(el);
    if (tapped) locateAgain(tapped.kind);
  },
});

// Every drawing of the animal list (entry, Add, plus, minus, delete) asks for the price again.
whenItemListDrawn(transport.flow, (pageEl) => void calculateDeliveryPrice(pageEl));

registerScreen(transport.page, {
  pageBeforeIn(page) {
    const pageEl = page.el;
    // The drop-off is taken again at every entry: its field goes with its point.
    setPoint('dropoff', NO_POINT);
    const dropoffField = byId<HTMLInputElement>(pageEl, pointPopups.dropoff.fieldId);
    if (dropoffField) dropoffField.value = '';
    // A charge holds only for what this visit shows.
    forgetQuote();
    fillLabels(pageEl);
    byId(pageEl, 'payment_online_lable')?.classList.toggle('display-none', onlinePaymentOff());
    listen(pageEl);
    buildItemList(transport, pageEl);
    // The fields below the animals are drawn once the screen is in.
    afterPageIn(pageEl, () => {
      setUpCalendar(pageEl);
      if (screenState.global_cutting_page_slaughter !== 'yes') void getTransportSlaughterHouse(pageEl);
      const stored = readStoredJson(TRANSPORT_HOUSES_KEY);
      if (stored !== undefined) void setTransportSlaughterHouse(pageEl, serverList<SlaughterHouseRecord>(stored));
      void setDeliveryTimeRange(readDeliveryTimes(), pageEl);
    });
  },
});
