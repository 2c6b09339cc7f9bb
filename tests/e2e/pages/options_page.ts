import { mainView } from '../../../www/js/shell/app';
import { navigate } from '../../../www/js/shell/navigation';
import { screenState } from '../../../www/js/shell/state';
import { listenForHandlers } from '../../../www/js/shell/taps';
import { textsReady } from '../../../www/js/services/texts';

// The app's screens wait for the text tables before they run; so do the parts on this page.
await textsReady();

/**
 * The app's screens in their main view without the start-up sequence, with the screen state the
 * option pickers hand back and the screens that reset it, for a test to set and read, and the
 * pickers' hand-back itself, so a detail screen can be tested without going through a picker.
 */
const harness = {
  screenState,
  /** Opens an address the way a link in a page does (pushing it on the history). */
  navigate: (address: string) => mainView.router.navigate(address),
  /** A picker's hand-back: the detail screen that opened it, for the product on show, in its place. */
  handBack: () => navigate(`/${screenState.global_prev_page_}/${String(screenState.global_product_id)}`),
};

export type Harness = typeof harness;

listenForHandlers();
(window as unknown as { harness: Harness }).harness = harness;
