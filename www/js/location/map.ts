/// <reference types="google.maps" />
import { useComponents } from '../shell/components';
import { MarkerClusterer } from '@googlemaps/markerclusterer';
import './map.css';
import { app } from '../shell/app';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { knownPosition } from '../services/maps';
import { mapsLibrary } from '../services/maps_library';
import { pairText } from '../services/texts';
import { userProvider } from '../services/user';
import { serviceCall, webService } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { errorSlideronerror, URLAPI_IMG_400X400 } from '../shell/state';
import { readStoredJson } from '../services/stored_json';
import { serverList } from '../services/server_lists';

// The tapped product's bottom sheet stands in the page from the start.
void useComponents('sheet');

const CACHE_KEY = 'json_all_cluster_products';

/** A product of `getAllClusterProduct.php`, with its position. */
export interface ClusterProductRecord {
  product_id: number | string;
  product_img: string;
  product_name: unknown;
  latitude: number | string;
  longitude: number | string;
  user_id?: number | string;
  distance?: number | string;
}

export type ClusterProductList = ClusterProductRecord[] | 'NA';

/** A product as the map draws it. */
export interface MapProduct {
  lat: number;
  lng: number;
  image: string;
  name: string;
  product_id: number | string;
}

/** The stored list, when one is stored and readable. */
function cachedProducts(): ClusterProductList | undefined {
  const parsed = readStoredJson(CACHE_KEY);
  return parsed === 'NA' || Array.isArray(parsed) ? serverList<ClusterProductRecord>(parsed) : undefined;
}

/** The screen on show: its page, whose sheet shows a tapped product's row. */
let screenPage: HTMLElement | undefined;

/**
 * Loads the products around the position. Action 0 shows the indicator and draws; action 1 only
 * refreshes the stored list, which the next entry draws.
 */
export async function getAllClusterProduct(action: 0 | 1): Promise<void> {
  const { latitude, longitude } = knownPosition();
  const fields = { user_id: userProvider.getMe()?.user_id ?? '', latitude, longitude };
  const address = `${URLAPI}getAllClusterProduct.php`;
  const answer = await serviceCall(action === 0 ? webService.get(address, fields) : webService.getNoLoading(address, fields), { report: 'alert' });
  if (!answer) return;
  const products = serverList<ClusterProductRecord>(answer.product_arr);
  localStorage.setItem(CACHE_KEY, JSON.stringify(products));
  if (action === 0) await showDataOnMap(products);
}

function mapProduct(record: ClusterProductRecord): MapProduct {
  return {
    lat: Number.parseFloat(String(record.latitude)),
    lng: Number.parseFloat(String(record.longitude)),
    image: `${URLAPI_IMG_400X400}${record.product_img}`,
    name: pairText(record.product_name) ?? '',
    product_id: record.product_id,
  };
}

/** Draws the products (names in the current language) around the app's position. */
export async function showDataOnMap(records: ClusterProductList): Promise<void> {
  // A product without a readable position has no place on the map.
  const products = records === 'NA' ? [] : records.map(mapProduct).filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  const { latitude, longitude } = knownPosition();
  await initClusterMap(latitude, longitude, 'home_map', products);
}


/** A tapped product: its row (picture and name, leading to its details) in the bottom sheet. */
async function showProductRow(product: MapProduct): Promise<void> {
  const list = screenPage?.querySelector('#cluster_map_event');
  const sheet = screenPage?.querySelector<HTMLElement>('.my-sheet');
  if (!list || !sheet) return;
  list.innerHTML = html`<li>
    <a href="/product_details/${product.product_id}" class="item-link item-content sheet-close">
      <div class="item-media"><img src="${product.image}" data-fallback="${errorSlideronerror}" alt=""></div>
      <div class="item-inner"><div class="item-title">${product.name}</div></div>
    </a>
  </li>`.markup;
  await useComponents('sheet');
  // Kept in its page, which removes it on leaving; no backdrop, so a tap on another product replaces the row.
  (app.sheet.get(sheet) ?? app.sheet.create({ el: sheet, containerEl: screenPage, backdrop: false, closeByOutsideClick: false })).open();
}

/** Every picture of a product on screen (the sheet's included) drawn round, with its holder's shadow. */
function roundProductPictures(products: MapProduct[]): void {
  const images = new Set(products.map((p) => new URL(p.image, window.location.href).href));
  document.querySelectorAll('img').forEach((img) => {
    if (!images.has(img.src)) return;
    img.classList.add('marker_css');
    img.parentElement?.classList.add('marker');
  });
}

/** The nearby-products map: the position with its 3500 m circle and the products, clustered. */
export async function initClusterMap(latitude: number, longitude: number, mapElementId: string, products: MapProduct[]): Promise<void> {
  const maps = await mapsLibrary();
  // The entering page's element: the page being left may still be in the document with the same id.
  const element = screenPage?.querySelector<HTMLElement>(`#${CSS.escape(mapElementId)}`) ?? document.getElementById(mapElementId);
  if (!element) return;
  const centre = { lat: latitude, lng: longitude };
  const map = new maps.Map(element, { zoom: 13, center: centre, mapTypeId: maps.MapTypeId.ROADMAP, gestureHandling: 'greedy' });
  const here = new maps.Marker({ map, position: centre, title: 'Location' });
  const circle = new maps.Circle({
    map,
    radius: 3500,
    clickable: false,
    fillColor: '#975ea54d',
    fillOpacity: 0.6,
    strokeColor: '#313131',
    strokeOpacity: 0.4,
    strokeWeight: 0.8,
  });
  circle.bindTo('center', here, 'position');
  const markers = products.map((product) => {
    const marker = new maps.Marker({
      position: { lat: product.lat, lng: product.lng },
      icon: { url: product.image, scaledSize: new maps.Size(50, 50), anchor: new maps.Point(0, 0) },
      // Each picture its own element, so that the round look can be put on it: the maps service
      // draws optimised markers together, with no picture element to style.
      optimized: false,
    });
    marker.addListener('click', () => void showProductRow(product));
    return marker;
  });
  new MarkerClusterer({ map, markers });
  map.addListener('zoom_changed', () => setTimeout(() => roundProductPictures(products), 1000));
}

/** Each entry draws the stored list at once and refreshes it silently; with none stored it loads and draws. */
async function enterMap(): Promise<void> {
  const cached = cachedProducts();
  if (cached === undefined) {
    await getAllClusterProduct(0);
    return;
  }
  await showDataOnMap(cached);
  await getAllClusterProduct(1);
}

registerScreen('map', {
  pageBeforeIn(page) {
    screenPage = page.el;
    void enterMap();
  },
});
