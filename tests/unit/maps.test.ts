/*
 * Checks where knownPosition looks, in order: screenState, then localStorage, then a fixed
 * fallback, with texts turned into numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../www/js/shell/app', () => ({ app: {} }));
const { knownPosition } = await import('../../www/js/services/maps');
const { screenState } = await import('../../www/js/shell/state');

describe('knownPosition', () => {
  beforeEach(() => localStorage.clear());

  // In the last row one unreadable coordinate discards the pair, so a stored longitude is not
  // combined with the fallback latitude.
  it.each([
    ['the position taken last', 24.45, '54.39', { latitude: '24.1', longitude: '54.1' }, { latitude: 24.45, longitude: 54.39 }],
    ['the stored one when none was taken', '', '', { latitude: '24.1', longitude: '54.2' }, { latitude: 24.1, longitude: 54.2 }],
    ['the fallback when nothing is known', '', '', {}, { latitude: 24.466667, longitude: 54.366669 }],
    ['the fallback when the stored one is unreadable', '', '', { latitude: 'null', longitude: '54.2' }, { latitude: 24.466667, longitude: 54.366669 }],
  ])('is %s', (_case, lat, lng, stored: Record<string, string>, expected) => {
    // screenState outlives a test and clearing localStorage does not reset it, so each case sets
    // both fields; empty means none taken.
    screenState.global_latitude_set = lat;
    screenState.global_longitude_set = lng;
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(knownPosition()).toEqual(expected);
  });
});
