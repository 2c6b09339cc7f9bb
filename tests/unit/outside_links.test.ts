/*
 * Checks which addresses sent by the server may leave the app. An address passes through
 * `allowedOutsideAddress`, which gives its normalised form or undefined, and `btnOpneURL` opens a
 * window only for one that passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedOutsideAddress, btnOpneURL } from '../../www/js/services/outside_links';

// Puts the real `window.open` back, so the spy can't leak into another test.
afterEach(() => vi.restoreAllMocks());

describe('outside addresses from the server', () => {
  // The result is the parsed address, not the input: outer spaces go, the scheme becomes lower
  // case and a bare host gains a slash.
  it.each([
    ['https://tavro.example/about', 'https://tavro.example/about'],
    ['http://www.tavro.example', 'http://www.tavro.example/'],
    ['market://details?id=com.tavro.customer', 'market://details?id=com.tavro.customer'],
    ['itms-apps://itunes.apple.com/app/id123', 'itms-apps://itunes.apple.com/app/id123'],
    ['tel:97125550100', 'tel:97125550100'],
    ['mailto:info@tavro.example', 'mailto:info@tavro.example'],
    ['  HTTPS://tavro.example/x  ', 'https://tavro.example/x'],
  ])('opens %s', (address, opened) => {
    expect(allowedOutsideAddress(address)).toBe(opened);
  });

  // URL parsers drop tabs, so 'java\tscript:' turns into a script address; comparing the raw text
  // would miss it.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'www.tavro.example',
    '/about/',
    '',
  ])('refuses %j', (address) => {
    expect(allowedOutsideAddress(address)).toBeUndefined();
  });

  it.each([null, undefined, 42, { href: 'https://tavro.example' }])('refuses the non-text %j', (address) => {
    expect(allowedOutsideAddress(address)).toBeUndefined();
  });

  it('hands only an allowed address to the phone, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    btnOpneURL('javascript:alert(document.cookie)');
    btnOpneURL('NA');
    // Checked before the allowed address, while any call would still be a refused one.
    expect(open).not.toHaveBeenCalled();
    btnOpneURL('https://www.google.com/maps/place/24.466667,54.366669');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.google.com/maps/place/24.466667,54.366669', '_blank', 'noopener');
  });
});
