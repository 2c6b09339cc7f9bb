/*
 * Exercises how a checkout settles on one delivery address. A pick made with chooseAddress is held
 * in addressState.global_user_address_json, and addressChoice hands it back; while nothing is
 * held, it builds a choice from the default_address_arr record in localStorage and holds that
 * instead. Deletes and updates then act on the held choice, so the tests depend on the order of
 * storing, choosing and reading. Ids, types and costs arrive both as numbers and as text, and many
 * cases mix the two on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addressChoice,
  addressHeading,
  addressState,
  chooseAddress,
  forgetDeletedAddress,
  refreshUpdatedAddress,
  storedAddressEntry,
  type AddressEntry,
} from '../../www/js/checkout/address_choice';
import { setLanguage } from '../../www/js/services/language';

/**
 * The address text follows the id, so entry(32) reads "Address 32" and a test can tell entries
 * apart by either; over is spread last and wins over these values.
 */
const entry = (id: number | string, over: Partial<AddressEntry> = {}): AddressEntry => ({
  user_address_id: id,
  address_type: 1,
  address: `Address ${id}`,
  default_address_status: 0,
  latitude: '24.45',
  longitude: '54.37',
  cost: 10,
  area_id: 3,
  street: 'Al Khalidiyah',
  house_number: '12',
  postal_code: '4',
  landmark: '',
  address_mode: 1,
  ...over,
});

const storeDefault = (record: unknown) => localStorage.setItem('default_address_arr', JSON.stringify(record));

beforeEach(() => {
  localStorage.clear();
  // The choice lives in a module object that outlasts a test. The empty array means nothing is
  // chosen; without this reset an earlier pick would hide the stored default.
  addressState.global_user_address_json = [];
  setLanguage(0);
});

describe('the address choice', () => {
  it('is the Select shape of the ticked entry, fields in order, whatever the stored default', () => {
    storeDefault({ user_address_id: 31, address_type: 0, address: 'Villa 12', cost: 15 });
    chooseAddress(entry(32, { address_type: '1', cost: '10' }));
    const choice = addressChoice();
    // Compares the key list because toEqual and toMatchObject ignore the order of keys. The picked
    // shape has no addressType_show, unlike the one built from the default.
    expect(Object.keys(choice ?? {})).toEqual(['user_address_id', 'address_type', 'addressType', 'address', 'default_address_status', 'latitude', 'longitude', 'cost']);
    expect(choice).toMatchObject({ user_address_id: 32, addressType: 'Other', address: 'Address 32', cost: '10' });
  });

  it('falls back to the stored default address, in the checkouts\' shape, and keeps it as the choice', () => {
    storeDefault({ user_address_id: 31, address_type: 0, address: 'Villa 12', cost: 15 });
    const built = addressChoice();
    expect(built).toEqual({
      user_address_id: 31,
      addressType: 'Home',
      addressType_show: ['Home', 'الصفحة الرئيسية'],
      address_type: 0,
      address: 'Villa 12',
      latitude: '',
      longitude: '',
      cost: 15,
    });
    // Reading has a side effect: the fallback built here becomes the held choice, the very same
    // object.
    expect(addressState.global_user_address_json).toBe(built);
    // A later change of the stored record does not change a choice already made.
    storeDefault({ user_address_id: 40, address_type: 1, address: 'Office', cost: 20 });
    expect(addressChoice()).toBe(built);
  });

  it.each([
    ['no stored default', undefined],
    ['the server said "NA"', 'NA'],
    ['a record without an id', { address: 'Villa 12', cost: 15 }],
    ['a record with id 0', { user_address_id: 0, address: 'Villa 12', cost: 15 }],
    ['a text that is not JSON', '{'],
  ])('is nothing with %s', (_case, stored) => {
    // Written raw, because storeDefault would turn the brace into a valid JSON string and parsing
    // would not fail. "NA" does go through storeDefault and is stored as a quoted JSON text.
    if (stored === '{') localStorage.setItem('default_address_arr', '{');
    else if (stored !== undefined) storeDefault(stored);
    expect(addressChoice()).toBeUndefined();
    expect(addressState.global_user_address_json).toEqual([]);
  });

  it.each([
    [0, 'Home', 'الصفحة الرئيسية'],
    ['0', 'Home', 'الصفحة الرئيسية'],
    [1, 'Others', 'الآخرين'],
    ['2', 'Others', 'الآخرين'],
  ])('a type %j is headed in both shapes as the checkouts show it', (type, english, arabic) => {
    // A picked type 1 carries the addressType "Other", yet its heading must read "Others", the
    // same as for a choice built from the default.
    chooseAddress(entry(5, { address_type: type }));
    const picked = addressChoice();
    // Empties the held choice so that the next read has to fall back to the stored default;
    // otherwise it would return the picked one again.
    addressState.global_user_address_json = [];
    storeDefault({ user_address_id: 6, address_type: type, address: 'x', cost: 1 });
    const fallback = addressChoice();
    if (!picked || !fallback) throw new Error('no choice');
    expect([addressHeading(picked), addressHeading(fallback)]).toEqual([english, english]);
    // The same two objects are headed again after the switch, so the heading must follow the
    // language at the time of the call, not at the time of choosing.
    setLanguage(1);
    expect([addressHeading(picked), addressHeading(fallback)]).toEqual([arabic, arabic]);
  });
});

describe('the choice after a delete or an update', () => {
  it('a deleted chosen address gives way to the default stored with the answer; another deletion changes nothing', () => {
    chooseAddress(entry(32));
    forgetDeletedAddress('33');
    expect(addressChoice()?.user_address_id).toBe(32);
    storeDefault({ user_address_id: 31, address_type: 0, address: 'Villa 12', cost: 15 });
    forgetDeletedAddress('32');
    expect(addressChoice()).toMatchObject({ user_address_id: 31, cost: 15, addressType: 'Home' });
  });

  // The last column is the addressType before the update and tells the shapes apart: a pick says
  // "Other", a built default "Others". The second case stores a record and then reads it, since
  // the read is what makes it the choice.
  it.each([
    ['picked in the book', () => chooseAddress(entry(32, { cost: 10 })), 'Other'],
    ['built from the default', () => (storeDefault({ user_address_id: 32, address_type: 1, address: 'Address 32', cost: 10 }), addressChoice()), 'Others'],
  ])('an updated chosen address (%s) takes the new text, type and charge, keeping its shape', (_case, choose, before) => {
    choose();
    expect(addressChoice()?.addressType).toBe(before);
    // Entry 31 comes first, so taking the first of the list would fail, and the text id "32" has
    // to match a choice whose id is the number 32.
    refreshUpdatedAddress('32', [entry(31), entry('32', { address: 'New tower', address_type: '0', cost: '25' })]);
    expect(addressChoice()).toMatchObject({ user_address_id: '32', address: 'New tower', address_type: '0', addressType: 'Home', cost: '25' });
    expect('addressType_show' in (addressChoice() ?? {})).toBe(before === 'Others');
  });

  it('an update of another address, or an answer without the entry, keeps the choice', () => {
    chooseAddress(entry(32));
    const kept = addressChoice();
    // The list also carries a changed entry 32, but the update is about 31, so the held choice
    // must not pick it up.
    refreshUpdatedAddress(31, [entry(31, { address: 'Changed' }), entry(32, { address: 'Also changed' })]);
    refreshUpdatedAddress(32, 'NA');
    refreshUpdatedAddress(32, [entry(31)]);
    expect(addressChoice()).toBe(kept);
  });
});

describe('the stored address list', () => {
  it('finds an entry whose id is a number by the text of a radio or a route', () => {
    localStorage.setItem('user_address_arr', JSON.stringify([entry(31), entry(32)]));
    expect(storedAddressEntry('32')?.address).toBe('Address 32');
    expect(storedAddressEntry('40')).toBeUndefined();
    localStorage.setItem('user_address_arr', JSON.stringify('NA'));
    expect(storedAddressEntry('32')).toBeUndefined();
  });
});
