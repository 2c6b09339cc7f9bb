import { ToastErrorMessage } from '../services/messages';
import { navigate } from '../shell/navigation';
import { registerHandlers } from '../shell/taps';

/** A service tile as the home and carcass-menu answers give it; `active_flag` 0 switches its service off. */
export interface TileRecord {
  image?: string;
  title?: unknown;
  message?: unknown;
  active_flag?: unknown;
}

/** `data-active` reads as 0 (the number or the text "0"); a tile not drawn yet has none and is open. */
function switchedOff(active: string | undefined): boolean {
  return active !== undefined && active.trim() !== '' && Number(active) === 0;
}

/** A switched-off tile shows its message and stays; any other opens its route in place of the current page. */
export function checkLinkActivateOrNot(link: HTMLElement, route: string): void {
  if (switchedOff(link.dataset.active)) {
    ToastErrorMessage(link.dataset.message ?? '');
    return;
  }
  navigate(route);
}

registerHandlers({
  checkLinkActivateOrNot: (el) => checkLinkActivateOrNot(el, el.dataset.route ?? ''),
  checkLinkActivateOrNotCarcas: (el) => checkLinkActivateOrNot(el, el.dataset.value ?? ''),
});
