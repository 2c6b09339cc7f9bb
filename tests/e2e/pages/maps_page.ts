import { BROWSER_SHARE, type ShareRequest } from '../../../www/js/platform/share';
import * as maps from '../../../www/js/services/maps';
import { mapsLibrary } from '../../../www/js/services/maps_library';
import * as pictures from '../../../www/js/services/pictures';
import { screenState } from '../../../www/js/shell/state';
import { listenForHandlers, registerHandlers } from '../../../www/js/shell/taps';
import './maps_page.css';
import { textsReady } from '../../../www/js/services/texts';

// The app's screens wait for the text tables before they run; so do the parts on this page.
await textsReady();

/** What a test reaches on this page: the services themselves and the state they write. */
const harness = {
  maps,
  pictures,
  screenState,
  searchLocation: () => maps.global_json_search_location,
  shared: [] as ShareRequest[],
};

export type Harness = typeof harness;

registerHandlers({
  harnessShowMap: () => void maps.showMap('gps_map'),
  harnessShare: () => {
    const item = screenState.global_share_product_jason;
    pictures.SharingNowContent(item.post_message ?? '', item.post_subjects ?? '', item.post_image_url ?? '', item.post_redirect_url ?? '');
  },
});

// The browser's share sheet: what it was asked to share, listed on the page.
document.addEventListener(BROWSER_SHARE, (e) => {
  const request = (e as CustomEvent<ShareRequest>).detail;
  harness.shared.push(request);
  const row = document.createElement('li');
  row.textContent = `${request.subject}: ${request.file}`;
  document.getElementById('shared')?.append(row);
});

listenForHandlers();
// As the start page does, the maps script loads at once; the page is ready when it has.
void mapsLibrary().then(() => {
  (window as unknown as { harness: Harness }).harness = harness;
});
