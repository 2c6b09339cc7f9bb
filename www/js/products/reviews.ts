import './product_details.css';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { numericValue } from '../services/money';
import { serverList } from '../services/server_lists';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { fiveStars } from './product_drawing';

/** One review as the server lists it: the author's name, the text, the stars given and the date as formatted there. */
export interface ReviewRecord {
  user_name: string;
  review: string;
  rating: number | string;
  dates: string;
}

function reviewRow(review: ReviewRecord) {
  const stars = numericValue(review.rating);
  return html`<li class="review-row">
    <div dir="auto" class="review-author">${review.user_name}</div>
    <p dir="auto" class="review-text">${review.review}</p>
    <div class="review-stars" aria-label="${String(review.rating)}">${fiveStars(Number.isFinite(stars) ? stars : 0)}</div>
    <div dir="auto" class="review-date">${review.dates}</div>
  </li>`;
}

/** Replaces the list with one row per review, or the single "No rating found" row. */
export function setRatingReview(reviews: unknown, root: ParentNode): void {
  const list = root.querySelector('#rating_review_list_');
  if (!list) return;
  const records = serverList<ReviewRecord>(reviews);
  list.innerHTML =
    records === 'NA'
      ? html`<li class="no-rating" dir="auto">${text('htmlText', 'noRatingFoundMsg')}</li>`.markup
      : html`${records.map(reviewRow)}`.markup;
}

/** Loads the reviews of a product with the loading indicator and draws them. */
export async function getRatingReview(productId: string, root: ParentNode): Promise<void> {
  const answer = await serviceCall(webService.post(`${URLAPI}get_product_rating.php`, { user_id: currentUserId(), product_id: productId }), { report: 'alert' });
  if (answer) setRatingReview(answer.product_rating_arr ?? 'NA', root);
}

registerScreen('reviews', {
  pageBeforeIn(page) {
    void getRatingReview(String(page.route.params.product_id ?? ''), page.el);
    fillTexts(page.el, { labels: { productReviTitl: text('htmlText', 'productReview') } });
  },
});
