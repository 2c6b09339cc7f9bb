/** Cart lines as the detail screens' add steps store them, for seeding the three carts. */
import type { CartLine, CharityCartLine } from '../../www/js/services/carts';

/** A picture address of the demo web service, as a line stores it. */
export const picture = (file: string) => `/webservice/images/700X700/${file}`;

/** A 17-field line of the regular or sacrifice cart, fields in their stored order. */
export type StoredLine = CartLine;

/** A 13-field charity line (12 without a pending restaurant), fields in their stored order. */
export type StoredCharityLine = CharityCartLine;

/** A Personal sheep with a cutting type and a cooking restaurant chosen. */
export function regularLine(changes: Partial<StoredLine> = {}): StoredLine {
  return {
    product_name: ['Naimi sheep', 'خروف نعيمي'],
    product_id: 3100,
    product_img: picture('meat_sheep.svg'),
    product_price: 120,
    product_qty: 1,
    product_weight: '18-20 kg',
    product_age: '6-8 months',
    vip_charge_status: 0,
    choose_restaurant: 1,
    choose_cuttingtype: 1,
    restaurant_id: 3,
    restaurant_name: 'Umm Ali\'s "Grill"',
    restaurant_price: '35',
    cutting_id: 14,
    cutting_price: 10,
    service_id: '3',
    cutting_type: 'Chef\'s "special" cut',
    ...changes,
  };
}

/** A butchery product without options. */
export function plainLine(changes: Partial<StoredLine> = {}): StoredLine {
  return regularLine({
    product_name: ['Lamb chops, 1 kg', 'ريش غنم، 1 كغ'],
    product_id: 5100,
    product_img: picture('meat_lamb.svg'),
    product_price: 60.5,
    product_weight: '1 kg',
    product_age: 'Lamb under 12 months',
    choose_restaurant: 0,
    choose_cuttingtype: 0,
    restaurant_id: 0,
    restaurant_name: '',
    restaurant_price: '',
    cutting_id: 0,
    cutting_price: -1,
    service_id: '5',
    cutting_type: '',
    ...changes,
  });
}

/** A Kurbani sheep for an Eid day. */
export function sacrificeLine(changes: Partial<StoredLine> = {}): StoredLine {
  return regularLine({ product_name: ['Eid Naimi sheep', 'خروف نعيمي للعيد'], product_id: 2100, product_img: picture('meat_sheep_eid.svg'), product_price: 900, service_id: '2', cutting_id: 11, cutting_price: 15, cutting_type: 'Curry cut', ...changes });
}

/** A charity sheep; no restaurant was pending, so the line has no `restaurant_id`. */
export function charityLine(changes: Partial<StoredCharityLine> = {}): StoredCharityLine {
  return {
    product_name: ['Charity sheep', 'خروف صدقة'],
    product_id: 4100,
    product_img: picture('meat_sheep_charity.svg'),
    product_price: 75,
    product_qty: 1,
    product_weight: '15-18 kg',
    product_age: '6 - 12 months',
    vip_charge_status: 1,
    choose_restaurant: 0,
    choose_cuttingtype: 0,
    cutting_id: 0,
    service_id: '4',
    ...changes,
  };
}
