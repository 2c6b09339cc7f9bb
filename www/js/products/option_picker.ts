import './option_picker.css';
import { URLAPI } from '../services/config';
import type { Fields } from '../services/form_encoding';
import { html, type SafeHtml } from '../services/html';
import { guestUserAlert } from '../services/messages';
import { pairText, text } from '../services/texts';
import { bindPullToRefresh } from '../services/pull_refresh';
import { userProvider } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { navigate } from '../shell/navigation';
import { errorSlideronerror, screenState, URLAPI_IMG_400X400 } from '../shell/state';

/**
 * What the option pickers (cutting types, restaurants) share: the load, the guest's prompt, the
 * pull-to-refresh and the way back to the detail screen that opened them.
 */

/** 0: with the loading indicator and drawn; 1: silent, stored only; 2: a pull, silent and drawn. */
export type PickerAction = 0 | 1 | 2;

/**
 * Posts a picker's script and gives its list (or "NA") once the server accepted; a refusal or a
 * failed request has shown its alert and gives nothing, so what is shown and stored stays.
 */
export async function loadOptions(script: string, fields: Fields, action: PickerAction, listField: string): Promise<unknown> {
  const address = `${URLAPI}${script}`;
  const request = action === 0 ? webService.post(address, fields) : webService.postNoLoading(address, fields);
  const answer = await serviceCall(request, { report: 'alert' });
  if (!answer) return undefined;
  // An answered pull lets the next pull through.
  if (action === 2) screenState.global_webservice_calling = 0;
  return answer[listField] ?? 'NA';
}

/** A guest's tap on an option asks to log in and picks nothing; true when it did. */
export function guestKeptOut(): boolean {
  if (userProvider.getMe() !== undefined) return false;
  guestUserAlert();
  return true;
}

/** The detail screens a picker can return to, by the page name they left in `global_prev_page_`. */
const detailRoutes: Record<string, string> = {
  product_details: '/product_details/',
  product_details_odhya: '/product_details_odhya/',
  charity_details: '/charity_details/',
};

/**
 * Replaces the picker with a fresh load of the detail screen that opened it, for the product it
 * shows. A picker lists the markers it returns to; any other marker leads to the regular screen.
 */
export function backToDetail(returnsTo: readonly string[]): void {
  const marker = screenState.global_prev_page_;
  const route = returnsTo.includes(marker) ? detailRoutes[marker] : undefined;
  navigate(`${route ?? detailRoutes.product_details}${String(screenState.global_product_id)}`);
}

/** Binds a picker page's pull-to-refresh once, however often the page is entered. */
export function bindPickerPull(pageEl: HTMLElement, reload: () => void): void {
  if (pageEl.dataset.pullBound === 'yes') return;
  pageEl.dataset.pullBound = 'yes';
  const area = pageEl.querySelector<HTMLElement>('.ptr-content');
  if (area) bindPullToRefresh(area, reload);
}

/** An option's price as the server sent it, followed by the currency. */
export function priceLine(price: unknown): SafeHtml {
  return html`<span class="option-price" dir="auto"><bdi dir="ltr">${String(price ?? '')}</bdi> AED</span>`;
}

/** The single row of an empty list. */
export function emptyRow(message: string): SafeHtml {
  return html`<li class="option-empty" dir="auto">${message}</li>`;
}

/** One cutting type the server offers for a category and service. */
export interface CuttingRecord {
  cutting_id: number | string;
  cutting_image?: string;
  cutting_name?: unknown;
  description?: unknown;
  price?: number | string;
}

/** A cutting type's card: its price with the button that opens its description, then its picture and name, which pick it. */
export function cuttingCard(entry: CuttingRecord, index: number, taps: { pick: string; describe: string }): SafeHtml {
  return html`<li class="option-card">
    <div class="option-card-top">${priceLine(entry.price)}<a href="#" class="link option-info" data-tap="${taps.describe}" data-index="${index}" aria-label="${text('htmlText', 'descriptionLableMsg')}"><span class="ms ms-info" aria-hidden="true"></span></a></div>
    <a href="#" class="option-tile" data-tap="${taps.pick}" data-index="${index}">
      <img src="${URLAPI_IMG_400X400}${entry.cutting_image ?? ''}" data-fallback="${errorSlideronerror}" alt="">
      <p class="option-name" dir="auto">${pairText(entry.cutting_name) ?? ''}</p>
    </a>
  </li>`;
}
