/**
 * The transport screen's two map popups, pick-up and drop-off: each a full-screen location picker
 * (centre pin, place search, locate button) with its own fields. The picker finds its fields by
 * their ids, so only the popup on show bears them: each "Done" takes the point of its own map.
 */
// The map popups look like the address form's: its search field over the map, its locate icon.
import '../checkout/address.css';
import { html, type SafeHtml } from '../services/html';
import { global_json_search_location, showMap } from '../services/maps';
import { app } from '../shell/app';
import { NO_POINT, type TransportPoint } from './delivery_price';

export type PointKind = 'pickup' | 'dropoff';

interface PointPopup {
  popupClass: 'location-popup' | 'location-popup_drop_off';
  mapId: 'slaughterhouse_map' | 'slaughterhouse_map_drop_off';
  /** The screen's read-only field that shows the point's address. */
  fieldId: 'locationTxt' | 'locationTxt_drop_off';
  done: 'setLocation' | 'setLocationDropOff';
}

export const pointPopups: Record<PointKind, PointPopup> = {
  pickup: { popupClass: 'location-popup', mapId: 'slaughterhouse_map', fieldId: 'locationTxt', done: 'setLocation' },
  dropoff: { popupClass: 'location-popup_drop_off', mapId: 'slaughterhouse_map_drop_off', fieldId: 'locationTxt_drop_off', done: 'setLocationDropOff' },
};

/** The same in both languages. */
const SEARCH_PLACEHOLDER = 'Enter Location';
const DONE = 'Done';

/** An open popup has moved to the app's root: the screen it belongs to, by popup. */
const owners = new WeakMap<HTMLElement, HTMLElement>();

function popupMarkup(kind: PointKind): SafeHtml {
  const { popupClass, mapId, done } = pointPopups[kind];
  // The drop-off "Done" reads its address from the field every reverse geocoding writes.
  const addressClass = kind === 'dropoff' ? 'location_show' : '';
  return html`<div class="popup transport-map-popup ${popupClass}" data-point="${kind}">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link popup-close" aria-label="Back"><i class="icon icon-back"></i></a></div>
        <div class="right"><a href="#" class="link icon-only" data-tap="locateTransportPoint" aria-label="Location"><span class="ms ms-my-location" aria-hidden="true"></span></a></div>
      </div></div>
      <div class="toolbar toolbar-bottom transport-map-footer"><div class="toolbar-inner">
        <a href="#" class="button button-fill transport-map-done" data-tap="${done}">${DONE}</a>
      </div></div>
      <div class="page-content transport-map-content">
        <input type="text" dir="auto" class="address-map-search" data-picker-id="input_search_location" placeholder="${SEARCH_PLACEHOLDER}" autocomplete="off">
        <input type="hidden" class="${addressClass}" data-picker-id="input_search_location_get">
        <input type="hidden" data-picker-id="input_search_location_lat">
        <input type="hidden" data-picker-id="input_search_location_lng">
        <div class="transport-map" data-picker-id="${mapId}"></div>
      </div>
    </div></div>
  </div>`;
}

/** Both popups, for the screen's markup. */
export function pointPopupsMarkup(): SafeHtml {
  return html`${popupMarkup('pickup')}${popupMarkup('dropoff')}`;
}

/** Gives the picker's ids to this popup's fields and map, and takes them from every other popup's. */
function claimPickerIds(popup: HTMLElement): void {
  document.querySelectorAll<HTMLElement>('[data-picker-id]').forEach((el) => {
    if (popup.contains(el)) el.id = el.dataset.pickerId ?? '';
    else el.removeAttribute('id');
  });
}

function popupOf(pageEl: HTMLElement, kind: PointKind): HTMLElement | null {
  const selector = `.${pointPopups[kind].popupClass}`;
  // An open or closing popup stands at the app's root, away from its page, until it has closed.
  return pageEl.querySelector<HTMLElement>(selector) ?? Array.from(document.querySelectorAll<HTMLElement>(selector)).find((popup) => owners.get(popup) === pageEl) ?? null;
}

/** Once per page: each time a popup has opened, the picker starts on its map. */
export function watchPointPopups(pageEl: HTMLElement): void {
  for (const kind of ['pickup', 'dropoff'] as const) {
    const popup = popupOf(pageEl, kind);
    if (!popup || owners.has(popup)) continue;
    owners.set(popup, pageEl);
    popup.addEventListener('popup:opened', () => void showMap(pointPopups[kind].mapId));
  }
}

/** Opens the point's popup, its fields and map bearing the picker's ids. */
export function openPointPopup(pageEl: HTMLElement, kind: PointKind): void {
  const popup = popupOf(pageEl, kind);
  if (!popup) return;
  // A tap while the popup is still closing opens it once it has closed and gone back into its page
  // (the framework moves it there just after its closed event): opened meanwhile, the end of its
  // closing would put it away again.
  if (popup.classList.contains('modal-out')) {
    popup.addEventListener('popup:closed', () => setTimeout(() => openPointPopup(pageEl, kind)), { once: true });
    return;
  }
  claimPickerIds(popup);
  app.popup.open(popup);
}

/** The popup a tap inside it came from, its kind and its screen. */
export function tappedPopup(el: HTMLElement): { popup: HTMLElement; kind: PointKind; pageEl: HTMLElement } | undefined {
  const popup = el.closest<HTMLElement>('.transport-map-popup');
  const pageEl = popup ? owners.get(popup) : undefined;
  const kind = popup?.dataset.point;
  return popup && pageEl && (kind === 'pickup' || kind === 'dropoff') ? { popup, kind, pageEl } : undefined;
}

/** The locate button: the picker starts again on the popup's map, from the device's position. */
export function locateAgain(kind: PointKind): void {
  void showMap(pointPopups[kind].mapId);
}

/** Closes a map popup. */
export function closePointPopup(popup: HTMLElement): void {
  app.popup.close(popup);
}

/** "Done": the popup's address text (the pick-up's address field, the drop-off's reverse-geocoded one) and the picker's last point. */
export function takePoint(popup: HTMLElement, kind: PointKind): { text: string; point: TransportPoint } {
  const selector = kind === 'pickup' ? '[data-picker-id="input_search_location_get"]' : '.location_show';
  const text = popup.querySelector<HTMLInputElement>(selector)?.value ?? '';
  const chosen = global_json_search_location;
  const point = chosen === '' ? NO_POINT : { location: chosen.location, latitude: chosen.latitude, longitude: chosen.longitude };
  return { text, point };
}
