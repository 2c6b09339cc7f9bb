/** The page of each checkout: one layout, the blocks a checkout lacks left out. */
import { html, raw, type SafeHtml } from '../services/html';
import { couponBlockMarkup } from './coupon';
import { deliverySlotRowMarkup } from './delivery_slots';
import { ADDITIVES, EID_DAYS, type CheckoutPage } from './place_order_pages';

/**
 * Holds both states of the delivery target: the link to choose an address, and the chosen address,
 * which starts hidden by display-none. Both links lead to the same route. The elements are empty
 * here, so their ids are what later code needs to fill and switch them.
 */
function addressBlock(): SafeHtml {
  return html`<div class="checkout-target">
    <a href="/choose_address/" class="link checkout-choose label-pending" id="chooseAddressLblss" dir="auto"></a>
    <div class="checkout-chosen display-none" id="choose_address_div">
      <div class="checkout-chosen-heading" id="choose_address_heading" dir="auto"></div>
      <div class="checkout-chosen-text" id="choose_address_text" dir="auto"></div>
      <a href="/choose_address/" class="link checkout-change label-pending" id="ChangeAddressLbl" dir="auto"></a>
    </div>
  </div>`;
}

/**
 * Mirrors the address block, but its links carry a data-tap instead of a route: both open the
 * popup from charityPopup, so the two blocks must be on the page together.
 */
function charityBlock(): SafeHtml {
  return html`<div class="checkout-target">
    <a href="#" class="link checkout-choose label-pending" id="hide_change_charity" data-tap="openCharityPopup" dir="auto"></a>
    <div class="checkout-chosen display-none" id="charity_chosen_div">
      <input type="hidden" id="charity_id_" value="">
      <div class="checkout-chosen-heading" id="charity_name" dir="auto"></div>
      <div class="checkout-chosen-text" id="charity_address" dir="auto"></div>
      <a href="#" class="link checkout-change label-pending" id="changeCharityLbl" data-tap="openCharityPopup" dir="auto"></a>
    </div>
  </div>`;
}

/**
 * The field is readonly, so a date cannot be typed, only set by script. The label id is the same
 * as in eidDaysBlock, which works because a page gets just one of the two.
 */
function calendarBlock(): SafeHtml {
  return html`<div class="checkout-block">
    <div class="checkout-label label-pending" id="slebBookingDateLbl" dir="auto"></div>
    <input type="text" class="checkout-input" id="booking_date" readonly>
  </div>`;
}

/**
 * Values and ids count from 1: the first entry, index 0, gives value 1 and day_1, the last gives 4
 * and day_4. No day starts checked. The radio name r1 is also used by additivesBlock, so a page
 * with both blocks would have one group, where picking a day clears the additive.
 */
function eidDaysBlock(): SafeHtml {
  return html`<div class="checkout-block">
    <div class="checkout-label label-pending" id="slebBookingDateLbl" dir="auto"></div>
    <div class="checkout-radios">
      ${EID_DAYS.map(
        (_, i) => html`<label class="checkout-radio"><input type="radio" name="r1" value="${i + 1}"><span id="day_${i + 1}" dir="auto"></span></label>`,
      )}
    </div>
  </div>`;
}

/**
 * The radio's value is the fixed Arabic text, whatever language is shown. The default goes by
 * position: with three entries, index 2 starts checked, so reordering or extending ADDITIVES
 * changes the default and the ch_ ids.
 */
function additivesBlock(): SafeHtml {
  return html`<div class="checkout-block">
    <div class="checkout-label" id="other_title" dir="auto"></div>
    <div class="checkout-radios">
      ${ADDITIVES.map(
        (choice, i) =>
          html`<label class="checkout-radio"><input type="radio" name="r1" value="${choice.posted}" ${i === ADDITIVES.length - 1 ? raw('checked') : ''}><span id="ch_${i + 1}" dir="auto"></span></label>`,
      )}
    </div>
  </div>`;
}

/**
 * Both forms share the label id. Without the box that label is itself the note, and no
 * order_inspection element exists, so code reading the instruction has to allow for its absence.
 */
function instructionBlock(page: CheckoutPage): SafeHtml {
  if (!page.instruction) return html`<div class="checkout-block"><div class="checkout-note label-pending" id="order_inspectionLbl" dir="auto"></div></div>`;
  return html`<div class="checkout-block">
    <div class="checkout-label label-pending" id="order_inspectionLbl" dir="auto"></div>
    <textarea class="checkout-input checkout-instruction" id="order_inspection" rows="3" maxlength="500" dir="auto"></textarea>
  </div>`;
}

/**
 * An omitted rowId leaves the id attribute out altogether. A given one is inserted through raw,
 * quotes included, so pass only fixed ids. The bdi keeps an amount's direction apart from Arabic
 * text around it.
 */
function amountRow(labelId: string, valueId: string, rowId = ''): SafeHtml {
  return html`<div class="checkout-amount" ${rowId ? raw(`id="${rowId}"`) : ''}><span id="${labelId}" dir="auto"></span><bdi id="${valueId}"></bdi></div>`;
}

/**
 * A charity order gets no delivery row, so code filling delivery_charge_value finds no element
 * there. The coupon line starts hidden, just above the final total.
 */
function amountsBlock(page: CheckoutPage): SafeHtml {
  return html`<div class="checkout-block checkout-amounts">
    <div class="checkout-label label-pending" id="orderDtailsLbless" dir="auto"></div>
    ${amountRow('total_lable_l', 'total_amt', 'total_amt_div')}
    ${amountRow('tax_added_html', 'tax_c_b_show')}
    ${page.deliverTo === 'address' ? amountRow('delivery_charge_lbl', 'delivery_charge_value') : ''}
    <div class="checkout-coupon-line display-none" id="coupon_code_div" dir="auto"></div>
    ${amountRow('total_cost_label_l', 'total_cost')}
  </div>`;
}

/**
 * Cash is 0 and online is 1. Neither starts checked, so the group has no value until the customer
 * or a script picks one.
 */
function paymentBlock(): SafeHtml {
  return html`<div class="checkout-block">
    <div class="checkout-label label-pending" id="slaughterPayment" dir="auto"></div>
    <div class="checkout-radios">
      <label class="checkout-radio label_cod"><input type="radio" name="payment_mode_carcas" value="0"><span id="codLbless" dir="auto"></span></label>
      <label class="checkout-radio" id="payment_online_lable_carcas"><input type="radio" name="payment_mode_carcas" value="1"><span id="online_payment_lg" dir="auto"></span></label>
    </div>
  </div>`;
}

/**
 * The list starts empty and must be filled before a charity can be picked. Confirming has its own
 * button, apart from the back link that closes the popup.
 */
function charityPopup(): SafeHtml {
  return html`<div class="popup charity-popup" id="charity_popup">
    <div class="charity-popup-head">
      <a href="#" class="link popup-close"><i class="icon icon-back"></i></a>
      <div class="charity-popup-title" id="ChooseCharityLbl3" dir="auto"></div>
    </div>
    <div class="charity-popup-list list media-list"><ul id="charity_list"></ul></div>
    <div class="charity-popup-foot">
      <a href="#" class="button button-fill checkout-proceed" id="selectCharityBtn" data-tap="selectCharityBtn" dir="auto"></a>
    </div>
  </div>`;
}

/** The whole page of a checkout, named after it. */
export function placeOrderMarkup(page: CheckoutPage): string {
  // For the sacrifice checkout, for example, the flags give the address block, the four day
  // radios, the fixed note and a delivery row, but no additives, payment radios or popup. The
  // either-or choices also keep shared ids unique within the page.
  return html`<div class="page checkout-page" data-name="${page.page}">
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i></a></div>
        <div class="title label-pending" id="placeOrderTitle" dir="auto"></div>
      </div>
    </div>
    <div class="toolbar toolbar-bottom checkout-footer"><div class="toolbar-inner">
      <a href="/home/" class="button checkout-shop-more label-pending" id="${page.ids.shopMore}" dir="auto"></a>
      <a href="#" class="button button-fill checkout-proceed label-pending" id="btnCarcassButchery" data-tap="btnCarcassButchery" dir="auto"></a>
    </div></div>
    <div class="page-content">
      <details class="checkout-summary">
        <summary id="cart_list_order"></summary>
        <ul class="checkout-rows" id="cart_list_accordian"></ul>
      </details>
      <div class="checkout-block">
        <div class="checkout-label label-pending" id="userDetilsLbl" dir="auto"></div>
        <div class="checkout-user" id="${page.ids.userName}" dir="auto"></div>
        ${page.deliverTo === 'address' ? addressBlock() : charityBlock()}
      </div>
      ${page.when === 'calendar' ? calendarBlock() : eidDaysBlock()}
      ${deliverySlotRowMarkup()}
      ${page.additives ? additivesBlock() : ''}
      ${instructionBlock(page)}
      ${amountsBlock(page)}
      ${couponBlockMarkup()}
      ${page.paymentChoice ? paymentBlock() : ''}
    </div>
    ${page.deliverTo === 'charity' ? charityPopup() : ''}
  </div>`.markup;
}
