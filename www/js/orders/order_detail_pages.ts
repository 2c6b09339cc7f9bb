/**
 * The four order detail screens, one per order type: what sets each apart is told here as data,
 * and their pages are one layout with the blocks a screen lacks left out.
 */
import { html, type SafeHtml } from '../services/html';
import { error_img_user } from '../shell/state';

/**
 * Each name is at once a key of detailPages, the data-name of the page and the name the screen is
 * registered under. The Rate Now handler reads data-name back to find the settings, so a rename
 * has to reach all of these together.
 */
export type DetailPageName = 'carcass_butcher_order_details' | 'charity_order_details' | 'order_details' | 'slaughter_order_details';

/** Which place the order goes to, and so which block and rows the screen shows. */
export type PlaceKind = 'address' | 'charity' | 'slaughterhouse' | 'market';

/**
 * Both halves of a screen read this record: detailPageMarkup to decide which blocks exist, and the
 * drawing code to decide what to write into them.
 */
export interface DetailPage {
  name: DetailPageName;
  /**
   * The script name is appended to URLAPI when the order is loaded. The shape of the answer is
   * chosen by place and not by this field, so getOrderBuyDetail.php has to stay paired with
   * 'market', whose record goes to drawPurchase.
   */
  script: 'get_order_details.php' | 'getOrderBuyDetail.php';
  /**
   * Besides the block and its rows, this selects the money lines, the second line of an item and
   * the drawing function.
   */
  place: PlaceKind;
  /** The chat icon with its badge, the invoice icon and the Track Order link; entry stops the tracking poll. */
  orderLinks: boolean;
  /** An item's amount (price times quantity) is rounded to a whole number, or shown as computed. */
  roundedItems: boolean;
  /** "Total Cost" is rounded, or shown as received. */
  roundedTotal: boolean;
  /** The product rating of an item, with its rating type; none where items are not rated. */
  productRating?: { type: 0 | 4; englishLink: boolean };
  /** The driver's block and rating popup. */
  driver: boolean;
  /** Track Order reads in English in both languages. */
  englishTrack: boolean;
}

/**
 * The Record type makes the compiler demand an entry for every page name, and each entry is
 * registered as a screen when order_details.ts loads. The slaughterhouse entry has no
 * productRating, which leaves out both the product popup and the Rate Now links.
 */
export const detailPages: Record<DetailPageName, DetailPage> = {
  carcass_butcher_order_details: {
    name: 'carcass_butcher_order_details',
    script: 'get_order_details.php',
    place: 'address',
    orderLinks: true,
    roundedItems: true,
    roundedTotal: false,
    productRating: { type: 0, englishLink: false },
    driver: true,
    englishTrack: false,
  },
  charity_order_details: {
    name: 'charity_order_details',
    script: 'get_order_details.php',
    place: 'charity',
    orderLinks: true,
    roundedItems: false,
    roundedTotal: true,
    productRating: { type: 0, englishLink: true },
    driver: true,
    englishTrack: true,
  },
  order_details: {
    name: 'order_details',
    script: 'getOrderBuyDetail.php',
    place: 'market',
    orderLinks: false,
    roundedItems: false,
    roundedTotal: true,
    productRating: { type: 4, englishLink: true },
    driver: false,
    englishTrack: false,
  },
  slaughter_order_details: {
    name: 'slaughter_order_details',
    script: 'get_order_details.php',
    place: 'slaughterhouse',
    orderLinks: true,
    roundedItems: true,
    roundedTotal: false,
    driver: true,
    englishTrack: true,
  },
};

/** A labelled row whose value the drawing writes; the label is filled from the text tables or given. */
function row(labelId: string, valueId: string, fixedLabel?: string): SafeHtml {
  // One value id yields two ids: row('couponLable', 'coupon_amt') makes a list item coupon_amt_row
  // and a value element coupon_amt. put writes to the second and showRow hides the first, so the
  // suffix must stay the same in both places. Without a fixed label the span starts empty and
  // carries label-pending.
  return html`<li class="order-detail-row" id="${valueId}_row">
    <span class="order-detail-label${fixedLabel === undefined ? ' label-pending' : ''}" id="${labelId}" dir="auto">${fixedLabel ?? ''}</span>
    <bdi class="order-detail-value" id="${valueId}" dir="auto"></bdi>
  </li>`;
}

/**
 * The switch has no default on purpose of type checking: with strict null checks on, a new
 * PlaceKind without a case here fails to compile instead of drawing an empty block.
 */
function placeBlock(place: PlaceKind): SafeHtml {
  switch (place) {
    case 'address':
      // The value ids street, landmark, house_number and postal_code are also the field names of
      // the address record. drawAddress loops over them using one string for both, so renaming an
      // id here leaves its row blank.
      return html`<div class="order-detail-card">
        <div class="order-detail-heading" id="order_user_name" dir="auto"></div>
        <div class="order-detail-subheading" id="address_type" dir="auto"></div>
        <div class="order-detail-text" id="address_line" dir="auto"></div>
        <ul class="order-detail-rows">
          ${row('deliveryStreetLable', 'street')}${row('enterLandmarkLabelLbl', 'landmark')}${row('deliveryHouseLable', 'house_number')}${row('deliveryPostalLable', 'postal_code')}
          ${row('deliveryDateLable', 'booking_date')}${row('deliveryTimeLable', 'book_time')}${row('orderDetailsLable', 'd_time')}
        </ul>
      </div>`;
    case 'charity':
      // The subheading reads "Charity" until the order arrives and its charity's name replaces the
      // word. The address line starts invisible and is revealed by put when it is written.
      return html`<div class="order-detail-card">
        <div class="order-detail-heading" id="order_user_name" dir="auto"></div>
        <div class="order-detail-subheading" id="charity_name" dir="auto">Charity</div>
        <div class="order-detail-text invisible" id="charity_address" dir="auto"></div>
        <ul class="order-detail-rows">${row('deliveryDateLable', 'booking_date')}${row('deliveryTimeLable', 'book_time')}${row('orderDetailsLable', 'd_time')}</ul>
      </div>`;
    case 'slaughterhouse':
      // Name and address start invisible and stay so when the order brings no slaughterhouse
      // record. There is no order_user_name or d_time here; drawOrder returns before it reaches
      // those fields for this place.
      return html`<div class="order-detail-card">
        <div class="order-detail-heading invisible" id="slaughter_house_name" dir="auto"></div>
        <div class="order-detail-subheading" dir="auto">Slaughter House Address</div>
        <div class="order-detail-text invisible" id="slaughter_house_address" dir="auto"></div>
        <ul class="order-detail-rows">
          ${row('dropOffLocationLbl', 'drop_off_location')}${row('deliveryDateLable', 'booking_date')}${row('orderTypeLable', 'order_type')}${row('deliveryTimeLable', 'book_time')}
        </ul>
      </div>`;
    case 'market':
      // The address is only its type and one line, without the street rows, which is why
      // drawPurchase calls drawAddress with withRows set to false.
      return html`<div class="order-detail-card">
        <div class="order-detail-heading" id="order_user_name" dir="auto"></div>
        <div class="order-detail-subheading" id="address_type" dir="auto"></div>
        <div class="order-detail-text" id="address_line" dir="auto"></div>
        <ul class="order-detail-rows">${row('orderDetailsLable', 'd_time')}${row('buyer_name_lb', 'buyer_name')}${row('invoiceMobile', 'buyer_mobile')}</ul>
      </div>`;
  }
}

/**
 * The transaction id always comes first and the total last; only the lines between them depend on
 * the place. Address and charity orders share the last variant.
 */
function moneyBlock(place: PlaceKind): SafeHtml {
  const txt = row('orderTxtIdLable', 'transaction_id');
  const total = row('orderTotalCostLable', 'total');
  // Two of these rows may be hidden after loading: delivery_charge when a slaughterhouse order is
  // a booking, and coupon_amt when the coupon status is not 1. The tax label is filled with the
  // other labels and later rewritten with its percentage for address and charity orders.
  const rows =
    place === 'market'
      ? html`${txt}${total}`
      : place === 'slaughterhouse'
        ? html`${txt}${row('productTotalLable', 'product_total')}${row('deliveryChargeLable', 'delivery_charge')}${row('orderTaxAddLable', 'tax_amt')}${total}`
        : html`${txt}${row('subTotalLable', 'sub_total')}${row('orderTaxAddLable', 'tax_amt')}${row('couponLable', 'coupon_amt')}${total}`;
  return html`<div class="order-detail-card"><ul class="order-detail-rows">${rows}</ul></div>`;
}

/**
 * The block starts hidden and drawDriver reveals it once an order with a driver record is drawn.
 * Its two row labels are fixed English words, so labels() has no keys for them; the heading does
 * come from the text tables.
 */
function driverBlock(): SafeHtml {
  return html`<div class="order-detail-card display-none" id="driver_block">
    <div class="order-detail-heading label-pending" id="driverDetailLg" dir="auto"></div>
    <ul class="order-detail-rows">${row('driver_name_lb', 'driver_name', 'Name')}${row('driver_mobile_lb', 'driver_mobile', 'Mobile')}</ul>
  </div>`;
}

function stars(): SafeHtml {
  // Every star carries its own number, 1 to 5, in data-star, so a tap can be read from the link
  // itself without counting its position.
  return html`<div class="rating-stars">${[1, 2, 3, 4, 5].map((n) => html`<a href="#" class="link rating-star" data-tap="selectStarRating" data-star="${n}" aria-label="${n}"><span class="ms ms-star" aria-hidden="true"></span></a>`)}</div>`;
}

/** A rating popup: a picture and a name, five stars, the review box and the send link. */
function ratingPopup(id: string, boxId: string, send: string, placeholder?: string, watch?: string): SafeHtml {
  // The picture starts as the default user image and the name empty, to be filled before the popup
  // is used. The placeholder and data-input attributes are left out entirely when not given: the
  // driver popup has the fixed "Message", while the product review box gets its placeholder from
  // fillTexts on entry.
  return html`<div class="popup rating-popup" id="${id}">
    <div class="rating-popup-inner">
      <a href="#" class="link popup-close rating-close" aria-label="Close"><span class="ms ms-close" aria-hidden="true"></span></a>
      <img class="rating-picture" src="${error_img_user}" data-fallback="${error_img_user}" alt="">
      <div class="rating-name" dir="auto"></div>
      ${stars()}
      <textarea class="rating-review" id="${boxId}" dir="auto"${placeholder === undefined ? '' : html` placeholder="${placeholder}"`}${watch === undefined ? '' : html` data-input="${watch}"`}></textarea>
      <a href="#" class="button button-fill rating-send rateNowLable" data-tap="${send}"></a>
    </div>
  </div>`;
}

/** The page of one detail screen. */
export function detailPageMarkup(page: DetailPage): string {
  // Both links start at "#". enter sets the invoice address from the order id alone, but the chat
  // address needs the driver and the status, so applyStatusRules sets it after loading.
  const chat = page.orderLinks
    ? html`<a href="#" class="link icon-only global_count_inbox order-chat" chat-count="0" aria-label="Chat"><span class="ms ms-chat" aria-hidden="true"></span></a>
        <a href="#" class="link icon-only invoice_href" aria-label="Invoice"><span class="ms ms-receipt" aria-hidden="true"></span></a>`
    : html``;
  const buttons = page.orderLinks
    ? html`<div class="order-detail-buttons" id="order_buttons">
        <a href="#" class="button button-fill order-track" id="track_order"></a>
        <a href="#" class="button button-outline order-rate-driver display-none rateNowLable" id="driver_rate_now" data-tap="openDriverRating"></a>
      </div>`
    : html``;
  // The four screens use the same element ids, so code that fills them has to search from its own
  // page element rather than from the document. The item list is empty and the title invisible
  // until an order is drawn.
  return html`<div class="page order-detail-page" data-name="${page.name}">
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left"><a href="#" class="link back icon-only" aria-label="Back"><i class="icon icon-back"></i></a></div>
        <div class="title invisible" id="order_title" dir="auto"></div>
        <div class="right">${chat}</div>
      </div>
    </div>
    <div class="page-content">
      <ul class="order-items" id="order_items"></ul>
      ${page.driver ? driverBlock() : html``}
      ${placeBlock(page.place)}
      ${moneyBlock(page.place)}
      ${buttons}
      ${page.productRating ? ratingPopup('product_rating_popup', 'review', 'sendRatingAndReivew', undefined, 'watchReview') : html``}
      ${page.driver ? ratingPopup('driver_rating_popup', 'review_driver', 'ratingSubmitDriver', 'Message') : html``}
    </div>
  </div>`.markup;
}
