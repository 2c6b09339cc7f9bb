import { BROWSER_SHARE, type ShareRequest } from '../../../www/js/platform/share';
import * as sheets from '../../../www/js/services/action_sheets';
import { URLAPI } from '../../../www/js/services/config';
import { setLanguage } from '../../../www/js/services/language';
import { setDynamicFooter } from '../../../www/js/services/footer';
import { loadMoreData, onePageAtATime, registerLoadMore } from '../../../www/js/services/paging';
import { openPOPuPImage } from '../../../www/js/services/validation';
import { webService } from '../../../www/js/services/webservice';
import { screenState } from '../../../www/js/shell/state';
import { listenForHandlers, registerHandlers } from '../../../www/js/shell/taps';
import { app, mainView } from '../../../www/js/shell/app';
import { onBackButton } from '../../../www/js/shell/back_button';
import { useComponents } from '../../../www/js/shell/components';
import './maps_page.css';
import './lists_page.css';
import { textsReady } from '../../../www/js/services/texts';

// The app's screens wait for the text tables before they run; so do the parts on this page.
await textsReady();

/** Rows of one page of the list; a page of the stand-in's products stands for a product list's page. */
const ROWS_PER_PAGE = 6;

function appendRows(first: number, count: number): void {
  const list = document.getElementById('paged_rows');
  for (let i = 0; i < count; i++) {
    const row = document.createElement('li');
    row.textContent = `row ${first + i}`;
    list?.append(row);
  }
}

/** What a test reaches on this page: the services themselves and what they did. */
const harness = {
  sheets,
  screenState,
  setLanguage,
  setDynamicFooter,
  /** Opens an address in the main view, as a tab bar link would. */
  navigate: (address: string) => mainView.router.navigate(address),
  /** Times (ms since the page started) of each load-more the trigger called, and of each page appended. */
  loadMoreCalls: [] as number[],
  pagesAppended: 0,
  /** The continuation id of the list: 0 once the last page is in. */
  lastId: 1 as number,
  deletedAddresses: [] as (number | string)[],
  shared: [] as ShareRequest[],
  /** A left side panel put in the app and opened, as a screen that shows one does on its first use. */
  async openPanel(): Promise<void> {
    await useComponents('panel');
    const el = document.createElement('div');
    el.className = 'panel panel-left panel-cover';
    el.textContent = 'Menu';
    document.getElementById('app')?.prepend(el);
    app.panel.create({ el }).open(false);
  },
};

export type Harness = typeof harness;

const loadPage = onePageAtATime(async () => {
  if (harness.lastId === 0) return;
  const answer = await webService.getNoLoading(`${URLAPI}getAllClusterProduct.php`, { product_id: harness.lastId });
  if (!answer.ok) return;
  harness.pagesAppended += 1;
  harness.lastId += 1;
  appendRows(document.querySelectorAll('#paged_rows li').length, ROWS_PER_PAGE);
});

registerLoadMore('personal_product', () => {
  harness.loadMoreCalls.push(Math.round(performance.now()));
  loadPage();
});

sheets.addressActions.deleteAddressConfirmation = (id) => harness.deletedAddresses.push(id);

registerHandlers({
  harnessOpenPicture: (el) => openPOPuPImage(el, 'harness_picture'),
  harnessEnterList: () => {
    screenState.global_page_name = 'personal_product';
    loadMoreData();
  },
});

document.addEventListener(BROWSER_SHARE, (e) => {
  const request = (e as CustomEvent<ShareRequest>).detail;
  harness.shared.push(request);
  const row = document.createElement('li');
  row.textContent = `${request.subject}: ${request.url}`;
  document.getElementById('shared')?.append(row);
});

appendRows(0, 2 * ROWS_PER_PAGE);
document.addEventListener('backbutton', onBackButton);
listenForHandlers();
(window as unknown as { harness: Harness }).harness = harness;
