/**
 * The invoice of one order: who ordered, the driver, one block per item with its options, where
 * and when, and the money lines, laid out by the order's type. Each visit loads it once.
 */
// The order screens' cards and rows, which the invoice shares.
import './order_details.css';
import './invoice.css';
import { URLAPI } from '../services/config';
import { html, type SafeHtml } from '../services/html';
import { byId, fillTexts } from '../services/labels';
import { language } from '../services/language';
import { numericValue, rounded, shownAmount, termValue } from '../services/money';
import { isRecord, serverList, serverText } from '../services/server_lists';
import type { TextTables } from '../services/text_tables';
import { pairText, text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import type { InvoiceItem, InvoicePlace, InvoiceRecord, OrderAddress } from './order_records';

type Label = keyof TextTables['htmlText'];


/** Numbers and amounts keep their own left-to-right order inside an Arabic row. */
const figure = (value: string) => html`<bdi dir="ltr">${value}</bdi>`;
const rounds = (value: unknown) => figure(String(rounded(value)));
const roundsAed = (value: unknown) => figure(`${rounded(value)} AED`);

function row(label: string | SafeHtml, value: string | SafeHtml, total = false): SafeHtml {
  return html`<li class="order-detail-row${total ? ' invoice-total' : ''}">
    <span class="order-detail-label" dir="auto">${label}</span>
    <span class="order-detail-value" dir="auto">${value}</span>
  </li>`;
}

const labelled = (label: Label, value: string | SafeHtml, total = false) => row(text('htmlText', label), value, total);

/** "Tax Added (6 %)"; Arabic reads the bracketed percentage first, then its words. */
function taxLabel(taxPer: unknown): SafeHtml {
  const percent = figure(`(${rounded(taxPer)} %)`);
  const words = text('htmlText', 'orderTaxAddLable');
  return language() === 1 ? html`${percent} ${words}` : html`${words} ${percent}`;
}

/** An option's name with its rounded charge in brackets. */
const withCharge = (name: string, charge: unknown) => html`${name} ${figure(`(${rounded(charge)} AED)`)}`;

function itemBlock(item: InvoiceItem, slaughterhouse: boolean): SafeHtml {
  const kind = slaughterhouse
    ? labelled('invoiceSize', pairText(item.size) ?? '')
    : html`${labelled('invoiceAge', serverText(item.product_age))}${labelled('invoiceWeight', serverText(item.product_weight))}`;
  const restaurant = pairText(item.resto_name);
  const cutting = pairText(item.cutting_name);
  // The restaurant's charge is never part of the amount; the cutting's is, added as decimals.
  const amount = cutting === undefined ? serverText(item.price) : shownAmount(termValue(item.price) + termValue(item.cutting_charge));
  return html`<section class="order-detail-card invoice-item">
    <div class="order-detail-heading" dir="auto">${pairText(slaughterhouse ? item.category_name : item.product_name) ?? ''}</div>
    <ul class="order-detail-rows">
      ${kind}
      ${restaurant === undefined ? '' : labelled('invoiceResuturant', withCharge(restaurant, item.restaurant_charge))}
      ${cutting === undefined ? '' : labelled('cuttingTypeTitle', withCharge(cutting, item.cutting_charge))}
      ${labelled('invoiceAmount', figure(amount))}
    </ul>
  </section>`;
}

/** The place's heading and address text, then its rows; a place the answer lacks leaves them empty. */
function placeBlock(heading: unknown, address: unknown, rows: SafeHtml): SafeHtml {
  return html`<div class="order-detail-heading" dir="auto">${serverText(heading)}</div>
    <div class="order-detail-text" dir="auto">${serverText(address)}</div>
    <ul class="order-detail-rows">${rows}</ul>`;
}

const record = <T extends object>(value: unknown): Partial<T> => (isRecord(value) ? (value as Partial<T>) : {});

const totalCost = (order: InvoiceRecord) => labelled('orderTotalCostLable', roundsAed(order.total), true);
const taxLine = (order: InvoiceRecord) => row(taxLabel(order.tax_per), roundsAed(order.tax_amt));
const transactionLine = (order: InvoiceRecord) => labelled('orderTxtIdLable', serverText(order.transaction_id));

/** The money lines of a product order, carcass and butchery or charity alike. */
function productMoney(order: InvoiceRecord): SafeHtml {
  const coupon = numericValue(order.coupon_status) === 1 ? labelled('couponLable', rounds(order.coupon_amt)) : '';
  return html`${transactionLine(order)}${labelled('subTotalLable', roundsAed(order.sub_total))}${taxLine(order)}${coupon}${totalCost(order)}`;
}

function deliveryRows(order: InvoiceRecord): SafeHtml {
  return html`${labelled('deliveryDateLable', serverText(order.booking_date))}${labelled('deliveryTimeLable', serverText(order.book_time))}${labelled('orderDetailsLable', serverText(order.d_time))}`;
}

/** The place-and-time section and the money lines of each order type the invoice knows. */
const layouts: Record<number, (order: InvoiceRecord) => { place: SafeHtml; money: SafeHtml }> = {
  0: (order) => {
    const address = record<OrderAddress>(order.user_address_arr);
    const rows = html`${labelled('deliveryStreetLable', serverText(address.street))}${labelled('enterLandmarkLabelLbl', serverText(address.landmark))}${labelled('deliveryHouseLable', serverText(address.house_number))}${labelled('deliveryPostalLable', serverText(address.postal_code))}${deliveryRows(order)}`;
    return { place: placeBlock(address.address_type, address.address, rows), money: productMoney(order) };
  },
  1: (order) => {
    const charity = record<InvoicePlace>(order.charity_address_arr);
    return { place: placeBlock(charity.name, charity.address, deliveryRows(order)), money: productMoney(order) };
  },
  3: (order) => {
    const house = record<InvoicePlace>(order.slaughter_house_arr);
    const booking = numericValue(order.slaugher_house_type) === 1;
    const transport = numericValue(order.slaugher_house_type) === 0;
    const rows = html`${labelled('deliveryDateLable', serverText(order.booking_date))}${labelled('orderTypeLable', text('htmlText', booking ? 'bookingLbl' : 'transportLbl'))}${labelled('deliveryTimeLable', serverText(order.book_time))}`;
    const productTotal = termValue(order.total) - termValue(order.delivery_charge);
    const delivery = transport ? labelled('deliveryChargeLable', rounds(order.delivery_charge)) : '';
    const money = html`${transactionLine(order)}${labelled('productTotalLable', roundsAed(productTotal))}${delivery}${taxLine(order)}${totalCost(order)}`;
    return { place: placeBlock(house.name, house.address, rows), money };
  },
};

function fill(pageEl: HTMLElement, selector: string, markup: SafeHtml | string): void {
  const el = pageEl.querySelector(selector);
  if (el) el.innerHTML = String(markup);
}

/** Draws one answer's invoice; "NA" (or anything but a record) draws nothing. */
export function getInvoiceDetailShow(pageEl: HTMLElement, answer: unknown): void {
  if (!isRecord(answer)) return;
  const order = answer as unknown as InvoiceRecord;
  const title = byId(pageEl, 'order_no_i');
  if (title) title.textContent = `#${serverText(order.order_no)}`;
  fill(pageEl, '#customer_detail_show', html`${labelled('invoiceName', serverText(order.order_user_name))}${labelled('invoiceMobile', figure(serverText(order.order_user_mobile)))}`);
  const driver = isRecord(order.driver_detail) ? order.driver_detail : undefined;
  byId(pageEl, 'driver_section_hide')?.classList.toggle('display-none', !driver);
  fill(pageEl, '#driver_detail_show', driver ? html`${labelled('invoiceName', serverText(driver.name))}${labelled('invoiceMobile', figure(serverText(driver.mobile)))}` : '');
  const items = serverList<InvoiceItem>(order.product_details_arr);
  const slaughterhouse = numericValue(order.order_type) === 3;
  fill(pageEl, '.all_product_show', items === 'NA' ? '' : html`${items.map((item) => itemBlock(item, slaughterhouse))}`);
  const layout = layouts[numericValue(order.order_type)]?.(order);
  fill(pageEl, '.all_address_and_detail_show', layout?.place ?? '');
  fill(pageEl, '.all_invoice_data', layout?.money ?? '');
}

/** Loads the invoice of the route's order and draws it while its entry is still the one on show. */
export async function getInvoice(pageEl: HTMLElement, orderId: string, onShow: () => boolean): Promise<void> {
  const answer = await serviceCall(webService.post(`${URLAPI}getInvoiceData.php`, { user_id: currentUserId(), order_id: orderId }), { report: 'alert' });
  if (answer && onShow()) getInvoiceDetailShow(pageEl, answer.order_details_arr);
}

registerScreen('invoice', {
  pageBeforeIn(page) {
    fillTexts(page.el, { labels: { customer_detail_lg: text('htmlText', 'customerDetailLg'), driver_detail_lg: text('htmlText', 'driverDetailLg') } });
    // An answer that comes once this entry's page has gone (back, or on to another screen) is not drawn.
    let onShow = true;
    page.el.addEventListener('page:beforeout', () => (onShow = false), { once: true });
    void getInvoice(page.el, page.route.params.order_id ?? '', () => onShow);
  },
});
