/*
 * Lets the user choose between two languages and keeps server, stored value and running app in
 * step. On entry the plain select takes the language of the user record, and a smart select is
 * then laid over it. The button reads that same select and posts it; only when an answer comes
 * back are the user record, language_id and the active language changed, after which home opens.
 */
import { useComponents } from '../shell/components';
import { app } from '../shell/app';
import { navigate } from '../shell/navigation';
import { URLAPI } from '../services/config';
import { fillTexts, onScreen } from '../services/labels';
import { setLanguage, toLanguage } from '../services/language';
import { ToastErrorMessage } from '../services/messages';
import { text } from '../services/texts';
import { currentUserId, userProvider, type UserRecord } from '../services/user';
import { answerMessage, serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen, type Page } from '../shell/screens';
import { registerHandlers } from '../shell/taps';

// The language field is a single-choice list that opens in a sheet.
void useComponents('sheet', 'smart-select');

interface ChangeLanguageAnswer extends Envelope {
  user_details?: UserRecord;
}

/** The field shows the selected option's text; built once per page from its select. */
async function showPicker(page: Page, value: string): Promise<void> {
  // The module-level call is not awaited, so this one holds the code back until both components
  // have loaded.
  await useComponents('sheet', 'smart-select');
  const field = page.el.querySelector<HTMLElement>('#language_select_field');
  if (!field) return;
  const existing = app.smartSelect.get(field);
  // Creating passes no value, because pageBeforeIn has already set the select underneath; an
  // existing smart select has to be told.
  if (existing) existing.setValue(value);
  else app.smartSelect.create({ el: field, openIn: 'sheet', closeOnSelect: true, sheetCloseLinkText: text('htmlText', 'doneLbl') });
}

/** Sends the chosen language; on success the app speaks it from home on. */
export async function btnChangeLanguage(): Promise<void> {
  // Everything except '1' is sent as '0', a missing select included.
  const language_id = onScreen<HTMLSelectElement>('#language_id')?.value === '1' ? '1' : '0';
  const answer = (await serviceCall(webService.post(`${URLAPI}change_language.php`, { user_id: currentUserId(), language_id }), {
    report: 'toast',
  })) as ChangeLanguageAnswer | undefined;
  if (!answer) return;
  userProvider.setMe(answer.user_details);
  localStorage.setItem('language_id', language_id);
  // Set before navigate, so that home opens in the new language.
  setLanguage(language_id);
  ToastErrorMessage(answerMessage(answer));
  navigate('/home/');
}

registerScreen('change_language', {
  pageBeforeIn(page) {
    const value = String(toLanguage(userProvider.getMe()?.language_id));
    const select = page.el.querySelector<HTMLSelectElement>('#language_id');
    if (select) select.value = value;
    fillTexts(page.el, {
      labels: {
        changeLanguageLable2: text('htmlText', 'changeLanguageLable'),
        selectLanguage2: text('htmlText', 'selectLanguage'),
        selectLanguage3: text('htmlText', 'selectLanguage'),
        btnChangeLanguage: text('htmlText', 'btnContinue'),
      },
    });
    void showPicker(page, value);
  },
});

registerHandlers({
  btnChangeLanguage: () => btnChangeLanguage(),
});
