import { mainView } from './app';

/** A controller's move to another screen: replaces the current page, no animation, no page cache. */
export function navigate(address: string): void {
  mainView.router.navigate(address, { reloadCurrent: true, ignoreCache: true, animate: false });
}

/** Reloads the page on screen: its controller runs again and reloads its data. */
export function refreshPage_2(): void {
  mainView.router.refreshPage();
}

/** The current route's pattern exactly as the route table writes it. */
export function currentRoutePath(): string {
  return mainView.router.currentRoute?.route?.path ?? '';
}
