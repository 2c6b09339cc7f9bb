/**
 * The transport's distance and delivery charge, as the server computes them for a slaughterhouse,
 * a pick-up and a drop-off point. A charge holds only for the inputs it was computed for, and only
 * the answer to the latest request counts: what the screen shows, posts and charges is always the
 * charge of the slaughterhouse and points on screen.
 */
import { URLAPI } from '../services/config';
import { latestAnswer } from '../services/latest_answer';
import { termValue } from '../services/money';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { rounded } from '../services/money';

/** A point the customer took on a map popup; 0, 0 and no address until then. */
export interface TransportPoint {
  location: string;
  latitude: number;
  longitude: number;
}

/** What a price is asked for. */
export interface PriceInputs {
  slaughter_house_id: string;
  pickup: TransportPoint;
  dropoff: TransportPoint;
}

/** A price answer, held with the inputs it was computed for. */
export interface DeliveryQuote {
  key: string;
  delivery_charge: number;
  /** The distance as the server wrote it, in km. */
  distance: string;
}

interface PriceAnswer extends Envelope {
  delivery_charge?: unknown;
  distance?: unknown;
}

export const NO_POINT: TransportPoint = { location: '', latitude: 0, longitude: 0 };

/** The inputs as one text: two requests for the same text ask for the same charge. */
export function priceKey(inputs: PriceInputs): string {
  const { pickup, dropoff } = inputs;
  return [inputs.slaughter_house_id, pickup.latitude, pickup.longitude, dropoff.latitude, dropoff.longitude].join('|');
}

/** The charge last answered, while it belongs to the inputs of its request. */
let quote: DeliveryQuote | undefined;
const priceAnswers = latestAnswer();

/** Forgets the charge, and makes every answer still on its way stale. */
export function forgetQuote(): void {
  quote = undefined;
  priceAnswers.begin();
}

/** The charge answered for exactly these inputs; a charge for other inputs is forgotten (a change of slaughterhouse or point). */
export function quoteFor(inputs: PriceInputs | undefined): DeliveryQuote | undefined {
  if (quote && inputs && quote.key === priceKey(inputs)) return quote;
  if (quote) forgetQuote();
  return undefined;
}

/**
 * Asks the server for the charge of `asked`: silently, or with the loading indicator when the
 * customer waits for it. The answer counts only while its request is the latest one and `current()`
 * still gives the same inputs; a refusal or failure is shown and leaves the charge as it was.
 */
export async function askDeliveryPrice(asked: PriceInputs, current: () => PriceInputs | undefined, loud: boolean): Promise<DeliveryQuote | undefined> {
  const key = priceKey(asked);
  const ticket = priceAnswers.begin();
  const fields = {
    user_id: currentUserId(),
    slaughter_house_id: asked.slaughter_house_id,
    latitude_pickup: asked.pickup.latitude,
    longitude_pickup: asked.pickup.longitude,
    latitude_dropoff: asked.dropoff.latitude,
    longitude_dropoff: asked.dropoff.longitude,
  };
  const address = `${URLAPI}calculate_delivery_price.php`;
  const result = await (loud ? webService.post(address, fields) : webService.postNoLoading(address, fields));
  const now = current();
  if (!priceAnswers.isCurrent(ticket, key, now ? priceKey(now) : '')) return undefined;
  const answer = (await serviceCall(Promise.resolve(result), { report: 'toast' })) as PriceAnswer | undefined;
  if (!answer) return undefined;
  quote = { key, delivery_charge: termValue(answer.delivery_charge), distance: String(answer.distance ?? '') };
  return quote;
}

/** The order's total: the animals and the delivery charge, to the cent. */
export function orderTotal(itemTotal: number, deliveryCharge: number): number {
  return Math.round((itemTotal + deliveryCharge) * 100) / 100;
}

/**
 * The whole amount the Proceed button shows: the animals, the delivery charge and, once a transport
 * cutting type was picked in this run, the last picked cutting price when it is above 0. The order's
 * total and its payment leave that cutting price out; the server receives it on its own.
 */
export function proceedAmount(itemTotal: number, deliveryCharge: number, cutting: { picked: boolean; price: unknown }): number {
  const cuttingPrice = termValue(cutting.price);
  return rounded(itemTotal + deliveryCharge + (cutting.picked && cuttingPrice > 0 ? cuttingPrice : 0));
}
