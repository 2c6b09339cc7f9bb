import './catalogue.css';
import { URLAPI } from '../services/config';
import { delay } from '../services/debounce';
import { refreshOnFavouriteChange } from '../services/favourites';
import { fillTexts } from '../services/labels';
import { latestAnswer } from '../services/latest_answer';
import { bindPullToRefresh } from '../services/pull_refresh';
import { serverList } from '../services/server_lists';
import { rowWriter } from '../services/sliced_rows';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { serviceRows, type ServiceRecord } from './product_row';

/** One result of the search across services. */
export interface SearchResult extends ServiceRecord {
  product_img?: string | null;
}

interface SearchAnswer extends Envelope {
  product_arr?: unknown;
}

const STORED_KEY = 'home_search_product_arr';

const rows = rowWriter();
const answers = latestAnswer();

function page(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="search_home"]');
}

function fieldText(): string {
  return page()?.querySelector<HTMLInputElement>('#search_text')?.value ?? '';
}

/** Draws the results, or the single "No product found" row. */
export function setHomeSearchData(results: SearchResult[] | 'NA'): void {
  const list = page()?.querySelector('#search_home_div');
  if (!list) return;
  const none = results === 'NA';
  list.className = none ? 'search-list-no-data' : 'search-list';
  rows.replace(list, serviceRows(results, (r) => r.product_img ?? ''));
}

/**
 * Asks for `searchText` and draws the answer while that text is still the field's, so an answer
 * that arrives after a newer one is dropped; `store` keeps it for the next entry.
 */
async function search(searchText: string, loading: boolean, store: boolean): Promise<boolean> {
  const ticket = answers.begin();
  const fields = { user_id: currentUserId(), search_text: searchText };
  const address = `${URLAPI}search_home_product.php`;
  const answer = (await serviceCall(loading ? webService.post(address, fields) : webService.postNoLoading(address, fields), { report: 'alert' })) as
    | SearchAnswer
    | undefined;
  if (!answer || !answers.isCurrent(ticket, searchText, fieldText())) return false;
  const results = serverList<SearchResult>(answer.product_arr);
  if (store) localStorage.setItem(STORED_KEY, JSON.stringify(answer.product_arr ?? 'NA'));
  setHomeSearchData(results);
  return true;
}

/** The field's text, stored and drawn: 0 with the indicator, 2 (a pull) or none silent. */
export async function getHomeSearchData(action?: 0 | 1 | 2): Promise<void> {
  const drawn = await search(fieldText(), action === 0, true);
  if (drawn && (action === 0 || action === 2)) screenState.global_webservice_calling = 0;
}

/** A typed text, with the indicator, drawn but not stored. */
export function getHomeSearchDataOnly(searchText: string): Promise<boolean> {
  return search(searchText, true, false);
}

/** The field's text again after a favourite changed, silently and not stored. */
export function getHomeSearchDataPostNoLoading(): Promise<boolean> {
  return search(fieldText(), false, false);
}

const typed = delay((field) => {
  if (field.value !== '') void getHomeSearchDataOnly(field.value);
  else void getHomeSearchData();
}, 800);

function bindOnce(pageEl: HTMLElement): void {
  if (pageEl.dataset.bound === 'yes') return;
  pageEl.dataset.bound = 'yes';
  // Every change of the text counts, keyed or not (a paste, dictation, an input method's word).
  pageEl.querySelector('#search_text')?.addEventListener('input', (event) => typed(event.currentTarget));
  const area = pageEl.querySelector<HTMLElement>('.ptr-content');
  if (area) bindPullToRefresh(area, () => void getHomeSearchData(2));
}

refreshOnFavouriteChange('/search_home/', () => void getHomeSearchDataPostNoLoading());

registerScreen('search_home', {
  pageBeforeIn(p) {
    fillTexts(p.el, { labels: { searchTitleMsg2: text('htmlText', 'searchTitleMsg') }, placeholders: { search_text: text('htmlText', 'searchHerePlaceholder') } });
    bindOnce(p.el);
    const stored = readStoredJson(STORED_KEY);
    if (stored !== undefined && stored !== 'NA') {
      void getHomeSearchData(1);
      setHomeSearchData(serverList<SearchResult>(stored));
    } else {
      void getHomeSearchData(0);
    }
  },
});
