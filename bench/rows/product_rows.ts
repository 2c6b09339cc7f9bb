import { html, type SafeHtml } from '../../www/js/services/html';
import { pairText } from '../../www/js/services/texts';
import { URLAPI_IMG_400X400 } from '../../www/js/shell/state';

/** A product as the web service lists it: its name as an English/Arabic pair, its picture's file name and price. */
export interface Product {
  product_id: number;
  product_name: [string, string];
  image: string;
  price: string;
}

/** `count` products with the stand-in's pictures and names that need escaping, as real names sometimes do. */
export function products(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => ({
    product_id: i + 1,
    product_name: [`Lamb shoulder & ribs "${i + 1}"`, `كتف غنم ${i + 1}`],
    image: `product_${(i % 8) + 1}.png`,
    price: (12.5 + (i % 40) * 0.75).toFixed(2),
  }));
}

/** One row of a product list, in the shape of the app's media lists. */
export function productRow(p: Product): SafeHtml {
  return html`<li>
    <a href="/product_details/${p.product_id}" class="item-link item-content">
      <div class="item-media"><img src="${URLAPI_IMG_400X400}${p.image}" data-fallback="img/no-img.jpg" width="64" height="64" loading="lazy" alt=""></div>
      <div class="item-inner">
        <div class="item-title-row"><div class="item-title">${pairText(p.product_name)}</div></div>
        <div class="item-subtitle">${p.price}</div>
      </div>
    </a>
  </li>`;
}
