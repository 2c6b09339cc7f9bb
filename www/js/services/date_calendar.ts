import type { Calendar } from 'framework7/types';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { dateLocale } from './language';
import { text } from './texts';

function yesterdayEnd(): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 59, 59, 999);
}

const calendars = new WeakMap<HTMLInputElement, Calendar.Calendar>();

/**
 * The calendar of an order screen's read-only date field, once per field: dates written as
 * yyyy-mm-dd, today and later days only, with a backdrop and a footer whose close button reads
 * "Done" in the customer's language. A pick writes the field and announces its change; `onClose` runs at every closing.
 * It goes with its page.
 */
export async function setUpDateCalendar(pageEl: HTMLElement, input: HTMLInputElement, onClose?: () => void): Promise<void> {
  if (calendars.has(input)) return;
  await useComponents('calendar');
  if (!input.isConnected || calendars.has(input)) return;
  const calendar = app.calendar.create({
    inputEl: input,
    dateFormat: 'yyyy-mm-dd',
    openIn: 'customModal',
    backdrop: true,
    closeByOutsideClick: true,
    // Month and day names and the close link in the customer's language.
    locale: dateLocale(),
    toolbarCloseText: text('htmlText', 'doneLbl'),
    footer: true,
    disabled: { to: yesterdayEnd() },
    ...(onClose ? { on: { close: onClose } } : {}),
  });
  calendars.set(input, calendar);
  pageEl.addEventListener('page:beforeremove', () => calendar.destroy(), { once: true });
}
