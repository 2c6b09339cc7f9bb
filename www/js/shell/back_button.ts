import { app } from './app';
import { currentRoutePath, navigate } from './navigation';
import { confirmExitApp } from '../services/messages';
import { closeInAppBrowser } from '../platform/in_app_browser';
import { mainView } from './app';

/** Routes from which the back button asks before leaving the app. */
const exitRoutes = new Set(['/home/', '/login/', '/signup/', '/index/']);

/** Fixed targets of the back button, by the current route's pattern. */
const backTargets: Record<string, string> = {
  '/product_details/:product_id': '/home/',
  '/signup_city/': '/signup/',
  '/congratulation/': '/home/',
  '/cart/': '/home/',
  '/profile/': '/home/',
  '/buy_sell/': '/home/',
  '/transportation_appointmet/': '/home/',
  // The carcass menu replaced home in the history when its tile opened it.
  '/carsass_service/': '/home/',
  '/choose_address/': '/cart/',
  '/settings/': '/profile/',
  '/sell/': '/buy_sell/',
  '/buy/': '/buy_sell/',
  '/buy_details/:product_id/': '/buy/',
  '/slaughterhouse/': '/transportation_appointmet/',
  '/booking_appointment/': '/transportation_appointmet/',
};

/** The way back from a product-detail screen once a picker has replaced pages. */
export function bntProductDetailsBack(): void {
  navigate('/home/');
}

function openPanel(): boolean {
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

/** The phone's back button: a page open over the app, panels and dialogs first, then the route's own rule. */
export function onBackButton(): void {
  if (closeInAppBrowser() || openPanel() || closeModal()) return;
  const route = currentRoutePath();
  if (exitRoutes.has(route)) {
    confirmExitApp();
    return;
  }
  const target = backTargets[route];
  if (target) navigate(target);
  else mainView.router.back(backLinkAddress());
}

/**
 * The address the page's own header back link names, for a page that replaced the one it was
 * opened from: the step back loads it when no page lies behind; otherwise the step back is the usual one.
 */
function backLinkAddress(): string | undefined {
  const href = document.querySelector('.view-main .page-current .navbar .link.back')?.getAttribute('href');
  return href && href !== '#' ? href : undefined;
}
