import { mainView } from './app';
import { HOME_ROUTE } from './routes';

/**
 * A controller's move to another screen: replaces the current page, no animation, no page cache.
 * The history does not grow, and the way back stays that of the page replaced; home, the root,
 * leaves nothing behind it (its route entry says so).
 */
export function navigate(address: string): void {
  // The tapped control keeps the focus; taken out of the document with its page, it would make the
  // browser bring the whole screen's styles up to date in the middle of the change. Let go first.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('.view-main .page-current')) focused.blur();
  mainView.router.navigate(address, { reloadCurrent: true, ignoreCache: true, animate: false });
}

/**
 * A tab of the tab bar opens its screen afresh: nothing of the screens before stays, in the view
 * or in the history. Home stands alone; behind every other tab lies home, its one step back, as the
 * tab bar's first screen.
 */
export function openTab(address: string): void {
  const router = mainView.router;
  // While a screen change is under way the router takes no other: the history stays as it is.
  if (!router.allowPageChange) return;
  if (address !== HOME_ROUTE) {
    router.clearPreviousHistory();
    // The page on show is replaced by the tab's screen, so home ends up right behind it.
    router.history.unshift(HOME_ROUTE);
  }
  navigate(address);
}

/**
 * Back to `address`: when the history holds it below the page on show, to that entry, dropping
 * those above it; otherwise it opens in place of the page on show.
 */
export function returnTo(address: string): void {
  const router = mainView.router;
  if (router.history.slice(0, -1).includes(address)) router.back(address, { force: true, animate: false });
  else navigate(address);
}

/** One step back in the history; nothing happens when nothing lies behind. */
export function stepBack(): void {
  mainView.router.back();
}

/** Reloads the page on screen: its controller runs again and reloads its data. */
export function refreshPage_2(): void {
  mainView.router.refreshPage();
}

/** The current route's pattern exactly as the route table writes it. */
export function currentRoutePath(): string {
  return mainView.router.currentRoute?.route?.path ?? '';
}
