/*
 * Shows a seller their own listing together with the people who bought it. The markup function
 * supplies an empty page, and importing the module registers the screen's labels, its loader and
 * the share tap. The loader fetches one answer and passes it on for drawing: first the listing and
 * its buyers, then the category attributes. Nothing is kept between visits, so what the page shows
 * comes from the latest answer.
 */
import { cancel } from '../services/action_sheets';
import { html } from '../services/html';
import { text } from '../services/texts';
import type { Page } from '../shell/screens';
import { error_img_user, serverPicture, URLAPI_IMG_400X400 } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { drawListing, getBuyItemDetailCategoryShow, listingPageMarkup, listingSheet, loadListing, registerListingScreen, shareListing, sheetButton } from './listing_detail';
import type { ListingBuyer, SellDetailAnswer } from './market_records';
import { serverList } from '../services/server_lists';

/**
 * The buyers block goes in empty: its two labels are filled from the texts registered below, and
 * its list from the answer, both found by these ids.
 */
export function sellDetailsMarkup(): string {
  return listingPageMarkup({
    page: 'sell_details',
    dots: 'shareDots',
    descriptionLabel: 'product_desc_l',
    buyers: html`
      <div dir="auto" class="listing-label label-pending" id="service_avl_lb"></div>
      <div dir="auto" class="listing-label label-pending" id="buyers_lb"></div>
      <ul class="listing-buyers" id="listing_buyers"></ul>`,
  });
}

function buyerRow(buyer: ListingBuyer): HTMLLIElement {
  const row = document.createElement('li');
  // The skeleton holds no server data; names, numbers and dates go in later through textContent,
  // so markup characters in them show as plain text.
  row.innerHTML = html`<img alt=""><div><div dir="auto" class="listing-heading"></div><bdi dir="ltr"></bdi><div><bdi dir="ltr"></bdi></div><div><bdi dir="ltr"></bdi></div></div>`.markup;
  const img = row.querySelector('img');
  if (img) {
    // Set before src, so the fallback is already in place if the picture fails to load.
    img.dataset.fallback = error_img_user;
    img.src = serverPicture(URLAPI_IMG_400X400, buyer.user_image);
  }
  // Matches come in document order, not selector order: the heading first, then the three bdi
  // elements. Reordering the skeleton would put values in the wrong places.
  const [name, mobile, date, total] = Array.from(row.querySelectorAll<HTMLElement>('.listing-heading, bdi'));
  if (name) name.textContent = buyer.user_name;
  if (mobile) mobile.textContent = buyer.buyer_mobile;
  if (date) date.textContent = buyer.booking_date;
  if (total) total.textContent = `${String(buyer.total)} AED`;
  return row;
}

/** Draws an own listing with its price as received, then in every case its buyers. */
export function getSellItemDetailShow(root: HTMLElement, answer: Partial<SellDetailAnswer>): void {
  const detail = answer.product_details_arr;
  // A price of 250 shows as "250 AED", unrounded. A missing or "NA" detail skips only this
  // drawing.
  if (detail && detail !== 'NA' && typeof detail === 'object') drawListing(root, detail, `${String(detail.price)} AED`);
  const list = root.querySelector<HTMLElement>('#listing_buyers');
  if (!list) return;
  const buyers = serverList<ListingBuyer>(answer.order_detail_arr);
  if (buyers === 'NA') {
    const none = document.createElement('li');
    none.dir = 'auto';
    none.textContent = text('htmlText', 'noBuyerFoundMsg');
    list.replaceChildren(none);
  } else {
    // Replaces the old rows, so a repeated visit doesn't add the buyers twice.
    list.replaceChildren(...buyers.map(buyerRow));
  }
}

/** Loads the own listing on every appearance and draws it, then its attributes when the answer has them. */
export async function getSellItemDetail(page: Page): Promise<void> {
  const answer = (await loadListing('getSellItemDetail.php', String(page.route.params.product_id ?? ''))) as Partial<SellDetailAnswer> | undefined;
  if (!answer) return;
  getSellItemDetailShow(page.el, answer);
  // Tests for the key, not its value, so a null or "NA" is still passed on.
  if ('category_detail_arr' in answer) getBuyItemDetailCategoryShow(page.el, answer.category_detail_arr);
}

/** The seller's sheet: Share only. */
export const shareDots = listingSheet('own listing share sheet', () => [
  [sheetButton('Options'), sheetButton(text('htmlText', 'shareTitle'), shareListing)],
  [cancel(text('htmlText', 'cancelTitle'))],
]);

registerListingScreen(
  'sell_details',
  () => ({
    product_desc_l: text('htmlText', 'descriptionLableMsg'),
    service_avl_lb: text('htmlText', 'serviceAvailableLg'),
    buyers_lb: text('htmlText', 'buyersLg'),
  }),
  getSellItemDetail,
);

// The name must match the dots value given in the page markup.
registerHandlers({
  shareDots: () => shareDots(),
});
