// The chat link opens through the outside-address handler.
import '../services/outside_links';
import { cancel, reportOtherProduct } from '../services/action_sheets';
import { html } from '../services/html';
import { rounded } from '../services/money';
import { text } from '../services/texts';
import type { Page } from '../shell/screens';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { chatLink, contactDigits, drawListing, getBuyItemDetailCategoryShow, listingPageMarkup, listingSheet, loadListing, registerListingScreen, shareListing, sheetButton } from './listing_detail';
import type { BuyDetailAnswer, ListingDetail } from './market_records';

export function buyDetailsMarkup(): string {
  return listingPageMarkup({
    page: 'buy_details',
    dots: 'shareReport',
    descriptionLabel: 'product_desc_l_buy',
    // The heart only shows the favourite state: a tap on it opens the reviews like the stars.
    heart: html`<span class="ms ms-favorite-outline listing-heart" aria-hidden="true"></span>`,
    seller: html`
      <div class="listing-line"><span class="listing-heading">Seller</span><span dir="auto" id="seller_name"></span></div>
      <div class="listing-line"><span class="listing-heading">Contact</span></div>
      <a class="external listing-contact display-none" id="contact_phone"><span class="ms ms-call" aria-hidden="true"></span><bdi dir="ltr" id="contact_number"></bdi></a>
      <a href="#" class="external listing-contact display-none" id="contact_chat" data-tap="btnOpneURL"><span class="ms ms-chat" aria-hidden="true"></span>WhatsApp</a>`,
    footer: html`
      <div class="toolbar toolbar-bottom listing-footer">
        <div class="toolbar-inner">
          <div><div dir="auto" class="label-pending" id="total_price_buy_l"></div><bdi dir="ltr" id="listing_total">0 AED</bdi></div>
          <a class="button button-fill button-large external display-none" id="call_now" dir="auto"></a>
        </div>
      </div>`,
  });
}

/** The seller's name and the call and chat links with the seller's number, in digits only. */
function drawContact(root: HTMLElement, detail: ListingDetail): void {
  const seller = root.querySelector<HTMLElement>('#seller_name');
  if (seller) seller.textContent = detail.user.name;
  const digits = contactDigits(detail.user.phone_code, detail.user.mobile);
  const number = root.querySelector<HTMLElement>('#contact_number');
  if (number) number.textContent = `+${digits}`;
  for (const id of ['contact_phone', 'call_now']) {
    const link = root.querySelector<HTMLAnchorElement>(`#${id}`);
    if (!link) continue;
    link.href = `tel:+${digits}`;
    link.classList.remove('display-none');
  }
  const chat = root.querySelector<HTMLAnchorElement>('#contact_chat');
  if (chat) {
    chat.href = chatLink(digits);
    chat.dataset.url = chat.href;
    chat.classList.remove('display-none');
  }
}

/** Draws a listing for the buyer: its price rounded on screen and in the footer; "NA" draws nothing. */
export function getBuyItemDetailShow(root: HTMLElement, detail: BuyDetailAnswer['product_details_arr']): void {
  if (detail === 'NA' || typeof detail !== 'object') return;
  const price = `${rounded(detail.price)} AED`;
  drawListing(root, detail, price);
  drawContact(root, detail);
  const total = root.querySelector<HTMLElement>('#listing_total');
  if (total) total.textContent = price;
}

/** Loads the listing on every appearance and draws it, then its attributes when the answer has them. */
export async function getBuyItemDetail(page: Page): Promise<void> {
  const answer = (await loadListing('getBuyItemDetail.php', String(page.route.params.product_id ?? ''))) as Partial<BuyDetailAnswer> | undefined;
  if (!answer) return;
  getBuyItemDetailShow(page.el, answer.product_details_arr ?? 'NA');
  if ('category_detail_arr' in answer) getBuyItemDetailCategoryShow(page.el, answer.category_detail_arr);
}

/** The Share and Report sheet of another seller's listing. */
export const shareReport = listingSheet('listing share and report sheet', () => [
  [sheetButton(text('htmlText', 'shareTitle'), shareListing), sheetButton(text('htmlText', 'reportTitle'), () => reportOtherProduct(screenState.global_other_product_id))],
  [cancel(text('htmlText', 'cancelTitle'))],
]);

registerListingScreen(
  'buy_details',
  () => ({
    product_desc_l_buy: text('htmlText', 'descriptionLableMsg'),
    total_price_buy_l: text('htmlText', 'totalPriceLable'),
    call_now: text('htmlText', 'callNowLbl'),
  }),
  getBuyItemDetail,
);

registerHandlers({
  shareReport: () => shareReport(),
});
