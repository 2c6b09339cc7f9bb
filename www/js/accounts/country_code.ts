import { afterPageIn } from '../shell/screens';
import { useComponents } from '../shell/components';
import { app } from '../shell/app';
import { currentRoutePath } from '../shell/navigation';
import { screenState, URLAPI_flag, errorSlideronerror } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { fillTexts, onScreen } from '../services/labels';
import { text } from '../services/texts';
import { checkActivateDeactivateStatus, currentUserId } from '../services/user';
import { answerMessage, reportFailure, webService, type Envelope, type RequestResult } from '../services/webservice';
import { readStoredJson } from '../services/stored_json';
import { serverList } from '../services/server_lists';

/** One country the web service offers for the dialling code. */
export interface CountryRecord {
  country_id: number | string;
  country_name: string;
  flag: string;
  phonecode: number | string;
}

type Switch = 'yes' | 'no' | string;
export type SocialSwitches = { facebook?: Switch; google?: Switch; apple?: Switch } | 'NA';

interface CountryAnswer extends Envelope {
  country_arr?: CountryRecord[] | 'NA';
  social_logins_status?: SocialSwitches;
}

/** The three screens that take a dialling code, and the ids of their country popups. */
export type CountryHost = 'login' | 'signup' | 'forgot_password';

interface HostIds {
  popup: string;
  list: string;
  search: string;
  title: string;
  close: string;
}

const hosts: Record<CountryHost, HostIds> = {
  login: { popup: 'country-popup-login', list: 'country_list_login_html', search: 'login_search', title: 'select_country_title', close: 'loginCloseBtn' },
  signup: { popup: 'country-popup-signup', list: 'country_list_html', search: 'signup_search', title: 'signup_country_title', close: 'signupCloseBtn' },
  forgot_password: { popup: 'country-popup-forgot', list: 'country_list_forgot_html', search: 'forgot_search', title: 'forgot_country_title', close: 'forgotCloseBtn' },
};

const CACHE_KEY = 'country_arr';

/** The flag of the held choice, shown beside its code; the United Arab Emirates until a country is picked. */
let chosenFlag = `${URLAPI_flag}united-arab-emirates.png`;

function flagAddress(country: CountryRecord): string {
  return `${URLAPI_flag}${country.flag}`;
}

/** Draws a country list into one host screen's popup; nothing when that screen is not on show. */
function drawCountries(host: CountryHost, list: CountryRecord[] | 'NA', root?: ParentNode): void {
  const selector = `#${hosts[host].list}`;
  const el = root ? root.querySelector(selector) : onScreen(selector);
  if (!el) return;
  const countries = serverList<CountryRecord>(list);
  if (countries === 'NA') {
    // The same English text in both languages, as the server's own "nothing" row.
    el.innerHTML = html`<li><a href="#" class="item-link item-content" data-tap="closeCountryPopup"><div class="item-inner"><div class="item-title" dir="auto">No country found</div></div></a></li>`.markup;
    return;
  }
  el.innerHTML = countries
    .map((country) => {
      const flag = flagAddress(country);
      return html`<li>
        <label class="item-radio item-content country-row" data-tap="selectPhoneCodeRow" data-country_id="${country.country_id}" data-country_name="${country.country_name}" data-flag="${flag}" data-phonecode="${country.phonecode}">
          <input type="radio" name="country_code_${host}" value="${country.country_id}">
          <i class="icon icon-radio"></i>
          <div class="item-media"><img class="country-flag" src="${flag}" data-fallback="${errorSlideronerror}" alt=""></div>
          <div class="item-inner"><div class="item-title country-name"><bdi>${country.country_name}</bdi><b> (<bdi dir="ltr">+${country.phonecode}</bdi>)</b></div></div>
        </label>
      </li>`.markup;
    })
    .join('');
}

export const setCountryCode = (list: CountryRecord[] | 'NA'): void => drawCountries('login', list);
export const setCountryCodeSignup = (list: CountryRecord[] | 'NA'): void => drawCountries('signup', list);
export const setCountryCodeForgot = (list: CountryRecord[] | 'NA'): void => drawCountries('forgot_password', list);

/** Every dialling-code label on screen shows the held choice: flag, then "+code" in bold. */
function drawPhoneCodeLabels(): void {
  const markup = html`<img class="phonecode-flag" src="${chosenFlag}" data-fallback="${errorSlideronerror}" alt=""> <b><bdi dir="ltr">+${screenState.glb_phonecode}</bdi></b>`.markup;
  document.querySelectorAll('.item-phonecode-title').forEach((label) => {
    label.innerHTML = markup;
  });
}

/** Makes the choice that login, sign-up, the code dialog and the reset send. */
export function selectPhoneCode(country_id: string | number, _country_name: string, flag: string, phonecode: string | number): void {
  screenState.glb_phonecode = phonecode;
  screenState.glb_country_id = country_id;
  chosenFlag = flag;
  drawPhoneCodeLabels();
}

/** The social buttons follow the server's switches; only the silent refresh also hides their row. */
function applySocialSwitches(switches: SocialSwitches | undefined, withContainer: boolean): void {
  const buttons = { facebook: 'fbBtn', google: 'googleBtn', apple: 'appleBtn' } as const;
  for (const [provider, id] of Object.entries(buttons) as [keyof typeof buttons, string][]) {
    const on = switches !== 'NA' && switches?.[provider] === 'yes';
    onScreen(`#${id}`)?.classList.toggle('visibility_hidden', !on);
  }
  if (!withContainer) return;
  const allOff = switches === 'NA' || (switches?.facebook === 'no' && switches.google === 'no' && switches.apple === 'no');
  onScreen('#social_containers')?.classList.toggle('display-none', allOff);
}

async function loadCountries(request: Promise<RequestResult>, silent: boolean): Promise<void> {
  const result = await request;
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  const answer = result.answer as CountryAnswer;
  if (answer.success !== 'true') {
    checkActivateDeactivateStatus(answer.account_active_status, answerMessage(answer));
    return;
  }
  applySocialSwitches(answer.social_logins_status, silent);
  // The screen on show when the answer arrives is the one that gets the list.
  const list = serverList<CountryRecord>(answer.country_arr);
  const route = currentRoutePath();
  if (route === '/forgot_password/') setCountryCodeForgot(list);
  else if (route === '/signup/') setCountryCodeSignup(list);
  else setCountryCode(list);
  localStorage.setItem(CACHE_KEY, JSON.stringify(list));
}

const countryRequest = { user_id: 0 as number | string };

export function getCountryCode(): Promise<void> {
  countryRequest.user_id = currentUserId();
  return loadCountries(webService.post(`${URLAPI}get_countryCode.php`, countryRequest), false);
}

export function getCountryCodeNoLoading(): Promise<void> {
  countryRequest.user_id = currentUserId();
  return loadCountries(webService.postNoLoading(`${URLAPI}get_countryCode.php`, countryRequest), true);
}

function cachedCountries(): CountryRecord[] | undefined {
  const parsed = readStoredJson(CACHE_KEY);
  const list = serverList<CountryRecord>(parsed);
  return list === 'NA' ? undefined : list;
}

/** The login popup's not-found block has a second line, the same in both languages. */
const secondNotFoundLine = html`<p class="country-nothing-found">Nothing found</p>`;

function popupMarkup(host: CountryHost): string {
  const ids = hosts[host];
  return html`<div class="popup country-popup" id="${ids.popup}">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="title label-pending" id="${ids.title}"></div>
        <div class="right"><a href="#" class="link popup-close label-pending" id="${ids.close}"></a></div>
      </div></div>
      <div class="page-content">
        <form class="searchbar country-searchbar" data-search-for="${ids.list}">
          <div class="searchbar-inner"><div class="searchbar-input-wrap">
            <input type="search" id="${ids.search}" autocomplete="off">
            <i class="searchbar-icon"></i>
          </div></div>
        </form>
        <div class="block searchbar-not-found">
          <p class="no_country_found label-pending"></p>
          ${host === 'login' ? secondNotFoundLine : ''}
        </div>
        <div class="list select-country-list"><ul id="${ids.list}"></ul></div>
      </div>
    </div></div>
  </div>`.markup;
}

/** Binds the popup's search field to its rows: the framework's local search, no requests. */
async function bindSearch(popup: HTMLElement, host: CountryHost): Promise<void> {
  const form = popup.querySelector<HTMLElement>('.country-searchbar');
  if (!form || form.dataset.bound) return;
  form.dataset.bound = 'yes';
  await useComponents('searchbar');
  app.searchbar.create({
    el: form,
    searchContainer: popup.querySelector<HTMLElement>('.select-country-list') ?? `#${hosts[host].list}`,
    searchIn: '.item-title',
    notFoundEl: popup.querySelector<HTMLElement>('.searchbar-not-found') ?? undefined,
    backdrop: false,
    disableButton: false,
  });
}

/**
 * A host screen's entry: its popup with texts in the current language, the held choice in its
 * label, the cached list at once (the login screen then refreshes it silently) or a loading request.
 */
export function enterCountryHost(pageEl: HTMLElement, host: CountryHost): void {
  const ids = hosts[host];
  // Looked up in the entering page: the page it replaces may still be in the document.
  if (!pageEl.querySelector(`#${ids.popup}`)) pageEl.insertAdjacentHTML('beforeend', popupMarkup(host));
  const popup = pageEl.querySelector<HTMLElement>(`#${ids.popup}`);
  if (!popup) return;
  fillTexts(popup, {
    labels: { [ids.title]: text('htmlText', 'selectCountryTitle'), [ids.close]: text('htmlText', 'closeBtnTitle') },
    classes: { no_country_found: text('htmlText', 'noCountryFoundMsg') },
    placeholders: { [ids.search]: text('htmlText', 'searchPlaceholder') },
  });
  drawPhoneCodeLabels();
  // The list and its search are only reachable once the page is in: preparing them then keeps the screen change short.
  afterPageIn(pageEl, () => {
    void bindSearch(popup, host);
    const cached = cachedCountries();
    if (!cached) {
      void getCountryCode();
      return;
    }
    drawCountries(host, cached, popup);
    if (host === 'login') void getCountryCodeNoLoading();
  });
}

registerHandlers({
  selectPhoneCodeRow: (row) => {
    const { country_id = '', country_name = '', flag = '', phonecode = '' } = row.dataset;
    selectPhoneCode(country_id, country_name, flag, phonecode);
    app.popup.close();
  },
  closeCountryPopup: () => app.popup.close(),
});
