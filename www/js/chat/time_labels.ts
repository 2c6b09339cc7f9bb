/** The forms of a chat time label. */
export type TimeFormat = 12 | 24 | 'other' | 'ago' | 'date_time' | 'date_time_full';

/** Short month names for the chat's time labels. */
export const m_names_sort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const formats: readonly unknown[] = [12, 24, 'other', 'ago', 'date_time', 'date_time_full'] satisfies TimeFormat[];

/** The moment in milliseconds, a number or its decimal text, as a whole number; undefined when unreadable. */
function momentOf(time: number | string): number | undefined {
  const value = typeof time === 'number' ? time : time.trim() === '' ? NaN : Number(time);
  if (!Number.isFinite(value)) return undefined;
  const moment = Math.trunc(value);
  return Number.isNaN(new Date(moment).getTime()) ? undefined : moment;
}

/** Whole seconds from the moment to now, rounded down (a future moment gives a negative number). */
function elapsedSeconds(moment: number, now: number): number {
  return Math.floor((now - moment) / 1000);
}

/** 9:05 AM, 12:30 PM, 12:05 AM: the hour never padded, the minutes always two digits. */
function time12(date: Date): string {
  const hour = date.getHours();
  return `${hour % 12 || 12}:${minutes(date)} ${hour < 12 ? 'AM' : 'PM'}`;
}

function minutes(date: Date): string {
  return String(date.getMinutes()).padStart(2, '0');
}

/** 3/7/20: month/day/two-digit year, nothing padded. */
function shortDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0').slice(2, 4);
  return `${date.getMonth() + 1}/${date.getDate()}/${year}`;
}

/**
 * The label of a moment (milliseconds since the epoch) in one of the chat's forms, from the
 * device's local clock fields. The two chat forms go by elapsed time, not by calendar day: up to
 * 24 whole hours old a moment shows only its time of day. An unknown form or an unreadable time
 * gives the empty text.
 */
export function convertTimeAllFormat(time: number | string, format: unknown, now: number = Date.now()): string {
  if (!formats.includes(format)) return '';
  const moment = momentOf(time);
  if (moment === undefined) return '';
  const date = new Date(moment);
  const recent = Math.floor(elapsedSeconds(moment, now) / 3600) <= 24;
  switch (format as TimeFormat) {
    case 12:
      return time12(date);
    case 24:
      return `${date.getHours()}:${minutes(date)}`;
    case 'other':
      return `${date.getDate()}. ${m_names_sort[date.getMonth()]} ${date.getFullYear()} ${time12(date)}`;
    case 'ago':
      return timeSince(moment, now);
    case 'date_time':
      return recent ? time12(date) : shortDate(date);
    case 'date_time_full':
      return recent ? time12(date) : `${shortDate(date)} ${time12(date)}`;
  }
}

/** Elapsed-time units from the largest: seconds per unit, then the phrase for one and for more. */
const units: readonly (readonly [number, string, string])[] = [
  [31536000, 'year ago', 'years ago'],
  [2592000, 'month ago', 'months ago'],
  [86400, 'day ago', 'days ago'],
  [3600, 'hrs ago', 'hrs ago'],
  [60, 'min ago', 'mins ago'],
];

/** "3 hrs ago", "45 seconds ago"; "just now" for 2 seconds or less and for a moment in the future. */
export function timeSince(moment: number, now: number = Date.now()): string {
  const seconds = elapsedSeconds(moment, now);
  for (const [size, one, more] of units) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return `${count} ${count === 1 ? one : more}`;
  }
  return seconds > 2 ? `${seconds} seconds ago` : 'just now';
}
