import { fillPage, type SafeHtml } from '../services/html';
import { useComponents } from '../shell/components';
import markup from './product_page.html?raw';

// The VIP tick box.
void useComponents('checkbox');

/**
 * What a product page differs in: the detail screens and the cart line view draw the same product
 * block, and differ only in their back control, their bottom button, the VIP box and the option links.
 */
export interface ProductPageParts {
  page: string;
  back: SafeHtml;
  add: SafeHtml;
  /** The VIP box's input. */
  vipBox: SafeHtml;
  /** The cooking-restaurant and cutting-type links, on a screen that offers the choice. */
  optionLinks?: { restaurant: SafeHtml; cutting: SafeHtml };
}

/** A product page's markup, with every element id the product drawing fills. */
export function productPageMarkup(parts: ProductPageParts): string {
  const values: Record<string, SafeHtml | string> = {
    page: parts.page,
    back: parts.back,
    add: parts.add,
    vip_box: parts.vipBox,
    restaurant_link: parts.optionLinks?.restaurant ?? '',
    cutting_link: parts.optionLinks?.cutting ?? '',
  };
  return fillPage(markup, values);
}
