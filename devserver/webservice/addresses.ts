import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** An area of a city; its delivery charge stays on the server and becomes the charge of every address in it. */
export interface DemoArea {
  address_area_id: number;
  area: string;
  cost: number;
}

/** A saved address as the server keeps and lists it; the form's texts are kept as they were sent. */
export interface DemoAddress {
  user_address_id: number;
  address_type: number | string;
  address: string;
  default_address_status: number | string;
  latitude: string;
  longitude: string;
  cost: number;
  area_id: number | string;
  street: string;
  house_number: string;
  postal_code: string;
  landmark: string;
  address_mode: number | string;
}

/** The areas of each city (by city id) and each customer's saved addresses (by user id). */
export interface DemoAddressBook {
  areas: Record<string, DemoArea[]>;
  book: Record<string, DemoAddress[]>;
  next_address_id: number;
}

export function loadAddressBook(dataDir: string): DemoAddressBook {
  return JSON.parse(readFileSync(resolve(dataDir, 'addresses.json'), 'utf8')) as DemoAddressBook;
}

/** Delivery charge of an address whose area is unknown to the server. */
const FALLBACK_COST = 20;

function addressesOf(state: DemoState, user: DemoUser): DemoAddress[] {
  return (state.addresses.book[String(user.user_id)] ??= []);
}

/** The record of the customer's default address as the home, delete, add and update answers carry it; "NA" when there is none. */
export function defaultAddressOf(state: DemoState, userId: string): { user_address_id: number; address_type: number | string; address: string; cost: number } | 'NA' {
  const found = (state.addresses.book[userId] ?? []).find((a) => String(a.default_address_status) === '1');
  return found ? { user_address_id: found.user_address_id, address_type: found.address_type, address: found.address, cost: found.cost } : 'NA';
}

function listOf(state: DemoState, user: DemoUser): DemoAddress[] | 'NA' {
  const list = addressesOf(state, user);
  return list.length > 0 ? list : 'NA';
}

/** What an add or an update sends, in the form's terms. */
function formAddress(request: ScriptRequest, state: DemoState): Omit<DemoAddress, 'user_address_id'> | Envelope {
  const required: [string, TextPair][] = [
    ['street', ['Please enter street', 'يرجى إدخال الشارع']],
    ['house_number', ['Please enter house number', 'يرجى إدخال رقم المنزل']],
    ['postal_code', ['Please enter postal code', 'يرجى إدخال الرمز البريدي']],
    ['location', ['Please enter address', 'يرجى إدخال العنوان']],
  ];
  for (const [name, msg] of required) if (field(request, name) === '') return refuse(msg);
  const areaId = field(request, 'address_area_id');
  const area = Object.values(state.addresses.areas)
    .flat()
    .find((a) => String(a.address_area_id) === areaId);
  return {
    address_type: field(request, 'address_type'),
    address: field(request, 'location'),
    default_address_status: field(request, 'default_address_status') === '1' ? 1 : 0,
    latitude: field(request, 'latitude'),
    longitude: field(request, 'longitude'),
    cost: area?.cost ?? FALLBACK_COST,
    area_id: areaId,
    street: field(request, 'street'),
    house_number: field(request, 'house_number'),
    postal_code: field(request, 'postal_code'),
    landmark: field(request, 'landmark'),
    address_mode: field(request, 'address_mode'),
  };
}

/** A new default address takes the mark from every other. */
function keepOneDefault(list: DemoAddress[], chosen: DemoAddress): void {
  if (String(chosen.default_address_status) !== '1') return;
  for (const other of list) if (other !== chosen) other.default_address_status = 0;
}

function bookAnswer(state: DemoState, user: DemoUser, msg: TextPair): Envelope {
  return ok({ user_address_arr: listOf(state, user), default_address_arr: defaultAddressOf(state, String(user.user_id)) }, msg);
}

const getUserAddress: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  return ok({ user_address_arr: listOf(state, user) });
};

const deleteUserAddress: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const list = addressesOf(state, user);
  const at = list.findIndex((a) => String(a.user_address_id) === field(request, 'user_address_id'));
  if (at < 0) return refuse(['Address not found', 'العنوان غير موجود']);
  list.splice(at, 1);
  return ok({ default_address_arr: defaultAddressOf(state, String(user.user_id)) }, ['Address deleted successfully', 'تم حذف العنوان بنجاح']);
};

/** The areas of the city the request names; its refusals carry the account state in `status`. */
const getAllMyArea: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) {
    const { account_active_status, ...rest } = user;
    return { ...rest, status: account_active_status ?? 'activate' };
  }
  const areas = state.addresses.areas[field(request, 'city_id')] ?? [];
  return ok({ status: 'activate', all_area: areas.length > 0 ? areas.map(({ address_area_id, area }) => ({ address_area_id, area })) : 'NA' });
};

const submitUserAddress: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const sent = formAddress(request, state);
  if ('success' in sent) return sent;
  const list = addressesOf(state, user);
  const added: DemoAddress = { user_address_id: state.addresses.next_address_id++, ...sent };
  list.push(added);
  keepOneDefault(list, added);
  return bookAnswer(state, user, ['Address added successfully', 'تمت إضافة العنوان بنجاح']);
};

const updateUserAddress: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const list = addressesOf(state, user);
  const saved = list.find((a) => String(a.user_address_id) === field(request, 'user_address_id'));
  if (!saved) return refuse(['Address not found', 'العنوان غير موجود']);
  const sent = formAddress(request, state);
  if ('success' in sent) return sent;
  Object.assign(saved, sent);
  keepOneDefault(list, saved);
  return bookAnswer(state, user, ['Address updated successfully', 'تم تحديث العنوان بنجاح']);
};

export const addressScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_user_address.php': getUserAddress,
  'delete_user_address.php': deleteUserAddress,
  'getAllMyArea.php': getAllMyArea,
  'submit_user_address.php': submitUserAddress,
  'update_user_address.php': updateUserAddress,
};
