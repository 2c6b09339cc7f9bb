import { useComponents } from '../shell/components';
import 'framework7/components/radio/css';
import 'framework7/components/smart-select/css';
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

interface ChangeLanguageAnswer extends Envelope {
  user_details?: UserRecord;
}

/** The field shows the selected option's text; built once per page from its select. */
async function showPicker(page: Page, value: string): Promise<void> {
  // The single-choice field opens in a sheet; its modules arrive with the first visit of this screen.
  await useComponents('sheet', 'smart-select');
  const field = page.el.querySelector<HTMLElement>('#language_select_field');
  if (!field) return;
  const existing = app.smartSelect.get(field);
  if (existing) existing.setValue(value);
  else app.smartSelect.create({ el: field, openIn: 'sheet', closeOnSelect: true, sheetCloseLinkText: text('htmlText', 'doneLbl') });
}

/** Sends the chosen language; on success the app speaks it from home on. */
export async function btnChangeLanguage(): Promise<void> {
  const language_id = onScreen<HTMLSelectElement>('#language_id')?.value === '1' ? '1' : '0';
  const answer = (await serviceCall(webService.post(`${URLAPI}change_language.php`, { user_id: currentUserId(), language_id }), {
    report: 'toast',
  })) as ChangeLanguageAnswer | undefined;
  if (!answer) return;
  userProvider.setMe(answer.user_details);
  localStorage.setItem('language_id', language_id);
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
