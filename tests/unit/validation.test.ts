/*
 * Pins the rules of the input and lookup helpers, mostly as tables of input and expected result.
 * The helpers share no state; those that change a field are given real elements of the test page
 * and are judged by what they leave in them.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../www/js/shell/app', () => ({ app: {} }));
const { getJsonSearch, getPageName, maxLengthCheck, mobileRefusal, numberInput, showHidePassword, validateEmail } = await import('../../www/js/services/validation');

describe('validateEmail', () => {
  // A space is accepted inside a quoted name but not in a bare one. Numbers in a bracketed address
  // are not checked for range, so 999 passes. Otherwise the domain needs a dot and an ending of at
  // least two letters: `c` is too short and `c0m` holds a digit.
  it.each([
    ['first.last@mail.example.com', true],
    ['user@[999.1.22.333]', true],
    ['"john doe"@example.org', true],
    ['محمد@example.ae', true],
    ['USER@EXAMPLE.COM', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['us er@example.com', false],
    ['', false],
  ])('%s → %s', (address, valid) => {
    expect(validateEmail(address)).toBe(valid);
  });
});

describe('maxLengthCheck', () => {
  it.each([
    ['1234567', '1234'],
    ['1234', '1234'],
    ['12', '12'],
  ])('cuts %s to the input maximum', (typed, kept) => {
    const input = document.createElement('input');
    // The limit applies to typing, not to a value set by script, so "1234567" stays whole until
    // the function cuts it to its first four characters.
    input.maxLength = 4;
    input.value = typed;
    maxLengthCheck(input);
    expect(input.value).toBe(kept);
  });
});

describe('getPageName', () => {
  // The name ends at the file extension, which drops the query along with it. An address without
  // an extension keeps its query in the name, and one ending in a slash gives an empty name.
  it.each([
    ['https://pay.example/paytab/payment_success_final.php?order=7', 'payment_success_final'],
    ['https://pay.example/paytab/payment_cancel?order=7', 'payment_cancel?order=7'],
    ['https://pay.example/paytab/', ''],
    ['page.html', 'page'],
  ])('%s → %s', (address, name) => {
    expect(getPageName(address)).toBe(name);
  });
});

describe('showHidePassword', () => {
  it('shows the password on the first tap and hides it on the second, keeping the value', () => {
    document.body.innerHTML = '<input id="pw" type="password" value="secret"><span id="eye" class="ms ms-visibility-off"></span>';
    const eye = document.getElementById('eye') as HTMLElement;
    const input = document.getElementById('pw') as HTMLInputElement;
    showHidePassword(eye, 'pw');
    expect([eye.className, input.type]).toEqual(['ms ms-visibility', 'text']);
    showHidePassword(eye, 'pw');
    expect([eye.className, input.type, input.value]).toEqual(['ms ms-visibility-off', 'password', 'secret']);
  });
});

describe('getJsonSearch', () => {
  // Holds a record inside another, ids both as number and as text, and a null entry that the
  // search must step over.
  const inbox = {
    u_11: { other_user_id: 11, block_status: 'no', nested: { other_user_id: '12', block_status: 'yes' } },
    u_13: { other_user_id: '13', block_status: 'no' },
    u_14: null,
  };

  it('finds records by key and a value given as a number or its text', () => {
    // The number 12 matches the text "12" one level down, and only the inner record is returned,
    // not the one around it.
    expect(getJsonSearch(inbox, 'other_user_id', 12)).toEqual([{ other_user_id: '12', block_status: 'yes' }]);
    expect(getJsonSearch(inbox, 'other_user_id', '11').map((r) => r.block_status)).toEqual(['no']);
  });

  it('treats the wanted value 0 as empty: every record holding the key', () => {
    // The three are `u_11`, the record nested in it, and `u_13`.
    expect(getJsonSearch(inbox, 'other_user_id', 0)).toHaveLength(3);
  });

  it('with no key, finds each record holding the value once', () => {
    // Both fields of `a` match, yet the record is listed once.
    expect(getJsonSearch({ a: { x: 'no', y: 'no' }, b: { z: 'yes' } }, '', 'no')).toEqual([{ x: 'no', y: 'no' }]);
  });

  it.each([undefined, null, {}, []])('gives an empty list for %s', (tree) => {
    expect(getJsonSearch(tree, 'other_user_id', 1)).toEqual([]);
  });
});

describe('number fields', () => {
  // Arabic and Persian digits become Latin ones, also when mixed in one number. White space is
  // trimmed at the ends, including the no-break space, but kept inside, so "50 12" stays as typed
  // and is refused as a mobile number below.
  it.each([
    ['٥٠١٢٣٤٥٦٧', '501234567'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['  50 12\u00a0', '50 12'],
    ['٥0۵1', '5051'],
    ['', ''],
  ])('reads %j as %j', (typed, read) => {
    expect(numberInput(typed)).toBe(read);
  });

  // `undefined` means the number is accepted. An empty field gets its own message; a space, a plus
  // sign or a letter gets the other one.
  it.each([
    ['', 'Please enter mobile number '],
    ['50 12', 'Please enter valid mobile number '],
    ['+971501234567', 'Please enter valid mobile number '],
    ['5012x', 'Please enter valid mobile number '],
    ['501234567', undefined],
  ])('a mobile number %j is refused with %j', (mobile, message) => {
    expect(mobileRefusal(mobile)).toBe(message);
  });
});
