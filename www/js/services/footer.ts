import { currentRoutePath, openTab } from '../shell/navigation';
import { TAB_ROUTES, type TabRoute } from '../shell/routes';
import { registerHandlers } from '../shell/taps';
import { screenState } from '../shell/state';
import { cartCount } from './carts';
import { html, type SafeHtml } from './html';
import { guestUserAlert } from './messages';
import { text } from './texts';
import { userProvider } from './user';

type FooterKey = 'homeFooterText' | 'cartFooterText' | 'notificationFooterText' | 'orderFooterText' | 'profileFooterText';

/** How each item of the bottom tab bar shows: its icon of the app's set and its label. */
const looks: Record<TabRoute, { icon: string; label: FooterKey }> = {
  '/home/': { icon: 'ms-home', label: 'homeFooterText' },
  '/cart/': { icon: 'ms-cart', label: 'cartFooterText' },
  '/notifications/': { icon: 'ms-notifications', label: 'notificationFooterText' },
  '/order/': { icon: 'ms-orders', label: 'orderFooterText' },
  '/profile/': { icon: 'ms-person', label: 'profileFooterText' },
};

/** The five items, left to right. */
const items = TAB_ROUTES.map((route) => ({ route, ...looks[route] }));

function item(entry: (typeof items)[number], active: boolean, heldLines: number, notifications: string | undefined, guest: boolean): SafeHtml {
  const classes = ['footer-item'];
  if (active) classes.push('footer-active');
  const cartBadge = entry.route === '/cart/' && heldLines > 0;
  const notificationBadge = entry.route === '/notifications/' && notifications !== undefined;
  if (cartBadge) classes.push('cart-dot');
  if (notificationBadge) classes.push('notification-dot');
  const inner = html`<span class="ms ${entry.icon}" aria-hidden="true"></span><span class="footer-label" dir="auto">${text('htmlText', entry.label)}</span>`;
  // A tab opens its screen afresh (openTab), not on top of the screens before it. A guest's items
  // lead nowhere: all but Home ask to log in.
  const link = !guest
    ? html`<a href="${entry.route}" class="footer-link prevent-router" data-tap="openTab">${inner}</a>`
    : entry.route === '/home/'
      ? html`<a class="footer-link">${inner}</a>`
      : html`<a class="footer-link" data-tap="guestUserAlert">${inner}</a>`;
  return html`<li class="${classes.join(' ')}"${cartBadge ? html` cart-count="${heldLines}"` : ''}${notificationBadge ? html` notifi-count="${notifications}"` : ''}>${link}</li>`;
}

/** The home header's two icons: the city change and the nearby-products map. */
function homeHeaderIcons(guest: boolean): SafeHtml {
  const city = html`<span class="ms ms-city" aria-hidden="true"></span>`;
  const map = html`<span class="ms ms-map" aria-hidden="true"></span>`;
  if (guest) {
    return html`<a class="link" data-tap="guestUserAlert" aria-label="City">${city}</a><a class="link" data-tap="guestUserAlert" aria-label="Map">${map}</a>`;
  }
  return html`<a href="/home_city/" class="link" aria-label="City">${city}</a><a href="/map/" class="link" aria-label="Map">${map}</a>`;
}

/** Rebuilds every bottom tab bar on the document for the screen on display, with its badges. */
export function setDynamicFooter(): void {
  const route = currentRoutePath();
  const guest = userProvider.getMe() === undefined;
  const cartLinesHeld = cartCount('regular');
  const count = screenState.global_notification_count;
  const notifications = Number(count) > 0 ? String(count) : undefined;
  const markup = items.map((entry) => item(entry, entry.route === route, cartLinesHeld, notifications, guest)).join('');
  document.querySelectorAll('.common-footer-ul').forEach((list) => {
    list.innerHTML = markup;
  });
  if (route !== '/home/') return;
  const icons = homeHeaderIcons(guest).markup;
  document.querySelectorAll('.notifi-icon').forEach((area) => {
    area.innerHTML = icons;
  });
}

registerHandlers({
  guestUserAlert: () => guestUserAlert(),
  openTab: (el) => openTab(el.getAttribute('href') ?? ''),
});
