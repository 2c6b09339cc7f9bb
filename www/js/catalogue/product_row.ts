import { heartClass } from '../services/favourites';
import { html, type SafeHtml } from '../services/html';
import { pairText, text } from '../services/texts';
import { registerHandlers } from '../shell/taps';
import { errorSlideronerror, URLAPI_IMG_400X400 } from '../shell/state';

/** One product (or market listing) row of the lists, the search and the favourites. */
export interface ProductRow {
  productId: number | string;
  target: string;
  picture: string;
  name: unknown;
  price: unknown;
  favourite: boolean;
  /** Whether the heart shows the toggle's answer in place (the lists) instead of the screen reloading. */
  swapHeart: boolean;
  addLabel?: string;
  /** A row that leaves for another service's detail writes its `service_id` first. */
  serviceId?: number | string;
  /** A row that leads nowhere (a kind the app has no screen for). */
  inert?: boolean;
}

/** A row's target as the search and the favourites give it, by the record's service: charity, market, or regular. */
export function targetOfService(serviceId: unknown, productId: number | string): string {
  const id = encodeURIComponent(String(productId));
  if (Number(serviceId) === 4) return `/charity_details/${id}`;
  if (Number(serviceId) === 6) return '/buy/';
  return `/product_details/${id}`;
}

export function productRow(row: ProductRow): SafeHtml {
  const open = row.inert
    ? html`href="#" class="prevent-router"`
    : row.serviceId === undefined
      ? html`href="${row.target}"`
      : html`href="${row.target}" data-tap="openServiceProduct" data-service_id="${row.serviceId}"`;
  const add = row.addLabel ?? text('htmlText', 'searchAddBtn');
  return html`<li class="product-row">
    <a ${open} class="item-link item-content product-open${row.inert ? ' prevent-router' : ''}">
      <div class="item-media"><img class="product-picture" src="${row.picture}" data-fallback="${errorSlideronerror}" alt=""></div>
      <div class="item-inner">
        <div class="item-title product-name" dir="auto">${pairText(row.name) ?? ''}</div>
        <div class="item-subtitle product-price" dir="auto"><bdi dir="ltr">${String(row.price ?? '')}</bdi> AED</div>
      </div>
    </a>
    <div class="product-actions">
      <a ${open} class="button button-small button-fill add-btn${row.inert ? ' prevent-router' : ''}" dir="auto">${add}</a>
      <span class="ms ${heartClass(row.favourite)} product-heart" role="button" aria-label="Favourite" aria-pressed="${String(row.favourite)}" data-tap="makeFavUnfavProduct" data-product_id="${row.productId}"${row.swapHeart ? html` data-swap="yes"` : ''}></span>
    </div>
  </li>`;
}

/** A record of the search or the favourites: it names its own service, which decides where it leads. */
export interface ServiceRecord {
  product_id: number | string;
  product_name: unknown;
  price: number | string;
  fav_status: string;
  service_id: number | string;
}

/**
 * The rows of the search or the favourites (the heart reloads the screen's list), or the single
 * "No product found" row; `inert` rows lead nowhere.
 */
export function serviceRows<T extends ServiceRecord>(records: T[] | 'NA', picture: (record: T) => string, inert = false): (() => SafeHtml)[] {
  if (records === 'NA') return [noProductRow];
  return records.map((r) => () =>
    productRow({
      productId: r.product_id,
      target: targetOfService(r.service_id, r.product_id),
      picture: `${URLAPI_IMG_400X400}${picture(r)}`,
      name: r.product_name,
      price: r.price,
      favourite: r.fav_status !== 'no',
      swapHeart: false,
      // A market listing opens the market's list, which reads no service.
      ...(Number(r.service_id) === 6 ? {} : { serviceId: r.service_id }),
      inert,
    }),
  );
}

/** The single row of an empty list. */
export function noProductRow(): SafeHtml {
  return html`<li class="no-product" dir="auto">${text('htmlText', 'noProductFoundMsg')}</li>`;
}

registerHandlers({
  // The detail screen copies this key into the cart line: it must name the row's own service.
  openServiceProduct: (el) => {
    localStorage.setItem('service_id', el.dataset.service_id ?? '');
  },
});
