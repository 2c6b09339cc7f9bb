import './address.css';
import { addressActions } from '../services/action_sheets';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { fillTexts, onScreen } from '../services/labels';
import { language } from '../services/language';
import { openDialog, ToastErrorMessage } from '../services/messages';
import { serverList } from '../services/server_lists';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { answerMessage, serviceCall, webService, type Envelope } from '../services/webservice';
import { mainView } from '../shell/app';
import { navigate } from '../shell/navigation';
import { registerScreen } from '../shell/screens';
import { sameId } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { chooseAddress, forgetDeletedAddress, isHome, storedAddressList, type AddressEntry } from './address_choice';
import { handBackToCheckout } from './checkout_entries';

type Id = number | string;

interface AddressListAnswer extends Envelope {
  user_address_arr?: unknown;
}

interface DeleteAnswer extends Envelope {
  default_address_arr?: unknown;
}

/** The checkouts that take a delivery address and link to this screen. */
const ADDRESS_CHECKOUTS = ['/proceed_cacass_buthery_order/', '/kurbani_place_order/'];

/** The wait between a Select and the return to the checkout. */
const RETURN_DELAY_MS = 300;

const BOOK_BACK = '/cart/';

function addressRow(entry: AddressEntry) {
  return html`<li id="address_li_${entry.user_address_id}" class="address-row">
    <label class="item-radio item-content">
      <input type="radio" name="choose_address" value="${entry.user_address_id}"${String(entry.default_address_status) === '1' ? html` checked` : ''}>
      <i class="icon icon-radio"></i>
      <div class="item-inner">
        <div class="item-title address-heading">${isHome(entry.address_type) ? 'Home' : 'Other'}</div>
        <div dir="auto" class="item-text address-text">${entry.address}</div>
      </div>
    </label>
    <a href="#" class="link icon-only address-more" data-tap="edtAddress" data-user_address_id="${entry.user_address_id}" aria-label="Options"><span class="ms ms-more-vert" aria-hidden="true"></span></a>
  </li>`;
}

/** Draws one row per saved address, in the server's order; "NA" leaves the list empty. */
export function setUserAddress(list: AddressEntry[] | 'NA'): void {
  const ul = onScreen('#user_address_list');
  if (!ul) return;
  ul.innerHTML = list === 'NA' ? '' : list.map((entry) => addressRow(entry).markup).join('');
}

/** Loads the saved addresses afresh, stores them and draws them. */
export async function getUserAddress(): Promise<void> {
  const answer = (await serviceCall(webService.post(`${URLAPI}get_user_address.php`, { user_id: currentUserId() }), { report: 'toast' })) as
    | AddressListAnswer
    | undefined;
  if (!answer) return;
  localStorage.setItem('user_address_arr', JSON.stringify(answer.user_address_arr ?? 'NA'));
  setUserAddress(serverList<AddressEntry>(answer.user_address_arr));
}

/**
 * Back to the checkout that opened the book. The history may hold other pages in between (the
 * add form comes back as a second book), so the step goes to that checkout itself, never merely
 * one page back; a checkout page built anew on the way takes back what the customer had set on it.
 */
function returnToCheckout(): void {
  const router = mainView.router;
  const earlier = router.history.slice(0, -1);
  const checkout = [...earlier].reverse().find((url) => ADDRESS_CHECKOUTS.includes(url));
  if (!checkout) {
    navigate(BOOK_BACK);
    return;
  }
  handBackToCheckout();
  if (earlier.at(-1) === checkout) router.back();
  else router.back(checkout, { force: true, animate: false });
}

/** Writes the choice from the ticked row's entry and returns to the checkout; nothing happens without both. */
export function selectUserAddresss(list: AddressEntry[] | 'NA'): Promise<void> | undefined {
  if (list === 'NA') return undefined;
  const ticked = onScreen<HTMLInputElement>('input[name="choose_address"]:checked')?.value;
  if (ticked === undefined) return undefined;
  const entry = list.find((e) => sameId(e.user_address_id, ticked));
  if (!entry) return undefined;
  chooseAddress(entry);
  // Further taps on Select wait for this one: a second return would step off the checkout.
  return new Promise((done) =>
    setTimeout(() => {
      returnToCheckout();
      done();
    }, RETURN_DELAY_MS),
  );
}

export function btnSelectAddress(): Promise<void> | undefined {
  return selectUserAddresss(storedAddressList());
}

/** Deletes the address on the server; the row goes, and a choice of it gives way to the default address. */
export async function deleteAddress(addressId: Id): Promise<void> {
  const answer = (await serviceCall(webService.post(`${URLAPI}delete_user_address.php`, { user_id: currentUserId(), user_address_id: addressId }), {
    report: 'toast',
  })) as DeleteAnswer | undefined;
  if (!answer) return;
  ToastErrorMessage(answerMessage(answer));
  localStorage.setItem('default_address_arr', JSON.stringify(answer.default_address_arr ?? 'NA'));
  forgetDeletedAddress(addressId);
  onScreen(`#${CSS.escape(`address_li_${String(addressId)}`)}`)?.remove();
}

/** The delete confirmation, in the current language; its texts are its own. */
export function deleteAddressConfirmation(addressId: Id): void {
  const english = language() === 0;
  openDialog(
    english ? 'Information message' : 'رسالة إعلامية',
    english ? 'Are you sure you want to delete this address?' : 'هل أنت متأكد أنك تريد حذف هذا العنوان؟',
    [{ label: english ? 'YES' : 'نعم', action: () => void deleteAddress(addressId) }, { label: english ? 'NO' : 'لا' }],
  );
}

addressActions.deleteAddressConfirmation = deleteAddressConfirmation;

registerScreen('choose_address', {
  pageBeforeIn(page) {
    fillTexts(page.el, {
      labels: {
        chooseAddressLbl: text('htmlText', 'chooseAddressLbl'),
        selectAddressLbl: text('htmlText', 'selectAddressLbl'),
      },
    });
    void getUserAddress();
  },
});

registerHandlers({
  btnSelectAddress: () => btnSelectAddress(),
});
