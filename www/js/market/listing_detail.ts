import './listing_detail.css';
import type { Actions } from 'framework7/types';
import { AppName, chatLinkUrl, URLAPI } from '../services/config';
import { heartClass } from '../services/favourites';
import { escapeHtml, fillPage, html, type SafeHtml } from '../services/html';
import { numericValue } from '../services/money';
import { fillTexts } from '../services/labels';
import { openSheet, sheetPerLanguage } from '../services/sheets';
import { pairText } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { shareOtherProduct } from '../services/action_sheets';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { registerScreen, type Page } from '../shell/screens';
import { error_img_post, errorProductonerror, sameId, screenState, serverPicture, URLAPI_IMG_400X400, type ShareRecord } from '../shell/state';
import type { ListingAttributes, ListingDetail, ListingPicture, OwnListingDetail } from './market_records';
import markup from './listing_page.html?raw';

// The slider and the sheets arrive with the screen code, before a listing needs them.
void useComponents('swiper', 'actions');

/** What the two detail pages differ in, each a piece of the one listing page. */
export interface ListingPageParts {
  page: string;
  /** The tap handler of the three-dots icon. */
  dots: string;
  descriptionLabel: string;
  heart?: SafeHtml;
  seller?: SafeHtml;
  footer?: SafeHtml;
  buyers?: SafeHtml;
}

export function listingPageMarkup(parts: ListingPageParts): string {
  return fillPage(markup, {
    page: parts.page,
    dots: parts.dots,
    description_label: parts.descriptionLabel,
    heart: parts.heart ?? '',
    seller: parts.seller ?? '',
    footer: parts.footer ?? '',
    buyers: parts.buyers ?? '',
  });
}

/** A contact number as a dialler and a chat link take it: its digits only. */
export function contactDigits(phoneCode: unknown, mobile: unknown): string {
  return `${String(phoneCode ?? '')}${String(mobile ?? '')}`.replace(/\D/g, '');
}

/** The messaging app's chat with a number. */
export function chatLink(digits: string): string {
  return `${chatLinkUrl}/${digits}`;
}

/**
 * A detail screen starts loading a listing: Share and Report act on it from now, and the share
 * record of an earlier listing is forgotten, so that Share offers nothing until this one is drawn.
 */
function startLoading(productId: string): void {
  screenState.global_other_product_id = productId;
  screenState.global_share_product_jason = {};
}

/**
 * Loads a listing for a detail screen with the loading indicator: the answer, or nothing after
 * the refusal's alert and account check or the standard failure alert.
 */
export async function loadListing(script: 'getBuyItemDetail.php' | 'getSellItemDetail.php', productId: string): Promise<Envelope | undefined> {
  startLoading(productId);
  return serviceCall(webService.get(`${URLAPI}${script}`, { user_id: currentUserId(), product_id: productId }), { report: 'alert' });
}

/** Each page's slider, kept so that the next draw on that page replaces it. */
const sliders = new WeakMap<HTMLElement, ReturnType<typeof app.swiper.create>>();

function slide(src: string, fallback?: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'swiper-slide';
  const img = document.createElement('img');
  img.alt = '';
  if (fallback) img.dataset.fallback = fallback;
  else img.className = 'no-data';
  img.src = src;
  el.append(img);
  return el;
}

/** Replaces the page's slides by one per picture, or by the no-data picture, and builds the slider anew. */
async function drawSlider(root: HTMLElement, pictures: ListingPicture[] | 'NA'): Promise<void> {
  const container = root.querySelector<HTMLElement>('.listing-slider');
  if (!container) return;
  await useComponents('swiper');
  sliders.get(container)?.destroy(true, true);
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  wrapper.append(...(pictures === 'NA' ? [slide(errorProductonerror)] : pictures.map((p) => slide(serverPicture(URLAPI_IMG_400X400, p.product_img), error_img_post))));
  container.replaceChildren(wrapper);
  sliders.set(container, app.swiper.create(container, { spaceBetween: 10 }));
}

const star = (filled: boolean) => html`<span class="ms ${filled ? 'ms-star-fill' : 'ms-star'}" aria-hidden="true"></span>`;

/** Five stars: as many filled as the rating rounded up, the rest empty. */
function starRow(rating: number): SafeHtml {
  const filled = Math.min(5, Math.max(0, Math.ceil(rating)));
  return html`${Array.from({ length: 5 }, (_, i) => star(i < filled))}`;
}

function setText(root: ParentNode, id: string, value: string): HTMLElement | null {
  const el = root.querySelector<HTMLElement>(`#${id}`);
  if (el) el.textContent = value;
  return el;
}

/** A select that cannot be opened, holding the one chosen value. */
function setChosen(root: ParentNode, id: string, value: string): void {
  const select = root.querySelector<HTMLSelectElement>(`#${id}`);
  select?.replaceChildren(new Option(value, value, true, true));
}

/** The share message's record of a listing: its price as received. */
function shareRecordOf(detail: OwnListingDetail): ShareRecord {
  const first = detail.product_img_arr === 'NA' ? undefined : detail.product_img_arr[0];
  return {
    post_message:
      `Title: ${pairText(detail.product_name) ?? ''},\n` +
      `Description: ${pairText(detail.description) ?? ''},\n` +
      `Price: ${String(detail.price)} AED\n` +
      `App URL: ${detail.share_content}\n`,
    post_subjects: `'${AppName}'`,
    post_image_url: first ? serverPicture(URLAPI_IMG_400X400, first.product_img) : 'NA',
    post_redirect_url: '',
  };
}

/**
 * Draws what both detail screens show of a listing: pictures, name, stars leading to its reviews
 * (and the heart, on the buyer's screen), description, location, the shown price, weight and age;
 * then fills the share record, unless another listing has started loading meanwhile.
 */
export function drawListing(root: HTMLElement, detail: OwnListingDetail | ListingDetail, shownPrice: string): void {
  void drawSlider(root, detail.product_img_arr);
  setText(root, 'listing_desc', pairText(detail.description) ?? '')?.classList.remove('display-none');
  setText(root, 'listing_name', pairText(detail.product_name) ?? '');
  const reviews = root.querySelector<HTMLAnchorElement>('#listing_reviews');
  if (reviews) {
    const rating = numericValue(detail.rating);
    const value = Number.isFinite(rating) ? rating : 0;
    const row = reviews.querySelector<HTMLElement>('.listing-star-row');
    if (row) row.innerHTML = starRow(value).markup;
    const figure = reviews.querySelector<HTMLElement>('.listing-rating');
    if (figure) figure.textContent = `(${value.toFixed(1)})`;
    reviews.href = `/reviews/${encodeURIComponent(String(detail.product_id))}`;
    reviews.classList.remove('display-none');
  }
  const heart = root.querySelector<HTMLElement>('.listing-heart');
  if (heart && 'fav_status' in detail) {
    const favourite = detail.fav_status !== 'no';
    heart.className = `ms ${heartClass(favourite)} listing-heart`;
    heart.setAttribute('aria-label', favourite ? 'Favourite' : 'Not a favourite');
  }
  setText(root, 'listing_location', detail.location);
  setText(root, 'listing_price', shownPrice);
  setChosen(root, 'listing_weight', detail.weight_range);
  setChosen(root, 'listing_age', detail.age_range);
  if (sameId(detail.product_id, screenState.global_other_product_id)) screenState.global_share_product_jason = shareRecordOf(detail);
}

const attributeKeys = ['cat_name', 'gender', 'type', 'usage'] as const;

/** The four attribute blocks: all hidden, then for a record each one whose text in the current language is not empty. */
export function getBuyItemDetailCategoryShow(root: HTMLElement, value: ListingAttributes | 'NA' | undefined): void {
  const blocks = new Map(Array.from(root.querySelectorAll<HTMLElement>('.listing-attribute'), (el) => [el.dataset.attribute, el]));
  blocks.forEach((el) => el.classList.add('display-none'));
  if (value === undefined || value === 'NA') return;
  for (const key of attributeKeys) {
    const shown = pairText(value[key]) ?? '';
    const block = blocks.get(key);
    if (!block || shown === '') continue;
    const target = block.querySelector<HTMLElement>('.listing-attribute-value');
    if (target) target.textContent = shown;
    block.classList.remove('display-none');
  }
}

/**
 * Registers a detail screen: on every appearance its labels are filled in the current language
 * and its listing is loaded again.
 */
export function registerListingScreen(page: string, labels: () => Record<string, string>, load: (page: Page) => Promise<void>): void {
  registerScreen(page, {
    pageBeforeIn: (entered) => {
      fillTexts(entered.el, { labels: labels() });
      void load(entered);
    },
  });
}

/** A sheet's button, its label escaped as the framework inserts it as markup. */
export function sheetButton(label: string, onClick?: () => void): Actions.Button {
  return onClick ? { text: escapeHtml(label), onClick } : { text: escapeHtml(label), label: true };
}

/** Share of a detail screen: the listing drawn on it, once drawn. */
export const shareListing = () => shareOtherProduct(screenState.global_other_product_id);

/** An action sheet of a detail screen, made once per language. */
export function listingSheet(name: string, buttons: () => Actions.Button[][]): () => void {
  const sheet = sheetPerLanguage(name, buttons);
  return () => openSheet(sheet);
}
