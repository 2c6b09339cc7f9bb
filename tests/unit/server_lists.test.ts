/*
 * Checks that serverList keeps just the records of a list, in their order, and answers "NA" when
 * none is left or the value is no list.
 */
import { describe, expect, it } from 'vitest';
import { serverList } from '../../www/js/services/server_lists';

describe('serverList', () => {
  it.each<[string, unknown, unknown]>([
    ['a list of records', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['a list with nulls, texts, numbers and lists among the records', [null, { a: 1 }, 'NA', 7, [1], { a: 2 }, null], [{ a: 1 }, { a: 2 }]],
    ['a list without any record', [null, 'x'], 'NA'],
    ['an empty list', [], 'NA'],
    ['"NA"', 'NA', 'NA'],
    ['no list at all', undefined, 'NA'],
    ['a record instead of a list', { a: 1 }, 'NA'],
  ])('reads %s', (_name, value, read) => {
    // Compares by content, so a new array passes too.
    expect(serverList(value)).toEqual(read);
  });
});
