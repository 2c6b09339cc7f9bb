import { language } from '../services/language';
import { isRecord, serverList } from '../services/server_lists';
import { readStoredJson } from '../services/stored_json';
import { sameId } from '../shell/state';

/** Ids and flags arrive as JSON numbers or texts; 12 and "12" are the same value. */
type Loose = number | string;

/** An English text with its Arabic twin. */
export type HeadingPair = [english: string, arabic: string];

/** One saved address of the customer, as the address scripts list it in `user_address_arr`. */
export interface AddressEntry {
  user_address_id: Loose;
  /** 0 = home; any other value = other. */
  address_type: Loose;
  /** The map address the form sent as `location`. */
  address: string;
  /** 1 = the customer's default address. */
  default_address_status: Loose;
  latitude: Loose;
  longitude: Loose;
  /** The delivery charge for this address in AED, set by the server. */
  cost: Loose;
  area_id: Loose;
  street: string;
  house_number: string;
  postal_code: string;
  landmark: string;
  /** 1 = located on the map. */
  address_mode: Loose;
}

/** The server's record of the customer's default address (`default_address_arr`). */
export interface DefaultAddress {
  user_address_id: Loose;
  address_type: Loose;
  address: string;
  cost: Loose;
}

/** The choice as the address book's Select writes it from the ticked entry. */
export interface SelectedAddress {
  user_address_id: Loose;
  address_type: Loose;
  addressType: 'Home' | 'Other';
  address: string;
  default_address_status: Loose;
  latitude: Loose;
  longitude: Loose;
  cost: Loose;
}

/** The choice a checkout builds from the stored default address while none was made. */
export interface DefaultAddressChoice {
  user_address_id: Loose;
  addressType: 'Home' | 'Others';
  addressType_show: HeadingPair;
  address_type: Loose;
  address: string;
  latitude: '';
  longitude: '';
  cost: Loose;
}

/** The delivery address of the orders: the customer's pick, or the default address. */
export type AddressChoice = SelectedAddress | DefaultAddressChoice;

const HOME: HeadingPair = ['Home', 'الصفحة الرئيسية'];
const OTHERS: HeadingPair = ['Others', 'الآخرين'];

/** The address type 0 (or "0") is home; anything else is another place. */
export function isHome(addressType: unknown): boolean {
  return String(addressType) === '0';
}

/** A record that names a real address: one without an id (or with id 0) is no address at all. */
function namesAddress(value: unknown): value is Record<string, unknown> & { user_address_id: Loose } {
  return isRecord(value) && (typeof value.user_address_id === 'number' || typeof value.user_address_id === 'string') && !sameId(value.user_address_id, 0);
}

/**
 * The choice of this run. The empty list is the start value and means no choice was made. It
 * lives until the app's pages are reloaded; a sign-out and a deactivation reload them.
 */
export const addressState = {
  global_user_address_json: [] as [] | AddressChoice,
};

/** The Select shape, copied from the ticked entry, fields in their wire order. */
export function selectedAddressOf(entry: AddressEntry): SelectedAddress {
  return {
    user_address_id: entry.user_address_id,
    address_type: entry.address_type,
    addressType: isHome(entry.address_type) ? 'Home' : 'Other',
    address: entry.address,
    default_address_status: entry.default_address_status,
    latitude: entry.latitude,
    longitude: entry.longitude,
    cost: entry.cost,
  };
}

/** The checkouts' shape, copied from the default-address record, fields in their wire order. */
export function defaultAddressChoiceOf(record: DefaultAddress): DefaultAddressChoice {
  const home = isHome(record.address_type);
  return {
    user_address_id: record.user_address_id,
    addressType: home ? 'Home' : 'Others',
    addressType_show: home ? HOME : OTHERS,
    address_type: record.address_type,
    address: record.address,
    latitude: '',
    longitude: '',
    cost: record.cost,
  };
}

/** The stored default-address record, when the server gave one (it sends "NA" when there is none). */
export function storedDefaultAddress(): DefaultAddress | undefined {
  const stored = readStoredJson('default_address_arr');
  return namesAddress(stored) ? (stored as unknown as DefaultAddress) : undefined;
}

/** The saved addresses of the last list received; "NA" when none is stored or the customer has none. */
export function storedAddressList(): AddressEntry[] | 'NA' {
  const list = serverList<AddressEntry>(readStoredJson('user_address_arr'));
  return list === 'NA' ? list : list.filter(namesAddress);
}

/** The entry of a saved address in the stored list, whether its id arrives as a number or a text. */
export function storedAddressEntry(addressId: unknown): AddressEntry | undefined {
  const list = storedAddressList();
  return list === 'NA' ? undefined : list.find((entry) => sameId(entry.user_address_id, addressId));
}

/**
 * The delivery address for an order: the choice made in the address book; else the choice built
 * from the stored default address, which is then kept as the choice; else nothing.
 */
export function addressChoice(): AddressChoice | undefined {
  const current = currentChoice();
  if (current) return current;
  const fallback = storedDefaultAddress();
  if (!fallback) return undefined;
  const built = defaultAddressChoiceOf(fallback);
  addressState.global_user_address_json = built;
  return built;
}

/** The heading a checkout shows above the address, in the current language. */
export function addressHeading(choice: AddressChoice): string {
  if ('addressType_show' in choice) return choice.addressType_show[language()];
  return (isHome(choice.address_type) ? HOME : OTHERS)[language()];
}

/** Writes the Select shape from the entry. */
export function chooseAddress(entry: AddressEntry): void {
  addressState.global_user_address_json = selectedAddressOf(entry);
}

/** The choice made in this run, when it names an address. */
function currentChoice(): AddressChoice | undefined {
  const current = addressState.global_user_address_json;
  return Array.isArray(current) || !namesAddress(current) ? undefined : current;
}

function isChosen(addressId: unknown): boolean {
  const current = currentChoice();
  return current !== undefined && sameId(current.user_address_id, addressId);
}

/** After the server deleted an address: a choice of it falls back to the default address stored with the answer. */
export function forgetDeletedAddress(addressId: unknown): void {
  if (isChosen(addressId)) addressState.global_user_address_json = [];
}

/** After the server updated an address: a choice of it takes the new text, type and delivery charge, keeping its shape. */
export function refreshUpdatedAddress(addressId: unknown, list: AddressEntry[] | 'NA'): void {
  const current = currentChoice();
  if (!current || !isChosen(addressId) || list === 'NA') return;
  const entry = list.find((e) => sameId(e.user_address_id, addressId));
  if (!entry) return;
  addressState.global_user_address_json = 'addressType_show' in current ? defaultAddressChoiceOf(entry) : selectedAddressOf(entry);
}
