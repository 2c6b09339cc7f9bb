import './signup_city.css';
import { app } from '../shell/app';
import { navigate } from '../shell/navigation';
import { URLAPI } from '../services/config';
import { delay } from '../services/debounce';
import { firebaseUserCreate, getMyInboxAllData } from '../services/firebase';
import { html } from '../services/html';
import { fillTexts, onScreen } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { btnSendSMSWelcome, oneSignalNotificationSendCall } from '../services/relays';
import { pairText, text } from '../services/texts';
import { currentUserId, keptPassword, userProvider, type UserRecord } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { screenState, type CityRecord } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import 'framework7/components/radio/css';
import { serverList } from '../services/server_lists';

interface CityAnswer extends Envelope {
  city_arr?: CityRecord[] | 'NA';
  banner_arr?: unknown;
}

interface CityDoneAnswer extends Envelope {
  user_details?: UserRecord;
  notification_arr?: unknown;
  message_arr?: unknown;
}

const SEARCH_QUIET_MS = 500;
/** Raised by every search and every emptying of the box: an answer for an older one is dropped. */
let searchGeneration = 0;

function searchBox(): HTMLInputElement | null {
  return onScreen<HTMLInputElement>('#seach_signup_city');
}

/** Records a city choice; the home city screen uses it too. */
export function selectCityId(city_id: number | string, city: string): void {
  screenState.gbl_city_id = city_id;
  document.querySelectorAll('.item-city-id-title, .home-city-title').forEach((el) => {
    el.textContent = city;
  });
}

export function setCountryAllCities(city_arr: CityRecord[] | 'NA' | undefined): void {
  const list = onScreen('#city_list_forgot_html');
  if (!list) return;
  const cities = serverList<CityRecord>(city_arr);
  if (cities === 'NA') {
    list.innerHTML = html`<li><div class="item-content"><div class="item-inner"><div class="item-title">${text('msgText', 'emptyNoCityFound')}</div></div></div></li>`.markup;
    return;
  }
  list.innerHTML = cities
    .map(
      (c) => html`<li>
        <label class="item-radio item-content" data-tap="selectCityRow" data-city_id="${c.city_id}" data-city="${c.city}">
          <input type="radio" name="country" value="${c.city_id}">
          <i class="icon icon-radio"></i>
          <div class="item-inner"><div class="item-title">${c.city}</div></div>
        </label>
      </li>`.markup,
    )
    .join('');
}

export async function getCountryAllCities(): Promise<void> {
  const me = userProvider.getMe();
  const answer = (await serviceCall(webService.get(`${URLAPI}get_country_all_city.php`, { user_id: currentUserId(), country_id: me?.country_id ?? '' }), {
    report: 'toast',
  })) as CityAnswer | undefined;
  if (!answer) return;
  const cities = serverList<CityRecord>(answer.city_arr);
  setCountryAllCities(cities);
  screenState.global_city_arr = cities;
  localStorage.setItem('banner_arr', JSON.stringify(answer.banner_arr ?? 'NA'));
}

/** The server's search; `action` is always 0. */
export async function getCityLikeCode(_action: 0, city_txt: string): Promise<void> {
  const generation = ++searchGeneration;
  const me = userProvider.getMe();
  const answer = (await serviceCall(webService.postNoLoading(`${URLAPI}get_cityLikeCode.php`, { user_id: currentUserId(), city_txt, country_id: me?.country_id ?? '' }), {
    report: 'toast',
  })) as CityAnswer | undefined;
  if (!answer || generation !== searchGeneration) return;
  setCountryAllCities(answer.city_arr ?? 'NA');
}

export function clearSignupCityText(): void {
  searchGeneration++;
  const box = searchBox();
  if (box) box.value = '';
  setCountryAllCities(screenState.global_city_arr);
}

/** The server's search once the typing rests; an emptied box shows the whole list again. */
const citySearchTyped = delay((box) => {
  if (box.value !== '') {
    void getCityLikeCode(0, box.value);
    return;
  }
  searchGeneration++;
  setCountryAllCities(screenState.global_city_arr);
}, SEARCH_QUIET_MS);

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
  selectCityRow: (row) => {
    selectCityId(row.dataset.city_id ?? 0, row.dataset.city ?? '');
    app.popup.close();
  },
  citySearchTyped: (el) => citySearchTyped(el),
  clearSignupCityText: () => clearSignupCityText(),
  btnCompleteSignup: () => btnCompleteSignup(),
});
