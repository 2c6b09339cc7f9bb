import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import { linesOf, placeOrder } from './orders.ts';
import { slotsOf } from './payment.ts';
import { isRefusal, requester, signedInAccount } from './signed_in.ts';

/** A free slot of a slaughterhouse: its id and its text. */
export interface DemoAvailabilitySlot {
  time_id: number;
  time: string;
}

/** A slaughterhouse of the demo, in one city, where it stands, with its slots: the usual ones, others on some weekdays, none on its closed days. */
export interface DemoSlaughterHouse {
  slaughter_house_id: number;
  name: string;
  /** Where it stands, as its orders show it. */
  address: string;
  city_id: number;
  latitude: number;
  longitude: number;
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

/** A day as the app's date field writes it, today or later. */
function fromToday(date: string): boolean {
  return DATE.test(date) && date >= localToday();
}

const PAST_DATE: TextPair = ['Please choose today or a later date', 'يرجى اختيار اليوم أو تاريخ لاحق'];
const SLOT_GONE: TextPair = ['This time is no longer available', 'هذا الوقت لم يعد متاحاً'];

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

export const houseOf = (state: DemoState, id: string) => state.slaughter.slaughter_houses.find((house) => String(house.slaughter_house_id) === id);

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

/**
 * A booking, paid in cash or waiting for its online payment: a signed-in customer, animals, a
 * slaughterhouse of the customer's city and one of its free slots on a day from today on. An
 * accepted booking answers with what the app delivers to the customer.
 */
function bookingScript(script: string): ScriptHandler<DemoState> {
  return (request, state) => {
    const user = signedInAccount(request, state);
    if (isRefusal(user)) return user;
    if (linesOf(request, 'slaughter_booking').length === 0) return refuse(['Please select product', 'يرجى اختيار المنتج']);
    const house = houseOf(state, field(request, 'slaughter_house_id'));
    if (!house || house.city_id !== user.city_id) return refuse(['Please select slaughter house', 'يرجى اختيار المسلخ']);
    const date = field(request, 'appointment_date');
    if (!fromToday(date)) return refuse(PAST_DATE);
    if (!slotsOn(state, house, date).some((slot) => String(slot.time_id) === field(request, 'appointment_time_id'))) return refuse(SLOT_GONE);
    return placeOrder(state, user, script, request, ['Your booking is placed', 'تم تأكيد حجزك']);
  };
}

/** A point on the map; the one at 0, 0 is a drop-off not taken yet. */
export interface DemoPoint {
  latitude: number;
  longitude: number;
}

/** Where the demo transports: around Abu Dhabi. */
const TRANSPORT_AREA = { south: 23.9, north: 24.9, west: 54.0, east: 55.0 };
const OUTSIDE_AREA: TextPair = ['We do not transport from or to this location', 'لا نقوم بالنقل من هذا الموقع أو إليه'];

function pointOf(request: ScriptRequest, latitude: string, longitude: string): DemoPoint {
  return { latitude: Number.parseFloat(field(request, latitude)), longitude: Number.parseFloat(field(request, longitude)) };
}

const noDropOff = (p: DemoPoint) => p.latitude === 0 && p.longitude === 0;
const inArea = (p: DemoPoint) => p.latitude >= TRANSPORT_AREA.south && p.latitude <= TRANSPORT_AREA.north && p.longitude >= TRANSPORT_AREA.west && p.longitude <= TRANSPORT_AREA.east;

/** Kilometres between two points on the flat map of the demo: 111 km a degree of latitude, 101 km a degree of longitude. */
function kilometres(a: DemoPoint, b: DemoPoint): number {
  return Math.hypot((a.latitude - b.latitude) * 111, (a.longitude - b.longitude) * 101);
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/**
 * The demo's price rule: the distance is the pick-up's to the slaughterhouse, to 0.1 km; the
 * charge is 10 AED and 1.5 AED a km of the whole way (pick-up, slaughterhouse, then the drop-off
 * once one is given), to the cent.
 */
export function transportQuote(house: DemoPoint, pickup: DemoPoint, dropoff: DemoPoint): { distance: number; delivery_charge: number } {
  const distance = oneDecimal(kilometres(pickup, house));
  const way = distance + (noDropOff(dropoff) ? 0 : oneDecimal(kilometres(house, dropoff)));
  return { distance, delivery_charge: Math.round((10 + 1.5 * way) * 100) / 100 };
}

/** The price of a transport: for a known slaughterhouse and points around the city; a drop-off not taken yet counts for nothing. */
const calculateDeliveryPrice: ScriptHandler<DemoState> = (request, state) => {
  const user = requester(request, state);
  if (user && 'success' in user) return user;
  const house = houseOf(state, field(request, 'slaughter_house_id'));
  if (!house) return refuse(['Please select slaughter house', 'يرجى اختيار المسلخ']);
  const pickup = pointOf(request, 'latitude_pickup', 'longitude_pickup');
  const dropoff = pointOf(request, 'latitude_dropoff', 'longitude_dropoff');
  if (!inArea(pickup) || (!noDropOff(dropoff) && !inArea(dropoff))) return refuse(OUTSIDE_AREA);
  return ok(transportQuote(house, pickup, dropoff));
};

/**
 * A transport, paid in cash or waiting for its online payment: a signed-in customer, animals, a
 * slaughterhouse of the customer's city, a delivery slot of a day from today on and both points.
 * An accepted order answers with what the app delivers to the customer.
 */
const transportOrder: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  if (linesOf(request, 'slaughter_transport').length === 0) return refuse(['Please select product', 'يرجى اختيار المنتج']);
  const house = houseOf(state, field(request, 'slaughter_house_id'));
  if (!house || house.city_id !== user.city_id) return refuse(['Please select slaughter house', 'يرجى اختيار المسلخ']);
  const date = field(request, 'booking_date');
  if (!fromToday(date)) return refuse(PAST_DATE);
  const slots = slotsOf(state.payment, date);
  if (slots === 'NA' || !slots.some((slot) => String(slot.time_id) === field(request, 'delivery_time_range'))) return refuse(SLOT_GONE);
  if (!inArea(pointOf(request, 'latitude', 'longitude')) || !inArea(pointOf(request, 'drop_off_latitude', 'drop_off_longitude'))) return refuse(OUTSIDE_AREA);
  if (!['0', '1'].includes(field(request, 'payment_mode'))) return refuse(['Please select payment mode', 'يرجى اختيار طريقة الدفع']);
  return placeOrder(state, user, 'slaughter_house_transport.php', request, ['Your transport order is placed', 'تم تقديم طلب النقل']);
};

export const slaughterhouseScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_slaughter_house.php': getSlaughterHouse,
  'get_cutting_type_slaughter.php': getCuttingTypeSlaughter,
  'get_slaughter_house_availability.php': getAvailability,
  'slaughter_house_booking_payment_off.php': bookingScript('slaughter_house_booking_payment_off.php'),
  'slaughter_house_booking.php': bookingScript('slaughter_house_booking.php'),
  'calculate_delivery_price.php': calculateDeliveryPrice,
  'slaughter_house_transport.php': transportOrder,
};
