import Framework7, { Dom7 } from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Popup from 'framework7/components/popup';
import Input from 'framework7/components/input';
// The framework's palettes for the brand colours, computed at build time; first, where the
// framework would have put the sheet it computes at start-up.
import 'virtual:theme-colors.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/popup/css';
// Every screen's text fields take their base look from the input styles, and the search bars their
// clear button (shown while the field holds text, emptying it when tapped) from the input module;
// the start page's language choice is drawn by the radio styles.
import 'framework7/components/input/css';
import 'framework7/components/radio/css';
// The theme variables of the components that come later with their screens (see shell/components.ts).
import 'virtual:late-component-variables.css';
import '../../css/app.css';
import { routes } from './routes';
import { runPageEntry } from './screens';
import { keepScroll, rememberScrolling, restoreScroll } from './scroll_memory';
import { turnSpinnersOnlyInView } from './spinners_in_view';
import { screenChanged } from './taps';

Framework7.use([Dialog, Toast, Preloader, Popup, Input]);

/**
 * The framework without its start-up colour computation (a long task of colour science in the
 * phone): the sheet it would make from its colours comes with the app's styles instead.
 */
class TavroApp extends Framework7 {
  setColors(): void {
    // The palettes are in the style sheet already.
  }
}

/** The app instance with its one main view; screens are its pages. */
export const app = new TavroApp({
  el: '#app',
  name: 'Tavro',
  theme: 'md',
  routes,
  // The phone's back button is the app's own (see back_button.ts), not the framework's. The
  // scroll positions of the screens in the history are kept by scroll_memory.ts.
  view: { browserHistory: false, restoreScrollTopOnBack: false },
  // Taps show the active state; no ripple wave is drawn under the finger.
  touch: { touchRipple: false },
  dialog: { buttonOk: 'Ok' },
  on: {
    pageInit: (page) => {
      restoreScroll(page);
      turnSpinnersOnlyInView(page.el);
    },
    pageBeforeIn: (page) => runPageEntry(page),
    pageBeforeOut: (page) => keepScroll(page),
    routeChange: () => screenChanged(),
    pageAfterIn: () => screenChanged(),
  },
});

export const mainView = app.views.create('.view-main', { url: '/' });
// Taken at the document: on a phone the framework starts on device ready, and until then the main
// view has no element to listen on.
rememberScrolling(document);

export const $$ = Dom7;
