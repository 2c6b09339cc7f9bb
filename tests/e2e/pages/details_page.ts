import { mainView } from '../../../www/js/shell/app';
import { navigate } from '../../../www/js/shell/navigation';
import { screenState } from '../../../www/js/shell/state';
import { listenForHandlers } from '../../../www/js/shell/taps';

/**
 * The app's screens with their shared option state in reach, so that a test can hand a choice
 * back to a detail screen the way the option pickers do: write the choice, then open the detail
 * route named by `global_prev_page_` in the picker's place.
 */
const harness = {
  screenState,
  /** Opens an address as a link does, on top of the history. */
  open: (address: string) => mainView.router.navigate(address),
  /** A picker's hand-back: the detail screen that opened it, for the product on show, in its place. */
  handBack: () => navigate(`/${screenState.global_prev_page_}/${String(screenState.global_product_id)}`),
};

export type Harness = typeof harness;

listenForHandlers();
(window as unknown as { harness: Harness }).harness = harness;
