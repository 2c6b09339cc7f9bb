/**
 * The charity the charity checkout delivers to: the server's list in a popup, the first radio
 * ticked, nothing chosen until "Select Charity". Names and addresses are text, never markup.
 */
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { onScreen } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { app } from '../shell/app';
import { sameId } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { setDeliveryTimeRange, type DeliverySlot } from './delivery_slots';

/** A charity of the server's list. */
export interface CharityEntry {
  charity_id: number | string;
  name: string;
  address: string;
}

interface CharityAnswer extends Envelope {
  charity_list_arr?: unknown;
  delivery_time_arr?: unknown;
}

const CHARITY_KEY = 'charity_list_arr';

function storedCharities(): CharityEntry[] | 'NA' {
  return serverList<CharityEntry>(readStoredJson(CHARITY_KEY));
}

/** Draws the charities into the popup's list, the first one ticked; an empty list for "NA". */
export function setCharityList(list: CharityEntry[] | 'NA', root: ParentNode): void {
  const holder = root.querySelector<HTMLElement>('#charity_list');
  if (!holder) return;
  holder.innerHTML =
    list === 'NA'
      ? ''
      : list
          .map(
            (charity, i) => html`<li><label class="item-radio item-content">
              <input type="radio" name="charity_list_name" value="${charity.charity_id}"${i === 0 ? html` checked` : ''}><i class="icon icon-radio"></i>
              <div class="item-inner"><div class="item-title" dir="auto">${charity.name}</div><div class="item-text" dir="auto">${charity.address}</div></div>
            </label></li>`.markup,
          )
          .join('');
}

/** The charity list and the slots of the charity checkout, stored and drawn from one answer. */
export async function charityCheckout(pageEl: HTMLElement): Promise<void> {
  const answer = (await serviceCall(webService.get(`${URLAPI}get_all_charity.php`, { user_id: currentUserId() }), { report: 'toast' })) as CharityAnswer | undefined;
  if (!answer) return;
  const charities = answer.charity_list_arr ?? 'NA';
  const slots = answer.delivery_time_arr ?? 'NA';
  localStorage.setItem(CHARITY_KEY, JSON.stringify(charities));
  localStorage.setItem('delivery_time_arr', JSON.stringify(slots));
  if (!pageEl.isConnected) return;
  setCharityList(serverList<CharityEntry>(charities), pageEl);
  await setDeliveryTimeRange(serverList<DeliverySlot>(slots), pageEl);
}

/** The id of the chosen charity on the page, or the empty text while none was chosen. */
export function chosenCharityId(root: ParentNode): string {
  const value = root.querySelector<HTMLInputElement>('#charity_id_')?.value ?? '';
  return sameId(value, 0) ? '' : value;
}

/** Takes the ticked charity as the choice: its name and address shown, its id kept for the order. */
function selectCharity(popup: ParentNode, page: ParentNode): void {
  const list = storedCharities();
  if (list === 'NA') return;
  const ticked = popup.querySelector<HTMLInputElement>('input[name="charity_list_name"]:checked')?.value;
  if (ticked === undefined) return;
  const charity = list.find((entry) => sameId(entry.charity_id, ticked));
  if (!charity) return;
  const id = page.querySelector<HTMLInputElement>('#charity_id_');
  const name = page.querySelector('#charity_name');
  const address = page.querySelector('#charity_address');
  if (!id || !name || !address) return;
  id.value = String(charity.charity_id);
  name.textContent = charity.name;
  address.textContent = charity.address;
  page.querySelector('#charity_chosen_div')?.classList.remove('display-none');
  page.querySelector('#hide_change_charity')?.classList.add('display-none');
}

function charityPopup(): HTMLElement | null {
  return onScreen<HTMLElement>('#charity_popup');
}

registerHandlers({
  openCharityPopup: () => {
    const popup = charityPopup();
    if (popup) app.popup.open(popup);
  },
  selectCharityBtn: (button) => {
    const popup = button.closest<HTMLElement>('#charity_popup');
    const page = popup?.closest<HTMLElement>('.page') ?? document.querySelector<HTMLElement>('.view-main .page-current');
    if (popup && page) {
      if (storedCharities() === 'NA') ToastErrorMessage(text('msgText', 'emptyCharityList'));
      else selectCharity(popup, page);
      app.popup.close(popup);
    }
  },
});
