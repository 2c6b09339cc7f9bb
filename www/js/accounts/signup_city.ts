import { navigate } from '../shell/navigation';
import { URLAPI } from '../services/config';
import { cityList, cityPageMarkup, type CityAnswer } from '../services/city_list';
import { html } from '../services/html';
import { firebaseUserCreate, getMyInboxAllData } from '../services/firebase';
import { fillTexts } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { btnSendSMSWelcome, oneSignalNotificationSendCall } from '../services/relays';
import { pairText, text } from '../services/texts';
import { currentUserId, keptPassword, userProvider, type UserRecord } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { screenState, type CityRecord } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { serverList } from '../services/server_lists';

interface SignupCityAnswer extends CityAnswer {
  banner_arr?: unknown;
}

interface CityDoneAnswer extends Envelope {
  user_details?: UserRecord;
  notification_arr?: unknown;
  message_arr?: unknown;
}

/** The sign-up city page's markup. */
export function signupCityMarkup(): string {
  return cityPageMarkup({
    page: 'signup_city',
    pageClass: 'no-navbar',
    back: html`<a href="/signup/" class="link back"><i class="icon icon-back"></i></a>`,
    headingId: 'forgot_password_txt',
    textId: 'enter_email_txt',
    labelId: 'city_no_txt_',
    field: { className: 'item-city-id-title', id: 'slecccCity' },
    buttonId: 'btnCompleteSignup',
    popupTitleId: 'slectCity',
    close: html`<a href="#" class="link popup-close city-popup-close"></a>`,
    search: html`<input type="search" id="seach_signup_city" class="auth-input" autocomplete="off" data-input="citySearchTyped">`,
    clearTap: 'clearSignupCityText',
    listId: 'city_list_forgot_html',
  });
}

const cities = cityList({
  list: 'city_list_forgot_html',
  search: 'seach_signup_city',
  searchFields: (city_txt) => ({ user_id: currentUserId(), city_txt, country_id: userProvider.getMe()?.country_id ?? '' }),
  emptyRowCloses: false,
});

export async function getCountryAllCities(): Promise<void> {
  const me = userProvider.getMe();
  const answer = (await serviceCall(webService.get(`${URLAPI}get_country_all_city.php`, { user_id: currentUserId(), country_id: me?.country_id ?? '' }), {
    report: 'toast',
  })) as SignupCityAnswer | undefined;
  if (!answer) return;
  const list = serverList<CityRecord>(answer.city_arr);
  cities.draw(list);
  screenState.global_city_arr = list;
  localStorage.setItem('banner_arr', JSON.stringify(answer.banner_arr ?? 'NA'));
}

export async function btnCompleteSignup(): Promise<void> {
  if (Number(screenState.gbl_city_id) === 0 || screenState.gbl_city_id === '') {
    ToastErrorMessage(text('msgText', 'emptyCity'));
    return;
  }
  const answer = (await serviceCall(webService.post(`${URLAPI}set_user_city.php`, { user_id: currentUserId(), city_id: screenState.gbl_city_id }), {
    report: 'toast',
  })) as CityDoneAnswer | undefined;
  if (!answer) return;
  userProvider.setMe(answer.user_details);
  oneSignalNotificationSendCall(answer.notification_arr);
  const me = userProvider.getMe();
  const welcome = pairText(answer.message_arr) ?? '';
  void keptPassword.get().then((password) => btnSendSMSWelcome(me?.phone_code ?? '', me?.mobile ?? '', password, welcome));
  firebaseUserCreate();
  getMyInboxAllData();
  navigate('/home/');
}

registerScreen('signup_city', {
  pageBeforeIn(page) {
    void getCountryAllCities();
    const selectCity = text('htmlText', 'currentSelectCityMsg');
    fillTexts(page.el, {
      labels: {
        forgot_password_txt: selectCity,
        enter_email_txt: text('htmlText', 'currentCityMsg'),
        city_no_txt_: selectCity,
        slecccCity: selectCity,
        btnCompleteSignup: text('htmlText', 'forgotSubmitBtnTxt'),
        slectCity: selectCity,
      },
      placeholders: { seach_signup_city: selectCity },
    });
    const close = page.el.querySelector('.city-popup-close');
    if (close) close.textContent = 'Close';
  },
});

registerHandlers({
  citySearchTyped: (el) => cities.typed(el),
  clearSignupCityText: () => cities.clear(),
  btnCompleteSignup: () => btnCompleteSignup(),
});
