/*
 * Pins the labels that convertTimeAllFormat and timeSince give a moment. The present is passed in
 * as an argument, so no clock is faked and each row states a moment, a now and the exact text
 * expected. The first table goes through the forms the format argument selects, the second through
 * ages from years down to seconds.
 */
import { describe, expect, it } from 'vitest';
import { convertTimeAllFormat, timeSince } from '../../www/js/chat/time_labels';

// Moments are built from local clock fields, so the labels are the same in every time zone.
const at = (year: number, month: number, day: number, hour: number, minute: number): number => new Date(year, month - 1, day, hour, minute).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const evening = at(2020, 3, 7, 21, 5);

describe('convertTimeAllFormat', () => {
  // The dated forms change between 24 h 59 min and 25 h, not at 24 h. The format is matched by
  // type as well: the number 12 gives a label, the text '12' an empty one.
  it.each([
    ['24 h 59 min old', evening, 'date_time_full', evening + 24 * HOUR + 59 * MINUTE, '9:05 PM'],
    ['24 h 59 min old', evening, 'date_time', evening + 24 * HOUR + 59 * MINUTE, '9:05 PM'],
    ['25 h old', evening, 'date_time_full', evening + 25 * HOUR, '3/7/20 9:05 PM'],
    ['25 h old', evening, 'date_time', evening + 25 * HOUR, '3/7/20'],
    ['five past noon', at(2020, 3, 7, 12, 5), 12, evening, '12:05 PM'],
    ['five past midnight', at(2020, 3, 7, 0, 5), 12, evening, '12:05 AM'],
    ['morning', at(2020, 3, 7, 9, 5), 12, evening, '9:05 AM'],
    ['morning', at(2020, 3, 7, 9, 5), 24, evening, '9:05'],
    ['evening', evening, 24, evening, '21:05'],
    ['decimal text', String(evening), 'date_time_full', evening + 25 * HOUR, '3/7/20 9:05 PM'],
    ['future moment', at(2020, 3, 10, 21, 5), 'date_time_full', evening, '9:05 PM'],
    ['future moment', at(2020, 3, 10, 21, 5), 'date_time', evening, '9:05 PM'],
    ['future moment', evening + HOUR, 'ago', evening, 'just now'],
    ['3 h old', evening, 'ago', evening + 3 * HOUR, '3 hrs ago'],
    ['January', at(2020, 1, 5, 9, 5), 'other', evening, '5. Jan 2020 9:05 AM'],
    ['December', at(2019, 12, 31, 23, 59), 'other', evening, '31. Dec 2019 11:59 PM'],
    ['an unknown form', evening, 'time', evening, ''],
    ['a form as text', evening, '12', evening, ''],
    ['no form', evening, undefined, evening, ''],
    ['unreadable text', 'soon', 12, evening, ''],
    ['empty text', '', 12, evening, ''],
  ] as const)('%s as %s', (_case, time, format, now, label) => {
    expect(convertTimeAllFormat(time, format, now)).toBe(label);
  });
});

describe('timeSince', () => {
  // Parts of a unit are dropped, so 3 h 59 min reads '3 hrs ago'. Seconds are named from 3,000 ms
  // on; 2,999 ms and negative ages give 'just now'.
  it.each([
    [366 * 24 * HOUR, '1 year ago'],
    [2 * 365 * 24 * HOUR, '2 years ago'],
    [61 * 24 * HOUR, '2 months ago'],
    [24 * HOUR, '1 day ago'],
    [3 * 24 * HOUR, '3 days ago'],
    [HOUR, '1 hrs ago'],
    [3 * HOUR + 59 * MINUTE, '3 hrs ago'],
    [MINUTE, '1 min ago'],
    [5 * MINUTE, '5 mins ago'],
    [45_000, '45 seconds ago'],
    [3_000, '3 seconds ago'],
    [2_999, 'just now'],
    [0, 'just now'],
    [-MINUTE, 'just now'],
  ])('%d ms old → %j', (age, label) => {
    expect(timeSince(evening, evening + age)).toBe(label);
  });
});
