import { cityList, cityPageMarkup, cityPicks, selectCityId, type CityAnswer } from '../services/city_list';
import { html } from '../services/html';
import { emptyCart } from '../services/carts';
import { URLAPI } from '../services/config';
import { fillTexts } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { pairText, text } from '../services/texts';
import { currentUserId, userProvider, type UserRecord } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { navigate } from '../shell/navigation';
import { registerScreen } from '../shell/screens';
import { screenState, type CityRecord } from '../shell/state';
import { registerHandlers } from '../shell/taps';

interface ChangeCityAnswer extends Envelope {
  user_details?: UserRecord;
}

const STORED_KEY = 'city_arr';
/** After every draw the field shows the user's own city again, this long later. */
const RESELECT_DELAY_MS = 300;

/** The user's current city in the field and as the choice, replacing a pick made before the last draw. */
function reselectUserCity(): void {
  const me = userProvider.getMe();
  // A user without a city keeps the prompt in the field rather than an empty one.
  if (!me?.city) {
    screenState.gbl_city_id = me?.city_id ?? 0;
    return;
  }
  selectCityId(me.city_id ?? 0, me.city);
}

/** The city change page's markup. */
export function homeCityMarkup(): string {
  return cityPageMarkup({
    page: 'home_city',
    pageClass: '',
    back: html`<a href="#" class="link back" aria-label="Back"><i class="icon icon-back"></i></a>`,
    headingId: 'home_city_heading',
    textId: 'home_city_text',
    labelId: 'home_city_label',
    field: { className: 'home-city-title', id: 'home_city_field' },
    buttonId: 'btnSetCity',
    popupTitleId: 'home_city_popup_title',
    close: html`<a href="#" class="link popup-close label-pending" id="home_city_close"></a>`,
    search: html`<input type="search" id="seach_home_city" class="auth-input" autocomplete="off" dir="auto" data-input="homeCitySearchTyped">`,
    clearTap: 'clearCityText',
    listId: 'home_city_list',
  });
}

const cities = cityList({
  list: 'home_city_list',
  search: 'seach_home_city',
  searchFields: (city_txt) => ({ user_id: currentUserId(), country_id: userProvider.getMe()?.country_id ?? '', city_txt }),
  emptyRowCloses: true,
  afterDraw: () => {
    // A city tapped in the drawn list meanwhile is the customer's choice and stays.
    const picksAtDraw = cityPicks();
    setTimeout(() => {
      if (cityPicks() === picksAtDraw) reselectUserCity();
    }, RESELECT_DELAY_MS);
  },
});

/** The cities of the user's country: 0 with the indicator, stored and drawn; any other action silently, stored only. */
export async function getHomeAllCities(action: number): Promise<void> {
  const address = `${URLAPI}get_country_all_city.php`;
  const fields = { user_id: currentUserId(), country_id: userProvider.getMe()?.country_id ?? '' };
  const request = action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields);
  const answer = (await serviceCall(request, { report: 'toast' })) as CityAnswer | undefined;
  if (!answer) return;
  const list = serverList<CityRecord>(answer.city_arr);
  localStorage.setItem(STORED_KEY, JSON.stringify(answer.city_arr ?? 'NA'));
  screenState.global_city_arr = list;
  if (action === 0) cities.draw(list);
}

/** What the customer chose for products of the old city is forgotten with it. */
function forgetProductOptions(): void {
  screenState.global_restaurants_json = [];
  screenState.global_cutting_price = -1;
  screenState.global_cutting_type = '';
  screenState.global_cutting_id = 0;
  screenState.global_cutting_type_slaughter = '';
  screenState.global_cutting_price_slaughter = -1;
  screenState.global_cutting_id_slaughter = 0;
  screenState.global_total_price = 0;
}

/**
 * SUBMIT: the server moves the customer to the chosen city (also when it is the current one);
 * the regular and charity carts, priced for the old city, are emptied, the sacrifice cart stays.
 */
export async function btnSetCity(): Promise<void> {
  const city_id = screenState.gbl_city_id;
  if (Number(city_id) === 0 || city_id === '') {
    ToastErrorMessage(text('msgText', 'emptyCity'));
    return;
  }
  const request = webService.post(`${URLAPI}set_user_city.php`, { user_id: currentUserId(), city_id, action: 'change_city' });
  const answer = (await serviceCall(request, { report: 'toast' })) as ChangeCityAnswer | undefined;
  if (!answer) return;
  userProvider.setMe(answer.user_details);
  emptyCart('regular');
  emptyCart('charity');
  forgetProductOptions();
  const message = pairText(answer.msg);
  if (message) ToastErrorMessage(message);
  navigate('/home/');
}

registerHandlers({
  homeCitySearchTyped: (el) => cities.typed(el),
  clearCityText: () => cities.clear(),
  btnSetCity: () => btnSetCity(),
});

registerScreen('home_city', {
  pageBeforeIn(page) {
    screenState.gbl_city_id = userProvider.getMe()?.city_id ?? 0;
    const selectCity = text('htmlText', 'currentSelectCityMsg');
    fillTexts(page.el, {
      labels: {
        home_city_heading: selectCity,
        home_city_text: text('htmlText', 'currentCityMsg'),
        home_city_label: selectCity,
        home_city_field: selectCity,
        home_city_popup_title: selectCity,
        home_city_close: text('htmlText', 'closeBtnTitle'),
        btnSetCity: text('htmlText', 'forgotSubmitBtnTxt'),
      },
      placeholders: { seach_home_city: text('htmlText', 'searchCityLbl') },
    });
    const stored = readStoredJson(STORED_KEY);
    if (stored === undefined) {
      void getHomeAllCities(0);
      return;
    }
    // The clear button shows the stored list until the silent reload replaces it.
    screenState.global_city_arr = serverList<CityRecord>(stored);
    cities.draw(stored);
    void getHomeAllCities(1);
  },
});
