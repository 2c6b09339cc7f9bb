import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import { orderDeliveries } from './payment.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** A free slot of a slaughterhouse: its id and its text. */
export interface DemoAvailabilitySlot {
  time_id: number;
  time: string;
}

/** A slaughterhouse of the demo, in one city, with its slots: the usual ones, others on some weekdays, none on its closed days. */
export interface DemoSlaughterHouse {
  slaughter_house_id: number;
  name: string;
  city_id: number;
  slots: DemoAvailabilitySlot[];
  /** Other slots on some weekdays (ISO numbering, 1 Monday to 7 Sunday). */
  by_weekday: Record<string, DemoAvailabilitySlot[]>;
  closed_weekdays: number[];
}

/** A way of cutting the animals of a slaughter category; its description is formatted text. */
export interface DemoSlaughterCutting {
  cutting_id: number;
  cutting_image: string;
  cutting_name: TextPair;
  description: TextPair;
  price: number | string;
}

export interface DemoSlaughterData {
  slaughter_houses: DemoSlaughterHouse[];
  /** Days on which no slaughterhouse has a free slot. */
  closed_dates: string[];
  /** Cutting types by slaughter category id; a category without any answers "NA". */
  cutting_types: Record<string, DemoSlaughterCutting[]>;
}

export function loadSlaughterData(dataDir: string): DemoSlaughterData {
  return JSON.parse(readFileSync(resolve(dataDir, 'slaughterhouse.json'), 'utf8')) as DemoSlaughterData;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Today on this machine's calendar, as the app's date field writes it. */
function localToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The user a request names: a guest (`user_id` 0) has none; anyone else must be a live account. */
function requester(request: ScriptRequest, state: DemoState): DemoUser | undefined | Envelope {
  return field(request, 'user_id') === '0' ? undefined : signedInAccount(request, state);
}

/** The slaughterhouses of the customer's city; a guest's city is none. */
function housesOf(state: DemoState, user: DemoUser | undefined): DemoSlaughterHouse[] {
  return user ? state.slaughter.slaughter_houses.filter((house) => house.city_id === user.city_id) : [];
}

/** A slaughterhouse's free slots on a day: none on a closed day, the weekday's own where it has them. */
function slotsOn(state: DemoState, house: DemoSlaughterHouse, date: string): DemoAvailabilitySlot[] {
  if (!DATE.test(date) || Number.isNaN(Date.parse(date)) || state.slaughter.closed_dates.includes(date)) return [];
  const weekday = ((new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7) + 1;
  if (house.closed_weekdays.includes(weekday)) return [];
  return house.by_weekday[String(weekday)] ?? house.slots;
}

const houseOf = (state: DemoState, id: string) => state.slaughter.slaughter_houses.find((house) => String(house.slaughter_house_id) === id);

const getSlaughterHouse: ScriptHandler<DemoState> = (request, state) => {
  const user = requester(request, state);
  if (user && 'success' in user) return user;
  const houses = housesOf(state, user).map(({ slaughter_house_id, name }) => ({ slaughter_house_id, name }));
  return ok({ slaughter_house_arr: houses.length === 0 ? 'NA' : houses });
};

const getCuttingTypeSlaughter: ScriptHandler<DemoState> = (request, state) => {
  const types = state.slaughter.cutting_types[field(request, 'category_id')] ?? [];
  return ok({ cutting_arr: types.length === 0 ? 'NA' : types });
};

const getAvailability: ScriptHandler<DemoState> = (request, state) => {
  const user = requester(request, state);
  if (user && 'success' in user) return user;
  const house = houseOf(state, field(request, 'slaughter_house_id'));
  if (!house) return refuse(['Please select slaughter house', 'يرجى اختيار المسلخ']);
  const date = field(request, 'booking_date');
  const slots = slotsOn(state, house, date);
  return ok({
    slaughter_house_time: slots.length === 0 ? 'NA' : slots,
    slaughter_house_availablity_arr: { slaughter_house_id: house.slaughter_house_id, booking_date: date, free: slots.length },
  });
};

/** The animal lines of a booking as the form decoding gave them. */
function linesOf(request: ScriptRequest): Record<string, unknown>[] {
  const lines = request.fields.slaughter_booking;
  const list = Array.isArray(lines) ? lines : lines !== null && typeof lines === 'object' ? Object.values(lines) : [];
  return list.filter((line): line is Record<string, unknown> => line !== null && typeof line === 'object');
}

/**
 * A booking, paid in cash or waiting for its online payment: a signed-in customer, animals, a
 * slaughterhouse of the customer's city and one of its free slots on a day from today on. An
 * accepted booking answers with what the app delivers to the customer.
 */
function bookingScript(script: string): ScriptHandler<DemoState> {
  return (request, state) => {
    const user = signedInAccount(request, state);
    if (isRefusal(user)) return user;
    if (linesOf(request).length === 0) return refuse(['Please select product', 'يرجى اختيار المنتج']);
    const house = houseOf(state, field(request, 'slaughter_house_id'));
    if (!house || house.city_id !== user.city_id) return refuse(['Please select slaughter house', 'يرجى اختيار المسلخ']);
    const date = field(request, 'appointment_date');
    if (!DATE.test(date) || date < localToday()) return refuse(['Please choose today or a later date', 'يرجى اختيار اليوم أو تاريخ لاحق']);
    if (!slotsOn(state, house, date).some((slot) => String(slot.time_id) === field(request, 'appointment_time_id'))) {
      return refuse(['This time is no longer available', 'هذا الوقت لم يعد متاحاً']);
    }
    const book = state.orders;
    const order_id = book.first_order_id + book.placed.length;
    const transaction_id = `TX${order_id}`;
    book.placed.push({ order_id, transaction_id, script, user_id: user.user_id, fields: request.fields });
    return ok({ order_id, transaction_id, ...orderDeliveries(user, String(order_id)) }, ['Your booking is placed', 'تم تأكيد حجزك']);
  };
}

export const slaughterhouseScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_slaughter_house.php': getSlaughterHouse,
  'get_cutting_type_slaughter.php': getCuttingTypeSlaughter,
  'get_slaughter_house_availability.php': getAvailability,
  'slaughter_house_booking_payment_off.php': bookingScript('slaughter_house_booking_payment_off.php'),
  'slaughter_house_booking.php': bookingScript('slaughter_house_booking.php'),
};
