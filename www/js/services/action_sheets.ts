import type { Actions } from 'framework7/types';
import { afterFirstScreen } from '../shell/idle';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { mapsPlaceUrl, URLAPI } from './config';
import { escapeHtml } from './html';
import { language } from './language';
import { confirmDialog, guestUserAlert, ToastErrorMessage } from './messages';
import { btnOpneURL } from './outside_links';
import { SharingNowContent } from './pictures';
import { openSheet, sheetPerLanguage } from './sheets';
import { emailSendToServer } from './relays';
import { text } from './texts';
import { currentUserId, userProvider } from './user';
import { answerMessage, LoadingEnd, LoadingStart, serviceCall, webService } from './webservice';

type Id = number | string;

/** The address list's own deletion (with its confirmation), which it registers here when it loads. */
export const addressActions: { deleteAddressConfirmation?: (addressId: Id) => void } = {};

const SHARE_LOADING_MS = 2000;

/** A sheet's closing button. */
export const cancel = (label: string): Actions.Button => ({ text: escapeHtml(label), strong: true, color: 'red' });

const otherReportSharePoup = sheetPerLanguage('report and share sheet', () => [
  [
    { text: escapeHtml(text('htmlText', 'reportTitle')), onClick: () => reportOtherProduct(screenState.global_other_product_id) },
    { text: escapeHtml(text('htmlText', 'shareTitle')), onClick: () => shareOtherProduct(screenState.global_other_product_id) },
  ],
  [cancel(text('htmlText', 'cancelTitle'))],
]);

const edtAddressActions = sheetPerLanguage('address options sheet', () => {
  const english = language() === 0;
  return [
    [
      { text: escapeHtml(english ? 'Options' : '  خيارات  '), label: true },
      { text: escapeHtml(english ? 'Edit' : '  تعديل  '), onClick: () => editUserAddress(screenState.global_user_address_id) },
      { text: escapeHtml(english ? 'Delete' : '  حذف  '), onClick: () => addressActions.deleteAddressConfirmation?.(screenState.global_user_address_id) },
    ],
    [cancel(english ? 'Cancel' : '  إلغاء  ')],
  ];
});

// The sheets of the current language are made ready at the first idle moment, so the first tap opens them at once.
afterFirstScreen(() => {
  void otherReportSharePoup();
  void edtAddressActions();
});

/** The report-or-share sheet for another user's item. */
export function openOtherReportSharePoup(productId: Id): void {
  openSheet(otherReportSharePoup);
  screenState.global_other_product_id = productId;
}

/** Whether a report is being posted: until its answer, Report does nothing more. */
let reporting = false;

/** A guest is asked to log in; a signed-in user confirms first. */
export function reportOtherProduct(productId: Id): void {
  if (reporting) return;
  if (!userProvider.getMe()) {
    guestUserAlert();
    return;
  }
  confirmDialog(text('msgTitle', 'msgTitleDefualt'), text('msgConfirmText', 'msgConfirmClearReportOrderMsg'), () => void reportOtherProductConfirmation(productId));
}

export async function reportOtherProductConfirmation(productId: Id): Promise<void> {
  if (reporting) return;
  reporting = true;
  const answer = await serviceCall(webService.post(`${URLAPI}post_report.php`, { user_id: currentUserId(), product_id: productId }), { report: 'toast' }).finally(() => {
    reporting = false;
  });
  if (!answer) return;
  emailSendToServer(answer.mail_arr);
  ToastErrorMessage(answerMessage(answer));
}

/**
 * The share sheet with the item drawn last; the indicator covers the sheet's opening for 2000 ms.
 * A screen that starts loading another item empties the record, so that until that item is drawn
 * there is nothing to share and Share does nothing.
 */
export function shareOtherProduct(_productId: Id): void {
  const item = screenState.global_share_product_jason;
  if (!item.post_message) return;
  LoadingStart();
  setTimeout(LoadingEnd, SHARE_LOADING_MS);
  SharingNowContent(item.post_message ?? '', item.post_subjects ?? '', item.post_image_url ?? '', item.post_redirect_url ?? '');
}

/** The options sheet of one saved address. */
export function edtAddress(addressId: Id): void {
  openSheet(edtAddressActions);
  screenState.global_user_address_id = addressId;
}

export function editUserAddress(addressId: Id): void {
  navigate(`/edit_address/${encodeURIComponent(String(addressId))}`);
}

/** The maps service's place page of a point, in the system browser. */
export function redirectToMap(latitude: Id, longitude: Id): void {
  btnOpneURL(`${mapsPlaceUrl}maps/place/${latitude},${longitude}`);
}

registerHandlers({
  openOtherReportSharePoup: (el) => openOtherReportSharePoup(el.dataset.product_id ?? 0),
  edtAddress: (el) => edtAddress(el.dataset.user_address_id ?? 0),
  redirectToMap: (el) => redirectToMap(el.dataset.latitude ?? '', el.dataset.longitude ?? ''),
});
