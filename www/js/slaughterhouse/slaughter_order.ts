/**
 * What the two slaughterhouse order screens (booking and transport) do alike: the slaughterhouse
 * select, the payment choice, the cash confirmation, one order at a time, and the end of an order
 * confirmed at once.
 */
import type { PurchaseFlow } from '../checkout/payment';
import { emptyPurchaseState } from '../checkout/payment';
import { byId } from '../services/labels';
import { confirmDialog, ToastErrorMessage } from '../services/messages';
import type { PopupSelectTexts } from '../services/popup_select';
import { btnSendSMSCall, emailSendToServer, oneSignalNotificationSendCall } from '../services/relays';
import { pairText, text } from '../services/texts';
import { userProvider } from '../services/user';
import { answerMessage, type Envelope } from '../services/webservice';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import type { SlaughterHouseRecord } from './slaughter_houses';

/** An order answer: the new order and what the server composed for the customer. */
export interface OrderAnswer extends Envelope {
  order_id?: number | string;
  transaction_id?: number | string;
  message_user?: unknown;
  notification_arr?: unknown;
  mail_arr?: unknown;
}

/** The first entry of the selects, and the server's "none". */
export const NONE = 'NA';

export const HOUSE_SELECT = { id: 'slaughter_house_id', rowClass: 'slaughter_house_select', listClass: 'slaughter-select-list' };

export function houseTexts(): PopupSelectTexts {
  return { search: text('htmlText', 'searchSlaughterhouse'), title: text('htmlText', 'searchSlaughterhouse'), close: text('htmlText', 'closeBtnTitle') };
}

/** A select of the page and its row. */
export function selectOf(pageEl: HTMLElement, select: typeof HOUSE_SELECT): { select: HTMLSelectElement; row: HTMLElement } | undefined {
  const el = byId<HTMLSelectElement>(pageEl, select.id);
  const row = el?.closest<HTMLElement>(`.${select.rowClass}`);
  return el && row ? { select: el, row } : undefined;
}

/** The slaughterhouse entries: the prompt ("NA", chosen), then one per record in the server's order. */
export function fillHouses(select: HTMLSelectElement, prompt: string, houses: SlaughterHouseRecord[]): void {
  select.replaceChildren(new Option(prompt, NONE, true, true), ...houses.map((house) => new Option(String(house.name ?? ''), String(house.slaughter_house_id))));
  select.value = NONE;
}

/** The chosen slaughterhouse's id; the empty text while none is chosen. */
export function chosenHouse(pageEl: HTMLElement): string {
  const house = byId<HTMLSelectElement>(pageEl, HOUSE_SELECT.id)?.value ?? '';
  return house === NONE ? '' : house;
}

/** The cash confirmation; a tap while it is on screen opens no second one (the dialogs see to that). */
export function askCashConfirmation(onYes: () => void): void {
  confirmDialog(text('htmlText', 'informationMsg'), text('htmlText', 'ProceedOrderConfirmMsg'), onYes);
}

/** One order request (with what it starts) at a time: a tap meanwhile is ignored. */
export function oneOrderAtATime() {
  let busy = false;
  return {
    get busy(): boolean {
      return busy;
    },
    /** Runs `work` unless an earlier one is still under way; its result, or nothing when it did not run. */
    async run<T>(work: () => Promise<T>): Promise<T | undefined> {
      if (busy) return undefined;
      busy = true;
      try {
        return await work();
      } finally {
        busy = false;
      }
    },
  };
}

/**
 * An order confirmed at once: the flow's list and cutting choices emptied, the customer's text
 * message, the pushes (unless already sent with the answer) and the mails delivered, then the
 * success screen.
 */
export function orderConfirmedAtOnce(flow: Extract<PurchaseFlow, 'booking' | 'transport'>, answer: OrderAnswer, pushes: boolean): void {
  emptyPurchaseState(flow);
  const me = userProvider.getMe();
  btnSendSMSCall(`${me?.phone_code ?? ''}${me?.mobile ?? ''}`, pairText(answer.message_user) ?? '');
  if (pushes) oneSignalNotificationSendCall(answer.notification_arr ?? NONE);
  emailSendToServer(answer.mail_arr ?? NONE);
  ToastErrorMessage(answerMessage(answer));
  screenState.global_transaction_id = String(answer.transaction_id ?? '');
  navigate('/congratulation/');
}
