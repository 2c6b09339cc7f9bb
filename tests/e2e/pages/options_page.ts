import { mainView } from '../../../www/js/shell/app';
import { screenState } from '../../../www/js/shell/state';
import { listenForHandlers } from '../../../www/js/shell/taps';

/**
 * The app's screens in their main view without the start-up sequence, with the screen state the
 * option pickers hand back and the screens that reset it, for a test to set and read.
 */
const harness = {
  screenState,
  /** Opens an address the way a link in a page does (pushing it on the history). */
  navigate: (address: string) => mainView.router.navigate(address),
};

export type Harness = typeof harness;

listenForHandlers();
(window as unknown as { harness: Harness }).harness = harness;
