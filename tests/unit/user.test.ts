/*
 * Runs the user service on in-memory storage to check what it stores, refuses and erases. A map
 * stands in for the protected storage that holds the password, a spy for navigation, and the test
 * page's `localStorage` holds the rest. All three are reset before each test, so no record or call
 * leaks into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stored = new Map<string, string>();
vi.mock('../../www/js/platform/secure_storage', () => ({
  protectedStorage: {
    get: async (k: string) => stored.get(k) ?? null,
    set: async (k: string, v: string) => void stored.set(k, v),
    remove: async (k: string) => void stored.delete(k),
  },
}));
const navigate = vi.fn();
vi.mock('../../www/js/shell/navigation', () => ({ navigate }));
vi.mock('../../www/js/shell/app', () => ({ app: {} }));

/**
 * A static import would run before the constants above are set, and the navigation mock would then
 * read `navigate` too early.
 */
const { userProvider, keptPassword, signOutWipe, skipButtonGuest, checkActivateDeactivateStatus } = await import('../../www/js/services/user');

function storage(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']));
}

beforeEach(() => {
  localStorage.clear();
  stored.clear();
  navigate.mockClear();
});

describe('the stored user record', () => {
  it('gives back right away what was stored', () => {
    userProvider.setMe({ user_id: 11, name: 'Omar' });
    expect(userProvider.getMe()).toEqual({ user_id: 11, name: 'Omar' });
  });

  // None of these values is a plain record. The second `setMe` must neither overwrite nor clear
  // the first one.
  it.each([undefined, 'NA', ['a'], null])('refuses to store %s, keeping the record there was', (value) => {
    userProvider.setMe({ user_id: 11 });
    userProvider.setMe(value);
    expect(userProvider.getMe()).toEqual({ user_id: 11 });
  });

  // Two of these texts do not parse as JSON at all (`undefined` and `{broken`); the other three
  // parse, but to a string, an array and a number instead of a record.
  it.each(['undefined', '"NA"', '[1]', '{broken', '12'])('reads stored text %s as nobody signed in', (text) => {
    localStorage.setItem('user_arr', text);
    expect(userProvider.getMe()).toBeUndefined();
  });
});

describe('the kept password', () => {
  it.each([undefined, '', 42])('is not replaced by %s', async (value) => {
    await keptPassword.set('first');
    await keptPassword.set(value);
    expect(await keptPassword.get()).toBe('first');
  });
});

describe('the wipes', () => {
  const full = { user_arr: '{"user_id":11}', player_id: 'p-1', language_id: '1', guest_user: 'skip', product_cart_arr: '[1]', app_version: 'old', device_type: 'browser' };

  it('sign-out keeps only the push id, the language and this build\'s version stamp, and erases the kept password', async () => {
    Object.entries(full).forEach(([k, v]) => localStorage.setItem(k, v));
    await keptPassword.set('secret');
    await signOutWipe();
    // Of the seven entries three names remain, and `app_version` is not kept but rewritten, from
    // "old" to the current stamp.
    expect(storage()).toEqual({ player_id: 'p-1', language_id: '1', app_version: '1.0.5' });
    expect(await keptPassword.get()).toBeNull();
  });

  it('writes no language back when none was stored', async () => {
    localStorage.setItem('player_id', 'p-1');
    await signOutWipe();
    // `localStorage` turns what it is given into text, so writing back a missing language would
    // leave the word "null" here.
    expect(storage()).toEqual({ player_id: 'p-1', app_version: '1.0.5' });
  });

  it('guest mode keeps the language and push id, sets the guest flag 300 ms later and opens home', async () => {
    // Must come before the call, so that the 300 ms timer is set on the fake clock.
    vi.useFakeTimers();
    localStorage.setItem('language_id', '0');
    localStorage.setItem('user_arr', '{"user_id":11}');
    await skipButtonGuest();
    // The wipe is complete here, and even the language is gone until the timer fires and writes it
    // back together with the guest flag.
    expect(storage()).toEqual({});
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    expect(storage()).toEqual({ language_id: '0', guest_user: 'skip' });
    expect(navigate).toHaveBeenCalledWith('/home/');
  });

  // Near misses in ending, letter case and trailing space, and also an empty or missing status,
  // must not touch the signed-in user's record.
  it.each(['deactivated', 'Deactivate', 'deactivate ', '', undefined])('leaves everything for the status %s', (status) => {
    localStorage.setItem('user_arr', '{"user_id":11}');
    checkActivateDeactivateStatus(status);
    expect(storage()).toEqual({ user_arr: '{"user_id":11}' });
  });
});
