import { numericValue, termValue } from '../services/money';

/**
 * An amount made of a base price and option terms, added in the order given. An option term that
 * does not read as a finite number counts 0; a base price that does not gives no amount at all,
 * so that no screen shows, stores or posts a sum that is not a number.
 */
export function summedAmount(base: unknown, terms: unknown[]): number | undefined {
  const start = numericValue(base);
  if (!Number.isFinite(start)) return undefined;
  return terms.reduce<number>((sum, term) => sum + termValue(term), start);
}

/** What a detail screen's total is made of at the moment the rule runs. */
export interface DetailPriceTerms {
  offer_price: unknown;
  /** The pending restaurant's price text; undefined when no restaurant is chosen. */
  restaurantPrice?: unknown;
  /** The chosen cutting type's price; -1 when none is chosen. */
  cuttingPrice: unknown;
  vipTicked: boolean;
  vip_service_charge: unknown;
}

/**
 * The detail screens' total: the offer price, then the chosen restaurant's price, then the cutting
 * type's price when above 0 (-1 is none, a free cutting adds nothing), then the VIP charge while
 * its box is ticked. The sum is not rounded.
 */
export function detailTotal(terms: DetailPriceTerms): number | undefined {
  const cutting = termValue(terms.cuttingPrice);
  const added: unknown[] = [];
  if (terms.restaurantPrice !== undefined) added.push(terms.restaurantPrice);
  if (cutting > 0) added.push(cutting);
  if (terms.vipTicked) added.push(terms.vip_service_charge);
  return summedAmount(terms.offer_price, added);
}
