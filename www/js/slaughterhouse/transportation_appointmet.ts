/**
 * The slaughtering-and-delivery chooser: transport of animals or a slaughter appointment. Guests
 * are kept out of both, and both are closed while no slaughterhouse is open to the customer.
 */
import './slaughterhouse.css';
import { fillTexts } from '../services/labels';
import { guestUserAlert, msgProvider } from '../services/messages';
import { readStoredJson } from '../services/stored_json';
import { text } from '../services/texts';
import { userProvider } from '../services/user';
import { useComponents } from '../shell/components';
import { preloadScreen } from '../shell/routes';
import { afterPageIn, registerScreen } from '../shell/screens';
import { registerHandlers } from '../shell/taps';
import { loadSlaughterHouses, SLAUGHTER_HOUSES_KEY } from './slaughter_houses';

/** open: the tiles link to their screens; guest: a tap asks to log in; closed: a tap says no slaughterhouse is open. */
type TileState = 'open' | 'guest' | 'closed';

const TILES = [
  { id: 'transportation', route: '/slaughterhouse/' },
  { id: 'booking_appointment', route: '/booking_appointment/' },
] as const;

const TAP_OF: Record<Exclude<TileState, 'open'>, string> = { guest: 'guestUserAlert', closed: 'slaughterHouseCheck' };

/** Both tiles always stand in the same state. */
function setTiles(pageEl: HTMLElement, state: TileState): void {
  for (const tile of TILES) {
    const link = pageEl.querySelector<HTMLAnchorElement>(`#${tile.id}`);
    if (!link) continue;
    link.setAttribute('href', state === 'open' ? tile.route : '#');
    if (state === 'open') delete link.dataset.tap;
    else link.dataset.tap = TAP_OF[state];
  }
}

function slaughterHouseCheck(): void {
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'slaughterHouseCheck'));
}

/** The answer closes the tiles when the server lists no slaughterhouse, and opens them when it lists one or more. */
async function slaughterHouseAnswer(pageEl: HTMLElement, loud: boolean): Promise<void> {
  if ((await loadSlaughterHouses(loud)) === undefined) return;
  setTiles(pageEl, readStoredJson(SLAUGHTER_HOUSES_KEY) === 'NA' ? 'closed' : 'open');
}

const getSlaughterHouseInfo = (pageEl: HTMLElement) => slaughterHouseAnswer(pageEl, true);
const getSlaughterHouseNoLoadingInfo = (pageEl: HTMLElement) => slaughterHouseAnswer(pageEl, false);

registerHandlers({
  guestUserAlert: () => guestUserAlert(),
  slaughterHouseCheck: () => slaughterHouseCheck(),
});

registerScreen('transportation_appointmet', {
  pageBeforeIn(page) {
    if (!userProvider.getMe()) setTiles(page.el, 'guest');
    else {
      // A customer who has been through the sign-in screens has their country list: no indicator then.
      const countries = readStoredJson('country_arr');
      void (countries === undefined || countries === 'NA' ? getSlaughterHouseInfo(page.el) : getSlaughterHouseNoLoadingInfo(page.el));
    }
    // The two screens and the components they show arrive while the customer reads the chooser, so their tiles open at once.
    afterPageIn(page.el, () => {
      preloadScreen('slaughterhouse');
      preloadScreen('booking_appointment');
      void useComponents('searchbar', 'smart-select', 'calendar');
    });
    fillTexts(page.el, {
      labels: {
        selectOptionLbl: text('htmlText', 'selectOptionTrLbl'),
        transportationLbl: text('htmlText', 'transPortatinLbl'),
        bookingAppoinmentLbl: text('htmlText', 'bookingAppoinmentLbl'),
      },
    });
  },
});
