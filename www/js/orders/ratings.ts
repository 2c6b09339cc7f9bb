/**
 * Rating an ordered item and a completed order's driver: one to five stars and a review, sent to
 * the web service, whose answer brings the pushes (and, for an item, the mails) it prepared.
 */
import { URLAPI } from '../services/config';
import { delay } from '../services/debounce';
import { guestUserAlert, msgProvider, ToastErrorMessage } from '../services/messages';
import { emailSendToServer, oneSignalNotificationSendCall, oneSignalNotificationSendCallDriver } from '../services/relays';
import { text } from '../services/texts';
import { userProvider } from '../services/user';
import { answerMessage, serviceCall, webService } from '../services/webservice';
import { app, mainView } from '../shell/app';
import { registerHandlers } from '../shell/taps';

/** The stars chosen, shared by every rating popup for the whole run. */
let global_rating_count = 1;

/** What the product popup's send link rates, set as the popup opens. */
let ratedProduct: { productId: string; type: 0 | 4 } | undefined;

/** Whether the review box last held text when the watch looked: a send tap then also closes the popup. */
let closesOnSend = false;

/** The detail screen on show reloads itself without the indicator after an item was rated. */
export const ratedItemShown: { reload: () => void } = { reload: () => undefined };

function drawStars(): void {
  document.querySelectorAll('.rating-popup .rating-star').forEach((star) => {
    const filled = Number((star as HTMLElement).dataset.star) <= global_rating_count;
    star.querySelector('.ms')?.classList.toggle('ms-star-fill', filled);
    star.querySelector('.ms')?.classList.toggle('ms-star', !filled);
  });
}

export function selectStarRating(n: number): void {
  if (n < 1 || n > 5) return;
  global_rating_count = n;
  drawStars();
}

/** The product popup of the screen on show, for one item: one star chosen, its picture and name shown. */
export function openRatingModal(productId: string, type: 0 | 4, picture: string, name: string): void {
  const popup = document.querySelector<HTMLElement>('.view-main .page-current #product_rating_popup');
  if (!popup) return;
  global_rating_count = 1;
  ratedProduct = { productId, type };
  const img = popup.querySelector<HTMLImageElement>('.rating-picture');
  if (img) img.src = picture;
  const title = popup.querySelector('.rating-name');
  if (title) title.textContent = name;
  app.popup.open(popup);
  drawStars();
}

/** The driver popup of the screen on show. */
export function openDriverRating(): void {
  const popup = document.querySelector<HTMLElement>('.view-main .page-current #driver_rating_popup');
  if (!popup) return;
  app.popup.open(popup);
  drawStars();
}

const orderOfRoute = () => mainView.router.currentRoute?.params.order_id ?? '';

/** The review typed in the popup of the tapped send link: read as typed, blanks and all. */
function reviewOf(link: HTMLElement): { box: HTMLTextAreaElement | null; review: string } {
  const box = link.closest('.popup')?.querySelector<HTMLTextAreaElement>('textarea') ?? null;
  return { box, review: box?.value ?? '' };
}

/** A guest is asked to log in and an empty review is refused: true when the rating may go. */
function mayRate(review: string): boolean {
  if (!userProvider.getMe()) {
    guestUserAlert();
    return false;
  }
  if (review === '') {
    ToastErrorMessage(text('msgText', 'emptyReview'));
    return false;
  }
  return true;
}

export async function sendRatingAndReivew(link: HTMLElement): Promise<void> {
  const { box, review } = reviewOf(link);
  const popup = link.closest<HTMLElement>('.popup');
  if (closesOnSend && popup) app.popup.close(popup);
  const item = ratedProduct;
  if (!item || !mayRate(review)) return;
  const me = userProvider.getMe();
  const answer = await serviceCall(
    webService.post(`${URLAPI}send_rating_review.php`, {
      user_id: me?.user_id ?? 0,
      product_id: item.productId,
      order_id: orderOfRoute(),
      rating: global_rating_count,
      review,
      type: item.type,
      category_id: 0,
    }),
    { report: 'alert' },
  );
  if (!answer) return;
  ToastErrorMessage(answerMessage(answer));
  if (box) box.value = '';
  oneSignalNotificationSendCall(answer.notification_arr);
  emailSendToServer(answer.mail_arr);
  if (popup) app.popup.close(popup);
  ratedItemShown.reload();
}

export async function ratingSubmitDriver(link: HTMLElement): Promise<void> {
  const { box, review } = reviewOf(link);
  if (!mayRate(review)) return;
  const me = userProvider.getMe();
  const answer = await serviceCall(
    webService.post(`${URLAPI}ratingSubmitDriver.php`, {
      user_id: me?.user_id ?? 0,
      driver_id: link.dataset.driver ?? '',
      order_id: orderOfRoute(),
      order_no: link.dataset.orderNo ?? '',
      rating: global_rating_count,
      review,
    }),
    { report: 'alert' },
  );
  if (!answer) return;
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), answerMessage(answer));
  if (box) box.value = '';
  // One rating per driver and order: the send link stays hidden while this page exists.
  link.classList.add('display-none');
  oneSignalNotificationSendCallDriver(answer.notification_arr);
  const popup = link.closest<HTMLElement>('.popup');
  if (popup) app.popup.close(popup);
}

const watchReview = delay((box) => {
  closesOnSend = box.value !== '';
}, 800);

registerHandlers({
  selectStarRating: (el) => selectStarRating(Number(el.dataset.star)),
  openDriverRating: () => openDriverRating(),
  sendRatingAndReivew: (el) => sendRatingAndReivew(el),
  ratingSubmitDriver: (el) => ratingSubmitDriver(el),
  // Typing in a product review box: the send link's closing follows what the box held last.
  watchReview: (el) => watchReview(el),
});
