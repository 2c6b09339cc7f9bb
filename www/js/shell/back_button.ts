import { app } from './app';
import { currentRoutePath, navigate, openTab, returnTo, stepBack } from './navigation';
import { HOME_ROUTE, isTabRoute } from './routes';
import { confirmExitApp } from '../services/messages';
import { closeInAppBrowser } from '../platform/in_app_overlay';

/** Routes from which the back button asks before leaving the app. */
const exitRoutes = new Set([HOME_ROUTE, '/login/', '/signup/', '/index/']);

/** Fixed targets of the back button, by the current route's pattern. */
const backTargets: Record<string, string> = {
  '/product_details/:product_id': HOME_ROUTE,
  '/signup_city/': '/signup/',
  '/congratulation/': HOME_ROUTE,
  '/cart/': HOME_ROUTE,
  '/profile/': HOME_ROUTE,
  '/buy_sell/': HOME_ROUTE,
  '/transportation_appointmet/': HOME_ROUTE,
  // The carcass menu replaced home in the history when its tile opened it.
  '/carsass_service/': HOME_ROUTE,
  '/choose_address/': '/cart/',
  // Proceed replaced the cart with the checkout, so the step back would skip the cart.
  '/proceed_cacass_buthery_order/': '/cart/',
  '/settings/': '/profile/',
  '/sell/': '/buy_sell/',
  '/buy/': '/buy_sell/',
  '/buy_details/:product_id/': '/buy/',
  '/slaughterhouse/': '/transportation_appointmet/',
  '/booking_appointment/': '/transportation_appointmet/',
};

/** The way back from a product-detail screen once a picker has replaced pages. */
export function bntProductDetailsBack(): void {
  navigate(HOME_ROUTE);
}

function openPanel(): boolean {
  // The panels' module is installed with the first screen that shows a panel: none is open before.
  if (!app.panel) return false;
  for (const side of ['left', 'right'] as const) {
    const panel = app.panel.get(side);
    if (panel?.opened) {
      panel.close(true);
      return true;
    }
  }
  return false;
}

function closeModal(): boolean {
  if (!document.querySelector('.dialog.modal-in, .popup.modal-in, .actions-modal.modal-in, .sheet-modal.modal-in')) return false;
  app.dialog.close();
  app.popup.close();
  return true;
}

/** The back link of the page on show (its header arrow), when it has one. */
const BACK_LINK = '.view-main .page-current .link.back';

/**
 * The screen the page's back link names: a page that replaced the screen it was opened from names
 * that screen, as nothing in the history leads there.
 */
function namedWayBack(): string | undefined {
  const href = document.querySelector(BACK_LINK)?.getAttribute('href');
  return href && href !== '#' ? href : undefined;
}

/**
 * The way back from the screen on show, taken alike by its header arrow and by the phone's back
 * button: the route's fixed target, else the screen its back link names, else one step back. A
 * tab's screen is reached as its tab opens it, with nothing of this road left behind it.
 */
export function leaveScreen(): void {
  const target = backTargets[currentRoutePath()] ?? namedWayBack();
  if (!target) stepBack();
  else if (isTabRoute(target)) openTab(target);
  else returnTo(target);
}

/** The phone's back button: a page open over the app, panels and dialogs first, then the route's own rule. */
export function onBackButton(): void {
  if (closeInAppBrowser() || openPanel() || closeModal()) return;
  if (exitRoutes.has(currentRoutePath())) {
    confirmExitApp();
    return;
  }
  leaveScreen();
}

/** A click as the framework hands it on: a handler that sets `preventF7Router` keeps its router out. */
type FrameworkClick = Event & { preventF7Router?: boolean };

/** The app's own click listeners; `first` puts a listener ahead of the framework's link handling. */
type ClickListeners = (event: 'click', handler: (event: FrameworkClick) => void, first: boolean) => void;

/**
 * The header arrows (back links) take the app's way back instead of the framework's step, which
 * would land on whatever page happens to lie behind. A tap the tap guard drops never gets here.
 */
export function takeBackLinks(): void {
  (app.on.bind(app) as ClickListeners)(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.closest(BACK_LINK)) return;
      event.preventF7Router = true;
      event.preventDefault();
      leaveScreen();
    },
    true,
  );
}
