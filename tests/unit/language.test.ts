/*
 * Checks that the number 1 and the text "1" give index 1, while the other listed values, null
 * included, give 0.
 */
import { describe, expect, it } from 'vitest';
import { toLanguage } from '../../www/js/services/language';

describe('the language index', () => {
  it.each<[unknown, 0 | 1]>([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    [null, 0],
    ['', 0],
    ['2', 0],
    ['ar', 0],
  ])('reads %j as %i', (stored, index) => {
    expect(toLanguage(stored)).toBe(index);
  });
});
