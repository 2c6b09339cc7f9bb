import './product_details.css';
import { AppName } from '../services/config';
import { heartClass } from '../services/favourites';
import { html, type SafeHtml } from '../services/html';
import { numericValue } from '../services/money';
import { pairText } from '../services/texts';
import { drawBannerSlider, type SliderInstance } from '../services/banner_slider';
import { useComponents } from '../shell/components';
import { errorProductonerror, URLAPI_IMG_700X700, type ShareRecord } from '../shell/state';
import { firstPictureAddress } from './cart_line_record';
import type { ProductDetailRecord } from './detail_record';

/** The class that groups a product's slider pictures for the photo browser. */
export const PRODUCT_PICTURE_CLASS = 'my_portfolio_image';

// The slider arrives with the screen code, before a record needs it.
void useComponents('swiper');

/** Each page's slider, kept so that the next draw on that page replaces it. */
const sliders = new WeakMap<HTMLElement, SliderInstance>();

/**
 * Replaces the picture slider of `root` with one slide per picture of the product; a product
 * without pictures shows the placeholder picture alone, or nothing when `placeholder` is false.
 */
export async function drawProductSlider(root: ParentNode, record: ProductDetailRecord, placeholder: boolean): Promise<void> {
  const container = root.querySelector<HTMLElement>('.product-slider');
  if (!container) return;
  const previous = sliders.get(container);
  if (record.product_img_arr === 'NA') {
    previous?.destroy(true, true);
    sliders.delete(container);
    container.innerHTML = placeholder ? html`<div class="swiper-wrapper"><div class="swiper-slide"><img class="product-slide-img" src="${errorProductonerror}" alt=""></div></div>`.markup : '';
    return;
  }
  const pictures = record.product_img_arr.map((p) => ({ banner_image: p.product_img }));
  sliders.set(container, await drawBannerSlider({ container, folder: URLAPI_IMG_700X700, pictureClass: PRODUCT_PICTURE_CLASS }, pictures, previous));
}

/** The share sheet's record of a product; `priceField` names the price the message quotes. */
export function shareRecordOf(record: ProductDetailRecord, priceField: 'offer_price' | 'price'): ShareRecord {
  return {
    post_message:
      `Title: ${pairText(record.product_name) ?? ''},\n` +
      `Description: ${pairText(record.description) ?? ''},\n` +
      `Price: ${String(record[priceField])} AED\n` +
      `App URL: ${record.share_content}\n`,
    post_subjects: `'${AppName}'`,
    post_image_url: firstPictureAddress(record),
    post_redirect_url: '',
  };
}

const star = (filled: boolean) => html`<span class="ms ${filled ? 'ms-star-fill' : 'ms-star'} product-star" aria-hidden="true"></span>`;

/** Five stars, the first `count` of them filled. */
export function fiveStars(count: number): SafeHtml {
  const filled = Math.max(0, Math.min(5, Math.floor(count)));
  return html`${Array.from({ length: 5 }, (_, i) => star(i < filled))}`;
}

/** A product's stars with its rating in brackets; a rating that is no number shows the figure alone. */
export function ratingMarkup(rating: unknown): SafeHtml {
  const value = numericValue(rating);
  const stars = Number.isFinite(value) ? fiveStars(value) : html``;
  return html`${stars}<bdi dir="ltr" class="product-rating-figure">(${String(rating ?? '')})</bdi>`;
}

/** The price line: the struck-through list price and the discount when there is one, then the selling price. */
export function priceLineMarkup(record: ProductDetailRecord): SafeHtml {
  const offer = html`<bdi dir="ltr" class="offer-price">${String(record.offer_price)} AED</bdi>`;
  if (!(numericValue(record.offer_discount) > 0)) return offer;
  return html`<del><bdi dir="ltr">${String(record.price)} AED</bdi></del> <bdi dir="ltr" class="offer-discount">${String(record.offer_discount)} % off</bdi> ${offer}`;
}

function fill(root: ParentNode, id: string, content: SafeHtml | string, shown = true): void {
  const el = root.querySelector<HTMLElement>(`#${id}`);
  if (!el) return;
  el.innerHTML = typeof content === 'string' ? html`${content}`.markup : content.markup;
  el.classList.toggle('display-none', !shown);
}

/**
 * The texts every product screen draws alike: name, stars (leading to the reviews), heart,
 * description, location (its pin opens the map), weight, age and price line. The age line hides
 * for "NA" unless `ageAlways`.
 */
export function drawProductTexts(root: ParentNode, record: ProductDetailRecord, ageAlways: boolean): void {
  const id = String(record.product_id);
  fill(root, 'product_name', pairText(record.product_name) ?? '');
  const stars = root.querySelector<HTMLAnchorElement>('#rating_review_list');
  if (stars) {
    stars.innerHTML = ratingMarkup(record.rating).markup;
    stars.setAttribute('href', `/reviews/${encodeURIComponent(id)}`);
    stars.classList.remove('display-none');
  }
  const heart = root.querySelector<HTMLElement>('#makeFavUnfav_');
  if (heart) {
    const favourite = record.fav_status === 'yes';
    heart.className = `ms ${heartClass(favourite)} product-heart`;
    heart.setAttribute('aria-pressed', String(favourite));
    heart.dataset.product_id = id;
  }
  fill(root, 'product_desc', pairText(record.description) ?? '');
  fill(
    root,
    'product_location',
    html`<span class="ms ms-location product-pin" role="button" aria-label="Map" data-tap="redirectToMap" data-latitude="${String(record.latitude)}" data-longitude="${String(record.longitude)}"></span> <span dir="auto">${record.location}</span>`,
  );
  fill(root, 'product_weight', html`<span class="ms ms-weight" aria-hidden="true"></span> <span dir="auto">${record.weight_range}</span>`);
  fill(root, 'product_age', html`<span class="ms ms-age" aria-hidden="true"></span> <span dir="auto">${record.age_range}</span>`, ageAlways || record.age_range !== 'NA');
  fill(root, 'product_price', priceLineMarkup(record));
  root.querySelector<HTMLElement>('#btnReportShare')?.setAttribute('data-product_id', id);
}

/** Shows a text in an element of the page, or hides the element. */
export function showText(root: ParentNode, id: string, content: SafeHtml | string, shown = true): void {
  fill(root, id, content, shown);
}
